/*
 * Exercises the two home actions through the shared test kit and inspects the replies as the app
 * would receive them. The home page cases look at picture addresses, section sizes and link
 * targets. The draw case turns each start and end text back into an instant and sorts the draws
 * into states by comparing them with the current clock.
 */
import { describe, expect, it } from 'vitest'
import actions from './home'
import { findProduct } from '../catalog'
import { call as callAction } from '../test-kit'
import type { Reply } from '../registry'

/**
 * Handed to the actions as the serving host, so a picture address starting with it proves that the
 * origin came from the request context.
 */
const origin = 'http://127.0.0.1:9999'

const call = (action: string): Promise<Reply> => callAction(actions, action, {}, { origin })

/**
 * Used only in casts: it gives the assertions typed access, while the expectations do the checking
 * at run time.
 */
interface HomeReply extends Reply {
  banners: { banners: { id: number; photo: { large: string }; link: string }[] }
  goods_new: { id: number; default_photo: { thumb: string } }[]
  news: { article: { article_id: number; title: string }; zhekou: { item_id: number; title: string } }
  mBroadCast: { content: { id: number; content: string } }
  mTopOne: { content: { content: string; link: string } }
}

describe('ecapi.home.index', () => {
  it('gives every section the app reads, with absolute picture addresses of the serving host', async () => {
    const r = (await call('ecapi.home.index')) as HomeReply
    expect(r.error_code).toBe(0)
    expect(r.banners.banners.length).toBeGreaterThanOrEqual(3)
    const pictures = [...r.banners.banners.map((b) => b.photo.large), ...r.goods_new.map((g) => g.default_photo.thumb), r.mTopOne.content.content]
    for (const p of pictures) expect(p.startsWith(`${origin}/shop/`)).toBe(true)
    // Two full rows of three for the discovery grid.
    expect(r.goods_new).toHaveLength(6)
    expect(findProduct(r.news.zhekou.item_id)).toBeDefined()
    expect(r.mBroadCast.content.content).not.toBe('')
  })

  it('links only to in-app routes, and one banner opens nothing', async () => {
    const r = (await call('ecapi.home.index')) as HomeReply
    // The empty link of the banner that opens nothing is dropped here, or it would fail the route
    // pattern below.
    const links = [...r.banners.banners.map((b) => b.link), r.mTopOne.content.link].filter(Boolean)
    for (const l of links) expect(l).toMatch(/^\/pages\//)
    expect(r.banners.banners.some((b) => b.link === '')).toBe(true)
  })
})

describe('ecapi.prize.list', () => {
  it('lists the draws with a rank map, ending at 20:30 shop time: one ended, one not begun, the rest running', async () => {
    const r = (await call('ecapi.prize.list')) as Reply & {
      lucky: { id: number; img_m: string; short_title: string; user_rank: string; start_time: string; end_time: string }[]
      rank_arr: Record<string, string>
    }
    expect(r.lucky.length).toBeGreaterThan(4)
    expect(r.rank_arr['1']).toBe('普通会员')
    const now = Date.now()
    // Shop time is UTC+8: read the texts as such, whatever zone runs the test.
    const at = (t: string) => Date.parse(`${t.replace(' ', 'T')}+08:00`)
    // The start is tested first, so a draw counts as running only when it has begun and its end
    // still lies ahead.
    const states = r.lucky.map((p) => (at(p.start_time) > now ? 'before' : at(p.end_time) > now ? 'during' : 'after'))
    expect(states.filter((s) => s === 'before')).toHaveLength(1)
    expect(states.filter((s) => s === 'after')).toHaveLength(1)
    expect(states.slice(0, 4)).toEqual(['during', 'during', 'during', 'during'])
    for (const p of r.lucky) {
      expect(p.img_m.startsWith(`${origin}/shop/promo/`)).toBe(true)
      expect(p.short_title).not.toBe('')
      // A draw may name several ranks joined by "|"; the first must be a key of the rank map.
      expect(r.rank_arr[p.user_rank.split('|')[0]]).toBeDefined()
      expect(p.end_time).toMatch(/^\d{4}-\d{2}-\d{2} 20:30:00$/)
      expect(at(p.start_time)).toBeLessThan(at(p.end_time))
    }
  })
})
