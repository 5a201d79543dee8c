/*
 * Mounts the goods list and the banner on their own and checks what they render from their props:
 * which prices a card shows, and which indicator segments are lit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'

import HomeBanner from './HomeBanner.vue'
import HomeGoods from './HomeGoods.vue'
import type { Product } from '@/common/records/product'

const product = (id: number, current_price: number | string, price: number | string): Product => ({
  id,
  name: `商品${id}`,
  current_price,
  price,
  default_photo: { thumb: `/images/goods/${id}.svg`, large: '' },
})

describe('goods card prices', () => {
  it.each([
    ['a higher market price is struck through', product(1, 99, 129), '99', '￥129'],
    ['an equal market price is not shown', product(2, '99.00', '99'), '99', null],
    ['a lower market price is not shown', product(3, 99, 80), '99', null],
    ['numeric texts compare as numbers', product(4, '9.90', '10.5'), '9.9', '￥10.5'],
  ])('%s', (_name, p, now, struck) => {
    const w = mount(HomeGoods, {
      props: { productList: [p], navCurrent: 0, navFixed: false, navPositionTop: 0, navTransition: 0.3, loadingType: 0, windowHeight: 600 },
    })
    // '9.90' against '10.5' shows why numbers matter: compared as text, '9.90' would be the
    // greater and the market price would vanish. The trailing zero is dropped in the display,
    // giving 9.9.
    expect(w.find('.home-goods__now').text()).toBe(now)
    const del = w.find('.home-goods__price del')
    expect(del.exists() ? del.text() : null).toBe(struck)
  })
})

describe('banner indicator', () => {
  it('lights every segment up to the banner on show', () => {
    const banners = [1, 2, 3, 4].map((id) => ({ id, photo: { thumb: '', large: `/b/${id}.svg` }, link: '' }))
    const w = mount(HomeBanner, { props: { bannerList: banners, current: 2 }, global: { stubs: { Carousel: true } } })
    // `current` counts from 0, so 2 is the third banner and lights segments 0, 1 and 2. The
    // carousel is stubbed, as only the indicator is checked.
    expect(w.findAll('.home-banner__indicator i').map((i) => i.classes().includes('is-lit'))).toEqual([true, true, true, false])
  })
})
