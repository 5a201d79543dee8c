// A screen's first load on a slow or failing network: while it is out the rest of the screen shows and
// says it is loading; when it fails nothing of it is drawn, the failure is told, and one tap asks again.
import type { Page, Route } from '@playwright/test'
import { test, expect, openScreen, topScreen } from './fixtures'
import { prepareCase, screenCases } from './screen-cases'

interface FirstLoad {
  /** A route of the screen cases, opened the same way. */
  route: string
  /** The call whose reply draws the part under test. */
  action: string
  /** Drawn only from that reply. */
  figure: string
  /** Drawn without it: stays on screen while the call is out. */
  rest?: string
  /** Query values that replace the case's own (another tab of the same screen). */
  query?: Record<string, string>
}

export const FIRST_LOADS: FirstLoad[] = [
  { route: 'pages/order/detail', action: 'ecapi.order.get', figure: '.order-detail__sum-row--total' },
  // Cart, checkout, orders and addresses.
  { route: 'pages/tabbar/cart', action: 'ecapi.cart.get', figure: '.cart__empty-pic' },
  { route: 'pages/order/order', action: 'ecapi.order.list', figure: '.order-list__card', rest: '.order-list__nav' },
  { route: 'pages/order/order', action: 'ecapi.order.list', figure: '.order-list__card', rest: '.order-list__nav', query: { state: '3' } },
  { route: 'pages/order/createOrder', action: 'ecapi.order.price', figure: '.create-order__footer-price', rest: '.create-order__goods-shop' },
  // The price waits for the address book: without it nothing is priced.
  { route: 'pages/order/createOrder', action: 'ecapi.consignee.list', figure: '.create-order__footer-price', rest: '.create-order__goods-shop' },
  { route: 'pages/logistics/logistics', action: 'ecapi.shipping.status.get', figure: '.logistics__head' },
  { route: 'pages/address/address', action: 'ecapi.consignee.list', figure: '.qor-empty', rest: '.address__add' },
]

/** The case's address with the row's own query values. */
function withQuery(url: string, query: Record<string, string> = {}): string {
  const u = new URL(url, 'http://app')
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v)
  return `${u.pathname}${u.search}`
}

/** Holds every request of the action until the test lets it go. */
async function hold(page: Page, action: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  let open = false
  await page.route(`**/v2/${action}*`, (r) => (open ? r.continue() : void held.push(r)))
  return async () => {
    open = true
    await Promise.all(held.map((r) => r.continue()))
  }
}

test.describe.configure({ mode: 'parallel' })

for (const row of FIRST_LOADS) {
  const screenCase = screenCases.find((c) => c.route === row.route)!

  const named = row.query ? `${row.route}?${new URLSearchParams(row.query)}` : row.route
  test.describe(`${named} · ${row.action}`, () => {
    let url = ''
    test.beforeEach(async ({ page, server, request }) => {
      url = withQuery(await prepareCase(page, server, request, screenCase), row.query)
    })

    test('late: the rest shows and a loading line is there, then the reply draws', async ({ page }) => {
      const release = await hold(page, row.action)
      await openScreen(page, url, row.route)
      const screen = topScreen(page)
      await expect(screen.getByText('正在加载..')).toBeVisible()
      if (row.rest) await expect(screen.locator(row.rest).first()).toBeVisible()
      await expect(screen.locator(row.figure)).toHaveCount(0)
      await release()
      await expect(screen.locator(row.figure).first()).toBeVisible()
      await expect(screen.getByText('正在加载..')).toHaveCount(0)
    })

    for (const [name, fault, told] of [
      ['refused with a message', { spoil: 'error' }, /^故障测试，点击重试$/],
      ['refused without one', { spoil: 'errorNoDesc' }, /，点击重试$/],
      ['not answered', { status: 500 }, /，点击重试$/],
    ] as const) {
      test(`${name}: told, nothing of it drawn, one tap asks again`, async ({ page, server }) => {
        await server.fault(row.action, { ...fault, times: 1 })
        await openScreen(page, url, row.route)
        const screen = topScreen(page)
        const retry = screen.getByRole('button', { name: told })
        await expect(retry).toBeVisible()
        await expect(screen.locator(row.figure)).toHaveCount(0)
        // A toast ("网络繁忙") holds the screen's touches while it shows, as on a phone.
        await expect(page.locator('.ui-toast')).toHaveCount(0)
        await retry.click()
        await expect(screen.locator(row.figure).first()).toBeVisible()
        await expect(retry).toHaveCount(0)
      })
    }
  })
}
