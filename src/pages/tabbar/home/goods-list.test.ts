/*
 * Exercises the tabbed goods list and the sticky strip with no screen and no server. Most paging
 * cases give `useHomeGoods` a fetch whose promises stay open until the case resolves or rejects
 * them, so replies can overlap, fail or come back in the wrong order. Requests are recorded in
 * sending order, and a case picks the one to answer by its index. The strip cases pass the result
 * of `stickyMove` to `applyStickyMove` and collect the delayed callbacks to run them on demand.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/common/request'
import { applyStickyMove, goodsParams, stickyMove, useHomeGoods, type GoodsParams, type GoodsReply } from './goods-list'
import type { Product } from '@/common/records/product'

const goods = (from: number, n: number): Product[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `g${from + i}`,
    current_price: 9,
    price: 9,
    default_photo: { thumb: '', large: '' },
  }))

/** A server whose replies the test releases by hand, in any order. */
function manualServer() {
  const calls: { params: GoodsParams; resolve: (r: GoodsReply) => void; reject: (e: unknown) => void }[] = []
  const fetch = (params: GoodsParams) =>
    new Promise<GoodsReply>((resolve, reject) => {
      // A promise runs this function at once, so the call is recorded before `fetch` returns and a
      // case can read `s.calls` without awaiting anything.
      calls.push({ params, resolve, reject })
    })
  return { calls, fetch }
}

const page = (products: Product[], more: unknown): GoodsReply => ({ error_code: 0, products, paged: { more: more as number } })

describe('goods tab parameters', () => {
  it.each([
    [0, { is_best: 1, page: 1, per_page: 16 }],
    [2, { category: 4, page: 1, per_page: 16 }],
    [4, { category: 8, page: 1, per_page: 16 }],
  ])('tab %i asks for %o', (tab, expected) => {
    expect(goodsParams(tab, 1, 16)).toEqual(expected)
  })
})

describe('home goods list', () => {
  it('pages forward, ignores loads in flight, and stops at the last page', async () => {
    const s = manualServer()
    const g = useHomeGoods({ fetch: s.fetch })
    const first = g.loadGoodsList()
    void g.loadGoodsList() // in flight: dropped
    expect(s.calls).toHaveLength(1)
    s.calls[0].resolve(page(goods(1, 16), 1))
    await first
    const second = g.loadGoodsList()
    // The first reply said `more: 1`, so the next load asks for page 2. The second reply says 0,
    // which puts `loadingType` at 2, and the third load then sends nothing.
    expect(s.calls[1].params).toEqual({ is_best: 1, page: 2, per_page: 16 })
    s.calls[1].resolve(page(goods(17, 6), 0))
    await second
    expect(g.productList.value).toHaveLength(22)
    expect(g.paging.loadingType).toBe(2)
    await g.loadGoodsList()
    expect(s.calls).toHaveLength(2)
  })

  it.each([
    ['the text "1"', '1'],
    ['a missing paged record', undefined],
  ])('%s ends the list', async (_name, more) => {
    // One branch leaves `paged` out, the other sends `more` as text. Three rows arrive either way,
    // so the list ends because of the flag and not because a page was empty.
    const g = useHomeGoods({ fetch: async () => (more === undefined ? { error_code: 0, products: goods(1, 3) } : page(goods(1, 3), more)) })
    await g.loadGoodsList()
    expect(g.paging.loadingType).toBe(2)
  })

  it('a tab tap during a load shows the new tab from page 1 and drops the old reply', async () => {
    const s = manualServer()
    const settled = vi.fn()
    const g = useHomeGoods({ fetch: s.fetch, settled })
    const old = g.loadGoodsList()
    const tap = g.navChange(2)
    expect(g.navCurrent.value).toBe(2)
    // `navChange` sets the tab, clears the rows and sends its request before it returns, so this
    // can be read while `tap` is still pending.
    expect(s.calls[1].params).toEqual({ category: 4, page: 1, per_page: 16 })
    s.calls[1].resolve(page(goods(100, 5), 0))
    await tap
    // The late reply brings ids 1 to 16 and `more: 1`. Applying it would replace or extend rows
    // 100 to 104 and reopen the list. It must not reach `settled` either, hence the single call.
    s.calls[0].resolve(page(goods(1, 16), 1))
    await old
    expect(g.productList.value.map((p) => p.id)).toEqual([100, 101, 102, 103, 104])
    expect(g.paging).toMatchObject({ page: 1, loadingType: 2 })
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('after a failed page the same page can be asked again, and the indicator is stopped', async () => {
    const s = manualServer()
    const settled = vi.fn()
    const g = useHomeGoods({ fetch: s.fetch, settled })
    const first = g.loadGoodsList()
    s.calls[0].resolve(page(goods(1, 16), 1))
    await first
    const failing = g.loadGoodsList()
    s.calls[1].reject(new ApiError('ecapi.product.list', 500))
    await failing
    // A failed load does not advance `page`: it still names the last page that arrived, so the
    // next load asks for page 2 again.
    expect(g.paging).toMatchObject({ page: 1, loadingType: 0 })
    expect(g.productList.value).toHaveLength(16)
    void g.loadGoodsList()
    expect(s.calls[2].params.page).toBe(2)
    expect(settled).toHaveBeenCalledTimes(2)
  })

  it('a failed refresh leaves an empty list whose next page is the first of the highlighted tab', async () => {
    const s = manualServer()
    const g = useHomeGoods({ fetch: s.fetch })
    const first = g.loadGoodsList()
    s.calls[0].resolve(page(goods(1, 16), 1))
    await first
    const tap = g.navChange(1)
    // The request is still open here, so the rows were cleared by the reset in `navChange` and not
    // by the failure that follows.
    expect(g.productList.value).toEqual([])
    s.calls[1].reject(new ApiError('ecapi.product.list', null))
    await tap
    void g.loadGoodsList()
    expect(s.calls[2].params).toEqual({ category: 1, page: 1, per_page: 16 })
  })
})

describe('sticky tab strip', () => {
  it.each([
    // navFixed, top edge, list empty -> move (topHeight 44)
    [false, 100, false, null],
    [false, 44, false, 'stick'],
    [false, -300, true, null],
    [true, 44, false, null],
    [true, 45, false, 'release'],
    [true, -10, false, null],
  ] as const)('stuck %s, edge %i, empty %s: %s', (navFixed, top, empty, move) => {
    expect(stickyMove({ navFixed }, top, 44, empty)).toBe(move)
  })

  it('an edge resting exactly at the title bar does not toggle the strip', () => {
    const state = { navFixed: false, navPositionTop: 0, navTransition: 0.3 }
    // The first pass gives 'stick' because 44 >= 44. The other three give null because release
    // needs the edge to be greater than 44, so the strip stays fixed.
    for (let i = 0; i < 4; i++) applyStickyMove(state, stickyMove(state, 44, 44, false), 44, () => {})
    expect(state).toMatchObject({ navFixed: true, navPositionTop: 44 })
  })

  it('sticking drops the transition after 300 ms, releasing restores it after 100 ms', () => {
    const timers: [() => void, number][] = []
    const later = (fn: () => void, ms: number) => timers.push([fn, ms])
    const state = { navFixed: false, navPositionTop: 0, navTransition: 0.3 }
    applyStickyMove(state, 'stick', 44, later)
    expect(state).toEqual({ navFixed: true, navPositionTop: 44, navTransition: 0.3 })
    timers[0][0]()
    expect(state.navTransition).toBe(0)
    applyStickyMove(state, 'release', 44, later)
    // Flag and position change at once, while the transition keeps the 0 set by the first callback
    // until the second callback runs.
    expect(state).toEqual({ navFixed: false, navPositionTop: 0, navTransition: 0 })
    timers[1][0]()
    expect(timers.map((t) => t[1])).toEqual([300, 100])
    expect(state.navTransition).toBe(0.3)
  })
})
