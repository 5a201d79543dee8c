/*
 * Takes a shopper through order confirmation and payment in the browser, and checks the result
 * against the demo shop's request log. Shoppers start with a default address and a balance. Orders
 * then come about in two ways, from the cart through ecapi.cart.checkout or from buy-now through
 * ecapi.product.purchase, and the payment tests skip the screens by making the order with a direct
 * call. Late, refused and failing replies are staged with holds, faults and browser routes, each
 * set up before the action that triggers the request. Negative checks on the log matter as much as
 * the screen: they show that no order went out too early or twice.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, hold, outlastToast, toast, topScreen, signInAs, testData, twoFrames, type TestUser } from './fixtures'
import { ADDRESS, shopCall } from './shop-api'
import { watchPage } from './watch'
import { cartToConfirmation, linesAboveStock } from './buy-road'

// Product 6: no options, 121.00, ships for a fee: 顺丰速运 12.00, 中通快递 8.00 to 上海.
const screen = (page: Page) => topScreen(page)
/**
 * Searches the whole page and not just the top screen. The text matches as a part of the item's
 * label.
 */
const sheetItem = (page: Page, text: string) => page.locator('.ui-sheet__item', { hasText: text })

/**
 * The address is the default one, so confirmation fills it in without a tap. A balance of 2000
 * covers the orders made here, the dearest being 190.00; a test that needs a refusal lowers it
 * afterwards.
 */
async function shopperWithAddress(request: APIRequestContext, server: { url: string; newUser(): Promise<TestUser> }): Promise<TestUser> {
  const u = await server.newUser()
  await shopCall(request, server.url, u, 'ecapi.consignee.add', { ...ADDRESS, is_default: 1 })
  await testData(request, server.url, u, 'balance', { balance: 2000 })
  return u
}

/**
 * Leaves the cart out of it: the product goes from its option panel straight to confirmation. The
 * user has to be signed in already.
 */
async function buyNow(page: Page, id: number): Promise<void> {
  await page.goto(`/pages/product/product?id=${id}`)
  await screen(page).locator('.product__buy').click()
  await screen(page).locator('.spec__confirm').click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
}

/** An unpaid order of one product 6 sent by 中通快递 (129.00), and its pay screen. */
async function openPay(page: Page, request: APIRequestContext, server: { url: string }, u: TestUser): Promise<string> {
  // The user needs an address by now, as shopperWithAddress gives one; with an empty list the next
  // line would throw.
  const consignees = await shopCall(request, server.url, u, 'ecapi.consignee.list')
  const consignee = (consignees.consignees as { id: number }[])[0].id
  // Shipping 2 is 中通快递, so the order comes to 121.00 + 8.00 = 129.00.
  const made = await shopCall(request, server.url, u, 'ecapi.product.purchase', { product: 6, amount: 1, property: "['']", consignee, shipping: 2 })
  const id = String((made.order as { id: number }).id)
  await signInAs(page, u)
  // The amount in the address has to agree with the order made above, since the pay screen is
  // opened by hand and not by the confirmation that normally passes both values.
  await page.goto(`/pages/money/pay?orderId=${id}&payPrice=129.00`)
  await expect(screen(page).locator('.pay__price')).toHaveText('¥129.00')
  return id
}

test.describe('checkout and payment', () => {
  test('main road: product, cart, confirmation with the default address and a vendor, submit, pay with the balance', async ({ page, server, request }) => {
    const u = await shopperWithAddress(request, server)
    await signInAs(page, u)
    // Installed before the page loads, so the timers that the app sets from its first script
    // onwards run on Playwright's clock.
    await page.clock.install()
    // The whole road runs under the page's policy without a single refusal, and asks only its own origin.
    const watch = await watchPage(page)
    const origins = new Set<string>()
    // Listening starts before the first navigation, so the page's own first requests are counted
    // too.
    page.on('request', (r) => origins.add(new URL(r.url()).origin))
    await page.goto('/pages/product/product?id=6')
    await cartToConfirmation(page)

    const s = screen(page)
    await expect(s.locator('.create-order__address-name')).toHaveText('张三')
    await expect(s.locator('.create-order__address-where')).toHaveText('中国上海市上海市浦东新区张江路 1 号')
    await expect(s.locator('.create-order__goods-count')).toHaveText('共1件')
    await expect(s.locator('.create-order__list-vendor')).toHaveText('顺丰速运')
    await expect(s.locator('.create-order__list-fee')).toHaveText('￥12')
    // The first vendor is preselected: 121 + 12 = 133. Choosing 中通快递 below brings it to 121 + 8 =
    // 129.
    await expect(s.locator('.create-order__footer-price')).toHaveText('￥133')
    await s.locator('.create-order__list-row', { hasText: '配送方式' }).click()
    await s.locator('.create-order__vendor', { hasText: '中通快递' }).click()
    await expect(s.locator('.create-order__footer-price')).toHaveText('￥129')
    await s.getByPlaceholder('请填写备注信息').fill('放门口')
    await s.getByRole('button', { name: '提交订单' }).click()

    await expect(screen(page)).toHaveAttribute('data-route', 'pages/money/pay')
    const [checkout] = await server.log('ecapi.cart.checkout')
    expect(checkout.params).toMatchObject({ comment: '放门口', shipping: '2', invoice_title: '', invoice_number: '' })
    // A list with exactly one id. The shop hands out the number, so only the form can be checked.
    expect(checkout.params.cart_good_id).toMatch(/^\[\d+\]$/)
    await expect(screen(page).locator('.pay__price')).toHaveText('¥129.00')
    await screen(page).getByRole('radio', { name: /余额支付/ }).click()
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('支付成功')
    await outlastToast(page)
    const [pay] = await server.log('ecapi.payment.pay')
    // Sorted so that the order of the fields does not matter. The exact list also shows that the
    // browser sends no amount with the payment.
    expect(Object.keys(pay.params).sort()).toEqual(['code', 'order'])
    expect(pay.params.code).toBe('balance')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/detail')
    // Ties the screen to the log: the order shown is the very one that was paid.
    expect(page.url()).toContain(`/pages/order/detail?id=${pay.params.order}`)
    // The order is paid: the shop refuses a second payment, and the cart emptied.
    expect((await shopCall(request, server.url, u, 'ecapi.payment.pay', { order: pay.params.order, code: 'balance' })).error_code).not.toBe(0)
    expect((await shopCall(request, server.url, u, 'ecapi.cart.get')).goods_groups).toEqual([])
    expect(watch.errors).toEqual([])
    // The user's token must not turn up in any console line.
    expect(watch.console.filter((line) => line.includes(u.token))).toEqual([])
    expect([...origins].filter((o) => o !== server.url && !o.startsWith('data:') && !o.startsWith('blob:'))).toEqual([])
  })

  test('buy-now orders the one product through the single-product purchase', async ({ page, server, request }) => {
    const u = await shopperWithAddress(request, server)
    await signInAs(page, u)
    // Product 3 has no delivery fee here, so the footer shows the goods price alone, 190.
    await buyNow(page, 3)
    const s = screen(page)
    await expect(s.locator('.create-order__goods-shop')).toHaveText('Tavron云朵小铺')
    await expect(s.locator('.create-order__list-fee')).toHaveText('免运费')
    await expect(s.locator('.create-order__footer-price')).toHaveText('￥190')
    await s.getByRole('button', { name: '提交订单' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/money/pay')
    const [purchase] = await server.log('ecapi.product.purchase')
    // A vendor is sent even though delivery is free, and an untouched comment goes as an empty
    // string.
    expect(purchase.params).toMatchObject({ amount: '1', product: '3', property: "['']", shipping: '1', comment: '' })
    // The end anchor means that nothing may follow the amount, which is written with two decimals
    // here although the footer showed 190.
    expect(page.url()).toMatch(/\/pages\/money\/pay\?orderId=\d+&source=createOrder&payPrice=190\.00$/)
  })

  test('a late price reply never decides the amount; a double tap while prices are on their way makes one order', async ({ page, server, request }) => {
    const u = await shopperWithAddress(request, server)
    await signInAs(page, u)
    const prices: string[] = []
    // Counts replies that the browser has received, whereas the server log counts requests. The
    // test needs both to tell a price that was asked for from one that has arrived.
    page.on('response', async (res) => {
      if (res.url().endsWith('/v2/ecapi.order.price')) prices.push(JSON.stringify(await res.json()))
    })
    // The vendors answer before the red packets, so the first price request carries the first vendor;
    // it answers last, after the shopper has chosen another vendor.
    const redPackets = await server.hold('ecapi.cashgift.available')
    // Holds the first price request only; the two that follow pass by it, which is how a later
    // answer can overtake an earlier one.
    const firstPrice = await server.hold('ecapi.order.price')
    await buyNow(page, 6)
    const s = screen(page)
    // Makes sure the held request is the one sent without red packets. Releasing them earlier
    // could let the order of the price requests change.
    await server.waitFor('ecapi.order.price')
    await redPackets.release()
    await expect(s.locator('.create-order__list-vendor')).toHaveText('顺丰速运')
    await expect(s.locator('.create-order__footer-price')).toHaveText('￥133')
    await s.locator('.create-order__list-row', { hasText: '配送方式' }).click()
    await s.locator('.create-order__vendor', { hasText: '中通快递' }).click()
    await expect(s.locator('.create-order__footer-price')).toHaveText('￥129')
    // These two are the replies for 133 and 129; the held one is still out.
    await expect.poll(() => prices.length).toBe(2)
    await firstPrice.release()
    // Now the oldest request has answered last. It was asked with 顺丰速运, so if it counted, the
    // footer would leave 129.
    await expect.poll(() => prices.length).toBe(3)
    // Give the app the frames it needs to handle the late reply, then the amount must be unchanged.
    await twoFrames(page)
    await expect(s.locator('.create-order__footer-price')).toHaveText('￥129')

    // A new choice whose price is still on its way: the submission waits for it, and goes once.
    const newPrice = await server.hold('ecapi.order.price')
    await s.locator('.create-order__list-row', { hasText: '配送方式' }).click()
    await s.locator('.create-order__vendor', { hasText: '顺丰速运' }).click()
    // The fourth request is the one for the new vendor, so from here on the amount on screen is
    // known to be out of date.
    await server.waitFor('ecapi.order.price', 4)
    // Together with the click below this makes three taps during one wait, and they must add up to
    // a single order.
    await s.getByRole('button', { name: '提交订单' }).dblclick()
    await s.getByRole('button', { name: '提交订单' }).click()
    // Nothing may go while the price is open, or the order could be sent with an amount the
    // shopper never saw.
    expect(await server.log('ecapi.product.purchase')).toHaveLength(0)
    await newPrice.release()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/money/pay')
    expect(await server.log('ecapi.product.purchase')).toHaveLength(1)
    // 121 + 12 = 133: the amount of the last choice, not the 129 that stood there when the button
    // was tapped.
    expect(page.url()).toContain('payPrice=133.00')
  })

  test('a price the shop refuses for want of stock is told at "提交订单", never "计算中", and no order goes', async ({ page, server, request }) => {
    const u = await shopperWithAddress(request, server)
    await shopCall(request, server.url, u, 'ecapi.cart.add', { product: 6, amount: 1, property: '' })
    await linesAboveStock(page)
    // The shopper is quicker than the cart's price (it never comes), so the refusal first meets them at
    // confirmation, whose own price requests are held until the test lets them go.
    const release = await hold(page, 'ecapi.order.price')
    // Playwright asks the handler registered last first, so this one sees a price request before
    // the hold does. Falling back passes it on to the hold; doing nothing leaves it pending for
    // good.
    await page.route('**/v2/ecapi.order.price', (route) => {
      // Only confirmation's price requests name a consignee, and that is what tells them from the
      // cart's.
      if (new URLSearchParams(route.request().postData() ?? '').has('consignee')) void route.fallback()
    })
    await signInAs(page, u)
    await page.clock.install()
    await page.goto('/pages/tabbar/cart')
    await expect(screen(page).locator('.cart__row')).toHaveCount(1)
    // Tapped while the cart has neither a price nor a refusal, so the cart does not stop the
    // shopper.
    await screen(page).locator('.cart__bar-go').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    const s = screen(page)
    await expect(s.locator('.create-order__address-name')).toHaveText('张三')
    // A tap while the price is on its way waits for it, then tells what came.
    await s.getByRole('button', { name: '提交订单' }).click()
    // Comes after the tap on purpose: the submission is already waiting when the refusal arrives.
    await release()
    await expect(toast(page)).toHaveText(/库存不足$/)
    await expect(s.locator('.create-order__footer')).toContainText('库存不足，点击重试')
    // Keeps the full wording, because the pattern above fixes only its end.
    const refusal = await toast(page).innerText()
    // The old toast has to be gone, or the next check could pass on it without the second tap
    // having told anything.
    await outlastToast(page)
    await s.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText(refusal)
    expect(await server.log('ecapi.cart.checkout')).toHaveLength(0)
  })

  test('vendors that got no reply are asked again before the order goes', async ({ page, server, request }) => {
    const u = await shopperWithAddress(request, server)
    await signInAs(page, u)
    // Fails once only, so the repeated request further down gets a normal answer.
    await server.fault('ecapi.shipping.vendor.list', { status: 500, times: 1 })
    await page.clock.install()
    await buyNow(page, 6)
    const s = screen(page)
    await expect(toast(page)).toHaveText('网络繁忙')
    // The button is tapped only after the loading sign has gone, when the failed load is over.
    await expect(page.locator('.ui-loading')).toHaveCount(0)
    await outlastToast(page)
    // This first tap tells the problem and fetches the vendors again, but sends no order; the
    // shopper gets to see vendor and fee before tapping once more.
    await s.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('配送方式获取失败，请重试')
    await expect(s.locator('.create-order__list-vendor')).toHaveText('顺丰速运')
    expect(await server.log('ecapi.product.purchase')).toHaveLength(0)
    await outlastToast(page)
    await s.getByRole('button', { name: '提交订单' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/money/pay')
    // The order carries the vendor that came with the second try.
    expect((await server.log('ecapi.product.purchase'))[0].params.shipping).toBe('1')
  })

  test('a refused balance payment and a reply with an empty error_code are never shown as paid', async ({ page, server, request }) => {
    const u = await shopperWithAddress(request, server)
    // Replaces the 2000 from the helper; 10.00 is too little for the 129.00 due.
    await testData(request, server.url, u, 'balance', { balance: 10 })
    await openPay(page, request, server, u)
    const s = screen(page)
    await s.getByRole('radio', { name: /余额支付/ }).click()
    await s.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('余额不足，当前余额 ¥10.00')
    // The button has to come back after each failure, or the shopper could not try again.
    await expect(s.getByRole('button', { name: '确认支付' })).toBeEnabled()
    await expect(s).toHaveAttribute('data-route', 'pages/money/pay')

    // In JavaScript an empty string loosely equals 0, and Number('') is 0, so a careless
    // comparison with the success code would take this reply for a payment.
    await page.route('**/v2/ecapi.payment.pay', (route) => route.fulfill({ json: { error_code: '', error_desc: '' } }))
    await s.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('请求预支付订单失败')
    await expect(s.getByRole('button', { name: '确认支付' })).toBeEnabled()
    // The browser's made-up reply has to go first; while it stands, no payment request gets to the
    // server and the fault set next would not be met.
    await page.unroute('**/v2/ecapi.payment.pay')
    await server.fault('ecapi.payment.pay', { status: 500, times: 1 })
    await s.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('网络繁忙')
    await expect(s.getByRole('button', { name: '确认支付' })).toBeEnabled()
    await expect(s).toHaveAttribute('data-route', 'pages/money/pay')
  })

  test('a provider cancel shows nothing, a provider failure its message; a completed provider payment pays the order', async ({ page, server, request }) => {
    const u = await shopperWithAddress(request, server)
    await page.clock.install()
    const id = await openPay(page, request, server, u)
    const s = screen(page)
    const confirm = s.getByRole('button', { name: '确认支付' })
    // No method has been chosen yet, so this goes out with the preselected one, wxpay.app, as the
    // log shows further down.
    await confirm.click()
    await page.locator('.ui-sheet__cancel').click()
    await expect(confirm).toBeEnabled()
    await expect(page.locator('.ui-modal')).toHaveCount(0)
    // Cancelling is the shopper's own decision, so neither a dialog nor a toast may follow it.
    await expect(toast(page)).toHaveCount(0)

    await s.getByRole('radio', { name: /支付宝支付/ }).click()
    await confirm.click()
    await sheetItem(page, '模拟支付失败').click()
    await expect(page.locator('.ui-modal__content')).toHaveText('演示支付失败：付款方式不可用')
    // A single button: the message is there to be read, with nothing to decide.
    await expect(page.locator('.ui-modal__btn')).toHaveCount(1)
    await page.locator('.ui-modal__btn--confirm').click()
    await expect(confirm).toBeEnabled()
    // Cancelled and failed attempts are both in the log, because the shop is asked to prepare the
    // payment before the provider's sheet opens.
    expect((await server.log('ecapi.payment.pay')).map((r) => r.params.code)).toEqual(['wxpay.app', 'alipay.app'])

    // 支付宝支付 is still selected from the failed try, so the same order is paid without choosing
    // again.
    await confirm.click()
    await sheetItem(page, '模拟支付成功').click()
    await expect(toast(page)).toHaveText('支付成功')
    await outlastToast(page)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/detail')
    // The balance of 2000 would cover 129.00, so the refusal comes from the order no longer
    // needing payment: the shop itself counts it as paid.
    expect((await shopCall(request, server.url, u, 'ecapi.payment.pay', { order: id, code: 'balance' })).error_desc).toBe('该订单无需支付')
  })
})
