/*
 * Checks the chip group in its two roles: a row of toggle buttons, where the choice is told by
 * `aria-pressed`, and a radio group, where it is told by `aria-checked`. In both, the parent owns
 * the choice through `chosen`, and a tap is reported as an index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QorChips from './QorChips.vue'

describe('QorChips', () => {
  it('marks the chosen chip alone as pressed and tells the index of a tap', async () => {
    const wrapper = mount(QorChips, { props: { items: ['大型犬', '小型犬', '猫'], chosen: 1, chipClass: 'x__chip' } })
    const chips = wrapper.findAll('button')
    expect(chips.map((c) => [c.text(), c.attributes('aria-pressed'), c.classes('x__chip')])).toEqual([
      ['大型犬', 'false', true],
      ['小型犬', 'true', true],
      ['猫', 'false', true],
    ])
    await chips[2].trigger('click')
    // One event with one argument, the tapped chip's index rather than its item.
    expect(wrapper.emitted('choose')).toEqual([[2]])
  })

  it('draws each chip through the slot when given, and presses none for a choice outside the list', () => {
    // The chips are objects here, so their text has to come from the slot, which receives the item
    // and whether it is chosen; -1 matches no chip, so no tick appears.
    const wrapper = mount(QorChips, {
      props: { items: [{ name: '月卡' }, { name: '年卡' }], chosen: -1 },
      slots: { default: `<template #default="{ item, chosen }"><b>{{ item.name }}{{ chosen ? '✓' : '' }}</b></template>` },
    })
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['月卡', '年卡'])
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  it('as a radio group: named, each chip a radio checked rather than pressed, an unavailable one disabled', async () => {
    const wrapper = mount(QorChips, {
      props: { items: ['微信支付', '余额支付'], chosen: 1, radio: true, label: '支付方式', unavailable: (m: unknown) => m === '微信支付' },
    })
    expect(wrapper.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '支付方式' })
    const chips = wrapper.findAll('button')
    // An undefined entry means the attribute is absent: a radio must not carry `aria-pressed` as
    // well.
    expect(chips.map((c) => [c.attributes('role'), c.attributes('aria-checked'), c.attributes('aria-pressed'), c.attributes('disabled') !== undefined])).toEqual([
      ['radio', 'false', undefined, true],
      ['radio', 'true', undefined, false],
    ])
    await chips[0].trigger('click')
    expect(wrapper.emitted('choose')).toBeUndefined()
  })
})
