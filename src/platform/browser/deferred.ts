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
    /** As `use`, for a call with an answer; a part that cannot load rejects it. */
    call<R>(fn: (loaded: T) => Promise<R>): Promise<R> {
      // At once when in: a file chooser or the clipboard wants the tap's activation.
      return part ? fn(part) : get().then(fn)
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

/** The media facility out of the entry chunk: file picking and the rest in one part, the picture preview (the kit's) in another. */
export function deferredMedia(
  loadBasics: () => Promise<Omit<MediaFacility, 'previewImage'>>,
  loadPreview: () => Promise<MediaFacility['previewImage']>,
  idle?: WhenIdle,
): MediaFacility {
  const basics = deferredPart(loadBasics, idle)
  const preview = deferredPart(loadPreview, idle)
  return {
    chooseImage: (options) => basics.call((m) => m.chooseImage(options)),
    chooseFile: (options) => basics.call((m) => m.chooseFile(options)),
    setClipboard: (text) => basics.call((m) => m.setClipboard(text)),
    makePhoneCall: (phoneNumber) => basics.call((m) => m.makePhoneCall(phoneNumber)),
    previewImage: (options) => preview.use((open) => open(options)),
  }
}
