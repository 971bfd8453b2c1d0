import type { WebviewFacility } from '../types'
import { isWebAddress, openInNewTab } from './links'

export function createWebview(): WebviewFacility {
  return {
    open(url, options) {
      if (!isWebAddress(url)) {
        console.warn('[platform/webview] not a web address, not opened')
        return
      }
      if (options?.newWindow) openInNewTab(url)
      else location.assign(url)
    },
  }
}
