import type { RouteModule } from '../app'
import { addOrder, orderOf, shipOrder, type OrderLineInput, type OrderStatus } from '../seed/orders'

type Body = { token?: unknown; statuses?: unknown; lines?: unknown; id?: unknown }

function readBody(raw: unknown): Body | null {
  try {
    const body: unknown = JSON.parse(String(raw || '{}'))
    return typeof body === 'object' && body !== null ? (body as Body) : null
  } catch {
    return null
  }
}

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
  const userOf = (body: Body) => (typeof body.token === 'string' ? db().tokens.get(body.token) : undefined)

  app.post<{ Body: string }>('/__test/orders', (req, reply) => {
    const body = readBody(req.body)
    const userId = body ? userOf(body) : undefined
    const statuses = Array.isArray(body?.statuses) ? body.statuses : []
    const lines = readLines(body?.lines)
    if (userId === undefined || lines?.length === 0 || !statuses.every((s) => Number.isInteger(s) && s >= 0 && s <= 5)) {
      return reply.status(400).send({ ok: false })
    }
    const ids = statuses.map((s, i) => addOrder(db(), userId, s as OrderStatus, lines ?? [{ productId: 1 + (i % 40), amount: 1 }]).id)
    return { ok: true, ids }
  })

  app.post<{ Body: string }>('/__test/orders/ship', (req, reply) => {
    const body = readBody(req.body)
    const userId = body ? userOf(body) : undefined
    const order = userId === undefined ? undefined : orderOf(db(), userId, body?.id)
    if (!order || !shipOrder(order)) return reply.status(400).send({ ok: false })
    return { ok: true, code: order.shipping.code }
  })
}

export default route
