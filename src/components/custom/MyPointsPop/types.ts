export interface MyPointsPopProps {
  /** The points the claim pays, shown followed by "积分". */
  points?: string | number
}

export interface MyPointsPopExpose {
  onShow(): void
  onCancel(): void
}
