import type { ServerSettings } from './registry'
import { hmacSha256Hex, sameText, xxteaDecrypt } from '../src/platform/crypto'

export interface OpenedRequest {
  params: Record<string, string> | null
  error?: string
}

/** A signature older or newer than this (seconds) is refused, so a captured request cannot be replayed later. */
export const SIGN_WINDOW_SECONDS = 300

/** No action takes more form fields than this; a body with more is refused before it is read. */
export const MAX_FIELDS = 100
const TOO_MANY = '请求参数过多'

const fieldCount = (raw: string): number => (raw ? raw.split('&', MAX_FIELDS + 1).length : 0)

/** Form parameters; a key sent several times (a list) keeps all its items, joined by ",". */
export function parseForm(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(raw)) {
    out[key] = Object.prototype.hasOwnProperty.call(out, key) ? `${out[key]},${value}` : value
  }
  return out
}

/**
 * Reads the form parameters of a request. With a sign key set, the request must carry "X-ECAPI-Sign"
 * (HMAC-SHA256 of time + plain body, then "," and the time) and, when it has a body, only the field `x`
 * holding the XXTEA-encrypted plain body in Base64.
 */
export function openRequest(
  raw: string,
  headers: Record<string, string>,
  settings: ServerSettings,
  now: number = Date.now(),
): OpenedRequest {
  if (fieldCount(raw) > MAX_FIELDS) return { params: null, error: TOO_MANY }
  if (!settings.signKey) return { params: parseForm(raw) }

  const sign = headers['x-ecapi-sign'] ?? ''
  const comma = sign.indexOf(',')
  if (comma < 0) return { params: null, error: '签名错误' }
  const mac = sign.slice(0, comma)
  const time = sign.slice(comma + 1)
  const seconds = Number(time)
  if (!/^\d+(\.\d+)?$/.test(time) || Math.abs(now / 1000 - seconds) > SIGN_WINDOW_SECONDS) {
    return { params: null, error: '签名已过期' }
  }

  let plain = ''
  if (raw) {
    const outer = parseForm(raw)
    const keys = Object.keys(outer)
    if (keys.length !== 1 || keys[0] !== 'x') return { params: null, error: '签名错误' }
    const opened = xxteaDecrypt(outer.x, settings.encryptKey)
    if (opened === null) return { params: null, error: '签名错误' }
    plain = opened
    if (fieldCount(plain) > MAX_FIELDS) return { params: null, error: TOO_MANY }
  }

  if (!sameText(mac, hmacSha256Hex(settings.signKey, time + plain))) return { params: null, error: '签名错误' }
  return { params: parseForm(plain) }
}
