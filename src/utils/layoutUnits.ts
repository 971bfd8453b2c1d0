/**
 * Layout units ("rpx"): 1/750 of the app column's width. The column is the
 * window, at most 480 CSS px wide; `--rpx` on :root is one unit in CSS.
 */

/** Widest the app column gets (the frame's `max-width`). */
export const MAX_COLUMN_PX = 480
/** Layout units across the column. */
export const COLUMN_UNITS = 750
/** Scrolled distance after which a back-to-top button shows. */
export const BACK_TOP_RPX = 600

/** `Nrpx` anywhere in a length, as styles write it. */
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

/** The `rpx` lengths of a CSS value as lengths that follow the column (inline styles; the build converts style sheets the same way). */
export function rpxToCss(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}

/** Layout units in CSS px for a window of that width. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * Math.min(windowWidth, MAX_COLUMN_PX)) / COLUMN_UNITS
}
