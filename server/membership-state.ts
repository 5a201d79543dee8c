// What membership packages a shopper has bought: each paid package lifts the shopper's rank while it runs.
import type { Db } from './db'
import { paidAt } from './payment-state'
import { RANK_ARR } from './seed/home'
import { packagePlan, type PackagePlan } from './seed/membership'
import { ordersOf, type OrderLineRecord, type OrderRecord } from './seed/orders'
import type { UserRecord } from './seed/users'

const DAY_S = 86_400
const nowS = () => Math.floor(Date.now() / 1000)

/** One package line of an order that is not closed. */
export interface Membership {
  order: OrderRecord
  line: OrderLineRecord
  plan: PackagePlan
  paid: boolean
  /** Epoch seconds: from the payment (until then, from the order) to the end of its days. */
  from: number
  until: number
}

/** Orders 1 to 4 have been paid; 0 waits for its payment, 5 is closed. */
const isPaid = (o: OrderRecord) => o.status >= 1 && o.status <= 4

/** The user's packages, newest order first. A package runs from its payment, its days once for every piece bought. */
export function membershipsOf(db: Db, userId: number): Membership[] {
  return ordersOf(db, userId)
    .filter((o) => o.status !== 5)
    .flatMap((order) =>
      order.goods.flatMap((line) => {
        const plan = packagePlan(line.product_id)
        if (!plan) return []
        const paid = isPaid(order)
        const from = paid ? paidAt(db, order) : order.created_at
        return [{ order, line, plan, paid, from, until: from + plan.days * line.total_amount * DAY_S }]
      }),
    )
}

export const inForce = (m: Membership, now = nowS()): boolean => m.paid && m.from <= now && now < m.until

/** The rank the user holds now: the highest a running package gives, or else the user's own. */
export function rankOf(db: Db, user: UserRecord, now = nowS()): { rank_id: number; name: string } {
  let rank = { rank_id: user.rankId, name: user.rankName }
  for (const m of membershipsOf(db, user.id)) {
    if (inForce(m, now) && m.plan.rank > rank.rank_id) rank = { rank_id: m.plan.rank, name: RANK_ARR[String(m.plan.rank)] ?? m.plan.name }
  }
  return rank
}
