/** `Nrpx` anywhere in a length, as the build writes it: 1/750 of the app column's width. */
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

/** Turns the `rpx` lengths of a value into CSS that follows the app column (for inline styles). */
export function cssLength(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}
