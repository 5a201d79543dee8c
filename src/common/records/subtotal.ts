import { isRecord, readCount, readField, type AnyReply, type Num } from '@/common/read'

/** `subtotal` of "ecapi.order.subtotal": the signed-in shopper's orders in each open state. */
export interface OrderSubtotal {
  /** to pay */
  created?: Num
  /** to ship */
  deliveried?: Num
  /** to receive */
  delivering?: Num
  /** to review */
  finished?: Num
}

export function readSubtotal(value: unknown): OrderSubtotal {
  if (!isRecord(value)) return {}
  const out: OrderSubtotal = {}
  for (const key of ['created', 'deliveried', 'delivering', 'finished'] as const) {
    const count = readCount(value[key])
    if (count !== undefined) out[key] = count
  }
  return out
}

export const readSubtotalReply = (reply: AnyReply): OrderSubtotal => readSubtotal(readField(reply, 'subtotal'))
