/*
 * Drives two sheets through `show`, `hide` and `toggle` on a fake clock, because a close finishes
 * only after a delay: 200 ms for the first sheet, 350 ms for the native one. The first passes
 * through the states show, hide and none, and emits `onHide` when the delay is over. The native
 * one is shifted off screen by transforms and emits no `onHide`. In both, a show during the delay
 * calls the close off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import QorPopUp from './QorPopUp.vue'
import QorPopUpNative from './QorPopUpNative.vue'

/**
 * The casts to this type go through `unknown`, so the compiler does not compare it with the
 * components: a renamed method fails only when a case runs.
 */
type Sheet = { show(): void; hide(): void; toggle(): void }

/**
 * The sheet is attached to the real document body, so each case has to unmount it or its elements
 * stay there for the next one.
 */
function sheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(QorPopUp, {
    props,
    slots: { default: () => h('button', { class: 'inside' }, '内容') },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as Sheet
  // The end-anchored pattern picks the state class and passes over the `--bottom` and `--top`
  // classes on the same element.
  const state = () => wrapper.find('.qor-pop-up').classes().find((c) => /--(show|hide|none)$/.test(c))
  // Reads the inline style alone, so a sheet hidden by a class would still count as displayed.
  const displayed = () => (wrapper.find('.qor-pop-up').element as HTMLElement).style.display !== 'none'
  return { wrapper, vm, state, displayed }
}

describe('qor-pop-up', () => {
  beforeEach(() => vi.useFakeTimers())

  it('is not displayed until shown, and stops being displayed when the hide animation has run', async () => {
    const { wrapper, vm, state, displayed } = sheet({ title: '促销活动' })
    expect(displayed()).toBe(false)
    vm.show()
    await wrapper.vm.$nextTick()
    expect(state()).toBe('qor-pop-up--show')
    expect(displayed()).toBe(true)

    vm.hide()
    await wrapper.vm.$nextTick()
    expect(state()).toBe('qor-pop-up--hide')
    // The sheet must stay displayed while it animates out, and the parent hears nothing yet.
    expect(displayed()).toBe(true)
    expect(wrapper.emitted('onHide')).toBeUndefined()
    // 199 ms and then 1 ms pin the end of the animation to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(displayed()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state()).toBe('qor-pop-up--none')
    expect(displayed()).toBe(false)
    expect(wrapper.emitted('onHide')).toHaveLength(1)
    wrapper.unmount()
  })

  it('toggle twice opens and closes again, and the second call ends in onHide', async () => {
    const { wrapper, vm, state } = sheet()
    vm.toggle()
    await wrapper.vm.$nextTick()
    expect(state()).toBe('qor-pop-up--show')
    vm.toggle()
    await vi.advanceTimersByTimeAsync(200)
    expect(state()).toBe('qor-pop-up--none')
    expect(wrapper.emitted('onHide')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a show during the hide animation keeps it open and reports no close', async () => {
    const { wrapper, vm, state } = sheet()
    vm.show()
    vm.hide()
    await vi.advanceTimersByTimeAsync(100)
    // 100 ms into the hide, `toggle` has to treat the sheet as closed and open it again. The 500
    // ms that follow run well past the old deadline, so a surviving timer would show up as
    // `onHide`.
    vm.toggle()
    await vi.advanceTimersByTimeAsync(500)
    expect(state()).toBe('qor-pop-up--show')
    expect(wrapper.emitted('onHide')).toBeUndefined()
    wrapper.unmount()
  })

  it('closes on the mask and the close glyph, never on a tap inside the layer', async () => {
    const { wrapper, vm } = sheet({ title: '选择物流' })
    vm.show()
    await wrapper.vm.$nextTick()
    // A click on the slot content bubbles up through the layer, so neither may lead to a close.
    // Waiting 300 ms gives a wrongly started close time to report itself.
    await wrapper.find('.inside').trigger('click')
    await wrapper.find('.qor-pop-up__layer').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.emitted('onHide')).toBeUndefined()

    await wrapper.find('.qor-pop-up__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('onHide')).toHaveLength(1)

    // The mask has closed the sheet, so it must be opened again before the glyph is tried; the
    // count then goes to two.
    vm.show()
    await wrapper.vm.$nextTick()
    await wrapper.find('.icon-fork').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('onHide')).toHaveLength(2)
    wrapper.unmount()
  })

  // An empty title drops the whole head, close glyph included. In the last row the head is absent
  // despite a title, and the slot is drawn without the scrolling body around it.
  it.each([
    [{ title: '商品明细' }, true, true],
    [{ title: '' }, false, true],
    [{ title: '开通特权', popType: 2, nopadding: true }, false, false],
  ])('%o: title row %s, scrolling body %s', (props, head, body) => {
    const { wrapper } = sheet(props)
    expect(wrapper.find('.qor-pop-up__head').exists()).toBe(head)
    expect(wrapper.find('.icon-fork').exists()).toBe(head)
    expect(wrapper.find('.qor-pop-up__body').exists()).toBe(body)
    expect(wrapper.find('.inside').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['bottom', 'qor-pop-up--bottom'],
    ['top', 'qor-pop-up--top'],
  ])('hangs from the %s edge', (popDirection, cls) => {
    const { wrapper } = sheet({ popDirection })
    expect(wrapper.find('.qor-pop-up').classes()).toContain(cls)
    wrapper.unmount()
  })

  // Unmounting must clear the pending hide timer; otherwise it would fire for a component that no
  // longer exists.
  it('a hidden sheet left mid-animation does not fire after the screen is gone', async () => {
    const { wrapper, vm } = sheet()
    vm.show()
    vm.hide()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('native sheet', () => {
  beforeEach(() => vi.useFakeTimers())

  // On a hide, `showPupUp` turns false at once, the mask fades to 0.2 and the layer slides 500 px.
  // The root keeps its place for 350 ms, since moving it earlier would take the slide out of view.
  it('moves in at once, then parks itself 2000 px down 350 ms after a hide', async () => {
    const wrapper = mount(QorPopUpNative, { slots: { default: () => h('p', '取消订单') } })
    const vm = wrapper.vm as unknown as Sheet & { showPupUp: boolean }
    const root = () => wrapper.find('.qor-pop-up-native').attributes('style')
    const mask = () => wrapper.find('.qor-pop-up-native__mask').attributes('style')
    const layer = () => wrapper.find('.qor-pop-up-native__layer').attributes('style')
    expect(root()).toContain('translateY(2000px)')
    // The mask starts at full strength, so the first show needs no fade.
    expect(mask()).toContain('opacity: 1')

    vm.toggle()
    await wrapper.vm.$nextTick()
    expect(vm.showPupUp).toBe(true)
    expect(root()).toContain('translateY(0px)')
    expect(layer()).toContain('translateY(0px)')

    await wrapper.find('.qor-pop-up-native__mask').trigger('click')
    expect(vm.showPupUp).toBe(false)
    expect(mask()).toContain('opacity: 0.2')
    expect(layer()).toContain('translateY(500px)')
    await vi.advanceTimersByTimeAsync(349)
    expect(root()).toContain('translateY(0px)')
    await vi.advanceTimersByTimeAsync(1)
    expect(root()).toContain('translateY(2000px)')
    // A parent gets no event for this close and has to read `showPupUp` instead.
    expect(wrapper.emitted()).not.toHaveProperty('onHide')
  })

  it('a show within the 350 ms keeps the sheet in place', async () => {
    const wrapper = mount(QorPopUpNative)
    const vm = wrapper.vm as unknown as Sheet
    vm.show()
    vm.hide()
    await vi.advanceTimersByTimeAsync(100)
    vm.show()
    // Had the first hide's timer survived, the root would be parked at 2000 px by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.qor-pop-up-native').attributes('style')).toContain('translateY(0px)')
  })
})
