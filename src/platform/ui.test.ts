/*
 * Runs the overlay functions against the real router on a fake history, and checks what a back
 * press does while something lies over the screen. The router asks the blocker that ui.ts installs
 * on loading, then either puts the history entry back or pops the screen. Overlay state and back
 * handlers are module-wide and not reset between tests, so each test leaves closed what it opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeHistory } from '@/test/fake-history'
import { getCurrentPages, navigateTo, startRouter } from './router'
import { hideLoading, interceptBack, showActionSheet, showLoading, showModal, showToast } from './ui'
import { ui } from './ui-state'

/** Starts the stack on a fake history; `back` waits for the popstate to be handled. */
function browser() {
  const h = fakeHistory()
  startRouter(h.env)
  return {
    back: async () => {
      h.back()
      await new Promise((r) => setTimeout(r))
    },
    url: h.url,
  }
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('the back button and what lies over the screen', () => {
  it.each([
    ['masked', true],
    ['unmasked', false],
  ])('a %s waiting dialog neither closes nor lets the screen go back', async (_c, mask) => {
    const b = browser()
    await navigateTo('/pages/set/set')
    showLoading({ title: '加载中', mask })
    // The showing dialog alone makes the blocker return true, whatever its mask, and the router
    // pushes the screen's entry again, which restores the address.
    await b.back()
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/set/set'])
    expect(b.url()).toBe('/pages/set/set')
    expect(ui.loading).toMatchObject({ title: '加载中', mask })
    hideLoading()
    await b.back()
    expect(routes()).toEqual(['pages/tabbar/home'])
  })

  it('back closes the top modal dialog as a cancel, and stays on the screen', async () => {
    const b = browser()
    await navigateTo('/pages/set/set')
    const first = showModal({ content: 'a' })
    // Back takes the last modal first: "b" is cancelled while "a" stays, and the next press
    // cancels "a".
    const second = showModal({ content: 'b' })
    await b.back()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(ui.modals.map((m) => m.content)).toEqual(['a'])
    await b.back()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/set/set'])
  })

  it('back dismisses an action sheet', async () => {
    const b = browser()
    await navigateTo('/pages/set/set')
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] })
    await b.back()
    await expect(sheet).resolves.toBeNull()
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/set/set'])
  })

  it('an overlay that takes the back button keeps the screen until it lets go', async () => {
    const b = browser()
    await navigateTo('/pages/set/set')
    let open = true
    // Takes one press only: it returns true once, then false, so the second press finds nothing in
    // its way and pops the screen.
    const off = interceptBack(() => {
      if (!open) return false
      open = false
      return true
    })
    await b.back()
    expect(open).toBe(false)
    expect(routes()).toHaveLength(2)
    await b.back()
    expect(routes()).toEqual(['pages/tabbar/home'])
    off()
  })
})

describe('toast', () => {
  it('shows text for its duration; a new one replaces it', () => {
    vi.useFakeTimers()
    showToast({ title: '已复制', duration: 2000, mask: true })
    expect(ui.toast).toMatchObject({ title: '已复制', mask: true })
    vi.advanceTimersByTime(1000)
    showToast('网络繁忙')
    // This is 1000 + 1499 = 2499 ms, past the first toast's end at 2000, so the first timer must
    // have been cleared; the second toast ends at 2500.
    vi.advanceTimersByTime(1499)
    expect(ui.toast?.title).toBe('网络繁忙')
    vi.advanceTimersByTime(1)
    expect(ui.toast).toBeNull()
    vi.useRealTimers()
  })
})
