import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/utils/layoutUnits.ts'

/**
 * Turns `Nrpx` (1/750 of the app column's width) into a length that follows
 * the column: `--rpx` is set on :root from the column width.
 */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'qilan-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true
