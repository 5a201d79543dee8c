// Orders of the demo shop. Kept small: enough for the account centre's counts and a few cards.
import { areaState, type Db } from '../db'
import { findProduct } from '../catalog'
import { DEMO_MOBILE } from './users'

/** 0 to pay, 1 to ship, 2 on its way, 3 to review, 4 finished, 5 closed. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface OrderLineRecord {
  id: number
  product_id: number
  property: string
  product_price: string
  total_amount: number
  total_price: string
  is_reply: number
}

export interface OrderRecord {
  id: number
  user_id: number
  sn: string
  status: OrderStatus
  total: string
  /** Epoch seconds. */
  created_at: number
  goods: OrderLineRecord[]
  consignee: { name: string; mobile: string; regions: string; address: string }
  payment: { name: string }
  shipping: { name: string; code: string; price: string }
}

const DEMO_USER_ID = 1
// A fixed moment, so the seed reads the same on every start.
const SEEDED_AT = 1_735_000_000

/** An order of one or more catalog products, numbered like the shop does; line ids follow the order id. */
export function makeOrder(id: number, userId: number, status: OrderStatus, lines: { productId: number; amount: number }[], createdAt = SEEDED_AT): OrderRecord {
  const goods = lines.map(({ productId, amount }, i) => {
    const p = findProduct(productId)
    const price = p ? Number(p.current_price) : 0
    return {
      id: id * 100 + i + 1,
      product_id: productId,
      property: '',
      product_price: price.toFixed(2),
      total_amount: amount,
      total_price: (price * amount).toFixed(2),
      is_reply: status === 4 ? 1 : 0,
    }
  })
  const total = goods.reduce((sum, g) => sum + Number(g.total_price), 0)
  return {
    id,
    user_id: userId,
    sn: `TV${createdAt}${String(id).padStart(4, '0')}`,
    status,
    total: total.toFixed(2),
    created_at: createdAt,
    goods,
    consignee: { name: '王小喵', mobile: DEMO_MOBILE, regions: '上海 上海市 浦东新区', address: '张江路 88 号' },
    payment: { name: status === 0 || status === 5 ? '' : '在线支付' },
    shipping: { name: '顺丰速运', code: status >= 2 && status <= 4 ? `SF10${id}88${id}` : '', price: '0.00' },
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
  return plan.map(([status, productId, amount], i) => makeOrder(i + 1, DEMO_USER_ID, status, [{ productId, amount }], SEEDED_AT - i * 86_400))
}

/** Every order of the demo shop, made on first use. */
export function allOrders(db: Db): OrderRecord[] {
  return areaState(db, 'orders', seedOrders)
}

/** What checkout knows beyond the products: the address, the vendor, the payment and each line's option and price. */
export interface OrderExtra {
  consignee?: OrderRecord['consignee']
  shipping?: OrderRecord['shipping']
  payment?: OrderRecord['payment']
  /** Per line, in the order of `lines`: the option text and the unit price of the chosen combination. */
  properties?: { property: string; product_price: string }[]
}

/** Places a new order for a user (the id after the highest one so far). */
export function addOrder(db: Db, userId: number, status: OrderStatus, lines: { productId: number; amount: number }[], extra?: OrderExtra): OrderRecord {
  const list = allOrders(db)
  const order = makeOrder(Math.max(0, ...list.map((o) => o.id)) + 1, userId, status, lines, Math.floor(Date.now() / 1000))
  if (extra) applyExtra(order, extra)
  list.push(order)
  return order
}

function applyExtra(order: OrderRecord, extra: OrderExtra): void {
  extra.properties?.forEach((p, i) => {
    const line = order.goods[i]
    if (!line) return
    line.property = p.property
    line.product_price = p.product_price
    line.total_price = (Number(p.product_price) * line.total_amount).toFixed(2)
  })
  if (extra.consignee) order.consignee = extra.consignee
  if (extra.shipping) order.shipping = extra.shipping
  if (extra.payment) order.payment = extra.payment
  const goods = order.goods.reduce((sum, g) => sum + Number(g.total_price), 0)
  order.total = (goods + Number(order.shipping.price || 0)).toFixed(2)
}

/** The orders of one user, newest first. */
export function ordersOf(db: Db, userId: number): OrderRecord[] {
  return allOrders(db)
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}
