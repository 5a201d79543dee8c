// What the API client offers, each member exported once here; `api.ts` gathers them into `api` ($api in templates).
import { isReportedError, sendRequest, type Method, type Params, type RequestOptions } from './request'
import { oauthProvider } from '@/platform/adapters/oauth'
import type { Reply } from './records/reply'

export { _config, _systemConfig } from './config'
export { hideLoading, loading, msg } from './messages'
export { prePage } from './pre-page'
export { checkUserInfo, date, friendDate, getTimedownData, match } from './utils'

const DEFAULTS: RequestOptions = { showLoading: true, loadingText: '加载中', loadingMask: false }

/**
 * Sends a form POST. Null and absent keys are deleted from the caller's own record first.
 * Resolves with any 200 reply (judge `error_code` yourself), with false when the sign-in gate stopped it;
 * rejects with an already-reported error (after the toast "网络繁忙") when no usable reply came.
 */
export function post<T = Record<string, unknown>>(action: string, params: Params = {}, options: RequestOptions = {}): Promise<Reply<T> | false> {
  for (const key of Object.keys(params)) {
    if (params[key] === null || params[key] === undefined) delete params[key]
  }
  return sendRequest<T>(action, params, { ...DEFAULTS, ...options }, 'POST')
}

/** The same by GET, without dropping empty keys. */
export function get<T = Record<string, unknown>>(action: string, params: Params = {}, options: RequestOptions = {}): Promise<Reply<T> | false> {
  return sendRequest<T>(action, params, { ...DEFAULTS, ...options }, 'GET')
}

export interface AskOptions extends RequestOptions {
  method?: Method
}

/**
 * The quiet call: resolves with any 200 reply (judge it with `isOk`), or with null when there is nothing
 * to do: the sign-in gate stopped it, or no usable reply came and the shopper has seen "网络繁忙".
 * It never rejects for those, so screens need no try/catch of their own.
 */
export async function ask<T = Record<string, unknown>>(action: string, params: Params = {}, options: AskOptions = {}): Promise<Reply<T> | null> {
  const { method, ...rest } = options
  try {
    const reply = await (method === 'GET' ? get<T>(action, params, rest) : post<T>(action, params, rest))
    return reply === false ? null : reply
  } catch (err) {
    if (isReportedError(err)) return null
    throw err
  }
}

/** Signs in with an outside provider; resolves with the provider's user record (and its one-time code, for the server to check). */
export async function authLogin(provider: string): Promise<Record<string, unknown>> {
  const p = oauthProvider()
  const { code } = await p.login(provider)
  const info = await p.getUserInfo(provider)
  return code ? { ...info, code } : info
}

/** Success is `error_code` exactly 0 (or the text "0" where a caller accepts text). */
export function isOk(reply: unknown, acceptText = false): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const code = (reply as { error_code?: unknown }).error_code
  return code === 0 || (acceptText && code === '0')
}

/**
 * What to tell the shopper about a failure reply: its `error_desc` (or the first of `fields` that holds a
 * text: some actions give theirs in `msg`), or the screen's own text.
 */
export function failText(reply: unknown, fallback: string, fields: readonly string[] = ['error_desc']): string {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {}
  for (const field of fields) {
    const text = r[field]
    if (typeof text === 'string' && text.trim()) return text
  }
  return fallback
}
