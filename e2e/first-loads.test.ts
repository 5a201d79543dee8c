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
}

export const FIRST_LOADS: FirstLoad[] = [
  { route: 'pages/order/detail', action: 'ecapi.order.get', figure: '.order-detail__sum-row--total' },
  // Wallet, points, membership, favourites, messages and the user tab's order counts.
  { route: 'pages/money/index', action: 'ecapi.balance.get', figure: '.money-log__num', rest: '.qor-nav-bar' },
  { route: 'pages/money/index', action: 'ecapi.balance.list', figure: '.qor-load-more--end', rest: '.money-log__label' },
  { route: 'pages/money/score', action: 'ecapi.score.get', figure: '.money-log__num', rest: '.qor-nav-bar' },
  { route: 'pages/money/score', action: 'ecapi.score.history.list', figure: '.qor-load-more--end', rest: '.money-log__label' },
  { route: 'pages/vip/vip', action: 'ecapi.subscription.list', figure: '.vip__card-title', rest: '.vip__header' },
  { route: 'pages/vip/vip', action: 'ecapi.subscribe.order', figure: '.vip__right', rest: '.vip__header' },
  { route: 'pages/favorite/favorite', action: 'ecapi.product.liked.list', figure: '.qor-empty' },
  { route: 'pages/notice/notice', action: 'ecapi.message.order.list', figure: '.notice__latest', rest: '.notice__title' },
  { route: 'pages/notice/notice', action: 'ecapi.message.system.list', figure: '.notice__latest', rest: '.notice__title' },
  { route: 'pages/notice/detail', action: 'ecapi.message.system.list', figure: '.messages__item' },
  { route: 'pages/tabbar/user', action: 'ecapi.order.subtotal', figure: '.user__orders-badge', rest: '.user__services' },
]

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

  test.describe(`${row.route} · ${row.action}`, () => {
    let url = ''
    test.beforeEach(async ({ page, server, request }) => {
      url = await prepareCase(page, server, request, screenCase)
    })

    test('late: the rest shows and a loading line is there, then the reply draws', async ({ page }) => {
      const release = await hold(page, row.action)
      await openScreen(page, url, row.route)
      const screen = topScreen(page)
      // The first of the screen's loading lines: another load of it may say so too for a moment.
      await expect(screen.getByText('正在加载..').first()).toBeVisible()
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
