// Turns the goods an order names into priced lines, and prices them with a delivery vendor.
import { findProduct } from './catalog'
import { matchChoice } from './actions/product'
import { fail, ReplyError, wholeNumber, type ActionContext } from './registry'
import type { SeedProduct } from './seed/catalog'
import { stockLeft } from './stock-state'
import { regionPath, type ConsigneeRecord } from './consignee-state'

export const MAX_AMOUNT = 999
export const OUT_OF_STOCK = 4
/** Goods worth this much ship free. */
const FREE_SHIPPING_FROM = 199

export interface PricedLine {
  product: SeedProduct
  amount: number
  stockId: number | null
  /** Unit price of the chosen combination, a money text. */
  price: string
  /** The chosen options' names joined by "，". */
  property: string
}

export interface Vendor {
  id: number
  name: string
  desc: string
}

const VENDORS: (Vendor & { fee: number })[] = [
  { id: 1, name: '顺丰速运', desc: '次日送达，偏远地区加收运费', fee: 12 },
  { id: 2, name: '中通快递', desc: '三日内送达', fee: 8 },
]
// Provinces the demo shop ships from: no surcharge there.
const NEAR_PROVINCES = new Set([30000, 40000])
const FAR_SURCHARGE = 3

const money = (n: number) => n.toFixed(2)
const bad = (text: string, code = 2) => new ReplyError(fail(text, code, { msg: text }))

/**
 * One priced line from a product id, a list of option id texts ([""] without options) and a quantity.
 * Ids the product does not have, a quantity outside 1..999 or more than is left are refused.
 */
export function priceLine(ctx: ActionContext, productId: unknown, optionIds: unknown, amount: unknown, inStock = true): PricedLine {
  const product = findProduct(productId)
  if (!product) throw bad('商品不存在', 404)
  const n = wholeNumber(amount) ?? 0
  if (n < 1 || n > MAX_AMOUNT) throw bad('购买数量错误')
  if (!Array.isArray(optionIds) || !optionIds.every((id) => typeof id === 'string' || typeof id === 'number')) throw bad('请选择商品规格', 3)
  const ids = optionIds.map(String)
  const property = ids.length === 1 && ids[0] === '' ? '' : JSON.stringify(ids)
  let choice: ReturnType<typeof matchChoice>
  try {
    choice = matchChoice(product, property)
  } catch (err) {
    if (err instanceof ReplyError) throw bad(err.reply.error_desc ?? '请选择商品规格', err.reply.error_code)
    throw err
  }
  if (inStock && n > stockLeft(ctx.db, product, choice.stockId)) throw bad(`${product.name} 库存不足`, OUT_OF_STOCK)
  return { product, amount: n, stockId: choice.stockId, price: choice.price, property: choice.labels.join('，') }
}

/** The lines of an `order_product` JSON text: a list of records with `goods_id`, `property` and `num`. */
export function linesOfOrderProducts(ctx: ActionContext, text: string | undefined): PricedLine[] {
  let list: unknown
  try {
    list = JSON.parse(text ?? '')
  } catch {
    list = null
  }
  if (!Array.isArray(list) || list.length === 0) throw bad('商品信息错误')
  return list.map((e) => {
    if (typeof e !== 'object' || e === null) throw bad('商品信息错误')
    const r = e as Record<string, unknown>
    return priceLine(ctx, r.goods_id, r.property, r.num)
  })
}

export function vendorsFor(consignee: ConsigneeRecord): (Vendor & { fee: number })[] {
  const province = regionPath(consignee.region)?.[1]?.id ?? 0
  const extra = NEAR_PROVINCES.has(province) ? 0 : FAR_SURCHARGE
  return VENDORS.map((v) => ({ ...v, fee: v.fee + extra }))
}

export const vendorReply = (v: Vendor): Vendor => ({ id: v.id, name: v.name, desc: v.desc })

export function findVendor(consignee: ConsigneeRecord, id: string | undefined): (Vendor & { fee: number }) | undefined {
  const n = wholeNumber(id)
  return vendorsFor(consignee).find((v) => v.id === n)
}

/** The `order_price` record: goods, delivery (free for free-shipping goods or a large order), no discount, total. */
export function orderPrice(lines: PricedLine[], vendor?: { fee: number }): Record<string, unknown> {
  const goods = lines.reduce((sum, l) => sum + Math.round(Number(l.price) * 100) * l.amount, 0) / 100
  const free = lines.every((l) => l.product.is_shipping === 1) || goods >= FREE_SHIPPING_FROM
  const shipping = vendor && !free ? vendor.fee : 0
  return {
    product_price: money(goods),
    shipping_price: money(shipping),
    free_ship: free ? 1 : 0,
    discount_price: '0.00',
    total_price: money(goods + shipping),
  }
}
