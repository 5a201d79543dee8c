/*
 * Mounts the page frame around a page instance and checks both directions between them: scrolling
 * and mounting raise events on the instance, and the instance's state and row decide what the
 * frame draws. Tests listen on the instance, because the placeholder screen registers no hooks of
 * its own. Pending promises are flushed after mounting and before the DOM is read for anything
 * that settles later. Pull-down refresh is driven through the page functions, with the refreshing
 * flag on the page state linking them to the spinner.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ScreenRow } from '@/screens'
import { PageInstance } from './page-instance'
import PageFrame from './PageFrame.vue'
import { startPullDownRefresh, stopPullDownRefresh } from './page-api'

// A route with no screen file: the frame shows its placeholder, so only the frame is under test.
function frame(extra: Partial<ScreenRow> = {}) {
  // The extra fields come last, so a test can replace any default of the row.
  const row: ScreenRow = { path: 'pages/test/frame', title: '测试', refresh: false, titleBar: 'standard', ...extra }
  const page = new PageInstance(row.path, {}, row, false)
  page.state.visible = true
  const wrapper = mount(PageFrame, { props: { page } })
  return { page, wrapper }
}

/**
 * Both sizes are getters without setters, so they are redefined on the element; configurable lets
 * the next call redefine them. With the defaults the furthest offset is 2000 - 600 = 1400. The
 * scroll event is sent by hand after the offset is set, so a handler reads the new position.
 */
function scrollTo(el: HTMLElement, top: number, height = 2000, client = 600): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('page frame', () => {
  it('raises reach-bottom once per arrival near the end, and page-scroll with the offset', async () => {
    const { page, wrapper } = frame()
    await flushPromises()
    const bottom = vi.fn()
    const scrolled: number[] = []
    page.on('reachBottom', bottom)
    page.on('pageScroll', ((e: { scrollTop: number }) => scrolled.push(e.scrollTop)) as never)
    const el = wrapper.find('.page-frame__scroller').element as HTMLElement
    // At 1000 there are 2000 - 600 - 1000 = 400 pixels left, too many to count as the end. At 1360
    // there are 40 left and the event fires; 1400 belongs to the same arrival. Going back to 900
    // leaves 500, which arms it again for 1390.
    scrollTo(el, 1000)
    expect(bottom).not.toHaveBeenCalled()
    scrollTo(el, 1360)
    scrollTo(el, 1400)
    expect(bottom).toHaveBeenCalledTimes(1)
    scrollTo(el, 900)
    scrollTo(el, 1390, 2000)
    expect(bottom).toHaveBeenCalledTimes(2)
    expect(scrolled).toEqual([1000, 1360, 1400, 900, 1390])
  })

  it('raises reach-bottom again when a new page of content lets the shopper jump straight to the new end', async () => {
    const { page, wrapper } = frame()
    await flushPromises()
    const bottom = vi.fn()
    page.on('reachBottom', bottom)
    const el = wrapper.find('.page-frame__scroller').element as HTMLElement
    scrollTo(el, 1400, 2000)
    scrollTo(el, 1410, 2000)
    expect(bottom).toHaveBeenCalledTimes(1)
    // The content grew from 2000 to 4000 and 3400 + 600 is exactly the new end. No scroll event in
    // between reports a position away from the end, so the second event depends on the growth.
    scrollTo(el, 3400, 4000)
    expect(bottom).toHaveBeenCalledTimes(2)
  })

  it('loads the screen with the query, then shows it and gets it ready', async () => {
    const row: ScreenRow = { path: 'pages/test/frame', title: 't', refresh: false, titleBar: 'standard' }
    const page = new PageInstance(row.path, { id: '7' }, row, false)
    page.state.visible = true
    const order: string[] = []
    // The placeholder registers no hooks; listen on the instance instead.
    page.on('load', ((q: Record<string, string>) => order.push(`load ${q.id}`)) as never)
    page.on('show', () => order.push('show'))
    page.on('ready', () => order.push('ready'))
    // Mounting starts the sequence, so the listeners are attached before it; later ones could miss
    // load.
    mount(PageFrame, { props: { page } })
    await flushPromises()
    expect(order).toEqual(['load 7', 'show', 'ready'])
  })

  it.each([
    [0, '0'],
    [50, '0.5'],
    [400, '1'],
  ])('a transparent bar is %ipx down, opacity %s', async (top, opacity) => {
    const { page, wrapper } = frame({ titleBar: 'transparent' })
    await flushPromises()
    scrollTo(wrapper.find('.page-frame__scroller').element as HTMLElement, top)
    // The value is capped: 400 pixels down still gives 1. String lets the check pass for a number
    // or a text.
    expect(String(page.titleBar.opacity)).toBe(opacity)
  })

  it.each([
    ['standard', 'calc(44px + env(safe-area-inset-top, 0px))'],
    ['dark', 'calc(44px + env(safe-area-inset-top, 0px))'],
    ['transparent', '0px'],
    ['none', '0px'],
  ] as const)('a %s bar leaves --window-top %s', async (titleBar, top) => {
    const { wrapper } = frame({ titleBar, barColor: '#47443e' })
    // A transparent bar is drawn but takes no room, so it reports 0px just like no bar at all; the
    // next check tells the two apart.
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--window-top')).toBe(top)
    expect(wrapper.find('.title-bar').exists()).toBe(titleBar !== 'none')
  })
})

describe('pull-down refresh', () => {
  it('runs the hook and spins until the screen stops it', async () => {
    const { page, wrapper } = frame({ refresh: true })
    const hook = vi.fn()
    page.on('pullDownRefresh', hook)
    startPullDownRefresh(page)
    // A second start while the first is still running must not run the hook again.
    startPullDownRefresh(page)
    await flushPromises()
    expect(hook).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.pull-refresh').classes()).toContain('is-refreshing')
    stopPullDownRefresh(page)
    await flushPromises()
    expect(wrapper.find('.pull-refresh').classes()).not.toContain('is-refreshing')
  })

  it('lets go by itself on a screen that has nothing to refresh', async () => {
    // The clock is replaced before the refresh starts, so that the release timer runs on the fake
    // one.
    vi.useFakeTimers()
    const { page } = frame({ refresh: true })
    startPullDownRefresh(page)
    expect(page.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(page.state.refreshing).toBe(false)
    vi.useRealTimers()
  })

  it('is not there on a screen whose row says no', () => {
    const { page, wrapper } = frame()
    // The row's refresh setting also blocks a start from code, not just the gesture area.
    startPullDownRefresh(page)
    expect(page.state.refreshing).toBe(false)
    expect(wrapper.find('.pull-refresh').exists()).toBe(false)
  })
})
