/*
 * Checks the choice logic behind the specification sheet as plain functions. The tap helper
 * repeats what the sheet does on each tap: flip the option, collect the chosen ids into a key,
 * then match the key against the stock while passing the previous match along. The chosen flags
 * live on the product's options, so each test builds its own product and taps add up within it.
 */
import { describe, expect, it } from 'vitest'
import type { Product, SpecGroup } from '@/common/records/product'
import { canConfirm, chosenOptions, matchChoice, propertyText, stepperMax, toggleOption, type SkuChoice } from './sku'

/**
 * Two of the four combinations have a stock entry: 101|104 with 3 left, and 102|105 with none,
 * given as the text '0'. The other two never match.
 */
function twoGroups(): Product {
  const properties: SpecGroup[] = [
    { id: 11, name: '规格', attrs: [{ id: 101, attr_name: '小包装' }, { id: 102, attr_name: '标准装' }] },
    { id: 12, name: '口味', attrs: [{ id: 104, attr_name: '鸡肉味' }, { id: 105, attr_name: '牛肉味' }] },
  ]
  return {
    id: 1,
    name: '羊奶粮',
    current_price: '116.00',
    price: '145.00',
    default_photo: { thumb: '/t.svg', large: '/l.svg' },
    properties,
    stock: [
      { id: 1001, goods_attr: '101|104', goods_attr_price: '116.00', stock_number: 3 },
      { id: 1002, goods_attr: '102|105', goods_attr_price: '194.88', stock_number: '0' },
    ],
    good_stock: 50,
  }
}

/** Taps options the way the sheet does and gives the resulting match. */
function tap(p: Product, taps: [group: number, option: number][], start: SkuChoice = {}) {
  // Carries the match from tap to tap, as the sheet does; a lost match is built from the one
  // before it.
  let item = start
  for (const [g, o] of taps) {
    toggleOption(p.properties!, p.properties![g].attrs[o], g)
    const { list, key } = chosenOptions(p.properties!)
    item = matchChoice(p.stock!, key, list.length, item)
  }
  return { item, chosen: chosenOptions(p.properties!) }
}

describe('choosing options', () => {
  it('one per group, in group order, matching the stock entry by "|" key', () => {
    const p = twoGroups()
    // Taps out of group order still give the key in group order.
    const { item, chosen } = tap(p, [[1, 0], [0, 0]])
    // Option 104 was tapped first, yet 101 leads, because the key follows the order of the groups.
    // A key in tap order, 104|101, would find no stock entry.
    expect(chosen.key).toBe('101|104')
    expect(chosen.list.map((o) => o.attr_name)).toEqual(['小包装', '鸡肉味'])
    expect(item).toEqual({ checked: true, id: 1001, goods_attr: '101|104', price: '116.00', stock: 3 })
    expect(canConfirm(p, item)).toBe(true)
  })

  it('a second option in a group replaces the first; a second tap unchooses it', () => {
    const p = twoGroups()
    expect(tap(p, [[0, 0], [0, 1]]).chosen.key).toBe('102')
    // Uses the same product, where option 102 is still chosen from the line above, so a single tap
    // is enough to clear it.
    expect(tap(p, [[0, 1]]).chosen.key).toBe('')
  })

  it.each([
    ['only one of two groups', [[0, 0]] as [number, number][]],
    ['a combination without a stock entry', [[0, 0], [1, 1]] as [number, number][]],
  ])('%s: no match, "完成" disabled', (_n, taps) => {
    const p = twoGroups()
    const { item } = tap(p, taps)
    expect(item.checked).toBe(false)
    expect(canConfirm(p, item)).toBe(false)
  })

  it('a lost match keeps the last stock as the stepper limit but can no longer be confirmed', () => {
    const p = twoGroups()
    const matched = tap(p, [[0, 0], [1, 0]]).item
    // Options 101 and 104 are still chosen on p, so this tap gives 101|105, which has no entry.
    // The earlier match is passed in as the start, and its id and stock remain.
    const lost = tap(p, [[1, 1]], matched).item
    expect(lost).toMatchObject({ checked: false, id: 1001, stock: 3 })
    expect(stepperMax(lost)).toBe(3)
    expect(canConfirm(p, lost)).toBe(false)
  })

  it('a matched combination out of stock ("0" as text) disables "完成" and lifts the stepper limit to 999', () => {
    const p = twoGroups()
    const { item } = tap(p, [[0, 1], [1, 1]])
    expect(item).toMatchObject({ checked: true, stock: '0' })
    expect(canConfirm(p, item)).toBe(false)
    // Number('0') is 0, which stepperMax treats as no limit known, so it falls back to 999. The
    // zero stock is held back by canConfirm instead.
    expect(stepperMax(item)).toBe(999)
  })

  it('a product without option groups can always be confirmed', () => {
    // Without groups there is nothing to match, so even an empty choice passes.
    expect(canConfirm({ properties: [] }, {})).toBe(true)
    expect(stepperMax({})).toBe(999)
  })
})

describe('the forms of the choice', () => {
  it('cart property: compact JSON of id texts in group order; empty without options', () => {
    // '101|104' is split at the bar and the parts stay texts, hence the quotes around the ids.
    expect(propertyText(twoGroups(), { goods_attr: '101|104' })).toBe('["101","104"]')
    expect(propertyText({ properties: [] }, {})).toBe('')
  })
})
