import { describe, expect, it } from 'vitest'
import type { HistoryEntry, Product } from '@/common/types'
import { isLiked, productFromReply, showMallPrice, starOf, vipSavePrice, withVisit } from './product-record'

const product = (id: number | string): Product => ({
  id,
  name: `商品${id}`,
  current_price: '10.00',
  price: '12.50',
  r_price: '9.40',
  default_photo: { thumb: `/t/${id}.svg`, large: '' },
})

describe('browsing history', () => {
  it('puts the visit in front with the product fields and the time in milliseconds', () => {
    expect(withVisit('', product(7), 1_700_000_000_123)).toEqual([
      { id: 7, name: '商品7', image: '/t/7.svg', price: '12.50', rPrice: '9.40', timeStamp: 1_700_000_000_123 },
    ])
  })

  it('a second visit moves the one entry to the front with the newer time', () => {
    let list = withVisit([], product(1), 1)
    list = withVisit(list, product(2), 2)
    list = withVisit(list, product(1), 3)
    expect(list.map((e) => [e.id, e.timeStamp])).toEqual([[1, 3], [2, 2]])
  })

  it('compares ids strictly: "1" and 1 are different entries', () => {
    expect(withVisit(withVisit([], product(1), 1), product('1'), 2).map((e) => e.id)).toEqual(['1', 1])
  })

  it('the 41st product drops the oldest', () => {
    let list: HistoryEntry[] = []
    for (let i = 1; i <= 41; i++) list = withVisit(list, product(i), i)
    expect(list).toHaveLength(40)
    expect(list[0].id).toBe(41)
    expect(list.at(-1)!.id).toBe(2)
  })

  it.each([['a text', 'garbage'], ['a record', { id: 1 }], ['entries of the wrong shape', [null, 3, 'x', { name: 'no id' }]]])(
    'a stored value of %s counts as an empty list',
    (_n, stored) => {
      expect(withVisit(stored, product(5), 1).map((e) => e.id)).toEqual([5])
    },
  )
})

describe('product record', () => {
  it('a reply without product gives null; missing lists default to empty', () => {
    expect(productFromReply({ error_code: 0 })).toBeNull()
    expect(productFromReply(false)).toBeNull()
    const p = productFromReply({ product: { id: 1, name: 'x', current_price: 1, price: 1 } })!
    expect(p).toMatchObject({ properties: [], stock: [], promos: [], photos: [], goods_desc: '', default_photo: { thumb: '' } })
  })

  it.each([
    [{ price: '145.00', r_price: '104.40' }, 40.6],
    [{ price: '3.30', r_price: '0.20' }, 3.1],
    [{ price: '145.00', r_price: undefined }, NaN],
    [{ price: '145.00', r_price: '' }, NaN],
    [{ price: '100', r_price: '120' }, -20],
  ])('member saving of %j is %s', (p, expected) => {
    expect(vipSavePrice(p)).toBe(expected)
  })

  it.each([
    [{ price: '12.50', current_price: '10.00' }, true],
    [{ price: '10.00', current_price: '10' }, false],
    [{ price: '9', current_price: '10' }, false],
    // As text "9" > "10", which must not show a struck price.
  ])('market price struck through for %j: %s', (p, expected) => {
    expect(showMallPrice(p)).toBe(expected)
  })

  it.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false]])('is_liked %j reads as %s', (v, expected) => {
    expect(isLiked({ is_liked: v })).toBe(expected)
  })

  it.each([[1, '20%'], [2, '60%'], [3, '100%'], ['2', '60%'], [5, '100%'], [undefined, '']])('grade %j shows %j stars', (g, s) => {
    expect(starOf(g)).toBe(s)
  })
})
