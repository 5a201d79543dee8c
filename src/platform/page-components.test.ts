/*
 * Checks that warming takes one route per turn and that a screen is kept by route only after its
 * code has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedScreen, loadScreen, warmScreens } from './page-components'

describe('warmScreens', () => {
  it('loads one screen per turn, skipping routes without a screen file', async () => {
    const turns: (() => void)[] = []
    // Turns are queued here and run by hand, so the second route can queue only after the first
    // load settles.
    warmScreens(['pages/nowhere', 'pages/set/about'], (fn) => turns.push(fn))
    expect(turns).toHaveLength(1)
    turns.shift()!()
    // The unknown route costs its turn and nothing else.
    await vi.waitFor(() => expect(turns).toHaveLength(1), { timeout: 5000 })
    // The remaining list is now empty, so warmScreens returns without queueing another turn.
    turns.shift()!()
    expect(await loadScreen('pages/set/about')).toBeTruthy()
    await Promise.resolve()
    expect(turns).toHaveLength(0)
  })
})

describe('loadedScreen', () => {
  it('names a screen only once its code has come', async () => {
    // Loaded screens are shared across these tests, so this needs a route not warmed above.
    expect(loadedScreen('pages/set/helpList')).toBeNull()
    const screen = await loadScreen('pages/set/helpList')
    expect(screen).toBeTruthy()
    expect(loadedScreen('pages/set/helpList')).toBe(screen)
    expect(await loadScreen('pages/nowhere')).toBeNull()
    expect(loadedScreen('pages/nowhere')).toBeNull()
  })
})
