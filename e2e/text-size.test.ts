// The shopper's text size: with the browser's default font size at 32 px (what Chromium's font-size
// setting and a phone's text setting change: the root font size), the text of a screen is about twice as
// large, and at 320 px nothing runs off the window, is cut or is drawn over other text.
import type { Page } from '@playwright/test'
import { test, expect, topScreen, signInAs } from './fixtures'
import { layoutFaults, medianFontSize } from './layout-faults'
import { openCase, screenCases } from './screen-cases'
import { shopCall } from './shop-api'

test.use({ viewport: { width: 320, height: 640 } })

async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } })
}

/** Waits until the screen shows `ready`, then compares its text at 16 and 32 px and checks the layout. */
async function checkScreen(page: Page, ready: string): Promise<void> {
  await expect(topScreen(page).locator(ready).first()).toBeVisible()
  const before = await medianFontSize(page)
  await setDefaultFontSize(page, 32)
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  expect((await medianFontSize(page)) / before).toBeGreaterThanOrEqual(1.6)
  expect(await layoutFaults(page)).toEqual({ offWindow: [], cut: [], overlap: [] })
}

const CASES: { route: string; ready: string; cart?: true }[] = [
  { route: 'pages/tabbar/home', ready: '.home-goods__card' },
  { route: 'pages/tabbar/categroy', ready: '.qor-nav-bar__item' },
  { route: 'pages/prizeDraw/list', ready: '.prize-list__row' },
  { route: 'pages/tabbar/cart', ready: '.cart__row', cart: true },
  { route: 'pages/tabbar/user', ready: '.user' },
  { route: 'pages/product/product', ready: '.product__name' },
  { route: 'pages/order/order', ready: '.order-list__card' },
  { route: 'pages/order/createOrder', ready: '.create-order__goods' },
]

test.describe.configure({ mode: 'parallel' })

for (const c of CASES) {
  test(`${c.route}: text at a 32 px default font is larger and nothing is cut at 320 px`, async ({ page, server, request }) => {
    const row = screenCases.find((r) => r.route === c.route)!
    if (c.cart) {
      const u = await server.newUser()
      await shopCall(request, server.url, u, 'ecapi.cart.add', { product: 6, amount: 2, property: '' })
      await shopCall(request, server.url, u, 'ecapi.cart.add', { product: 1, amount: 1, property: '["101","105"]' })
      await signInAs(page, u)
      await page.goto(`/${c.route}`)
    } else {
      await openCase(page, server, request, row)
    }
    await checkScreen(page, c.ready)
  })
}
