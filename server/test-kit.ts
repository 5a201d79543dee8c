// What the demo server's action tests share: one way to run an action as the server would.
import { createDb, type Db } from './db'
import { newToken } from './passwords'
import { ReplyError, type ActionContext, type ActionHandler, type Reply, type ServerSettings } from './registry'

export const TEST_SETTINGS: ServerSettings = {
  port: 0,
  testControl: false,
  signKey: '',
  encryptKey: '',
  offerUpdate: false,
  distDir: '/nonexistent',
}

export interface CallOptions {
  /** A fresh seeded database when absent. */
  db?: Db
  token?: string | null
  /** The origin the app was served from (for absolute picture addresses). */
  origin?: string
  settings?: Partial<ServerSettings>
  /** The client address (sign-in limits count by it). */
  ip?: string
}

/** Runs one action of a module's handlers; a thrown reply (not signed in, a missing parameter) is answered as the server does. */
export async function call(handlers: Record<string, ActionHandler>, action: string, params: Record<string, string> = {}, opts: CallOptions = {}): Promise<Reply> {
  const handler = handlers[action]
  if (!handler) throw new Error(`no action "${action}" in these handlers`)
  const ctx: ActionContext = {
    action,
    params,
    token: opts.token ?? null,
    db: opts.db ?? createDb(),
    origin: opts.origin ?? 'http://x',
    settings: { ...TEST_SETTINGS, ...opts.settings },
    ip: opts.ip,
  }
  try {
    return await handler(ctx)
  } catch (err) {
    if (err instanceof ReplyError) return err.reply
    throw err
  }
}

/** A token signed in as the user. */
export function signIn(db: Db, userId: number): string {
  const token = newToken()
  db.tokens.set(token, userId)
  return token
}

/** A fresh database with the demo account (token "t-demo") and a second shopper (id 2, token "t-other"). */
export function twoShoppers(): Db {
  const db = createDb()
  db.tokens.set('t-demo', 1)
  db.users.push({ ...db.users[0], id: 2, mobile: '13900000002' })
  db.tokens.set('t-other', 2)
  return db
}
