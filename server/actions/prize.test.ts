/*
 * Runs the prize actions directly, without a server, on a fresh database for each test. A test
 * makes its shopper through user(), which returns the token that call() passes on; guess() and
 * list() are shorthands over call(). State builds up within a test, so the order of guesses
 * matters: each accepted one uses up a chance and adds an entry that later steps may read.
 * Expected values also rest on the seeded draws and entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import actions from './prize'
import { createDb, type Db } from '../db'
import type { Reply } from '../registry'
import { call as run } from '../test-kit'
import { addEntry } from '../prize-state'
import { addPoints, pointsOf } from '../score-state'

let db: Db

/** A user of the demo with a token; rank and points as given. */
function user(id: number, rankId = 1, score = 100): string {
  // The id ends the mobile, padded to four digits: user 50 gets 13912340050, which the masking
  // test looks for.
  db.users.push({ id, mobile: `1391234${String(id).padStart(4, '0')}`, passwordHash: '', nickname: `u${id}`, gender: 0, avatar: '', rankId, rankName: '' })
  addPoints(db, id, score, '测试赠送')
  db.tokens.set(`t${id}`, id)
  return `t${id}`
}

const call = (action: string, params: Record<string, string>, token: string | null = null) =>
  run(actions, action, params, { db, token, origin: 'http://127.0.0.1:9' })

const guess = (token: string | null, lucky_id: string, ident: string, vote_number = '007') =>
  call('ecapi.prize.guess', { lucky_id, ident, vote_number, vote_from: 'Android' }, token)

beforeEach(() => {
  // A new database lets each test use id 50 again with its chances untouched.
  db = createDb()
})

describe('ecapi.prize.get', () => {
  it('gives the draw and, for a signed-in shopper only, the chances', async () => {
    const visitor = await call('ecapi.prize.get', { lucky_id: '101' })
    expect((visitor.lucky_info as { id: number }[])[0].id).toBe(101)
    // The key is left out for a visitor, not sent as zeros.
    expect(visitor.user_vote_times).toBeUndefined()
    const signed = await call('ecapi.prize.get', { lucky_id: '101' }, user(50))
    expect(signed.user_vote_times).toEqual({ enabled_vote_times: 3, vote_free: 1, vote_score: 2, vote_use: 0 })
  })

  it('refuses an unknown draw with an empty list', async () => {
    const r = await call('ecapi.prize.get', { lucky_id: '9999' })
    expect(r.error_code).not.toBe(0)
    expect(r.lucky_info).toEqual([])
  })
})

describe('ecapi.prize.guess', () => {
  it('spends the free chance first, then points chances that cost the draw\'s points', async () => {
    const t = user(50, 1, 25)
    expect((await guess(t, '101', '2')).error_code).toBe(0)
    // Draw 101 gives one free chance, so this second free guess fails although two points chances
    // remain.
    expect((await guess(t, '101', '2')).error_desc).toBe('免费抽奖次数已用完')
    expect((await guess(t, '101', '1')).error_code).toBe(0)
    // A points guess on draw 101 costs 10: 25 - 10 = 15. The next one leaves 5, and the third is
    // stopped by the used-up chances before points are looked at.
    expect(pointsOf(db, 50)).toBe(15)
    const second = await guess(t, '101', '1')
    expect(second.user_vote_times).toEqual({ enabled_vote_times: 0, vote_free: 0, vote_score: 0, vote_use: 3 })
    expect((await guess(t, '101', '1')).error_desc).toBe('积分抽奖次数已用完')
  })

  it('refuses a points chance without enough points, and keeps the points', async () => {
    const t = user(50, 1, 4)
    // Four points do not cover the price of draw 103; the refusal comes from the wallet, not from
    // the count of chances.
    expect((await guess(t, '103', '1')).error_desc).toBe('积分不足')
    expect(pointsOf(db, 50)).toBe(4)
  })

  it.each([
    ['an ended draw', '107', '抽奖活动已结束'],
    ['a draw not begun', '108', '抽奖活动未开始'],
    ['a rank below the draw\'s', '104', '您的会员等级不能参与该抽奖'],
  ])('refuses %s', async (_label, id, text) => {
    // The number and the free chance would be accepted, so the state or the rank alone decides.
    // user(50) has rank 1.
    const r = await guess(user(50), id, '2')
    expect(r.error_desc).toBe(text)
  })

  // Three of these are three characters long but not all digits, so a check of the length alone
  // would let them through.
  it.each(['12', '1234', '12a', ' 12', '-12', ''])('refuses the number %j', async (n) => {
    expect((await guess(user(50), '101', '2', n)).error_code).not.toBe(0)
  })

  it('needs a sign-in', async () => {
    expect((await guess(null, '101', '2')).error_code).toBe(10001)
  })
})

describe('ecapi.prize.user.anted.list', () => {
  // Params given by a test override the defaults, where lucky_id 0 stands for all draws.
  const list = (params: Record<string, string>, token: string | null = null) =>
    call('ecapi.prize.user.anted.list', { page: '1', per_page: '30', lucky_id: '0', ...params }, token) as Promise<
      Reply & { guessList: Record<string, unknown>[]; paged: { more: number } }
    >

  it('pages everybody\'s entries with other shoppers\' mobiles masked, one\'s own in full', async () => {
    const t = user(50)
    await guess(t, '101', '2', '321')
    const first = await list({ all_user: '1' }, t)
    // With 30 rows a page, a full first page and nothing after the second mean 31 to 60 entries in
    // all.
    expect(first.guessList).toHaveLength(30)
    expect(first.paged.more).toBe(1)
    const own = first.guessList.find((e) => e.vote_num === '321')!
    expect(own.mobile).toBe('13912340050')
    // Three digits, four stars and four digits, as in 139****0050.
    for (const e of first.guessList.filter((x) => x !== own)) expect(e.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    // The second page is read as a visitor, for whom no row may show a full mobile.
    const second = await list({ all_user: '1', page: '2' })
    expect(second.paged.more).toBe(0)
    expect(second.guessList.every((e) => /\*{4}/.test(String(e.mobile)))).toBe(true)
  })

  it('filters by draw, and gives one\'s own entries only with a sign-in', async () => {
    const byDraw = await list({ all_user: '1', lucky_id: '103' })
    expect(byDraw.guessList.every((e) => e.goods_short_title === '冻干猫粮5kg')).toBe(true)
    expect((await list({ all_user: '0' })).error_code).toBe(10001)
    // A signed-in shopper who has not guessed yet gets an empty list, not an error.
    const t = user(50)
    expect((await list({ all_user: '0' }, t)).guessList).toEqual([])
  })

  it('sends courier and tracking number only for a sent prize that has them', async () => {
    const t = user(50)
    // The three entries share vote_time 1, so the higher id comes first and the rows come back in
    // reverse of the order they were added.
    const base = { user_id: 50, alias: '', mobile: '13912340050', lucky_id: 107, vote_num: '555', vote_time: 1, ship_time: 0, shipping_name: '', invoice_no: '' }
    addEntry(db, { ...base, is_win: 1, is_gift: 1, ship_time: 2, shipping_name: '中通快递', invoice_no: '7301' })
    // Won but is_gift is 0: courier and number are stored, yet the reply must leave them out.
    addEntry(db, { ...base, is_win: 1, is_gift: 0, shipping_name: '中通快递', invoice_no: '7302' })
    addEntry(db, { ...base, is_win: 2, is_gift: 0 })
    const rows = (await list({ all_user: '0' }, t)).guessList
    expect(rows.map((e) => [e.is_gift, e.shipping_name, e.invoice_no])).toEqual([
      [0, undefined, undefined],
      [0, undefined, undefined],
      [1, '中通快递', '7301'],
    ])
  })
})
