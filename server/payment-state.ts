// Provider payments the demo shop has prepared and not yet seen completed.
import { randomBytes } from 'node:crypto'
import { areaState, type Db } from './db'
import { allOrders, type OrderRecord } from './seed/orders'
import { keepStock } from './stock-state'

interface Pending {
  orderId: number
  userId: number
  method: string
}

const pending = (db: Db): Map<string, Pending> => areaState(db, 'payments', () => new Map<string, Pending>())
/** Order id -> epoch seconds of its payment (orders paid while the demo runs). */
const paidTimes = (db: Db): Map<number, number> => areaState(db, 'paid-at', () => new Map<number, number>())

/** A one-time reference for a provider payment of the order. */
export function preparePayment(db: Db, order: OrderRecord, method: string): string {
  const ref = randomBytes(12).toString('hex')
  pending(db).set(ref, { orderId: order.id, userId: order.user_id, method })
  return ref
}

export const METHOD_NAMES: Record<string, string> = { balance: '余额支付', 'wxpay.app': '微信支付', 'alipay.app': '支付宝支付' }

/** Marks an unpaid order as paid by the method, now; false when it is no longer unpaid. */
export function markPaid(db: Db, order: OrderRecord, method: string): boolean {
  if (order.status !== 0) return false
  order.status = 1
  order.payment = { name: METHOD_NAMES[method] ?? '在线支付' }
  paidTimes(db).set(order.id, Math.floor(Date.now() / 1000))
  // Sold for good: a paid order never gives its pieces back.
  keepStock(db, order.id)
  return true
}

/** When a paid order was paid, in epoch seconds; an order seeded or set up as paid counts from its creation. */
export function paidAt(db: Db, order: OrderRecord): number {
  return paidTimes(db).get(order.id) ?? order.created_at
}

/** The provider reports a completed payment: the reference is used up, and its order paid. */
export function completePayment(db: Db, ref: string): boolean {
  const p = pending(db).get(ref)
  if (!p) return false
  pending(db).delete(ref)
  const order = allOrders(db).find((o) => o.id === p.orderId && o.user_id === p.userId)
  return !!order && markPaid(db, order, p.method)
}
