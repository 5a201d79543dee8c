// The message centre's two kinds. Messages are the shopper's own, so both need a signed-in user.
import { areaState } from '../db'
import { ok, paginate, requireUser, type ActionContext, type ActionHandler } from '../registry'
import { seedMessages, type MessageKind, type MessageRecord } from '../seed/messages'

/**
 * Seeds both kinds on a user's first read and keeps them in the database's own area, so later
 * reads return the same records, with the times and origin of that first call.
 */
function messagesOf(ctx: ActionContext, userId: number): Record<MessageKind, MessageRecord[]> {
  const all = areaState(ctx.db, 'messages', () => new Map<number, Record<MessageKind, MessageRecord[]>>())
  let mine = all.get(userId)
  if (!mine) {
    mine = seedMessages(Date.now(), ctx.origin)
    all.set(userId, mine)
  }
  return mine
}

/**
 * Binds a kind to a handler; the user check runs before any messages are seeded or read.
 */
const list =
  (kind: MessageKind): ActionHandler =>
  (ctx) => {
    const user = requireUser(ctx)
    const { items, paged } = paginate(messagesOf(ctx, user.id)[kind], ctx, 10)
    return ok({ messages: items, paged })
  }

const actions: Record<string, ActionHandler> = {
  'ecapi.message.order.list': list('order'),
  'ecapi.message.system.list': list('system'),
}

export default actions
