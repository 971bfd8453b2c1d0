import type { MediaFacility } from '../types'
import { acceptFromExtensions, pickFiles } from './filePicker'

/** The dialler link of a number; anything but digits, "+", "-" and spaces is dropped so the link stays a tel: link. */
export function telLink(phoneNumber: string): string | null {
  const digits = String(phoneNumber).replace(/[^0-9+\- ]/g, '').trim()
  return /[0-9]/.test(digits) ? `tel:${digits}` : null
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

/** Everything of the media facility but the picture preview, which needs the UI kit. */
export function basicMedia(): Omit<MediaFacility, 'previewImage'> {
  return {
    chooseImage(options) {
      const cameraOnly = options.sourceType.length > 0 && options.sourceType.every((s) => s === 'camera')
      return pickFiles({ count: options.count, accept: 'image/*', camera: cameraOnly })
    },
    chooseFile(options) {
      return pickFiles({ count: options.count, accept: acceptFromExtensions(options.extensions) })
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
