/*
 * Takes a mini-program user through one rewarded video, from the limit question to the completion
 * report. `attempt` fetches the providers, `create` makes the ad object for the current index, and
 * `show` loads it, reports the start and plays it. Failures reach `nextProvider` through the error
 * event or a throw while creating, and it restarts `create` and `show` one index further. These
 * functions share `list`, `index`, `current` and `ad`; since `ad` can be replaced during an await,
 * code that resumes compares its own object with `ad` before going on.
 */
import { onScopeDispose } from 'vue'
import { platform, type RewardedAd } from '@/platform'
import { canWatchAd, isWatchAdComplete, userProviderList, watchAd } from '@/api/points'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { useStores } from '@/store'
import {
  AD_LOADING_TEXT,
  DAILY_LIMIT_DELAY_MS,
  DAILY_LIMIT_TEXT,
  NETWORK_RETRY_TEXT,
  REWARDED_APP_TYPE,
  TENANT_USER_TYPE,
  WATCH_AD_TYPE,
  adIdsFor,
  closeToast,
  exhaustedText,
  providerAt,
  watchStatus,
  type AdIds,
  type AdOptions,
} from '@/utils/ads'
import { createLogger } from '@/utils/logger'
import { quietly } from '@/http/quietly'
import type { AdClosePayload, AdProvider } from '@/api/types/points'

const log = createLogger('ad/wx-rewarded-ad')

/** `ad_type` of the mini-program's rewarded video. */
const MINI_VIDEO = 8
/** Wait before the indicator goes after no ad object could be made. */
const NOT_MADE_DELAY_MS = 500

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * The mini-program's rewarded video: the video is shown only once the start
 * report was accepted; a failing provider hands over to the next one.
 */
export function useWxRewardedAd(onClose: (payload: AdClosePayload) => void) {
  const { userStore } = useStores()
  const timers = useTimers()
  const starting = useExclusive()
  let list: AdProvider[] = []
  // Kept between attempts: it goes back to 0 when a video has closed or the list is used up, and a
  // new attempt starts from whatever it holds.
  let index = 0
  let current: AdProvider | null = null
  let ids: AdIds = { activityId: '', taskId: '' }
  // The one live ad object. Handlers of an older object see that they no longer match it and do
  // nothing.
  let ad: RewardedAd | null = null

  /** Makes the ad object for the provider at `i`; false when there is none. */
  function create(i: number): boolean {
    if (!platform.ads.available()) {
      toast('当前环境不支持广告')
      return false
    }
    const provider = providerAt(list, i)
    if (!provider) {
      toast(NETWORK_RETRY_TEXT)
      return false
    }
    let made: RewardedAd
    try {
      made = platform.ads.createRewardedAd({ adpid: provider.adpid })
    } catch (err) {
      log.warn('rewarded ad not made', provider.adpid, err)
      // The next provider is started from here and shows itself, so the false below only says that
      // this one was not made.
      nextProvider()
      return false
    }
    current = provider
    // The old object goes before the new one takes its place, so at most one is held at a time.
    ad?.destroy()
    ad = made
    // Playing follows the promise of `load()` in `show`, so this event has nothing to do.
    made.onLoad(() => {})
    made.onError((err) => {
      // A late error of a replaced object would otherwise skip a provider that has not been tried.
      if (made !== ad) return
      log.warn('rewarded ad failed', provider.adpid, err)
      nextProvider()
    })
    made.onClose(({ isEnded }) => {
      if (made === ad) void closed(Boolean(isEnded))
    })
    return true
  }

  // Resolves to true when the video plays or another provider has taken over, and to false when
  // the caller should tell the user that it failed.
  async function show(): Promise<boolean> {
    const own = ad
    if (!own) return false
    await own.load().catch((err) => log.warn('rewarded load failed', err))
    // A failed load has moved on to the next provider, which shows itself.
    if (own !== ad) return true
    const provider = providerAt(list, index)
    const body = provider && { adpid: provider.adpid, ad_id: provider.ad_id, ad_type: MINI_VIDEO, watch_ad_type: WATCH_AD_TYPE, activity_id: ids.activityId, task_id: ids.taskId }
    const started = body && (await quietly(log, () => watchAd(body)))
    // A refused report, a failed request and a missing provider all end here, before the video is
    // shown.
    if (started?.code !== 200) {
      toast('广告加载失败')
      return false
    }
    try {
      await own.show()
      return true
    } catch (err) {
      log.warn('rewarded show failed, making it again', err)
      // Makes a fresh object for the same index and tries once more. The accepted start report
      // still counts, so it is not sent again.
      if (!create(index) || !ad) return false
      const again: RewardedAd = ad
      await again.load().catch((e) => log.warn('rewarded reload failed', e))
      return again.show().then(
        () => true,
        () => false,
      )
    }
  }

  function nextProvider(): void {
    index += 1
    // With three providers the index goes 0, 1, 2 and each gets its turn; at 3 the list is used up
    // and the code below ends the chain.
    if (index < list.length) {
      // Nobody awaits this show, so it takes the indicator away itself.
      if (create(index) && ad) void show().finally(() => platform.ui.hideLoading())
      return
    }
    index = 0
    // The show that is still waiting on the last failed load must not go on.
    ad?.destroy()
    ad = null
    platform.ui.hideLoading()
    void platform.ui.showModal({ content: exhaustedText('mini'), showCancel: false, confirmText: '知道了' })
  }

  async function closed(ended: boolean): Promise<void> {
    platform.ui.showLoading({ title: '处理中...' })
    try {
      // Called without `quietly`, so that a request that throws reaches the catch and gets another
      // text than an answer with a refusing code.
      const res = await isWatchAdComplete({ ad_id: current?.ad_id ?? '', is_watch_status: watchStatus(ended) })
      if (res.code === 200) {
        // Missing or non-numeric points count as 0.
        onClose({ points: Number(res.data?.points_earned) || 0, status: ended })
        const t = closeToast(ended)
        platform.ui.showToast({ title: t.text, icon: t.icon })
      } else {
        toast(NETWORK_RETRY_TEXT)
      }
    } catch (err) {
      log.warn('completion report failed', err)
      toast('网络超时')
    } finally {
      index = 0
    }
  }

  async function attempt(options?: AdOptions): Promise<void> {
    ids = adIdsFor(options, ids)
    platform.ui.showLoading({ title: AD_LOADING_TEXT })
    const can = await quietly(log, () => canWatchAd({ ad_type: MINI_VIDEO, watch_ad_type: WATCH_AD_TYPE }))
    if (can?.code !== 200) return platform.ui.hideLoading()
    if (!can.data?.can_watch) {
      // The wait yields false when the component goes away first; the indicator is then removed
      // without a toast.
      if (!(await timers.wait(DAILY_LIMIT_DELAY_MS))) return platform.ui.hideLoading()
      platform.ui.hideLoading()
      toast(DAILY_LIMIT_TEXT)
      return
    }
    const query = { ad_type: MINI_VIDEO, user_id: (userStore.userInfo.id as number | undefined) ?? null, user_type: TENANT_USER_TYPE, app_type: REWARDED_APP_TYPE }
    const res = await quietly(log, () => userProviderList(query))
    // A refused request and an answer without a list are both treated as an empty list.
    const providers = res?.code === 200 && Array.isArray(res.data?.list) ? res.data.list : []
    if (!providers.length) {
      platform.ui.hideLoading()
      toast(NETWORK_RETRY_TEXT)
      return
    }
    list = providers
    // `create` has already given its message or moved on to another provider, so no further toast
    // is added here.
    if (!create(index)) {
      await timers.wait(NOT_MADE_DELAY_MS)
      platform.ui.hideLoading()
      return
    }
    if (!(await show())) toast(NETWORK_RETRY_TEXT)
    platform.ui.hideLoading()
  }

  /** A tap while an attempt is still starting is ignored. */
  async function openWxAd(options?: AdOptions): Promise<void> {
    await starting.run(() => attempt(options))
  }

  // Registers with the scope active at the time of the call, so the composable has to be called
  // during setup. It destroys whichever object is current when that scope ends.
  onScopeDispose(() => ad?.destroy())

  return { openWxAd }
}
