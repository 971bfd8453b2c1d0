import type { PlatformClass } from '@/utils/platform'
import type { AdProvider, CanWatchAd } from '@/api/types/points'

export const AD_LOADING_TEXT = '广告加载中'
export const DAILY_LIMIT_TEXT = '今日可浏览广告次数不足，请明天再来哦~'
export const WATCHED_TEXT = '浏览完成'
export const CLOSED_EARLY_TEXT = '需要完整观看广告才能获得奖励'
export const NETWORK_RETRY_TEXT = '网络超时，请重试'

/** Wait before the daily-limit toast. */
export const DAILY_LIMIT_DELAY_MS = 500
/** Wait after a phone slot loaded before its loading indicator goes. */
export const LOADED_INDICATOR_MS = 1500

export const WATCH_AD_TYPE = 2
export const TENANT_USER_TYPE = 1
export const REWARDED_APP_TYPE = 1
export const BANNER_AD_TYPE = 1
export const BANNER_MODEL_TYPE = 2

/** `ad_type` of the daily-limit question and the reports: 8 for the mini-program's video, 3 for the phones'. */
export function rewardedAdType(cls: PlatformClass): 3 | 8 {
  return cls === 'weixin' ? 8 : 3
}

/** `ad_type` of the provider list the phone component asks for: 7 when it runs under "weixin", else 3. */
export function phoneProviderAdType(cls: PlatformClass): 3 | 7 {
  return cls === 'weixin' ? 7 : 3
}

/** `cur_environment` of the task list: 2 on the mini-program, 1 elsewhere. */
export function taskEnvironment(cls: PlatformClass): 1 | 2 {
  return cls === 'weixin' ? 2 : 1
}

/** The modal once every provider failed; the two builds name themselves differently. */
export function exhaustedText(build: 'phone' | 'mini'): string {
  return build === 'mini' ? '缓存异常，请重新打开小程序' : '缓存异常，请重新打开应用'
}

export interface AdIds {
  activityId: number | ''
  taskId: number | ''
}

export interface AdOptions {
  activityId?: number | string | null
  taskId?: number | string | null
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The ids an attempt reports: an activity id replaces the activity id, else a task id the task id, else both are cleared. */
export function adIdsFor(options: AdOptions | undefined, current: AdIds): AdIds {
  if (given(options?.activityId)) return { ...current, activityId: Number(options!.activityId) }
  if (given(options?.taskId)) return { ...current, taskId: Number(options!.taskId) }
  return { activityId: '', taskId: '' }
}

/** The provider at `index`, or null once the list is used up (the attempt then ends and starts again at 0). */
export function providerAt(list: readonly AdProvider[] | null | undefined, index: number): AdProvider | null {
  return list && index >= 0 && index < list.length ? list[index] : null
}

/** The banner's provider: one entry chosen uniformly by `random` in [0, 1); none for an empty list. */
export function bannerProvider(list: readonly AdProvider[] | null | undefined, random: number): AdProvider | null {
  if (!list?.length) return null
  return list[Math.min(list.length - 1, Math.floor(random * list.length))]
}

/** `is_watch_status` of the completion report: 1 watched to the end, 2 closed early. */
export function watchStatus(ended: boolean): 1 | 2 {
  return ended ? 1 : 2
}

/** The toast after a video closed. */
export function closeToast(ended: boolean): { text: string; icon: 'success' | 'none' } {
  return ended ? { text: WATCHED_TEXT, icon: 'success' } : { text: CLOSED_EARLY_TEXT, icon: 'none' }
}

/** Videos left today, or −1 (no line) when the limit is unlimited or not known; never below 0. */
export function remainingAdViews(reply: Partial<CanWatchAd> | null | undefined): number {
  const max = Number(reply?.max_limit)
  if (reply?.max_limit === undefined || reply?.max_limit === null || !Number.isFinite(max) || max === -1) return -1
  const used = Number(reply.used_today) || 0
  return Math.max(0, max - used)
}

/** The welfare header's line, or null while the count is −1. */
export function adCountLine(remaining: number): string | null {
  return remaining < 0 ? null : `今日可浏览广告 ( ${remaining}次 )`
}
