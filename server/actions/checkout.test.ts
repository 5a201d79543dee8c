/*
 * Runs the cart, address, pricing, ordering and payment handlers together against an in-memory
 * database, following the path of a purchase. Each case builds its own database, so cart lines,
 * stock, balances and orders never leak between cases. Requests go through `call`, as the demo
 * user unless another token is given, while the state helpers set up data directly and read back
 * what the handlers stored. Many refusals are checked twice: by the reply's code and by the stored
 * state being unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../db'
import { addToCart, cartOf } from '../cart-state'
import { balanceOf, setBalance } from '../balance-state'
import { consigneesOf } from '../consignee-state'
import { completePayment } from '../payment-state'
import { allOrders, ordersOf } from '../seed/orders'
import cart from './cart'
import { call as run, twoShoppers } from '../test-kit'
import checkout from './checkout'
import consignee from './consignee'
import payment from './payment'

/**
 * Merging the four action tables lets one `call` reach any of them. The token test loops over
 * these keys, so an action added to one of the modules is covered without touching the test.
 */
const actions = { ...cart, ...checkout, ...consignee, ...payment }
// Product 6: no options, 121.00, not free shipping. Product 1: options, free shipping. Product 2: 201 sold out.
const P6 = '[{"goods_id":6,"property":[""],"num":2}]'

const setup = twoShoppers

/**
 * Pass null, not undefined, for a request without a token: a default parameter replaces undefined,
 * which would quietly log the demo user in.
 */
const call = (db: Db, action: string, params: Record<string, string> = {}, token: string | null = 't-demo') =>
  run(actions, action, params, { db, token, origin: 'http://shop.test' })

/**
 * Writes to the cart state without going through a handler and returns the stored record, so a
 * test can watch it change. The price is 121.00 whatever the product is; checkout must not rely on
 * it, as the order test shows with product 1 at 125.28.
 */
const line = (db: Db, userId: number, goods_id: number, amount = 1, attrs = '', stock_id: number | null = null) =>
  addToCart(db, userId, { goods_id, amount, attrs, stock_id, property: '', price: '121.00' })

describe('every user action needs a live token', () => {
  it.each(Object.keys(actions))('%s', async (action) => {
    // The parameters are empty, so a handler that checked them before the user would answer with
    // another code and fail here.
    expect((await call(createDb(), action, {}, null)).error_code).toBe(10001)
    expect((await call(createDb(), action, {}, 'forged')).error_code).toBe(10001)
  })
})

describe('cart', () => {
  it('lists the own lines with their stock; another user sees none', async () => {
    const db = setup()
    line(db, 1, 6, 2)
    const reply = await call(db, 'ecapi.cart.get')
    const groups = reply.goods_groups as { shop: unknown; goods: Record<string, unknown>[] }[]
    expect(groups[0].shop).toEqual({ id: 1, name: 'Tavron云朵小铺' })
    // `attr_stock` is 56 although two are in the cart: putting goods in a cart reserves nothing.
    expect(groups[0].goods[0]).toMatchObject({ goods_id: 6, amount: 2, attrs: '', attr_stock: 56, product: { id: 6 } })
    expect((await call(db, 'ecapi.cart.get', {}, 't-other')).goods_groups).toEqual([])
  })

  // Code 2 is a malformed quantity and 4 a lack of stock. Product 6 has 56 left, so 57 is the
  // first amount refused for stock.
  it.each([
    ['a new quantity', '5', 0],
    ['0', '0', 2],
    ['not whole', '1.5', 2],
    ['above the stock', '57', 4],
  ])('update to %s', async (_n, amount, code) => {
    const db = setup()
    const l = line(db, 1, 6, 2)
    const reply = await call(db, 'ecapi.cart.update', { good: String(l.id), amount })
    expect(reply.error_code).toBe(code)
    if (code) expect(reply.msg).toBeTruthy()
    // A refused update must leave the starting amount of 2; only the accepted case moves the
    // record to 5.
    expect(l.amount).toBe(code ? 2 : 5)
  })

  it("never touches another user's line", async () => {
    const db = setup()
    // The line belongs to user 2 while both calls below use the default demo token, that of user
    // 1.
    const theirs = line(db, 2, 6, 2)
    expect((await call(db, 'ecapi.cart.update', { good: String(theirs.id), amount: '3' })).error_code).not.toBe(0)
    expect((await call(db, 'ecapi.cart.delete', { good: String(theirs.id) })).error_code).not.toBe(0)
    expect(theirs.amount).toBe(2)
    expect(cartOf(db, 2)).toHaveLength(1)
  })

  it('delete and clear', async () => {
    const db = setup()
    const a = line(db, 1, 6)
    line(db, 1, 3)
    // The second user's line for the same product shows that clearing is bound to the user and not
    // to the product.
    line(db, 2, 3)
    expect((await call(db, 'ecapi.cart.delete', { good: String(a.id) })).error_code).toBe(0)
    expect(cartOf(db, 1).map((l) => l.goods_id)).toEqual([3])
    expect((await call(db, 'ecapi.cart.clear')).error_code).toBe(0)
    expect(cartOf(db, 1)).toEqual([])
    expect(cartOf(db, 2)).toHaveLength(1)
  })
})

describe('addresses', () => {
  // A complete set that passes validation, so each refusal case below can break exactly one field.
  // 40203 is a district; 40200, used below, is the city above it.
  const fields = { name: '李四', mobile: '13912345678', address: '湖里路 1 号', region: '40203', is_default: '0' }

  it('the demo account has a default address with its region path from the root', async () => {
    const reply = await call(setup(), 'ecapi.consignee.list')
    // The list has exactly this one entry, and the region path runs from the country down to the
    // stored district, 30111. The repeated name belongs to two levels with different ids.
    expect(reply.consignees).toEqual([
      expect.objectContaining({ id: 1, is_default: 1, regions: [{ id: 1, name: '中国' }, { id: 30000, name: '上海市' }, { id: 30100, name: '上海市' }, { id: 30111, name: '浦东新区' }] }),
    ])
  })

  it.each([
    ['no name', { name: '' }],
    ['a mobile whose second digit is 2', { mobile: '12912345678' }],
    ['a city instead of a district', { region: '40200' }],
    ['an unknown region', { region: '99' }],
    ['no address', { address: ' ' }],
  ])('add refuses %s, with the text in msg', async (_n, over) => {
    // User 2 starts without addresses, so an empty list afterwards proves that the refused one was
    // not stored.
    const db = setup()
    const reply = await call(db, 'ecapi.consignee.add', { ...fields, ...over }, 't-other')
    expect(reply.error_code).not.toBe(0)
    expect(reply.msg).toBeTruthy()
    expect(consigneesOf(db, 2)).toEqual([])
  })

  it('one default per user; update and delete only the own addresses', async () => {
    const db = setup()
    const added = (await call(db, 'ecapi.consignee.add', { ...fields, is_default: '1' })).consignee as { id: number }
    // Adding a second default clears the flag of the first: [1] becomes [0, 1], not [1, 1].
    expect(consigneesOf(db, 1).map((c) => c.is_default)).toEqual([0, 1])
    expect((await call(db, 'ecapi.consignee.update', { ...fields, consignee: String(added.id) }, 't-other')).error_code).not.toBe(0)
    expect((await call(db, 'ecapi.consignee.delete', { consignee: String(added.id) }, 't-other')).error_code).not.toBe(0)
    expect((await call(db, 'ecapi.consignee.update', { ...fields, name: '王五', consignee: String(added.id) })).error_code).toBe(0)
    // An update replaces the flag too. `fields` sends `is_default` as '0', so the address added as
    // default loses it along with the name change.
    expect(consigneesOf(db, 1)[1]).toMatchObject({ name: '王五', is_default: 0 })
    expect((await call(db, 'ecapi.consignee.delete', { consignee: String(added.id) })).error_code).toBe(0)
    expect(consigneesOf(db, 1)).toHaveLength(1)
  })
})

describe('price and vendors', () => {
  it('the cart form prices the goods alone; the confirmation adds the vendor fee', async () => {
    const db = setup()
    // 2 × 121.00 = 242.00. With neither address nor vendor in the request, shipping counts as zero
    // and `free_ship` as 1, even though product 6 does not ship free by itself.
    expect((await call(db, 'ecapi.order.price', { order_product: P6 })).order_price).toEqual({
      product_price: '242.00',
      shipping_price: '0.00',
      free_ship: 1,
      discount_price: '0.00',
      total_price: '242.00',
    })
    const one = '[{"goods_id":6,"property":[""],"num":1}]'
    const vendors = (await call(db, 'ecapi.shipping.vendor.list', { address: '1', products: one })).vendors as { id: number }[]
    expect(vendors.map((v) => v.id)).toEqual([1, 2])
    // A single piece at 121.00 with vendor 2 pays the 8.00 fee, so the total is 129.00. The
    // payment tests rely on this same sum.
    expect((await call(db, 'ecapi.order.price', { order_product: one, consignee: '1', shipping: '2' })).order_price).toMatchObject({
      product_price: '121.00',
      shipping_price: '8.00',
      total_price: '129.00',
    })
  })

  // Address 1 belongs to the demo user, so the same id that works for 't-demo' must be refused for
  // 't-other'. In the vendor case goods and address are valid, which leaves the vendor id as the
  // only cause.
  it.each([
    ['not JSON', { order_product: 'x' }, 't-demo'],
    ['an unknown option', { order_product: '[{"goods_id":1,"property":["101","999"],"num":1}]' }, 't-demo'],
    ['a sold-out combination', { order_product: '[{"goods_id":2,"property":["201"],"num":1}]' }, 't-demo'],
    ["another user's address", { order_product: P6, consignee: '1' }, 't-other'],
    ['an unknown vendor', { order_product: P6, consignee: '1', shipping: '9' }, 't-demo'],
  ])('refuses %s with the text in msg', async (_n, params, token) => {
    const reply = await call(setup(), 'ecapi.order.price', params, token)
    expect(reply.error_code).not.toBe(0)
    expect(reply.msg).toBeTruthy()
  })
})

describe('creating orders', () => {
  const orderParams = { consignee: '1', shipping: '1', comment: '', invoice_title: '', invoice_number: '' }

  it('cart checkout orders the own lines, removes them, takes the stock; the same lines cannot be ordered twice', async () => {
    const db = setup()
    const a = line(db, 1, 6, 2)
    const b = line(db, 1, 1, 1, '101,105', 1002)
    // Left out of `cart_good_id`, so it must survive the checkout that removes the other two
    // lines.
    const keep = line(db, 1, 3)
    const params = { ...orderParams, cart_good_id: JSON.stringify([a.id, b.id]) }
    const reply = await call(db, 'ecapi.cart.checkout', params)
    expect(reply.error_code).toBe(0)
    const order = ordersOf(db, 1)[0]
    // Matching the reply's id shows that a new order stands first in `ordersOf`. The payment tests
    // read index 0 on the strength of this.
    expect((reply.order as { id: number }).id).toBe(order.id)
    // 2 × 121.00 + 125.28 is above the free-shipping line.
    expect(order).toMatchObject({ status: 0, total: '367.28', consignee: { name: '王小喵', regions: [{ id: 1, name: '中国' }, { id: 30000, name: '上海市' }, { id: 30100, name: '上海市' }, { id: 30111, name: '浦东新区' }] }, shipping: { name: '顺丰速运' } })
    // The second line was put in the cart with 121.00 but is ordered at 125.28, so checkout prices
    // goods afresh instead of trusting the stored line.
    expect(order.goods.map((g) => [g.product_id, g.total_amount, g.product_price])).toEqual([[6, 2, '121.00'], [1, 1, '125.28']])
    expect(cartOf(db, 1)).toEqual([keep])
    // The very same request fails now because its line ids have left the cart, which keeps a
    // repeated tap from ordering twice.
    expect((await call(db, 'ecapi.cart.checkout', params)).error_code).not.toBe(0)
    expect((await call(db, 'ecapi.cart.update', { good: String(keep.id), amount: '53' })).error_code).toBe(0)
  })

  it("refuses another user's cart line or address", async () => {
    const db = setup()
    const theirs = line(db, 2, 6)
    // Counts the orders of every user, since the seed already holds some and a wrong order could
    // land under either account.
    const before = allOrders(db).length
    expect((await call(db, 'ecapi.cart.checkout', { ...orderParams, cart_good_id: `[${theirs.id}]` })).error_code).not.toBe(0)
    // Here the caller does own the line, so the refusal comes from address 1, which belongs to the
    // demo user.
    expect((await call(db, 'ecapi.cart.checkout', { ...orderParams, cart_good_id: `[${theirs.id}]` }, 't-other')).error_code).not.toBe(0)
    expect(allOrders(db)).toHaveLength(before)
  })

  // The three accepted cases cover the spellings of `property`: JSON texts, the single-quoted
  // empty form and a bare number in brackets. Each refused case spoils one thing only, giving 4
  // for stock, 5 for the address and 6 for the vendor.
  it.each([
    ['buy-now with options', { product: '1', amount: '1', property: '["101","104"]' }, 0],
    ['buy-now without options', { product: '3', amount: '1', property: "['']" }, 0],
    ['membership form', { product: '4', amount: '1', property: '[401]' }, 0],
    ['more than the stock', { product: '6', amount: '57', property: "['']" }, 4],
    ['no address', { product: '6', amount: '1', property: "['']", consignee: '' }, 5],
    ['no vendor', { product: '6', amount: '1', property: "['']", shipping: '' }, 6],
  ])('purchase: %s', async (_n, params, code) => {
    const db = setup()
    const reply = await call(db, 'ecapi.product.purchase', { ...orderParams, ...params })
    expect(reply.error_code).toBe(code)
  })
})

describe('payment', () => {
  // Gives the id of an unpaid order of the demo user: one piece of product 6 at 121.00 plus vendor
  // 2's 8.00, so 129.00 to pay.
  async function newOrder(db: Db): Promise<number> {
    const reply = await call(db, 'ecapi.product.purchase', { product: '6', amount: '1', property: "['']", consignee: '1', shipping: '2' })
    return (reply.order as { id: number }).id
  }

  it('balance: spends the total once; a second payment is refused', async () => {
    const db = setup()
    const id = String(await newOrder(db))
    const before = Number(balanceOf(db, 1))
    expect(await call(db, 'ecapi.payment.pay', { order: id, code: 'balance' })).toMatchObject({ error_code: 0 })
    // Compared to two decimals because subtracting money as floating-point numbers can leave a
    // tiny remainder.
    expect(Number(balanceOf(db, 1))).toBeCloseTo(before - 129, 2)
    expect(ordersOf(db, 1)[0]).toMatchObject({ status: 1, payment: { name: '余额支付' } })
    expect((await call(db, 'ecapi.payment.pay', { order: id, code: 'balance' })).error_code).not.toBe(0)
  })

  it('balance too low: refused with its text, nothing spent, order still to pay', async () => {
    const db = setup()
    const id = String(await newOrder(db))
    // 100 is below the order's 129.00, so the payment must be refused as a whole; the balance
    // stays exactly 100 and the status 0.
    setBalance(db, 1, 100)
    const reply = await call(db, 'ecapi.payment.pay', { order: id, code: 'balance' })
    expect(reply.error_code).not.toBe(0)
    expect(reply.error_desc).toContain('余额不足')
    expect(balanceOf(db, 1)).toBe(100)
    expect(ordersOf(db, 1)[0].status).toBe(0)
  })

  it("refuses another user's order and unknown methods", async () => {
    const db = setup()
    const id = String(await newOrder(db))
    // Another user's order answers 404, as if it did not exist, so order ids reveal nothing about
    // other accounts.
    expect((await call(db, 'ecapi.payment.pay', { order: id, code: 'balance' }, 't-other')).error_code).toBe(404)
    expect((await call(db, 'ecapi.payment.pay', { order: id, code: 'cash' })).error_code).not.toBe(0)
  })

  it('wxpay gives the prepayment record; the order is paid only when the provider completes it, once', async () => {
    const db = setup()
    const id = String(await newOrder(db))
    const reply = await call(db, 'ecapi.payment.pay', { order: id, code: 'wxpay.app' })
    const wx = reply.wxpay as Record<string, string>
    // Keys are sorted before comparing, so the check fixes which fields the record has but not
    // their order.
    expect(Object.keys(wx).sort()).toEqual(['appid', 'mch_id', 'nonce_str', 'prepay_id', 'sign', 'timestamp'])
    // Asking for the prepayment record must not count as paying; the status moves to 1 only
    // through `completePayment` below.
    expect(ordersOf(db, 1)[0].status).toBe(0)
    expect(completePayment(db, wx.prepay_id)).toBe(true)
    // A repeated completion for the same `prepay_id` reports false, so one prepayment cannot
    // settle the order twice.
    expect(completePayment(db, wx.prepay_id)).toBe(false)
    expect(ordersOf(db, 1)[0]).toMatchObject({ status: 1, payment: { name: '微信支付' } })
    // Needs a fresh order, as the first one is already paid. For this method the reply carries a
    // single text instead of a record.
    expect(typeof (await call(db, 'ecapi.payment.pay', { order: String(await newOrder(db)), code: 'alipay.app' })).alipay).toBe('string')
  })
})
