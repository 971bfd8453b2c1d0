/*
 * Asks the config service for the newest version of this platform, compares it with the app's own
 * and sets the returned refs when an update is called for. The silent start check and the user's
 * check share one routine, which differs only in what it reports and in whether it records the
 * time. From there the user postpones, quits, or goes on to a store, or to a reload on web builds.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { useTimers } from '@/composables/useTimers'
import { configList } from '@/api/message'
import { settings } from '@/config/settings'
import { useStores } from '@/store'
import { getPlatform } from '@/native/platformClass'
import { LAST_VERSION_CHECK_KEY } from '@/config/storageKeys'
import { androidStoreUrls, compareVersions } from '@/utils/version'
import { createLogger } from '@/utils/logger'

const log = createLogger('myVersionUpdate')

/** The version check and the store hand-over behind the update dialog. */
export function useVersionCheck() {
  const { globalStore } = useStores()
  const visible = ref(false)
  const forced = ref(false)
  const newest = ref('')
  const { wait } = useTimers()

  async function check(userStarted: boolean): Promise<void> {
    const cls = getPlatform().platform
    try {
      const res = await configList({ type: 2, status: 1, config_key: `userApp-version-${cls}` })
      if (res.code !== 200) {
        if (userStarted) platform.ui.showToast({ title: '未获取到版本信息', icon: 'none' })
        return
      }
      // An empty list throws here and lands in the catch, so it counts as a failed check: logged,
      // with a toast only when the user asked.
      const latest = res.data.list[0].config_value
      const kind = compareVersions(globalStore.versionNumber, latest)
      if (kind !== 'none') {
        newest.value = latest
        forced.value = kind === 'forced'
        visible.value = true
      } else if (userStarted) {
        platform.ui.showToast({ title: '已是最新版本', icon: 'success' })
      }
      // Reached after a 200 reply that could be compared, update or not; a failed silent check
      // leaves the old time in place.
      if (!userStarted) platform.storage.set(LAST_VERSION_CHECK_KEY, Date.now())
    } catch (err) {
      log.warn('version check failed', err)
      if (userStarted) platform.ui.showToast({ title: '检查更新失败', icon: 'none' })
    }
  }

  function initVersionCheck(): void {
    // The mini-program updates itself through its own update manager.
    if (getPlatform().platform === 'weixin') return
    void wait(300).then((due) => (due ? check(false) : undefined))
  }

  function later(): void {
    visible.value = false
  }

  function quit(): void {
    const cls = getPlatform().platform
    if (cls === 'app' || cls === 'ios') platform.appStore.quit()
  }

  /** Tries one address; false when the platform could not open it. */
  function tryOpen(url: string): boolean {
    try {
      platform.appStore.openStore(url)
      return true
    } catch (err) {
      log.warn('store address failed', url, err)
      return false
    }
  }

  async function update(): Promise<void> {
    // A forced update keeps its dialog open, so it is still there when the user comes back from
    // the store without updating.
    if (!forced.value) visible.value = false
    const cls = getPlatform().platform
    platform.ui.showLoading({ title: '正在跳转' })
    if (cls === 'ios') {
      tryOpen(settings.appStoreIos)
      await wait(300)
      platform.ui.hideLoading()
      return
    }
    await wait(300)
    platform.ui.hideLoading()
    if (cls !== 'app') {
      // A web build is updated by loading it again.
      platform.appStore.restart()
      return
    }
    const urls = androidStoreUrls([settings.appStoreAndroid, settings.appStoreGooglePlay])
    for (let i = 0; i < urls.length; i++) {
      // The first address is tried at once, a further one 100 ms after the last failed. A falsy
      // wait ends the hand-over without the closing modal.
      if (i > 0 && !(await wait(100))) return
      if (tryOpen(urls[i])) return
    }
    await platform.ui.showModal({ title: '提示', content: '无法直接跳转更新，请前往您手机里的应用商店搜索更新。', showCancel: false })
  }

  return {
    visible,
    forced,
    newest,
    initVersionCheck,
    checkVersionUpdate: () => check(true),
    later,
    quit,
    update,
  }
}
