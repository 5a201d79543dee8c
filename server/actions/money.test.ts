/*
 * Drives the wallet and points actions end to end, and reads the balance and withdrawal state
 * directly to confirm what each call left behind. Every case starts from a fresh database where
 * user 7 holds 100 yuan, so the expected balances are plain arithmetic from 100. Withdrawals are
 * followed from submission through cancelling, including attempts on another user's records. The
 * last cases cover log filtering and paging.
 */
import { describe, expect, it } from 'vitest'
import actions from './money'
import { balanceOf, credit } from '../balance-state'
import { createDb, type Db } from '../db'
import { newToken } from '../passwords'
import { NOT_SIGNED_IN, type Reply } from '../registry'
import { addPoints } from '../score-state'
import { call as callAction } from '../test-kit'
import { addWithdraw, withdrawsOf } from '../withdraw-state'

/** A fresh db with a second user (id 7) holding 100 yuan; gives both users' tokens. */
function setup(): { db: Db; mine: string; other: string } {
  const db = createDb()
  // The new user copies the first seeded one, with its own id and mobile number.
  db.users.push({ ...db.users[0], id: 7, mobile: '13900000007' })
  // This credit also writes the first entry of the balance log, which the log test below expects
  // to find.
  credit(db, 7, 100, '充值')
  const mine = newToken()
  const other = newToken()
  db.tokens.set(mine, 7)
  db.tokens.set(other, 1)
  return { db, mine, other }
}

const call = (db: Db, token: string | null, action: string, params: Record<string, string> = {}): Promise<Reply> => callAction(actions, action, params, { db, token })

describe('every money action', () => {
  // The names come from the action table itself, so an action added there is covered without
  // touching this test.
  it.each(Object.keys(actions))('%s answers "please sign in" without a live token', async (action) => {
    const { db } = setup()
    expect((await call(db, null, action, { id: '1', cash: '10', memo: 'x' })).error_code).toBe(NOT_SIGNED_IN)
    // A token that was never entered in the database must be refused just like a missing one.
    expect((await call(db, 'stale', action)).error_code).toBe(NOT_SIGNED_IN)
  })
})

describe('ecapi.withdraw.submit', () => {
  const memo = '农业银行 6228480000000000000'

  // The first two amounts are well formed and fail on the minimum and the balance. The others fail
  // the text pattern, which matters because Number would read "0x10" as 16, "1e2" as 100 and " 20"
  // as 20.
  it.each([
    ['9.99', '最低提现金额为10元'],
    ['100.01', '可提现余额不足'],
    ['0x10', '请填写正确的提现金额'],
    [' 20', '请填写正确的提现金额'],
    ['1e2', '请填写正确的提现金额'],
    ['-20', '请填写正确的提现金额'],
    ['12.345', '请填写正确的提现金额'],
    ['', '请填写正确的提现金额'],
  ])('refuses %j and holds nothing', async (cash, desc) => {
    const { db, mine } = setup()
    const reply = await call(db, mine, 'ecapi.withdraw.submit', { cash, memo })
    expect(reply).toMatchObject({ error_code: 1, error_desc: desc })
    // A refusal must come before the hold and before the record is added, so both are checked.
    expect(balanceOf(db, 7)).toBe(100)
    expect(withdrawsOf(db, 7)).toEqual([])
  })

  // The values 10 and 100 sit exactly on the minimum and the whole balance, showing that both
  // limits are inclusive.
  it.each(['10', '100', '55.5'])('takes %s and holds it off the balance until review', async (cash) => {
    const { db, mine } = setup()
    expect((await call(db, mine, 'ecapi.withdraw.submit', { cash, memo })).error_code).toBe(0)
    expect(balanceOf(db, 7)).toBe(100 - Number(cash))
    const list = (await call(db, mine, 'ecapi.withdraw.list', { page: '1', per_page: '16' })).withdraws as Record<string, unknown>[]
    // The amount is stored as two-decimal text, so "55.5" comes back as "55.50".
    expect(list).toEqual([expect.objectContaining({ cash: Number(cash).toFixed(2), status: 0, member_memo: memo })])
    expect(list[0]).not.toHaveProperty('user_id')
  })

  it('cannot spend the same balance twice', async () => {
    const { db, mine } = setup()
    expect((await call(db, mine, 'ecapi.withdraw.submit', { cash: '60', memo })).error_code).toBe(0)
    // The first call leaves 100 - 60 = 40, so the second request for 60 exceeds what remains even
    // though nothing has been paid out yet.
    expect((await call(db, mine, 'ecapi.withdraw.submit', { cash: '60', memo })).error_desc).toBe('可提现余额不足')
    expect(balanceOf(db, 7)).toBe(40)
  })

  it('needs a memo of bounded length', async () => {
    const { db, mine } = setup()
    // A lone blank is trimmed to nothing and counts as missing; 61 characters is one over the
    // limit.
    expect((await call(db, mine, 'ecapi.withdraw.submit', { cash: '20', memo: ' ' })).error_code).toBe(1)
    expect((await call(db, mine, 'ecapi.withdraw.submit', { cash: '20', memo: 'x'.repeat(61) })).error_code).toBe(1)
  })
})

describe('ecapi.withdraw.cancel', () => {
  it('gives the held amount back once, and a second cancel fails', async () => {
    const { db, mine } = setup()
    await call(db, mine, 'ecapi.withdraw.submit', { cash: '30', memo: '银行 6222000000000' })
    const [w] = withdrawsOf(db, 7)
    expect((await call(db, mine, 'ecapi.withdraw.cancel', { id: String(w.id) })).error_code).toBe(0)
    expect(balanceOf(db, 7)).toBe(100)
    // The first cancel removed the record, so the second finds no application and cannot credit
    // the 30 again.
    expect((await call(db, mine, 'ecapi.withdraw.cancel', { id: String(w.id) })).error_code).toBe(1)
    expect(balanceOf(db, 7)).toBe(100)
  })

  it('deletes a rejected application without paying it back again; a paid-out one stays', async () => {
    const { db, mine } = setup()
    // These records are added directly, without taking 20 off the balance. It must therefore still
    // be 100 at the end; a credit for the rejected one would show up as 120.
    const rejected = addWithdraw(db, { user_id: 7, cash: '20.00', status: 2, member_memo: 'm', admin_memo: 'no', create_at: 1 })
    const paid = addWithdraw(db, { user_id: 7, cash: '20.00', status: 1, member_memo: 'm', admin_memo: '', create_at: 1 })
    expect((await call(db, mine, 'ecapi.withdraw.cancel', { id: String(rejected.id) })).error_code).toBe(0)
    expect((await call(db, mine, 'ecapi.withdraw.cancel', { id: String(paid.id) })).error_code).toBe(1)
    expect(withdrawsOf(db, 7).map((w) => w.id)).toEqual([paid.id])
    expect(balanceOf(db, 7)).toBe(100)
  })

  it('never touches another user’s application', async () => {
    const { db, mine, other } = setup()
    await call(db, other, 'ecapi.withdraw.submit', { cash: '10', memo: '银行 6222000000000' })
    const theirs = withdrawsOf(db, 1)
    const before = balanceOf(db, 1)
    // The answer is the one given for an unknown id, so it does not reveal that the application
    // exists.
    for (const w of theirs) expect((await call(db, mine, 'ecapi.withdraw.cancel', { id: String(w.id) })).error_desc).toBe('提现申请不存在')
    expect(withdrawsOf(db, 1)).toEqual(theirs)
    expect(balanceOf(db, 1)).toBe(before)
    expect(balanceOf(db, 7)).toBe(100)
  })
})

describe('the logs', () => {
  it('filter balance movements by income and expense, newest first', async () => {
    const { db, mine } = setup()
    await call(db, mine, 'ecapi.withdraw.submit', { cash: '10', memo: '银行 6222000000000' })
    const list = async (status: string) => ((await call(db, mine, 'ecapi.balance.list', { status })).balances as { memo: string }[]).map((e) => e.memo)
    // Expected order is the hold of 10 first, then the credit from setup, which is older.
    expect(await list('0')).toEqual(['提现', '充值'])
    expect(await list('1')).toEqual(['充值'])
    expect(await list('2')).toEqual(['提现'])
    expect((await call(db, mine, 'ecapi.balance.get')).amount).toBe('90.00')
  })

  it('pages the points history to its end', async () => {
    const { db, mine } = setup()
    // Twenty gains of 1 to 20 points fill one page of 16 and leave 4 for the second; their sum is
    // 20 * 21 / 2 = 210.
    for (let i = 1; i <= 20; i++) addPoints(db, 7, i, `r${i}`, i)
    const page = (n: string) => call(db, mine, 'ecapi.score.history.list', { page: n, per_page: '16', status: '1' })
    const one = await page('1')
    const two = await page('2')
    expect([(one.history as unknown[]).length, (one.paged as { more: number }).more]).toEqual([16, 1])
    expect([(two.history as unknown[]).length, (two.paged as { more: number }).more]).toEqual([4, 0])
    expect((await call(db, mine, 'ecapi.score.get')).score).toBe(210)
  })
})
