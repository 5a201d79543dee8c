// The shop server's records as they cross the API boundary (snake_case kept), typed once.

/** Numbers may come as numeric texts. */
export type Num = number | string

export interface ReplyEnvelope {
  error_code: number | string
  error_desc?: string
  /** A few cart and address actions carry their failure message here. */
  msg?: string
  paged?: Paged
}

export interface Paged {
  page?: number
  size?: number
  total?: number
  /** 1 while another page exists. */
  more: number
}

/** A reply: the envelope plus the action's own fields. */
export type Reply<T = Record<string, unknown>> = ReplyEnvelope & T

export interface Photo {
  thumb: string
  large: string
  /** Client flag: the picture has faded in. */
  loaded?: boolean
}

export interface Rank {
  rank_id: number
  name: string
}

export interface UserInfo {
  id: number
  mobile: string
  nickname: string
  /** 1 male, 2 female, 0 secret */
  gender: number
  avatar: Photo | null
  rank: Rank | null
  /** avatar.thumb */
  portrait?: string
  /** rank.rank_id */
  rankid?: number
  [key: string]: unknown
}

export interface UserData {
  userInfo: UserInfo
  token: string
}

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

export interface HistoryEntry {
  id: Num
  name: string
  image: string
  price: Num
  rPrice: Num
  /** Milliseconds since the epoch. */
  timeStamp: number
}

// The order hand-off record and its parts belong to the module that writes them.
export type { CartData, CartLine, OrderProduct, Shop } from './cart-data'

export interface Region {
  id: Num
  name: string
  regions?: Region[]
}

export interface Consignee {
  id: Num
  name: string
  mobile: string
  address: string
  regions: Region[]
  is_default: Num
}

/** One prize draw ("ecapi.prize.list" entries, the first of `lucky_info` of "ecapi.prize.get"). */
export interface Prize {
  id: Num
  title: string
  short_title?: string
  promotion?: string
  img_m: string
  /** Points one paid entry costs. */
  use_score?: Num
  /** Rank ids joined by "|"; the first is the lowest rank that may take part. */
  user_rank?: Num
  /** Local date and time, date parts joined by "-". */
  start_time?: string
  end_time?: string
  video_url?: string
  /** Seconds to watch (or wait) before an entry can be sent. */
  min_time?: Num
  /** 1 any number, 0 a number of a fixed batch, anything else no number area. */
  is_single?: Num
  share_url?: string
  share_content?: string
  [key: string]: unknown
}

export interface Category {
  id: Num
  name: string
  photo?: Photo | null
  icon?: string
  categories?: Category[]
  [key: string]: unknown
}

export interface Review {
  author: { avatar: Photo | null; gender?: number; nickname: string }
  content: string
  /** 1 bad, 2 medium, 3 good; absent when the review has none. */
  grade?: number
  /** Seconds or milliseconds; blank when the review has no time. */
  updated_at: Num
  /** Client field: width of the filled star strip ("20%", "60%", "100%"). */
  star?: string
}

/** The window record measured at start-up. */
export interface SizeRecord {
  windowWidth: number
  windowHeight: number
  titleNViewHeight: number
  statusBarHeight: number
  customSize: Record<string, never>
}

/** What every paged list keeps. */
export interface PagingState {
  loaded: boolean
  page: number
  pageNum: number
  /** 0 more can be loaded, 1 loading, 2 nothing more */
  loadingType: 0 | 1 | 2
  /** The last load failed; the footer says so and a tap asks again. */
  failed: boolean
  /** The failure reply's message; blank when no reply came. */
  error: string
}

/** An entry of "ecapi.search.keyword.list". */
export interface HotKeyword {
  content: string
  [key: string]: unknown
}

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

// Readers: every reply goes through one of these before a screen or the store holds it. An item that
// is not a record is dropped; a missing or wrongly typed field gets a blank or a default.

export type Raw = Record<string, unknown>

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text field; numbers are written out, anything else is the default. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
}

/** A number field; numeric texts count, anything else is the default. */
export function readNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A figure kept as the server sent it (number or text), for prices and ids. */
export function readNum(value: unknown, fallback: Num = ''): Num {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** The largest amount read as money: its cents still count exactly as a whole number. */
export const MAX_MONEY = Math.floor(Number.MAX_SAFE_INTEGER / 100)

const COUNT_TEXT = /^\d+(\.0*)?$/
const MONEY_TEXT = /^\d+(\.\d{1,2})?$/

/** A count: a whole number of 0 or more (also as a text such as "3" or "120.00"); anything else is missing. */
export function readCount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && COUNT_TEXT.test(value.trim()) ? Number(value) : NaN
  // Adding 0 turns -0 into 0.
  return Number.isSafeInteger(n) && n >= 0 ? n + 0 : undefined
}

/**
 * An amount of money as sent (a text stays that text, trimmed): a finite figure of 0 or more with at most
 * two decimals; anything else ("-190", "1e21", "12.345", Infinity) is missing.
 */
export function readMoney(value: unknown): Num | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!MONEY_TEXT.test(text) || Number(text) > MAX_MONEY) return undefined
  return typeof value === 'number' ? Number(text) : text
}

/** The latest time a date can hold, in milliseconds. */
const MAX_TIME = 8.64e15

/** A server time (epoch seconds, or milliseconds where a server sends those): above 0, also as a numeric text; anything else, 0 included, is missing. */
export function readTime(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 && n <= MAX_TIME ? n : undefined
}

/** The entries of a list that read as records; anything but a list is an empty list. */
export function readList<T>(value: unknown, read: (item: Raw) => T | null): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const item of value) {
    const got = isRecord(item) ? read(item) : null
    if (got !== null) out.push(got)
  }
  return out
}

export function readPhoto(value: unknown): Photo {
  return isRecord(value) ? { thumb: readText(value.thumb), large: readText(value.large) } : { thumb: '', large: '' }
}

const photoOrNull = (value: unknown): Photo | null => (isRecord(value) ? readPhoto(value) : null)

function readRank(value: unknown): Rank | null {
  return isRecord(value) ? { rank_id: readNumber(value.rank_id), name: readText(value.name) } : null
}

/** A user record; null without a usable id, so a malformed reply never stands for a user. */
export function readUserInfo(value: unknown): UserInfo | null {
  if (!isRecord(value)) return null
  const id = readNumber(value.id, NaN)
  if (!Number.isFinite(id) || id <= 0) return null
  return {
    ...value,
    id,
    mobile: readText(value.mobile),
    nickname: readText(value.nickname),
    gender: readNumber(value.gender),
    avatar: photoOrNull(value.avatar),
    rank: readRank(value.rank),
  }
}

function readPromo(raw: Raw): PromoEntry {
  return { name: readText(raw.name), promo: readText(raw.promo), start_at: readNumber(raw.start_at), end_at: readNumber(raw.end_at) }
}

function readSpecOption(raw: Raw): SpecOption {
  return { id: readNum(raw.id), attr_name: readText(raw.attr_name) }
}

function readSpecGroup(raw: Raw): SpecGroup {
  return { id: readNum(raw.id), name: readText(raw.name), attrs: readList(raw.attrs, readSpecOption) }
}

function readStockEntry(raw: Raw): StockEntry {
  return {
    id: readNum(raw.id),
    goods_attr: readText(raw.goods_attr),
    goods_attr_price: readMoney(raw.goods_attr_price) ?? 0,
    stock_number: readCount(raw.stock_number) ?? 0,
  }
}

const optionalNum = (value: unknown): Num | undefined => (value === undefined || value === null ? undefined : readNum(value))
const optionalText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : readText(value))

/** A product, from a list entry or the detail reply; its lists are always lists, a figure that is no amount or count is blank. */
export function readProduct(raw: Raw): Product {
  return {
    ...raw,
    id: readNum(raw.id),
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
    is_liked: optionalNum(raw.is_liked),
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

export function readCategory(raw: Raw): Category {
  return {
    ...raw,
    id: readNum(raw.id),
    name: readText(raw.name),
    photo: photoOrNull(raw.photo),
    icon: readText(raw.icon),
    categories: readList(raw.categories, readCategory),
  }
}

/** A hot keyword without a text is no keyword. */
export function readKeyword(raw: Raw): HotKeyword | null {
  const content = readText(raw.content)
  return content ? { ...raw, content } : null
}

export function readReview(raw: Raw): Review {
  const author = isRecord(raw.author) ? raw.author : {}
  return {
    author: { avatar: photoOrNull(author.avatar), gender: readNumber(author.gender), nickname: readText(author.nickname) },
    content: readText(raw.content),
    grade: readCount(raw.grade) || undefined,
    // A date text is kept for the date filter to read; 0 or a figure that is no time shows nothing.
    updated_at: readTime(raw.updated_at) ?? (typeof raw.updated_at === 'string' && Number.isNaN(Number(raw.updated_at)) ? raw.updated_at : ''),
  }
}

export function readPrize(raw: Raw): Prize {
  return { ...raw, id: readNum(raw.id), title: readText(raw.title), img_m: readText(raw.img_m), use_score: readCount(raw.use_score), min_time: readCount(raw.min_time) }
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

// One reader per action's reply.

/** Any reply record, whatever type its caller gave it. */
export type AnyReply = object

const field = (reply: AnyReply, key: string): unknown => (reply as Raw)[key]

export const readCategoryReply = (reply: AnyReply): Category[] => readList(field(reply, 'categories'), readCategory)
export const readKeywordReply = (reply: AnyReply): HotKeyword[] => readList(field(reply, 'keywords'), readKeyword)
export const readProductListReply = (reply: AnyReply): Product[] => readList(field(reply, 'products'), readListProduct)
export const readReviewReply = (reply: AnyReply): Review[] => readList(field(reply, 'reviews'), readReview)
export const readSubtotalReply = (reply: AnyReply): OrderSubtotal => readSubtotal(field(reply, 'subtotal'))

/** "ecapi.product.get": the product, or null when the reply has none. */
export function readProductReply(reply: AnyReply): Product | null {
  const raw = field(reply, 'product')
  return isRecord(raw) ? readProduct(raw) : null
}

export interface PrizeListData {
  lucky: Prize[]
  /** Rank id to rank name. */
  rank_arr: Record<string, string>
}

export function readPrizeReply(reply: AnyReply): PrizeListData {
  const given = field(reply, 'rank_arr')
  const ranks = isRecord(given) ? given : {}
  const rank_arr: Record<string, string> = {}
  for (const [key, value] of Object.entries(ranks)) rank_arr[key] = readText(value)
  return { lucky: readList(field(reply, 'lucky'), readPrize), rank_arr }
}

/** A sign-in or profile reply: a user with an id; the token is blank when the reply carries none. */
export function readAuthReply(reply: AnyReply): { user: UserInfo; token: string } | null {
  const user = readUserInfo(field(reply, 'user'))
  return user ? { user, token: readText(field(reply, 'token')) } : null
}
