// What the front page makes of its two replies, and the routes it hands on. No Vue in here.
import { buildUrl } from '@/platform'
import { image } from '@/common/filters'
import { isRecord, readId, readList, readText, type Num } from '@/common/read'
import { readPhoto, type Photo } from '@/common/records/photo'
import { readListProduct, type Product } from '@/common/records/product'
import type { Prize } from '@/common/records/prize'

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

const readBanner = (raw: Record<string, unknown>): Banner => ({ id: readId(raw.id), photo: readPhoto(raw.photo), link: readText(raw.link) })

/**
 * The sections a reply carries. A failure reply has none of the records, so each section is taken only
 * when its own record arrived; the others keep what they show.
 */
export function readHomeReply(reply: HomeReply): HomeSections {
  const out: HomeSections = {}
  if (isRecord(reply.banners) && Array.isArray(reply.banners.banners)) out.bannerList = readList(reply.banners.banners, readBanner)
  if (Array.isArray(reply.goods_new)) out.newGoodsList = readList(reply.goods_new, readListProduct)
  const news: NewsEntry[] = []
  const article = isRecord(reply.news) ? reply.news.article : undefined
  const discount = isRecord(reply.news) ? reply.news.zhekou : undefined
  const notice = isRecord(reply.mBroadCast) ? reply.mBroadCast.content : undefined
  if (isRecord(article)) news.push({ type: 'article', id: readId(article.article_id), title: readText(article.title) })
  if (isRecord(discount)) news.push({ type: 'goods', id: readId(discount.item_id), title: readText(discount.title) })
  if (isRecord(notice)) news.push({ type: 'notice', id: readId(notice.id), title: readText(notice.content) })
  if (news.length) out.newsList = news
  if (isRecord(reply.mTopOne) && isRecord(reply.mTopOne.content)) {
    out.midAdvert = { content: readText(reply.mTopOne.content.content), link: readText(reply.mTopOne.content.link) }
  }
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
export function firstPrizes(lucky: Prize[]): Prize[] {
  return lucky.slice(0, 4)
}

/** Always two carousel pages: prizes 1-2 and 3-4 (either may be empty). */
export function prizePages(list: Prize[]): [Prize[], Prize[]] {
  return [list.slice(0, 2), list.slice(2, 4)]
}

/** The pictures of the home reply the first screen shows: the first banner, then the first row of new goods. */
export function firstScreenPictures(sections: HomeSections): string[] {
  const banner = sections.bannerList?.[0]?.photo.large
  const goods = (sections.newGoodsList ?? []).slice(0, 3).map((p) => p.default_photo.thumb)
  return [banner, ...goods].map(image).filter(Boolean)
}

/** The pictures of the first prize page. */
export function firstPrizePictures(lucky: Prize[]): string[] {
  return prizePages(firstPrizes(lucky))[0].map((p) => image(p.img_m)).filter(Boolean)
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
