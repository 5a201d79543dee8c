// Order confirmation's rules that need no screen: reading its replies and the order parameters.
import { isOk } from '@/common/api'
import type { CartLine } from '@/common/records/cart-data'
import type { Load } from '@/common/load'
import { isRecord, readList, readMoney, type Num } from '@/common/read'
import type { Consignee } from '@/common/records/consignee'

export interface ShippingVendor {
  id: Num
  name: string
  desc: string
}

export interface OrderPrice {
  product_price?: Num
  shipping_price: Num
  free_ship?: Num | boolean
  discount_price?: Num
  total_price?: Num
  [key: string]: unknown
}

const isId = (v: unknown): v is Num => typeof v === 'number' || typeof v === 'string'

/** `vendors` of "ecapi.shipping.vendor.list"; a missing list gives none. */
export function readVendors(reply: unknown): ShippingVendor[] {
  return readList(isRecord(reply) ? reply.vendors : undefined, (v) => ({
    id: isId(v.id) ? v.id : '',
    name: typeof v.name === 'string' ? v.name : '',
    desc: typeof v.desc === 'string' ? v.desc : '',
  }))
}

/**
 * `order_price` of a price reply, a fee above zero held as a number; null when the reply has none.
 * An amount that is no amount ("-190", "1e21") is missing.
 */
export function readOrderPrice(reply: unknown): OrderPrice | null {
  // Only a success reply prices the order: an empty or missing code is no success.
  const raw = isOk(reply) && isRecord(reply) && isRecord(reply.order_price) ? reply.order_price : null
  if (!raw) return null
  const fee = readMoney(raw.shipping_price)
  return {
    ...raw,
    product_price: readMoney(raw.product_price),
    discount_price: readMoney(raw.discount_price),
    total_price: readMoney(raw.total_price),
    shipping_price: Number(fee) > 0 ? Number(fee) : (fee ?? 0),
  }
}

/** A price the order can be handed on with: its record only when it holds an amount to pay. */
export function readQuote(reply: unknown): OrderPrice | undefined {
  const price = readOrderPrice(reply)
  return price && hasAmount(price.total_price) ? price : undefined
}

/** The `id` of the order a submission created; undefined when the reply holds none. */
export function readOrderId(reply: unknown): Num | undefined {
  const order = isOk(reply) && isRecord(reply) && isRecord(reply.order) ? reply.order : null
  return order && isId(order.id) && order.id !== '' ? order.id : undefined
}

export type LoadLine = Pick<Load<unknown>, 'state' | 'loading' | 'failed' | 'error' | 'retry'>

/**
 * The line of one of the screen's loads: it counts as drawn only while `shown` gives something, and its
 * tap runs the screen's own step (which asks that load again and goes on with what follows it).
 */
export function loadLine(load: Load<unknown>, shown: () => unknown, again: () => Promise<unknown>): LoadLine {
  return {
    get state() {
      return shown()
    },
    get loading() {
      return load.loading
    },
    get failed() {
      return load.failed
    },
    get error() {
      return load.error
    },
    async retry() {
      await again()
      return load.status === 'ready'
    },
  }
}

/** "免运费" when delivery is free or the fee is zero (also written "0.00"). */
export function isFreeShipping(p: OrderPrice): boolean {
  const flag = p.free_ship
  return flag === true || (flag !== undefined && flag !== '' && Number(flag) !== 0) || Number(p.shipping_price) === 0
}

export const hasAmount = (v: unknown): boolean => isId(v) && v !== '' && Number.isFinite(Number(v))

/**
 * The order's parameters: from the cart the ids of all lines; otherwise the first line alone, its
 * `attrs` sent as the writer stored them.
 */
export function orderParams(
  fromCart: boolean,
  goods: CartLine[],
  address: Partial<Consignee>,
  vendor: Partial<ShippingVendor>,
  desc: string,
): { action: string; params: Record<string, unknown> } {
  const params: Record<string, unknown> = {
    comment: desc,
    consignee: address.id,
    shipping: vendor.id,
    invoice_title: '',
    invoice_number: '',
  }
  if (fromCart) return { action: 'ecapi.cart.checkout', params: { ...params, cart_good_id: JSON.stringify(goods.map((g) => g.id)) } }
  const first = goods[0]
  return { action: 'ecapi.product.purchase', params: { ...params, amount: first?.amount, product: first?.goods_id, property: first?.attrs } }
}
