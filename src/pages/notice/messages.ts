// The message centre's two kinds and the message record, read tolerantly from the server's lists.
import { isRecord, readText as text, type Num } from '@/common/types'

export type MessageKind = 'order' | 'system'

export interface Message {
  id: Num
  title: string
  content: string
  /** `photo.thumb`, or '' without a picture. */
  image: string
  /** Epoch seconds. */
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
  const id = typeof v.id === 'number' || typeof v.id === 'string' ? v.id : ''
  const created = Number(v.created_at)
  return {
    id,
    title: text(v.title),
    content: text(v.content),
    image: isRecord(v.photo) ? text(v.photo.thumb) : '',
    created_at: Number.isFinite(created) ? created : 0,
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
