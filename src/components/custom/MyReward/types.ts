/** The glyph of the reward card: a gift for "success" (and anything unknown), an information circle for "error", a cross for "warning". */
export type RewardIcon = 'success' | 'error' | 'warning' | (string & {})

export interface RewardOptions {
  /** The line under "恭喜获得", e.g. "20积分". */
  title: string
  /** Default "success". */
  icon?: RewardIcon
}

export interface MyRewardExpose {
  showReward(options: RewardOptions): void
}
