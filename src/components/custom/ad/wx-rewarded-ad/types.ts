import type { AdOptions } from '@/utils/ads'

export type { AdOptions } from '@/utils/ads'
export type { AdClosePayload } from '@/api/types/points'

/** What a host calls on `wx-rewarded-ad`. */
export interface WxRewardedAdExpose {
  /** Starts a whole attempt: daily limit, provider list, create, start report, show. */
  openWxAd(options?: AdOptions): Promise<void>
}
