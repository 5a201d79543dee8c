// The order record as the order screens, the review form and the payment read it, and its tolerant reader.
import { image } from '@/common/filters'
import { isRecord, readCount, readId as num, readList, readMoney, readNumber, readText as text, readTime, type Num } from '@/common/read'
import { regionText } from './consignee'
import { readPhoto, type Photo } from './photo'

export const DEFAULT_IMAGE = '/static/default-image.jpg'

export interface OrderLine {
  id: Num
  product: { name: string; photos: Photo[] }
  property: string
  product_price: Num
  total_amount: number
  total_price: Num
  is_reply: number
  unique: string
  /** Client field: the first picture's thumb, or the default picture. */
  image: string
}

export interface OrderRegionName {
  id?: Num
  name: string
}

export interface Order {
  id: Num
  sn: string
  /** 0 to 5; -1 when the reply gave none a screen knows. */
  status: number
  total: Num
  /** Epoch seconds; 0 when absent. */
  created_at: number
  goods: OrderLine[]
  consignee: { name: string; mobile: string; regions: string | OrderRegionName[]; address: string }
  payment: { name: string }
  shipping: { name: string; code: string; price: unknown }
  /** Slots 0 red packet, 1 points deduction, 2 shop promotion. */
  promos: [{ price: unknown }, { price: unknown }, { price: unknown }]
}

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (isRecord(v) ? v : {})
/** The line's picture: the first photo's thumb (empty when that is empty), the default without photos. */
export function lineImage(photos: Photo[]): string {
  return photos.length ? photos[0].thumb : DEFAULT_IMAGE
}

export function readOrderLine(v: Rec): OrderLine {
  const product = rec(v.product)
  // Entries that are not records still hold a place: the first photo decides the picture.
  const photos = Array.isArray(product.photos) ? product.photos.map(readPhoto) : []
  return {
    id: num(v.id),
    product: { name: text(product.name), photos },
    property: text(v.property),
    product_price: readMoney(v.product_price) ?? '',
    total_amount: readCount(v.total_amount) ?? 0,
    total_price: readMoney(v.total_price) ?? '',
    is_reply: readNumber(v.is_reply),
    unique: text(v.unique),
    image: lineImage(photos),
  }
}

const readLines = (v: unknown): OrderLine[] => readList(v, readOrderLine)

function readRegions(v: unknown): string | OrderRegionName[] {
  if (typeof v === 'string') return v
  return Array.isArray(v) ? readList(v, (r) => ({ id: num(r.id), name: text(r.name) })) : ''
}

/** An order from a reply; a missing or wrongly typed field (an amount or count out of bounds too) gets its blank. */
export function readOrder(v: unknown): Order {
  const o = rec(v)
  const consignee = rec(o.consignee)
  const shipping = rec(o.shipping)
  const promos = Array.isArray(o.promos) ? o.promos : []
  const slot = (i: number) => ({ price: readMoney(rec(promos[i]).price) })
  const status = readNumber(o.status, NaN)
  return {
    id: num(o.id),
    sn: text(o.sn),
    status: Number.isInteger(status) && status >= 0 && status <= 5 ? status : -1,
    total: readMoney(o.total) ?? '',
    created_at: readTime(o.created_at) ?? 0,
    goods: readLines(o.goods),
    consignee: { name: text(consignee.name), mobile: text(consignee.mobile), regions: readRegions(consignee.regions), address: text(consignee.address) },
    payment: { name: text(rec(o.payment).name) },
    shipping: { name: text(shipping.name), code: text(shipping.code), price: readMoney(shipping.price) },
    promos: [slot(0), slot(1), slot(2)],
  }
}

/** The orders of a list reply: entries that are not records are dropped. */
export function readOrders(v: unknown): Order[] {
  return readList(v, readOrder)
}

/** The lines handed to the review form, read back the same way (anything else gives no lines). */
export function readLinesParam(v: unknown): OrderLine[] {
  return readList(v, (l) => {
    const line = readOrderLine(l)
    return typeof l.image === 'string' ? { ...line, image: l.image } : line
  })
}

/** The consignee's regions as one text: a text as it is, region records as their names run together. */
export function regionsText(regions: string | OrderRegionName[]): string {
  return typeof regions === 'string' ? regions : regionText(regions)
}

/** The address of a line's picture: the default picture as it is, a shop picture through `image`. */
export function linePicture(src: string): string {
  return src === DEFAULT_IMAGE ? src : image(src)
}
