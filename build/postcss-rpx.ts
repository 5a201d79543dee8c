/*
 * Rewrites rpx lengths in declaration values and at-rule parameters while PostCSS walks the
 * stylesheet.
 */
import type { Plugin } from 'postcss'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Turns `12rpx` into `calc(12 * var(--rpx))`; --rpx is 1/750 of the phone-wide column. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      // PostCSS visits a changed declaration again; `--rpx` has no digit before it, so the second
      // pass changes nothing.
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCalc(rule.params)
    },
  }
}
postcssRpx.postcss = true
