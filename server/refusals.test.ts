// What the demo server refuses over its whole registry: user actions without a live token, and ids of another user.
import { describe, expect, it } from 'vitest'
import { loadActions } from './app'
import { balanceOf, credit } from './balance-state'
import { addToCart, cartOf } from './cart-state'
import { addConsignee, consigneesOf } from './consignee-state'
import { createDb, type Db } from './db'
import { NOT_SIGNED_IN, type ActionHandler } from './registry'
import { addOrder, allOrders, ordersOf, type OrderStatus } from './seed/orders'
import { call, signIn } from './test-kit'
import { issueToken, TOKEN_IDLE_MS } from './tokens'
import { addWithdraw, withdrawsOf } from './withdraw-state'

/** Actions a visitor may send: signing in or up, the catalog, the draws' pages, articles and the plumbing. */
const PUBLIC = new Set([
  'ecapi.auth.signin',
  'ecapi.auth.mobile.verify',
  'ecapi.auth.mobile.signup',
  'ecapi.auth.mobile.send',
  'ecapi.auth.mobile.reset',
  'ecapi.auth.wxapp',
  'ecapi.version.get',
  'ecapi.ping',
  'ecapi.home.index',
  'ecapi.category.list',
  'ecapi.product.list',
  'ecapi.product.get',
  'ecapi.search.keyword.list',
  'ecapi.search.product.list',
  'ecapi.review.product.list',
  'ecapi.review.product.subtotal',
  'ecapi.region.list',
  'ecapi.article.list',
  'articleContent.*',
  'ecapi.prize.list',
  'ecapi.prize.get',
  'ecapi.subscribe.order',
  // A visitor sees no cards; only a signed-in shopper's own orders make them.
  'ecapi.subscription.list',
  // Asking about a product before buying needs no account; asking about an order does (below).
  'ecapi.user.chat',
])

// Loaded when the tests are collected, so a new action is covered without a new row.
const actions: Map<string, ActionHandler> = await loadActions()
/**
 * Hands call a registry holding just the action under test. The name must be a loaded one, as the
 * assertion hides a missing handler from the type checker.
 */
const run = (action: string, params: Record<string, string>, db: Db, token: string | null) =>
  call({ [action]: actions.get(action)! }, action, params, { db, token })

describe('without a live token', () => {
  // Names in PUBLIC are left out of the sign-in test below, so an entry that matches no loaded
  // action must fail here rather than linger.
  it('every public action exists, so the list cannot hide a user action under an old name', () => {
    expect([...PUBLIC].filter((a) => !actions.has(a))).toEqual([])
  })

  // Whatever is not listed as public is taken to need a sign-in, so a new action is tested
  // strictly until someone adds it to PUBLIC.
  const names = [...actions.keys()].filter((a) => !PUBLIC.has(a))

  it.each(names)('%s answers "please sign in" and changes nothing', async (action) => {
    const db = createDb()
    const forged = 'f'.repeat(32)
    // Issued for a real user, but one second further back than the idle limit, so only its age can
    // get it refused.
    const idle = issueToken(db, 1, Date.now() - TOKEN_IDLE_MS - 1000)
    // Kept as text, so a later change made in place to a live list cannot alter this copy too.
    const before = JSON.stringify({ orders: allOrders(db), cart: cartOf(db, 1), consignees: consigneesOf(db, 1), balance: balanceOf(db, 1) })
    // Parameters that would carry most actions past their own checks, so only the token can stop them.
    const params = { order: '1', consignee: '1', good: '1', id: '1', cash: '10', memo: 'x', product: '1', amount: '1', lucky_id: '101', vote_number: '007', target: 'order' }
    // All four tokens run against the same db, so the comparison after the loop covers every
    // attempt.
    for (const token of [null, '', forged, idle]) {
      const reply = await run(action, params, db, token)
      // The exact code matters: a complaint about a parameter is also non-zero, but would show
      // that the action looked at its input before the token.
      expect(reply.error_code, `token ${JSON.stringify(token)}`).toBe(NOT_SIGNED_IN)
    }
    expect(JSON.stringify({ orders: allOrders(db), cart: cartOf(db, 1), consignees: consigneesOf(db, 1), balance: balanceOf(db, 1) })).toBe(before)
  })

  // The chat action is in PUBLIC and so skips the table above; its order half is checked here by
  // hand.
  it('asking about an order needs a sign-in, though asking about a product does not', async () => {
    const db = createDb()
    expect((await run('ecapi.user.chat', { target: 'order', id: '1' }, db, null)).error_code).toBe(NOT_SIGNED_IN)
    expect((await run('ecapi.user.chat', { target: 'goods', id: '1' }, db, null)).error_code).toBe(0)
  })
})

describe("another user's ids", () => {
  const OWNER = 1
  const INTRUDER = 7
  const orderFields = { shipping: '1', comment: '', invoice_title: '', invoice_number: '' }

  /** The owner's order, address, cart line and withdrawal; the intruder signed in with money, an address and a cart line of their own. */
  function setup(status: OrderStatus) {
    const db = createDb()
    // A copy of the first user with its own id and mobile, so the two accounts differ in nothing
    // else on the user record.
    db.users.push({ ...db.users[0], id: INTRUDER, mobile: '13900000007' })
    // Both sides get money, so paying from the balance cannot be refused for lack of funds,
    // neither for the intruder here nor for the owner in the last test.
    credit(db, INTRUDER, 5000, '充值')
    credit(db, OWNER, 5000, '充值')
    // Each case names the status its action needs, such as 0 to cancel or pay and 3 to review;
    // otherwise the status, not the ownership, could cause the refusal.
    const order = addOrder(db, OWNER, status, [{ productId: 6, amount: 1 }])
    const address = addConsignee(db, OWNER, { name: '王小喵', mobile: '13800138000', address: '张江路 1 号', region: 30111, is_default: 0 })
    const line = addToCart(db, OWNER, { goods_id: 6, amount: 2, attrs: '', stock_id: null, property: '', price: '121.00' })
    const withdrawal = addWithdraw(db, { user_id: OWNER, cash: '20.00', status: 0, member_memo: '银行 6222000000000', admin_memo: '', create_at: 1 })
    const own = {
      address: addConsignee(db, INTRUDER, { name: '李四', mobile: '13900000007', address: '世纪大道 2 号', region: 30111, is_default: 1 }),
      line: addToCart(db, INTRUDER, { goods_id: 6, amount: 1, attrs: '', stock_id: null, property: '', price: '121.00' }),
    }
    // Ids become text because action parameters are text. The review covers each of the order's
    // goods, so it is not turned down as incomplete.
    const ids = { order: String(order.id), review: JSON.stringify(order.goods.map((g) => ({ goods: g.id, grade: 3, content: '好' }))), address: String(address.id), line: String(line.id), withdrawal: String(withdrawal.id), ownAddress: String(own.address.id), ownLine: String(own.line.id) }
    return { db, token: signIn(db, INTRUDER), ids }
  }

  // The owner's side of the shop as text, to compare before and after an attempt.
  const ownerState = (db: Db) =>
    JSON.stringify({
      orders: ordersOf(db, OWNER),
      consignees: consigneesOf(db, OWNER),
      cart: cartOf(db, OWNER),
      withdrawals: withdrawsOf(db, OWNER),
      balance: balanceOf(db, OWNER),
    })

  type Ids = ReturnType<typeof setup>['ids']
  // A row holds a label, the action, the status of the owner's order and a function building the
  // parameters. It is a function because the ids exist only once setup has run for that test.
  const cases: [string, string, OrderStatus, (ids: Ids) => Record<string, string>][] = [
    ['an order: read', 'ecapi.order.get', 1, (i) => ({ order: i.order })],
    ['an order: cancel', 'ecapi.order.cancel', 0, (i) => ({ order: i.order, reason: '1' })],
    ['an order: confirm receipt', 'ecapi.order.confirm', 2, (i) => ({ order: i.order })],
    ['an order: review', 'ecapi.order.review', 3, (i) => ({ order: i.order, review: i.review, is_anonymous: '0' })],
    ['an order: tracking', 'ecapi.shipping.status.get', 2, (i) => ({ order_id: i.order })],
    ['an order: chat', 'ecapi.user.chat', 1, (i) => ({ target: 'order', id: i.order })],
    ['an order: pay from the balance', 'ecapi.payment.pay', 0, (i) => ({ order: i.order, code: 'balance' })],
    ['an order: pay by wxpay', 'ecapi.payment.pay', 0, (i) => ({ order: i.order, code: 'wxpay.app' })],
    ['an address: change', 'ecapi.consignee.update', 1, (i) => ({ consignee: i.address, name: '黑客', mobile: '13900000007', address: '别处 9 号', region: '30111' })],
    ['an address: delete', 'ecapi.consignee.delete', 1, (i) => ({ consignee: i.address })],
    ['an address: price an order to it', 'ecapi.order.price', 1, (i) => ({ order_product: '[{"goods_id":6,"property":[""],"num":1}]', consignee: i.address, shipping: '1' })],
    ['an address: check out to it', 'ecapi.cart.checkout', 1, (i) => ({ ...orderFields, cart_good_id: `[${i.ownLine}]`, consignee: i.address })],
    ['an address: buy now to it', 'ecapi.product.purchase', 1, (i) => ({ ...orderFields, product: '6', amount: '1', property: "['']", consignee: i.address })],
    ['a cart line: change', 'ecapi.cart.update', 1, (i) => ({ good: i.line, amount: '5' })],
    ['a cart line: delete', 'ecapi.cart.delete', 1, (i) => ({ good: i.line })],
    ['a cart line: check it out', 'ecapi.cart.checkout', 1, (i) => ({ ...orderFields, cart_good_id: `[${i.line}]`, consignee: i.ownAddress })],
    ['a cart line: with an own line', 'ecapi.cart.checkout', 1, (i) => ({ ...orderFields, cart_good_id: `[${i.ownLine},${i.line}]`, consignee: i.ownAddress })],
    ['a withdrawal: cancel', 'ecapi.withdraw.cancel', 1, (i) => ({ id: i.withdrawal })],
  ]

  it.each(cases)('%s (%s) is refused and nothing of the owner changes', async (_label, action, status, params) => {
    const { db, token, ids } = setup(status)
    const before = ownerState(db)
    // The intruder's own side is noted as well: a refused checkout or payment must not leave an
    // order behind or take money. The count is read now, since the list itself may grow later.
    const intruderOrders = ordersOf(db, INTRUDER).length
    const intruderBalance = balanceOf(db, INTRUDER)
    const reply = await run(action, params(ids), db, token)
    // Any refusal will do here, as the code differs by action.
    expect(reply.error_code).not.toBe(0)
    // Nothing of the owner's record travels back.
    for (const field of ['order', 'consignee', 'url', 'wxpay', 'alipay', 'shipping']) expect(reply).not.toHaveProperty(field)
    expect(ownerState(db)).toBe(before)
    expect(ordersOf(db, INTRUDER)).toHaveLength(intruderOrders)
    expect(balanceOf(db, INTRUDER)).toBe(intruderBalance)
  })

  // The control for the table above: the same parameters sent by the owner must succeed, which
  // shows that those refusals come from ownership and not from a badly built row.
  it('the owner may do the same (the rows are not refused for another reason)', async () => {
    // Every row gets a fresh shop, because a successful action such as a cancel or a delete would
    // spoil the next one.
    for (const [label, action, status, params] of cases) {
      const { db, ids } = setup(status)
      // The owner's own address and line stand where the intruder's were.
      const reply = await run(action, params({ ...ids, ownAddress: ids.address, ownLine: ids.line }), db, signIn(db, OWNER))
      // With the owner's ids put in, this row names the same cart line twice, so its result says
      // nothing about ownership and is not checked.
      if (label === 'a cart line: with an own line') continue
      expect(reply.error_code, label).toBe(0)
    }
  })
})
