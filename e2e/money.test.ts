import type { Page } from '@playwright/test'
import { test, expect, toast, openScreen, outlastToast, topScreen, expectTop, signInAs, testData, twoFrames, type DemoServer, type TestUser } from './fixtures'
import { serveApp, type ServedApp } from './demo-server'
import { shopCall } from './shop-api'

/** A fresh signed-in user with the given wallet history. */
async function walletUser(
  server: DemoServer,
  page: Page,
  history: { credits?: number[]; points?: number[]; withdraws?: { status: number; cash?: number; admin_memo?: string }[] },
): Promise<TestUser> {
  const u = await server.newUser()
  // The history is written before the sign-in, so the first screen the user opens already finds
  // it.
  await testData(page.request, server.url, u, 'money', history)
  await signInAs(page, u)
  return u
}

const tab = (page: Page, title: string) => topScreen(page).locator('.qor-nav-bar__item', { hasText: title })
const rows = (page: Page) => topScreen(page).locator('.log-row')
const footer = (page: Page) => topScreen(page).locator('.qor-load-more')
/**
 * The log scrolls in its own box, so the window is left alone.
 */
const scrollToEnd = (page: Page) => topScreen(page).locator('.money-log__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.describe('wallet', () => {
  test('a late reply of the balance log never lands in the withdrawals tab', async ({ page, server }) => {
    await walletUser(server, page, { credits: [30, 40, 50], withdraws: [{ status: 0 }, { status: 2, admin_memo: '卡号有误' }] })
    const held = await server.hold('ecapi.balance.list')
    const late = page.waitForResponse((r) => r.url().endsWith('/v2/ecapi.balance.list'))
    await openScreen(page, '/pages/money/index', 'pages/money/index')
    await expect(topScreen(page).locator('.money-log__num')).toHaveText('120')
    await server.waitFor('ecapi.balance.list')
    await tab(page, '提现').click()
    await expect(rows(page)).toHaveCount(2)
    await held.release()
    await (await late).finished()
    await twoFrames(page)
    // The balance rows arrived after the switch: the tab still shows only its two applications.
    await expect(topScreen(page).locator('.log-row[data-kind="balance"]')).toHaveCount(0)
    await expect(topScreen(page).locator('.wallet__withdraw-row-state')).toHaveText(['已驳回', '审核中'])
    await expect(topScreen(page).locator('.wallet__withdraw-row-reply')).toHaveText('管理员回复：卡号有误')
    await expect(topScreen(page).locator('.wallet__withdraw-row-btn')).toHaveText(['删除申请', '取消提现'])
    await expect(footer(page)).toHaveText('没有相关记录~')
    await tab(page, '收入').click()
    await expect(topScreen(page).locator('.log-row__amount')).toHaveText(['+50.00', '+40.00', '+30.00'])
  })

  test('the figure follows a withdrawal and its cancellation, and so does the withdraw link', async ({ page, server }) => {
    const u = await walletUser(server, page, { credits: [431.5] })
    await openScreen(page, '/pages/money/index', 'pages/money/index')
    const figure = topScreen(page).locator('.money-log__num')
    await expect(figure).toHaveText('431.5')
    await topScreen(page).locator('.wallet__withdraw').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/withdraw')
    await fillWithdrawal(topScreen(page))
    await topScreen(page).getByPlaceholder(/请填写提现金额/).fill('100')
    await topScreen(page).getByRole('button', { name: '提交申请' }).click()
    await topScreen(page).getByRole('button', { name: '完成' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/index')
    await expect(figure).toHaveText('331.5')

    await topScreen(page).locator('.wallet__withdraw-row-btn', { hasText: '取消提现' }).click()
    await expect(toast(page)).toHaveText('提现申请已取消')
    // The shop gave the 100 back.
    expect(Number((await shopCall(page.request, server.url, u, 'ecapi.balance.get')).amount)).toBe(431.5)
    await expect(figure).toHaveText('431.5')
    await topScreen(page).locator('.wallet__withdraw').click()
    await expect(topScreen(page).getByPlaceholder('请填写提现金额，当前可提现431.5元')).toBeVisible()
  })

  test('a double tap cancels an application once', async ({ page, server }) => {
    await walletUser(server, page, { withdraws: [{ status: 0, cash: 25 }] })
    const cancel = await server.hold('ecapi.withdraw.cancel')
    await openScreen(page, '/pages/money/index', 'pages/money/index')
    await tab(page, '提现').click()
    const button = topScreen(page).locator('.wallet__withdraw-row-btn', { hasText: '取消提现' })
    await expect(button).toBeVisible()
    await button.evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    await server.waitFor('ecapi.withdraw.cancel')
    await cancel.release()
    await expect(toast(page)).toHaveText('提现申请已取消')
    await expect(rows(page)).toHaveCount(0)
    expect(await server.log('ecapi.withdraw.cancel')).toHaveLength(1)
  })
})

/** A right application of 10 yuan to a merchants' bank card. */
async function fillWithdrawal(screen: ReturnType<typeof topScreen>): Promise<void> {
  await screen.getByPlaceholder('请填写所属银行，如 农业银行').fill('招商银行')
  await screen.getByPlaceholder('请填写银行卡号码').fill('6225880000000000')
  // A pattern, because the rest of this placeholder names the amount available, which differs from
  // test to test.
  await screen.getByPlaceholder(/请填写提现金额/).fill('10')
}

test.describe('withdrawal', () => {
  test('wrong entries get their toasts; a right one lands on the success screen and the wallet shows it', async ({ page, server }) => {
    await walletUser(server, page, { credits: [200] })
    await openScreen(page, '/pages/money/index', 'pages/money/index')
    await expect(topScreen(page).locator('.money-log__num')).toHaveText('200')
    await topScreen(page).locator('.wallet__withdraw').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/withdraw')
    const screen = topScreen(page)
    const amount = screen.getByPlaceholder('请填写提现金额，当前可提现200元')
    const submit = screen.getByRole('button', { name: '提交申请' })

    const cases: [string, string, string, string][] = [
      ['农业银', '6228480000000', '50', '请填写正确的银行名称'],
      ['中国农业银行', '0228480000000', '50', '请填写正确的银行卡号码'],
      ['中国农业银行', '6228480000000', '9', '最低提现金额为10元'],
    ]
    for (const [name, number, cash, message] of cases) {
      await screen.getByPlaceholder('请填写所属银行，如 农业银行').fill(name)
      await screen.getByPlaceholder('请填写银行卡号码').fill(number)
      await amount.fill(cash)
      await submit.click()
      await expect(toast(page)).toHaveText(message)
      await expect(submit).toBeEnabled()
    }
    await amount.fill('500')
    await expect(amount).toHaveValue('200')
    await amount.fill('88.5')
    await submit.click()

    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/withdraw-success')
    await expect(topScreen(page).getByText('提现申请已提交，等待人工审核')).toBeVisible()
    const [sent] = await server.waitFor('ecapi.withdraw.submit')
    expect(sent.params).toMatchObject({ cash: '88.5', memo: '中国农业银行 6228480000000' })
    await topScreen(page).getByRole('button', { name: '完成' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/index')
    await expect(tab(page, '提现')).toHaveAttribute('aria-selected', 'true')
    await expect(topScreen(page).locator('.wallet__withdraw-row-state')).toHaveText(['审核中'])
    await expect(topScreen(page).locator('.log-row__amount')).toHaveText(['￥88.50'])
    await expect(topScreen(page).locator('.money-log__num')).toHaveText('111.5')
  })

  test('an amount typed key by key is the amount applied for', async ({ page, server }) => {
    await walletUser(server, page, { credits: [431.5] })
    await openScreen(page, '/pages/money/withdraw?money=431.5', 'pages/money/withdraw')
    const screen = topScreen(page)
    await fillWithdrawal(screen)
    const amount = screen.getByPlaceholder(/请填写提现金额/)
    await amount.fill('')
    await amount.pressSequentially('12.555')
    await expect(amount).toHaveValue('12.55')
    await amount.fill('')
    await amount.pressSequentially('12.')
    await expect(amount).toHaveValue('12.')
    await amount.blur()
    await expect(amount).toHaveValue('12')
    await amount.fill('')
    await amount.pressSequentially('12.5')
    await expect(amount).toHaveValue('12.5')
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/withdraw-success')
    const [sent] = await server.waitFor('ecapi.withdraw.submit')
    expect(sent.params.cash).toBe('12.5')
  })

  test('opened by its address, a right application still lands on the success screen', async ({ page, server }) => {
    await walletUser(server, page, { credits: [100] })
    await openScreen(page, '/pages/money/withdraw?money=100', 'pages/money/withdraw')
    const screen = topScreen(page)
    await fillWithdrawal(screen)
    await screen.getByRole('button', { name: '提交申请' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/withdraw-success')
    await expect(topScreen(page).getByText('审核通过后，预计2个工作日内到账。')).toBeVisible()
  })

  for (const [refusal, shown] of [
    [{ error_code: 1, error_desc: '今日提现次数已用完' }, '今日提现次数已用完'],
    [{ error_code: 1 }, '提现失败，请重试'],
  ] as const) {
    test(`a refusal says so (${shown}) and stays on the form`, async ({ page, server }) => {
      await walletUser(server, page, { credits: [100] })
      await server.fault('ecapi.withdraw.submit', { reply: { ...refusal }, times: 1 })
      await openScreen(page, '/pages/money/withdraw?money=100', 'pages/money/withdraw')
      const screen = topScreen(page)
      await fillWithdrawal(screen)
      const submit = screen.getByRole('button', { name: '提交申请' })
      await submit.click()
      await expect(toast(page)).toHaveText(shown)
      await expect(submit).toBeEnabled()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/withdraw')
    })
  }

  test('a lost reply leaves the button ready for another try', async ({ page, server }) => {
    await walletUser(server, page, { credits: [100] })
    await server.fault('ecapi.withdraw.submit', { status: 502, times: 1 })
    await page.clock.install()
    await openScreen(page, '/pages/money/withdraw?money=100', 'pages/money/withdraw')
    const screen = topScreen(page)
    await fillWithdrawal(screen)
    const submit = screen.getByRole('button', { name: '提交申请' })
    await submit.click()
    await expect(toast(page)).toHaveText('网络繁忙')
    await expect(submit).toBeEnabled()
    await outlastToast(page)
    await submit.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/money/withdraw-success')
  })
})

test('points page to the end of their log', async ({ page, server }) => {
  // Amounts 1 to 20 add up to 20 × 21 / 2 = 210. Twenty rows need two pages: 16 and then 4.
  await walletUser(server, page, { points: Array.from({ length: 20 }, (_, i) => i + 1) })
  await openScreen(page, '/pages/money/score', 'pages/money/score')
  await expect(topScreen(page).locator('.money-log__num')).toHaveText('210')
  await expect(rows(page)).toHaveCount(16)
  await expect(footer(page)).toHaveText('上拉显示更多')
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await expect(footer(page)).toHaveText('没有相关记录~')
  // The entry seeded last, 20 points, stands first.
  await expect(rows(page).first().locator('.log-row__amount')).toHaveText('+20')
  await scrollToEnd(page)
  await expect(await server.log('ecapi.score.history.list')).toHaveLength(2)
})

test('red packets: three tabs, each with its empty text and no request', async ({ page, server }) => {
  await walletUser(server, page, {})
  await openScreen(page, '/pages/money/redbag', 'pages/money/redbag')
  const screen = topScreen(page)
  await expect(screen.locator('.qor-empty__tips').first()).toHaveText('暂时没有可用红包哦~')
  await screen.locator('.qor-nav-bar__item', { hasText: '已过期' }).click()
  await expect(screen.locator('.qor-nav-bar__item', { hasText: '已过期' })).toHaveAttribute('aria-selected', 'true')
  // Being selected is not enough: the third page must also have slid into view.
  await expect(screen.locator('.redbag__page').nth(2)).toBeInViewport()
  // The screen has no data source of its own, so none of the logged actions may look like a red
  // packet call.
  expect((await server.log()).map((r) => r.action).filter((a) => /redbag|cashgift|bonus/.test(a))).toEqual([])
})

/** A fresh user of the shop at `url`, signed in, with one unpaid order and the balance to pay it; the order's id. */
async function unpaidOrder(page: Page, url: string, newUser: () => Promise<TestUser>): Promise<number> {
  const u = await newUser()
  const { ids } = await testData<{ ids: number[] }>(page.request, url, u, 'orders', { statuses: [0] })
  await testData(page.request, url, u, 'balance', { balance: 2000 })
  await signInAs(page, u)
  return ids[0]
}

const method = (page: Page, name: RegExp) => topScreen(page).getByRole('radio', { name })

test.describe('payment', () => {
  test('a balance payment the shop charged but whose reply was lost goes on as a success', async ({ page, server }) => {
    const id = await unpaidOrder(page, server.url, () => server.newUser())
    await openScreen(page, '/pages/order/order?state=1', 'pages/order/order')
    const card = topScreen(page).locator(`.order-list__page[data-tab="1"] .order-list__card[data-id="${id}"]`)
    await card.getByRole('button', { name: '立即支付' }).click()
    await expectTop(page, 'pages/money/pay')
    // The request reaches the shop, which charges the order; its answer never reaches the app.
    await page.route('**/v2/ecapi.payment.pay', async (route) => {
      await route.fetch()
      await route.abort()
    })
    await method(page, /余额支付/).click()
    await topScreen(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('支付成功')
    await expectTop(page, 'pages/order/detail')
    expect(page.url()).toContain(`id=${id}`)
    const [asked] = await server.waitFor('ecapi.order.get')
    expect(asked.params).toEqual({ order: String(id) })
    // The order list below was told, and no longer lists the order as waiting for payment.
    await page.goBack()
    await expectTop(page, 'pages/order/order')
    await expect(card).toHaveCount(0)
  })
})

test.describe('payment in a browser without payment apps', () => {
  // A build without the demo provider, as the shop ships it; one for these tests, in one worker.
  test.describe.configure({ mode: 'default' })
  let shop: ServedApp | null = null
  test.beforeAll(async () => {
    test.setTimeout(60_000)
    shop = await serveApp('no-payment-apps', { DEMO_TEST_CONTROL: '1' }, { VITE_DEMO_PAYMENT: '' })
  })
  test.afterAll(() => shop?.stop())

  test('the pay screen opens on the balance, marks the apps unavailable, and pays', async ({ page }) => {
    const { url } = shop!
    const id = await unpaidOrder(page, url, async () => (await (await page.request.post(`${url}/__test/user`)).json()) as TestUser)
    await page.goto(`${url}/pages/money/pay?orderId=${id}&payPrice=129.00`)
    await expectTop(page, 'pages/money/pay')
    await expect(method(page, /余额支付/)).toHaveAttribute('aria-checked', 'true')
    for (const name of ['微信支付（不可用）', '支付宝支付（不可用）']) {
      await expect(method(page, new RegExp(name))).toBeDisabled()
      await expect(method(page, new RegExp(name))).toHaveAttribute('aria-checked', 'false')
    }
    await topScreen(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('支付成功')
    await expectTop(page, 'pages/order/detail')
    await expect(page.locator('.ui-modal')).toHaveCount(0)
  })
})
