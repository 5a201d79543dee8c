/*
 * Drives the order list, review form, logistics page and order detail in a browser against the
 * demo server. Each test makes its own user, and where it needs orders it places them through the
 * test-data endpoint before opening the screen. Results are checked twice: on the screen that is
 * on top, and in the server's log of requests, which shows what was really sent. Several checks
 * compare the whole log or its length, so an extra request by a screen makes them fail.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, toast, topScreen, signInAs, testData, outlastToast, type TestUser } from './fixtures'

/**
 * One goods line of an order. When a test passes no lines, the endpoint decides what the order
 * holds.
 */
type Line = { productId: number; amount: number }

/** Gives the test's own user orders in the given states; returns their ids. */
async function placeOrders(request: APIRequestContext, url: string, u: TestUser, statuses: number[], lines?: Line[]): Promise<number[]> {
  // Callers take the ids by position, as in `[keep, id]` for the statuses `[0, 0]`. In these tests
  // 0 is unpaid, 1 is paid and 3 is waiting for a review.
  return (await testData<{ ids: number[] }>(request, url, u, 'orders', { statuses, lines })).ids
}

/** Plays the shop's part: hands a paid order to the courier. */
async function ship(request: APIRequestContext, url: string, u: TestUser, id: number): Promise<string> {
  // The returned tracking code is what the logistics page and the copy button are later compared
  // with.
  return (await testData<{ code: string }>(request, url, u, 'orders/ship', { id })).code
}

/**
 * `state` is the index of a tab, not an order status: state 2 makes the list ask for status 1, and
 * tab 0 asks for status 10.
 */
async function openList(page: Page, state: number | string): Promise<void> {
  await page.goto(`/pages/order/order?state=${state}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
}

/**
 * Pages of several tabs can be in the document together, so a search has to name its tab.
 */
const tabPage = (page: Page, tab: number) => topScreen(page).locator(`.order-list__page[data-tab="${tab}"]`)
/**
 * One order can have a card in its own tab and another under tab 0, hence both the tab and the id.
 */
const card = (page: Page, tab: number, id: number) => tabPage(page, tab).locator(`.order-list__card[data-id="${id}"]`)
/**
 * `hasText` matches part of a text, so a name must not occur inside another tab's title.
 */
const tabTitle = (page: Page, name: string) => topScreen(page).locator('.qor-nav-bar__item', { hasText: name })

test.describe('order list', () => {
  test('a paid order shows under "待发货" and "全部"; tabs load once', async ({ page, server, request }) => {
    const u = await server.newUser()
    const [id] = await placeOrders(request, server.url, u, [1])
    await signInAs(page, u)
    await openList(page, 2)
    await expect(tabTitle(page, '待发货')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, 2, id).locator('.order-list__card-state')).toHaveText('待发货')
    // Given an array, `toHaveText` also checks the number of elements, so a second button on the
    // card would fail.
    await expect(card(page, 2, id).locator('.order-list__card-btn')).toHaveText(['联系客服'])
    await tabTitle(page, '全部').click()
    await expect(card(page, 0, id)).toBeVisible()
    // Going back and forth between two tabs that are already loaded must add nothing to the log,
    // which is why it holds two requests after four tab views.
    await tabTitle(page, '待发货').click()
    await tabTitle(page, '全部').click()
    await expect(card(page, 0, id)).toBeVisible()
    const lists = await server.log('ecapi.order.list')
    expect(lists.map((r) => [r.params.status, r.params.page, r.params.per_page])).toEqual([
      ['1', '1', '10'],
      ['10', '1', '10'],
    ])
  })

  test('an out-of-range state opens the first tab', async ({ page, server }) => {
    const u = await server.newUser()
    await signInAs(page, u)
    // 7 is beyond the last tab. The log below shows that the first tab's list is the single one
    // requested.
    await openList(page, 7)
    await expect(tabTitle(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(tabPage(page, 0).getByText('暂时没有该类型订单')).toBeVisible()
    expect((await server.log('ecapi.order.list')).map((r) => r.params.status)).toEqual(['10'])
  })

  test('cancelling an unpaid order with a reason moves it out of "待付款"', async ({ page, server, request }) => {
    const u = await server.newUser()
    // Two unpaid orders, so that the one kept proves the cancellation took out its own card and
    // not the whole list.
    const [keep, id] = await placeOrders(request, server.url, u, [0, 0])
    await signInAs(page, u)
    await openList(page, 1)
    await card(page, 1, id).getByRole('button', { name: '取消订单' }).click()
    const sheet = topScreen(page).locator('.order-list__cancel')
    await sheet.getByRole('button', { name: '卖家缺货' }).click()
    await sheet.locator('.order-list__cancel-btn').click()
    // `waitFor` waits for the request to reach the server. The label chosen in the sheet is sent
    // as its id, here 3, and both values arrive as strings.
    const [sent] = await server.waitFor('ecapi.order.cancel')
    expect(sent.params).toEqual({ order: String(id), reason: '3' })
    await expect(toast(page)).toHaveText('订单已取消')
    await expect(card(page, 1, id)).toHaveCount(0)
    await expect(card(page, 1, keep)).toBeVisible()
    // "全部" was reloaded behind the scenes and shows the order closed, without buttons.
    await tabTitle(page, '全部').click()
    await expect(card(page, 0, id).locator('.order-list__card-state')).toHaveText('订单已关闭')
    await expect(card(page, 0, id).locator('.order-list__card-actions')).toHaveCount(0)
  })

  test('confirming receipt of a shipped order moves it to "待评价"; its trail shows first', async ({ page, server, request }) => {
    const u = await server.newUser()
    const [id] = await placeOrders(request, server.url, u, [1])
    // Shipped before the list opens, so tab 3 has the order on its first load.
    const code = await ship(request, server.url, u, id)
    await signInAs(page, u)
    await openList(page, 3)
    await card(page, 3, id).getByRole('button', { name: '查看物流' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/logistics/logistics')
    await expect(topScreen(page).locator('.logistics__code')).toHaveText(code)
    await expect(topScreen(page).locator('.logistics__trail-time').first()).toHaveText('今天')
    // Back on the list, the third tab must still show the card, as the next step uses it without
    // reopening the list.
    await page.goBack()
    await card(page, 3, id).getByRole('button', { name: '确认收货' }).click()
    // The dialog is looked up in the whole page, not within the top screen.
    await expect(page.locator('.ui-modal__content')).toHaveText('请确保您已收到货物并检查无误')
    await page.locator('.ui-modal__btn--confirm').click()
    await expect(toast(page)).toHaveText('订单已确认，快去评价一下吧~')
    await expect(card(page, 3, id)).toHaveCount(0)
    await tabTitle(page, '待评价').click()
    await expect(card(page, 4, id).locator('.order-list__card-state')).toHaveText('待评价')
  })

  test('the review of every line sends its grades and comments, and the list reloads its tabs', async ({ page, server, request }) => {
    const u = await server.newUser()
    // The order gets two lines, so the review has to carry one entry for each.
    const [id] = await placeOrders(request, server.url, u, [3], [
      { productId: 4, amount: 1 },
      { productId: 9, amount: 2 },
    ])
    await signInAs(page, u)
    // The tests that call `outlastToast` install the clock first, and before the page opens, so
    // that the page's timers run on it.
    await page.clock.install()
    await openList(page, 4)
    await card(page, 4, id).getByRole('button', { name: '评价晒单' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/evaluation/add')
    const lines = form.locator('.eva-add__line')
    await expect(lines).toHaveCount(2)
    await lines.nth(0).getByRole('radio', { name: '差评' }).click()
    // The `&` would split a form field if it were sent unencoded; the check below expects it
    // whole.
    await lines.nth(1).locator('textarea').fill('很喜欢 & 还会再买')
    await form.getByRole('button', { name: '匿名评价' }).click()
    // Counted before submitting, so that `slice` later leaves just the requests the review caused.
    const listsBefore = (await server.log('ecapi.order.list')).length
    await form.getByRole('button', { name: '提交' }).click()
    const [sent] = await server.waitFor('ecapi.order.review')
    expect(sent.params.order).toBe(String(id))
    expect(sent.params.is_anonymous).toBe('1')
    // Compared as text, so the order of the keys counts too. The goods ids come from the order id:
    // order 12 would give 1201 and 1202. The first line was graded down to 1; the second was not
    // graded and goes out as 3.
    expect(sent.params.review).toBe(
      JSON.stringify([
        { goods: id * 100 + 1, grade: 1, content: '' },
        { goods: id * 100 + 2, grade: 3, content: '很喜欢 & 还会再买' },
      ]),
    )
    await expect(toast(page)).toHaveText('感谢您的评论~')
    await outlastToast(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
    await expect(card(page, 4, id)).toHaveCount(0)
    // The reloads may arrive in either order, so the statuses are sorted, as strings: '10' comes
    // before '3'. Polling is needed because they are sent after the form has closed.
    const reloaded = async () => (await server.log('ecapi.order.list')).slice(listsBefore).map((r) => r.params.status).sort()
    await expect.poll(reloaded).toEqual(['10', '3'])
  })
})

test.describe('order list failures', () => {
  test('a cancellation that got no reply can be sent again', async ({ page, server, request }) => {
    const u = await server.newUser()
    const [id] = await placeOrders(request, server.url, u, [0])
    // The first cancellation is answered with 502 and the next goes through. The failed one is
    // logged as well, so the log ends with two.
    await server.fault('ecapi.order.cancel', { status: 502, times: 1 })
    await signInAs(page, u)
    await page.clock.install()
    await openList(page, 1)
    await card(page, 1, id).getByRole('button', { name: '取消订单' }).click()
    const button = topScreen(page).locator('.order-list__cancel-btn')
    await button.click()
    await expect(toast(page)).toHaveText('网络繁忙')
    // A press while the button is still busy could be ignored, so the test waits for it to be
    // free.
    await expect(button).toHaveAttribute('aria-busy', 'false')
    // The first message has to be gone before the second press, or the next check could read the
    // old one.
    await outlastToast(page)
    await button.click()
    await expect(toast(page)).toHaveText('订单已取消')
    expect(await server.log('ecapi.order.cancel')).toHaveLength(2)
    await expect(card(page, 1, id)).toHaveCount(0)
  })

  test('with no cancel reasons the sheet sends nothing', async ({ page, server, request }) => {
    const u = await server.newUser()
    const [id] = await placeOrders(request, server.url, u, [0])
    // Answered inside the browser as a successful but empty reply. It is set up before the list
    // opens, so the request cannot slip past it.
    await page.route('**/v2/ecapi.order.reason.list', (route) => route.fulfill({ json: { error_code: 0, reasons: [] } }))
    await signInAs(page, u)
    await openList(page, 1)
    await card(page, 1, id).getByRole('button', { name: '取消订单' }).click()
    await topScreen(page).locator('.order-list__cancel-btn').click()
    // The message shows that the press was handled, so the empty log afterwards is not just a
    // check made too early.
    await expect(toast(page)).toHaveText('暂无取消原因')
    expect(await server.log('ecapi.order.cancel')).toHaveLength(0)
  })

  test('a review that got no reply can be sent again', async ({ page, server, request }) => {
    const u = await server.newUser()
    const [id] = await placeOrders(request, server.url, u, [3])
    await server.fault('ecapi.order.review', { status: 502, times: 1 })
    await signInAs(page, u)
    await page.clock.install()
    await openList(page, 4)
    await card(page, 4, id).getByRole('button', { name: '评价晒单' }).click()
    const submit = topScreen(page).getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(page)).toHaveText('网络繁忙')
    // The form has to stay open and usable after the failure, with the same button sending the
    // second try.
    await expect(submit).toBeEnabled()
    await outlastToast(page)
    await submit.click()
    await expect(toast(page)).toHaveText('感谢您的评论~')
    expect(await server.log('ecapi.order.review')).toHaveLength(2)
  })

  test('the customer chat opens the whole address of the reply', async ({ page, server, request }) => {
    const u = await server.newUser()
    const [id] = await placeOrders(request, server.url, u, [1])
    await signInAs(page, u)
    await openList(page, 2)
    await card(page, 2, id).getByRole('button', { name: '联系客服' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/webviewWidthoutTitle')
    // The address has a query of its own. If it were passed between screens unencoded, everything
    // from `&id=` on would be lost.
    await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', `${server.url}/demo/chat?target=order&id=${id}`)
  })

  test('the review form opened without its goods sends nothing', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    // Opened by address, the form has an order id but none of the goods the list would have handed
    // over.
    await page.goto('/pages/evaluation/add?id=1')
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('订单信息获取失败，请重试')
    await expect(topScreen(page).getByRole('button', { name: '提交' })).toBeEnabled()
    expect(await server.log('ecapi.order.review')).toHaveLength(0)
  })
})

test.describe('order detail', () => {
  test('shows the date from seconds, "免运费", and copies the tracking code', async ({ page, server, request }) => {
    const u = await server.newUser()
    const [id] = await placeOrders(request, server.url, u, [1])
    const code = await ship(request, server.url, u, id)
    // Swaps the clipboard for a recorder before the app's scripts run. `defineProperty` is needed
    // because `navigator.clipboard` has a getter and no setter, so plain assignment would not
    // replace it.
    await page.addInitScript(() => {
      const w = window as unknown as { __copied: string[] }
      w.__copied = []
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void w.__copied.push(t) } })
    })
    await signInAs(page, u)
    // Listening starts before the navigation; started afterwards, it could miss the reply and wait
    // until the timeout.
    const got = page.waitForResponse((r) => r.url().endsWith('/v2/ecapi.order.get'))
    await page.goto(`/pages/order/detail?id=${id}`)
    const order = ((await (await got).json()) as { order: { created_at: number; sn: string } }).order
    const screen = topScreen(page)
    await expect(screen.locator('.order-detail__state')).toHaveText('物流配送中')
    await expect(screen.locator('.order-detail__info-sn')).toHaveText(order.sn)
    // The Swedish format puts year, month and day first. With `created_at` 86400, times 1000, it
    // gives "1970-01-02 08:00" in Shanghai; read as milliseconds, the same number would show
    // "1970-01-01 08:01".
    const when = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
    await expect(screen.locator('.order-detail__info-time')).toHaveText(when.format(order.created_at * 1000))
    await expect(screen.locator('.order-detail__sum-row-fee')).toHaveText('免运费')
    await expect(screen.locator('.order-detail__address-text')).toHaveText('中国上海市上海市浦东新区张江路 88 号')
    await screen.getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toContainText('已复制到剪贴板')
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([code])
  })

  test('another shopper’s order shows nothing of it', async ({ page, server, request }) => {
    const owner = await server.newUser()
    const [id] = await placeOrders(request, server.url, owner, [2])
    await signInAs(page, await server.newUser())
    await page.goto(`/pages/order/detail?id=${id}`)
    const screen = topScreen(page)
    // Waiting for the retry button comes first, because the zero count below would also hold on a
    // screen that is still loading.
    await expect(screen.getByRole('button', { name: '订单不存在，点击重试' })).toBeVisible()
    await expect(screen.locator('.order-detail__info-sn, .order-detail__sum-row')).toHaveCount(0)
  })
})
