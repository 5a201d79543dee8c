// What the front page makes of its two replies, and the routes it hands on. No Vue in here.
import { buildUrl } from '@/platform'
import type { Num, Photo, Prize, Product } from '@/common/types'

export interface Banner {
  id: Num
  photo: Photo
  /** A screen route; empty opens nothing. */
  link: string
  /** Client flag: the picture has faded in. */
  loaded?: boolean
}

export type NewsType = 'article' | 'goods' | 'notice'

export interface NewsEntry {
  type: NewsType
  id: Num
  title: string
  link?: string
}

export interface MidAdvert {
  content?: string
  link?: string
}

/** The reply of "ecapi.home.index" as far as the front page reads it; any record may be missing. */
export interface HomeReply {
  banners?: { banners?: Banner[] }
  goods_new?: Product[]
  news?: {
    article?: { article_id: Num; title: string }
    zhekou?: { item_id: Num; title: string }
  }
  mBroadCast?: { content?: { id: Num; content: string } }
  mTopOne?: { content?: MidAdvert }
}

export interface HomeSections {
  bannerList?: Banner[]
  newGoodsList?: Product[]
  newsList?: NewsEntry[]
  midAdvert?: MidAdvert
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The sections a reply carries. A failure reply has none of the records, so each section is taken only
 * when its own record arrived; the others keep what they show.
 */
export function readHomeReply(reply: HomeReply): HomeSections {
  const out: HomeSections = {}
  if (isRecord(reply.banners) && Array.isArray(reply.banners.banners)) {
    out.bannerList = reply.banners.banners.filter((b) => isRecord(b) && isRecord(b.photo))
  }
  if (Array.isArray(reply.goods_new)) out.newGoodsList = reply.goods_new.filter((p) => isRecord(p) && isRecord(p.default_photo))
  const news: NewsEntry[] = []
  const article = isRecord(reply.news) ? reply.news.article : undefined
  const discount = isRecord(reply.news) ? reply.news.zhekou : undefined
  const notice = isRecord(reply.mBroadCast) ? reply.mBroadCast.content : undefined
  if (isRecord(article)) news.push({ type: 'article', id: article.article_id, title: String(article.title ?? '') })
  if (isRecord(discount)) news.push({ type: 'goods', id: discount.item_id, title: String(discount.title ?? '') })
  if (isRecord(notice)) news.push({ type: 'notice', id: notice.id, title: String(notice.content ?? '') })
  if (news.length) out.newsList = news
  if (isRecord(reply.mTopOne) && isRecord(reply.mTopOne.content)) out.midAdvert = reply.mTopOne.content
  return out
}

/** The daily draw is at 20:30 local time. */
export const DRAW_HOUR = 20
export const DRAW_MINUTE = 30
const DAY_MS = 86400000

/** Milliseconds from `now` to the next 20:30; exactly at 20:30 that is a whole day. */
export function drawSpan(now: number): number {
  const target = new Date(now)
  target.setHours(DRAW_HOUR, DRAW_MINUTE, 0, 0)
  const span = target.getTime() - now
  return span <= 0 ? span + DAY_MS : span
}

/** The home screen keeps the first four prizes, in the server's order. */
export function firstPrizes(lucky: unknown): Prize[] {
  return Array.isArray(lucky) ? (lucky as Prize[]).slice(0, 4) : []
}

/** Always two carousel pages: prizes 1-2 and 3-4 (either may be empty). */
export function prizePages(list: Prize[]): [Prize[], Prize[]] {
  return [list.slice(0, 2), list.slice(2, 4)]
}

/** The JSON text of the rank map; anything but a record counts as an empty map. */
export function rankArrText(rankArr: unknown): string {
  return JSON.stringify(isRecord(rankArr) ? rankArr : {})
}

export function prizeRoute(id: Num, rankArr: string): string {
  return buildUrl('/pages/prizeDraw/prizeDraw', { id, rank_arr: rankArr })
}

export function productRoute(id: Num): string {
  return buildUrl('/pages/product/product', { id })
}

/** The article screen reads the JSON text of an article link; the ticker's carries only `url`. */
export function articleRoute(id: Num): string {
  return buildUrl('/pages/public/singlePage', { data: JSON.stringify({ url: `articleContent.${id}` }) })
}

/** Where a tapped ticker line goes: a route, or null for nothing. */
export function newsRoute(entry: NewsEntry): string | null {
  switch (entry.type) {
    case 'goods':
      return productRoute(entry.id)
    case 'article':
      return articleRoute(entry.id)
    default:
      return entry.link ? entry.link : null
  }
}

/** The two tap areas over the membership picture. */
export const VIP_ROUTE = '/pages/vip/vip'
export const VIP_AREA_ROUTES = [
  buildUrl('/pages/product/list', { fid: 5, sid: 5, category: 18 }),
  buildUrl('/pages/product/list', { fid: 5, sid: 5, category: 19 }),
] as const
