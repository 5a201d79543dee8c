// Orders of the demo shop: the seeded demo account's few cards, and every order placed while it runs.
import { regionPath as pathInTree } from '../consignee-state'
import { areaState, type Db } from '../db'
import { findProduct } from '../catalog'
import { wholeNumber } from '../numbers'
import { DEMO_USER_ID, SEEDED_AT } from './demo'
import { DEMO_MOBILE } from './users'

/** 0 to pay, 1 to ship, 2 on its way, 3 to review, 4 finished, 5 closed. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5

/** The product as ordered: the catalog record's fields an order card shows. */
export interface OrderProductRecord {
  id: number
  name: string
  current_price: string
  default_photo: { thumb: string; large: string }
  photos: { thumb: string; large: string }[]
}

export interface OrderLineRecord {
  id: number
  product_id: number
  product: OrderProductRecord
  property: string
  product_price: string
  total_amount: number
  total_price: string
  is_reply: number
  /** The line's key within the shop (order id and line id). */
  unique: string
}

/** A region on the consignee's path, in the address book's form. */
export interface OrderRegion {
  id: number
  name: string
}

export interface OrderConsignee {
  name: string
  mobile: string
  /** The path from the tree's root to the district. */
  regions: OrderRegion[]
  address: string
}

export interface OrderPromo {
  name: string
  price: string
}

export interface OrderRecord {
  id: number
  user_id: number
  sn: string
  status: OrderStatus
  total: string
  /** Epoch seconds. */
  created_at: number
  /** Epoch seconds of shipping and of the confirmed receipt (0 until then). */
  shipped_at: number
  received_at: number
  goods: OrderLineRecord[]
  consignee: OrderConsignee
  payment: { name: string }
  shipping: { name: string; code: string; price: string }
  /** Deductions in fixed slots: 0 red packet, 1 points, 2 shop promotion. */
  promos: [OrderPromo, OrderPromo, OrderPromo]
  /** The reason id of a cancellation. */
  cancel_reason?: number
}

/** What order creation knows beyond the goods (the address, the vendor, the payment, the chosen options). */
export interface OrderExtra {
  consignee?: OrderConsignee
  shipping?: { name: string; price: string }
  payment?: { name: string }
  /** The chosen options' names, one per line in line order. */
  properties?: string[]
  /** The unit price per line in line order, where the chosen options price it apart. */
  prices?: string[]
  /** The three deduction amounts (red packet, points, promotion). */
  deductions?: [string, string, string]
}

export interface OrderLineInput {
  productId: number
  amount: number
}

const DAY = 86_400
const VENDOR = '顺丰速运'

/** The path of a district from the root, in the address book's form; empty when the id is unknown. */
export function regionPath(districtId: number): OrderRegion[] {
  return (pathInTree(districtId) ?? []).map(({ id, name }) => ({ id, name }))
}

// 上海市 上海市 浦东新区
const DEMO_DISTRICT = 30111

export const demoConsignee = (): OrderConsignee => ({
  name: '王小喵',
  mobile: DEMO_MOBILE,
  regions: regionPath(DEMO_DISTRICT),
  address: '张江路 88 号',
})

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

function productOf(productId: number): OrderProductRecord {
  const p = findProduct(productId)
  if (!p) return { id: productId, name: '', current_price: '0.00', default_photo: { thumb: '', large: '' }, photos: [] }
  return { id: p.id, name: p.name, current_price: p.current_price, default_photo: p.default_photo, photos: p.photos }
}

/** A tracking code of the demo's courier. */
export const trackingCode = (id: number): string => `SF10${String(id).padStart(6, '0')}`

/** An order of one or more catalog products, numbered like the shop does; line ids follow the order id. */
export function makeOrder(
  id: number,
  userId: number,
  status: OrderStatus,
  lines: OrderLineInput[],
  createdAt = SEEDED_AT,
  extra: OrderExtra = {},
): OrderRecord {
  const goods = lines.map(({ productId, amount }, i): OrderLineRecord => {
    const product = productOf(productId)
    const unit = Number(extra.prices?.[i] ?? product.current_price) || 0
    const lineId = id * 100 + i + 1
    return {
      id: lineId,
      product_id: productId,
      product,
      property: extra.properties?.[i] ?? '',
      product_price: money(unit),
      total_amount: amount,
      total_price: money(unit * amount),
      is_reply: status === 4 ? 1 : 0,
      unique: `${id}-${lineId}`,
    }
  })
  const shippingPrice = extra.shipping?.price ?? '0.00'
  const [packet, points, promo] = extra.deductions ?? ['0.00', '0.00', '0.00']
  const sum = goods.reduce((s, g) => s + Number(g.total_price), 0) + Number(shippingPrice) - Number(packet) - Number(points) - Number(promo)
  const shipped = status >= 2 && status <= 4
  return {
    id,
    user_id: userId,
    sn: `TV${createdAt}${String(id).padStart(4, '0')}`,
    status,
    total: money(Math.max(0, sum)),
    created_at: createdAt,
    shipped_at: shipped ? createdAt + DAY / 2 : 0,
    received_at: status >= 3 && status <= 4 ? createdAt + DAY * 2 : 0,
    goods,
    consignee: extra.consignee ?? demoConsignee(),
    payment: { name: extra.payment?.name ?? (status === 0 || status === 5 ? '' : '在线支付') },
    shipping: { name: extra.shipping?.name ?? VENDOR, code: shipped ? trackingCode(id) : '', price: money(Number(shippingPrice) || 0) },
    promos: [
      { name: '红包', price: money(Number(packet) || 0) },
      { name: '积分抵扣', price: money(Number(points) || 0) },
      { name: '商家促销', price: money(Number(promo) || 0) },
    ],
  }
}

export function seedOrders(): OrderRecord[] {
  const plan: [OrderStatus, number, number][] = [
    [0, 3, 1],
    [0, 12, 2],
    [1, 7, 1],
    [2, 21, 1],
    [2, 5, 3],
    [2, 30, 1],
    [3, 16, 1],
    [4, 9, 2],
    [5, 2, 1],
  ]
  return plan.map(([status, productId, amount], i) => makeOrder(i + 1, DEMO_USER_ID, status, [{ productId, amount }], SEEDED_AT - i * DAY))
}

/** Every order of the demo shop, made on first use. */
export function allOrders(db: Db): OrderRecord[] {
  return areaState(db, 'orders', seedOrders)
}

/** Places a new order for a user (the id after the highest one so far). */
export function addOrder(db: Db, userId: number, status: OrderStatus, lines: OrderLineInput[], extra: OrderExtra = {}): OrderRecord {
  const list = allOrders(db)
  const order = makeOrder(Math.max(0, ...list.map((o) => o.id)) + 1, userId, status, lines, Math.floor(Date.now() / 1000), extra)
  list.push(order)
  return order
}

/** The orders of one user, newest first. */
export function ordersOf(db: Db, userId: number): OrderRecord[] {
  return allOrders(db)
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** One order of the user; undefined for an unknown id and for another shopper's order alike. */
export function orderOf(db: Db, userId: number, id: unknown): OrderRecord | undefined {
  const n = wholeNumber(id)
  if (n === undefined) return undefined
  return allOrders(db).find((o) => o.id === n && o.user_id === userId)
}

/** The shop hands a paid order to the courier (1 -> 2); false for any other state. */
export function shipOrder(order: OrderRecord, now = Math.floor(Date.now() / 1000)): boolean {
  if (order.status !== 1) return false
  order.status = 2
  order.shipped_at = now
  order.shipping.code = trackingCode(order.id)
  return true
}

/** With the demo setting on, the shop ships the user's paid orders once they are old enough. */
export function shipDue(db: Db, userId: number, after: number | undefined, now = Math.floor(Date.now() / 1000)): void {
  if (!after || after <= 0) return
  for (const o of ordersOf(db, userId)) if (o.status === 1 && o.created_at + after <= now) shipOrder(o, now)
}
