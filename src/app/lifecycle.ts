/*
 * Builds the handlers for app launch, show and hide, and exports one ready set. A launch turns on
 * the share menu under "weixin", waits for positioning, and then sets the version, the score
 * switches and the ad privacy. The first show restores the stored login and doesn't wait for the
 * launch.
 */
import { platform } from '@/platform'
import { useStores } from '@/store'
import { getPlatform } from '@/native/platformClass'
import { createLogger } from '@/utils/logger'
import type { AdPrivacyConfig } from '@/platform'

const log = createLogger('app')

export const AD_PRIVACY: Readonly<AdPrivacyConfig> = Object.freeze({
  isAdult: true,
  isCanUsePhoneState: true,
  isCanUseStorage: true,
  isCanUseLocation: true,
  isCanUseWifiState: true,
  isCanGetInstallAppList: false,
  isCanGetRunningApps: false,
  isCanGetMacAddress: true,
  isCanGetAndroidId: true,
  isCanGetOAID: true,
  isCanGetIP: false,
})

export interface AppHandlers {
  onLaunch(): Promise<void>
  onShow(): void
  onHide(): void
}

/** App-level handlers with their own first-show flag (one set per process). */
export function createAppHandlers(): AppHandlers {
  let firstShow = true
  return {
    async onLaunch() {
      if (getPlatform().platform === 'weixin') {
        platform.wechat.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
      }
      const { locationStore, globalStore } = useStores()
      // Whatever positioning does, the rest of the launch must run.
      try {
        // Both calls are awaited inside the `try`, so a rejection from either ends up in the log
        // and the launch goes on.
        if (await locationStore.getUserOpenLocation()) await locationStore.obtainLocation()
      } catch (err) {
        log.warn('launch positioning failed', err)
      }
      globalStore.getVersionNumber()
      globalStore.setScoreShow()
      // The constant is frozen, so the ad layer gets a copy it can write to.
      platform.ads.setPrivacyConfig({ ...AD_PRIVACY })
    },
    onShow() {
      // Later shows stop here, so storage is not read again over the login the store already
      // holds.
      if (!firstShow) return
      firstShow = false
      const { userStore } = useStores()
      userStore.loadTokenFromStorage()
      userStore.loadUserInfoFromStorage()
    },
    onHide() {},
  }
}

export const { onLaunch, onShow, onHide } = createAppHandlers()
