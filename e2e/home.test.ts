/*
 * Drives the home tab in a browser against the demo server and checks both what is drawn and which
 * requests went out. Each test opens the app through `openHome`, finds its parts with the locator
 * helpers, and compares the requests with the server log, which holds this test's own requests and
 * keeps growing until it ends, so counts include the launch. Faults, holds and the page clock have
 * to be set before the request or timer they are meant to affect. Where a test proves that nothing
 * was sent, it first waits for something that did happen.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectTop, outlastToast, pullDown, topScreen, twoFrames } from './fixtures'
import { products } from '../server/catalog'

// Figures of the demo catalog, so the tests follow its seed.
const BEST_COUNT = products.filter((p) => p.is_best === 1).length
/**
 * The highest id among the new products, as text because query values are compared as text. The
 * first discover tile is expected to open this product.
 */
const NEWEST_ID = String(Math.max(...products.filter((p) => p.is_new === 1).map((p) => p.id)))

const HOME = 'pages/tabbar/home'
/**
 * Found by route, not by being on top, so the home tab can still be read while another screen
 * covers it.
 */
const home = (page: Page) => page.locator(`.page-frame[data-route="${HOME}"]`)
const cards = (page: Page) => home(page).locator('.home-goods__card')
// The goods list's own footer: the sections above have loading lines of their own.
const footer = (page: Page) => home(page).locator('.home-goods .qor-load-more__text')
/**
 * Three boxes in the order hour, minute, second; the tests pick them by index.
 */
const timeBoxes = (page: Page) => home(page).locator('.home-prizes__time b')

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
}

/** The screen of the route is on top (a screen sliding out may still be drawn beside it). */
async function goBack(page: Page): Promise<void> {
  await page.locator('.page-frame[aria-hidden="false"] .title-bar__back').last().click()
  await expectTop(page, HOME)
}

/**
 * Jumps to the height the list has at this moment. Cards that arrive later lie below that point,
 * so reaching the new bottom takes another call.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await home(page)
    .locator('.page-frame__scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The query of the address bar, decoded once (what the screen on top received). */
function shownQuery(page: Page): Record<string, string> {
  // Values come back as text, and one level of encoding is gone, so a value that carries JSON can
  // go straight to `JSON.parse`. If a key appears twice, the last one wins.
  return Object.fromEntries(new URL(page.url()).searchParams)
}

test.describe('home tab', () => {
  test('launches with its three requests and fills banners, ticker, prizes, new goods and goods', async ({ page, server }) => {
    await openHome(page)
    // `waitFor` returns the requests oldest first, so the destructuring takes the launch call even
    // if more have followed.
    const [homeIndex] = await server.waitFor('ecapi.home.index')
    const [prizes] = await server.waitFor('ecapi.prize.list')
    const [goods] = await server.waitFor('ecapi.product.list')
    expect(homeIndex.body).toBe('')
    expect(prizes.body).toBe('')
    // Compared as raw text, so the order of the parameters counts too. The late-reply test holds
    // its request by this same text.
    expect(goods.body).toBe('is_best=1&page=1&per_page=16')

    await expect(home(page).locator('.home-banner__slide img')).toHaveCount(4)
    await expect(home(page).locator('.home-banner__indicator i')).toHaveCount(4)
    await expect(home(page).locator('.home-banner__indicator i.is-lit')).toHaveCount(1)
    await expect(home(page).locator('.home-ticker__title')).toHaveText([
      '换毛季到了，猫咪梳毛的五个小技巧',
      '磨牙洁齿棒限时八折，囤货正当时',
      '全场满199元包邮，每晚20:30准时开奖，快来参与吧！',
    ])
    // Only the discount line carries the tag.
    await expect(home(page).locator('.home-ticker__line[data-type="goods"] .home-ticker__tag')).toHaveText('折扣')
    await expect(home(page).locator('.home-ticker__tag')).toHaveCount(1)
    await expect(home(page).locator('.home-discover__tile')).toHaveCount(6)
    await expect(cards(page)).toHaveCount(16)
    await expect(footer(page)).toHaveText('上拉显示更多')
    // The advert is loaded but never shown.
    await expect(home(page).locator('.home__advert')).toBeHidden()
  })

  test('shows four of the six prizes, two a page, and a tile opens the draw screen with the whole rank map', async ({ page, server }) => {
    await openHome(page)
    // Given a list, `toHaveText` checks number and order as well: exactly these two tiles on the
    // page, in this order.
    await expect(home(page).locator('.home-prizes__page[data-page="1"] .home-prizes__tile')).toHaveText(['智能喂食器', '实木猫爬架'])
    await expect(home(page).locator('.home-prizes__page[data-page="2"] .home-prizes__tile')).toHaveText(['冻干猫粮5kg', '可拆洗宠物窝'])
    await home(page).locator('.home-prizes__tile').first().click()
    await expectTop(page, 'pages/prizeDraw/prizeDraw')
    const query = shownQuery(page)
    expect(query.id).toBe('101')
    expect(JSON.parse(query.rank_arr)).toEqual({ '1': '普通会员', '2': '白银会员', '3': '黄金会员', '4': '钻石会员' })
    // Still the launch request alone: opening the draw screen did not ask for the prize list
    // again.
    expect((await server.log('ecapi.prize.list')).length).toBe(1)
  })

  test('the countdown runs to 20:30 on the store tick and rolls over to the next day', async ({ page }) => {
    // The time carries its own offset, so it is the same instant whatever zone the test process
    // runs in. The clock is installed before the page opens so that the app's timers run on it.
    await page.clock.install({ time: new Date('2026-05-01T20:29:00+08:00') })
    await openHome(page)
    // Until the first tick it shows zeros; then the time left to 20:30.
    await expect(timeBoxes(page).nth(2)).not.toHaveText('00')
    // Jumps to 15 seconds before the draw and stops the clock there, so from here on time moves
    // only through `runFor`.
    await page.clock.pauseAt(new Date('2026-05-01T20:29:45+08:00'))
    await page.clock.runFor(1000)
    // Read once without retrying, which works because the clock stands still. The time is now
    // 20:29:46, so 14 seconds are left; the range of 13 to 15 leaves room for where the tick falls
    // within its second.
    const [hour, minute, second] = await timeBoxes(page).allTextContents()
    expect([hour, minute]).toEqual(['00', '00'])
    const left = Number(second)
    expect(left).toBeGreaterThanOrEqual(13)
    expect(left).toBeLessThanOrEqual(15)
    await page.clock.runFor(1000)
    await expect(timeBoxes(page).nth(2)).toHaveText(String(left - 1).padStart(2, '0'))
    // From 20:29:47 this runs to 20:30:03, past the draw. The next one is 23:59:57 away, hence 23
    // and 59.
    await page.clock.runFor(16000)
    await expect(timeBoxes(page).nth(0)).toHaveText('23')
    await expect(timeBoxes(page).nth(1)).toHaveText('59')
  })

  test('without home data or prizes the goods still come, and the countdown still runs', async ({ page, server }) => {
    // No `times` here, unlike the one-off faults elsewhere: the call goes on failing however often
    // the screen asks.
    await server.fault('ecapi.home.index', { status: 500 })
    await server.fault('ecapi.prize.list', { status: 500 })
    await page.clock.install({ time: new Date('2026-05-01T12:00:00+08:00') })
    await openHome(page)
    // Looked for first, because the toast goes away by itself while the page clock runs on.
    await expect(page.locator('.ui-toast__box')).toHaveText('网络繁忙')
    await expect(cards(page)).toHaveCount(16)
    // From 12:00:00 to 20:30 is 8 hours 30 minutes, so after the first second the boxes read
    // 08:29:59. The hour and minute then hold for about a minute, and only the second is left
    // open.
    await expect(timeBoxes(page)).toHaveText(['08', '29', /^[0-5]\d$/])
    // The zero counts come after the goods and the countdown, when the screen has certainly drawn;
    // earlier they would pass on an empty page.
    await expect(home(page).locator('.home-banner__slide')).toHaveCount(0)
    await expect(home(page).locator('.home-ticker')).toHaveCount(0)
    await expect(home(page).locator('.home-prizes__tile')).toHaveCount(0)
  })

  test('ticker lines: the article opens with its content address, the discount its product, the notice nothing', async ({ page }) => {
    await openHome(page)
    const lines = home(page).locator('.home-ticker .notice-bar__line')
    await expect(lines).toHaveCount(3)
    // The lines slide by on their own; each is tapped where it is.
    await lines.nth(0).dispatchEvent('click')
    await expectTop(page, 'pages/public/singlePage')
    expect(JSON.parse(shownQuery(page).data)).toEqual({ url: 'articleContent.3' })
    await goBack(page)

    await lines.nth(1).dispatchEvent('click')
    await expectTop(page, 'pages/product/product')
    expect(shownQuery(page)).toEqual({ id: '12' })
    await goBack(page)

    await lines.nth(2).dispatchEvent('click')
    // The notice opened nothing: the membership screen, opened next, lies straight on the home tab.
    await home(page).locator('.home-vip__picture').click()
    await expectTop(page, 'pages/vip/vip')
    await goBack(page)
  })

  test('pages on reaching the bottom until the last page, then asks nothing more', async ({ page, server }) => {
    await openHome(page)
    await expect(cards(page)).toHaveCount(16)
    await scrollToBottom(page)
    // The count includes the launch: the first request is page 1, the second is the one the scroll
    // caused.
    const requests = await server.waitFor('ecapi.product.list', 2)
    expect(requests[1].params).toEqual({ is_best: '1', page: '2', per_page: '16' })
    // Needs more than 16 and at most 32 best goods in the catalog, so that page 2 exists and is
    // also the last.
    await expect(cards(page)).toHaveCount(BEST_COUNT)
    await expect(footer(page)).toHaveText('我也是有底线的~')
    await scrollToBottom(page)
    await home(page).locator('.home-goods__tab').nth(2).click()
    // The tab tap after the last page loads page 1 of its tab; the extra scroll asked nothing.
    const after = await server.waitFor('ecapi.product.list', 3)
    // `waitFor` is content with three or more, so the exact length is checked here. Had the extra
    // scroll asked for page 3, there would be a fourth request or a different third one.
    expect(after).toHaveLength(3)
    expect(after[2].params).toEqual({ category: '4', page: '1', per_page: '16' })
  })

  test('a tab tap while a page loads shows the new tab, and the late reply is dropped', async ({ page, server }) => {
    // Held by its body, so only the launch page of the first tab waits; the request of the tapped
    // tab has another body and is answered at once.
    const best = await server.hold('ecapi.product.list', { whenBody: 'is_best=1&page=1&per_page=16' })
    await openHome(page)
    await server.waitFor('ecapi.home.index')
    await home(page).locator('.home-goods__tab').nth(2).click()
    await expect(home(page).locator('.home-goods__tab').nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page).first()).toBeVisible()
    // `evaluateAll` does not wait for elements, so the first card has to be visible before the ids
    // are read.
    const toys = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(toys.length).toBeGreaterThan(0)

    // Starts listening before the release, or the reply could finish unnoticed. The body check
    // tells the held request from the tapped tab's own. After it finishes, two frames give the app
    // time to draw the old goods if it were going to.
    const late = page.waitForEvent('requestfinished', (r) => r.url().includes('ecapi.product.list') && !!r.postData()?.includes('is_best=1'))
    await best.release()
    await late
    await twoFrames(page)
    await expect(cards(page)).toHaveCount(toys.length)
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(toys)
  })

  test('pull-down reloads only the first goods page and stops its indicator', async ({ page, server }) => {
    await openHome(page)
    await expect(cards(page)).toHaveCount(16)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(BEST_COUNT)
    await home(page)
      .locator('.page-frame__scroller')
      .evaluate((el) => el.scrollTo(0, 0))
    const cdp = await page.context().newCDPSession(page)
    await pullDown(cdp)
    // Third in the log: page 1 at launch, page 2 from the scroll, and page 1 again from the pull.
    const list = await server.waitFor('ecapi.product.list', 3)
    expect(list[2].params).toEqual({ is_best: '1', page: '1', per_page: '16' })
    // Back from the full list to 16 cards: the reloaded page replaces the goods instead of being
    // added to them.
    await expect(cards(page)).toHaveCount(16)
    await expect(home(page).locator('.pull-refresh.is-refreshing')).toHaveCount(0)
    expect(await server.log('ecapi.home.index')).toHaveLength(1)
    expect(await server.log('ecapi.prize.list')).toHaveLength(1)
  })

  test('a failed goods page says "网络繁忙" and so does its footer, and a pull-down then loads it', async ({ page, server }) => {
    // Fails the launch request only, so the one sent by the pull-down succeeds.
    await server.fault('ecapi.product.list', { status: 500, times: 1 })
    // Installed before the page opens because `outlastToast` moves this clock forward to end the
    // toast.
    await page.clock.install()
    await openHome(page)
    await expect(page.locator('.ui-toast__box')).toHaveText('网络繁忙')
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    await expect(cards(page)).toHaveCount(0)
    await outlastToast(page)
    const cdp = await page.context().newCDPSession(page)
    await pullDown(cdp)
    await expect(cards(page)).toHaveCount(16)
    await expect(home(page).locator('.pull-refresh.is-refreshing')).toHaveCount(0)
  })

  test('a goods card opens its product, and coming back to the tab sends nothing again', async ({ page, server }) => {
    await openHome(page)
    const card = cards(page).nth(1)
    const id = await card.getAttribute('data-id')
    await card.click()
    await expectTop(page, 'pages/product/product')
    // Compares the whole query, so an extra value passed along with the id would fail the test
    // too.
    expect(shownQuery(page)).toEqual({ id: id! })
    await goBack(page)

    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await expectTop(page, 'pages/tabbar/categroy')
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await expectTop(page, HOME)
    // A tab tap gives a request to wait for; nothing else was sent on the way back.
    await home(page).locator('.home-goods__tab').nth(1).click()
    await server.waitFor('ecapi.product.list', 2)
    expect(await server.log('ecapi.home.index')).toHaveLength(1)
    expect(await server.log('ecapi.prize.list')).toHaveLength(1)
  })

  test('a tapped card opens its product with the card name, price and picture before the reply, then fills in', async ({ page, server }) => {
    await openHome(page)
    // Placed after the home tab has opened and before the tap, so the product screen has only the
    // card's own data to draw from until the release.
    const reply = await server.hold('ecapi.product.get')
    const card = cards(page).nth(1)
    const name = (await card.locator('.home-goods__name').textContent())!.trim()
    const price = (await card.locator('.home-goods__now').textContent())!.trim()
    await card.click()
    const product = page.locator('.page-frame[data-route="pages/product/product"]')
    await expect(product.locator('.product__name')).toHaveText(name)
    await expect(product.locator('.product__price')).toContainText(`¥${price}`)
    await expect(product.locator('.product__peek-picture')).toHaveAttribute('src', (await card.locator('img').getAttribute('src'))!)
    // Only drawn: nothing of it can be tapped, and the options row waits for the reply.
    await expect(product.locator('.product__carousel[inert]')).toHaveCount(1)
    await expect(product.locator('.product__head[inert]')).toHaveCount(1)
    await expect(product.locator('.product__rows')).toHaveCount(0)
    // The log records a held request on arrival, so this confirms that the screen has asked before
    // its reply is let go.
    await server.waitFor('ecapi.product.get')
    await reply.release()
    await expect(product.locator('.product__rows')).toBeVisible()
    // Covers the whole product screen: once the reply is in, no part of it may stay untappable.
    await expect(product.locator('[inert]')).toHaveCount(0)
    await expect(product.locator('.product__name')).toHaveText(name)
  })

  test('title bar, banner, prize header and membership areas open their screens', async ({ page }) => {
    await openHome(page)
    await home(page).locator('.title-bar__search').click()
    await expectTop(page, 'pages/search/search')
    await goBack(page)
    await home(page).locator('.title-bar__btn[data-index="1"]').click()
    await expectTop(page, 'pages/notice/notice')
    await goBack(page)
    await home(page).locator('.home-banner__slide').first().click()
    await expectTop(page, 'pages/product/list')
    // Only the category is pinned here, while the product and membership links compare their whole
    // query.
    expect(shownQuery(page).category).toBe('1')
    await goBack(page)
    await home(page).locator('.home-discover__tile').first().click()
    await expectTop(page, 'pages/product/product')
    expect(shownQuery(page)).toEqual({ id: NEWEST_ID })
    await goBack(page)
    await home(page).locator('.home-vip__area--right').click()
    await expectTop(page, 'pages/product/list')
    expect(shownQuery(page)).toEqual({ fid: '5', sid: '5', category: '19' })
    await goBack(page)
    await home(page).locator('.home-prizes__header').click()
    await expectTop(page, 'pages/prizeDraw/list')
    // Leaves the prize list through the tab bar, not the back button the other screens use.
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await expectTop(page, HOME)
    await home(page).locator('.title-bar__btn[data-index="0"]').click()
    await expectTop(page, 'pages/tabbar/categroy')
  })

  test('the tab strip sticks under the title bar once the goods are scrolled up to it, and lets go again', async ({ page }) => {
    await openHome(page)
    await expect(cards(page)).toHaveCount(16)
    const scroller = home(page).locator('.page-frame__scroller')
    const strip = home(page).locator('.home-goods__strip')
    // Distance from the scroller's top edge to the section, measured while nothing is scrolled, so
    // it is also the scroll offset that brings the section to that edge.
    const sectionTop = await home(page)
      .locator('#list-section')
      .evaluate((el) => el.getBoundingClientRect().top - el.closest('.page-frame__scroller')!.getBoundingClientRect().top)
    await scroller.evaluate((el, y) => el.scrollTo(0, y), sectionTop)
    await expect(strip).toHaveClass(/home-goods__strip--fixed/)
    await expect(strip).toHaveCSS('top', '44px')
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect(strip).not.toHaveClass(/home-goods__strip--fixed/)
    await expect(strip).toHaveCSS('top', '0px')
  })

  test('a tab chosen far down the goods shows its first goods right under the strip', async ({ page }) => {
    await openHome(page)
    await expect(cards(page)).toHaveCount(16)
    const scroller = home(page).locator('.page-frame__scroller')
    // A function this time, since the value changes with each scroll and is read again after the
    // tab tap.
    const sectionTop = () =>
      home(page)
        .locator('#list-section')
        .evaluate((el) => el.getBoundingClientRect().top - el.closest('.page-frame__scroller')!.getBoundingClientRect().top)
    // Puts the section's top 800 pixels above the scroller's edge, well past the point where the
    // strip sticks.
    await scroller.evaluate((el, y) => el.scrollTo(0, y), (await sectionTop()) + 800)
    await expect(home(page).locator('.home-goods__strip')).toHaveClass(/home-goods__strip--fixed/)
    await home(page).locator('.home-goods__tab').nth(2).click()
    await expect(home(page).locator('.home-goods__tab').nth(2)).toHaveAttribute('aria-selected', 'true')
    // The section must come back from -800 to 44, just under the title bar where the fixed strip
    // starts. Polled because the scroll may follow the tap a little later; a difference below one
    // pixel allows for fractional layout positions.
    await expect.poll(async () => Math.abs((await sectionTop()) - 44)).toBeLessThan(1)
    await expect(cards(page).first()).toBeInViewport()
  })
})
