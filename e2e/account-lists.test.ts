/*
 * Drives the message centre, the favourites list and the browsing history in a browser, checking
 * both what the screen shows and which requests reach the demo server. Tests that need a user
 * create one and sign it in before the first navigation; favourites are seeded by direct API calls
 * and then read back through the page. The history tests need no user, because they plant a
 * localStorage value before the page's own scripts run. Replies set up with page.route are
 * answered inside the browser and so do not appear in the server's log, which several request
 * counts rely on.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, toast, topScreen, signInAs, outlastToast, type TestUser } from './fixtures'

const modal = (page: Page) => page.locator('.ui-modal')
/**
 * Matches every frame of the route, not only the one on top, so a count of 1 also shows that the
 * screen was not stacked twice.
 */
const frames = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Marks products as the user's favourites, oldest first (the list shows the newest first). */
async function like(request: APIRequestContext, url: string, u: TestUser, ids: number[]): Promise<void> {
  // One request at a time, because the order of arrival decides the order of the list: ids 1, 2, 3
  // put product 3 in the first row. Sending them together would make checks on the first row
  // unreliable.
  for (const id of ids) {
    const res = await request.post(`${url}/v2/ecapi.product.like`, {
      form: { product: String(id) },
      headers: { 'x-ecapi-authorization': u.token },
    })
    // A refusal can come in the body of a successful HTTP reply, so the body is checked. A failed
    // seed then stops here instead of showing up later as a wrong row count.
    expect(((await res.json()) as { error_code: number }).error_code).toBe(0)
  }
}

/**
 * Drags from the centre of the row by dx pixels; a negative dx goes left.
 */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // boundingBox gives null for a row that is not visible, so callers first wait until the rows are
  // shown.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The halfway stop gives the page a drag in progress rather than one jump: for dx -80 the
  // pointer passes x-40 before it reaches x-80.
  await page.mouse.move(x + dx / 2, y)
  await page.mouse.move(x + dx, y)
  await page.mouse.up()
}

test.describe('message centre', () => {
  test('asks for the order kind, then the notices, and shows the latest of each', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await page.goto('/pages/notice/notice')
    const centre = topScreen(page)
    await expect(centre.locator('[data-kind="order"] .notice__latest')).toHaveText('您的订单已发货')
    await expect(centre.locator('[data-kind="system"] .notice__latest')).toHaveText('每日抽奖开始啦')
    const log = (await server.log()).filter((r) => r.action.startsWith('ecapi.message.'))
    // The comparison covers order as well as content: the order kind must come first. Each request
    // asks for a single message, since the centre shows just the latest one.
    expect(log.map((r) => [r.action, r.params])).toEqual([
      ['ecapi.message.order.list', { page: '1', per_page: '1' }],
      ['ecapi.message.system.list', { page: '1', per_page: '1' }],
    ])
    await expect(centre.locator('.notice__badge')).toHaveCount(0)

    await centre.locator('[data-kind="order"]').click()
    const list = topScreen(page)
    await expect(page).toHaveURL(/\/pages\/notice\/detail\?type=order$/)
    await expect(list.locator('.messages__title').first()).toHaveText('您的订单已发货')
    // Waits until two such requests are logged. The first entry is still the centre's own
    // one-message request; the detail screen's request for 99 messages is the one at index 1.
    const [sent] = await server.waitFor('ecapi.message.order.list', 2)
    expect(sent.params).toEqual({ page: '1', per_page: '1' })
    expect((await server.log('ecapi.message.order.list'))[1].params).toEqual({ page: '1', per_page: '99' })
  })

  test('signed out, the rows claim no "暂无新消息" and the reason is told where a tap asks again', async ({ page, server }) => {
    await page.goto('/pages/notice/notice')
    // The retry button appears once the load has failed, so waiting for it keeps the checks below
    // from passing merely because nothing has happened yet.
    await expect(topScreen(page).getByRole('button', { name: '请先登录，点击重试' })).toBeVisible()
    await expect(topScreen(page).locator('.notice__latest')).toHaveCount(0)
    // A failed order kind ends the load: the notices are not asked for.
    expect((await server.log()).map((r) => r.action).filter((a) => a.startsWith('ecapi.message.'))).toEqual(['ecapi.message.order.list'])
  })

  test('messages show friendly times and open only routes of the app', async ({ page, server }) => {
    // Set before the page opens, so the words for today and yesterday are worked out from 10 May
    // 2026, 09:30. The expected texts are in +08:00 local time.
    await page.clock.install({ time: new Date('2026-05-10T09:30:00+08:00') })
    await signInAs(page, await server.newUser())
    // created_at is in seconds while getTime gives milliseconds, hence the division.
    const sec = (iso: string) => Math.floor(new Date(iso).getTime() / 1000)
    // The five messages cover the link cases: another site, a script, an unknown path, no link at
    // all, and a real route of the app.
    await page.route('**/v2/ecapi.message.system.list', (route) =>
      route.fulfill({
        json: {
          error_code: 0,
          messages: [
            { id: 1, title: '外链', content: 'a', created_at: sec('2026-05-10T08:05:00+08:00'), link: 'https://evil.example/' },
            { id: 2, title: '脚本', content: 'b', created_at: sec('2026-05-09T20:15:00+08:00'), link: 'javascript:alert(1)' },
            { id: 3, title: '未知', content: 'c', created_at: sec('2026-05-07T10:00:00+08:00'), link: '/pages/nowhere/x' },
            { id: 4, title: '无链接', content: 'd', created_at: sec('2026-05-10T00:00:00+08:00'), photo: { large: '/x.svg' } },
            { id: 5, title: '关于', content: 'e', created_at: sec('2026-05-08T10:00:00+08:00'), link: '/pages/set/about', photo: { thumb: `${server.url}/shop/images/banner/1.svg` } },
          ],
        },
      }),
    )
    await page.goto('/pages/notice/detail?type=system')
    const list = topScreen(page)
    // Calendar days count, not elapsed hours: 00:00 on 10 May is still today, 8 May is the day
    // before yesterday, and 7 May, three days back, is shown as a date.
    await expect(list.locator('.messages__time')).toHaveText(['今天 08:05', '昨天 20:15', '2026-05-07 10:00', '今天 00:00', '前天 10:00'])
    // Message 5 supplies the one image through photo.thumb; message 4 has just photo.large and
    // shows none.
    await expect(list.locator('.messages__image')).toHaveCount(1)
    // None of these taps may open a screen. The list is looked up as the top screen again for each
    // tap, so if one had navigated, the next row would not be found.
    for (const title of ['外链', '脚本', '未知', '无链接']) {
      await list.locator('.messages__item', { hasText: title }).getByRole('button', { name: '查看详情' }).click()
    }
    await list.locator('.messages__item', { hasText: '关于' }).getByRole('button', { name: '查看详情' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/about')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/notice/detail')
    await expect(page).toHaveURL(/\/pages\/notice\/detail\?type=system$/)
    await expect(page.locator('.page-frame')).toHaveCount(2)
  })
})

test.describe('favourites', () => {
  test('pages through sixteen at a time and ends with the footer line', async ({ page, server, request }) => {
    const u = await server.newUser()
    // Twenty favourites against a page size of sixteen give one full page and a second page of
    // four. Being liked last, product 20 leads the list.
    await like(request, server.url, u, Array.from({ length: 20 }, (_, i) => i + 1))
    await signInAs(page, u)
    await page.goto('/pages/favorite/favorite')
    const screen = topScreen(page)
    await expect(screen.locator('.favorite__row')).toHaveCount(16)
    await expect(screen.locator('.favorite__row').first()).toHaveAttribute('data-id', '20')
    await screen.locator('.favorite__row').last().scrollIntoViewIfNeeded()
    // Scrolling the last loaded row into view may stop short of the end of the list; the wheel
    // pushes on so that the next page is asked for.
    await page.mouse.wheel(0, 4000)
    await expect(screen.locator('.favorite__row')).toHaveCount(20)
    await expect(screen.getByText('我也是有底线的~')).toBeVisible()
    const sent = await server.log('ecapi.product.liked.list')
    // Exactly two requests: the second page brings 4 rows, fewer than 16, and no third page is
    // asked for.
    expect(sent.map((r) => r.params)).toEqual([
      { page: '1', per_page: '16' },
      { page: '2', per_page: '16' },
    ])
  })

  test('a failure reply is told, not shown as an empty list, and the page is asked again', async ({ page, server, request }) => {
    const u = await server.newUser()
    await like(request, server.url, u, [5])
    await signInAs(page, u)
    let first = true
    // Fails the first request and lets later ones through to the server, so the retry gets the
    // real list.
    await page.route('**/v2/ecapi.product.liked.list', async (route) => {
      if (first) {
        first = false
        return route.fulfill({ json: { error_code: 10001, error_desc: '登录已过期' } })
      }
      return route.continue()
    })
    await page.goto('/pages/favorite/favorite')
    const screen = topScreen(page)
    const retry = screen.getByRole('button', { name: '登录已过期，点击重试' })
    await expect(retry).toBeVisible()
    await expect(screen.getByText('您还没有收藏哦~')).toHaveCount(0)
    await retry.click()
    await expect(screen.locator('.favorite__row')).toHaveCount(1)
    // The failed request was answered in the browser, so the log holds the retry alone. It asks
    // for page 1 again; a counter that had moved on despite the failure would show 2.
    expect((await server.log('ecapi.product.liked.list')).map((r) => r.params.page)).toEqual(['1'])
  })

  test('a swipe uncovers "删除"; a failed delete keeps the row, a good one removes it', async ({ page, server, request }) => {
    const u = await server.newUser()
    await like(request, server.url, u, [1, 2, 3])
    await signInAs(page, u)
    // Installed before the page opens so that the page's timers run on this clock; the tests here
    // that call outlastToast do the same.
    await page.clock.install()
    await page.goto('/pages/favorite/favorite')
    const screen = topScreen(page)
    const row = (id: number) => screen.locator(`.favorite__row[data-id="${id}"]`)
    await expect(screen.locator('.favorite__row')).toHaveCount(3)

    // A 20-pixel drag is too short to open the row, while 80 pixels is enough. Opening row 2 then
    // closes row 3, so one row is open at a time.
    await swipe(page, row(3), -20)
    await expect(row(3).locator('.favorite__row-slide')).not.toHaveClass(/is-open/)
    await swipe(page, row(3), -80)
    await expect(row(3).locator('.favorite__row-slide')).toHaveClass(/is-open/)
    await swipe(page, row(2), -80)
    await expect(row(2).locator('.favorite__row-slide')).toHaveClass(/is-open/)
    await expect(row(3).locator('.favorite__row-slide')).not.toHaveClass(/is-open/)
    // Each swipe presses and releases on the row, which could also count as a tap; the route shows
    // that no product was opened.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/favorite/favorite')

    // Row 2 is deleted three times: a server error, a refusal in the reply body, then a real
    // success. Both faults last for one request, so the third attempt goes through.
    await server.fault('ecapi.product.unlike', { status: 500, times: 1 })
    await row(2).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('网络繁忙')
    await expect(row(2)).toBeVisible()
    await outlastToast(page)
    await page.route('**/v2/ecapi.product.unlike', (route) => route.fulfill({ json: { error_code: 1, error_desc: 'no' } }), { times: 1 })
    await row(2).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('删除失败')
    await expect(row(2).locator('.favorite__row-slide')).toHaveClass(/is-open/)
    await outlastToast(page)
    await row(2).getByRole('button', { name: '删除' }).click()
    await expect(row(2)).toHaveCount(0)
    await expect(screen.locator('.favorite__row')).toHaveCount(2)
    const sent = await server.log('ecapi.product.unlike')
    // Takes the last entry, so the check does not depend on whether the faulted attempt was logged
    // too.
    expect(sent.at(-1)!.params).toEqual({ product: '2' })

    // Row 1 was never swiped, so a tap on it opens the product.
    await row(1).locator('.favorite__row-slide').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect(page).toHaveURL(/\/pages\/product\/product\?id=1$/)
  })

  test('"清空" asks first, tells a failure, and empties the list', async ({ page, server, request }) => {
    const u = await server.newUser()
    await like(request, server.url, u, [1, 2])
    await signInAs(page, u)
    await page.goto('/pages/favorite/favorite')
    const screen = topScreen(page)
    await expect(screen.locator('.favorite__row')).toHaveCount(2)
    const clear = screen.locator('.title-bar__btn[data-index="0"]')

    await clear.click()
    await expect(modal(page).locator('.ui-modal__content')).toHaveText('您确定要清空所有收藏么？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // Registered after the cancel on purpose: a request sent by the cancel would reach the server
    // and break the single-request check at the end.
    await page.route('**/v2/ecapi.product.unlike', (route) => route.fulfill({ json: { error_code: 1 } }), { times: 1 })
    await clear.click()
    await modal(page).getByRole('button', { name: '清空' }).click()
    await expect(toast(page)).toHaveText('清空失败')
    await expect(screen.locator('.favorite__row')).toHaveCount(2)

    await clear.click()
    await modal(page).getByRole('button', { name: '清空' }).click()
    await expect(screen.getByText('您还没有收藏哦~')).toBeVisible()
    await expect(screen.locator('.favorite__row')).toHaveCount(0)
    await expect(screen.locator('.favorite__footer')).toHaveCount(0)
    const sent = await server.log('ecapi.product.unlike')
    // One request with product 0 clears the whole list, rather than one request for each
    // favourite.
    expect(sent.map((r) => r.params)).toEqual([{ product: '0' }])
    // The reload reads the list from the server again, which proves that it was emptied there and
    // not just on screen.
    await page.reload()
    await expect(topScreen(page).getByText('您还没有收藏哦~')).toBeVisible()
  })
})

test.describe('browsing history', () => {
  const at = (iso: string) => new Date(iso).getTime()
  // timeStamp is in milliseconds, unlike the messages' created_at. The price 12.50 is expected on
  // screen as ￥12.5.
  const entry = (id: number, iso: string) => ({ id, name: `商品${id}`, image: `/images/goods/${id}.svg`, price: '12.50', rPrice: '', timeStamp: at(iso) })

  async function openWith(page: Page, stored: unknown): Promise<Locator> {
    await page.clock.install({ time: new Date('2026-05-10T09:30:00+08:00') })
    // An init script runs on every load, reloads included. The sessionStorage mark survives a
    // reload in the same tab, so the history is planted once and a cleared history stays cleared.
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('e2e-history')) {
        localStorage.setItem('historyList', value)
        sessionStorage.setItem('e2e-history', '1')
      }
    }, JSON.stringify(stored))
    await page.goto('/pages/history/history')
    return topScreen(page)
  }

  test('groups by local day under "今天 ", "昨天 " and dates; midnight counts as today', async ({ page }) => {
    // Entry 2 lies exactly on today's midnight and entry 3 one millisecond before it, so they fall
    // into different days. The entry with a timeStamp that is not a number is dropped, leaving
    // five entries in four groups.
    const screen = await openWith(page, [
      entry(1, '2026-05-10T09:00:00+08:00'),
      entry(2, '2026-05-10T00:00:00.000+08:00'),
      entry(3, '2026-05-09T23:59:59.999+08:00'),
      { id: 9, name: '坏的', timeStamp: 'x' },
      entry(4, '2026-05-07T12:00:00+08:00'),
      entry(5, '2026-04-10T08:00:00+08:00'),
    ])
    const headers = screen.locator('.history__date')
    await expect(headers).toHaveCount(4)
    // Reads textContent directly because toHaveText normalises white space and would not notice
    // the trailing space after the day words.
    expect(await headers.evaluateAll((hs) => hs.map((h) => h.textContent))).toEqual(['今天 ', '昨天 ', '2026-05-07', '2026-04-10'])
    const day = (i: number) => screen.locator('.history__day').nth(i).locator('.product-row__name')
    await expect(day(0)).toHaveText(['商品1', '商品2'])
    await expect(day(1)).toHaveText(['商品3'])
    await expect(screen.getByText('坏的')).toHaveCount(0)
    await expect(screen.locator('.product-row__price').first()).toHaveText('￥12.5')

    await screen.locator('.history__row', { hasText: '商品4' }).click()
    await expect(page).toHaveURL(/\/pages\/product\/product\?id=4$/)
  })

  test('"清空" keeps the history on cancel and removes it on confirm', async ({ page }) => {
    const screen = await openWith(page, [entry(1, '2026-05-09T10:00:00+08:00')])
    await expect(screen.locator('.history__date')).toHaveText('昨天')
    const clear = screen.locator('.title-bar__btn[data-index="0"]')
    await clear.click()
    await expect(modal(page).locator('.ui-modal__content')).toHaveText('确定要清空浏览记录吗')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(screen.locator('.history__row')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('historyList'))).not.toBeNull()
    await clear.click()
    await modal(page).getByRole('button', { name: '清空' }).click()
    await expect(screen.getByText('暂时没有浏览记录')).toBeVisible()
    // Clearing removes the key itself instead of storing an empty list.
    expect(await page.evaluate(() => localStorage.getItem('historyList'))).toBeNull()
    await page.reload()
    await expect(topScreen(page).getByText('暂时没有浏览记录')).toBeVisible()
  })

  test('a stored value that is not a list shows the empty state', async ({ page }) => {
    // Valid JSON, but an object where a list is expected: the screen must fall back to its empty
    // state.
    const screen = await openWith(page, { not: 'a list' })
    await expect(screen.getByText('暂时没有浏览记录')).toBeVisible()
    await expect(frames(page, 'pages/history/history')).toHaveCount(1)
  })
})
