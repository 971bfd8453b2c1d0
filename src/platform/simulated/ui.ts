/*
 * Records what the app shows on the shared `sim`, which holds the visible toast and the loading
 * indicator in separate slots. Showing a toast clears the loading slot, and both displays notify
 * the `onToast` listeners. A dialog is either parked for `answerModal` or answered at once from a
 * script.
 */
import type { ActionSheetResult, UiFacility } from '../types'
import type { SimState } from './state'

/** Toasts, dialogs, loading and sheets, recorded; dialogs answer from `modalQueue`, `defaultModal` or `answerModal`. */
export function createUi(sim: SimState): UiFacility {
  return {
    showToast(options) {
      sim.toasts.push(options)
      sim.toastVisible = options
      sim.loading = null
      sim.toastListeners.forEach((cb) => cb())
    },
    hideToast() {
      sim.toastVisible = null
      sim.loading = null
    },
    onToast(cb) {
      sim.toastListeners.add(cb)
      return () => sim.toastListeners.delete(cb)
    },
    showModal(options) {
      sim.modals.push(options)
      if (sim.holdModals) return new Promise((resolve) => sim.pendingModals.push({ options, resolve }))
      // Queued answers are used up first; the default is never consumed.
      const script = sim.modalQueue.shift() ?? sim.defaultModal
      return Promise.resolve(typeof script === 'function' ? script(options) : script)
    },
    showLoading(options) {
      sim.loading = options
      sim.loadingLog.push(options.title)
      sim.toastListeners.forEach((cb) => cb())
    },
    hideLoading() {
      sim.loading = null
    },
    showActionSheet(): Promise<ActionSheetResult> {
      const tapIndex = sim.actionSheetAnswers.shift()
      // An empty queue or a negative index counts as a cancelled sheet.
      return tapIndex === undefined || tapIndex < 0 ? Promise.reject(new Error('cancel')) : Promise.resolve({ tapIndex })
    },
    setDocumentTitle(title) {
      sim.documentTitle = title
    },
  }
}
