/*
 * Runs the same checks on two list footers, which both pick their text by `status`: 0 offers more,
 * 1 is loading and 2 is the end. Their default texts differ, and taps are tested on the native one
 * alone. A short check of the empty-list placeholder closes the run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QorLoadMore from './QorLoadMore.vue'
import QorLoadMoreNative from './QorLoadMoreNative.vue'
import QorEmpty from './QorEmpty.vue'

describe.each([
  ['qor-load-more', QorLoadMore, ['上拉显示更多', '正在加载..', '我也是有底线的~']],
  ['native footer', QorLoadMoreNative, ['点击或上拉加载更多', '正在加载..', '没有更多了~']],
])('%s', (_name, Footer, texts) => {
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
  ])('status %i: its own text, spinner %s, end style %s', (status, spinner, end) => {
    const wrapper = mount(Footer, { props: { status } })
    // `status` serves as the index, so a replacement `text` array needs its three entries in this
    // order.
    expect(wrapper.text()).toBe(texts[status])
    expect(wrapper.find('img').exists()).toBe(spinner)
    expect(wrapper.classes().some((c) => c.endsWith('--end'))).toBe(end)
  })

  it('shows the texts a screen passes', () => {
    const wrapper = mount(Footer, { props: { status: 2, text: ['上拉显示更多', '正在加载..', '没有相关记录~'] } })
    expect(wrapper.text()).toBe('没有相关记录~')
  })
})

describe('native footer taps', () => {
  // Only status 0 asks: a tap during a load must not start a second one, and at the end nothing is
  // left to fetch.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('with status %i a tap asks to load %i time(s)', async (status, times) => {
    const wrapper = mount(QorLoadMoreNative, { props: { status } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('loading') ?? []).toHaveLength(times)
  })
})

describe('qor-empty', () => {
  it.each([
    [{}, '暂时没有数据'],
    [{ tips: '您还没有收藏哦~', onTop: true }, '您还没有收藏哦~'],
  ])('%o shows %s', (props, tips) => {
    expect(mount(QorEmpty, { props }).find('.qor-empty__tips').text()).toBe(tips)
  })
})
