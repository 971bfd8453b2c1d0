/*
 * Opens web addresses, leaving the current page unless a new window is asked for; anything else is
 * dropped with a warning that omits the address.
 */
import { isWebAddress, openInNewTab } from './links'
import { createLogger } from '@/utils/logger'
import type { WebviewFacility } from '../types'

const log = createLogger('platform/webview')

export function createWebview(): WebviewFacility {
  return {
    open(url, options) {
      if (!isWebAddress(url)) {
        log.warn('not a web address, not opened')
        return
      }
      if (options?.newWindow) openInNewTab(url)
      else location.assign(url)
    },
  }
}
