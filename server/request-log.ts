// The browser tests' view of what reached the server (test control only). Secrets never enter it:
// passwords, SMS and sign-in codes, the encrypted body and the token are kept as a mark, a keyed digest
// that a test can compare with `/__test/mark` of the value it expects, and that reveals nothing else.
import { createHmac, randomBytes } from 'node:crypto'

export interface LoggedRequest {
  action: string
  method: string
  /** The form parameters, secrets as marks. */
  params: Record<string, string>
  /** The form body as it arrived, each secret value replaced by its (encoded) mark. */
  body: string
  /** The x-ecapi-* and content-type headers, the token as a mark. */
  headers: Record<string, string>
  time: number
  /** The browser test that sent it (a cookie only the test harness sets). */
  testId: string
}

const MAX_ENTRIES = 2000
/** Portraits are large: the log also keeps its text under this many characters. */
const MAX_CHARS = 32 * 1024 * 1024
const TOKEN_HEADER = 'x-ecapi-authorization'

/** Fields secret in every action; `code` is secret in the sign-in family (SMS codes, provider grants). */
const ALWAYS_SECRET = new Set(['password', 'old_password', 'x'])

function isSecret(action: string, field: string): boolean {
  return ALWAYS_SECRET.has(field) || (field === 'code' && action.startsWith('ecapi.auth.'))
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return part
  }
}

export interface RequestLog {
  /** The mark of a secret value (empty stays empty, so "no token" still reads as ""). */
  mark(value: string): string
  add(entry: Omit<LoggedRequest, 'params' | 'body' | 'headers'>, raw: string, params: Record<string, string>, headers: Record<string, string>): LoggedRequest
  entries(testId?: string): LoggedRequest[]
}

export function requestLog(): RequestLog {
  const key = randomBytes(32)
  const list: LoggedRequest[] = []
  let chars = 0
  const size = (e: LoggedRequest) => e.body.length + Object.values(e.params).reduce((n, v) => n + v.length, 0)

  const mark = (value: string) => (value === '' ? '' : `#${createHmac('sha256', key).update(value).digest('hex').slice(0, 20)}`)

  const maskBody = (action: string, raw: string) =>
    raw
      .split('&')
      .map((pair) => {
        const at = pair.indexOf('=')
        if (at < 0 || !isSecret(action, decode(pair.slice(0, at)))) return pair
        return `${pair.slice(0, at)}=${encodeURIComponent(mark(decode(pair.slice(at + 1))))}`
      })
      .join('&')

  return {
    mark,
    add(entry, raw, params, headers) {
      const logged: LoggedRequest = {
        ...entry,
        params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, isSecret(entry.action, k) ? mark(v) : v])),
        body: maskBody(entry.action, raw),
        headers: TOKEN_HEADER in headers ? { ...headers, [TOKEN_HEADER]: mark(headers[TOKEN_HEADER]) } : headers,
      }
      list.push(logged)
      chars += size(logged)
      while (list.length > MAX_ENTRIES || (chars > MAX_CHARS && list.length > 1)) chars -= size(list.shift()!)
      return logged
    },
    entries: (testId) => (testId ? list.filter((e) => e.testId === testId) : list),
  }
}
