// The product record: a list entry or the detail reply, with its options and stock.
import { optional, readCount, readField, readId, readList, readMoney, readNumber, readText, isRecord, type AnyReply, type Num, type Raw } from '@/common/read'
import { readPhoto, type Photo } from './photo'

export interface PromoEntry {
  name: string
  promo: string
  start_at: number
  end_at: number
}

export interface SpecOption {
  id: Num
  attr_name: string
  /** Client flag: chosen. */
  checked?: boolean
}

export interface SpecGroup {
  id: Num
  name: string
  attrs: SpecOption[]
}

export interface StockEntry {
  id: Num
  /** Option ids, one per group in group order, joined by "|". */
  goods_attr: string
  goods_attr_price: Num
  stock_number: Num
}

export interface Product {
  id: Num
  name: string
  current_price: Num
  price: Num
  r_price?: Num
  default_photo: Photo
  photos?: Photo[]
  promos?: PromoEntry[]
  properties?: SpecGroup[]
  stock?: StockEntry[]
  good_stock?: Num
  score?: Num
  is_shipping?: Num
  is_liked?: Num
  comment_count?: Num
  review_rate?: string
  goods_desc?: string
  share_url?: string
  share_content?: string
  /** Client flag on list entries: the picture has faded in. */
  loaded?: boolean
}

function readPromo(raw: Raw): PromoEntry {
  return { name: readText(raw.name), promo: readText(raw.promo), start_at: readNumber(raw.start_at), end_at: readNumber(raw.end_at) }
}

function readSpecOption(raw: Raw): SpecOption {
  return { id: readId(raw.id), attr_name: readText(raw.attr_name) }
}

function readSpecGroup(raw: Raw): SpecGroup {
  return { id: readId(raw.id), name: readText(raw.name), attrs: readList(raw.attrs, readSpecOption) }
}

function readStockEntry(raw: Raw): StockEntry {
  return {
    id: readId(raw.id),
    goods_attr: readText(raw.goods_attr),
    goods_attr_price: readMoney(raw.goods_attr_price) ?? 0,
    stock_number: readCount(raw.stock_number) ?? 0,
  }
}

const optionalId = optional(readId)
const optionalText = optional(readText)

/** A product, from a list entry or the detail reply; its lists are always lists, a figure that is no amount or count is blank. */
export function readProduct(raw: Raw): Product {
  return {
    ...raw,
    id: readId(raw.id),
    name: readText(raw.name),
    current_price: readMoney(raw.current_price) ?? '',
    price: readMoney(raw.price) ?? '',
    r_price: readMoney(raw.r_price),
    default_photo: readPhoto(raw.default_photo),
    photos: readList(raw.photos, readPhoto),
    promos: readList(raw.promos, readPromo),
    properties: readList(raw.properties, readSpecGroup),
    stock: readList(raw.stock, readStockEntry),
    good_stock: readCount(raw.good_stock),
    score: readCount(raw.score),
    comment_count: readCount(raw.comment_count),
    is_liked: optionalId(raw.is_liked),
    goods_desc: readText(raw.goods_desc),
    review_rate: optionalText(raw.review_rate),
    share_url: optionalText(raw.share_url),
    share_content: optionalText(raw.share_content),
  }
}

/** A product as a row of a list: one without a name or a selling price is left out. */
export function readListProduct(raw: Raw): Product | null {
  const p = readProduct(raw)
  return p.name && p.current_price !== '' ? p : null
}

export const readProductListReply = (reply: AnyReply): Product[] => readList(readField(reply, 'products'), readListProduct)

/** "ecapi.product.get": the product, or null when the reply has none. */
export function readProductReply(reply: AnyReply): Product | null {
  const raw = readField(reply, 'product')
  return isRecord(raw) ? readProduct(raw) : null
}
