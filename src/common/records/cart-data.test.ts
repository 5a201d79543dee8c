/*
 * Pins the exact form of the order record each writer builds, and how a stored one is read back.
 * Two factories supply a plain product and a cart line, and a test overrides just the fields it is
 * about. The products text is compared character by character, since key order and the type of an
 * id both show there.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import type { Product } from './product'
import { buyNowCartData, cartCartData, membershipCartData, readCartData, type CartLine } from './cart-data'

const product = (over: Partial<Product> = {}): Product => ({
  id: 1,
  name: '羊奶粮',
  current_price: '116.00',
  price: '145.00',
  default_photo: { thumb: '/t.svg', large: '/l.svg' },
  ...over,
})

const serverLine = (over: Partial<CartLine> = {}): CartLine => ({
  id: 7,
  goods_id: 1,
  amount: 2,
  attrs: '101,104',
  attr_stock: 20,
  price: '116.00',
  property: '小包装，鸡肉味',
  promos: [],
  product: product(),
  checked: true,
  slide: false,
  ...over,
})

describe('the cart writer', () => {
  it('hands on the line records themselves and one entry per line, ids keeping their types', () => {
    const lines = [serverLine(), serverLine({ id: '8', goods_id: '3', attrs: '', amount: 1 })]
    const shop = { id: 5, name: '店' }
    const data = cartCartData(lines, shop)
    expect(Object.keys(data)).toEqual(['goods', 'shop', 'products'])
    // Identity, not equality: the writer passes the line objects on without copying, so a later
    // change to a line also shows in the record.
    expect(data.goods[0]).toBe(lines[0])
    expect(data.shop).toBe(shop)
    // A line without options gives a list of one empty text, as buy-now writes it.
    expect(data.products).toBe('[{"goods_id":1,"property":["101","104"],"num":2},{"goods_id":"3","property":[""],"num":1}]')
  })

  it('keeps the key order even when the line record has its fields in another order', () => {
    // The stray num of 9 must lose to amount 3, because the entry is rebuilt from goods_id, attrs
    // and amount alone.
    const odd = { num: 9, amount: 3, attrs: '5', goods_id: 2 } as unknown as CartLine
    expect(cartCartData([odd], { id: 1, name: '' }).products).toBe('[{"goods_id":2,"property":["5"],"num":3}]')
  })
})

describe('the buy-now writer', () => {
  it('with options: the exact form and key order', () => {
    const p = product()
    const data = buyNowCartData({ product: p, optionNames: ['小包装', '鸡肉味'], price: '120.00', amount: 2, property: '["101","104"]' })
    expect(Object.keys(data.goods[0])).toEqual(['amount', 'goods_id', 'attrs', 'price', 'product', 'promos', 'property'])
    // The id text lands in attrs unchanged, while property on the line holds the option names
    // joined by a full-width comma.
    expect(data.goods[0]).toMatchObject({ amount: 2, goods_id: 1, attrs: '["101","104"]', price: '120.00', promos: [], property: '小包装，鸡肉味' })
    expect(data.goods[0].product).toBe(p)
    expect(data.shop).toEqual({ id: 1, name: 'Tavron云朵小铺' })
    expect(data.products).toBe('[{"goods_id":1,"property":["101","104"],"num":2}]')
  })

  it('without options: the literal "[\'\']", empty option text, one empty id', () => {
    const data = buyNowCartData({ product: product({ id: '3', current_price: '190.00' }), optionNames: [], price: undefined, amount: 1, property: '' })
    // The literal uses single quotes and is not valid JSON, so the writer checks for an empty
    // property first and never parses it.
    expect(data.goods[0]).toMatchObject({ attrs: "['']", property: '', price: '190.00', goods_id: '3' })
    expect(data.products).toBe('[{"goods_id":"3","property":[""],"num":1}]')
  })

  // Zero is tested through Number(), so '0' falls back just as 0 does; the blank and missing
  // values are caught before that.
  it.each([0, '0', '', undefined, null])('a combination price of %j falls back to the current price', (price) => {
    const data = buyNowCartData({ product: product(), optionNames: [], price, amount: 1, property: '["101"]' })
    expect(data.goods[0].price).toBe('116.00')
  })
})

describe('the membership writer', () => {
  it('the option id in brackets without quotes on the line, as a quoted text in the entry', () => {
    const p = { id: 40, name: '年卡', is_shipping: 0 }
    const data = membershipCartData({ productId: 40, optionId: 401, optionName: '年卡', price: '199.00', product: p })
    // The numeric id 401 is written into the brackets as it is, giving [401], while the entry
    // turns it into the text "401".
    expect(data.goods[0]).toEqual({ amount: 1, goods_id: 40, attrs: '[401]', price: '199.00', product: p, promos: [], property: '年卡' })
    expect(data.shop).toEqual({ id: 1, name: 'Tavron云朵小铺' })
    expect(data.products).toBe('[{"goods_id":40,"property":["401"],"num":1}]')
  })
})

describe('reading the stored record', () => {
  // An empty goods list is refused even though its shape is right, so a caller that gets a record
  // has at least one line.
  it.each([
    ['nothing stored', undefined],
    ['not a record', 'x'],
    ['no goods', { goods: [], shop: {}, products: '[]' }],
    ['products not a text', { goods: [serverLine()], shop: {}, products: [] }],
  ])('%s counts as no record', (_n, value) => {
    // The first case writes nothing and so relies on the key being empty when it runs.
    if (value !== undefined) setStorageSync('cartData', value)
    expect(readCartData()).toBeNull()
  })

  it('gives the lines back with their types, drops entries that are no record, defaults a missing product', () => {
    // Three entries go in and two come out, as 5 is not a record; the last one lacks id, property,
    // promos and product.
    setStorageSync('cartData', { goods: [serverLine(), 5, { goods_id: '9', amount: 1, attrs: "['']" }], shop: { id: 1, name: 'S' }, products: '[1]' })
    const data = readCartData()!
    expect(data.goods).toHaveLength(2)
    expect(data.goods[0]).toMatchObject({ id: 7, goods_id: 1, attrs: '101,104' })
    expect(data.goods[1]).toMatchObject({ goods_id: '9', attrs: "['']", property: '', promos: [], product: { name: '', default_photo: { thumb: '' } } })
    // The in check tells an absent id from one present but undefined.
    expect('id' in data.goods[1]).toBe(false)
    expect(data.products).toBe('[1]')
  })
})
