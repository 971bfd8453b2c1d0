import { LATER_PARTS_ID } from '@/config/laterParts'
import { whenIdle } from './deferred'

/** Files fetched at once: the rest wait, so the app's own requests always find a free connection. */
const AT_ONCE = 2

/**
 * Fetches the files of the parts the first screen loads later into the browser's cache, a couple at a
 * time, once the page has loaded and the browser is idle. In the page's head as prefetch links they
 * were fetched while the first screen was still loading, and took the connections its requests needed.
 */
export function prefetchLaterParts(idle: (fn: () => void) => void = whenIdle): void {
  const files = laterFiles()
  if (!files.length) return
  let next = 0
  const fetchNext = () => {
    const href = files[next++]
    if (href === undefined) return
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.as = href.endsWith('.css') ? 'style' : 'script'
    link.href = href
    link.addEventListener('load', fetchNext, { once: true })
    link.addEventListener('error', fetchNext, { once: true })
    document.head.append(link)
  }
  const start = () => idle(() => Array.from({ length: AT_ONCE }, fetchNext))
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

function laterFiles(): string[] {
  try {
    const list: unknown = JSON.parse(document.getElementById(LATER_PARTS_ID)?.textContent || '[]')
    // The app's own files only: a path on this origin.
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && /^\/(?!\/)/.test(f)) : []
  } catch {
    return []
  }
}
