import type { Plugin } from 'postcss'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Declarations that size text: they follow the shopper's text size as well as the column. */
const TEXT_PROPS = new Set(['font', 'font-size', 'line-height', 'letter-spacing'])

/** A declaration sizes text when it is a text property, or a custom property named for a font size. */
export function sizesText(prop: string): boolean {
  return TEXT_PROPS.has(prop) || (prop.startsWith('--') && prop.endsWith('font-size'))
}

/**
 * Turns `12rpx` into `calc(12 * var(--rpx))`; --rpx is 1/750 of the phone-wide column. Text sizes get
 * `var(--rpx-text)` instead, which also carries the shopper's text size (see app.css).
 */
export function rpxToCalc(value: string, text = false): string {
  const unit = text ? '--rpx-text' : '--rpx'
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(${unit}))`)
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value, sizesText(decl.prop))
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCalc(rule.params)
    },
  }
}
postcssRpx.postcss = true
