import type { LayoutMetrics, PlatformClass } from '@/utils/platform'

export interface PinInput {
  /** Top of the filter bar's slot in the page content (px, scrolled to the top). */
  slotTop: number
  /** Height of the fixed header (px). */
  headerHeight: number
  metrics: LayoutMetrics['globalData']
}

/** The scroll offset past which the filter bar is pinned under the header, by platform class. */
export function pinThreshold(cls: PlatformClass, { slotTop, headerHeight, metrics }: PinInput): number {
  const { navigationBarHeight, statusBarHeight } = metrics
  switch (cls) {
    case 'h5':
      return slotTop - headerHeight
    case 'ios':
      return slotTop - navigationBarHeight / 2 - 32
    case 'weixin':
      return slotTop - (2 * statusBarHeight + navigationBarHeight + 14)
    default:
      return slotTop - navigationBarHeight / 2 - 2
  }
}
