// The shopper's orders after checkout: the list by state, one order, cancelling, receipt, review, tracking.
import { fail, intParam, ok, paginate, requireParam, requireUser, ReplyError, wholeNumber, type ActionContext, type ActionHandler } from '../registry'
import { giveBackStock } from '../stock-state'
import { textProblem } from '../text-rules'
import { orderOf, ordersOf, shipDue, type OrderRecord, type OrderStatus } from '../seed/orders'

const NOT_FOUND = 404
const WRONG_STATE = 5
const BAD_REVIEW = 6
/**
 * Lies outside the real states 0 to 5, so it can't be mistaken for one; it is also the default
 * when no status is sent.
 */
const ALL = 10
const MAX_COMMENT = 200

export const CANCEL_REASONS = [
  { id: 1, name: '我不想买了' },
  { id: 2, name: '信息填写错误，重新下单' },
  { id: 3, name: '卖家缺货' },
  { id: 4, name: '其他原因' },
]

/** The caller's order named by the parameter; another shopper's order reads as unknown. */
export function ownOrder(ctx: ActionContext, param = 'order'): OrderRecord {
  const user = requireUser(ctx)
  // Shipping that has fallen due is applied before the order is read, so the state checks in the
  // handlers see its present state. Looking the order up first could judge it by an old one.
  shipDue(ctx.db, user.id, ctx.settings.shipAfter)
  const order = orderOf(ctx.db, user.id, requireParam(ctx, param))
  if (!order) throw new ReplyError(fail('订单不存在', NOT_FOUND))
  return order
}

/** An order as the app reads it: the owner stays on the server. */
function orderReply(o: OrderRecord): Record<string, unknown> {
  // Besides the owner, the two timestamps and the cancel reason are left out. A field added to
  // OrderRecord reaches the app unless it is named here too.
  const { user_id: _u, shipped_at: _s, received_at: _r, cancel_reason: _c, ...rest } = o
  return rest
}

/**
 * Throws instead of returning, so callers must run it before they change anything on the order.
 */
function requireState(o: OrderRecord, status: OrderStatus, text: string): void {
  if (o.status !== status) throw new ReplyError(fail(text, WRONG_STATE))
}

interface ReviewEntry {
  goods: number
  grade: 1 | 2 | 3
  content: string
}

/** The review text: one valid entry for every line of the order, nothing else. */
function readReview(o: OrderRecord, text: string): ReviewEntry[] {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    // null is not an array, so broken JSON gets the same refusal as valid JSON of the wrong shape.
    raw = null
  }
  if (!Array.isArray(raw)) throw new ReplyError(fail('评价内容格式错误', BAD_REVIEW))
  const entries = raw.map((e: unknown): ReviewEntry => {
    // An entry that is no object, such as 5 or null, is read as an empty one and then fails the
    // goods check instead of raising a TypeError.
    const r = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>
    const goods = wholeNumber(r.goods)
    const grade = wholeNumber(r.grade)
    // Content that is missing or not text counts as an empty comment, which is allowed because the
    // text check runs with required: false.
    const content = typeof r.content === 'string' ? r.content : ''
    if (goods === undefined || !o.goods.some((g) => g.id === goods)) throw new ReplyError(fail('评价的商品不在订单中', BAD_REVIEW))
    if (grade !== 1 && grade !== 2 && grade !== 3) throw new ReplyError(fail('评价等级错误', BAD_REVIEW))
    const wrong = textProblem(content, { label: '评价内容', max: MAX_COMMENT, required: false })
    if (wrong) throw new ReplyError(fail(wrong, BAD_REVIEW))
    return { goods, grade, content }
  })
  const ids = new Set(entries.map((e) => e.goods))
  if (ids.size !== entries.length || ids.size !== o.goods.length) throw new ReplyError(fail('请评价订单中的每件商品', BAD_REVIEW))
  return entries
}

/** The courier's trail, newest first, from the moments the order went through. */
function trail(o: OrderRecord): { datetime: number; content: string }[] {
  // An order not yet shipped, or a cancelled one (status 5), has no trail.
  if (!o.shipped_at || o.status === 5) return []
  const name = o.shipping.name
  const steps = [
    { datetime: o.shipped_at, content: `【上海】${name} 已揽收，运单号 ${o.shipping.code}` },
    { datetime: o.shipped_at + 3600 * 6, content: `【上海】快件已到达 上海转运中心` },
  ]
  if (o.received_at) steps.push({ datetime: o.received_at, content: '【上海】快件已签收，感谢使用' + name })
  const now = Math.floor(Date.now() / 1000)
  // Steps whose time has not come are hidden: two hours after shipping, the hub step at six hours
  // is left out. The first step is kept whatever the clock says.
  return steps.filter((s) => s.datetime <= now || s === steps[0]).reverse()
}

/**
 * The handlers here move an order from 0 to 5 (cancel), 2 to 3 (receipt) and 3 to 4 (review). Each
 * checks the state it starts from and changes the record in place.
 */
const actions: Record<string, ActionHandler> = {
  'ecapi.order.list': (ctx) => {
    const user = requireUser(ctx)
    // Must run before the filter, or an order due to ship would be listed under its former state.
    shipDue(ctx.db, user.id, ctx.settings.shipAfter)
    const status = intParam(ctx, 'status', ALL)
    if (status !== ALL && !(status >= 0 && status <= 5)) return fail('订单状态错误', 2)
    const list = ordersOf(ctx.db, user.id).filter((o) => status === ALL || o.status === status)
    const { items, paged } = paginate(list, ctx, 10)
    return ok({ orders: items.map(orderReply), paged })
  },

  'ecapi.order.get': (ctx) => ok({ order: orderReply(ownOrder(ctx)) }),

  'ecapi.order.reason.list': (ctx) => {
    requireUser(ctx)
    return ok({ reasons: CANCEL_REASONS })
  },

  'ecapi.order.cancel': (ctx) => {
    const order = ownOrder(ctx)
    const reason = intParam(ctx, 'reason', 0)
    if (!CANCEL_REASONS.some((r) => r.id === reason)) return fail('请选择取消原因', 2)
    // A second cancel finds status 5 and stops here, so the stock can't be given back twice.
    requireState(order, 0, '该订单不能取消')
    order.status = 5
    order.cancel_reason = reason
    // Nobody paid for these pieces: other shoppers may buy them again.
    giveBackStock(ctx.db, order.id)
    return ok({ order: orderReply(order) })
  },

  'ecapi.order.confirm': (ctx) => {
    const order = ownOrder(ctx)
    requireState(order, 2, '该订单尚未发货或已确认收货')
    order.status = 3
    order.received_at = Math.floor(Date.now() / 1000)
    return ok({ order: orderReply(order) })
  },

  'ecapi.order.review': (ctx) => {
    const order = ownOrder(ctx)
    requireState(order, 3, '该订单不能评价')
    const entries = readReview(order, requireParam(ctx, 'review'))
    const anonymous = intParam(ctx, 'is_anonymous', 0)
    if (anonymous !== 0 && anonymous !== 1) return fail('匿名参数错误', 2)
    // readReview has matched every entry to a line of this order, so find can't come back empty.
    // All checks are done by now, and a refused review marks no line.
    for (const e of entries) order.goods.find((g) => g.id === e.goods)!.is_reply = 1
    order.status = 4
    return ok()
  },

  'ecapi.shipping.status.get': (ctx) => {
    // This action takes the order from `order_id`, where the others use `order`.
    const order = ownOrder(ctx, 'order_id')
    return ok({ code: order.shipping.code, vendor_name: order.shipping.code ? order.shipping.name : '', status: trail(order) })
  },
}

export default actions
