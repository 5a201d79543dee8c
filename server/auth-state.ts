import { createHash, randomBytes, randomInt } from 'node:crypto'
import { areaState, type Db } from './db'
import { newToken } from './passwords'

/** What an SMS code was sent for: a code asked for registration cannot reset a password. */
export type SmsPurpose = 'signup' | 'bind' | 'reset'

interface SmsEntry {
  code: string
  purpose: SmsPurpose
  expiresAt: number
  wrongTries: number
}

interface ProviderGrant {
  openId: string
  expiresAt: number
}

interface AuthState {
  /** mobile -> the code last sent to it */
  sms: Map<string, SmsEntry>
  /** one-time authorisation code of the demo outside provider -> the outside account it was issued for */
  grants: Map<string, ProviderGrant>
  /** token of an outside account that still has to bind a mobile number -> user id; good for binding only */
  bindTokens: Map<string, number>
}

export const SMS_LIFETIME_MS = 10 * 60 * 1000
export const GRANT_LIFETIME_MS = 5 * 60 * 1000
/** After this many wrong guesses the code is void: six digits must not be guessable by trying. */
export const SMS_MAX_WRONG = 5

export const MOBILE_RULE = /^1[345789]\d{9}$/
export const PASSWORD_RULE = /^[A-Za-z0-9!@#%$^&*()\-+=_]{6,20}$/

function state(db: Db): AuthState {
  return areaState<AuthState>(db, 'auth', () => ({ sms: new Map(), grants: new Map(), bindTokens: new Map() }))
}

/** Makes and "sends" a fresh code; the last one per mobile is readable only through the test control route. */
export function issueSmsCode(db: Db, mobile: string, purpose: SmsPurpose, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state(db).sms.set(mobile, { code, purpose, expiresAt: now + SMS_LIFETIME_MS, wrongTries: 0 })
  db.smsCodes.set(mobile, code)
  return code
}

/** True when `code` is the live code sent to `mobile` for `purpose`; a wrong guess counts against it. */
export function checkSmsCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, now = Date.now()): boolean {
  const sms = state(db).sms
  const entry = sms.get(mobile)
  if (!entry || entry.purpose !== purpose) return false
  if (entry.expiresAt <= now) {
    sms.delete(mobile)
    return false
  }
  if (entry.code !== code) {
    entry.wrongTries += 1
    if (entry.wrongTries >= SMS_MAX_WRONG) sms.delete(mobile)
    return false
  }
  return true
}

/** A code works once. */
export function spendSmsCode(db: Db, mobile: string): void {
  state(db).sms.delete(mobile)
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

export function issueBindToken(db: Db, userId: number): string {
  const token = newToken()
  state(db).bindTokens.set(token, userId)
  return token
}

export function bindTokenUser(db: Db, token: string | null): number | undefined {
  return token ? state(db).bindTokens.get(token) : undefined
}

/** Drops every binding token of a user (after binding, or when the half-made account is merged away). */
export function dropBindTokens(db: Db, userId: number): void {
  const tokens = state(db).bindTokens
  for (const [token, id] of tokens) if (id === userId) tokens.delete(token)
}

export function issueToken(db: Db, userId: number): string {
  const token = newToken()
  db.tokens.set(token, userId)
  return token
}

/** After a password change or reset every session of the account ends. */
export function revokeTokens(db: Db, userId: number): void {
  for (const [token, id] of db.tokens) if (id === userId) db.tokens.delete(token)
}
