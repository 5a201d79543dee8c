import { inForce, membershipsOf } from '../membership-state'
import { ok, optionalUser, type ActionHandler } from '../registry'
import { MEMBER_RIGHTS, MEMBER_RULES, memberPackages } from '../seed/membership'

/** Y-m-d of epoch seconds, in the shop's time zone (UTC+8). */
function day(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

const actions: Record<string, ActionHandler> = {
  'ecapi.subscribe.order': () => ok({ rights: MEMBER_RIGHTS, member: memberPackages(), rules: MEMBER_RULES }),

  // A card for every package the shopper has ordered; it is in force from its payment to its end date.
  'ecapi.subscription.list': (ctx) => {
    const user = optionalUser(ctx)
    if (!user) return ok({ subscribe: [] })
    const subscribe = membershipsOf(ctx.db, user.id).map((m) => ({
      order_type: m.plan.name,
      consignee: { name: m.order.consignee.name, address: m.order.consignee.address },
      pet_type: m.line.property,
      is_order: inForce(m),
      enddate: day(m.until),
    }))
    return ok({ subscribe })
  },
}

export default actions
