/*
 * Checks where a tab strip's underline sits and how two strips report taps. Neither strip moves by
 * itself: a tap emits `navChange` with the index, and the underline follows once the parent passes
 * a new `current`. The position worked out by `lineLeft` shows up again in the rendered `left`
 * style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import QorNavBar from './QorNavBar.vue'
import QorNavBarNative from './QorNavBarNative.vue'
import { lineLeft } from './nav-line'

describe('tab strip underline', () => {
  // The centre is (current + 0.5) / titles: for 4 titles and current 1 that is 1.5 / 4, or 37.5 %.
  it.each([
    [3, 0, 16.67],
    [3, 1, 50],
    [3, 2, 83.33],
    [4, 1, 37.5],
    [1, 0, 50],
  ])('%i titles, current %i: centre at %f %%', (n, current, centre) => {
    expect(lineLeft(n, current)).toBeCloseTo(centre, 2)
  })
})

// One strip takes plain strings, the other objects with a `name`; the casts in the case below only
// let both share one body.
describe.each([
  ['qor-nav-bar', QorNavBar, ['全部', '收入', '支出']],
  ['native tab strip', QorNavBarNative, [{ name: '全部' }, { name: '收入' }, { name: '支出' }]],
])('%s', (_name, Strip, list) => {
  it('marks the active title and reports every tap, the active tab too, without moving itself', async () => {
    const wrapper = mount(Strip as typeof QorNavBar, { props: { list: list as string[], current: 1 } })
    const items = wrapper.findAll('[role="tab"]')
    expect(items.map((i) => i.text())).toEqual(['全部', '收入', '支出'])
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await items[1].trigger('click')
    await items[2].trigger('click')
    expect(wrapper.emitted('navChange')).toEqual([[1], [2]])
    // Index 2 was tapped last, yet the line still stands at 1.5 / 3, since `current` is still 1.
    expect(wrapper.find('i').attributes('style')).toContain('left: 50%')

    await wrapper.setProps({ current: 2 })
    expect(wrapper.find('i').attributes('style')).toContain('left: 83.33')
  })
})

describe('qor-nav-bar width', () => {
  // A width in rpx is rewritten with the `--rpx` variable; a percentage passes through unchanged.
  it.each([
    ['690rpx', 'calc(690 * var(--rpx))'],
    ['100%', '100%'],
  ])('%s is drawn as %s', (width, css) => {
    expect(mount(QorNavBar, { props: { list: ['a'], width } }).attributes('style')).toContain(`width: ${css}`)
  })
})

describe('qor-nav-bar for the screens that draw their own titles', () => {
  it('gives every title a real button, draws a title through the slot, and can go without the underline', async () => {
    // The first title is empty, so its text comes wholly from the slot, which also learns whether
    // the tab is active. `itemClass` must land on the button itself.
    const wrapper = mount(QorNavBar, {
      props: { list: ['', '狗粮'], current: 0, itemClass: 'home-goods__tab', line: false },
      slots: { default: ({ title, active }: { title: string; active: boolean }) => h('span', { class: 'own' }, title || (active ? '精选!' : '精选')) },
    })
    const items = wrapper.findAll('button[type="button"][role="tab"]')
    expect(items.map((i) => i.classes('home-goods__tab'))).toEqual([true, true])
    expect(items.map((i) => i.text())).toEqual(['精选!', '狗粮'])
    expect(wrapper.find('i').exists()).toBe(false)
    await items[1].trigger('click')
    expect(wrapper.emitted('navChange')).toEqual([[1]])
  })
})
