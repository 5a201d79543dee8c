/*
 * Drives the product list, the search screen and the category tab in a real browser, and checks
 * both what is drawn and what the demo server was asked for. Two views of the same traffic work
 * together: nextReply hands over the body of a coming reply, so the rows can be compared with the
 * goods actually sent, while listLog and the helpers on it read the server's record of requests. A
 * reply promise has to be made before the tap or navigation that causes the request and awaited
 * after it. Counts given to waitForList are running totals for one action within a test, so an
 * added step that loads something shifts the later numbers.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, twoFrames, outlastToast, type DemoServer } from './fixtures'

/**
 * The part of a list reply that the tests read. The total may be absent, so the paging test falls
 * back to 0 for it.
 */
interface ListProductReply {
  products: { id: number; name: string; current_price: string }[]
  paged: { more: number; total?: number }
}

/**
 * Two levels: a top category's id names its section in the right column (#main-id) and fills fid
 * and sid in the list address, while a sub-category's id goes out as category.
 */
interface CategoryTree {
  categories: { id: number; name: string; categories: { id: number; name: string }[] }[]
}

/**
 * A list without a keyword asks the first action; one with a keyword asks the second, even when it
 * also has a category. Their requests are logged and counted apart.
 */
const LIST = 'ecapi.product.list'
const SEARCH = 'ecapi.search.product.list'

/**
 * Locators are looked up anew at each use, so after a navigation the same helper reads whichever
 * screen is then on top.
 */
const rows = (page: Page) => topScreen(page).locator('.product-list__goods-row')
const names = (page: Page) => rows(page).locator('.product-list__goods-name')
/**
 * Position 0 opens the sheet and takes the name of the sort chosen there; positions 1 to 3 sort at
 * once.
 */
const sortTab = (page: Page, i: number) => topScreen(page).locator('.product-list__sort-bar-tab').nth(i)
const scroller = (page: Page) => topScreen(page).locator('.page-frame__scroller')

/** The reply to the next list request whose form body carries all the given fields. */
function nextReply(page: Page, action: string, fields: Record<string, string | number>) {
  // Listening starts with the call, so a reply that came earlier is missed. Only the first match
  // is taken.
  return page
    .waitForResponse((r) => {
      if (!r.url().endsWith(`/v2/${action}`)) return false
      // A request without a body gives null here; the empty string then yields no fields, and the
      // request fails to match any field asked for.
      const body = new URLSearchParams(r.request().postData() ?? '')
      // Form values are text, so the number 1 is compared as '1'. Fields that were not named are
      // ignored, which lets a caller tell replies apart by the sort alone.
      return Object.entries(fields).every(([k, v]) => body.get(k) === String(v))
    })
    .then((r) => r.json() as Promise<ListProductReply>)
}

/** Every parameter the list sends, with the defaults of a first page. */
function listParams(over: Record<string, string | number> = {}) {
  // The overrides are spread last so that they win. A page holds 16 goods, hence the 16 and 32
  // rows the tests count.
  const all = { sort_key: 0, sort_value: 0, category: '', keyword: '', page: 1, per_page: 16, is_exchange: 0, is_hot: 0, ...over }
  // The server logs parameters as text, so listParams({ category: 1 }) must give category '1'.
  // Compared with toEqual, the full set also catches a parameter too many.
  return Object.fromEntries(Object.entries(all).map(([k, v]) => [k, String(v)]))
}

/** Requests of the product list screen only (the home tab below it asks for its own goods). */
async function listLog(server: DemoServer, action: string) {
  // The list sends its sort even when it is the default '0'; a request that lacks the field
  // altogether is dropped.
  return (await server.log(action)).filter((r) => r.params.sort_key !== undefined)
}

/**
 * Gives undefined while nothing is logged, and reading params from that throws, so callers first
 * wait for a reply, for drawn rows or for waitForList.
 */
async function lastRequest(server: DemoServer, action: string) {
  const log = await listLog(server, action)
  return log[log.length - 1]
}

async function waitForList(server: DemoServer, action: string, count: number): Promise<void> {
  // Passes on a larger count too, so it only paces a test. Where a surplus request matters, the
  // test checks the log's length or its pages as well.
  await expect.poll(async () => (await listLog(server, action)).length).toBeGreaterThanOrEqual(count)
}

/** Waits until the route is the top screen and no screen is still sliding away. */
async function expectScreen(page: Page, route: string): Promise<void> {
  // The route comes first: before a navigation has begun, no screen is leaving and the second
  // check would pass at once.
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  await expect(page.locator('.page-leave-active')).toHaveCount(0)
}

/** Scrolls the way a finger does: through the middle, then to the end. */
async function scrollToBottom(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    // Waits two animation frames, so that the page has had a frame to handle the scroll before the
    // next step.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Stops 400 pixels short of the end: a content height of 3000 in a view of 700 gives 1900,
    // then 2300. A short list would give a negative number, hence the floor of 0. If the list
    // already stands at its end, this step moves it away, as scrolling to the same place raises no
    // scroll event.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

async function pricesShown(page: Page): Promise<number[]> {
  const texts = await rows(page).locator('.product-list__goods-price').allTextContents()
  // Turned into numbers because text would sort '￥99' after '￥116'. A price that cannot be read
  // becomes NaN, which fails every comparison in the order checks.
  return texts.map((t) => Number(t.replace('￥', '')))
}

async function openSearchFromList(page: Page): Promise<void> {
  await topScreen(page).locator('.title-bar__search').click()
  await expectScreen(page, 'pages/search/search')
}

async function typeAndSearch(page: Page, keyword: string): Promise<void> {
  const input = topScreen(page).locator('.search__bar-input')
  // fill replaces what the field holds, such as the last search shown there. The helper does not
  // wait for the list, so callers do.
  await input.fill(keyword)
  await input.press('Enter')
}

test.describe('product list sort orders', () => {
  // The tab is the position in the sort bar; the label only goes into the test's title.
  const cases = [
    { label: '销量', tab: 1, sort_key: 4, sort_value: 2 },
    { label: '新品', tab: 2, sort_key: 5, sort_value: 2 },
    { label: '好评', tab: 3, sort_key: 3, sort_value: 2 },
  ]
  for (const c of cases) {
    test(`tab ${c.label} asks for sort ${c.sort_key}/${c.sort_value} and shows the goods in that order`, async ({ page, server }) => {
      await page.goto('/pages/product/list?category=1')
      // The first load must be drawn before the tap, so that the tap is what causes the next
      // request.
      await expect(rows(page).first()).toBeVisible()
      // Asking for this sort pair keeps a reply in the default order, 0/0, from being taken for
      // the new one.
      const reply = nextReply(page, LIST, { sort_key: c.sort_key, sort_value: c.sort_value })
      await sortTab(page, c.tab).click()
      const got = await reply
      expect((await lastRequest(server, LIST)).params).toEqual(listParams({ sort_key: c.sort_key, sort_value: c.sort_value, category: 1 }))
      // An array demands the same number of rows in the same order, so this ties the screen to the
      // reply's own order.
      await expect(names(page)).toHaveText(got.products.map((p) => p.name))
      await expect(sortTab(page, c.tab)).toHaveAttribute('aria-selected', 'true')
      await expect(sortTab(page, 0)).toHaveText('综合')
    })
  }

  test('the sheet sorts by price both ways, names the choice and ticks it', async ({ page, server }) => {
    await page.goto('/pages/product/list')
    await expect(rows(page)).toHaveCount(16)
    const sheet = topScreen(page).locator('.product-list__filter-sheet')

    await sortTab(page, 0).click()
    await expect(sheet).toBeVisible()
    await sheet.getByText('价格升序').click()
    await expect(sheet).toBeHidden()
    // The running total is 1 for the opening load, 2 for the rising price, 3 for the falling price
    // and 4 for the other tab. Opening or closing the sheet adds nothing.
    await waitForList(server, LIST, 2)
    expect((await lastRequest(server, LIST)).params).toEqual(listParams({ sort_key: 1, sort_value: 1 }))
    await expect(sortTab(page, 0)).toHaveText('价格升序')
    // The request is logged before its goods are drawn, so the old rows may still show and the
    // check is polled. The length matters because every() is true for an empty list; the first row
    // has no row before it to compare with.
    await expect.poll(async () => {
      const p = await pricesShown(page)
      return p.length === 16 && p.every((v, i) => i === 0 || v >= p[i - 1])
    }).toBe(true)

    await sortTab(page, 0).click()
    await expect(sheet.locator('.product-list__filter-sheet-row.is-active')).toHaveText('价格升序')
    await sheet.getByText('价格降序').click()
    await waitForList(server, LIST, 3)
    expect((await lastRequest(server, LIST)).params).toEqual(listParams({ sort_key: 1, sort_value: 2 }))
    await expect(sortTab(page, 0)).toHaveText('价格降序')
    await expect.poll(async () => {
      const p = await pricesShown(page)
      return p.length === 16 && p.every((v, i) => i === 0 || v <= p[i - 1])
    }).toBe(true)

    // Another tab: the first one reads 综合 again and no sheet row bears the tick.
    await sortTab(page, 1).click()
    await waitForList(server, LIST, 4)
    await expect(sortTab(page, 0)).toHaveText('综合')
    await sortTab(page, 0).click()
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.product-list__filter-sheet-row.is-active')).toHaveCount(0)
    // A second tap on 综合 closes the sheet and loads nothing.
    await sortTab(page, 0).click()
    await expect(sheet).toBeHidden()
    expect(await listLog(server, LIST)).toHaveLength(4)
  })

  test('choosing the sort in force reloads from page 1', async ({ page, server }) => {
    await page.goto('/pages/product/list')
    await expect(rows(page)).toHaveCount(16)
    await scrollToBottom(page)
    // A second page is loaded first so that the fall from 32 rows back to 16 shows the reload; the
    // order itself does not change.
    await expect(rows(page)).toHaveCount(32)
    await sortTab(page, 0).click()
    await topScreen(page).locator('.product-list__filter-sheet').getByText('综合排序').click()
    await expect(rows(page)).toHaveCount(16)
    expect((await lastRequest(server, LIST)).params).toEqual(listParams())
  })
})

test.describe('product list paging and empty results', () => {
  test('pages on reach-bottom to the end, then asks for nothing more', async ({ page, server }) => {
    // The sort key is asked for as well because the home tab's requests for the same action carry
    // none.
    const first = nextReply(page, LIST, { page: 1, sort_key: 0 })
    await page.goto('/pages/product/list')
    const total = (await first).paged.total ?? 0
    // A total of 50 would give 4 pages, the last with 2 goods.
    const pages = Math.ceil(total / 16)
    // Guards the seed data: with fewer pages the loop would hardly page at all, and a missing
    // total, read as 0, fails here.
    expect(pages).toBeGreaterThan(2)
    await expect(rows(page)).toHaveCount(16)
    for (let n = 2; n <= pages; n++) {
      await scrollToBottom(page)
      // With a total of 50 the rows grow to 32, 48 and then 50. Waiting for them keeps the next
      // scroll from starting while a page is still loading.
      await expect(rows(page)).toHaveCount(Math.min(total, n * 16))
    }
    await expect(topScreen(page).locator('.product-list__footer')).toContainText('我也是有底线的~')
    const asked = Array.from({ length: pages }, (_, i) => String(i + 1))
    // Comparing the whole sequence shows that no page was skipped, repeated or asked for out of
    // order.
    expect((await listLog(server, LIST)).map((r) => r.params.page)).toEqual(asked)
    // Going back to the top makes the next scroll reach the bottom afresh, now with the last page
    // already loaded.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    await scrollToBottom(page)
    await expect(topScreen(page).locator('.product-list__footer')).toContainText('我也是有底线的~')
    expect(await listLog(server, LIST)).toHaveLength(pages)
  })

  test('an empty search shows its text under a sort bar that still works', async ({ page, server }) => {
    await page.goto('/pages/product/list?keyword=' + encodeURIComponent('没有这种东西'))
    const empty = topScreen(page).locator('.qor-empty')
    await expect(empty).toHaveText('找不到哦，换个关键字试试吧~')
    await expect(topScreen(page).locator('.product-list__footer')).toHaveCount(0)
    expect((await lastRequest(server, SEARCH)).params).toEqual(listParams({ keyword: '没有这种东西' }))
    // The sort bar lies above the empty layer and still takes taps.
    await sortTab(page, 1).click()
    await waitForList(server, SEARCH, 2)
    expect((await lastRequest(server, SEARCH)).params).toMatchObject({ sort_key: '4', sort_value: '2' })
    await expect(empty).toBeVisible()
    // So does the title-bar search field.
    await openSearchFromList(page)
  })

  test('an empty category shows the category text', async ({ page, server }) => {
    await page.goto('/pages/product/list?fid=9&sid=9&category=999')
    await expect(topScreen(page).locator('.qor-empty')).toHaveText('分类下暂无商品')
    // The address also carries fid and sid; the exact comparison shows that they are not sent to
    // the server.
    expect((await lastRequest(server, LIST)).params).toEqual(listParams({ category: 999 }))
    // The title-bar button switches to the cart tab.
    await topScreen(page).locator('.title-bar__btn').click()
    await expectScreen(page, 'pages/tabbar/cart')
  })

  test('a failed page can be asked for again', async ({ page, server }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock from
    // the start.
    await page.clock.install()
    await page.goto('/pages/product/list')
    await expect(rows(page)).toHaveCount(16)
    // Set only after page 1 has been drawn, so the fault falls on page 2; being good for one
    // request, it lets the retry through.
    await server.fault(LIST, { status: 500, times: 1 })
    await scrollToBottom(page)
    await expect(page.locator('.ui-toast')).toHaveText('网络繁忙')
    await expect(rows(page)).toHaveCount(16)
    await expect(topScreen(page).locator('.product-list__footer')).toContainText('加载失败，点击重试')
    // The toast holds the screen's touches, so the tap on the footer has to wait until it is gone.
    await outlastToast(page)
    await topScreen(page).locator('.product-list__footer').click()
    await expect(rows(page)).toHaveCount(32)
    // Page 2 appears twice: the failed load did not move the list on to page 3.
    expect((await listLog(server, LIST)).map((r) => r.params.page)).toEqual(['1', '2', '2'])
  })

  test('a slow reply overtaken by a sort change never reaches the list', async ({ page, server }) => {
    // The home tab below asks for its goods too: hold both first requests.
    const firstTwo = await server.hold(LIST, { times: 2 })
    const stale = nextReply(page, LIST, { sort_key: 0, sort_value: 0 })
    await page.goto('/pages/product/list?category=1')
    // The list's own first request must be on its way before the sort changes, or there would be
    // no slow reply to overtake.
    await waitForList(server, LIST, 1)
    const fresh = nextReply(page, LIST, { sort_key: 1, sort_value: 1 })
    await sortTab(page, 0).click()
    await topScreen(page).locator('.product-list__filter-sheet').getByText('价格升序').click()
    const got = await fresh
    await expect(names(page)).toHaveText(got.products.map((p) => p.name))
    // Let go only after the new order is drawn, so the older reply is sure to arrive last.
    await firstTwo.release()
    const old = await stale
    // If both orders gave the same names, the final check could not tell a list that was
    // overwritten from one left alone.
    expect(old.products.map((p) => p.name)).not.toEqual(got.products.map((p) => p.name))
    // Give the app the frames it needs to handle the slow reply, then the list must be unchanged.
    await twoFrames(page)
    await expect(names(page)).toHaveText(got.products.map((p) => p.name))
  })

  test('a row shows its prices and tags, and opens the product', async ({ page }) => {
    // Product 7 sells at its market price: nothing struck through.
    await page.goto('/pages/product/list?category=103')
    // The price is awaited first because a count of 0 would also pass before any row is drawn.
    await expect(rows(page).first().locator('.product-list__goods-price')).toBeVisible()
    await expect(rows(page).first().locator('.product-list__goods-market')).toHaveCount(0)
    await page.goto('/pages/product/list?category=101')
    const first = rows(page).first()
    // Product 1 of the seed: 116.00 selling, 145.00 market, 104.40 member price, a promo, free shipping.
    await expect(first.locator('.product-list__goods-name')).toHaveText('云朵幼犬羊奶粮 1.5kg')
    await expect(first.locator('.product-list__goods-price')).toHaveText('￥116')
    await expect(first.locator('.product-list__goods-market')).toHaveText('￥145')
    await expect(first.locator('.product-list__goods-promo')).toHaveText('满199减20')
    // The saving is the market price less the member price: 145.00 - 104.40 = 40.60, shown without
    // the closing zero.
    await expect(first.locator('.product-list__goods-saving')).toHaveText('会员最高可省￥40.6')
    await expect(first.locator('.product-list__goods-shipping')).toHaveText('包邮')
    await first.click()
    await expectScreen(page, 'pages/product/product')
    await expect(page).toHaveURL(/\/pages\/product\/product\?id=1$/)
  })
})

test.describe('search', () => {
  test('from the home tab a typed keyword opens a new list, and is remembered', async ({ page, server }) => {
    // No source=list in this address, so the keyword opens a list of its own instead of going back
    // to one.
    await page.goto('/pages/search/search')
    await typeAndSearch(page, '猫砂')
    await expectScreen(page, 'pages/product/list')
    await waitForList(server, SEARCH, 1)
    expect((await lastRequest(server, SEARCH)).params).toEqual(listParams({ keyword: '猫砂' }))
    await expect(names(page).first()).toContainText('猫砂')
    // The list's search field leads back to the search screen, which shows the last search.
    await topScreen(page).locator('.title-bar__search').click()
    await expectScreen(page, 'pages/search/search')
    await expect(topScreen(page).locator('.search__bar-input')).toHaveValue('猫砂')
    await expect(topScreen(page).locator('.search__pill--history')).toHaveText(['猫砂'])
    // A hot keyword opens another new list.
    const hot = topScreen(page).locator('.search__pill--hot').filter({ hasNotText: '猫砂' }).first()
    const hotWord = (await hot.textContent())!.trim()
    await hot.click()
    await expectScreen(page, 'pages/product/list')
    await waitForList(server, SEARCH, 2)
    expect((await lastRequest(server, SEARCH)).params.keyword).toBe(hotWord)
    await page.goBack()
    await expect(topScreen(page).locator('.search__pill--history')).toHaveText([hotWord, '猫砂'])
    // It survives a reload.
    await page.reload()
    await expect(topScreen(page).locator('.search__pill--history')).toHaveText([hotWord, '猫砂'])
  })

  test('from a category list the keyword goes back to that list, which reloads for it', async ({ page, server }) => {
    await page.goto('/pages/product/list?fid=2&sid=2&category=2')
    await expect(rows(page).first()).toBeVisible()
    await sortTab(page, 1).click()
    // The sort has to be in force before the list is left, since the test later expects 4/2 to
    // have outlived the search.
    await waitForList(server, LIST, 2)
    await openSearchFromList(page)
    await expect(page).toHaveURL(/\/pages\/search\/search\?source=list$/)
    const reply = nextReply(page, SEARCH, { keyword: '幼' })
    await typeAndSearch(page, '幼')
    await expectScreen(page, 'pages/product/list')
    await expect(page).toHaveURL(/category=2/)
    const got = await reply
    // Its category and its sort stay; the action follows the keyword.
    expect((await lastRequest(server, SEARCH)).params).toEqual(listParams({ keyword: '幼', category: 2, sort_key: 4, sort_value: 2 }))
    // With no goods the two name checks below would pass without comparing anything.
    expect(got.products.length).toBeGreaterThan(0)
    await expect(names(page)).toHaveText(got.products.map((p) => p.name))
    await expect(names(page).filter({ hasNotText: '幼' })).toHaveCount(0)
    await expect(sortTab(page, 1)).toHaveAttribute('aria-selected', 'true')
  })

  test('a keyword with & # and % arrives intact, by address and by call-back', async ({ page, server }) => {
    // Ten characters, the most the input takes.
    const kw = '&source=#%'
    await page.goto('/pages/search/search')
    await typeAndSearch(page, kw)
    await expectScreen(page, 'pages/product/list')
    await waitForList(server, SEARCH, 1)
    expect((await lastRequest(server, SEARCH)).params.keyword).toBe(kw)
    // Its source is still the search screen: the search field goes back there.
    await topScreen(page).locator('.title-bar__search').click()
    await expectScreen(page, 'pages/search/search')
    // The pattern ends right after the path, so a source=list leaking out of the keyword would
    // fail here.
    await expect(page).toHaveURL(/\/pages\/search\/search$/)
    await expect(topScreen(page).locator('.search__pill--history')).toHaveText([kw])
    // After a reload the list reads the same keyword from its address.
    await topScreen(page).locator('.search__pill--history').click()
    // The totals are 1 for the typed keyword, 2 for the history entry and 3 for the load after the
    // reload.
    await waitForList(server, SEARCH, 2)
    await page.reload()
    await waitForList(server, SEARCH, 3)
    expect((await lastRequest(server, SEARCH)).params.keyword).toBe(kw)
  })

  test('a typed keyword keeps its blanks, a picked one is trimmed; only blanks-free emptiness is refused', async ({ page, server }) => {
    await page.goto('/pages/search/search')
    const input = topScreen(page).locator('.search__bar-input')
    await input.press('Enter')
    await expect(page.locator('.ui-toast')).toHaveText('请输入搜索关键字，如 云朵小铺')
    await typeAndSearch(page, ' 猫砂')
    await waitForList(server, SEARCH, 1)
    expect((await lastRequest(server, SEARCH)).params.keyword).toBe(' 猫砂')
    await page.goBack()
    await expect(topScreen(page).locator('.search__pill--history')).toHaveText([' 猫砂'], { useInnerText: false })
    await topScreen(page).locator('.search__pill--history').click()
    await waitForList(server, SEARCH, 2)
    expect((await lastRequest(server, SEARCH)).params.keyword).toBe('猫砂')
    await page.goBack()
    // Read as raw text because toHaveText evens out blanks, while a plain comparison keeps the two
    // entries apart: the typed one with its leading blank and the picked one without.
    const pills = await topScreen(page).locator('.search__pill--history').allTextContents()
    expect(pills).toEqual(['猫砂', ' 猫砂'])
    // The input takes ten characters at most.
    await input.fill('')
    // Twelve characters are typed key by key; the last two are dropped.
    await input.pressSequentially('一二三四五六七八九十十一')
    await expect(input).toHaveValue('一二三四五六七八九十')
  })

  test('clearing the history asks first', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again at every page load. The mark in sessionStorage keeps a later
      // load from putting a cleared history back.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('keywordHistoryList', JSON.stringify(['猫砂', '冻干']))
        sessionStorage.setItem('seeded', '1')
      }
    })
    await page.goto('/pages/search/search')
    const pills = topScreen(page).locator('.search__pill--history')
    await expect(pills).toHaveText(['猫砂', '冻干'])
    await topScreen(page).locator('.search__block-delete').click()
    await expect(page.locator('.ui-modal__content')).toHaveText('确定清除搜索历史吗？')
    await page.locator('.ui-modal__btn').filter({ hasText: '取消' }).click()
    await expect(pills).toHaveCount(2)
    await topScreen(page).locator('.search__block-delete').click()
    await page.locator('.ui-modal__btn--confirm').click()
    await expect(topScreen(page).getByText('历史搜索')).toHaveCount(0)
    // Null means that the key itself is gone, not that an empty array was stored.
    expect(await page.evaluate(() => localStorage.getItem('keywordHistoryList'))).toBeNull()
  })

  test('a reloaded search with source=list and no list below opens a new list', async ({ page, server }) => {
    // Opened straight by its address, the search has no list beneath it to hand the keyword to,
    // whatever its source says.
    await page.goto('/pages/search/search?source=list')
    await typeAndSearch(page, '冻干')
    await expectScreen(page, 'pages/product/list')
    await waitForList(server, SEARCH, 1)
    expect((await lastRequest(server, SEARCH)).params.keyword).toBe('冻干')
  })
})

test.describe('category tab', () => {
  const left = (page: Page) => topScreen(page).locator('.category-pane__entry')
  const right = (page: Page) => topScreen(page).locator('.category-pane__right')

  /** How far a section's top lies below the right column's top (0 when it is at the top). */
  function sectionOffset(column: Locator, id: number): Promise<number> {
    // The function runs inside the page, so the id has to be passed as an argument. The result is
    // negative once the section has been scrolled past the column's top; rounding removes
    // fractions, so 180.4 against 180 counts as 0.
    return column.evaluate((el, sid) => {
      const sec = el.querySelector(`#main-${sid}`)!
      return Math.round(sec.getBoundingClientRect().top - el.getBoundingClientRect().top)
    }, id)
  }

  test('the columns follow each other both ways, and a sub-category opens its list', async ({ page, server }) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/v2/ecapi.category.list'))
    await page.goto('/pages/tabbar/categroy')
    const tree = ((await (await reply).json()) as CategoryTree).categories
    const last = tree.length - 1
    // At least four categories are needed for entries 0, 1, 2 and the last to be different ones.
    expect(tree.length).toBeGreaterThan(3)
    await expect(left(page)).toHaveText(tree.map((c) => c.name))
    await expect(left(page).first()).toHaveClass(/category-pane__entry--active/)

    // Left to right: a tap scrolls the right column to that section, also the last one.
    await left(page).nth(2).click()
    await expect(left(page).nth(2)).toHaveClass(/category-pane__entry--active/)
    await expect.poll(() => sectionOffset(right(page), tree[2].id)).toBe(0)
    await left(page).nth(last).click()
    await expect.poll(() => sectionOffset(right(page), tree[last].id)).toBe(0)

    // Right to left: a hand scroll moves the highlight.
    await right(page).evaluate((el, id) => {
      const sec = el.querySelector<HTMLElement>(`#main-${id}`)!
      // Five pixels past the section's top puts the column clearly inside it, not on the border
      // with the one before.
      el.scrollTo({ top: sec.offsetTop + 5 })
    }, tree[1].id)
    await expect(left(page).nth(1)).toHaveClass(/category-pane__entry--active/)

    // Tapping the category whose offset was used before still scrolls there.
    await left(page).nth(last).click()
    await expect.poll(() => sectionOffset(right(page), tree[last].id)).toBe(0)
    // The next tap has the same target as the last one, with only a hand scroll between them. A
    // pane that skipped an unchanged target would stay at the top.
    await right(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(left(page).nth(0)).toHaveClass(/category-pane__entry--active/)
    await left(page).nth(last).click()
    await expect.poll(() => sectionOffset(right(page), tree[last].id)).toBe(0)

    const top = tree[last]
    const sub = top.categories[0]
    const goods = nextReply(page, LIST, { category: sub.id })
    await right(page).locator(`#main-${top.id} .category-pane__sub`).first().click()
    await expectScreen(page, 'pages/product/list')
    // For a sub-category, fid and sid both carry the top category's id. The doubled backslash
    // makes the question mark literal in the pattern.
    await expect(page).toHaveURL(new RegExp(`/pages/product/list\\?fid=${top.id}&sid=${top.id}&category=${sub.id}$`))
    const got = await goods
    expect((await lastRequest(server, LIST)).params).toEqual(listParams({ category: sub.id }))
    expect(got.products.length).toBeGreaterThan(0)
    await expect(names(page)).toHaveText(got.products.map((p) => p.name))
  })

  test('scenario cards and hot keyword tags open keyword lists; the panes keep their state', async ({ page, server }) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/v2/ecapi.category.list'))
    await page.goto('/pages/tabbar/categroy')
    const tree = ((await (await reply).json()) as CategoryTree).categories
    await left(page).nth(2).click()
    // Leaves a chosen entry and a scroll position behind, to be found again at the end of the
    // test.
    await expect.poll(() => sectionOffset(right(page), tree[2].id)).toBe(0)

    await topScreen(page).locator('.categroy__switch-item', { hasText: '场景' }).click()
    await expect(topScreen(page).locator('.scene-pane__card')).toHaveCount(6)
    await topScreen(page).locator('.scene-pane__card').first().click()
    await expectScreen(page, 'pages/product/list')
    await waitForList(server, SEARCH, 1)
    expect((await lastRequest(server, SEARCH)).params).toEqual(listParams({ keyword: '幼犬' }))
    await page.goBack()

    // The tag can be found only if the scene pane is still the chosen one after coming back from
    // the list.
    const tag = topScreen(page).locator('.scene-pane__tag').first()
    const word = (await tag.textContent())!.trim()
    await tag.click()
    await waitForList(server, SEARCH, 2)
    expect((await lastRequest(server, SEARCH)).params.keyword).toBe(word)
    await page.goBack()

    await topScreen(page).locator('.categroy__switch-item', { hasText: '分类' }).click()
    await expect(left(page).nth(2)).toHaveClass(/category-pane__entry--active/)
    // The scroll position must outlive both the switch of panes and the two visits to a list, not
    // only the highlight.
    await expect.poll(() => sectionOffset(right(page), tree[2].id)).toBe(0)
  })
})
