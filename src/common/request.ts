// What every server action goes through: body encoding, headers, optional signing and encryption, cache, gate.
import { getStorageSync, navigateTo, request, setStorageSync, clock } from '@/platform'
import { signRequest, xxteaEncrypt } from '@/platform/crypto'
import storageCache from './cache'
import { _config, _systemConfig, ENCRYPT_KEY, ENCRYPTED_BUILD, type AppConfig, type SystemConfig } from './config'
import { holdLoading, msg } from './messages'
import { LOGIN_ROUTE, readUserData } from './utils/auth'
import { isRecord } from './read'
import type { Reply } from './records/reply'

export interface RequestOptions {
  showLoading?: boolean
  loadingText?: string
  loadingMask?: boolean
  /** Exactly 1: the action needs a signed-in user. */
  auth?: number
  cache?: boolean
  /** Seconds; absent or not above 0: no expiry. */
  cacheTime?: number
}

export type Params = Record<string, unknown>
export type Method = 'GET' | 'POST'

/** The failure of a call that got no usable reply; the shopper has already seen "网络繁忙". */
export class ApiError extends Error {
  readonly reported = true
  constructor(
    readonly action: string,
    readonly status: number | null,
  ) {
    super(status === null ? `${action}: no reply` : `${action}: status ${status}`)
    this.name = 'ApiError'
  }
}

export function isReportedError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { reported?: unknown }).reported === true
}

/**
 * Only user-independent actions, always sent with the same parameters, may be cached by URL; each with
 * the list field its reply must carry (null: any success record will do).
 */
const CACHEABLE = new Map<string, string | null>([
  ['ecapi.search.keyword.list', 'keywords'],
  ['ecapi.category.list', 'categories'],
  ['ecapi.region.list', 'regions'],
  ['ecapi.home.index', null],
  ['ecapi.subscribe.order', 'member'],
])

/** A stored reply is served only when it is a success reply of the shape its action gives. */
export function usableCached(action: string, value: unknown): boolean {
  if (!isRecord(value) || value.error_code !== 0) return false
  const field = CACHEABLE.get(action)
  return !field || Array.isArray(value[field])
}

function escapeValue(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/[!*'()~]/g, (c) =>
    c === '~' ? '%7e' : '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

/** Form body: keys by code units, lists sorted in place and repeated, a few extra escapes. */
export function encodeParams(params?: Params | null): string {
  if (!params) return ''
  return Object.keys(params)
    .sort()
    .map((key) => {
      const value = params[key]
      if (Array.isArray(value)) {
        value.sort()
        return value.map((item) => `${key}=${escapeValue(item)}`).join('&')
      }
      return `${key}=${escapeValue(value)}`
    })
    .join('&')
}

export function buildUserAgent(sys: SystemConfig = _systemConfig): string {
  return (
    `Platform/${sys.platform},Device/${sys.device},Lang/${sys.language},` +
    `ScreenWidth/${sys.windowWidth},ScreenHeight/${sys.windowHeight}`
  )
}

/** fetch refuses header values outside Latin-1 (and control characters): percent-encode those. */
export function headerSafe(value: string): string {
  return value.replace(/[^\x20-\x7e]/gu, (c) => encodeURIComponent(c))
}

/** The token for a request: the stored sign-in, or the half-finished outside sign-in while binding. */
export function tokenFor(params: Params): string {
  const token = readUserData().token
  if (token) return token
  if (params.userToken) {
    const temp = getStorageSync('tempUserToken')
    if (typeof temp === 'string') return temp
  }
  return ''
}

export function buildHeaders(token: string, config: AppConfig = _config): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    'X-ECAPI-Authorization': token,
    'X-ECAPI-UserAgent': buildUserAgent(),
    'X-ECAPI-Ver': config.version,
    'X-ECAPI-Sign': '',
    'X-ECAPI-appPackage': config.appPackage,
    'X-ECAPI-appProject': config.appProject,
  }
  for (const key of Object.keys(headers)) headers[key] = headerSafe(headers[key])
  return headers
}

/** Current time in seconds, shortest decimal form ("1700000000.25", "1700000000"). */
export function timeText(now: number = clock.now()): string {
  return String(now / 1000)
}

/** Signs time + body and swaps the body for its encrypted form; an empty body stays empty. */
export function sealBody(
  body: string,
  keys: { signKey: string; encryptKey: string },
  now: number = clock.now(),
): { body: string; sign: string } {
  const time = timeText(now)
  const sign = signRequest(keys.signKey, time, body)
  return { body: body ? encodeParams({ x: xxteaEncrypt(body, keys.encryptKey) }) : '', sign }
}

export function actionUrl(action: string, config: AppConfig = _config): string {
  return `${config.baseUrl}/${config.apiVersion}/${action}`
}

export async function sendRequest<T>(
  action: string,
  params: Params,
  options: RequestOptions,
  method: Method,
): Promise<Reply<T> | false> {
  const url = actionUrl(action)
  let body = encodeParams(params)
  const token = tokenFor(params)

  if (options.auth === 1 && !token) {
    void navigateTo(LOGIN_ROUTE)
    return false
  }

  let useCache = !!options.cache
  if (useCache && !CACHEABLE.has(action)) {
    console.warn(`[api] ${action} is not cacheable; sent without the cache`)
    useCache = false
  }
  if (useCache && getStorageSync('updated')) {
    const hit = storageCache.get<unknown>(url)
    if (hit !== false && usableCached(action, hit)) return hit as Reply<T>
    // A corrupt entry is a miss, and goes, so it cannot come back.
    if (hit !== false) storageCache.remove(url)
    setStorageSync('updated', false)
  }

  const headers = buildHeaders(token)
  if (ENCRYPTED_BUILD && _config.encrypted) {
    const sealed = sealBody(body, { signKey: _config.signKey, encryptKey: ENCRYPT_KEY })
    body = sealed.body
    headers['X-ECAPI-Sign'] = sealed.sign
  }

  const target = method === 'GET' && body ? `${url}?${body}` : url
  const releaseLoading = options.showLoading ? holdLoading(options.loadingText, options.loadingMask) : null
  let status: number | null = null
  let reply: unknown
  try {
    const res = await request({ url: target, method, data: method === 'POST' ? body : undefined, header: { ...headers } })
    status = res.statusCode
    reply = res.data
  } catch {
    status = null
  } finally {
    releaseLoading?.()
  }

  // A 200 whose body is no JSON record is as useless to the caller as no reply at all.
  if (status !== 200 || !isRecord(reply)) {
    msg('网络繁忙', 1500, true)
    throw new ApiError(action, status)
  }
  const record = reply as Reply<T>
  if (useCache && usableCached(action, record)) {
    storageCache.put(url, record, options.cacheTime)
  }
  return record
}
