// A screen's first load on a slow or failing network: while it is out the rest of the screen shows and
// says it is loading; when it fails nothing of it is drawn, the failure is told, and one tap asks again.
import { test, expect, hold, openScreen, outlastToast, topScreen } from './fixtures'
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
  // Catalog.
  { route: 'pages/tabbar/categroy', action: 'ecapi.category.list', figure: '.category-pane__entry', rest: '.categroy__switch' },
  { route: 'pages/product/product', action: 'ecapi.product.get', figure: '.product__rows', rest: '.product__carousel' },
  { route: 'pages/evaluation/list', action: 'ecapi.review.product.list', figure: '.eva-list__item', rest: '.evaluation__tabs' },
  // Prize draws.
  { route: 'pages/prizeDraw/list', action: 'ecapi.prize.list', figure: '.prize-list__row' },
  { route: 'pages/prizeDraw/prizeDraw', action: 'ecapi.prize.get', figure: '.prize-draw__chances', rest: '.prize-draw__notice' },
  { route: 'pages/prizeDraw/prizeDraw', action: 'ecapi.prize.user.anted.list', figure: '.draw-entries__none, .draw-entries [data-test="entry"]', rest: '.prize-draw__chances' },
  { route: 'pages/prizeDraw/log', action: 'ecapi.prize.user.anted.list', figure: '.qor-empty' },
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

/** The case's address with the row's own query values. */
function withQuery(url: string, query: Record<string, string> = {}): string {
  const u = new URL(url, 'http://app')
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v)
  return `${u.pathname}${u.search}`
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
      // Another section of the screen may be loading too.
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
        // Every request fails until the server mends, however often the screen asks by itself meanwhile.
        await server.fault(row.action, fault)
        await page.clock.install()
        await openScreen(page, url, row.route)
        const screen = topScreen(page)
        const retry = screen.getByRole('button', { name: told })
        await expect(retry).toBeVisible()
        await expect(screen.locator(row.figure)).toHaveCount(0)
        // A toast ("网络繁忙") holds the screen's touches while it shows, as on a phone.
        await outlastToast(page)
        await server.fault(row.action, {})
        await retry.click()
        await expect(screen.locator(row.figure).first()).toBeVisible()
        await expect(retry).toHaveCount(0)
      })
    }
  })
}
