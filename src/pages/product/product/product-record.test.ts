/*
 * Checks how a product is read out of a reply and which figures and flags are derived from it.
 * Prices and the liked flag come as texts in some cases and as numbers in others, since the
 * helpers have to treat both alike.
 */
import { describe, expect, it } from 'vitest'
import { isLiked, productFromReply, showMallPrice, vipSavePrice } from './product-record'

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
    // 145 - 104.4 falls just short of 40.6 in binary floating point, so the exact match depends on
    // the rounding to two decimals. toBe also accepts NaN as equal to NaN. A member price above
    // the price stays negative here.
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
})
