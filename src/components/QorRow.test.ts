/*
 * Mounts the row with a class, a click handler and slot content, and checks that all three end up
 * on a single root button. The class and handler are passed as `attrs`, so they arrive by
 * fallthrough and not as declared props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QorRow from './QorRow.vue'

describe('QorRow', () => {
  it('is one plain button across the row: the screen’s class and tap reach it, and a press greys it', async () => {
    let taps = 0
    const wrapper = mount(QorRow, { attrs: { class: 'notice__row', onClick: () => taps++ }, slots: { default: '<span>订单消息</span>' } })
    expect(wrapper.attributes('type')).toBe('button')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['plain-button', 'plain-button--row', 'notice__row']))
    await wrapper.trigger('pointerdown')
    expect(wrapper.classes()).toContain('hover-gray')
    await wrapper.trigger('click')
    expect(taps).toBe(1)
    expect(wrapper.text()).toBe('订单消息')
  })
})
