import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
// Node cannot load Vant's CSS files; the styles play no part here.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

import Carousel from './Carousel.vue'
import NoticeBar from './NoticeBar.vue'

// happy-dom lays nothing out, so give every box a size Vant can measure.
function withSize(width: number, height: number): void {
  const define = (name: string, get: () => unknown) =>
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get })
  define('offsetWidth', () => width)
  define('offsetHeight', () => height)
  define('offsetParent', () => document.body)
}

describe('Carousel', () => {
  it('draws one slide per item and follows a change of current', async () => {
    withSize(375, 200)
    const wrapper = mount(Carousel, {
      props: { items: ['a', 'b', 'c'], current: 0, circular: true },
      slots: { default: ({ item, index }: { item: unknown; index: number }) => h('span', { class: 'slide' }, `${index}:${item}`) },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.findAll('.slide').map((s) => s.text())).toEqual(['0:a', '1:b', '2:c'])
    await wrapper.setProps({ current: 2 })
    await vi.waitFor(() => expect(wrapper.emitted('change')?.at(-1)).toEqual([2]))
    expect(wrapper.find('.van-swipe__track').attributes('style')).toContain('translateX(-750px)')
    wrapper.unmount()
  })

  it('draws the dots only when asked', async () => {
    withSize(375, 200)
    for (const dots of [true, false]) {
      const wrapper = mount(Carousel, { props: { items: [1, 2], indicatorDots: dots }, attachTo: document.body })
      await flushPromises()
      expect(wrapper.findAll('.van-swipe__indicator').length).toBe(dots ? 2 : 0)
      wrapper.unmount()
    }
  })
})

describe('NoticeBar', () => {
  it('reports the tapped entry', async () => {
    withSize(300, 30)
    const items = [{ title: 'one' }, { title: 'two' }]
    const wrapper = mount(NoticeBar, {
      props: { items },
      slots: { default: ({ item }: { item: unknown }) => h('b', (item as { title: string }).title) },
      attachTo: document.body,
    })
    await flushPromises()
    await wrapper.findAll('.notice-bar__line')[1].trigger('click')
    expect(wrapper.emitted('click')?.[0]).toEqual([items[1], 1])
    wrapper.unmount()
  })
})
