// What the demo server's action tests share: settings and one way to call an action.
import { createDb, type Db } from './db'
import { ReplyError, type ActionContext, type ActionHandler, type Reply, type ServerSettings } from './registry'

export const TEST_SETTINGS = { port: 0, testControl: false, signKey: '', encryptKey: '', offerUpdate: false, distDir: '/nonexistent' } as ServerSettings

/** Runs one action as the server would; a thrown reply (not signed in, bad parameter) is the answer. */
export async function callAction(
  handlers: Record<string, ActionHandler>,
  action: string,
  params: Record<string, string> = {},
  ctx: Partial<Omit<ActionContext, 'action' | 'params'>> = {},
): Promise<Reply> {
  const full: ActionContext = { action, params, token: null, db: ctx.db ?? createDb(), origin: 'http://x', settings: TEST_SETTINGS, ...ctx }
  try {
    return await handlers[action](full)
  } catch (err) {
    if (err instanceof ReplyError) return err.reply
    throw err
  }
}

export type { Db }
