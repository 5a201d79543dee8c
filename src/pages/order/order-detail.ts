// What the order detail adds to the record: the state sentence, the goods sum and the shipping row.
import { price } from '@/common/filters'
import { ORDER_STATES } from './order-states'
import type { Order } from '@/common/records/order'

export interface DetailOrder extends Order {
  stateTip: string
  /** The lines' `total_price` added up (unreadable values count nothing), to two decimals. */
  goodsTotalPrice: number
}

export function detailOrder(o: Order): DetailOrder {
  const sum = o.goods.reduce((s, g) => {
    const n = Number(g.total_price)
    return s + (Number.isFinite(n) ? n : 0)
  }, 0)
  return { ...o, stateTip: ORDER_STATES[o.status]?.detailText ?? '', goodsTotalPrice: Math.round(sum * 100) / 100 }
}

/** The "运费" row: "免运费" unless the price reads as a number other than zero. */
export function shippingFeeText(value: unknown): string {
  const ok = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
  const n = ok ? Number(value) : NaN
  return Number.isFinite(n) && n !== 0 ? `￥${price(n)}` : '免运费'
}

/** Order states whose detail shows the courier and the tracking code. */
export const showsShipping = (status: number): boolean => status >= 2 && status <= 4
