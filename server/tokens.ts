import { areaState, type Db } from './db'
import { newToken } from './passwords'

/** A session ends after this long without use. */
export const TOKEN_IDLE_MS = 30 * 24 * 3600 * 1000

/** token -> when it was last used (ms). Tokens put straight into `db.tokens` (tests) count as used when first seen. */
const seen = (db: Db) => areaState(db, 'token-seen', () => new Map<string, number>())

export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = newToken()
  db.tokens.set(token, userId)
  seen(db).set(token, now)
  return token
}

/** The user id of a live token (and it counts as used now); an idle one is dropped. */
export function tokenUser(db: Db, token: string | null, now = Date.now(), idleMs = TOKEN_IDLE_MS): number | undefined {
  if (!token) return undefined
  const id = db.tokens.get(token)
  if (id === undefined) return undefined
  const last = seen(db).get(token) ?? now
  if (now - last >= idleMs) {
    db.tokens.delete(token)
    seen(db).delete(token)
    return undefined
  }
  seen(db).set(token, now)
  return id
}

/** After a password change or reset every session of the account ends. */
export function revokeTokens(db: Db, userId: number): void {
  for (const [token, id] of db.tokens) {
    if (id === userId) {
      db.tokens.delete(token)
      seen(db).delete(token)
    }
  }
}

/** Drops tokens unused for the idle time. */
export function sweepTokens(db: Db, now = Date.now(), idleMs = TOKEN_IDLE_MS): void {
  const s = seen(db)
  for (const token of db.tokens.keys()) {
    const last = s.get(token)
    if (last === undefined) s.set(token, now)
    else if (now - last >= idleMs) {
      db.tokens.delete(token)
      s.delete(token)
    }
  }
  for (const token of s.keys()) if (!db.tokens.has(token)) s.delete(token)
}
