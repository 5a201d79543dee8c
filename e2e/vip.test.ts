/*
 * Drives the membership page in a real browser from first view to paid card, checking both what
 * the screen shows and what the demo server receives. A purchase runs from the package sheet
 * through a record in localStorage to order confirmation, then to a purchase request and back to
 * the page as a member card. Other tests replace or spoil one reply to see how the page copes.
 * Stubs, faults and the fake clock have to be in place before the page is opened, because it sends
 * its requests while loading.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topScreen, signInAs, testData, toast, type DemoServer } from './fixtures'
import { ADDRESS, shopCall } from './shop-api'
import { submitAndPayWithBalance } from './buy-road'

/**
 * Waits for the route on the top screen, so that later lookups through topScreen do not land on a
 * screen still being replaced.
 */
async function openVip(page: Page): Promise<void> {
  await page.goto('/pages/vip/vip')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/vip/vip')
}

/** A new shopper with an address and a balance buys "年度会员" for small dogs and pays with the balance. */
async function buyYearPackage(page: Page, server: DemoServer, request: APIRequestContext): Promise<void> {
  const u = await server.newUser()
  // Address and balance exist before the sign-in, so order confirmation has a default address and
  // the payment has funds to draw on.
  await shopCall(request, server.url, u, 'ecapi.consignee.add', { ...ADDRESS, is_default: 1 })
  await testData(request, server.url, u, 'balance', { balance: 2000 })
  await signInAs(page, u)
  await openVip(page)
  const screen = topScreen(page)
  await screen.getByRole('button', { name: '立即加入' }).click()
  await screen.getByRole('button', { name: /年度会员/ }).click()
  await screen.getByRole('button', { name: '小型犬' }).click()
  await screen.getByRole('button', { name: '提交订单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
  await submitAndPayWithBalance(page)
}

test.describe('membership', () => {
  test('a visitor sees the offer and the placeholder card, and buying asks for a sign-in', async ({ page }) => {
    await openVip(page)
    const screen = topScreen(page)
    await expect(screen.locator('.vip__card-title')).toHaveText('普通用户')
    await expect(screen.locator('.vip__card-label')).toHaveText('暂未获得特权')
    // Given an array, toHaveText demands exactly these four names in this order, so an extra or
    // missing right fails too.
    await expect(screen.locator('.vip__right-name')).toHaveText(['新款尝鲜', '专属客服', '购物折扣', '生日礼包'])
    // These paragraphs come from the rules HTML in the server's reply, so the computed margin
    // shows that the page's styles reach that markup.
    await expect(screen.locator('.vip__rules p').first()).toHaveCSS('margin-bottom', '8px')
    await screen.getByRole('button', { name: '立即加入' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/login')
  })

  test('a package for small dogs is handed to order confirmation exactly', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openVip(page)
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '立即加入' }).click()
    await screen.getByRole('button', { name: /至尊会员/ }).click()
    await expect(screen.getByRole('button', { name: /至尊会员/ })).toContainText('购物尊享58折')
    await screen.getByRole('button', { name: '小型犬' }).click()
    await screen.getByRole('button', { name: '提交订单' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    // Read after the route has changed, since the record has to be stored by the time order
    // confirmation opens.
    const stored = await page.evaluate(() => localStorage.getItem('cartData'))
    const record = JSON.parse(stored!) as { goods: Record<string, unknown>[]; shop: unknown; products: string }
    // toMatchObject below ignores extra keys, so this line pins the full set, and its order as
    // well.
    expect(Object.keys(record.goods[0])).toEqual(['amount', 'goods_id', 'attrs', 'price', 'product', 'promos', 'property'])
    expect(record.goods[0]).toMatchObject({ amount: 1, goods_id: 9003, attrs: '[90032]', price: '599.00', property: '小型犬' })
    expect(record.shop).toEqual({ id: 1, name: 'Tavron云朵小铺' })
    // Compared as text because products is JSON inside the JSON record: goods_id stays a number
    // while the property id is a string, unlike the '[90032]' in attrs.
    expect(record.products).toBe('[{"goods_id":9003,"property":["90032"],"num":1}]')
  })

  test('script in the rules runs nothing', async ({ page }) => {
    // Each snippet writes its own number to one shared marker, so a failure tells which kind ran:
    // 1 for the image, 2 for the svg, 3 for the link, 4 for the frame, 5 for the script tag.
    const hostile = [
      '<p>规则</p><img src=x onerror="window.__pwned=1">',
      '<svg onload="window.__pwned=2"></svg><a href="javascript:window.__pwned=3">链接</a>',
      '<iframe srcdoc="<script>parent.__pwned=4</script>"></iframe><script>window.__pwned=5</script>',
    ].join('')
    await page.route('**/v2/ecapi.subscribe.order*', (route) =>
      route.fulfill({ json: { error_code: 0, rights: [], member: [], rules: hostile } }),
    )
    await openVip(page)
    const rules = topScreen(page).locator('.vip__rules')
    // The rules must be on screen first; the count of zero below would also hold on a page that
    // has not rendered them yet.
    await expect(rules.getByText('规则')).toBeVisible()
    await expect(rules.locator('iframe, script, svg')).toHaveCount(0)
    // A javascript: address runs on a click, not on rendering, so the link has to be pressed
    // before the marker is read.
    await rules.getByText('链接').click()
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/vip/vip')
  })

  test('a sign-in made from here fetches the cards again, and the same tap then opens the sheet', async ({ page, server }) => {
    const u = await server.newUser()
    await openVip(page)
    // Pins the visitor's own fetch as the first, so the wait for 2 after the sign-in stands for a
    // fresh one.
    await server.waitFor('ecapi.subscription.list')
    await topScreen(page).getByRole('button', { name: '立即加入' }).click()
    const login = topScreen(page).locator('.login__panel--login')
    await login.getByPlaceholder('请输入手机号码').fill(u.user.mobile)
    await login.getByPlaceholder('密码，6-20位字母或数字').fill(u.password)
    // Without exact, the name would match as a substring, and a second button containing it would
    // make the click ambiguous.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/vip/vip')
    await server.waitFor('ecapi.subscription.list', 2)
    await topScreen(page).getByRole('button', { name: '立即加入' }).click()
    await expect(topScreen(page).getByText('选择会员套餐')).toBeVisible()
  })

  test('a package whose product lacks the size stops with a word and hands nothing on', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    // The product has a property, but its single attribute is null, so there is no size id to put
    // into an order.
    await page.route('**/v2/ecapi.product.get', (route) =>
      route.fulfill({ json: { error_code: 0, product: { id: 9001, name: '季度会员', properties: [{ id: 1, name: '犬种', attrs: [null] }] } } }),
    )
    await openVip(page)
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '立即加入' }).click()
    // No package or size is tapped first, so this submits the sheet's initial selection.
    await screen.getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.ui-toast__box')).toHaveText('商品信息获取失败，请重试')
    await expect(screen.getByRole('button', { name: '提交订单' })).toBeEnabled()
    // getItem gives null for a key that was never written, and each test starts with empty
    // storage.
    expect(await page.evaluate(() => localStorage.getItem('cartData'))).toBeNull()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/vip/vip')
  })

  test('a failed offer says why, offers no purchase, and one tap asks again', async ({ page, server }) => {
    // One fault is enough for the first load; with times at 2 the retry below would fail as well.
    await server.fault('ecapi.subscribe.order', { spoil: 'error', times: 1 })
    await openVip(page)
    const retry = topScreen(page).getByRole('button', { name: '故障测试，点击重试' })
    // Seeing the retry button proves the failure was handled, which gives the two zero counts
    // below their meaning.
    await expect(retry).toBeVisible()
    await expect(topScreen(page).locator('.vip__right')).toHaveCount(0)
    await expect(topScreen(page).locator('.vip__buy')).toHaveCount(0)
    await retry.click()
    // The spoiled request counts as the first, the retry as the second.
    await server.waitFor('ecapi.subscribe.order', 2)
    await expect(topScreen(page).getByRole('button', { name: '立即加入' })).toBeVisible()
    await expect(topScreen(page).locator('.vip__right')).toHaveCount(4)
  })

  test('order confirmation submits the package through the single-product purchase, and the paid package is a member card', async ({ page, server, request }) => {
    await buyYearPackage(page, server, request)
    const [purchase] = await server.log('ecapi.product.purchase')
    // Form values arrive as strings, hence '9002' and '1' where the stored record holds numbers.
    expect(purchase.params).toMatchObject({ product: '9002', amount: '1', property: '[90022]' })
    // A full page load, so the card comes from the server's data and not from state left by the
    // purchase.
    await openVip(page)
    await expect(topScreen(page).locator('.vip__card-title')).toHaveText('年度会员')
    await expect(topScreen(page).locator('.vip__card-row')).toContainText('已生效')
    await expect(topScreen(page).locator('.vip__card-row')).toContainText('小型犬')
  })

  test('a paid package makes the shopper a member: the rank shows, and a member draw takes the entry', async ({ page, server, request }) => {
    // The draw's viewing countdown is run through by the clock.
    await page.clock.install({ time: Date.now() })
    await buyYearPackage(page, server, request)
    // No new start: the payment itself brings the new rank.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/vip/vip')
    await page.goBack()
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await expect(topScreen(page).locator('.user__info-rank-name')).toHaveText('黄金会员')
    await page.locator('.tab-bar__item', { hasText: '抽奖' }).click()
    await topScreen(page).locator('.prize-list__row[data-id="102"]').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/prizeDraw/prizeDraw')
    const draw = topScreen(page)
    const action = draw.locator('[data-test="action"]')
    // Matches just the ending, since the number of seconds in front keeps changing.
    await expect(action).toHaveText(/秒后可抽奖$/)
    // A member changes the batch three times, where others change it once.
    const change = draw.getByRole('button', { name: '换一批' })
    await change.click()
    await expect(change).toHaveClass(/draw-numbers__change--on/)
    // Fires the timers due within six seconds at once, without the test waiting that long.
    await page.clock.runFor(6000)
    await expect(action).toHaveText('免费抽奖')
    await draw.locator('.draw-numbers__chip').first().click()
    await action.click()
    await expect(toast(page)).toHaveText('恭喜您，抽奖号码已提交')
    const [entry] = await server.waitFor('ecapi.prize.guess')
    // lucky_id is the data-id of the row tapped above, which ties the entry to that draw.
    expect(entry.params).toMatchObject({ lucky_id: '102', ident: '2' })
  })
})
