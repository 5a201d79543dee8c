import { describe, expect, it } from 'vitest'
import type { Product } from './product'
import { readHistory, withVisit, type HistoryEntry } from './history'

const NOW = 1_778_376_600_000
const entry = (id: number, timeStamp: unknown) => ({ id, name: `p${id}`, image: `/images/goods/${id}.svg`, price: '9.90', rPrice: '', timeStamp })
const product = (id: number | string): Product => ({
  id,
  name: `商品${id}`,
  current_price: '10.00',
  price: '12.50',
  r_price: '9.40',
  default_photo: { thumb: `/t/${id}.svg`, large: '' },
})

describe('readHistory', () => {
  it.each([null, '', 'x', 42, { id: 1 }])('a stored %j counts as empty', (stored) => {
    expect(readHistory(stored)).toEqual([])
  })

  it('drops entries that are no records or have no numeric time', () => {
    const got = readHistory([entry(1, NOW), null, 'x', entry(2, '1715300000000'), entry(3, NaN), { timeStamp: NOW }, entry(4, NOW - 1)])
    expect(got.map((e) => e.id)).toEqual([1, 4])
  })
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
