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

export interface Prize {
  id: Num
  title: string
  short_title?: string
  img_m: string
  use_score?: Num
  user_rank?: Num
  start_time?: number
  end_time?: number
  [key: string]: unknown
}

export interface Category {
  id: Num
  name: string
  photo?: Photo | null
  categories?: Category[]
  [key: string]: unknown
}

export interface Review {
  author: { avatar: Photo | null; gender?: number; nickname: string }
  content: string
  grade: number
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
