/*
 * Checks that buying a membership package gives the shopper a card and, once paid, a higher rank
 * for a set number of days. The first group calls the membership actions alone; the second runs
 * ordering, payment, cancelling and a members' draw together on one database. That group works on
 * a faked clock, and its helpers share `db` and `token`, which are set afresh before each test.
 * Time moves only through `at`, which also replaces the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import actions from './membership'
import base from './base'
import checkout from './checkout'
import orders from './orders'
import payment from './payment'
import prize from './prize'
import { setBalance } from '../balance-state'
import { createDb, type Db } from '../db'
import { newToken } from '../passwords'
import { call as run, signIn } from '../test-kit'
import { addOrder } from '../seed/orders'
import { findProduct } from '../catalog'

const call = (action: string, db: Db, token: string | null = null) => run(actions, action, {}, { db, token })

describe('membership actions', () => {
  it('offers packages whose dog sizes are options of their own product', async () => {
    const reply = await call('ecapi.subscribe.order', createDb())
    const member = reply.member as { product_id: number; big_property_id: number; small_property_id: number }[]
    expect(member.length).toBeGreaterThan(0)
    for (const p of member) {
      // The order matters as well as the ids: the first option must be the big size and the second
      // the small one.
      const ids = findProduct(p.product_id)?.properties[0].attrs.map((a) => a.id)
      expect(ids).toEqual([p.big_property_id, p.small_property_id])
    }
  })

  it('gives a visitor and a shopper without a package no card, and a card per package ordered', async () => {
    const db = createDb()
    const token = newToken()
    // The token is tied to shopper 1 by hand, so this test needs no sign-in action.
    db.tokens.set(token, 1)
    expect((await call('ecapi.subscription.list', db)).subscribe).toEqual([])
    expect((await call('ecapi.subscription.list', db, token)).subscribe).toEqual([])
    addOrder(db, 1, 0, [{ productId: 9002, amount: 1 }])
    const cards = (await call('ecapi.subscription.list', db, token)).subscribe as { order_type: string; is_order: boolean }[]
    expect(cards).toEqual([expect.objectContaining({ order_type: '年度会员', is_order: false })])
  })
})

describe('a bought package and the rank', () => {
  const all = { ...actions, ...base, ...checkout, ...orders, ...payment, ...prize }
  const DAY = 86_400_000
  // A fixed moment (10:00 in the shop's time zone), so the spans and the draws' windows read the same on every run.
  const T0 = Date.parse('2026-03-02T10:00:00+08:00')
  let db: Db
  let token: string

  // `db` and `token` are read at each call, so an action after `at` uses the new session.
  const act = (action: string, params: Record<string, string> = {}) => run(all, action, params, { db, token })
  /** Moves the clock, with a fresh sign-in (a session unused for a month has ended). */
  const at = (ms: number) => {
    // The clock moves before the sign-in, so that the new session starts at the new moment.
    vi.setSystemTime(ms)
    token = signIn(db, 1)
  }
  const rank = async () => ((await act('ecapi.user.profile.get')).user as { rank: unknown }).rank
  const cards = async () => (await act('ecapi.subscription.list')).subscribe as { order_type: string; is_order: boolean; enddate: string }[]
  /** The member draw 102 (rank 2 and up) takes the shopper's entry, or refuses the rank (4). */
  const enter = async () => (await act('ecapi.prize.guess', { lucky_id: '102', ident: '2', vote_number: '123', vote_from: 'IOS' })).error_code

  /** The demo account orders a package for small dogs; the order's id. */
  async function order(product: string, amount = 1): Promise<string> {
    // The option id is the product id followed by 2: product 9001 sends [90012].
    const reply = await act('ecapi.product.purchase', { product, amount: String(amount), property: `[${product}2]`, consignee: '1', shipping: '1' })
    expect(reply.error_code).toBe(0)
    return String((reply.order as { id: number }).id)
  }
  // The check sits inside the helper, so a failed payment stops the test here and not at some
  // later rank.
  const pay = async (id: string) => expect((await act('ecapi.payment.pay', { order: id, code: 'balance' })).error_code).toBe(0)

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so awaited work is not held up, and the clock
    // stands still between calls of `at`.
    vi.useFakeTimers({ toFake: ['Date'] })
    db = createDb()
    // `at` signs in against `db`, so the database must exist by now.
    at(T0)
    setBalance(db, 1, 5000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Columns: label, product, amount, raised rank, days and end date. Amounts add up: two packages
  // of 90 days give 180, and 180 days from 2 March 2026 is 29 August.
  it.each([
    ['季度会员', '9001', 1, { rank_id: 2, name: '白银会员' }, 90, '2026-05-31'],
    ['年度会员', '9002', 1, { rank_id: 3, name: '黄金会员' }, 365, '2027-03-02'],
    ['至尊会员', '9003', 1, { rank_id: 4, name: '钻石会员' }, 365, '2027-03-02'],
    ['two 季度会员', '9001', 2, { rank_id: 2, name: '白银会员' }, 180, '2026-08-29'],
  ])('%s: the rank is raised from the payment for its days, then goes back', async (_n, product, amount, raised, days, end) => {
    const id = await order(product, amount)
    // Payment comes an hour after the order. Without that gap, a span wrongly counted from the
    // order would pass the checks below.
    at(T0 + 3_600_000)
    expect(await rank()).toEqual({ rank_id: 1, name: '普通会员' })
    // The rank is refused before a free chance is used up, so the same entry can succeed after
    // payment.
    expect(await enter()).toBe(4)

    await pay(id)
    expect(await rank()).toEqual(raised)
    expect(await cards()).toEqual([expect.objectContaining({ is_order: true, enddate: end })])
    expect(await enter()).toBe(0)

    // The end is exclusive: one second before payment plus 90 days the rank still holds, and at
    // that very moment it is gone.
    at(T0 + 3_600_000 + days * DAY - 1000)
    expect(await rank()).toEqual(raised)
    at(T0 + 3_600_000 + days * DAY)
    expect(await rank()).toEqual({ rank_id: 1, name: '普通会员' })
    // An ended package keeps its card and end date; only is_order turns false.
    expect(await cards()).toEqual([expect.objectContaining({ is_order: false, enddate: end })])
    expect(await enter()).toBe(4)
  })

  it('an unpaid package changes nothing, and a cancelled one leaves no card', async () => {
    const id = await order('9003')
    // A month passes without payment, to show that ordering alone starts no span.
    at(T0 + 30 * DAY)
    expect(await rank()).toEqual({ rank_id: 1, name: '普通会员' })
    expect(await cards()).toEqual([expect.objectContaining({ order_type: '至尊会员', is_order: false })])
    expect((await act('ecapi.order.cancel', { order: id, reason: '1' })).error_code).toBe(0)
    expect(await cards()).toEqual([])
    // A cancelled order must not be payable later, or the package could still come into force.
    expect((await act('ecapi.payment.pay', { order: id, code: 'balance' })).error_code).not.toBe(0)
    expect(await rank()).toEqual({ rank_id: 1, name: '普通会员' })
  })

  it('the highest running package counts, and a lower one still running is left when it ends', async () => {
    // The clock has not moved since the setup, so this package is both ordered and paid at T0 and
    // runs to day 365.
    await pay(await order('9003'))
    at(T0 + 300 * DAY)
    // Paid on day 300 for 90 days, so it runs to day 390 and outlasts the higher one by 25 days.
    await pay(await order('9001'))
    expect(await rank()).toEqual({ rank_id: 4, name: '钻石会员' })
    at(T0 + 365 * DAY)
    expect(await rank()).toEqual({ rank_id: 2, name: '白银会员' })
    at(T0 + 390 * DAY)
    expect(await rank()).toEqual({ rank_id: 1, name: '普通会员' })
  })
})
