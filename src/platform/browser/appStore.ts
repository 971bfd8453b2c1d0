import type { AppStoreFacility } from '../types'
import { isOpenableAddress, isWebAddress, openInNewTab } from './links'
import { reloadOnNewestBuild } from './serviceWorker'

export function createAppStore(): AppStoreFacility {
  return {
    openStore(url) {
      if (isWebAddress(url)) openInNewTab(url)
      // Store schemes (market:, itms-apps:) are handed to the system.
      else if (isOpenableAddress(url)) location.assign(url)
    },
    restart: () => void reloadOnNewestBuild(),
    // A web page cannot close itself.
    quit() {},
  }
}
