/*
 * Checks the limits on password guesses and SMS codes, and how idle tokens end, against a new
 * `createDb()` in each test, so counts kept per database do not leak between tests. Some tests go
 * through the auth actions on the real clock. Others call the state functions with an explicit
 * time counted from `t0`, so minutes or days pass without waiting.
 */
import { describe, expect, it } from 'vitest'
import actions from './actions/auth'
import {
  checkSmsCode,
  DEFAULT_AUTH_TIMES,
  issueGrant,
  issueSmsCode,
  SMS_CAP_REACHED,
  SMS_DAILY_CAP,
  SMS_MAX_WRONG,
  SMS_TOO_SOON,
  SmsRefused,
  sweepAuth,
} from './auth-state'
import { createDb, type Db } from './db'
import {
  ACCOUNT_BUSY_MAX,
  ADDRESS_FREE,
  admitAttempt,
  FIRST_DELAY_MS,
  GUESS_MEMORY_MS,
  PAIR_FREE,
  PAIR_MAX_DELAY_MS,
  tooSoonText,
  TRY_LATER,
} from './guess-limits'
import { hashPassword, hashQueueFree, MAX_QUEUED } from './passwords'
import type { Reply } from './registry'
import { call as callAction } from './test-kit'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/users'
import { issueToken, tokenUser, TOKEN_IDLE_MS } from './tokens'

/**
 * Matches the default `smsGapMs`, so sends one `MINUTE` apart just clear the gap between two
 * codes.
 */
const MINUTE = 60_000
const { smsWindowMs } = DEFAULT_AUTH_TIMES

const call = (db: Db, action: string, params: Record<string, string>, ip = '10.0.0.1'): Promise<Reply> => callAction(actions, action, params, { db, ip })

/**
 * An omitted `ip` is passed on as undefined, so `call` falls back to its default address.
 */
const signIn = (db: Db, password: string, ip?: string, username = DEMO_MOBILE) => call(db, 'ecapi.auth.signin', { username, password }, ip)

describe('password guessing', () => {
  const WRONG = '手机号或密码错误'

  it('counts each attempt as it arrives: a burst with the right password last does not sign in', async () => {
    const db = createDb()
    // All 100 sign-ins start before any is awaited, and the right password is the very last.
    const burst = Array.from({ length: 100 }, (_, i) => signIn(db, i === 99 ? DEMO_PASSWORD : `wrong${i}00`))
    const replies = await Promise.all(burst)
    expect(replies.filter((r) => 'token' in r)).toEqual([])
    // Only the first few reach the hash; the rest are refused at once.
    expect(replies.filter((r) => r.error_desc === WRONG).length).toBeLessThanOrEqual(ACCOUNT_BUSY_MAX)
    expect(replies.at(-1)).toMatchObject({ error_code: 1, error_desc: TRY_LATER })
  })

  it('slows the account at the guessing address only: the owner elsewhere signs in at once', async () => {
    const db = createDb()
    // Awaited one by one, so each wrong answer is in before the next attempt starts.
    for (let i = 0; i < PAIR_FREE; i++) expect((await signIn(db, `wrong${i}00`)).error_desc).toBe(WRONG)
    const held = await signIn(db, DEMO_PASSWORD)
    expect(held).toMatchObject({ error_code: 1, error_desc: tooSoonText(FIRST_DELAY_MS) })
    expect(held).not.toHaveProperty('token')
    expect(await signIn(db, DEMO_PASSWORD, '10.9.9.9')).toMatchObject({ error_code: 0 })
  })

  it('ends the delays of the account once its owner resets the password by SMS', async () => {
    const db = createDb()
    // One attempt more than the free ones, so the delay is already in force when the reset comes.
    for (let i = 0; i < PAIR_FREE + 1; i++) await signIn(db, `wrong${i}00`)
    expect((await call(db, 'ecapi.auth.mobile.send', { mobile: DEMO_MOBILE })).error_code).toBe(0)
    const reset = await call(db, 'ecapi.auth.mobile.reset', { mobile: DEMO_MOBILE, code: db.smsCodes.get(DEMO_MOBILE)!, password: 'fresh-pass9' })
    expect(reset.error_code).toBe(0)
    expect(await signIn(db, 'fresh-pass9')).toMatchObject({ error_code: 0 })
  })

  it('doubles the wait with each further attempt, up to its cap, and forgets a quiet count', () => {
    const db = createDb()
    const t0 = Date.now()
    // A string is a refusal and leaves nothing to settle; an admitted attempt is settled as a
    // wrong password, so it stays counted.
    const wrong = (at: number) => {
      const a = admitAttempt(db, DEMO_MOBILE, '10.0.0.1', () => true, at)
      if (typeof a !== 'string') a.settle(false)
      return a
    }
    let at = t0
    for (let i = 0; i < PAIR_FREE; i++) expect(typeof wrong(at)).toBe('object')
    for (let step = 0; step < 12; step++) {
      const wait = Math.min(PAIR_MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** step)
      // One millisecond early is still refused. That refusal must not lengthen the wait, since the
      // attempt at exactly `at + wait` is admitted.
      expect(wrong(at + wait - 1)).toBe(tooSoonText(1))
      at += wait
      expect(typeof wrong(at)).toBe('object')
    }
    // After the twelve doublings the wait stays at the cap, so 1000 ms before its end exactly 1000
    // ms are left.
    expect(wrong(at + PAIR_MAX_DELAY_MS - 1000)).toBe(tooSoonText(1000))
    expect(typeof wrong(at + GUESS_MEMORY_MS)).toBe('object')
  })

  it('slows one client address over many accounts, and no other address', async () => {
    const db = createDb()
    // Each attempt names another number (13700000000, 13700000001 and so on), so only the count of
    // the address builds up.
    for (let i = 0; i < ADDRESS_FREE; i++) await signIn(db, 'wrong123', '10.0.0.7', `1370000${String(i).padStart(4, '0')}`)
    expect((await signIn(db, DEMO_PASSWORD, '10.0.0.7')).error_desc).toBe(tooSoonText(FIRST_DELAY_MS))
    expect((await signIn(db, DEMO_PASSWORD, '10.0.0.8')).error_code).toBe(0)
  })

  it('gives a right password its count back, at the account and at the address', async () => {
    const db = createDb()
    // Without the count given back, the second round would use up the free attempts and its right
    // password would be refused.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < PAIR_FREE - 1; i++) await signIn(db, 'wrong123')
      expect((await signIn(db, DEMO_PASSWORD)).error_code).toBe(0)
    }
    // Twice the address's free attempts, each for a new account and settled as right; if these
    // stayed counted, the address would be slowed halfway.
    for (let i = 0; i < 2 * ADDRESS_FREE; i++) {
      const a = admitAttempt(db, `1370000${String(i).padStart(4, '0')}`, '10.0.0.9', () => true)
      expect(typeof a).toBe('object')
      if (typeof a !== 'string') a.settle(true)
    }
  })

  it('refuses at once, unhashed and uncounted, while the hash queue is full', async () => {
    const db = createDb()
    const flood = Array.from({ length: 2 + MAX_QUEUED }, () => hashPassword('filler12'))
    expect(hashQueueFree()).toBe(false)
    expect(await signIn(db, DEMO_PASSWORD)).toMatchObject({ error_code: 1, error_desc: TRY_LATER })
    // The hash queue is not tied to a `db`, so it must drain before the sign-ins below can reach
    // the hash.
    await Promise.all(flood)
    for (let i = 0; i < PAIR_FREE; i++) await signIn(db, 'wrong123')
    expect((await signIn(db, DEMO_PASSWORD)).error_desc).toBe(tooSoonText(FIRST_DELAY_MS))
  })
})

describe('SMS codes', () => {
  const mobile = '13712345678'

  it('sends one code a minute and at most a few a day per number', async () => {
    const db = createDb()
    const t0 = Date.now()
    issueSmsCode(db, mobile, 'signup', t0)
    expect(() => issueSmsCode(db, mobile, 'signup', t0 + MINUTE - 1)).toThrow(new SmsRefused(SMS_TOO_SOON))
    // Starts at 1 because the send at `t0` was the first: minutes 1 to 9 bring the total to the
    // cap of 10.
    for (let i = 1; i < SMS_DAILY_CAP; i++) issueSmsCode(db, mobile, 'signup', t0 + i * MINUTE)
    // Minute 10 is a full gap after the last send, so the refusal comes from the cap and not from
    // the gap, which is checked first.
    expect(() => issueSmsCode(db, mobile, 'signup', t0 + SMS_DAILY_CAP * MINUTE)).toThrow(new SmsRefused(SMS_CAP_REACHED))
    // The window runs from the first send, not the last, so sending opens again exactly 24 hours
    // after `t0`.
    expect(issueSmsCode(db, mobile, 'signup', t0 + smsWindowMs)).toMatch(/^\d{6}$/)
  })

  it('answers a second send within the minute with the limit’s message', async () => {
    const db = createDb()
    expect((await call(db, 'ecapi.auth.mobile.verify', { mobile })).error_code).toBe(0)
    const code = db.smsCodes.get(mobile)
    expect(await call(db, 'ecapi.auth.mobile.verify', { mobile })).toMatchObject({ error_code: 1, error_desc: SMS_TOO_SOON })
    // A refused send throws before it changes anything, so the first code stays in place.
    expect(db.smsCodes.get(mobile)).toBe(code)
  })

  it('counts guesses per code: a stranger’s guesses void that code only, never the owner’s next one', () => {
    const db = createDb()
    const t0 = Date.now()
    const guessed = issueSmsCode(db, mobile, 'signup', t0)
    // Gives a guess that is sure to be wrong, even when the random code happens to be 000000.
    const miss = (code: string) => (code === '000000' ? '111111' : '000000')
    for (let i = 0; i < SMS_MAX_WRONG; i++) expect(checkSmsCode(db, mobile, 'signup', miss(guessed), t0)).toBe(false)
    // The fifth wrong guess set the stored code to null, so even the right one fails now.
    expect(checkSmsCode(db, mobile, 'signup', guessed, t0)).toBe(false)
    const next = issueSmsCode(db, mobile, 'signup', t0 + MINUTE)
    // Four misses leave one try; the new code started again at zero wrong guesses.
    for (let i = 0; i < SMS_MAX_WRONG - 1; i++) checkSmsCode(db, mobile, 'signup', miss(next), t0 + MINUTE)
    expect(checkSmsCode(db, mobile, 'signup', next, t0 + MINUTE)).toBe(true)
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
    // Use one minute before the idle limit restarts this token's time, while `idle` keeps its time
    // of issue.
    tokenUser(db, used, t0 + TOKEN_IDLE_MS - MINUTE)
    sweepAuth(db, t0 + MINUTE)
    expect(db.smsCodes.size).toBe(100)
    sweepAuth(db, t0 + TOKEN_IDLE_MS)
    expect(db.smsCodes.size).toBe(0)
    // This number was among the 100 above; with its record swept, it starts a new window.
    expect(issueSmsCode(db, '13700000001', 'signup', t0 + TOKEN_IDLE_MS)).toMatch(/^\d{6}$/)
    expect([...db.tokens.keys()]).toEqual([used])
    expect(tokenUser(db, idle, t0 + TOKEN_IDLE_MS)).toBeUndefined()
  })

  it('ends a session unused for 30 days when it next comes', () => {
    const db = createDb()
    const t0 = Date.now()
    const token = issueToken(db, 1, t0)
    expect(tokenUser(db, token, t0 + TOKEN_IDLE_MS - 1)).toBe(1)
    // The last use was at `TOKEN_IDLE_MS - 1`, so the token has again been idle one millisecond
    // less than the limit.
    expect(tokenUser(db, token, t0 + 2 * TOKEN_IDLE_MS - 2)).toBe(1)
    expect(tokenUser(db, token, t0 + 3 * TOKEN_IDLE_MS)).toBeUndefined()
    // No sweep runs in this test: the failed lookup itself removes the token.
    expect(db.tokens.has(token)).toBe(false)
  })
})
