/*
 * Drives createPagedList with a fake server whose replies the test settles one by one, checking
 * rows, page number, footer state and the settled callback after each step. The asserts give
 * loadingType its meaning: 0 when more can be loaded, 1 while a call is out, 2 after the last
 * page. A shared table of faults is run through several situations, since each kind of failure
 * must leave the list in the same condition. The last group covers latest(), a guard that lets
 * only the newest call for a purpose take effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPagedList, latest, type PageRequest, type PagingState } from './paging'
import { held } from './settled'
import { defaultPaging } from './mixin'
import { ApiError } from './request'
import type { Reply } from './records/reply'

type ListReply = Reply<{ items?: number[] }>

/** A fake server whose replies the test releases one by one. */
function harness() {
  // Requests are recorded along with their resolvers, in sending order, so an index names the call
  // both when checking what was asked and when answering it.
  const calls: { req: PageRequest; resolve: (r: ListReply | false) => void; reject: (e: unknown) => void }[] = []
  // Two rows a page, which is where per_page: 2 in the expected request comes from.
  const state = reactive<PagingState>(defaultPaging(2))
  const settled = vi.fn()
  const list = createPagedList<ListReply, number>({
    state,
    fetch: (req) => new Promise((resolve, reject) => calls.push({ req, resolve, reject })),
    read: (res) => res.items ?? [],
    settled,
  })
  return {
    calls,
    state,
    settled,
    list,
    // A getter, so h.rows gives the rows at the moment of reading and not those from when the
    // harness was made.
    get rows() {
      return list.rows.value
    },
  }
}

/**
 * Leaving out more drops the whole paged field, which differs from sending more: 0.
 */
const page = (items: number[], more?: number): ListReply => ({ error_code: 0, items, ...(more === undefined ? {} : { paged: { more } }) })

describe('paged list', () => {
  it('loads page after page until paged.more is not 1', async () => {
    const h = harness()
    const first = h.list.refresh()
    // The page number already counts the page being asked for; it is taken back if the call fails.
    expect(h.state).toMatchObject({ page: 1, loadingType: 1 })
    expect(h.calls[0].req).toEqual({ page: 1, per_page: 2, mode: 'refresh' })
    h.calls[0].resolve(page([1, 2], 1))
    await first
    expect(h.state).toMatchObject({ page: 1, loadingType: 0, loaded: true })
    const second = h.list.load()
    expect(h.calls[1].req.page).toBe(2)
    h.calls[1].resolve(page([3], 0))
    await second
    expect(h.rows).toEqual([1, 2, 3])
    expect(h.state.loadingType).toBe(2)
    // After the end, load() gives false and the call count stays at two.
    expect(await h.list.load()).toBe(false)
    expect(h.calls).toHaveLength(2)
  })

  // Only the number 1 means another page follows; the text "1" ends the list as well.
  it.each<[string, ListReply]>([
    ['without paged', page([1])],
    ['with more "1" as text', { error_code: 0, items: [1], paged: { more: '1' as unknown as number } }],
    ['with more 0', page([1], 0)],
  ])('a reply %s is the last page', async (_name, reply) => {
    const h = harness()
    const p = h.list.refresh()
    h.calls[0].resolve(reply)
    await p
    expect(h.state.loadingType).toBe(2)
  })

  it('a page that is in already is drawn within the call; a later page waits for its reply as usual', async () => {
    // This promise is held and settled before the list asks for it, so page 1 can be drawn inside
    // load() itself. Page 2 gets a fresh promise and shows loadingType 1 until next() answers it.
    const first = Promise.resolve(page([1, 2], 1))
    held(first)
    await first
    let next: (r: ListReply) => void = () => {}
    const fetch = vi.fn((req: PageRequest) => (req.page === 1 ? first : new Promise<ListReply>((resolve) => (next = resolve))))
    // No state is passed, so the list makes its own, read here as list.state.
    const list = createPagedList<ListReply, number>({ fetch, read: (res) => res.items ?? [], settled: () => {} })
    void list.load()
    expect(list.rows.value).toEqual([1, 2])
    expect(list.state).toMatchObject({ page: 1, loadingType: 0 })
    const second = list.load()
    expect(list.state.loadingType).toBe(1)
    next(page([3], 0))
    expect(await second).toBe(true)
    expect(list.rows.value).toEqual([1, 2, 3])
  })

  it('ignores a next-page load while one is in flight', async () => {
    const h = harness()
    const p = h.list.load()
    // The second load gives false at once instead of queueing, and only one request is sent.
    expect(await h.list.load()).toBe(false)
    expect(h.calls).toHaveLength(1)
    h.calls[0].resolve(page([1], 1))
    await p
  })

  it('a refresh supersedes a load in flight; the older reply is dropped', async () => {
    const h = harness()
    const older = h.list.load()
    const fresh = h.list.refresh()
    expect(h.calls).toHaveLength(2)
    // The refresh is answered first. The older reply then brings row 99 and an end mark, and
    // neither may show: the rows stay 10 and 11, and loadingType stays 0.
    h.calls[1].resolve(page([10, 11], 1))
    await fresh
    h.calls[0].resolve(page([99], 0))
    expect(await older).toBe(false)
    expect(h.rows).toEqual([10, 11])
    expect(h.state).toMatchObject({ page: 1, loadingType: 0 })
    // The dropped reply does not call settled; only the refresh did.
    expect(h.settled).toHaveBeenCalledTimes(1)
  })

  // The two failures arrive differently: a network failure rejects, while the sign-in gate
  // resolves with false. Both must end in the same state.
  it.each<[string, (c: { resolve: (r: ListReply | false) => void; reject: (e: unknown) => void }) => void]>([
    ['a network failure', (c) => c.reject(new ApiError('ecapi.x', 500))],
    ['the sign-in gate', (c) => c.resolve(false)],
  ])('after %s the page rolls back and more can be loaded again', async (_name, fail) => {
    const h = harness()
    const p1 = h.list.refresh()
    h.calls[0].resolve(page([1, 2], 1))
    await p1
    const p2 = h.list.load()
    fail(h.calls[1])
    expect(await p2).toBe(false)
    expect(h.state).toMatchObject({ page: 1, loadingType: 0 })
    expect(h.settled).toHaveBeenCalledTimes(2)
    const p3 = h.list.load()
    // The page went from 1 to 2 and back to 1, so the next load asks for page 2 again and no rows
    // are skipped.
    expect(h.calls[2].req.page).toBe(2)
    h.calls[2].resolve(page([3], 0))
    await p3
    expect(h.rows).toEqual([1, 2, 3])
  })

  it('an error that is no reported network failure still surfaces, and the list stays usable', async () => {
    const state = reactive(defaultPaging())
    const list = createPagedList<ListReply, number>({
      state,
      fetch: async () => page([1], 1),
      read: () => {
        throw new TypeError('bug')
      },
      settled: () => undefined,
    })
    // A TypeError is a bug, not a reported network failure, so it must reach the caller. The load
    // still has to leave loadingType 1, or every later load would be turned away as already in
    // flight.
    await expect(list.load()).rejects.toThrow('bug')
    expect(state.loadingType).toBe(0)
  })

  it('stops the pull-down indicator on every outcome', async () => {
    const h = harness()
    const a = h.list.refresh()
    h.calls[0].resolve(page([], 0))
    await a
    const b = h.list.refresh()
    h.calls[1].reject(new ApiError('x', null))
    await b
    // Called once per refresh, with its mode, after the success and after the failure alike.
    expect(h.settled.mock.calls).toEqual([['refresh'], ['refresh']])
  })

  it('a refresh goes ahead after the last page', async () => {
    const h = harness()
    const a = h.list.refresh()
    h.calls[0].resolve(page([1], 0))
    await a
    const b = h.list.refresh()
    // A list at its end refuses load() but not refresh(), and the new first page, with more to
    // come, sets loadingType back to 0.
    expect(h.calls).toHaveLength(2)
    h.calls[1].resolve(page([5], 1))
    await b
    expect(h.rows).toEqual([5])
    expect(h.state.loadingType).toBe(0)
  })

  type Call = { resolve: (r: ListReply | false) => void; reject: (e: unknown) => void }
  // Each row is a name, a way to fail the call, and the text expected in state.error. That text is
  // filled only when the reply brings a message that is not blank. The last row has the code as
  // the text "0", which counts as a failure, so its row 9 must not appear.
  const FAULTS: [string, (c: Call) => void, string][] = [
    ['no reply', (c) => c.reject(new ApiError('x', 500)), ''],
    ['the sign-in gate', (c) => c.resolve(false), ''],
    ['an error reply', (c) => c.resolve({ error_code: 1, error_desc: '服务繁忙' }), '服务繁忙'],
    ['an error reply with a blank message', (c) => c.resolve({ error_code: 1, error_desc: '  ' }), ''],
    ['a code as text', (c) => c.resolve({ error_code: '0', items: [9] } as ListReply), ''],
  ]

  /** Two pages loaded (more to come), then the step under test fails. */
  async function twoPages() {
    // Uses up calls 0 and 1, so the call under test is number 2.
    const h = harness()
    const a = h.list.refresh()
    h.calls[0].resolve(page([1, 2], 1))
    await a
    const b = h.list.load()
    h.calls[1].resolve(page([3, 4], 1))
    await b
    return h
  }

  describe.each(FAULTS)('after %s', (_fault, fail, error) => {
    it('a failed pull-down puts back rows, page and footer exactly, and the footer says so', async () => {
      const h = await twoPages()
      const p = h.list.refresh()
      fail(h.calls[2])
      expect(await p).toBe(false)
      // The old rows must survive the refresh, since its failure leaves nothing to replace them
      // with.
      expect(h.rows).toEqual([1, 2, 3, 4])
      expect(h.state).toMatchObject({ page: 2, loadingType: 0, loaded: true, failed: true, error })
    })

    it('a pull-down that fails while the next page loads does not skip that page', async () => {
      const h = await twoPages()
      // Call 2 asks for page 3 and call 3 is the pull-down that supersedes it. The pull-down fails
      // first, then the late page 3 is dropped, as loadingType 0 shows despite its end mark. The
      // page must fall back to 2, the last one drawn, not to 3; otherwise call 4 would ask for
      // page 4.
      const next = h.list.load()
      const pull = h.list.refresh()
      fail(h.calls[3])
      await pull
      h.calls[2].resolve(page([99], 0))
      await next
      expect(h.state).toMatchObject({ page: 2, loadingType: 0 })
      void h.list.load()
      expect(h.calls[4].req.page).toBe(3)
    })

    it('a failed refresh after the end keeps the end; the tap asks the refresh again', async () => {
      const h = harness()
      const a = h.list.refresh()
      h.calls[0].resolve(page([1], 0))
      await a
      const b = h.list.refresh()
      fail(h.calls[1])
      await b
      expect(h.state).toMatchObject({ page: 1, loadingType: 2, failed: true })
      // The failed refresh leaves loadingType at 2, so load() is still refused; retry() repeats
      // the refresh instead.
      expect(await h.list.load()).toBe(false)
      const c = h.list.retry()
      expect(h.calls[2].req).toMatchObject({ page: 1, mode: 'refresh' })
      h.calls[2].resolve(page([7], 0))
      await c
      expect(h.rows).toEqual([7])
      expect(h.state).toMatchObject({ failed: false, error: '' })
    })

    it('a failed switch to another query shows none of the old rows, and the tap asks its first page', async () => {
      const h = await twoPages()
      // The reset marks a new query, so unlike a plain pull-down, a failure has no old rows to put
      // back. They are gone before the reply comes.
      h.list.reset()
      const p = h.list.refresh()
      expect(h.rows).toEqual([])
      fail(h.calls[2])
      await p
      expect(h.rows).toEqual([])
      expect(h.state).toMatchObject({ page: 0, loaded: false, failed: true })
      void h.list.retry()
      expect(h.calls[3].req).toMatchObject({ page: 1, mode: 'refresh' })
    })

    it('a failed first page is no empty list, and a tap asks it again', async () => {
      const h = harness()
      const p = h.list.load()
      fail(h.calls[0])
      await p
      // loaded stays false, which lets a screen tell a failed first page from a list that is
      // really empty.
      expect(h.state).toMatchObject({ loaded: false, failed: true })
      void h.list.retry()
      // The retry keeps the mode of the failed call: a load is repeated as "add", a refresh as
      // "refresh".
      expect(h.calls[1].req).toMatchObject({ page: 1, mode: 'add' })
    })
  })

  it('retry does nothing while the last load did not fail', async () => {
    const h = harness()
    expect(await h.list.retry()).toBe(false)
    expect(h.calls).toHaveLength(0)
  })

  it('reset drops replies in flight', async () => {
    const h = harness()
    const a = h.list.load()
    // The reply arrives after the reset and must add no row and leave the page at 0.
    h.list.reset()
    h.calls[0].resolve(page([1], 1))
    await a
    expect(h.rows).toEqual([])
    expect(h.state).toMatchObject({ page: 0, loadingType: 0, loaded: false })
  })
})

describe('latest', () => {
  it('applies only the newest reply for a purpose', async () => {
    const guard = latest()
    const seen: string[] = []
    let releaseOld: (v: string) => void = () => undefined
    // The old call never settles until releaseOld is called, so the newer one is sure to finish
    // first.
    const old = guard.run(() => new Promise<string>((r) => (releaseOld = r)), (v) => seen.push(v))
    const fresh = guard.run(async () => 'new', (v) => seen.push(v))
    expect(await fresh).toBe(true)
    releaseOld('old')
    // False means its value was not passed on; seen holds only "new".
    expect(await old).toBe(false)
    expect(seen).toEqual(['new'])
  })

  it('tickets go stale on a newer begin or invalidate', () => {
    const guard = latest()
    const t1 = guard.begin()
    expect(guard.isCurrent(t1)).toBe(true)
    const t2 = guard.begin()
    expect(guard.isCurrent(t1)).toBe(false)
    // Makes the current ticket stale without handing out a new one, for when no call should apply
    // any more.
    guard.invalidate()
    expect(guard.isCurrent(t2)).toBe(false)
  })
})
