/*
 * Drives followTextSize through a fake environment that records the properties set and lets the
 * test trigger a resize by hand.
 */
import { describe, expect, it } from 'vitest'
import { followTextSize, type TextSizeEnv } from './text-size'

function env(supported: boolean, size: number) {
  const set: Record<string, string> = {}
  let resize: (() => void) | null = null
  const e: TextSizeEnv & { size: number } = {
    size,
    supports: () => supported,
    root: { style: { setProperty: (n, v) => void (set[n] = v) } },
    // Reads e.size at call time, so a test can change the size and then fire resize.
    rootFontSize: () => e.size,
    onResize: (fn) => void (resize = fn),
  }
  return { e, set, resize: () => resize?.() }
}

describe('the text size where the style sheet cannot divide lengths', () => {
  it('sets the scale from the root font size, and again after a resize', () => {
    const { e, set, resize } = env(false, 32)
    followTextSize(e)
    // 32 / 16 = 2; after the resize, 20 / 16 = 1.25.
    expect(set['--text-scale']).toBe('2')
    e.size = 20
    resize()
    expect(set['--text-scale']).toBe('1.25')
  })

  it('leaves it to the style sheet where it can, and ignores a size it cannot read', () => {
    const supported = env(true, 32)
    followTextSize(supported.e)
    const unreadable = env(false, NaN)
    followTextSize(unreadable.e)
    // The first returns before measuring; the second measures NaN, which fails the finite check.
    expect([supported.set, unreadable.set]).toEqual([{}, {}])
  })
})
