import { createApp } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import ActionSheetHost from './ActionSheetHost.vue'
import { focusBack, focusedControl } from './focus'
import type { ModalOptions, ModalResult, ToastIcon, UiFacility } from '../types'

const TOAST_TYPE: Record<ToastIcon, ToastType> = { success: 'success', error: 'fail', loading: 'loading', none: 'text' }

// The kit draws a toast as a dialog; it is a status message, read out without taking focus.
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' }

// The confirm button takes the brand colour from the kit's theme variables.
export const MODAL_DEFAULTS = { cancelText: '取消', confirmText: '确定' }

function openModal(options: ModalOptions): Promise<ModalResult> {
  const opener = focusedControl()
  // The kit points aria-labelledby at the title's text, not at an element: the dialog is named here.
  const name = { 'aria-label': options.title || options.content || MODAL_DEFAULTS.confirmText, 'aria-labelledby': undefined }
  return showDialog({
    ...name,
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText || MODAL_DEFAULTS.cancelText,
    confirmButtonText: options.confirmText || MODAL_DEFAULTS.confirmText,
    cancelButtonColor: options.cancelColor,
    confirmButtonColor: options.confirmColor,
    // A phone's modal outlives page moves; Vant would close it silently on popstate and never answer.
    closeOnPopstate: false,
  })
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(() => focusBack(opener))
}

/** The kit's action sheet with `items`: the chosen index, or -1 when it closed without a choice. */
export function openActionSheet(items: string[], title?: string): Promise<number> {
  const opener = focusedControl()
  return new Promise<number>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(ActionSheetHost, {
      items,
      title,
      onChoose: resolve,
      onClosed: () => {
        app.unmount()
        el.remove()
      },
    })
    app.mount(el)
  }).finally(() => focusBack(opener))
}

export function createUi(): UiFacility {
  // Vant shows one toast at a time: a later toast replaces the loading one.
  let loadingShown = false
  // Vant has a single dialog; a second one would orphan the first one's answer.
  let modalQueue: Promise<unknown> = Promise.resolve()
  const toastListeners = new Set<() => void>()
  const announce = () => toastListeners.forEach((cb) => cb())

  return {
    showToast(options) {
      loadingShown = false
      announce()
      showToast({
        ...TOAST_ROLE,
        // As on the phones, a toast without an icon shows the success icon.
        type: TOAST_TYPE[options.icon ?? 'success'],
        message: options.title,
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
      })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    showModal(options) {
      const result = modalQueue.then(() => openModal(options))
      modalQueue = result
      return result
    },
    onToast(cb) {
      toastListeners.add(cb)
      return () => toastListeners.delete(cb)
    },
    showLoading(options) {
      loadingShown = true
      announce()
      showLoadingToast({ ...TOAST_ROLE, message: options.title, forbidClick: options.mask ?? false, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    async showActionSheet(options) {
      const tapIndex = await openActionSheet(options.itemList, options.title)
      if (tapIndex < 0) throw new Error('cancel')
      return { tapIndex }
    },
    setDocumentTitle(title) {
      document.title = title
    },
  }
}
