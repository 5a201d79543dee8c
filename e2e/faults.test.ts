import type { Page } from '@playwright/test'
import { test, expect, outlastToast, toast, topScreen, signInAs, twoFrames, type DemoServer, type Fault } from './fixtures'

// Every built screen's loads answered with every kind of fault: the shopper always sees the screen,
// a word about what failed, and a way to ask again; a spoilt reply never breaks the rendering.

const retryTap = (page: Page) => topScreen(page).locator('button.qor-load-more--failed')

/** The faults that leave no usable reply, with the word the screen then shows. */
const FAILURES: [name: string, fault: Fault, word: string][] = [
  ['HTTP 500', { status: 500 }, '网络繁忙'],
  ['broken JSON', { brokenJson: true }, '网络繁忙'],
  ['error_code 1 with a message', { reply: { error_code: 1, error_desc: '服务器维护中' } }, '服务器维护中'],
]

/** The faults of a careless server: the screen shows what is sound in the reply. */
const SPOILT: [name: string, fault: Fault][] = [
  ['null items', { spoil: 'nullItems' }],
  ['missing fields', { spoil: 'missingFields' }],
]

interface Row {
  name: string
  action: string
  url: string
  /** What shows once the action has answered well. */
  content: (page: Page) => ReturnType<Page['locator']>
  /** Asks again after a failure (default: a tap on the failed footer). */
  again?: (page: Page) => Promise<void>
}

const articleUrl = `/pages/public/singlePage?data=${encodeURIComponent(JSON.stringify({ url: 'articleContent.6' }))}`

const ROWS: Row[] = [
  { name: 'category tab', action: 'ecapi.category.list', url: '/pages/tabbar/categroy', content: (p) => topScreen(p).locator('.category-pane__entry') },
  { name: 'product list', action: 'ecapi.search.product.list', url: '/pages/product/list?keyword=%E7%B2%AE', content: (p) => topScreen(p).locator('.product-list__goods-row') },
  { name: 'review list', action: 'ecapi.review.product.list', url: '/pages/evaluation/list?id=1', content: (p) => topScreen(p).locator('.eva-list__item') },
  { name: 'help list', action: 'ecapi.article.list', url: '/pages/set/helpList', content: (p) => topScreen(p).locator('.help__row') },
  { name: 'article', action: 'articleContent.6', url: articleUrl, content: (p) => topScreen(p).locator('.article__content') },
  { name: 'product review preview', action: 'ecapi.review.product.list', url: '/pages/product/product?id=1', content: (p) => topScreen(p).locator('.product__eva .eva-list__item') },
  {
    name: 'home goods',
    action: 'ecapi.product.list',
    url: '/',
    content: (p) => p.locator('.page-frame[data-route="pages/tabbar/home"] .home-goods__card'),
    // The tap itself, without the scroll a pointer click makes first (at the bottom, a scroll asks again on its own).
    again: (p) => retryTap(p).dispatchEvent('click'),
  },
  {
    name: 'home banners',
    action: 'ecapi.home.index',
    url: '/',
    content: (p) => p.locator('.page-frame[data-route="pages/tabbar/home"] .home-banner__slide'),
    again: switchTabsAndBack,
  },
  {
    name: 'home prizes',
    action: 'ecapi.prize.list',
    url: '/',
    content: (p) => p.locator('.page-frame[data-route="pages/tabbar/home"] .home-prizes__tile'),
    again: switchTabsAndBack,
  },
]

async function switchTabsAndBack(page: Page): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '分类' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/categroy')
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
}

/** Render errors and uncaught rejections of the page (resource load failures are the faults themselves). */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text())
    if (msg.type() === 'warning' && msg.text().includes('[Vue warn]')) errors.push(msg.text())
  })
  return errors
}

async function open(page: Page, server: DemoServer, row: Row): Promise<void> {
  await page.goto(row.url)
  await server.waitFor(row.action)
}

for (const row of ROWS) {
  test.describe(row.name, () => {
    for (const [fault, spec, word] of FAILURES) {
      test(`${fault}: says so, shows no empty text, and can be asked again`, async ({ page, server }) => {
        const errors = watchErrors(page)
        await server.fault(row.action, spec)
        await page.clock.install()
        await open(page, server, row)
        await expect(retryTap(page)).toHaveText(new RegExp(`^${word === '网络繁忙' ? '.*加载失败' : word}，点击重试$`))
        if (word === '网络繁忙') await expect(toast(page)).toHaveText('网络繁忙')
        await expect(topScreen(page).locator('.qor-empty')).toHaveCount(0)
        await expect(row.content(page)).toHaveCount(0)
        // The server mends (an empty fault passes every request through), and the shopper asks again once
        // the toast, which holds the screen's touches, is gone.
        await server.fault(row.action, {})
        await outlastToast(page)
        await (row.again ?? ((p: Page) => retryTap(p).click()))(page)
        await expect(row.content(page).first()).toBeVisible()
        await expect(retryTap(page)).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }

    for (const [fault, spec] of SPOILT) {
      test(`${fault}: the screen still draws, with what is sound`, async ({ page, server }) => {
        const errors = watchErrors(page)
        await server.fault(row.action, spec)
        const spoilt = page.waitForResponse((r) => new URL(r.url()).pathname === `/v2/${row.action}`)
        await open(page, server, row)
        if (fault === 'null items') await expect(row.content(page).first()).toBeAttached()
        await expect(topScreen(page)).toBeVisible()
        // The spoilt reply has reached the page; give the app the frames it needs to draw it.
        await (await spoilt).finished()
        await twoFrames(page)
        expect(errors).toEqual([])
      })
    }
  })
}

test.describe('launch loads', () => {
  test('hot words that failed at launch come back when the category tab is shown', async ({ page, server }) => {
    await server.fault('ecapi.search.keyword.list', { reply: { error_code: 1, error_desc: '维护中' }, times: 1 })
    // The launch load fails while the home tab shows, before the category tab exists.
    await page.goto('/pages/tabbar/home')
    await server.waitFor('ecapi.search.keyword.list')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/categroy')
    await server.waitFor('ecapi.search.keyword.list', 2)
    await expect.poll(() => topScreen(page).locator('.scene-pane__tag').count()).toBeGreaterThan(0)
    // Once it came it stays for the run.
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/categroy')
    expect(await server.log('ecapi.search.keyword.list')).toHaveLength(2)
  })
})

test.describe('user tab', () => {
  for (const [fault, spec] of FAILURES) {
    test(`a profile refresh with ${fault} keeps the shopper signed in, and the next show asks again`, async ({ page, server }) => {
      const u = await server.newUser()
      await signInAs(page, u)
      await server.fault('ecapi.user.profile.get', spec)
      await page.clock.install()
      await page.goto('/pages/tabbar/user')
      await server.waitFor('ecapi.user.profile.get')
      const s = topScreen(page)
      await expect(s.locator('.user__info-name')).toHaveText(u.user.nickname)
      await expect(s.getByText('请登录')).toHaveCount(0)
      const failed = (await server.log('ecapi.user.profile.get')).length
      await server.fault('ecapi.user.profile.get', {})
      await outlastToast(page)
      await page.locator('.tab-bar__item', { hasText: '首页' }).click()
      await page.locator('.tab-bar__item', { hasText: '我的' }).click()
      await server.waitFor('ecapi.user.profile.get', failed + 1)
      // Once it came it stays for the run.
      await page.locator('.tab-bar__item', { hasText: '首页' }).click()
      await page.locator('.tab-bar__item', { hasText: '我的' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
      await server.waitFor('ecapi.order.subtotal', 3)
      expect(await server.log('ecapi.user.profile.get')).toHaveLength(failed + 1)
    })
  }

  for (const [fault, spec, word] of FAILURES) {
    test(`order counts answered with ${fault} say so to a signed-in shopper`, async ({ page, server }) => {
      await signInAs(page, await server.newUser())
      await server.fault('ecapi.order.subtotal', spec)
      await page.goto('/pages/tabbar/user')
      // No reply is told by the client's toast; a refusal by its own message; either way a tap asks again.
      if (word === '网络繁忙') await expect(toast(page)).toHaveText(word)
      const told = word === '网络繁忙' ? '订单数量加载失败' : word
      await expect(topScreen(page).getByRole('button', { name: `${told}，点击重试` })).toBeVisible()
      await expect(topScreen(page).locator('.user__orders-badge')).toHaveCount(0)
    })
  }
})
