/**
 * Registers the offline shell's service worker once the page has loaded. The app does it rather than a
 * script of its own in the page's head: each file the head names is an answer the browser takes in while
 * it parses the pre-rendered frame.
 */
export function registerServiceWorker(): void {
  const workers = navigator.serviceWorker
  if (!workers) return
  // Without a worker the app still runs; it only does not open offline.
  const register = () => void workers.register('/sw.js', { scope: '/' }).catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

const INSTALL_WAIT_MS = 10_000
/** How long the waiting build has to take over before the page reloads anyway (it claims no page it did not serve). */
const TAKE_OVER_WAIT_MS = 3_000

/** Resolves once the worker is installed (it then waits), or false when it fails or takes too long. */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), INSTALL_WAIT_MS)
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'redundant') {
        clearTimeout(timer)
        done(worker.state === 'installed')
      }
    })
  })
}

/**
 * Starts the app again on the newest build. A plain reload keeps the worker that serves the old build
 * until every page of the app is closed, so the new one (found now if not already) is told to take over
 * and the page reloads once it has.
 */
export async function reloadOnNewestBuild(reload: () => void = () => location.reload()): Promise<void> {
  const workers = navigator.serviceWorker
  const registration = await workers?.getRegistration().catch(() => undefined)
  if (!workers || !registration) return reload()
  await registration.update().catch(() => undefined)
  const coming = registration.installing
  if (!registration.waiting && coming && !(await installed(coming))) return reload()
  const waiting = registration.waiting
  if (!waiting) return reload()
  let done = false
  const once = () => {
    if (done) return
    done = true
    reload()
  }
  workers.addEventListener('controllerchange', once, { once: true })
  waiting.postMessage({ type: 'SKIP_WAITING' })
  setTimeout(once, TAKE_OVER_WAIT_MS)
}
