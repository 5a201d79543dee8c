/*
 * Drives the screen stack over a fake history handed to `startRouter`, comparing the open routes
 * with the address bar. The stack is shared module state, so each case starts the router again
 * with its own environment before navigating. Steps back through the history are followed by a
 * zero time-out, which lets queued work finish before the stack or address is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHistory as fakeEnv } from '@/test/fake-history'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, stack, startRouter, switchTab } from './router'

/**
 * Lists the routes from the bottom of the stack up, so the tab screen comes first.
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('screen stack', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('opens, replaces and goes back, mirroring the address bar', async () => {
    const b = fakeEnv('/')
    startRouter(b.env)
    expect(routes()).toEqual(['pages/tabbar/home'])
    await navigateTo({ url: '/pages/product/product?id=7' })
    await navigateTo('/pages/search/search')
    expect(b.url()).toBe('/pages/search/search')
    // The replacement takes the place of the search screen, so the stack stays at three; the
    // escaped keyword reaches the screen's options decoded as 猫.
    await redirectTo('/pages/product/list?keyword=%E7%8C%AB')
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/product/product', 'pages/product/list'])
    expect(stack[2].options).toEqual({ keyword: '猫' })
    // Two steps close the list and the product, leaving the tab.
    await navigateBack({ delta: 2 })
    await new Promise((r) => setTimeout(r))
    expect(routes()).toEqual(['pages/tabbar/home'])
    expect(b.url()).toBe('/pages/tabbar/home')
  })

  it('the browser back button pops one screen', async () => {
    const b = fakeEnv('/')
    startRouter(b.env)
    await navigateTo('/pages/set/set')
    await navigateTo('/pages/set/about')
    b.back()
    await new Promise((r) => setTimeout(r))
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/set/set'])
  })

  it('switchTab closes the screens above and keeps one instance per tab', async () => {
    startRouter(fakeEnv('/').env)
    const home = stack[0]
    await navigateTo('/pages/set/set')
    await switchTab('/pages/tabbar/user')
    expect(routes()).toEqual(['pages/tabbar/user'])
    await switchTab('/pages/tabbar/home')
    // Compares identity, not route: the same instance must return, though it was absent from the
    // stack while the other tab was open.
    expect(stack[0]).toBe(home)
  })

  it('a reload of an inner screen puts its tab below it', () => {
    // The history entry names its tab in `base`, and that tab, not the home one, must lie below
    // the product.
    startRouter(fakeEnv('/pages/product/product?id=3', { idx: 4, base: 'pages/tabbar/categroy' }).env)
    expect(routes()).toEqual(['pages/tabbar/categroy', 'pages/product/product'])
    expect(stack[1].options).toEqual({ id: '3' })
  })

  it('a fresh link to an inner screen puts its tab into the history below it', async () => {
    // Unlike a reload, this entry carries no saved state, so the home tab is expected below. The
    // address must still show the opened screen, and going back must land on the tab.
    const b = fakeEnv('/pages/set/about')
    startRouter(b.env)
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/set/about'])
    expect(b.url()).toBe('/pages/set/about')
    b.back()
    await new Promise((r) => setTimeout(r))
    expect(routes()).toEqual(['pages/tabbar/home'])
    expect(b.url()).toBe('/pages/tabbar/home')
  })

  it('a reload rebuilds the stack below the top screen, so back walks the same screens', async () => {
    const b = fakeEnv('/')
    startRouter(b.env)
    await switchTab('/pages/tabbar/categroy')
    await navigateTo('/pages/product/list?keyword=%E7%8C%AB')
    await navigateTo('/pages/product/product?id=3')
    await navigateTo('/pages/evaluation/list?id=3')
    const before = routes()
    // Plays a reload: the router starts again over the same fake history, with only the location
    // set to the top screen's address. The screens below can therefore not come from the address
    // alone.
    startRouter({ ...b.env, location: { pathname: '/pages/evaluation/list', search: '?id=3' } })
    expect(routes()).toEqual(before)
    // Checks a screen below the top one, whose query must survive the reload as well.
    expect(stack[1].options).toEqual({ keyword: '猫' })
    const walked: string[] = []
    // Three screens were opened above the tab, so three steps must pass the product and the list
    // and end on the tab.
    for (let i = 0; i < 3; i++) {
      b.back()
      await new Promise((r) => setTimeout(r))
      walked.push(b.url())
    }
    expect(walked).toEqual(['/pages/product/product?id=3', '/pages/product/list?keyword=%E7%8C%AB', '/pages/tabbar/categroy'])
    expect(routes()).toEqual(['pages/tabbar/categroy'])
  })

  it('an entry naming unknown screens below falls back to its tab', () => {
    // One route in `below` does not exist, so only the tab and the opened screen are expected, not
    // a partly rebuilt stack.
    startRouter(fakeEnv('/pages/set/about', { idx: 2, base: 'pages/tabbar/user', below: ['/pages/tabbar/user', '/pages/gone/gone'] }).env)
    expect(routes()).toEqual(['pages/tabbar/user', 'pages/set/about'])
  })

  it('a second tap on a screen that a navigation is leaving opens nothing', async () => {
    const b = fakeEnv('/')
    const doc = document.createElement('div')
    startRouter({ ...b.env, taps: doc })
    const home = document.createElement('button')
    const homeFrame = document.createElement('section')
    // The section carries the id of the stack's instance, which ties a click inside it to that
    // screen. The elements stay outside the page, yet clicks still bubble up to `doc`.
    homeFrame.dataset.pageId = String(stack[0].id)
    homeFrame.append(home)
    doc.append(homeFrame)
    home.addEventListener('click', () => void navigateTo('/pages/product/product?id=3'))
    home.click()
    // Comes in the same turn as the first click, whose navigation is already leaving home; a
    // second product screen must not appear.
    home.click()
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/product/product'])
    // A tap on the new screen, and a navigation outside any tap, still go ahead.
    const product = document.createElement('button')
    const productFrame = document.createElement('section')
    productFrame.dataset.pageId = String(stack[1].id)
    productFrame.append(product)
    doc.append(productFrame)
    product.addEventListener('click', () => void navigateTo('/pages/evaluation/list?id=3'))
    product.click()
    // Called outside any click handler, so it must open even right after a tap has started a
    // navigation.
    expect(await navigateTo('/pages/set/about')).toBe(true)
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/product/product', 'pages/evaluation/list', 'pages/set/about'])
  })

  it('refuses unknown routes and a second sign-in screen on top of the first', async () => {
    startRouter(fakeEnv('/').env)
    // A refusal is reported by resolving to false, not by rejecting.
    expect(await navigateTo('/pages/nope/nope')).toBe(false)
    expect(await navigateTo('/pages/auth/login')).toBe(true)
    // A different query does not make it another screen: the sign-in route is already on top.
    expect(await navigateTo('/pages/auth/login?pageSource=prize')).toBe(false)
    // A tab route is refused here too; the cases above reach tabs through `switchTab`.
    expect(await navigateTo('/pages/tabbar/cart')).toBe(false)
    await reLaunch('/pages/tabbar/home')
    expect(routes()).toEqual(['pages/tabbar/home'])
  })
})
