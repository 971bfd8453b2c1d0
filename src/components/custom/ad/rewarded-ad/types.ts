import type { AdOptions } from '@/utils/ads'

export type { AdOptions } from '@/utils/ads'
export type { AdClosePayload } from '@/api/types/points'

/** What a host calls on `rewarded-ad` (hosts use only `getLoadAd`). */
export interface RewardedAdExpose {
  /** Starts a whole attempt: daily limit, provider list, load, show, report. */
  getLoadAd(options?: AdOptions): Promise<void>
  /** Plays the loaded video and reports its start. */
  showAd(): void
  /** Fetches the provider list; true when it came. */
  getApdidList(): Promise<boolean>
}
