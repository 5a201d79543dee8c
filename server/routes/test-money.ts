import type { RouteModule } from '../app'
import { testRequest } from '../test-control'
import { credit } from '../balance-state'
import { addPoints } from '../score-state'
import { addWithdraw } from '../withdraw-state'

interface MoneyBody {
  /** Income entries to add, in yuan. */
  credits?: unknown
  /** Point gains to add. */
  points?: unknown
  /** Applications to add as they stand (0 under review, 1 paid out, 2 rejected). */
  withdraws?: unknown
}

const numbers = (v: unknown): number[] | null => (v === undefined ? [] : Array.isArray(v) && v.every((n) => typeof n === 'number' && n > 0) ? v : null)

// Browser tests give their own fresh user a wallet history, so figures never depend on another test.
const route: RouteModule = (app, { settings, db }) => {
  if (!settings.testControl) return
  app.post<{ Body: string }>('/__test/money', (req, reply) => {
    const asked = testRequest<MoneyBody>(db(), req.body)
    if (!asked) return reply.status(400).send({ ok: false })
    const { body, userId } = asked
    const credits = numbers(body.credits)
    const points = numbers(body.points)
    const withdraws = body.withdraws === undefined ? [] : Array.isArray(body.withdraws) ? (body.withdraws as { status?: unknown; cash?: unknown; admin_memo?: unknown }[]) : null
    if (!credits || !points || !withdraws) return reply.status(400).send({ ok: false })
    // Older first, so the last one given is the newest.
    const start = Math.floor(Date.now() / 1000) - 3600
    credits.forEach((c, i) => credit(db(), userId, c, `入账${i + 1}`, start + i))
    points.forEach((p, i) => addPoints(db(), userId, p, `积分${i + 1}`, start + i))
    const ids = withdraws.map((w, i) => {
      const status = w.status === 1 || w.status === 2 ? w.status : 0
      return addWithdraw(db(), {
        user_id: userId,
        cash: Number(w.cash ?? 20).toFixed(2),
        status,
        member_memo: `测试银行 62220000000000${String(i).padStart(5, '0')}`,
        admin_memo: typeof w.admin_memo === 'string' ? w.admin_memo : '',
        create_at: start + i,
      }).id
    })
    return { ok: true, ids }
  })
}

export default route
