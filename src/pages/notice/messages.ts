// The message centre's two kinds and the message record, read tolerantly from the server's lists.
import { isOk } from '@/common/api'
import { friendDate } from '@/common/filters'
import { isRecord, readId, readText as text, readTime, type Num } from '@/common/read'

export type MessageKind = 'order' | 'system'

export interface Message {
  id: Num
  title: string
  content: string
  /** `photo.thumb`, or '' without a picture. */
  image: string
  /** Epoch seconds; 0 without a time. */
  created_at: number
  /** A route of the app, or ''. */
  link: string
}

export interface KindRow {
  kind: MessageKind
  title: string
  glyph: string
  disc: string
  action: string
  countKey: 'orderNum' | 'systemNum'
  route: string
}

export const KINDS: KindRow[] = [
  { kind: 'order', title: '订单消息', glyph: 'icon-wuliu', disc: '#0aabfa', action: 'ecapi.message.order.list', countKey: 'orderNum', route: '/pages/notice/detail?type=order' },
  { kind: 'system', title: '通知消息', glyph: 'icon-tongzhi', disc: '#ff58a9', action: 'ecapi.message.system.list', countKey: 'systemNum', route: '/pages/notice/detail?type=system' },
]

/** "system" lists notices; any other type, or none, lists order messages. */
export function kindOf(type: unknown): KindRow {
  return type === 'system' ? KINDS[1] : KINDS[0]
}

export function readMessage(v: unknown): Message | null {
  if (!isRecord(v)) return null
  return {
    id: readId(v.id),
    title: text(v.title),
    content: text(v.content),
    image: isRecord(v.photo) ? text(v.photo.thumb) : '',
    created_at: readTime(v.created_at) ?? 0,
    link: text(v.link),
  }
}

/** The reply's `messages`, or null when the reply has no list (a failure reply). */
export function readMessages(reply: unknown): Message[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.messages)) return null
  return reply.messages.map(readMessage).filter((m): m is Message => m !== null)
}

/** The latest message's title for a centre row. */
export function latestTitle(m: Message | null): string {
  return m?.title || '暂无新消息'
}

/** A message's time line: "今天 09:05" for the last three days, "2024-06-10 09:05" before; nothing without a time. */
export function messageTime(m: Pick<Message, 'created_at'>): string {
  return m.created_at ? friendDate(m.created_at * 1000, 'H:i', 'Y-m-d H:i') : ''
}

export type LatestMessages = Record<MessageKind, Message | null>

/**
 * Asks for the latest message of each kind in turn, order messages first. The first failure ends it and
 * is the outcome (its reply, or null when none came); otherwise one success record holds both replies.
 */
export async function fetchLatest(send: (action: string) => Promise<unknown>): Promise<unknown> {
  const replies: Record<string, unknown> = { error_code: 0 }
  for (const row of KINDS) {
    const reply = await send(row.action)
    if (!isOk(reply) || !readMessages(reply)) return reply
    replies[row.kind] = reply
  }
  return replies
}

/** The latest of each kind from what `fetchLatest` brought; undefined when a kind's list is missing. */
export function readLatest(replies: Record<string, unknown>): LatestMessages | undefined {
  const order = readMessages(replies.order)
  const system = readMessages(replies.system)
  return order && system ? { order: order[0] ?? null, system: system[0] ?? null } : undefined
}
