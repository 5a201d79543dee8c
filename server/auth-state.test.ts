/*
 * Checks the limits on sign-in failures and SMS codes, and the expiry of codes, grants and tokens.
 * Cases that depend on time pass explicit instants counted from a start time to the state
 * functions, so days go by without waiting or fake timers. Cases that go through the actions use
 * the real clock. Each test makes its own database, which holds all the counts, so no limit
 * carries over to the next test.
 */
import { describe, expect, it } from 'vitest'
import actions from './actions/auth'
import {
  ACCOUNT_MAX_FAILS,
  ADDRESS_MAX_FAILS,
  checkSmsCode,
  DEFAULT_AUTH_TIMES,
  issueGrant,
  issueSmsCode,
  SMS_CAP_REACHED,
  SMS_DAILY_CAP,
  SMS_MAX_WRONG,
  SMS_TOO_SOON,
  signInFailed,
  SmsRefused,
  sweepAuth,
} from './auth-state'
import { createDb, type Db } from './db'
import type { Reply } from './registry'
import { call as callAction } from './test-kit'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/users'
import { issueToken, tokenUser, TOKEN_IDLE_MS } from './tokens'

const MINUTE = 60_000
const { lockMs, smsWindowMs } = DEFAULT_AUTH_TIMES

const call = (db: Db, action: string, params: Record<string, string>, ip = '10.0.0.1'): Promise<Reply> => callAction(actions, action, params, { db, ip })

const signIn = (db: Db, password: string, ip?: string, username = DEMO_MOBILE) => call(db, 'ecapi.auth.signin', { username, password }, ip)

describe('password guessing', () => {
  it('locks the account after a few wrong passwords, with the ordinary failure, even for the right one', async () => {
    const db = createDb()
    for (let i = 0; i < ACCOUNT_MAX_FAILS; i++) expect((await signIn(db, `wrong${i}00`)).error_desc).toBe('手机号或密码错误')
    // The right password comes from an address with no failures, so only the account's own lock
    // can explain the refusal. The reply has the same code and text as a wrong password and does
    // not reveal the lock.
    const locked = await signIn(db, DEMO_PASSWORD, '10.9.9.9')
    expect(locked).toMatchObject({ error_code: 1, error_desc: '手机号或密码错误' })
    expect(locked).not.toHaveProperty('token')
  })

  it('lets the account in again once the lock is over', async () => {
    const db = createDb()
    // Places the failures one millisecond further back than the lock lasts, as seen by the sign-in
    // below, which runs on the real clock.
    const past = Date.now() - lockMs - 1
    for (let i = 0; i < ACCOUNT_MAX_FAILS; i++) signInFailed(db, DEMO_MOBILE, '10.0.0.1', past)
    expect((await signIn(db, DEMO_PASSWORD)).error_code).toBe(0)
  })

  it('limits one client address over many accounts, and no other address', async () => {
    const db = createDb()
    // Each failure names another number (i = 7 gives 13700000007), so the failures add up for the
    // address alone. The demo account is then refused from that address and let in from the next
    // one.
    for (let i = 0; i < ADDRESS_MAX_FAILS; i++) await signIn(db, 'wrong123', '10.0.0.7', `1370000${String(i).padStart(4, '0')}`)
    expect((await signIn(db, DEMO_PASSWORD, '10.0.0.7')).error_code).toBe(1)
    expect((await signIn(db, DEMO_PASSWORD, '10.0.0.8')).error_code).toBe(0)
  })

  it('clears the account’s count on a right password', async () => {
    const db = createDb()
    for (let round = 0; round < 3; round++) {
      // Each round stops one failure short of the lock. If a right password did not clear the
      // count, the failures would add up over the rounds and lock the account. Changing the
      // address each time keeps the address limit out of the result.
      for (let i = 0; i < ACCOUNT_MAX_FAILS - 1; i++) await signIn(db, 'wrong123', `10.0.${round}.${i}`)
      expect((await signIn(db, DEMO_PASSWORD, `10.1.${round}.0`)).error_code).toBe(0)
    }
  })
})

describe('SMS codes', () => {
  const mobile = '13712345678'

  it('sends one code a minute and at most a few a day per number', async () => {
    const db = createDb()
    const t0 = Date.now()
    issueSmsCode(db, mobile, 'signup', t0)
    // One millisecond short of the minute is refused, while the loop below sends at exactly one
    // minute and passes. The expected error carries the message, which tells this refusal from the
    // daily cap.
    expect(() => issueSmsCode(db, mobile, 'signup', t0 + MINUTE - 1)).toThrow(new SmsRefused(SMS_TOO_SOON))
    // Starts at 1 because the send at t0 already counts, which makes SMS_DAILY_CAP sends in all.
    // The next one also keeps the minute's distance, so only the cap can refuse it.
    for (let i = 1; i < SMS_DAILY_CAP; i++) issueSmsCode(db, mobile, 'signup', t0 + i * MINUTE)
    expect(() => issueSmsCode(db, mobile, 'signup', t0 + SMS_DAILY_CAP * MINUTE)).toThrow(new SmsRefused(SMS_CAP_REACHED))
    expect(issueSmsCode(db, mobile, 'signup', t0 + smsWindowMs)).toMatch(/^\d{6}$/)
  })

  it('answers a second send within the minute with the limit’s message', async () => {
    const db = createDb()
    expect((await call(db, 'ecapi.auth.mobile.verify', { mobile })).error_code).toBe(0)
    const code = db.smsCodes.get(mobile)
    expect(await call(db, 'ecapi.auth.mobile.verify', { mobile })).toMatchObject({ error_code: 1, error_desc: SMS_TOO_SOON })
    // A refused send must leave the earlier code in place, or the one the user already received
    // would stop working.
    expect(db.smsCodes.get(mobile)).toBe(code)
  })

  it('keeps the guess budget per number: a new code buys no new guesses', () => {
    const db = createDb()
    const t0 = Date.now()
    let code = ''
    for (let i = 0; i < SMS_MAX_WRONG; i++) {
      // The loop and the send after it take SMS_MAX_WRONG + 1 codes within one window, so this
      // test needs SMS_DAILY_CAP to be at least that high.
      code = issueSmsCode(db, mobile, 'signup', t0 + i * MINUTE)
      // The guess switches to 111111 when the code happens to be 000000, so it is wrong whatever
      // code was drawn.
      expect(checkSmsCode(db, mobile, 'signup', code === '000000' ? '111111' : '000000', t0 + i * MINUTE)).toBe(false)
    }
    code = issueSmsCode(db, mobile, 'signup', t0 + SMS_MAX_WRONG * MINUTE)
    // Even the correct, newest code is refused, because the wrong guesses against the earlier
    // codes have used up the number's budget.
    expect(checkSmsCode(db, mobile, 'signup', code, t0 + SMS_MAX_WRONG * MINUTE)).toBe(false)
  })
})

describe('the sweep', () => {
  it('drops expired codes, send records, grants and tokens unused for 30 days; keeps live ones', () => {
    const db = createDb()
    const t0 = Date.now()
    for (let i = 0; i < 100; i++) issueSmsCode(db, `1370000${String(i).padStart(4, '0')}`, 'signup', t0)
    issueGrant(db, 'o-1', t0)
    const idle = issueToken(db, 1, t0)
    const used = issueToken(db, 1, t0)
    // Looking up a token also renews it. At the second sweep this one has been idle for a minute,
    // while the other has reached the full limit and is dropped.
    tokenUser(db, used, t0 + TOKEN_IDLE_MS - MINUTE)
    sweepAuth(db, t0 + MINUTE)
    expect(db.smsCodes.size).toBe(100)
    sweepAuth(db, t0 + TOKEN_IDLE_MS)
    expect(db.smsCodes.size).toBe(0)
    // This number is one of the hundred above; a new send goes through once its old record no
    // longer counts.
    expect(issueSmsCode(db, '13700000001', 'signup', t0 + TOKEN_IDLE_MS)).toMatch(/^\d{6}$/)
    expect([...db.tokens.keys()]).toEqual([used])
    expect(tokenUser(db, idle, t0 + TOKEN_IDLE_MS)).toBeUndefined()
  })

  it('ends a session unused for 30 days when it next comes', () => {
    const db = createDb()
    const t0 = Date.now()
    const token = issueToken(db, 1, t0)
    expect(tokenUser(db, token, t0 + TOKEN_IDLE_MS - 1)).toBe(1)
    // Comes TOKEN_IDLE_MS - 1 after the previous lookup, so it passes only if that lookup moved
    // the start of the idle time. The next one comes TOKEN_IDLE_MS + 2 later and fails.
    expect(tokenUser(db, token, t0 + 2 * TOKEN_IDLE_MS - 2)).toBe(1)
    expect(tokenUser(db, token, t0 + 3 * TOKEN_IDLE_MS)).toBeUndefined()
    // The failed lookup removes the token itself; no sweep has run here.
    expect(db.tokens.has(token)).toBe(false)
  })
})
