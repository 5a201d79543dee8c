/*
 * Checks the sort bar and the row figures as plain functions, with no screen mounted. One helper
 * builds sort states: first as the result expected from a control, then as the input from which
 * the label and the ticked row are worked out. The row cases pass a product through
 * normalizeProduct before asking for the saving, because memberSaving subtracts from a numeric
 * price.
 */
import { describe, expect, it } from 'vitest'
import { activeName, emptyTip, memberSaving, normalizeProduct, sheetRowActive, sortFor, type SortState } from './product-list'
import type { Product } from '@/common/records/product'

const state = (navCurrent: number, sort_key: number, sort_value: number): SortState => ({ navCurrent, sort_key, sort_value })

describe('sort controls', () => {
  it.each([
    [1, state(1, 4, 2)],
    [2, state(2, 5, 2)],
    [3, state(3, 3, 2)],
    [10, state(0, 0, 0)],
    [11, state(0, 1, 1)],
    [12, state(0, 1, 2)],
  ])('control %i chooses %o', (index, expected) => {
    expect(sortFor(index)).toEqual(expected)
  })

  it('the first tab chooses no sort: it only toggles the sheet', () => {
    expect(sortFor(0)).toBeNull()
  })

  it('hands out copies, so a screen changing its state cannot change the table', () => {
    const s = sortFor(11)!
    s.sort_value = 2
    // This call reads the table again. Had the first call returned the table's own row, the write
    // above would show here as sort_value 2.
    expect(sortFor(11)).toEqual(state(0, 1, 1))
  })
})

describe('first tab label and sheet tick', () => {
  it.each([
    [state(0, 0, 0), '综合', 10],
    [state(0, 1, 1), '价格升序', 11],
    [state(0, 1, 2), '价格降序', 12],
  ])('with %o the first tab reads %s and row %i bears the tick alone', (s, label, row) => {
    expect(activeName(s)).toBe(label)
    // Filtering all three rows, rather than asking about one, also proves that the other two stay
    // unticked.
    expect([10, 11, 12].filter((r) => sheetRowActive(r, s))).toEqual([row])
  })

  it.each([state(1, 4, 2), state(2, 5, 2), state(3, 3, 2)])('while another tab is selected (%o) it reads 综合 and no row is ticked', (s) => {
    expect(activeName(s)).toBe('综合')
    expect([10, 11, 12].some((r) => sheetRowActive(r, s))).toBe(false)
  })
})

describe('rows', () => {
  const product = (over: Partial<Product>): Product => ({ id: 1, name: 'x', current_price: '12.50', price: '15.00', default_photo: { thumb: '', large: '' }, ...over })

  it('turns price texts into numbers so they compare numerically', () => {
    const p = normalizeProduct(product({ current_price: '9.00', price: '10.00' }))
    expect(p.current_price).toBe(9)
    expect(p.price).toBe(10)
    // As texts this would fail: "10.00" sorts before "9.00" because "1" comes before "9".
    expect(p.price > p.current_price).toBe(true)
  })

  it.each([
    ['a member price below the price', '45.00', 5],
    ['no member price', undefined, 0],
    ['an empty member price', '', 0],
    ['an unreadable member price', 'n/a', 0],
    ['a member price above the price: never a negative saving', '55.00', 0],
  ])('saving with %s', (_n, r_price, saving) => {
    // 50 - 45 gives 5, while 50 - 55 gives -5 and is raised to 0. The empty text needs its own
    // case because Number('') is 0, which would make the saving the whole 50.
    expect(memberSaving(normalizeProduct(product({ price: '50.00', r_price })))).toBe(saving)
  })

  it.each([
    ['', '分类下暂无商品'],
    ['猫砂', '找不到哦，换个关键字试试吧~'],
    [' ', '找不到哦，换个关键字试试吧~'],
  ])('empty text for keyword %j', (kw, tip) => {
    // The keyword is compared untrimmed, so a single blank counts as a search.
    expect(emptyTip(kw)).toBe(tip)
  })
})
