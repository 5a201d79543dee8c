import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { ScreenRow } from './screens'
import { PageInstance } from './page-instance'
import PageFrame from './PageFrame.vue'
import { startPullDownRefresh, stopPullDownRefresh } from './page-api'
import { onLoad, onNavigationBarButtonTap, onNavigationBarSearchInputClicked } from './lifecycle'

/** The code of the route "pages/test/held" comes when the test lets it. */
const heldCode = vi.hoisted(() => ({ release: (_c: unknown) => {} }))
/** The code of the route "pages/test/flaky" fails to come twice, then comes. */
const flakyCode = vi.hoisted(() => {
  let asked = 0
  return { next: () => (++asked <= 2 ? Promise.reject(new Error('offline')) : Promise.resolve({ render: () => '猫砂' })) }
})
vi.mock('./page-components', async (importOriginal) => {
  const real = await importOriginal<typeof import('./page-components')>()
  return {
    ...real,
    loadScreen: (route: string) =>
      route === 'pages/test/held'
        ? new Promise((resolve) => (heldCode.release = resolve))
        : route === 'pages/test/flaky'
          ? flakyCode.next()
          : real.loadScreen(route),
  }
})

// A route with no screen file: the frame shows its placeholder, so only the frame is under test.
function frame(extra: Partial<ScreenRow> = {}) {
  const row: ScreenRow = { path: 'pages/test/frame', title: '测试', refresh: false, titleBar: 'standard', ...extra }
  const page = new PageInstance(row.path, {}, row, false)
  page.state.visible = true
  const wrapper = mount(PageFrame, { props: { page } })
  return { page, wrapper }
}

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
    mount(PageFrame, { props: { page } })
    await flushPromises()
    // Ready comes once the first draw is on screen.
    await vi.waitFor(() => expect(order).toEqual(['load 7', 'show', 'ready']))
  })

  it.each([
    [0, '0'],
    [50, '0.5'],
    [400, '1'],
  ])('a transparent bar is %ipx down, opacity %s', async (top, opacity) => {
    const { page, wrapper } = frame({ titleBar: 'transparent' })
    await flushPromises()
    scrollTo(wrapper.find('.page-frame__scroller').element as HTMLElement, top)
    expect(String(page.titleBar.opacity)).toBe(opacity)
  })

  it.each([
    ['standard', 'calc(44px + env(safe-area-inset-top, 0px))'],
    ['dark', 'calc(44px + env(safe-area-inset-top, 0px))'],
    ['transparent', '0px'],
    ['none', '0px'],
  ] as const)('a %s bar leaves --window-top %s', async (titleBar, top) => {
    const { wrapper } = frame({ titleBar, barColor: '#47443e' })
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--window-top')).toBe(top)
    await vi.waitFor(() => expect(wrapper.find('.title-bar').exists()).toBe(titleBar !== 'none'))
  })

  it('a screen whose code failed to come asks for it again at a tap on the failure line and when it shows again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const row: ScreenRow = { path: 'pages/test/flaky', title: 't', refresh: false, titleBar: 'standard' }
    const page = new PageInstance(row.path, {}, row, true)
    page.state.visible = true
    const wrapper = mount(PageFrame, { props: { page } })
    const failure = () => wrapper.find('.page-frame__error')
    await vi.waitFor(() => expect(failure().exists()).toBe(true))
    await failure().trigger('click')
    await flushPromises()
    expect(failure().text()).toBe('页面加载失败，请检查网络后重试')
    page.state.visible = false
    await flushPromises()
    page.state.visible = true
    await vi.waitFor(() => expect(wrapper.text()).toContain('猫砂'))
    expect(failure().exists()).toBe(false)
  })

  it('a screen opened over another draws its bar a task after itself; a tab draws its bar at once', async () => {
    const { wrapper } = frame()
    expect(wrapper.find('.title-bar').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.title-bar').exists()).toBe(true))
    const row: ScreenRow = { path: 'pages/test/tab', title: '测试', refresh: false, titleBar: 'standard' }
    const tab = new PageInstance(row.path, {}, row, true)
    expect(mount(PageFrame, { props: { page: tab } }).find('.title-bar').exists()).toBe(true)
  })
})

describe('title-bar taps before the screen is there', () => {
  const row: ScreenRow = { path: 'pages/test/held', title: 't', refresh: false, titleBar: 'standard', buttons: [{ text: '设置' }, { text: '清空' }] }

  it('a tap made while the code is coming reaches the screen once, after its load and show; later taps go at once', async () => {
    const page = new PageInstance(row.path, {}, row, false)
    page.state.visible = true
    const seen: string[] = []
    page.on('show', () => seen.push('show'))
    const wrapper = mount(PageFrame, { props: { page } })
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.title-bar').exists()).toBe(true))
    await wrapper.find('.title-bar__btn[data-index="1"]').trigger('click')
    await wrapper.find('.title-bar__btn[data-index="0"]').trigger('click')
    expect(seen).toEqual([])
    const Screen: Component = defineComponent({
      setup() {
        onLoad(() => seen.push('load'))
        onNavigationBarButtonTap(({ index }) => seen.push(`tap ${index}`))
        onNavigationBarSearchInputClicked(() => seen.push('search'))
        return () => h('p', 'screen')
      },
    })
    heldCode.release(Screen)
    await flushPromises()
    // Only the last tap of a kind is kept: two taps on a bar that did nothing must not open two screens.
    expect(seen).toEqual(['load', 'show', 'tap 0'])
    await wrapper.find('.title-bar__btn[data-index="1"]').trigger('click')
    expect(seen).toEqual(['load', 'show', 'tap 0', 'tap 1'])
  })

  it.each([
    ['before the load', false, []],
    ['after the load', true, ['search']],
  ])('the page record keeps a tap %s until it releases them', (_when, loaded, atOnce) => {
    const page = new PageInstance(row.path, {}, row, false)
    const seen: string[] = []
    page.on('navigationBarSearchInputClicked', () => seen.push('search'))
    // Releasing before the load opens nothing: the screen's hooks may not be there yet.
    page.releaseTaps()
    if (loaded) {
      page.startLoad()
      page.releaseTaps()
    }
    page.tap('navigationBarSearchInputClicked')
    expect(seen).toEqual(atOnce)
    page.startLoad()
    page.releaseTaps()
    expect(seen).toEqual(['search'])
  })
})

describe('pull-down refresh', () => {
  it('runs the hook and spins until the screen stops it', async () => {
    const { page, wrapper } = frame({ refresh: true })
    const hook = vi.fn()
    page.on('pullDownRefresh', hook)
    startPullDownRefresh(page)
    startPullDownRefresh(page)
    await flushPromises()
    expect(hook).toHaveBeenCalledTimes(1)
    // The disc's code comes with the first refresh when the first screen has not brought it yet.
    await vi.waitFor(() => expect(wrapper.find('.pull-refresh').classes()).toContain('is-refreshing'))
    stopPullDownRefresh(page)
    await flushPromises()
    expect(wrapper.find('.pull-refresh').classes()).not.toContain('is-refreshing')
  })

  it('lets go by itself on a screen that has nothing to refresh', async () => {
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
    startPullDownRefresh(page)
    expect(page.state.refreshing).toBe(false)
    expect(wrapper.find('.pull-refresh').exists()).toBe(false)
  })
})
