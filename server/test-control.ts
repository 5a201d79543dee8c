import type { Db } from './db'

/** The JSON body of a test-control request and the user its token names; null when the body is no
 *  JSON object or its token names nobody (the route then answers 400). */
export function testRequest<T extends object>(db: Db, raw: unknown): { body: T; userId: number } | null {
  let body: unknown
  try {
    body = JSON.parse(String(raw || '{}'))
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const token = (body as { token?: unknown }).token
  const userId = typeof token === 'string' ? db.tokens.get(token) : undefined
  return userId === undefined ? null : { body: body as T, userId }
}
