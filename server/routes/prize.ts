/*
 * Serves the draw video from memory, read once at load, so a missing file fails the import and not
 * a request. With test control on, a second route sets up one user's points, rank and draw
 * entries; it checks the user and every entry's lucky_id before the first of those writes, so a
 * refused body leaves them as they were.
 */
import { readFileSync } from 'node:fs'
import { addPoints, pointsOf, spendPoints } from '../score-state'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../app'
import { addEntry, findPrize } from '../prize-state'
import { testRequest } from '../test-control'

// The draw video (our own, a few KB), and a test route that gives a test's own user points, a rank and
// entries with results, so the draw records never depend on another test.
const VIDEO = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'prize-video.webm'))

interface EntrySpec {
  lucky_id?: unknown
  vote_num?: unknown
  is_win?: unknown
  is_gift?: unknown
  /** How long ago the entry was made, in hours. */
  hours_ago?: unknown
  ship_hours_ago?: unknown
  shipping_name?: unknown
  invoice_no?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * A negative number, a fraction or a numeric string takes the fallback: -1 and "2" both do.
 */
const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback)

const route: RouteModule = (app, { settings, db }) => {
  app.get('/shop/promo/prize-video.webm', (_req, reply) =>
    reply.type('video/webm').header('cache-control', 'public, max-age=86400').send(VIDEO),
  )
  if (!settings.testControl) return
  app.post<{ Body: string }>('/__test/prize', (req, reply) => {
    const asked = testRequest<{ score?: unknown; rank?: unknown; entries?: unknown }>(db(), req.body)
    if (!asked) return reply.status(400).send({ ok: false })
    const { body, userId } = asked
    const user = db().users.find((u) => u.id === userId)
    const entries = (Array.isArray(body.entries) ? body.entries : []) as EntrySpec[]
    // The check on entries passes for an empty list, so a body without entries may still set
    // points or rank.
    if (!user || !entries.every((e) => e && findPrize(e.lucky_id))) return reply.status(400).send({ ok: false })
    if (typeof body.score === 'number') {
      // Sets the user's points to exactly this figure.
      const change = body.score - pointsOf(db(), user.id)
      // From 30 points, a score of 100 adds 70 and a score of 10 spends 20; an equal score records
      // nothing.
      if (change > 0) addPoints(db(), user.id, change, '测试赠送')
      else if (change < 0) spendPoints(db(), user.id, -change, '测试扣除')
    }
    if (typeof body.rank === 'number') user.rankId = body.rank
    // Times are in whole seconds and count back from this one moment: an hours_ago of 2 gives now
    // minus 7200.
    const now = Math.floor(Date.now() / 1000)
    const ids = entries.map(
      (e) =>
        addEntry(db(), {
          user_id: user.id,
          alias: '',
          mobile: user.mobile,
          lucky_id: Number(e.lucky_id),
          vote_num: text(e.vote_num) || '123',
          is_win: ([0, 1, 2] as const).find((w) => w === e.is_win) ?? 0,
          vote_time: now - whole(e.hours_ago, 0) * 3600,
          is_gift: e.is_gift === 1 ? 1 : 0,
          ship_time: e.is_gift === 1 ? now - whole(e.ship_hours_ago, 0) * 3600 : 0,
          shipping_name: text(e.shipping_name),
          invoice_no: text(e.invoice_no),
        }).id,
    )
    return { ok: true, ids }
  })
}

export default route
