import type { RouteModule } from '../app'
import { setBalance } from '../balance-state'
import { completePayment } from '../payment-state'
import { testRequest } from '../test-control'

// The demo build's stand-in payment provider reports here what a real provider tells the shop
// server; only a reference the shop prepared counts, once. Tests may also set a wallet balance.
export function demoPaymentEnabled(testControl: boolean, env: NodeJS.ProcessEnv = process.env): boolean {
  return testControl || env.VITE_DEMO_PAYMENT === '1'
}

const route: RouteModule = (app, { settings, db }) => {
  if (demoPaymentEnabled(settings.testControl)) {
    app.post<{ Body: string }>('/demo/payment/complete', (req) => {
      const ref = new URLSearchParams(typeof req.body === 'string' ? req.body : '').get('ref') ?? ''
      return { ok: ref !== '' && completePayment(db(), ref) }
    })
  }
  if (!settings.testControl) return
  app.post<{ Body: string }>('/__test/balance', (req, reply) => {
    const asked = testRequest<{ balance?: unknown }>(db(), req.body)
    if (!asked || typeof asked.body.balance !== 'number') return reply.status(400).send({ ok: false })
    setBalance(db(), asked.userId, asked.body.balance)
    return { ok: true }
  })
}

export default route
