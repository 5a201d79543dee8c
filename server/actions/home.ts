/*
 * Answers the home page and the list of prize draws from seed data and the catalogue. Stored
 * picture paths are joined to the origin of the request, so the same data serves whatever host the
 * app came from. The new goods reuse the common list record with a photo of absolute addresses put
 * over it.
 */
import { listRecord, products } from '../catalog'
import type { Db } from '../db'
import { ok, type ActionHandler } from '../registry'
import { ADVERT, BANNERS, BROADCAST, NEW_GOODS_COUNT, NEWS_ARTICLE, NEWS_DISCOUNT, PRIZES, RANK_ARR, prizeRecord } from '../seed/home'

/** Site paths become absolute addresses of the host the app was served from. */
const absolute = (origin: string, path: string) => (/^https?:/.test(path) ? path : `${origin}${path.startsWith('/shop/') ? '' : '/shop'}${path}`)

/**
 * filter makes a new array, so the sort leaves the shared catalogue in its own order.
 */
function newGoods(db: Db, origin: string): Record<string, unknown>[] {
  // The goods marked new, latest listed first.
  const newest = products.filter((p) => p.is_new === 1).sort((a, b) => b.id - a.id).slice(0, NEW_GOODS_COUNT)
  return newest.map((p) => {
    // A path /a.png gets the origin and /shop put in front, while /shop/a.png gets only the
    // origin.
    const photo = { thumb: absolute(origin, p.default_photo.thumb), large: absolute(origin, p.default_photo.large) }
    return { ...listRecord(db, p), default_photo: photo }
  })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.home.index': (ctx) => {
    const banners = BANNERS.map((b) => {
      const src = absolute(ctx.origin, b.picture)
      return { id: b.id, photo: { thumb: src, large: src }, link: b.link }
    })
    return ok({
      banners: { banners },
      goods_new: newGoods(ctx.db, ctx.origin),
      news: { article: { ...NEWS_ARTICLE }, zhekou: { ...NEWS_DISCOUNT } },
      mBroadCast: { content: { ...BROADCAST } },
      mTopOne: { content: { content: absolute(ctx.origin, ADVERT.picture), link: ADVERT.link } },
    })
  },
  'ecapi.prize.list': (ctx) => {
    // One moment serves the whole list, so all draws are judged at the same time.
    const now = new Date()
    return ok({ lucky: PRIZES.map((p) => prizeRecord(p, ctx.origin, now)), rank_arr: { ...RANK_ARR } })
  },
}

export default actions
