import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHistory as fakeEnv } from '@/test/fake-history'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, stack, startRouter, switchTab } from './router'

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
    await redirectTo('/pages/product/list?keyword=%E7%8C%AB')
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/product/product', 'pages/product/list'])
    expect(stack[2].options).toEqual({ keyword: '猫' })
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
    expect(stack[0]).toBe(home)
  })

  it('a reload of an inner screen puts its tab below it', () => {
    startRouter(fakeEnv('/pages/product/product?id=3', { idx: 4, base: 'pages/tabbar/categroy' }).env)
    expect(routes()).toEqual(['pages/tabbar/categroy', 'pages/product/product'])
    expect(stack[1].options).toEqual({ id: '3' })
  })

  it('a fresh link to an inner screen puts its tab into the history below it', async () => {
    const b = fakeEnv('/pages/set/about')
    startRouter(b.env)
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/set/about'])
    expect(b.url()).toBe('/pages/set/about')
    b.back()
    await new Promise((r) => setTimeout(r))
    expect(routes()).toEqual(['pages/tabbar/home'])
    expect(b.url()).toBe('/pages/tabbar/home')
  })

  it('back onto the entry of a screen a reload dropped shows the screen below with its own address', async () => {
    const b = fakeEnv('/')
    startRouter(b.env)
    await navigateTo('/pages/set/set')
    await navigateTo('/pages/set/about')
    // The reload keeps the history but rebuilds the stack as [home, about].
    startRouter({ ...b.env, location: { pathname: '/pages/set/about', search: '' } })
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/set/about'])
    b.back()
    await new Promise((r) => setTimeout(r))
    expect(routes()).toEqual(['pages/tabbar/home'])
    expect(b.url()).toBe('/pages/tabbar/home')
  })

  it('refuses unknown routes and a second sign-in screen on top of the first', async () => {
    startRouter(fakeEnv('/').env)
    expect(await navigateTo('/pages/nope/nope')).toBe(false)
    expect(await navigateTo('/pages/auth/login')).toBe(true)
    expect(await navigateTo('/pages/auth/login?pageSource=prize')).toBe(false)
    expect(await navigateTo('/pages/tabbar/cart')).toBe(false)
    await reLaunch('/pages/tabbar/home')
    expect(routes()).toEqual(['pages/tabbar/home'])
  })
})
