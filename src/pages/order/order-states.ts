// The order states, the list's tabs, a card's buttons and the cancel reasons.
import { isRecord, readId as num, readText as text, type Num } from '@/common/read'

export interface OrderState {
  listText: string
  listColor: string
  detailText: string
}

export const ORDER_STATES: Record<number, OrderState> = {
  0: { listText: '待付款', listColor: 'var(--accent-pink)', detailText: '等待买家付款' },
  1: { listText: '待发货', listColor: 'var(--accent-pink)', detailText: '商品正在出库' },
  2: { listText: '待收货', listColor: 'var(--accent-pink)', detailText: '物流配送中' },
  3: { listText: '待评价', listColor: 'var(--accent-pink)', detailText: '确认收货，等待买家评价' },
  4: { listText: '已完成', listColor: 'var(--accent-pink)', detailText: '买家已评，订单完成' },
  5: { listText: '订单已关闭', listColor: 'var(--text-hint)', detailText: '订单已关闭' },
}

/** The list's tabs: title and the state filter sent as `status`. */
export const ORDER_TABS = [
  { name: '全部', status: 10 },
  { name: '待付款', status: 0 },
  { name: '待发货', status: 1 },
  { name: '待收货', status: 2 },
  { name: '待评价', status: 3 },
] as const

export type OrderAction = 'chat' | 'cancel' | 'pay' | 'logistics' | 'receipt' | 'evaluate'

export interface ActionButton {
  action: OrderAction
  label: string
  accent: boolean
}

const btn = (action: OrderAction, label: string, accent = false): ActionButton => ({ action, label, accent })
const CHAT = btn('chat', '联系客服')

/** The buttons of a card, left to right; none for a closed order. */
export const ORDER_ACTIONS: Record<number, ActionButton[]> = {
  0: [CHAT, btn('cancel', '取消订单'), btn('pay', '立即支付', true)],
  1: [CHAT],
  2: [CHAT, btn('logistics', '查看物流'), btn('receipt', '确认收货', true)],
  3: [CHAT, btn('logistics', '查看物流'), btn('evaluate', '评价晒单', true)],
  4: [CHAT],
  5: [],
}

/** The tab of the route's `state`: 0 to 4, anything else opens the first tab. */
export function tabIndex(state: unknown): number {
  const n = typeof state === 'string' && state.trim() !== '' ? Number(state) : typeof state === 'number' ? state : NaN
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface CancelReason {
  id: Num
  name: string
}

/** The reasons of "ecapi.order.reason.list"; an absent list is empty, entries without an id are dropped. */
export function readReasons(v: unknown): CancelReason[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).flatMap((r) => {
    const id = num(r.id)
    return id === '' ? [] : [{ id, name: text(r.name) }]
  })
}
