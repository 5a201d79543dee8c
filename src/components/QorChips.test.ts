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
    expect(wrapper.emitted('choose')).toEqual([[2]])
  })

  it('draws each chip through the slot when given, and presses none for a choice outside the list', () => {
    const wrapper = mount(QorChips, {
      props: { items: [{ name: '月卡' }, { name: '年卡' }], chosen: -1 },
      slots: { default: `<template #default="{ item, chosen }"><b>{{ item.name }}{{ chosen ? '✓' : '' }}</b></template>` },
    })
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['月卡', '年卡'])
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })
})
