/*
 * Checks the pure functions behind the front page: the countdown span, the reading of the home
 * reply, the split into prize pages and the routes a tap opens. Routes are taken apart again with
 * `parseUrl` where they carry JSON, so those cases compare what the receiving screen decodes and
 * not the escaped text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { getTimedownData } from '@/common/utils'
import { drawSpan, firstPrizes, newsRoute, prizePages, readHomeReply, type HomeReply } from './home-sections'
import { prizeRoute, rankArrText, type Prize } from '@/common/records/prize'

/**
 * Months count from 0, so 4 is May. The time is local, as `drawSpan` sets 20:30 with local hours
 * too, which keeps the expected values the same in other time zones.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 1, h, m, s, ms).getTime()

describe('countdown to the 20:30 draw', () => {
  it.each([
    ['20:29:59', at(20, 29, 59), { hour: '00', minute: '00', second: '01' }],
    ['20:29:59.400', at(20, 29, 59, 400), { hour: '00', minute: '00', second: '00' }],
    ['exactly 20:30', at(20, 30, 0), { hour: '00', minute: '00', second: '00' }],
    ['20:30:01', at(20, 30, 1), { hour: '23', minute: '59', second: '59' }],
    ['midnight', at(0, 0, 0), { hour: '20', minute: '30', second: '00' }],
    ['08:15:30', at(8, 15, 30), { hour: '12', minute: '14', second: '30' }],
  ])('at %s shows %o', (_name, now, shown) => {
    // At 20:30:01 the target is 1000 ms in the past, so a day is added: 86400000 - 1000 = 86399000
    // ms, shown as 23:59:59. At 20:29:59.400 the 600 ms left are cut down to 00 seconds. Exactly
    // at 20:30 the span is a whole day, which the hour field shows as 00.
    expect(getTimedownData(drawSpan(now))).toEqual(shown)
  })

  it('never gives a span of zero or less', () => {
    expect(drawSpan(at(20, 30, 0))).toBe(86400000)
  })
})

describe('home reply', () => {
  const full: HomeReply = {
    banners: { banners: [{ id: 1, photo: { thumb: 'a', large: 'A' }, link: '' }] },
    goods_new: [{ id: 5, name: 'n', current_price: 1, price: 1, default_photo: { thumb: 't', large: 'l' } }],
    news: { article: { article_id: 3, title: '文章' }, zhekou: { item_id: 12, title: '折扣品' } },
    mBroadCast: { content: { id: 7, content: '公告' } },
    mTopOne: { content: { content: 'ad.svg', link: '/pages/vip/vip' } },
  }

  it('builds the ticker as article, goods, notice, none of them with a link', () => {
    expect(readHomeReply(full).newsList).toEqual([
      { type: 'article', id: 3, title: '文章' },
      { type: 'goods', id: 12, title: '折扣品' },
      { type: 'notice', id: 7, title: '公告' },
    ])
  })

  it('a failure reply fills nothing, and a partial one only the sections that arrived', () => {
    expect(readHomeReply({ error_code: 500, error_desc: 'x' } as HomeReply)).toEqual({})
    const partial = readHomeReply({ banners: full.banners, news: null, mTopOne: {} } as unknown as HomeReply)
    // The keys are compared because `toEqual` would accept a key holding undefined. A null `news`
    // and an `mTopOne` without content must leave their keys out, so that the sections on screen
    // keep what they show.
    expect(Object.keys(partial)).toEqual(['bannerList'])
  })
})

describe('prizes', () => {
  const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: '', img_m: '' }) as Prize)

  it.each([
    [6, [[1, 2], [3, 4]]],
    [1, [[1], []]],
    [0, [[], []]],
  ])('%i prizes make the pages %j', (n, ids) => {
    // Six prizes are first cut to four, then split two and two. With one prize or none the second
    // page is still there, but empty.
    expect(prizePages(firstPrizes(prizes(n))).map((p) => p.map((x) => x.id))).toEqual(ids)
  })


  it('a tile hands the draw screen the id and the whole rank map, intact after decoding', () => {
    // The `&` and `?` in the name would break up the query if the route did not escape them.
    const rank = rankArrText({ '1': '普通会员', '3': '黄金&会员?' })
    const { path, query } = parseUrl(prizeRoute(103, rank))
    expect(path).toBe('pages/prizeDraw/prizeDraw')
    expect(query).toEqual({ id: '103', rank_arr: rank })
    expect(JSON.parse(query.rank_arr)).toEqual({ '1': '普通会员', '3': '黄金&会员?' })
  })

  it.each([undefined, null, 'x', [1]])('a rank map of %j hands over "{}"', (value) => {
    expect(rankArrText(value)).toBe('{}')
  })
})

describe('ticker taps', () => {
  it('the article line opens the article screen with only the content url', () => {
    const { path, query } = parseUrl(newsRoute({ type: 'article', id: 3, title: 't' })!)
    expect(path).toBe('pages/public/singlePage')
    expect(JSON.parse(query.data)).toEqual({ url: 'articleContent.3' })
  })

  it('the goods line opens the product, the notice line nothing', () => {
    expect(newsRoute({ type: 'goods', id: 12, title: 't' })).toBe('/pages/product/product?id=12')
    // An entry of this type opens its `link` when it has one; this one has none, so the result is
    // null.
    expect(newsRoute({ type: 'notice', id: 7, title: 't' })).toBeNull()
  })
})
