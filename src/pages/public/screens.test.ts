/*
 * Mounts the text input and crop screens on a hand-built screen stack and checks what they hand to
 * the screen below. The lower screens are bare page instances whose attached object carries the
 * receiving method, such as setNickname or setPortrait. Going back is read from the routes left on
 * the stack. The input screen gets its request from storage, the crop screen its picture from the
 * query, and a fake cropper backend stands in for the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { keepPicture, setCropperBackend, type CropperOptions } from '@/platform/cropper'
import { PAGE_KEY } from '@/platform/lifecycle'
import { PageInstance } from '@/platform/page-instance'
import { stack } from '@/platform/router'
import { ui } from '@/platform/ui-state'
import { findScreen } from '@/platform/screens'
import Input from './input.vue'
import Cut from './cutImage/cut.vue'

/**
 * Pass vm for a screen that is not mounted, to supply the methods a screen above it may call.
 */
function screen(route: string, vm?: Record<string, unknown>, query: Record<string, string> = {}): PageInstance {
  const page = new PageInstance(route, query, findScreen(route)!, false)
  if (vm) page.attach(vm)
  return page
}

/**
 * Does by hand what opening a screen needs, in order: the stack is filled, the component is
 * mounted with its page provided, its instance is attached, and only then is load emitted. The
 * flush lets work started by load finish before the test looks.
 */
async function mountOn(component: Component, page: PageInstance, below: PageInstance[]): Promise<VueWrapper> {
  // Changes the shared stack array in place, because the router and the tests hold the same one;
  // this also clears what an earlier test left.
  stack.splice(0, stack.length, ...below, page)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.attach(wrapper.vm as unknown as Record<string, unknown>)
  page.emit('load', page.options)
  await flushPromises()
  return wrapper
}

const routes = () => stack.map((p) => p.route)

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

// Removes the fake cropper so that it does not carry over into the next test.
afterEach(() => setCropperBackend(null))

describe('text input screen', () => {
  const request = { title: '昵称', placeholder: '请输入昵称', value: '喵星人', tips: '2-7个字符', handle: 'setNickname', matchType: 'nickname' }

  async function confirmWith(w: VueWrapper, text: string): Promise<void> {
    await w.get('input').setValue(text)
    await w.get('form').trigger('submit')
    await flushPromises()
  }

  it('takes the request, hands the text to the screen below and goes back', async () => {
    setStorageSync('routerParam', request)
    const setNickname = vi.fn()
    const page = screen('pages/public/input')
    const w = await mountOn(Input, page, [screen('pages/set/userInfo', { setNickname })])
    expect(page.titleBar.title).toBe('昵称')
    expect((w.get('input').element as HTMLInputElement).value).toBe('喵星人')
    // The request is used up on opening, so a later opening cannot pick up an old one.
    expect(getStorageSync('routerParam')).toBe('')
    // One character is below the minimum of 2, so the screen shows a toast and stays; the next try
    // with two goes through.
    await confirmWith(w, '猫')
    expect(ui.toast?.title).toBe('昵称应为2-7个字符')
    expect(setNickname).not.toHaveBeenCalled()
    await confirmWith(w, '小猫')
    expect(setNickname).toHaveBeenCalledWith('小猫')
    expect(routes()).toEqual(['pages/set/userInfo'])
  })

  it('a second Enter while it goes back hands the text over once and leaves the screen below in place', async () => {
    setStorageSync('routerParam', request)
    const setNickname = vi.fn()
    const w = await mountOn(Input, screen('pages/public/input'), [screen('pages/tabbar/user'), screen('pages/set/userInfo', { setNickname })])
    await w.get('input').setValue('小猫')
    await w.get('form').trigger('submit')
    // Sent before the promises are flushed, so it arrives while the first submit may still be
    // going back.
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(setNickname).toHaveBeenCalledTimes(1)
    // Going back twice would have removed pages/set/userInfo as well; the extra screen at the
    // bottom makes that visible.
    expect(routes()).toEqual(['pages/tabbar/user', 'pages/set/userInfo'])
  })

  it('opened without a request (a reload) shows an empty title, keeps a named field and confirms nothing', async () => {
    const page = screen('pages/public/input')
    const w = await mountOn(Input, page, [screen('pages/set/userInfo', { setNickname: vi.fn() })])
    expect(page.titleBar.title).toBe('')
    expect(w.get('input').attributes('aria-label')).toBe('输入内容')
    await confirmWith(w, '小猫')
    expect(routes()).toEqual(['pages/set/userInfo', 'pages/public/input'])
  })

  it('a handle the screen below does not have is ignored, and the screen still goes back', async () => {
    // Every plain object inherits a constructor, so a simple lookup by name would find a function
    // here although the screen defines no such method.
    setStorageSync('routerParam', { ...request, handle: 'constructor' })
    const w = await mountOn(Input, screen('pages/public/input'), [screen('pages/set/set', { createTask: vi.fn() })])
    await confirmWith(w, '小猫')
    expect(routes()).toEqual(['pages/set/set'])
  })
})

describe('crop screen', () => {
  let created: CropperOptions[]
  let cut: string | null
  beforeEach(() => {
    created = []
    // Keeps a four-byte picture; the data URL expected in the hand-over test is the base64 form of
    // these bytes.
    cut = keepPicture(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
    setCropperBackend({
      create: async (_host, opts) => {
        created.push(opts)
        // getCropperImage reads cut when called, so a test can still set it to null after this
        // setup.
        return { replace: vi.fn(), getCropperImage: async () => cut, destroy: vi.fn() }
      },
    })
  })

  // Leaves src out of the query altogether when none is given, rather than passing an empty one.
  const cutPage = (src?: string) => screen('pages/public/cutImage/cut', undefined, src ? { src } : {})
  const confirm = async (w: VueWrapper) => {
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
  }

  it('hands the cut-out to the profile as a data URL and goes back', async () => {
    const setPortrait = vi.fn()
    const w = await mountOn(Cut, cutPage('blob:http://localhost/1'), [screen('pages/set/userInfo', { setPortrait })])
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ src: 'blob:http://localhost/1', scale: 2.5, zoom: 8 })
    expect(created[0].cut).toMatchObject({ width: 200, height: 200 })
    await confirm(w)
    // Polls, because turning the picture into a data URL may take longer than one flush of
    // promises.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/set/userInfo']))
    expect(setPortrait).toHaveBeenCalledWith('data:image/png;base64,iVBORw==')
  })

  it('without a src makes no cropper and "确定" does nothing', async () => {
    const w = await mountOn(Cut, cutPage(), [screen('pages/set/userInfo', { setPortrait: vi.fn() })])
    expect(created).toEqual([])
    await confirm(w)
    expect(routes()).toEqual(['pages/set/userInfo', 'pages/public/cutImage/cut'])
  })

  it('stays when the cropper gives no picture', async () => {
    // Makes the fake cropper report that it has no picture; the screen must then neither hand
    // anything over nor go back.
    cut = null
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setPortrait = vi.fn()
    const w = await mountOn(Cut, cutPage('blob:x'), [screen('pages/set/userInfo', { setPortrait })])
    await confirm(w)
    expect(warn).toHaveBeenCalledWith('获取图片失败，请稍后重试')
    expect(setPortrait).not.toHaveBeenCalled()
    expect(routes()).toHaveLength(2)
  })

  it('opened by its address, with no profile below, still goes back', async () => {
    // The screen below has no setPortrait, so the hand-over finds no receiver and must not stop
    // the way back.
    const w = await mountOn(Cut, cutPage('blob:x'), [screen('pages/tabbar/home', {})])
    await confirm(w)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tabbar/home']))
  })
})
