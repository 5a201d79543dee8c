/*
 * Checks the cart's rules on plain values, without a screen or a request. Raw replies go through
 * the readers that find the group, decide whether it may be drawn and pick out the total.
 * Hand-made lines, cast past their full type, then feed the selection and the information text.
 * The swipe cases pass in the open row and get the next one back, so no state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { afterSwipe, barFigure, cartDrawable, checkedSelection, firstGroup, infoLine, isQuantity, readCart, readTotal, stockLimit } from './cart-lines'

describe('reading the cart', () => {
  it('takes the first group only, checks and closes every line, drops entries that are no record', () => {
    const reply = {
      goods_groups: [
        { shop: { id: 3, name: '甲' }, goods: [{ id: 1, goods_id: 6, amount: 2, attrs: '', product: { name: 'A' } }, 'x'] },
        { shop: { id: 4, name: '乙' }, goods: [{ id: 2 }] },
      ],
    }
    const group = firstGroup(reply)!
    expect(group.shop).toEqual({ id: 3, name: '甲' })
    expect(group.lines).toHaveLength(1)
    // The text 'x' is gone, and the product that came with only a name has been given a blank
    // photo.
    expect(group.lines[0]).toMatchObject({ id: 1, checked: true, slide: false, promos: [], product: { name: 'A', default_photo: { thumb: '' } } })
  })

  it.each([{ error_code: 10001 }, { goods_groups: [] }, null, { goods_groups: 'x' }])('%j is an empty cart', (reply) => {
    expect(firstGroup(reply)).toBeNull()
  })
})

describe('what a cart load may draw', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a success', { error_code: 0, goods_groups: [] }, true, true],
    ['a refusal while signed in', { error_code: 1, error_desc: '维护中' }, true, false],
    ['a refusal while signed out', { error_code: 10001 }, false, true],
    ['an empty code', { error_code: '' }, true, false],
  ])('%s: drawn %s', (_name, reply, signedIn, drawn) => {
    // An empty error code is not taken for a success, so it is not drawn while signed in.
    expect(cartDrawable(reply, signedIn)).toBe(drawn)
  })

  it('a reply without a group is an empty cart, never nothing', () => {
    expect(readCart({ error_code: 10001 })).toEqual({ lines: [], shop: { id: '', name: '' } })
  })

  it.each<[unknown, string | undefined]>([
    [{ order_price: { total_price: '367.28' } }, '367.28'],
    [{ order_price: { total_price: 12.5 } }, '12.5'],
    [{ order_price: { total_price: '' } }, undefined],
    [{ order_price: { total_price: Number.POSITIVE_INFINITY } }, undefined],
    [{ order_price: 'x' }, undefined],
    [{}, undefined],
  ])('total of %j is %j', (reply, total) => {
    // The number 12.5 becomes '12.5' without padding to two decimals, as the figure is not
    // reformatted.
    expect(readTotal(reply)).toBe(total)
  })

  it.each<[string, Parameters<typeof barFigure>[0], number, ReturnType<typeof barFigure>]>([
    ['a price', { key: 'k', quote: '12.00' }, 2, { total: '12.00' }],
    ['nothing checked', { key: 'k', quote: '12.00' }, 0, { total: '0.00' }],
    // Checked lines whose price has not come: no "¥0.00".
    ['no reply yet', null, 3, {}],
    // A refusal is told in place of a total it does not have.
    ['a refusal', { key: 'k', refusal: '猫砂 库存不足' }, 3, { refusal: '猫砂 库存不足' }],
  ])('the bar after %s with %i pieces', (_name, last, count, figure) => {
    // With 0 pieces the earlier quote of 12.00 is ignored, so unchecking the last line shows 0.00
    // without waiting for a reply.
    expect(barFigure(last, count)).toEqual(figure)
  })
})

describe('the checked selection', () => {
  it('counts pieces of checked lines only, in list order', () => {
    const line = (id: number, amount: number, checked: boolean, attrs = '') =>
      ({ id, goods_id: id, amount, attrs, checked, price: 1, property: '', promos: [], product: {} }) as never
    // The count is 2 + 3 = 5, as the 4 pieces of the unchecked line stay out. A line without
    // options still sends a property list, holding one empty text.
    const s = checkedSelection([line(1, 2, true, '5,6'), line(2, 4, false), line(3, 3, true)])
    expect(s.count).toBe(5)
    expect(s.entries).toEqual([{ goods_id: 1, property: ['5', '6'], num: 2 }, { goods_id: 3, property: [''], num: 3 }])
  })
})

describe('quantities', () => {
  // NaN is of type number, so the whole-number test is what turns it down.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
    [1.5, false],
    [null, false],
    [Number.NaN, false],
  ])('%s may be sent: %s', (n, ok) => expect(isQuantity(n)).toBe(ok))

  it('a sold-out or stockless line steps nowhere', () => {
    expect(stockLimit({ attr_stock: null })).toBe(0)
    expect(stockLimit({ attr_stock: '12' })).toBe(12)
  })
})

describe('rows', () => {
  it.each([
    [{ property: '小包装', promos: [] }, '小包装'],
    [{ property: '', promos: [{ promo: '满99减10' }, { promo: '赠品' }] }, '满99减10，赠品'],
    [{ property: '', promos: [] }, '官方采购 · 品质保证 ·'],
  ])('information line %#', (line, text) => expect(infoLine(line as never)).toBe(text))

  // The columns are the open row, the touched row, the travel and the result. The limit of 50 is
  // inclusive, so 49 changes nothing and gives a slide of null, meaning the row is left as it is.
  it.each([
    ['49 to the left stays closed', null, 0, 49, { open: null, slide: null }],
    ['50 to the left opens', null, 0, 50, { open: 0, slide: true }],
    ['opening a second row makes it the open one', 0, 1, 80, { open: 1, slide: true }],
    ['right on the open row closes it', 1, 1, -60, { open: null, slide: false }],
    ['right on a closed row keeps the open one', 1, 0, -60, { open: 1, slide: false }],
  ])('%s', (_n, open, index, travel, result) => expect(afterSwipe(open, index, travel)).toEqual(result))
})
