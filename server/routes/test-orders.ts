import type { RouteModule } from '../app'
import { addOrder, type OrderStatus } from '../seed/orders'

// Browser tests give their own fresh user some orders, so counts never depend on another test.
const route: RouteModule = (app, { settings, db }) => {
  if (!settings.testControl) return
  app.post<{ Body: string }>('/__test/orders', (req, reply) => {
    let body: { token?: unknown; statuses?: unknown }
    try {
      body = JSON.parse(String(req.body || '{}')) as typeof body
    } catch {
      return reply.status(400).send({ ok: false })
    }
    const userId = typeof body.token === 'string' ? db().tokens.get(body.token) : undefined
    const statuses = Array.isArray(body.statuses) ? body.statuses : []
    if (userId === undefined || !statuses.every((s) => Number.isInteger(s) && s >= 0 && s <= 5)) {
      return reply.status(400).send({ ok: false })
    }
    const ids = statuses.map((s, i) => addOrder(db(), userId, s as OrderStatus, [{ productId: 1 + (i % 40), amount: 1 }]).id)
    return { ok: true, ids }
  })
}

export default route
