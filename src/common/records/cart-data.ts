// The order hand-off record: the goods the cart, buy-now or the membership purchase hand to order
// confirmation through storage. Every writer of it lives here, one per form.
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { isRecord, readCount, readId, readList, readMoney, readText, type Num, type Raw } from '@/common/read'
import { readPhoto } from './photo'
import type { Product, PromoEntry } from './product'

export const CART_DATA_KEY = 'cartData'
export const CREATE_ORDER_ROUTE = '/pages/order/createOrder'
/** The `attrs` of a buy-now line for a product without options; the server relies on this literal. */
export const NO_OPTIONS_ATTRS = "['']"
/** The seller buy-now and the membership purchase show. */
export const FIXED_SHOP: Shop = { id: 1, name: 'Tavron云朵小铺' }

/** One goods line of the cart or of an order to confirm. */
export interface CartLine {
  /** The cart line id; absent on buy-now and membership lines. */
  id?: Num
  goods_id: Num
  amount: number
  /** The chosen options in the writer's form: ids separated by "," (cart), JSON text or "['']" (buy-now), "[id]" (membership). */
  attrs: string
  attr_stock?: Num | null
  price: Num
  /** Display text of the chosen options (names, never ids). */
  property: string
  promos: PromoEntry[]
  product: Product
  /** Cart client fields. */
  checked?: boolean
  slide?: boolean
}

export interface Shop {
  id: Num
  name: string
}

/** One entry sent to the price and shipping actions; the key order is part of the form. */
export interface OrderProduct {
  goods_id: Num
  property: string[]
  num: number
}

export interface CartData {
  goods: CartLine[]
  shop: Shop
  /** Compact JSON text of OrderProduct[]. */
  products: string
}

/** The record as a writer stores it: a line may carry its product exactly as the shop sent it. */
export interface StoredCartData extends Omit<CartData, 'goods'> {
  goods: (Omit<CartLine, 'product'> & { product: Product | Raw })[]
}

/** The compact JSON text of the entries, built over fresh records so the key order is fixed and ids keep their types. */
export function productsText(entries: OrderProduct[]): string {
  return JSON.stringify(entries.map((e) => ({ goods_id: e.goods_id, property: e.property, num: e.num })))
}

/** A cart line's entry: its `attrs` split at ",", a list of one empty text when it has none. */
export function cartLineProduct(line: Pick<CartLine, 'goods_id' | 'attrs' | 'amount'>): OrderProduct {
  return { goods_id: line.goods_id, property: String(line.attrs ?? '').split(','), num: line.amount }
}

/** The cart's record: the checked line records themselves, the cart's shop, one entry per line. */
export function cartCartData(lines: CartLine[], shop: Shop): CartData {
  return { goods: lines, shop, products: productsText(lines.map(cartLineProduct)) }
}

const isZeroOrEmpty = (v: Num | null | undefined): boolean => v === undefined || v === null || v === '' || Number(v) === 0

/**
 * Buy-now's record. `property` is the JSON text of the chosen option ids (in group order), or empty
 * for a product without options; `price` is the chosen combination's price.
 */
export function buyNowCartData(args: { product: Product; optionNames: string[]; price: Num | null | undefined; amount: number; property: string }): CartData {
  const { product, optionNames, price, amount, property } = args
  const line: CartLine = {
    amount,
    goods_id: product.id,
    attrs: property === '' ? NO_OPTIONS_ATTRS : property,
    price: isZeroOrEmpty(price) ? product.current_price : price!,
    product,
    promos: [],
    property: optionNames.join('，'),
  }
  const ids = property === '' ? [''] : (JSON.parse(property) as unknown[]).map(String)
  return { goods: [line], shop: { ...FIXED_SHOP }, products: productsText([{ goods_id: product.id, property: ids, num: amount }]) }
}

/** The membership purchase's record: one line of the package's product (the shop's whole record, as received) and its one option. */
export function membershipCartData(args: { productId: Num; optionId: Num; optionName: string; price: Num; product: Raw }): StoredCartData {
  const { productId, optionId, optionName, price, product } = args
  const line: StoredCartData['goods'][number] = {
    amount: 1,
    goods_id: productId,
    attrs: `[${optionId}]`,
    price,
    product,
    promos: [],
    property: optionName,
  }
  return { goods: [line], shop: { ...FIXED_SHOP }, products: productsText([{ goods_id: productId, property: [String(optionId)], num: 1 }]) }
}

/** Stores the record, replacing any earlier one, and only then opens order confirmation. */
export function handOff(data: StoredCartData, fromCart = false): void {
  // A failed write is reported by storage; confirmation then says it found no record.
  setStorageSync(CART_DATA_KEY, data)
  void navigateTo(fromCart ? `${CREATE_ORDER_ROUTE}?sourcePage=cart` : CREATE_ORDER_ROUTE)
}

/** The product of a line, with the fields screens show defaulted. */
export function readLineProduct(raw: unknown): Product {
  const p = isRecord(raw) ? raw : {}
  return {
    ...(p as unknown as Product),
    id: readId(p.id),
    name: readText(p.name),
    current_price: readMoney(p.current_price) ?? '',
    price: readMoney(p.price) ?? '',
    default_photo: readPhoto(p.default_photo),
  }
}

/** A goods line as a reply or storage holds it; null for an entry that is no record. */
export function readCartLine(raw: unknown): CartLine | null {
  if (!isRecord(raw)) return null
  const amount = readCount(raw.amount)
  const line: CartLine = {
    ...(raw as unknown as CartLine),
    goods_id: readId(raw.goods_id),
    amount: amount !== undefined && amount > 0 ? amount : 1,
    attrs: readText(raw.attrs),
    price: readMoney(raw.price) ?? '',
    property: readText(raw.property),
    promos: readList(raw.promos, (e) => ({ ...(e as unknown as PromoEntry), promo: readText(e.promo) })),
    product: readLineProduct(raw.product),
  }
  if (typeof raw.id !== 'number' && typeof raw.id !== 'string') delete line.id
  return line
}

export function readShop(raw: unknown): Shop {
  const s = isRecord(raw) ? raw : {}
  return { id: readId(s.id), name: readText(s.name) }
}

/** The stored record, or null when there is none or it has the wrong shape. */
export function readCartData(): CartData | null {
  const raw = getStorageSync(CART_DATA_KEY)
  if (!isRecord(raw) || !Array.isArray(raw.goods) || typeof raw.products !== 'string') return null
  const goods = readList(raw.goods, readCartLine)
  if (goods.length === 0) return null
  return { goods, shop: readShop(raw.shop), products: raw.products }
}
