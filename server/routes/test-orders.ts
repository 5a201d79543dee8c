import type { RouteModule } from '../app'
import { testRequest } from '../test-control'
import { addOrder, orderOf, shipOrder, type OrderLineInput, type OrderStatus } from '../seed/orders'

type Body = { statuses?: unknown; lines?: unknown; id?: unknown }

/** The goods of each new order: given as [{productId, amount}], else one piece of a product per order. */
function readLines(raw: unknown): OrderLineInput[] | null {
  if (raw === undefined) return null
  if (!Array.isArray(raw) || raw.length === 0) return []
  const ok = raw.every((l: { productId?: unknown; amount?: unknown }) => Number.isInteger(l?.productId) && Number.isInteger(l?.amount) && Number(l.amount) > 0)
  return ok ? (raw as OrderLineInput[]) : []
}

// Browser tests give their own fresh user some orders, so counts never depend on another test, and
// play the shop's part of moving them on (shipping a paid order).
const route: RouteModule = (app, { settings, db }) => {
  if (!settings.testControl) return
  app.post<{ Body: string }>('/__test/orders', (req, reply) => {
    const asked = testRequest<Body>(db(), req.body)
    const statuses = Array.isArray(asked?.body.statuses) ? asked.body.statuses : []
    const lines = readLines(asked?.body.lines)
    if (!asked || lines?.length === 0 || !statuses.every((s) => Number.isInteger(s) && s >= 0 && s <= 5)) {
      return reply.status(400).send({ ok: false })
    }
    const { userId } = asked
    const ids = statuses.map((s, i) => addOrder(db(), userId, s as OrderStatus, lines ?? [{ productId: 1 + (i % 40), amount: 1 }]).id)
    return { ok: true, ids }
  })

  app.post<{ Body: string }>('/__test/orders/ship', (req, reply) => {
    const asked = testRequest<Body>(db(), req.body)
    const order = asked ? orderOf(db(), asked.userId, asked.body.id) : undefined
    if (!order || !shipOrder(order)) return reply.status(400).send({ ok: false })
    return { ok: true, code: order.shipping.code }
  })
}

export default route
