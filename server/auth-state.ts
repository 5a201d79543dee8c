import { createHash, randomBytes, randomInt } from 'node:crypto'
import { areaState, type Db } from './db'
import { sweepGuesses } from './guess-limits'
import { newToken } from './passwords'
import { sweepTokens } from './tokens'

/** What an SMS code was sent for: a code asked for registration cannot reset a password. */
export type SmsPurpose = 'signup' | 'bind' | 'reset'

interface SmsEntry {
  /** The live code; null once it was used or guessed at too often. */
  code: string | null
  purpose: SmsPurpose
  expiresAt: number
  lastSentAt: number
  /** Start of the number's current day of sends. */
  windowStart: number
  sends: number
  /** Wrong guesses at the live code. Each code has its own, so a stranger's guesses never spoil the owner's next code. */
  wrongTries: number
}

interface ProviderGrant {
  openId: string
  expiresAt: number
}

interface AuthState {
  /** mobile -> its codes and sends */
  sms: Map<string, SmsEntry>
  /** one-time authorisation code of the demo outside provider -> the outside account it was issued for */
  grants: Map<string, ProviderGrant>
  /** token of an outside account that still has to bind a mobile number -> user id and when it was made */
  bindTokens: Map<string, { userId: number; at: number }>
}

export interface AuthTimes {
  /** How long a code can be used. */
  smsCodeMs: number
  /** The window of the daily send cap; a number's record is kept that long. */
  smsWindowMs: number
  /** Time between two sends to one number. */
  smsGapMs: number
  /** How often the sweep runs. */
  sweepMs: number
}

export const DEFAULT_AUTH_TIMES: AuthTimes = {
  smsCodeMs: 10 * 60 * 1000,
  smsWindowMs: 24 * 3600 * 1000,
  smsGapMs: 60 * 1000,
  sweepMs: 60 * 1000,
}

export const GRANT_LIFETIME_MS = 5 * 60 * 1000
/** Wrong guesses one code takes before it is void. With the daily cap on sends, six digits stay unguessable. */
export const SMS_MAX_WRONG = 5
/** Codes a number can be sent per window. */
export const SMS_DAILY_CAP = 10
/** A half-finished outside sign-in must be bound within a day. */
const BIND_TOKEN_MS = 24 * 3600 * 1000

export const SMS_TOO_SOON = '验证码发送过于频繁，请稍后再试'
export const SMS_CAP_REACHED = '今日验证码发送次数已达上限'

export const MOBILE_RULE = /^1[345789]\d{9}$/
export const PASSWORD_RULE = /^[A-Za-z0-9!@#%$^&*()\-+=_]{6,20}$/

/** A send that the limits refuse; the action answers with its message. */
export class SmsRefused extends Error {}

function state(db: Db): AuthState {
  return areaState<AuthState>(db, 'auth', () => ({
    sms: new Map(),
    grants: new Map(),
    bindTokens: new Map(),
  }))
}

const times = new WeakMap<Db, AuthTimes>()

/** The lifetimes in force for this memory (the server sets them once from its settings). */
export function setAuthTimes(db: Db, t: Partial<AuthTimes> = {}): void {
  times.set(db, { ...DEFAULT_AUTH_TIMES, ...t })
}

export function authTimes(db: Db): AuthTimes {
  return times.get(db) ?? DEFAULT_AUTH_TIMES
}

/**
 * Makes and "sends" a fresh code (the last one per mobile is readable only through the test control
 * route). Throws SmsRefused within a minute of the last send or past the daily cap.
 */
export function issueSmsCode(db: Db, mobile: string, purpose: SmsPurpose, now = Date.now()): string {
  const t = authTimes(db)
  const sms = state(db).sms
  let entry = sms.get(mobile)
  if (entry && now - entry.windowStart >= t.smsWindowMs) {
    // A new day: the cap starts over.
    entry.windowStart = now
    entry.sends = 0
  }
  if (entry && now - entry.lastSentAt < t.smsGapMs) throw new SmsRefused(SMS_TOO_SOON)
  if (entry && entry.sends >= SMS_DAILY_CAP) throw new SmsRefused(SMS_CAP_REACHED)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  if (!entry) {
    entry = { code, purpose, expiresAt: 0, lastSentAt: now, windowStart: now, sends: 0, wrongTries: 0 }
    sms.set(mobile, entry)
  }
  Object.assign(entry, { code, purpose, expiresAt: now + t.smsCodeMs, lastSentAt: now, sends: entry.sends + 1, wrongTries: 0 })
  db.smsCodes.set(mobile, code)
  return code
}

/** True when `code` is the live code sent to `mobile` for `purpose`; a wrong guess counts against that code. */
export function checkSmsCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, now = Date.now()): boolean {
  const entry = state(db).sms.get(mobile)
  if (!entry || entry.code === null || entry.purpose !== purpose) return false
  if (entry.expiresAt <= now) {
    entry.code = null
    return false
  }
  if (entry.wrongTries >= SMS_MAX_WRONG) return false
  if (entry.code !== code) {
    entry.wrongTries += 1
    if (entry.wrongTries >= SMS_MAX_WRONG) entry.code = null
    return false
  }
  return true
}

/** A code works once. */
export function spendSmsCode(db: Db, mobile: string): void {
  const entry = state(db).sms.get(mobile)
  if (entry) entry.code = null
}

/** Drops what has expired: codes and send records past their window, grants, binding tokens, guess counts and idle tokens. */
export function sweepAuth(db: Db, now = Date.now()): void {
  const s = state(db)
  const t = authTimes(db)
  for (const [mobile, e] of s.sms) {
    if (now - e.windowStart >= t.smsWindowMs && now - e.lastSentAt >= t.smsGapMs && e.expiresAt <= now) {
      s.sms.delete(mobile)
      db.smsCodes.delete(mobile)
    }
  }
  for (const [mobile] of db.smsCodes) if (!s.sms.has(mobile)) db.smsCodes.delete(mobile)
  for (const [code, g] of s.grants) if (g.expiresAt <= now) s.grants.delete(code)
  for (const [token, b] of s.bindTokens) if (now - b.at >= BIND_TOKEN_MS) s.bindTokens.delete(token)
  sweepGuesses(db, now)
  sweepTokens(db, now)
}

/** The demo outside account of a device: stable per device, unguessable from outside. */
export function demoOutsideAccount(device: string): { nickName: string; gender: number; openId: string; avatarUrl: string; unionId: string } {
  const digest = createHash('sha256').update(`tavron-demo-wx|${device}`).digest('hex')
  return {
    nickName: `微信用户${digest.slice(0, 4)}`,
    gender: 0,
    openId: `o${digest.slice(4, 31)}`,
    avatarUrl: `/images/avatar/${(parseInt(digest.slice(31, 33), 16) % 6) + 1}.svg`,
    unionId: `u${digest.slice(33, 60)}`,
  }
}

/** The demo provider's one-time authorisation code for an outside account. */
export function issueGrant(db: Db, openId: string, now = Date.now()): string {
  const code = randomBytes(18).toString('base64url')
  state(db).grants.set(code, { openId, expiresAt: now + GRANT_LIFETIME_MS })
  return code
}

/** Spends the grant: true only for a live code issued for this very open id. */
export function redeemGrant(db: Db, code: string, openId: string, now = Date.now()): boolean {
  const grants = state(db).grants
  const grant = grants.get(code)
  if (!grant) return false
  grants.delete(code)
  return grant.openId === openId && grant.expiresAt > now
}

export function issueBindToken(db: Db, userId: number, now = Date.now()): string {
  const token = newToken()
  state(db).bindTokens.set(token, { userId, at: now })
  return token
}

export function bindTokenUser(db: Db, token: string | null, now = Date.now()): number | undefined {
  const entry = token ? state(db).bindTokens.get(token) : undefined
  return entry && now - entry.at < BIND_TOKEN_MS ? entry.userId : undefined
}

/** Drops every binding token of a user (after binding, or when the half-made account is merged away). */
export function dropBindTokens(db: Db, userId: number): void {
  const tokens = state(db).bindTokens
  for (const [token, entry] of tokens) if (entry.userId === userId) tokens.delete(token)
}

export { issueToken, revokeTokens } from './tokens'
