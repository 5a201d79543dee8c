/*
 * Checks the submit button's idle and busy states and its looks. A tap emits `onConfirm` and makes
 * it busy, and it stays so until its owner calls `stop()`. A handler therefore has to call
 * `stop()` on its failure paths too, or the button stays locked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QorButton from './QorButton.vue'

describe('qor-button', () => {
  it('turns busy on a tap, emits onConfirm once and ignores taps until stop()', async () => {
    const wrapper = mount(QorButton)
    const button = wrapper.find('button')
    await button.trigger('click')
    expect(wrapper.emitted('onConfirm')).toHaveLength(1)
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.find('.qor-button__spinner').exists()).toBe(true)

    // A second tap while busy starts nothing.
    await button.trigger('click')
    expect(wrapper.emitted('onConfirm')).toHaveLength(1)

    // `stop()` is called directly, so the redraw has to be awaited by hand, which `trigger` does
    // by itself.
    wrapper.vm.stop()
    await wrapper.vm.$nextTick()
    expect(button.attributes('disabled')).toBeUndefined()
    expect(wrapper.find('.qor-button__spinner').exists()).toBe(false)
    await button.trigger('click')
    expect(wrapper.emitted('onConfirm')).toHaveLength(2)
  })

  it('stays idle while the screen says it is not ready: no event, no spinner', async () => {
    const wrapper = mount(QorButton, { props: { disabled: true } })
    // Test utils dispatch nothing on a disabled element, so the `disabled` attribute is what holds
    // this tap back.
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.qor-button__spinner').exists()).toBe(false)
  })

  // Without `marginTop` the margin is 30; `borderType` 1 rounds the ends, while 2 and the default
  // do not.
  it.each([
    [{}, '提交', 'calc(30 * var(--rpx))', false],
    [{ text: '绑定手机', borderType: 1 }, '绑定手机', 'calc(30 * var(--rpx))', true],
    [{ marginTop: 10, borderType: 2 }, '提交', 'calc(10 * var(--rpx))', false],
  ])('props %o show %s with top margin %s (round ends: %s)', (props, label, margin, round) => {
    const wrapper = mount(QorButton, { props })
    const button = wrapper.find('button')
    expect(button.text()).toBe(label)
    expect(button.attributes('style')).toContain(`margin-top: ${margin}`)
    expect(button.classes('qor-button--round')).toBe(round)
  })
})
