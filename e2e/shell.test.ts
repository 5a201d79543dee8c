/*
 * These tests cover the frame around the screens: tabs, the back stack, reloads, pull-down
 * refresh, and the waiting dialog with the toast. They find a screen either as the one on top or
 * by its route, since a screen can stay in the document while another covers it. A screen opened
 * by its address has the home tab below it, which is what the back tests land on. States too brief
 * to poll for are recorded by an observer set up before the gesture, and the closing loop opens
 * each row of the table of screens.
 */
import type { Page } from '@playwright/test'
import { test, expect, outlastToast, pullDown, topScreen } from './fixtures'
import { screens } from '../src/platform/screens'

/**
 * Finds a screen's frame whether or not it is on top, so tests can also look at hidden tabs and
 * count frames.
 */
const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** No waiting dialog up: while one shows, the back button does nothing (by design). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ui-loading')).toHaveCount(0)
}

/** Records every class the refresh indicator of a screen takes, however briefly. */
async function watchIndicator(page: Page, route: string): Promise<() => Promise<string[]>> {
  await page.locator(`.page-frame[data-route="${route}"] .pull-refresh`).evaluate((el) => {
    // The list starts empty and takes the class after each change, so the class the indicator had
    // at the start is not in it. It lives on window and is lost when the page loads anew.
    const seen: string[] = []
    ;(window as unknown as { __indicator: string[] }).__indicator = seen
    // The observer runs after the current script finishes, so several changes made in one go are
    // recorded with the last class only.
    new MutationObserver(() => seen.push(el.className)).observe(el, { attributes: true, attributeFilter: ['class'] })
  })
  return () => page.evaluate(() => (window as unknown as { __indicator: string[] }).__indicator)
}

test.describe('app shell', () => {
  test('opens on the home tab with the five tabs in order', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('TAVRON宠物商城')
    const tabs = page.locator('.tab-bar__item')
    // An array makes toHaveText check the number of tabs and their order as well as the words.
    await expect(tabs).toHaveText(['首页', '分类', '抽奖', '购物车', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(242, 57, 204)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(125, 125, 125)')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await expect(page).toHaveURL(/\/pages\/tabbar\/home$/)
  })

  test('switching tabs keeps each tab alive and its scroll position', async ({ page }) => {
    await page.goto('/')
    const home = frameOf(page, 'pages/tabbar/home')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    // The attribute is set by hand and the app knows nothing of it, so a frame built anew would
    // come back without it.
    await home.evaluate((el) => el.setAttribute('data-marker', 'kept'))
    const scroller = home.locator('.page-frame__scroller')
    // Room to scroll, whatever the screen holds today.
    await scroller.evaluate((el) => {
      const pad = document.createElement('div')
      pad.style.height = '3000px'
      el.appendChild(pad)
      el.scrollTop = 400
    })
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
    await expect(page).toHaveURL(/\/pages\/tabbar\/user$/)
    // The tab is left in the document but not shown. That it is the same element is proved by the
    // marker further down.
    await expect(home).toBeHidden()
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/categroy')
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await expect(home).toHaveAttribute('data-marker', 'kept')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400)
    // One frame per tab, however often it was opened.
    await expect(frameOf(page, 'pages/tabbar/user')).toHaveCount(1)
  })

  test('the browser back button goes back one screen', async ({ page }) => {
    await page.goto('/pages/set/about')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/about')
    // Going back while the waiting dialog is up would do nothing, and the test would stay on this
    // screen.
    await settled(page)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await expect(page).toHaveURL(/\/pages\/tabbar\/home$/)
    // Unlike a tab, a screen that is left by going back is removed from the document.
    await expect(frameOf(page, 'pages/set/about')).toHaveCount(0)
  })

  test('a reload keeps the top screen with its query, its tab below it', async ({ page }) => {
    // The note is a&b with its ampersand encoded. If the address were rebuilt without encoding, it
    // would split into note=a and a separate b, and the check after the reload would fail.
    await page.goto('/pages/logistics/logistics?id=7&note=a%26b')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/logistics/logistics')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/logistics/logistics')
    await expect(page).toHaveURL(/\/pages\/logistics\/logistics\?id=7&note=a%26b$/)
    // The reload rebuilds the home tab under the top screen, so the back step below has somewhere
    // to go inside the app.
    await expect(frameOf(page, 'pages/tabbar/home')).toHaveCount(1)
    await settled(page)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await expect(page).toHaveURL(/\/pages\/tabbar\/home$/)
  })

  test('the title-bar back button goes back like the browser one', async ({ page }) => {
    await page.goto('/pages/set/about')
    await topScreen(page).locator('.title-bar__back').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await expect(page).toHaveURL(/\/pages\/tabbar\/home$/)
  })

  test('a route without its own screen yet opens with its title', async ({ page }) => {
    await page.goto('/pages/logistics/logistics?id=1')
    await expect(topScreen(page).locator('.title-bar__title')).toHaveText('查看物流')
  })

  test('an unknown route opens the home tab', async ({ page }) => {
    await page.goto('/pages/nope/nope?x=1')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    // The pattern ends right after home, so the unknown route's query must be dropped too.
    await expect(page).toHaveURL(/\/pages\/tabbar\/home$/)
  })

  test('pull-down refresh shows the indicator, and it stops again', async ({ page }) => {
    await page.goto('/')
    const home = frameOf(page, 'pages/tabbar/home')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await settled(page)
    // Watching has to begin before the pull, because the refreshing class may come and go before a
    // poll sees it.
    const seen = await watchIndicator(page, 'pages/tabbar/home')
    const cdp = await page.context().newCDPSession(page)
    await pullDown(cdp)
    // The screen may finish its refresh within a frame, so look at what the indicator went through.
    await expect.poll(async () => (await seen()).some((c) => c.includes('is-refreshing'))).toBe(true)
    await expect(home.locator('.pull-refresh.is-refreshing')).toHaveCount(0)
    await expect(home.locator('.pull-refresh__disc')).toHaveCSS('opacity', '0')
  })

  test('a short pull, or one on a screen without refresh, starts nothing', async ({ page }) => {
    await page.goto('/')
    const cdp = await page.context().newCDPSession(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await settled(page)
    const seen = await watchIndicator(page, 'pages/tabbar/home')
    // The same gesture without these two numbers does start a refresh in the test above. This pull
    // is too short for that.
    await pullDown(cdp, 300, 340)
    // The short pull did move the indicator, but never started a refresh.
    await expect.poll(async () => (await seen()).some((c) => c.includes('is-dragging'))).toBe(true)
    // The lookahead rejects a class list that holds is-refreshing anywhere and accepts any other.
    await expect(frameOf(page, 'pages/tabbar/home').locator('.pull-refresh')).toHaveClass(/^(?!.*is-refreshing).*$/)
    // The record is read before the next page.goto, which throws away the window that holds it.
    expect((await seen()).some((c) => c.includes('is-refreshing'))).toBe(false)
    await page.goto('/pages/set/about')
    await pullDown(cdp)
    // A screen without refresh has no indicator element at all, so there is nothing for the pull
    // to move.
    await expect(topScreen(page).locator('.pull-refresh')).toHaveCount(0)
  })
})

// Screens that set their own title once loaded.
const RUNTIME_TITLES = new Set(['pages/address/addAddress', 'pages/public/singlePage', 'pages/set/helpList', 'pages/notice/detail'])

test.describe('waiting dialog and toast', () => {
  test('a toast hides the waiting box while it shows, so the two never lie over each other', async ({ page, server }) => {
    // Holding this reply keeps one request running throughout, so the waiting dialog has a reason
    // to stay while the other request fails and raises the toast.
    const prizes = await server.hold('ecapi.prize.list')
    await server.fault('ecapi.home.index', { status: 500, times: 1 })
    // With the page clock installed, the test decides when the toast runs out, so it cannot vanish
    // between the checks.
    await page.clock.install()
    await page.goto('/')
    const box = page.locator('.ui-loading__box')
    await expect(page.locator('.ui-toast__box')).toHaveText('网络繁忙')
    // The dialog stays in the document during the toast and only its box is hidden, hence a count
    // of 1 beside a hidden box.
    await expect(page.locator('.ui-loading')).toHaveCount(1)
    await expect(box).toBeHidden()
    // The toast gone, the request still runs: its waiting box is back.
    await outlastToast(page)
    await expect(box).toBeVisible()
    await prizes.release()
    await expect(page.locator('.ui-loading')).toHaveCount(0)
  })
})

test.describe('every route of the table of screens opens', () => {
  for (const row of screens) {
    test(row.path, async ({ page }) => {
      // The address carries no query, so a screen that expects an id must still open its frame
      // without one.
      await page.goto(`/${row.path}`)
      const frame = frameOf(page, row.path)
      // The frame is there from the first paint, whatever the screen goes on to do.
      await frame.waitFor({ state: 'attached' })
      await expect(frame.locator('.page-frame__error')).toHaveCount(0)
      // A row without a title bar must show none. Otherwise the title is compared only when the
      // row has one, has no search setting and does not set its title after loading; other rows
      // are checked just for opening without the error element.
      if (row.titleBar === 'none') await expect(frame.locator('.title-bar')).toHaveCount(0)
      else if (row.title && !row.search && !RUNTIME_TITLES.has(row.path)) await expect(frame.locator('.title-bar__title')).toHaveText(row.title)
    })
  }
})
