import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * Turns `Nrpx` (1/750 of the app column's width) into a length that follows
 * the column: `--rpx` is set on :root from the column width.
 */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'qilan-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
    },
  }
}
rpxPlugin.postcss = true
