/*
 * Covers the order list from its card figures up to the mounted screen. The tab tests inject a
 * fetch that records each call and leaves its promise open, so they can check which status and
 * page were asked for and then release replies in a chosen order. Through `paging` they follow a
 * tab's state: `loadingType` is 1 while a request is out, 0 when the tab can ask again and 2 when
 * the server has no more. The last test goes through the fake shop and reads the rendered prices.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeShop } from '@/test/fake-shop'
import { mountScreen } from '@/test/mount-screen'
import { centsPart, closeCard, createOrderTabs, orderCard, wholePart, type FetchOrders, type OrderListReply } from './order-list'
import { readOrder } from '@/common/records/order'

describe('card figures', () => {
  // The empty total has no leading digits, so the whole part is 0. "1.2.3" splits into three
  // parts, not two, so its cents fall back to "00" while the whole part still reads 1.
  it.each([
    ['12.5', 12, '50'],
    [12, 12, '00'],
    ['12.05', 12, '05'],
    ['0.99', 0, '99'],
    ['', 0, '00'],
    ['1.2.3', 1, '00'],
  ])('total %j shows %i and .%s', (total, whole, cents) => {
    expect([wholePart(total), centsPart(total)]).toEqual([whole, cents])
  })

  it('counts the pieces of every line and takes the list texts of the state', () => {
    // The third amount is text: unless `readOrder` made it a number, adding it to 3 would give
    // "32" instead of 5.
    const card = orderCard(readOrder({ status: 5, goods: [{ total_amount: 1 }, { total_amount: 2 }, { total_amount: '2' }] }))
    expect(card).toMatchObject({ totalNum: 5, stateTip: '订单已关闭', stateTipColor: 'var(--text-hint)' })
    const open = orderCard(readOrder({ status: 0 }))
    // Changes the card in place, so the same object is checked afterwards.
    closeCard(open)
    expect(open).toMatchObject({ status: 5, stateTip: '订单已关闭', stateTipColor: 'var(--text-hint)' })
  })
})

/** A server whose replies the test releases one by one. */
function pendingServer() {
  const calls: { status: number; page: number; resolve: (r: OrderListReply | null) => void }[] = []
  const fetch: FetchOrders = (status, page) =>
    new Promise((resolve) => {
      // `resolve` is kept with the call, so replies can be released out of order.
      calls.push({ status, page, resolve })
    })
  return { calls, fetch }
}

const reply = (ids: number[], more = 0): OrderListReply => ({ error_code: 0, orders: ids.map((id) => ({ id, status: 0 })), paged: { more } })

describe('order tabs', () => {
  it('load a shown tab once, even when the tab strip and the swiper both report it', async () => {
    const { calls, fetch } = pendingServer()
    const t = createOrderTabs(fetch)
    t.showTab(2)
    t.showTab(2)
    // Tab 2 filters by status 1, so the index and the status sent differ. The second `showTab`
    // finds the first request still out and sends nothing.
    expect(calls.map((c) => [c.status, c.page])).toEqual([[1, 1]])
    calls[0].resolve(reply([1]))
    await vi.waitFor(() => expect(t.tabs[2].paging.loaded).toBe(true))
    t.showTab(2)
    expect(calls).toHaveLength(1)
  })

  it('page on with "add" until the server says no more', async () => {
    const { calls, fetch } = pendingServer()
    const t = createOrderTabs(fetch)
    void t.loadOrderList('add', 0)
    calls[0].resolve(reply([1, 2], 1))
    await vi.waitFor(() => expect(t.tabs[0].paging.loadingType).toBe(0))
    void t.loadOrderList('add', 0)
    void t.loadOrderList('add', 0)
    // Two "add" calls in a row ask for page 2 just once, since the first is still loading.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    // The text "1" does not count as more pages, so the tab ends here and the next "add" sends
    // nothing.
    calls[1].resolve({ ...reply([3]), paged: { more: '1' as unknown as number } })
    await vi.waitFor(() => expect(t.tabs[0].paging.loadingType).toBe(2))
    expect(t.tabs[0].orderList.map((c) => c.id)).toEqual([1, 2, 3])
    void t.loadOrderList('add', 0)
    expect(calls).toHaveLength(2)
  })

  it('drop a reply older than the tab’s latest refresh', async () => {
    const { calls, fetch } = pendingServer()
    const t = createOrderTabs(fetch)
    t.reloadTabs([1])
    t.reloadTabs([1])
    // The newer refresh is answered first; the older reply, order 8, then arrives late and must
    // not replace order 9.
    calls[1].resolve(reply([9]))
    calls[0].resolve(reply([8]))
    await vi.waitFor(() => expect(t.tabs[1].paging.loaded).toBe(true))
    await Promise.resolve()
    expect(t.tabs[1].orderList.map((c) => c.id)).toEqual([9])
  })

  it('can be asked again after no reply or an error reply, which the tab tells', async () => {
    const { calls, fetch } = pendingServer()
    const t = createOrderTabs(fetch)
    t.showTab(3)
    calls[0].resolve(null)
    await vi.waitFor(() => expect(t.tabs[3].paging.loadingType).toBe(0))
    // No reply leaves `error` empty, while the refusal below supplies its own text. In both cases
    // `loaded` stays false, which is what lets `showTab` ask again.
    expect(t.tabs[3].paging).toMatchObject({ loaded: false, failed: true, error: '' })
    t.showTab(3)
    calls[1].resolve({ error_code: 10001, error_desc: '请先登录' })
    await vi.waitFor(() => expect(t.tabs[3].paging.loadingType).toBe(0))
    expect(t.tabs[3].paging).toMatchObject({ loaded: false, page: 0, failed: true, error: '请先登录' })
    t.showTab(3)
    expect(calls).toHaveLength(3)
  })

  it('retry asks again only for a tab that failed, keeping the cards of the pages it had', async () => {
    const { calls, fetch } = pendingServer()
    const t = createOrderTabs(fetch)
    void t.loadOrderList('add', 0)
    calls[0].resolve(reply([1, 2], 1))
    await vi.waitFor(() => expect(t.tabs[0].paging.loaded).toBe(true))
    // Nothing has failed yet, so retry gives false and sends no request; the page list below
    // confirms it.
    expect(await t.retryTab(0)).toBe(false)
    void t.loadOrderList('add', 0)
    calls[1].resolve({ error_code: 1, error_desc: '维护中' })
    await vi.waitFor(() => expect(t.tabs[0].paging.failed).toBe(true))
    expect(t.tabs[0].orderList.map((c) => c.id)).toEqual([1, 2])
    const again = t.retryTab(0)
    // The failed page 2 is asked for again, not page 3 and not page 1, so the cards of page 1 stay
    // and order 3 is appended.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    calls[2].resolve(reply([3]))
    expect(await again).toBe(true)
    expect(t.tabs[0].orderList.map((c) => c.id)).toEqual([1, 2, 3])
    expect(t.tabs[0].paging).toMatchObject({ failed: false, loadingType: 2 })
  })

  it('find and remove a card by its order id', async () => {
    const { calls, fetch } = pendingServer()
    const t = createOrderTabs(fetch)
    t.showTab(1)
    calls[0].resolve(reply([4, 5, 6]))
    await vi.waitFor(() => expect(t.tabs[1].orderList).toHaveLength(3))
    // The id is passed as text although the card holds a number; both sides are compared as
    // strings.
    t.removeCard(1, '5')
    expect(t.tabs[1].orderList.map((c) => c.id)).toEqual([4, 6])
    expect(t.cardOf(1, 6)?.id).toBe(6)
  })
})

describe('pages/order/order', () => {
  it('a card whose total is missing or no amount shows no price, never ￥0.00', async () => {
    fakeShop().replies['ecapi.order.list'] = {
      error_code: 0,
      orders: [
        { id: 1, sn: 'A', status: 0, total: '12.5', goods: [] },
        { id: 2, sn: 'B', status: 0, goods: [] },
        { id: 3, sn: 'C', status: 0, total: 'abc', goods: [] },
      ],
    }
    const { wrapper } = await mountScreen('pages/order/order')
    const prices = wrapper.findAll('.order-list__card').map((c) => c.find('.order-list__card-price'))
    // The cards without a readable total stay in the list; only their price element is absent.
    expect(prices.map((p) => (p.exists() ? p.text() : null))).toEqual(['￥12.50', null, null])
  })
})
