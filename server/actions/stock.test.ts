/*
 * Tests how unpaid, cancelled and paid orders change the stock that shoppers see and can buy. The
 * handlers of six action modules run against one database with two shoppers: the demo account
 * orders and cancels, the other looks at products and fills a cart. That way the figures checked
 * are those a different account gets. Each test starts from a fresh database, since orders and
 * carts alter it.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { findProduct } from '../catalog'
import { addToCart, cartOf } from '../cart-state'
import { giveBackStock, stockLeft } from '../stock-state'
import { call as run, twoShoppers } from '../test-kit'
import cart from './cart'
import catalog from './catalog'
import checkout from './checkout'
import orders from './orders'
import payment from './payment'
import product from './product'

/**
 * Merged into one table so a test can follow an order through purchase, payment and cancelling
 * with the same `call`.
 */
const actions = { ...cart, ...catalog, ...checkout, ...orders, ...payment, ...product }
const call = (db: Db, action: string, params: Record<string, string> = {}, token = 't-demo') => run(actions, action, params, { db, token })

// Product 6 has no options (56 pieces); product 1's combination 102|104 has 29 (stock id 1003), its six combinations 174.
const PLAIN = { product: '6', property: "['']", cartProperty: '', stockId: null, total: 56 }
/**
 * `property` is the form the purchase takes and `cartProperty` the form the cart takes. They agree
 * here, but a product without options needs an empty string in the cart.
 */
const COMBINATION = { product: '1', property: '["102","104"]', cartProperty: '["102","104"]', stockId: 1003, total: 29 }
type Case = typeof PLAIN | typeof COMBINATION

/** The demo account buys pieces of the case at once (to its own address); the order's id. */
async function buy(db: Db, c: Case, amount: number): Promise<string> {
  // Address and shipping are fixed, so the amount and the product are all that varies between
  // orders.
  const reply = await call(db, 'ecapi.product.purchase', { product: c.product, property: c.property, amount: String(amount), consignee: '1', shipping: '1' })
  expect(reply.error_code).toBe(0)
  return String((reply.order as { id: number }).id)
}

const cancel = (db: Db, order: string) => call(db, 'ecapi.order.cancel', { order, reason: '1' })

/** What "ecapi.product.get" tells another shopper: the whole product's stock and the case's own. */
async function shown(db: Db, c: Case): Promise<{ good: number; own: number }> {
  const p = (await call(db, 'ecapi.product.get', { product: c.product }, 't-other')).product as { good_stock: number; stock: { id: number; stock_number: number }[] }
  // Without options there is no entry to find, so the product's total doubles as the case's own
  // stock.
  return { good: p.good_stock, own: c.stockId === null ? p.good_stock : p.stock.find((s) => s.id === c.stockId)!.stock_number }
}

const addForOther = (db: Db, c: Case, amount: number) => call(db, 'ecapi.cart.add', { product: c.product, property: c.cartProperty, amount: String(amount) }, 't-other')

describe('stock held by unpaid orders', () => {
  // The last column is the stock of the whole product: 56 equals the case's own total, while 174
  // also covers the five other combinations.
  it.each([
    ['a product without options', PLAIN, 56],
    ['a combination', COMBINATION, 174],
  ])('%s: all of it ordered is gone for everyone; cancelling gives it back, once', async (_n, c, whole) => {
    const db = twoShoppers()
    // Two orders take everything between them (24 and 5 of the combination's 29), so one can be
    // cancelled while the other still holds its pieces.
    const first = await buy(db, c, c.total - 5)
    const second = await buy(db, c, 5)
    // For the combination that is 174 - 29 = 145 left on the product and 0 on the entry itself.
    expect(await shown(db, c)).toEqual({ good: whole - c.total, own: 0 })
    expect((await addForOther(db, c, 1)).error_code).toBe(4)
    const refused = await call(db, 'ecapi.product.purchase', { product: c.product, property: c.property, amount: '1', consignee: '1', shipping: '1' })
    expect(refused).toMatchObject({ error_code: 4, msg: expect.stringContaining('库存不足') })

    expect((await cancel(db, second)).error_code).toBe(0)
    // Only the cancelled order's 5 pieces return: 150 on the product, 5 on the combination.
    expect(await shown(db, c)).toEqual({ good: whole - c.total + 5, own: 5 })
    expect((await cancel(db, second)).error_code).not.toBe(0)
    // Asks the stock module directly, past the order's own state check, so the rule of giving back
    // once holds there too.
    expect(giveBackStock(db, Number(second))).toBe(false)
    expect(await shown(db, c)).toEqual({ good: whole - c.total + 5, own: 5 })

    expect((await cancel(db, first)).error_code).toBe(0)
    expect(await shown(db, c)).toEqual({ good: whole, own: c.total })
    // The full amount fits in another shopper's cart, which proves that nothing is still held.
    expect((await addForOther(db, c, c.total)).error_code).toBe(0)
  })

  it('a paid order keeps its pieces for good', async () => {
    const db = twoShoppers()
    const paid = await buy(db, PLAIN, 2)
    expect((await call(db, 'ecapi.payment.pay', { order: paid, code: 'balance' })).error_code).toBe(0)
    expect((await cancel(db, paid)).error_code).not.toBe(0)
    // Payment settles the taking, so even a direct call returns nothing and 54 of 56 remain.
    expect(giveBackStock(db, Number(paid))).toBe(false)
    expect(stockLeft(db, findProduct(6)!, null)).toBe(54)
  })

  it('an order set up without taking stock gives nothing back when cancelled', async () => {
    // The seeded demo orders 1 and 2 wait for payment; they never took pieces.
    const db = twoShoppers()
    expect((await cancel(db, '1')).error_code).toBe(0)
    // Still 56 and not more: cancelling must not add pieces the order never took.
    expect(await shown(db, PLAIN)).toEqual({ good: 56, own: 56 })
  })
})

describe('the stock a reply tells is what is left', () => {
  it('product, lists, cart and prices all count the pieces unpaid orders hold', async () => {
    const db = twoShoppers()
    // Leaves 6 of 56, the figure the replies below are measured against.
    await buy(db, PLAIN, 50)
    expect(await shown(db, PLAIN)).toEqual({ good: 6, own: 6 })
    const list = (await call(db, 'ecapi.product.list', { category: '102' }, 't-other')).products as { id: number; good_stock: number }[]
    expect(list.find((p) => p.id === 6)?.good_stock).toBe(6)

    // One piece over the rest is refused, exactly the rest is accepted.
    expect((await addForOther(db, PLAIN, 7)).error_code).toBe(4)
    expect((await addForOther(db, PLAIN, 6)).error_code).toBe(0)
    const line = cartOf(db, 2)[0]
    expect((await call(db, 'ecapi.cart.get', {}, 't-other')).goods_groups).toMatchObject([{ goods: [{ id: line.id, attr_stock: 6 }] }])
    // An update sets the line's amount instead of adding to it: 7 exceeds the 6 left, while 5
    // passes although the line already holds 6.
    expect((await call(db, 'ecapi.cart.update', { good: String(line.id), amount: '7' }, 't-other')).error_code).toBe(4)
    expect((await call(db, 'ecapi.cart.update', { good: String(line.id), amount: '5' }, 't-other')).error_code).toBe(0)
    const price = await call(db, 'ecapi.order.price', { order_product: '[{"goods_id":6,"property":[""],"num":7}]' }, 't-other')
    expect(price).toMatchObject({ error_code: 4, msg: expect.stringContaining('库存不足') })
  })

  it('a line in the cart is counted with what is added, against what is left', async () => {
    const db = twoShoppers()
    await buy(db, COMBINATION, 20)
    // Put in directly, without the handler's checks. `attrs` must have the comma form
    // `matchChoice` returns, or the line would not be found and counted.
    addToCart(db, 2, { goods_id: 1, amount: 8, attrs: '102,104', stock_id: 1003, property: '', price: '185.60' })
    // 29 - 20 leaves 9, and cart lines do not reduce that: 8 + 2 is too many, 8 + 1 just fits.
    expect((await addForOther(db, COMBINATION, 2)).error_code).toBe(4)
    expect((await addForOther(db, COMBINATION, 1)).error_code).toBe(0)
  })
})
