import { findProduct } from '../catalog'
import { ok, optionalUser, type ActionHandler } from '../registry'
import { MEMBER_RIGHTS, MEMBER_RULES, memberPackages } from '../seed/membership'
import { ordersOf } from '../seed/orders'

const YEAR_S = 365 * 86_400

/** Y-m-d of epoch seconds, in the shop's time zone (UTC+8). */
function day(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

const actions: Record<string, ActionHandler> = {
  'ecapi.subscribe.order': () => ok({ rights: MEMBER_RIGHTS, member: memberPackages(), rules: MEMBER_RULES }),

  // A card for every package the shopper has ordered; it is in force once the order is paid.
  'ecapi.subscription.list': (ctx) => {
    const user = optionalUser(ctx)
    if (!user) return ok({ subscribe: [] })
    const packageIds = new Set(memberPackages().map((p) => Number(p.product_id)))
    const subscribe = ordersOf(ctx.db, user.id)
      .filter((o) => o.status !== 5)
      .flatMap((o) =>
        o.goods
          .filter((g) => packageIds.has(Number(g.product_id)))
          .map((g) => ({
            order_type: findProduct(g.product_id)?.name ?? '会员',
            consignee: { name: o.consignee.name, address: o.consignee.address },
            pet_type: g.property,
            is_order: o.status >= 1,
            enddate: day(o.created_at + YEAR_S),
          })),
      )
    return ok({ subscribe })
  },
}

export default actions
