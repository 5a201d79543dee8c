/*
 * Follows orders through their states by calling the actions and then looking at the stored
 * record. Setup returns that live record, so a test can read its status straight after a call
 * without fetching it again. States run from 0 unpaid through 1 paid, 2 shipped and 3 received to
 * 4 reviewed, with 5 for cancelled. The last group repeats the order actions as a stranger and as
 * a visitor, and expects no change and no order data.
 */
import { describe, expect, it } from 'vitest'
import orderActions from './orders'
import productActions from './product'
import { createDb, type Db } from '../db'
import { newToken } from '../passwords'
import { NOT_SIGNED_IN, type Reply } from '../registry'
import { call as run } from '../test-kit'
import { addOrder, orderOf, shipOrder, type OrderRecord, type OrderStatus } from '../seed/orders'

/**
 * The chat action is not in the order table, so the product actions are merged in for the
 * ownership cases.
 */
const actions = { ...orderActions, ...productActions }

/**
 * Adds the user only if the id is new, copying the first seeded one; id 7 gets the mobile number
 * 13900000007. Each call issues a further token.
 */
function signIn(db: Db, userId: number): string {
  if (!db.users.some((u) => u.id === userId)) db.users.push({ ...db.users[0], id: userId, mobile: `1390000${String(userId).padStart(4, '0')}` })
  const token = newToken()
  db.tokens.set(token, userId)
  return token
}

/**
 * The default of 0 for shipAfter keeps paid orders from shipping by themselves, so states change
 * only through the calls a test makes.
 */
const call = (action: string, params: Record<string, string>, db: Db, token: string | null, shipAfter = 0) =>
  run(actions, action, params, { db, token, settings: { shipAfter } })

/** A fresh shopper with one order in the given state, and a stranger. */
function setup(status: OrderStatus, lines = [{ productId: 4, amount: 2 }]) {
  const db = createDb()
  const owner = signIn(db, 7)
  const stranger = signIn(db, 8)
  const order = addOrder(db, 7, status, lines)
  return { db, owner, stranger, order, id: String(order.id) }
}

/**
 * Builds the JSON text the review action parses, with the same grade and comment for every line id
 * given.
 */
const review = (goods: number[], grade = 3, content = '') => JSON.stringify(goods.map((g) => ({ goods: g, grade, content })))

describe('the order record', () => {
  it('carries the full form: product per line, slots, region path and two-decimal sums', async () => {
    const { db, owner, id } = setup(1, [
      { productId: 4, amount: 2 },
      { productId: 9, amount: 1 },
    ])
    const reply = await call('ecapi.order.get', { order: id }, db, owner)
    const o = reply.order as Record<string, unknown> & OrderRecord
    expect(reply.error_code).toBe(0)
    // The owner's id is stripped from the reply, although the stored record has it.
    expect(o).not.toHaveProperty('user_id')
    expect(o.goods.map((g) => g.product.id)).toEqual([4, 9])
    expect(o.goods[0].product.photos.length).toBeGreaterThan(0)
    expect(o.goods[0].unique).not.toBe(o.goods[1].unique)
    expect(o.promos).toHaveLength(3)
    expect(o.consignee.regions.map((r) => r.name)).toEqual(['中国', '上海市', '上海市', '浦东新区'])
    const sum = o.goods.reduce((s, g) => s + Number(g.total_price), 0)
    // No shipping price or deductions are given here, so the total is just the sum of the lines.
    expect(o.total).toBe(sum.toFixed(2))
    expect(o.total).toMatch(/^\d+\.\d\d$/)
  })

  it('takes what checkout knows: address, vendor price, options and deductions', () => {
    const db = createDb()
    const o = addOrder(db, 1, 0, [{ productId: 4, amount: 2 }], {
      shipping: { name: '圆通', price: '8' },
      properties: ['大号'],
      prices: ['10.5'],
      deductions: ['1', '0.5', '2'],
    })
    expect(o.goods[0]).toMatchObject({ property: '大号', product_price: '10.50', total_price: '21.00' })
    expect(o.shipping).toMatchObject({ name: '圆通', price: '8.00', code: '' })
    // Two at 10.50 make 21.00; adding 8 for shipping and taking off 1 + 0.5 + 2 = 3.5 leaves
    // 25.50.
    expect(o.total).toBe('25.50')
  })
})

describe('ecapi.order.list', () => {
  it('filters by state, 10 for all, ten a page', async () => {
    const db = createDb()
    const token = signIn(db, 7)
    // Twelve orders, seven of them in state 1: enough for a second page when all are listed, while
    // the paid ones fit on one.
    for (const s of [0, 1, 1, 2, 3, 4, 5, 1, 1, 1, 1, 1] as OrderStatus[]) addOrder(db, 7, s, [{ productId: 3, amount: 1 }])
    // A paid order of another shopper, which would make the paid count eight if the list leaked
    // across users.
    addOrder(db, 8, 1, [{ productId: 3, amount: 1 }])
    const list = async (status: string, page = '1') => (await call('ecapi.order.list', { status, page, per_page: '10' }, db, token)) as Reply & { orders: { status: number }[]; paged: { more: number } }
    const all = await list('10')
    expect(all.orders).toHaveLength(10)
    expect(all.paged.more).toBe(1)
    expect((await list('10', '2')).orders).toHaveLength(2)
    const paid = await list('1')
    expect(paid.orders.map((o) => o.status)).toEqual(Array(7).fill(1))
    expect(paid.paged.more).toBe(0)
    // State 7 is neither a known state nor the value for all, so it is an error and not an empty
    // list.
    expect((await list('7')).error_code).not.toBe(0)
  })

  it('refuses without a signed-in user', async () => {
    expect((await call('ecapi.order.list', { status: '10' }, createDb(), null)).error_code).toBe(NOT_SIGNED_IN)
  })
})

describe('state changes', () => {
  it('cancels an unpaid order with a known reason, once', async () => {
    const { db, owner, id, order } = setup(0)
    // A missing reason is read as 0, which is not among the listed reasons, so it fails like the
    // unknown 99.
    expect((await call('ecapi.order.cancel', { order: id }, db, owner)).error_code).not.toBe(0)
    expect((await call('ecapi.order.cancel', { order: id, reason: '99' }, db, owner)).error_code).not.toBe(0)
    expect(order.status).toBe(0)
    expect((await call('ecapi.order.cancel', { order: id, reason: '1' }, db, owner)).error_code).toBe(0)
    expect(order.status).toBe(5)
    expect((await call('ecapi.order.cancel', { order: id, reason: '1' }, db, owner)).error_code).not.toBe(0)
  })

  // State 2 is left out because a receipt succeeds there, and the cancellation is skipped for
  // state 0 for the same reason.
  it.each([0, 1, 3, 4, 5] as OrderStatus[])('refuses a cancellation in state %i but 0, and a receipt in any state but 2', async (status) => {
    const { db, owner, id, order } = setup(status)
    if (status !== 0) expect((await call('ecapi.order.cancel', { order: id, reason: '1' }, db, owner)).error_code).not.toBe(0)
    expect((await call('ecapi.order.confirm', { order: id }, db, owner)).error_code).not.toBe(0)
    expect(order.status).toBe(status)
  })

  it('ships, confirms and reviews every line, then the order is finished', async () => {
    const { db, owner, id, order } = setup(1, [
      { productId: 4, amount: 1 },
      { productId: 5, amount: 1 },
    ])
    expect(shipOrder(order)).toBe(true)
    // Only a paid order can ship, so a second call reports false.
    expect(shipOrder(order)).toBe(false)
    const track = await call('ecapi.shipping.status.get', { order_id: id }, db, owner)
    expect(track).toMatchObject({ error_code: 0, code: order.shipping.code, vendor_name: '顺丰速运' })
    expect((track.status as unknown[]).length).toBeGreaterThan(0)
    expect((await call('ecapi.order.confirm', { order: id }, db, owner)).error_code).toBe(0)
    expect(order.status).toBe(3)
    const [a, b] = order.goods.map((g) => g.id)
    // In turn: a line left out, a line given twice, an id not in the order, a grade above 3, a
    // comment one character over 200, and text that is not JSON.
    const bad = [review([a]), review([a, a]), review([a, 999]), review([a, b], 4), review([a, b], 3, 'x'.repeat(201)), 'not json']
    for (const text of bad) expect((await call('ecapi.order.review', { order: id, review: text, is_anonymous: '0' }, db, owner)).error_code).not.toBe(0)
    // One bad entry rejects the whole submission, so the order is still waiting for its review.
    expect(order.status).toBe(3)
    // Entries are matched by line id, so giving them in reverse order is accepted.
    expect((await call('ecapi.order.review', { order: id, review: review([b, a], 2, '很好'), is_anonymous: '1' }, db, owner)).error_code).toBe(0)
    expect(order.status).toBe(4)
    expect(order.goods.every((g) => g.is_reply === 1)).toBe(true)
  })
})

describe('the demo setting that ships paid orders', () => {
  it('ships the caller’s paid orders once old enough, and nothing without it', async () => {
    const { db, owner, id, order } = setup(1)
    // Makes the order two minutes old: too young for the limit of 300 seconds used below, old
    // enough for the one of 60.
    order.created_at -= 120
    await call('ecapi.order.list', { status: '10' }, db, owner)
    expect(order.status).toBe(1)
    await call('ecapi.order.get', { order: id }, db, owner, 300)
    expect(order.status).toBe(1)
    // Shipping happens before the state filter, so the order already appears under state 2 in the
    // very call that ships it.
    const reply = await call('ecapi.order.list', { status: '2' }, db, owner, 60)
    expect((reply.orders as { id: number }[]).map((o) => o.id)).toEqual([order.id])
    expect(order.shipping.code).not.toBe('')
  })
})

describe('ownership', () => {
  // Each case names an action, its parameters and a state that the action does not refuse, so the
  // state cannot be the cause of the refusal.
  const cases: [string, (id: string) => Record<string, string>, OrderStatus][] = [
    ['ecapi.order.get', (id) => ({ order: id }), 1],
    ['ecapi.order.cancel', (id) => ({ order: id, reason: '1' }), 0],
    ['ecapi.order.confirm', (id) => ({ order: id }), 2],
    ['ecapi.order.review', (id) => ({ order: id, review: '[]', is_anonymous: '0' }), 3],
    ['ecapi.shipping.status.get', (id) => ({ order_id: id }), 2],
    ['ecapi.user.chat', (id) => ({ target: 'order', id }), 1],
  ]

  it.each(cases)('%s refuses another shopper’s order and leaves it as it was', async (action, params, status) => {
    const { db, stranger, id, order } = setup(status)
    // A text snapshot is needed because the order is the live object and would change along with
    // any write.
    const before = JSON.stringify(order)
    const reply = await call(action, params(id), db, stranger)
    // The same code as for an order that does not exist, so a stranger cannot tell the two apart.
    expect(reply.error_code).toBe(404)
    expect(reply).not.toHaveProperty('order')
    expect(reply).not.toHaveProperty('url')
    expect(JSON.stringify(orderOf(db, 7, id))).toBe(before)
  })

  it.each(cases)('%s needs a signed-in user', async (action, params, status) => {
    const { db, id } = setup(status)
    expect((await call(action, params(id), db, null)).error_code).toBe(NOT_SIGNED_IN)
  })

  it('gives the owner a chat address about the order', async () => {
    const { db, owner, id } = setup(1)
    const reply = await call('ecapi.user.chat', { target: 'order', id }, db, owner)
    expect(reply.url).toBe(`http://x/demo/chat?target=order&id=${id}`)
  })
})
