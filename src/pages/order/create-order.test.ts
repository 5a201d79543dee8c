/*
 * Checks what the order screen sends to the shop and what it accepts back: order parameters,
 * prices, vendors, the created order's id and the load line. The reply tests pass raw records
 * straight to the readers, where a refusal or an unusable value must come out as null, undefined
 * or an empty list. The last test runs a real `createLoad` with a queue of replies to follow a
 * failure and its retry.
 */
import { describe, expect, it } from 'vitest'
import { createLoad } from '@/common/load'
import { hasAmount, isFreeShipping, loadLine, orderParams, readOrderId, readOrderPrice, readQuote, readVendors } from './create-order'

/**
 * A cart line with defaults that each test overrides; `as never` lets this partial record pass
 * where the full line type is asked for.
 */
const line = (over: Record<string, unknown>) => ({ goods_id: 6, amount: 2, attrs: "['']", price: '1', property: '', promos: [], product: {}, ...over }) as never

describe('order parameters', () => {
  it('from the cart: every line id as JSON, in order; the comment goes even when empty', () => {
    const { action, params } = orderParams(true, [line({ id: 7 }), line({ id: '8' })], { id: 3 }, { id: 1 }, '')
    expect(action).toBe('ecapi.cart.checkout')
    // The ids keep the type they came with, so 7 and '8' become `[7,"8"]` in the JSON text.
    expect(params).toEqual({ comment: '', consignee: 3, shipping: 1, invoice_title: '', invoice_number: '', cart_good_id: '[7,"8"]' })
  })

  it('otherwise the first line alone, its attrs in the stored form; no vendor leaves shipping out', () => {
    // The second line differs in product, amount and attrs, so taking anything from it would show.
    // The vendor `{}` has no id, which leaves `shipping` undefined.
    const { action, params } = orderParams(false, [line({ attrs: '[401]', amount: 1, goods_id: 40 }), line({})], { id: 3 }, {}, '快')
    expect(action).toBe('ecapi.product.purchase')
    expect(params).toMatchObject({ amount: 1, product: 40, property: '[401]', comment: '快', shipping: undefined })
  })
})

describe('reading replies', () => {
  it('a fee above zero becomes a number; zero stays as sent and reads as free', () => {
    expect(readOrderPrice({ error_code: 0, order_price: { shipping_price: '12.50', total_price: '133.50' } })).toMatchObject({ shipping_price: 12.5 })
    // Either sign makes shipping free: here the fee is zero though `free_ship` is 0, and below
    // `free_ship` 1 wins over a fee of 12. The text '0' must not count as set, although it is
    // truthy in JavaScript.
    const zero = readOrderPrice({ error_code: 0, order_price: { shipping_price: '0.00', free_ship: 0 } })!
    expect(zero.shipping_price).toBe('0.00')
    expect(isFreeShipping(zero)).toBe(true)
    expect(isFreeShipping({ shipping_price: 12, free_ship: '0' })).toBe(false)
    expect(isFreeShipping({ shipping_price: 12, free_ship: 1 })).toBe(true)
    expect(readOrderPrice({ error_code: 1 })).toBeNull()
    // A price that comes with an empty or missing code is no price.
    expect(readOrderPrice({ error_code: '', order_price: { total_price: '1.00' } })).toBeNull()
    expect(readOrderPrice({ order_price: { total_price: '1.00' } })).toBeNull()
  })

  it.each([
    [undefined, false],
    ['', false],
    ['undefined', false],
    ['0.00', true],
    [133, true],
  ])('%j is an amount to hand on: %s', (v, yes) => expect(hasAmount(v)).toBe(yes))

  it('vendors: entries that are no record are dropped', () => {
    expect(readVendors({ vendors: [{ id: 1, name: '顺丰' }, 3] })).toEqual([{ id: 1, name: '顺丰', desc: '' }])
    expect(readVendors({})).toEqual([])
  })
})

describe('a price to hand on', () => {
  it.each<[string, unknown, boolean]>([
    ['a priced reply', { error_code: 0, order_price: { total_price: '133.00', shipping_price: '12.00' } }, true],
    ['a total of zero', { error_code: 0, order_price: { total_price: 0 } }, true],
    ['a success without a total', { error_code: 0, order_price: { shipping_price: 0 } }, false],
    ['a total that is no amount', { error_code: 0, order_price: { total_price: 'NaN' } }, false],
    ['a refusal', { error_code: 1, order_price: { total_price: '1.00' } }, false],
  ])('%s: priced %s', (_name, reply, priced) => {
    // A total of 0 is a price, so the test is against undefined and not for truthiness. The
    // refusal carries a good total and still gives no quote: the code decides first.
    expect(readQuote(reply) !== undefined).toBe(priced)
  })

  it.each<[unknown, unknown]>([
    [{ error_code: 0, order: { id: 31 } }, 31],
    [{ error_code: 0, order: { id: '' } }, undefined],
    [{ error_code: 0 }, undefined],
    [{ error_code: 1, order: { id: 31 } }, undefined],
  ])('the created order of %j is %j', (reply, id) => {
    // An empty id counts as no order, and a refusal gives none even when it brings an id.
    expect(readOrderId(reply)).toBe(id)
  })
})

describe('a load line', () => {
  it('draws what the screen shows, and its tap runs the screen step rather than the bare call', async () => {
    const replies: unknown[] = [{ error_code: 1, error_desc: '维护中' }, { error_code: 0, n: 1 }]
    const load = createLoad({ fetch: async () => replies.shift(), read: (r) => (typeof r.n === 'number' ? r.n : undefined) })
    let shown: number | undefined
    const steps: string[] = []
    // `shown` is kept apart from `load.state` and is set only inside this step. A retry that
    // called `load.execute` directly would succeed, yet leave `shown` undefined and `steps` empty.
    const line = loadLine(load, () => shown, async () => {
      steps.push('step')
      if (await load.execute()) shown = load.state
    })
    await load.execute()
    expect(line).toMatchObject({ failed: true, error: '维护中', state: undefined })
    expect(await line.retry()).toBe(true)
    expect(steps).toEqual(['step'])
    // The same `line` object now gives new values, so its fields must be read from the load and
    // from `shown` at each access, not copied when it is made.
    expect(line).toMatchObject({ failed: false, state: 1 })
  })
})
