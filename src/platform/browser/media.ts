import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import './imagePreview.css'
import type { MediaFacility } from '../types'
import { acceptFromExtensions, pickFiles } from './filePicker'

/** The dialler link of a number; anything but digits, "+", "-" and spaces is dropped so the link stays a tel: link. */
export function telLink(phoneNumber: string): string | null {
  const digits = String(phoneNumber).replace(/[^0-9+\- ]/g, '').trim()
  return /[0-9]/.test(digits) ? `tel:${digits}` : null
}

function startIndex(urls: string[], current: string | number): number {
  const index = typeof current === 'number' ? current : urls.indexOf(current)
  return index >= 0 && index < urls.length ? Math.floor(index) : 0
}

/**
 * The full-screen preview as a phone shows it: an opaque backdrop holding
 * the counter and a close button, and the back button closes it. While it
 * is open it holds a history entry of its own, with the address and state of
 * the page below, so the router sees no move either way.
 */
function openPreview(images: string[], startPosition: number): void {
  let open = true
  const settle = () => {
    open = false
    window.removeEventListener('popstate', onBack)
  }
  const onBack = () => {
    if (!open) return
    settle()
    preview?.close()
  }
  history.pushState(history.state, '')
  window.addEventListener('popstate', onBack)
  const preview = showImagePreview({
    images,
    startPosition,
    showIndex: true,
    closeable: true,
    closeOnPopstate: false,
    overlayStyle: { background: 'var(--ql-black)' },
    onClose: () => {
      if (!open) return
      settle()
      history.back()
    },
  })
}

/** The pre-Clipboard-API way; needs the text selected in the document. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    area.remove()
  }
}

export function createMedia(): MediaFacility {
  return {
    chooseImage(options) {
      const cameraOnly = options.sourceType.length > 0 && options.sourceType.every((s) => s === 'camera')
      return pickFiles({ count: options.count, accept: 'image/*', camera: cameraOnly })
    },
    chooseFile(options) {
      return pickFiles({ count: options.count, accept: acceptFromExtensions(options.extensions) })
    },
    previewImage(options) {
      if (!options.urls.length) return
      openPreview(options.urls, startIndex(options.urls, options.current))
    },
    async setClipboard(text) {
      try {
        // Only secure pages have the Clipboard API, and it may still refuse.
        await navigator.clipboard.writeText(text)
      } catch {
        copyWithSelection(text)
      }
    },
    async makePhoneCall(phoneNumber) {
      const link = telLink(phoneNumber)
      if (!link) throw new Error('makePhoneCall:fail invalid number')
      location.assign(link)
    },
  }
}
