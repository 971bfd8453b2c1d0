/*
 * Derives the type of banner creation from the platform's ads interface.
 */
import type { AdsFacility } from '@/platform/types'

export type { BannerAd } from '@/platform/types'

export type CreateBannerAd = AdsFacility['createBannerAd']
