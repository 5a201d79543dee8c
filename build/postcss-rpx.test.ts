import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import postcssRpx from './postcss-rpx'

const run = (css: string) => postcss([postcssRpx()]).process(css, { from: undefined }).css

describe('rpx lengths', () => {
  it.each([
    ['width: 690rpx', 'width: calc(690 * var(--rpx))'],
    ['margin: 0 -20rpx 1.5rpx', 'margin: 0 calc(-20 * var(--rpx)) calc(1.5 * var(--rpx))'],
    // Text follows the shopper's text size as well.
    ['font-size: 28rpx', 'font-size: calc(28 * var(--rpx-text))'],
    ['line-height: 56rpx', 'line-height: calc(56 * var(--rpx-text))'],
    ['--qor-nav-bar-font-size: 30rpx', '--qor-nav-bar-font-size: calc(30 * var(--rpx-text))'],
    // An underline named for its height is layout.
    ['--qor-nav-bar-line-height: 4rpx', '--qor-nav-bar-line-height: calc(4 * var(--rpx))'],
    ['font-size: 14px', 'font-size: 14px'],
  ])('%s', (decl, out) => {
    expect(run(`.a { ${decl} }`)).toBe(`.a { ${out} }`)
  })

  it('turns media queries into column lengths', () => {
    expect(run('@media (min-width: 750rpx) { .a { color: red } }')).toContain('@media (min-width: calc(750 * var(--rpx)))')
  })
})
