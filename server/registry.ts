import type { AuthTimes } from './auth-state'
import type { ConnectionLimits } from './connection-guard'
import type { Db } from './db'
import type { UserRecord } from './seed/users'
import { tokenUser } from './tokens'
import { wholeNumber } from './numbers'

export { wholeNumber }

export interface Reply {
  error_code: number
  error_desc?: string
  [key: string]: unknown
}

export interface ActionContext {
  action: string
  params: Record<string, string>
  token: string | null
  db: Db
  /** The shop's public address, for absolute addresses ("http://127.0.0.1:8080"); never taken from the request. */
  origin: string
  settings: ServerSettings
  /** The client's network address (through the configured proxy only), for limits on guessing. */
  ip?: string
}

export interface ServerSettings {
  port: number
  /** Serves /__test/* for the browser tests. */
  testControl: boolean
  /** Checks X-ECAPI-Sign and decrypts `x` when set; shared with the app's build settings. */
  signKey: string
  encryptKey: string
  /** Offer an update from ecapi.version.get. */
  offerUpdate: boolean
  /** The version of the build the server serves (its page's app-version); read from `distDir` when absent. */
  servedVersion?: string
  /** Paid orders ship by themselves this many seconds after they were placed (0 or absent: never). */
  shipAfter?: number
  /** Folder of the built app. */
  distDir: string
  /** The address shoppers reach the shop at; absolute picture and share addresses start with it. Default: where the server listens. */
  publicUrl?: string
  /** Shorter lifetimes of codes, send records and the sweep (the memory bench); the defaults otherwise. */
  authTimes?: Partial<AuthTimes>
  /** false only for the load bench, so every wrong password reaches the hash; the limits are on otherwise. */
  signInLimits?: boolean
  /**
   * Addresses of the reverse proxy in front of the server. Only a request arriving from one of them has
   * its client address read from X-Forwarded-For; empty (the default): the connection's own address.
   */
  trustProxy?: readonly string[]
  /** Shorter time-outs and a smaller connection cap (tests); the defaults of `connection-guard.ts` otherwise. */
  connectionLimits?: Partial<ConnectionLimits>
}

export type ActionHandler = (ctx: ActionContext) => Reply | Promise<Reply>

export const ok = (fields: Record<string, unknown> = {}): Reply => ({ error_code: 0, error_desc: '', ...fields })
export const fail = (error_desc: string, error_code = 1, fields: Record<string, unknown> = {}): Reply => ({
  error_code,
  error_desc,
  ...fields,
})

/** Thrown by a handler to answer at once (e.g. not signed in). */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(reply.error_desc ?? 'failed')
  }
}

export const NOT_SIGNED_IN = 10001

/** The signed-in user of the request, or a "please sign in" reply. */
export function requireUser(ctx: ActionContext): UserRecord {
  const id = tokenUser(ctx.db, ctx.token)
  const user = id === undefined ? undefined : ctx.db.users.find((u) => u.id === id)
  if (!user) throw new ReplyError(fail('请先登录', NOT_SIGNED_IN))
  return user
}

export function optionalUser(ctx: ActionContext): UserRecord | null {
  const id = tokenUser(ctx.db, ctx.token)
  return (id !== undefined && ctx.db.users.find((u) => u.id === id)) || null
}

/** A whole number parameter (see `wholeNumber`), or the fallback when it is absent or malformed. */
export function intParam(ctx: ActionContext, name: string, fallback: number): number {
  return wholeNumber(ctx.params[name]) ?? fallback
}

export function requireParam(ctx: ActionContext, name: string): string {
  const v = ctx.params[name]
  if (v === undefined || v === '') throw new ReplyError(fail(`缺少参数 ${name}`, 2))
  return v
}

/** Pages a list the way the shop does: `paged.more` is 1 while more pages exist. */
export function paginate<T>(list: T[], ctx: ActionContext, perPageDefault = 10): { items: T[]; paged: Record<string, number> } {
  const page = Math.max(1, intParam(ctx, 'page', 1))
  const perPage = Math.min(100, Math.max(1, intParam(ctx, 'per_page', perPageDefault)))
  const items = list.slice((page - 1) * perPage, page * perPage)
  return {
    items,
    paged: { page, size: perPage, total: list.length, more: page * perPage < list.length ? 1 : 0 },
  }
}
