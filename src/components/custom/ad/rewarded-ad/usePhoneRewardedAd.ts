import { onScopeDispose } from 'vue'
import { platform, type RewardedAd } from '@/platform'
import { canWatchAd, isWatchAdComplete, userProviderList, watchAd } from '@/api/points'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { getPlatform } from '@/native/platformClass'
import { useStores } from '@/store'
import {
  AD_LOADING_TEXT,
  DAILY_LIMIT_DELAY_MS,
  DAILY_LIMIT_TEXT,
  LOADED_INDICATOR_MS,
  REWARDED_APP_TYPE,
  TENANT_USER_TYPE,
  WATCH_AD_TYPE,
  adIdsFor,
  closeToast,
  exhaustedText,
  phoneProviderAdType,
  providerAt,
  watchStatus,
  type AdIds,
  type AdOptions,
} from '@/utils/ads'
import { createLogger } from '@/utils/logger'
import { quietly } from '@/http/quietly'
import type { AdClosePayload, AdProvider } from '@/api/types/points'

const log = createLogger('ad/rewarded-ad')

/** `ad_type` of the phones' rewarded video in the limit question and the reports. */
const PHONE_VIDEO = 3

/**
 * The phones' rewarded video: asks whether today's limit allows one, walks the
 * provider list until a slot loads, reports the start while the video plays and
 * reports how it ended; `onClose` hears the answer of that last report.
 */
export function usePhoneRewardedAd(onClose: (payload: AdClosePayload) => void) {
  const { userStore } = useStores()
  const timers = useTimers()
  const starting = useExclusive()
  let list: AdProvider[] = []
  let index = 0
  let current: AdProvider | null = null
  let ids: AdIds = { activityId: '', taskId: '' }
  // One load leads to at most one show and one start report.
  let showing = false
  let slot: RewardedAd | null = null

  function dropSlot(): void {
    slot?.destroy()
    slot = null
  }

  function exhausted(): void {
    index = 0
    dropSlot()
    platform.ui.hideLoading()
    void platform.ui.showModal({ content: exhaustedText('phone'), showCancel: false, confirmText: '知道了' })
  }

  function onSlotError(ad: RewardedAd, err: unknown): void {
    if (ad !== slot) return
    log.warn('rewarded slot failed', current?.adpid, err)
    showing = true
    current = null
    index += 1
    choose()
  }

  /** Makes the provider at the index current and loads its slot; past the end the attempt ends. */
  function choose(): void {
    const provider = providerAt(list, index)
    if (!provider) return exhausted()
    current = provider
    dropSlot()
    let ad: RewardedAd
    try {
      ad = platform.ads.createRewardedAd({
        adpid: provider.adpid,
        urlCallback: { userId: String(userStore.userInfo.id ?? ''), extra: provider.extra ?? '' },
      })
    } catch (err) {
      log.warn('rewarded slot not made', provider.adpid, err)
      index += 1
      return choose()
    }
    slot = ad
    ad.onLoad(() => {
      if (ad !== slot) return
      showing = false
      timers.later(LOADED_INDICATOR_MS, () => platform.ui.hideLoading())
      showAd()
    })
    ad.onError((err) => onSlotError(ad, err))
    ad.onClose(({ isEnded }) => {
      if (ad === slot) void closed(Boolean(isEnded))
    })
    // A provider without `extra` is loaded as well: otherwise the attempt would hang under its indicator.
    ad.load().catch((err) => log.warn('rewarded load refused', provider.adpid, err))
  }

  function showAd(): void {
    if (showing || !slot) return
    showing = true
    const provider = providerAt(list, index)
    if (provider) {
      const body = { adpid: provider.adpid, ad_id: provider.ad_id, ad_type: PHONE_VIDEO, watch_ad_type: WATCH_AD_TYPE, activity_id: ids.activityId, task_id: ids.taskId }
      void quietly(log, () => watchAd(body))
    }
    const ad = slot
    ad.show().catch((err) => onSlotError(ad, err))
  }

  async function closed(ended: boolean): Promise<void> {
    index = 0
    const provider = current
    if (!provider) return
    const res = await quietly(log, () => isWatchAdComplete({ ad_id: provider.ad_id, is_watch_status: watchStatus(ended) }))
    if (res?.code !== 200) return
    const toast = closeToast(ended)
    platform.ui.showToast({ title: toast.text, icon: toast.icon })
    showing = true
    onClose({ points: Number(res.data?.points_earned) || 0, status: ended })
  }

  async function getApdidList(): Promise<boolean> {
    const query = {
      ad_type: phoneProviderAdType(getPlatform().platform),
      user_id: (userStore.userInfo.id as number | undefined) ?? null,
      user_type: TENANT_USER_TYPE,
      app_type: REWARDED_APP_TYPE,
    }
    const res = await quietly(log, () => userProviderList(query))
    if (res?.code !== 200) return false
    list = Array.isArray(res.data?.list) ? res.data.list : []
    return true
  }

  async function attempt(options?: AdOptions): Promise<void> {
    ids = adIdsFor(options, ids)
    platform.ui.showLoading({ title: AD_LOADING_TEXT })
    const can = await quietly(log, () => canWatchAd({ ad_type: PHONE_VIDEO, watch_ad_type: WATCH_AD_TYPE }))
    if (can?.code !== 200) return platform.ui.hideLoading()
    if (!can.data?.can_watch) {
      if (!(await timers.wait(DAILY_LIMIT_DELAY_MS))) return platform.ui.hideLoading()
      platform.ui.hideLoading()
      platform.ui.showToast({ title: DAILY_LIMIT_TEXT, icon: 'none' })
      return
    }
    if (!(await getApdidList())) return platform.ui.hideLoading()
    choose()
  }

  /** A tap while an attempt is still asking the service is ignored. */
  async function getLoadAd(options?: AdOptions): Promise<void> {
    await starting.run(() => attempt(options))
  }

  onScopeDispose(dropSlot)

  return { getLoadAd, showAd, getApdidList }
}
