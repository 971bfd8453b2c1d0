import { createLogger } from '@/utils/logger'
import type { MediaFacility, UiFacility } from '../types'

const log = createLogger('platform/deferred')

type WhenIdle = (fn: () => void) => void

/** Runs `fn` once the browser has nothing better to do (soon after start-up). */
export const whenIdle: WhenIdle = (fn) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/**
 * A part that comes in a chunk of its own: asked for when the browser is idle, or by the first use.
 * Uses before it is in wait for it and run in the order they were made; a failed load is tried again.
 */
export function deferredPart<T>(load: () => Promise<T>, idle: WhenIdle = whenIdle) {
  let part: T | null = null
  let loading: Promise<T> | null = null
  function get(): Promise<T> {
    loading ??= load().then(
      (loaded) => (part = loaded),
      (err: unknown) => {
        loading = null
        throw err
      },
    )
    return loading
  }
  idle(() => void get().catch((err) => log.warn('could not load a part ahead', err)))
  return {
    get,
    /** Runs `fn` at once when the part is in, else as soon as it is. */
    use(fn: (loaded: T) => void): void {
      if (part) return fn(part)
      get().then(fn, (err) => log.error('a part failed to load', err))
    },
  }
}

/** The UI facility with the kit's toasts, dialogs and sheets out of the entry chunk. */
export function deferredUi(load: () => Promise<UiFacility>, idle?: WhenIdle): UiFacility {
  const kit = deferredPart(load, idle)
  return {
    showToast: (options) => kit.use((ui) => ui.showToast(options)),
    hideToast: () => kit.use((ui) => ui.hideToast()),
    showLoading: (options) => kit.use((ui) => ui.showLoading(options)),
    hideLoading: () => kit.use((ui) => ui.hideLoading()),
    onToast(cb) {
      let off: (() => void) | null = null
      let gone = false
      kit.use((ui) => {
        if (!gone) off = ui.onToast(cb)
      })
      return () => {
        gone = true
        off?.()
      }
    },
    // A dialog that cannot be drawn counts as cancelled, as a dismissed one does.
    showModal: (options) => kit.get().then((ui) => ui.showModal(options), () => ({ confirm: false, cancel: true })),
    showActionSheet: (options) => kit.get().then((ui) => ui.showActionSheet(options)),
    // The title needs no kit.
    setDocumentTitle(title) {
      document.title = title
    },
  }
}

/** The media facility with the picture preview (the kit's) out of the entry chunk. */
export function deferredMedia(basics: Omit<MediaFacility, 'previewImage'>, load: () => Promise<MediaFacility['previewImage']>, idle?: WhenIdle): MediaFacility {
  const preview = deferredPart(load, idle)
  return { ...basics, previewImage: (options) => preview.use((open) => open(options)) }
}
