/*
 * Drives the mounted sheet under fake timers through maskState: 2 while moving, 1 when open, 0
 * when closed. Opening takes 10 ms and closing 300 ms, while an accepted call makes the sheet
 * ignore further calls for 500 ms, so the tests step the clock past that span before they expect a
 * tap to close it. Shares go to a recording provider installed before each test, and its list
 * shows what was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Share from './Share.vue'
import { fakeShare, installShareProvider } from '@/platform/adapters/share'

type Sheet = { toggleMask(type?: unknown): void; maskState: number }

/**
 * Each test unmounts the wrapper at its end, because attachTo puts the sheet into the one document
 * that all tests share.
 */
function sheet(shareData: Record<string, string> = {}) {
  const wrapper = mount(Share, { props: { shareData }, attachTo: document.body })
  const vm = wrapper.vm as unknown as Sheet
  return { wrapper, vm }
}

describe('share', () => {
  let recorder: ReturnType<typeof fakeShare>
  beforeEach(() => {
    vi.useFakeTimers()
    recorder = fakeShare()
    installShareProvider(recorder)
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })

  it('opens through 2 to 1 after 10 ms and closes through 2 to 0 after 300 ms', async () => {
    const { wrapper, vm } = sheet()
    expect(wrapper.find('.share').exists()).toBe(false)
    vm.toggleMask('show')
    expect(vm.maskState).toBe(2)
    await vi.advanceTimersByTimeAsync(10)
    expect(vm.maskState).toBe(1)
    expect(wrapper.find('.share').classes()).toContain('share--open')

    // 10 + 490 = 500 ms since opening, the first moment at which the next call is accepted.
    await vi.advanceTimersByTimeAsync(490)
    vm.toggleMask()
    expect(vm.maskState).toBe(2)
    // 299 ms still reads 2 and one more gives 0, which pins the closing time to the millisecond.
    await vi.advanceTimersByTimeAsync(299)
    expect(vm.maskState).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.maskState).toBe(0)
    expect(wrapper.find('.share').exists()).toBe(false)
    wrapper.unmount()
  })

  it('ignores every call for 500 ms after an accepted one', async () => {
    const { wrapper, vm } = sheet()
    vm.toggleMask('show')
    // All three calls below fall inside the 500 ms. Had one been accepted here, the sheet would
    // have reached 0 by 400 ms, where it is still 1.
    await vi.advanceTimersByTimeAsync(100)
    vm.toggleMask('show')
    vm.toggleMask()
    await wrapper.find('.share').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.maskState).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    // Accepted at 500 ms even though calls were ignored at 100 ms: an ignored call does not start
    // the span again.
    await wrapper.find('.share').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.maskState).toBe(0)
    wrapper.unmount()
  })

  it.each([
    [0, '微信好友', 'WXSceneSession'],
    [1, '朋友圈', 'WXSenceTimeline'],
  ])('target %i (%s) shares the page with scene %s exactly, then closes', async (at, text, scene) => {
    const { wrapper, vm } = sheet({
      url: 'https://shop.example/goods/12',
      title: '猫粮 2kg',
      content: '鲜肉配方',
      image: 'https://shop.example/12.png',
    })
    vm.toggleMask('show')
    // 600 ms is past the 500 ms span, so the tap can close the sheet as well as share.
    await vi.advanceTimersByTimeAsync(600)
    const target = wrapper.findAll('.share__target')[at]
    expect(target.text()).toBe(text)
    await target.trigger('click')
    expect(recorder.shared).toEqual([
      {
        provider: 'weixin',
        scene,
        href: 'https://shop.example/goods/12',
        title: '猫粮 2kg',
        summary: '鲜肉配方',
        imageUrl: 'https://shop.example/12.png',
      },
    ])
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.maskState).toBe(0)
    wrapper.unmount()
  })

  it('shares an empty summary when the page has none, and shows nothing when the share fails', async () => {
    // Takes the place of the recorder from beforeEach, so the request is read from failing.shared.
    // A failing provider still records what it was asked to share.
    const failing = fakeShare(true)
    installShareProvider(failing)
    const { wrapper, vm } = sheet({ url: 'https://shop.example/g/1', title: 't' })
    vm.toggleMask('show')
    await vi.advanceTimersByTimeAsync(600)
    await wrapper.find('.share__target').trigger('click')
    // Advancing by 0 ms lets the rejected share settle, so that its message is logged before the
    // check.
    await vi.advanceTimersByTimeAsync(0)
    expect(failing.shared[0].summary).toBe('')
    expect(console.info).toHaveBeenCalledWith('[share] failed')
    wrapper.unmount()
  })

  it('a target tapped within 500 ms of opening shares, but the sheet stays open', async () => {
    const { wrapper, vm } = sheet({ url: 'https://shop.example/g/2', title: 't' })
    vm.toggleMask('show')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.share__target').trigger('click')
    expect(recorder.shared).toHaveLength(1)
    // A whole second later the sheet is still open: the close asked for at 100 ms was dropped, not
    // postponed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.maskState).toBe(1)
    wrapper.unmount()
  })

  it('taps on the heading or the content leave it open; the mask and 取消 close it', async () => {
    const { wrapper, vm } = sheet()
    vm.toggleMask('show')
    await vi.advanceTimersByTimeAsync(600)
    await wrapper.find('.share__heading').trigger('click')
    await wrapper.find('.share__targets').trigger('click')
    // Long enough for a close begun by either tap to finish, and for the cancel tap below to be
    // accepted.
    await vi.advanceTimersByTimeAsync(600)
    expect(vm.maskState).toBe(1)
    await wrapper.find('.share__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(vm.maskState).toBe(0)
    wrapper.unmount()
  })
})
