/** Widest the app column gets (the frame's `max-width`). */
export const MAX_COLUMN_PX = 480
/** Scrolled distance after which the back-to-top button shows, in layout units. */
export const BACK_TOP_RPX = 600

/** Layout units (1/750 of the app column) in CSS px for a window of that width. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * Math.min(windowWidth, MAX_COLUMN_PX)) / 750
}
