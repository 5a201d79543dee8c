// A double tap on a submit sends one request, and never makes an order, a payment or an entry twice.
// Each row reaches its screen with a fresh user; the server holds the first reply back, so the second
// tap lands while the first request is still on its way.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, toast, freshMobile, signInAs, testData, topScreen, type DemoServer, type TestUser } from './fixtures'
import { ADDRESS, shopCall } from './shop-api'

/**
 * The test fills in page, server and request and leaves u unset, so reach has to assign it before
 * call, control or the shopCall helpers are used. Register, outside sign-in, bind a number and SMS
 * code request never assign it, which is why their done looks at the page alone and they have no
 * holds.
 */
interface Ctx {
  page: Page
  server: DemoServer
  request: APIRequestContext
  /** The row's shopper, once it has one. */
  u: TestUser
}

/**
 * One case of the table, run in the order reach, hold on the action, two presses, release, done,
 * request count, holds. reach has to stop just short of the press that sends the action, because
 * the test makes that press itself.
 */
interface Row {
  name: string
  /** The action that must be sent exactly once. */
  action: string
  /** Makes the shopper, opens the screen and returns the control to tap. */
  reach(c: Ctx): Promise<Locator>
  /** Two presses of the keyboard's Enter in place of two taps (a form sent from the keyboard). */
  enter?: boolean
  /** What the shopper sees once the one request has been answered. */
  done(c: Ctx): Promise<void>
  /** What the shop holds afterwards: one of each thing made. */
  holds?(c: Ctx): Promise<void>
}

const screen = (page: Page) => topScreen(page)
/**
 * A retrying assertion, so it doubles as the wait for a navigation to finish before the next step
 * touches the new screen.
 */
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

/**
 * Changes shop data behind the page's back, as the row's shopper. T is the caller's word for the
 * reply's shape and is not checked at run time.
 */
const control = <T = unknown>(c: Ctx, path: string, body: Record<string, unknown>) => testData<T>(c.request, c.server.url, c.u, path, body)

/**
 * The user is made first because the address and balance calls act as c.u, and signing the page in
 * comes last, when the data is already there. balance is compared with undefined so that 0 would
 * still be sent.
 */
async function shopper(c: Ctx, opts: { address?: boolean; balance?: number } = {}): Promise<void> {
  c.u = await c.server.newUser()
  if (opts.address) await shopCall(c.request, c.server.url, c.u, 'ecapi.consignee.add', { ...ADDRESS, is_default: 1 })
  if (opts.balance !== undefined) await control(c, 'balance', { balance: opts.balance })
  await signInAs(c.page, c.u)
}

/**
 * Sends an action straight to the shop without the page. Rows use it to prepare state in reach and
 * to read the result back in holds.
 */
const call = (c: Ctx, action: string, params: Record<string, string | number> = {}) => shopCall(c.request, c.server.url, c.u, action, params)
/**
 * Reads one page of up to 50 orders, plenty for a row that makes one order, or two if the second
 * tap got through.
 */
const orders = async (c: Ctx) => ((await call(c, 'ecapi.order.list', { status: 10, page: 1, per_page: 50 })).orders as unknown[]).length

/**
 * Makes one order per entry in statuses, then opens the order list on the given tab. The two
 * numberings differ: the cancel row makes status 0 and opens tab 1, the review row makes status 3
 * and opens tab 4.
 */
async function openOrders(c: Ctx, statuses: number[], tab: number): Promise<number> {
  const { ids } = await control<{ ids: number[] }>(c, 'orders', { statuses })
  await c.page.goto(`/pages/order/order?state=${tab}`)
  await route(c.page, 'pages/order/order')
  return ids[0]
}

/**
 * Drags from the middle of the row 80 px to the left in two moves, so the page sees movement
 * before the button is let go. For a row at x 0 and 300 wide the pointer goes 150, 110, 70. The
 * row must be visible, since boundingBox gives null otherwise.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x - 40, y)
  await page.mouse.move(x - 80, y)
  await page.mouse.up()
}

/**
 * Tied to one tab's own list, so a card under another tab cannot match.
 */
const card = (page: Page, tab: number) => screen(page).locator(`.order-list__page[data-tab="${tab}"] .order-list__card`)

/**
 * Each entry becomes one test titled by its name, so names must stay unique: Playwright refuses
 * two tests with the same title in one file. Entries share no state, and their order does not
 * matter.
 */
const rows: Row[] = [
  {
    name: 'sign-in',
    action: 'ecapi.auth.signin',
    // Makes the user but does not sign the page in, because signing in is the request being
    // counted.
    async reach(c) {
      c.u = await c.server.newUser()
      await c.page.goto('/pages/auth/login')
      const panel = screen(c.page).locator('.login__panel--login')
      await panel.getByPlaceholder('请输入手机号码').fill(c.u.user.mobile)
      await panel.getByPlaceholder('密码，6-20位字母或数字').fill(c.u.password)
      // The exact match matters: the same panel also holds 微信登录, whose name contains 登录.
      return panel.getByRole('button', { name: '登录', exact: true })
    },
    done: (c) => expect(toast(c.page)).toHaveText('登录成功'),
  },
  {
    name: 'register',
    action: 'ecapi.auth.mobile.signup',
    async reach(c) {
      const mobile = freshMobile()
      await c.page.goto('/pages/auth/login')
      await screen(c.page).locator('.login__panel--login').getByRole('button', { name: '注册' }).click()
      const panel = screen(c.page).locator('.login__panel--register')
      await panel.getByPlaceholder('请输入手机号码').fill(mobile)
      await panel.getByText('获取验证码').click()
      // The code can be read back only after the server has had the request for it, so this wait
      // comes before smsCode.
      await c.server.waitFor('ecapi.auth.mobile.verify')
      await expect(toast(c.page)).toHaveText('验证码已发送到您的手机')
      await panel.getByPlaceholder('手机验证码').fill((await c.server.smsCode(mobile))!)
      await panel.getByPlaceholder('密码，8-18位字母或数字').fill('abcd1234')
      return panel.getByRole('button', { name: '注册', exact: true })
    },
    done: (c) => expect(toast(c.page)).toHaveText('注册成功，请登录'),
  },
  {
    name: 'outside sign-in',
    action: 'ecapi.auth.wxapp',
    async reach(c) {
      await c.page.goto('/pages/auth/login')
      return screen(c.page).locator('.login__panel--login').getByRole('button', { name: '微信登录' })
    },
    // The outside sign-in leads to the number binding screen, not to a signed-in shopper. The next
    // row carries on from there.
    done: (c) => route(c.page, 'pages/auth/bingMobile'),
  },
  {
    name: 'bind a number',
    action: 'ecapi.auth.mobile.binding',
    // Starts with the outside sign-in, since the binding screen is reached through it. Here the
    // code is requested with bindverify, so that is the action to wait for, not the verify of the
    // register row.
    async reach(c) {
      const mobile = freshMobile()
      await c.page.goto('/pages/auth/login')
      await screen(c.page).locator('.login__panel--login').getByRole('button', { name: '微信登录' }).click()
      await route(c.page, 'pages/auth/bingMobile')
      const form = screen(c.page)
      await form.getByPlaceholder('输入绑定手机号码').fill(mobile)
      await form.getByText('获取验证码').click()
      await c.server.waitFor('ecapi.auth.mobile.bindverify')
      await expect(toast(c.page)).toHaveText('验证码已发送到您的手机')
      await form.getByPlaceholder('密码，8-18位字母或数字').fill('bound-pass1')
      await form.getByPlaceholder('输入验证码').fill((await c.server.smsCode(mobile))!)
      return form.getByRole('button', { name: '绑定手机' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('登录成功'),
  },
  {
    name: 'add to cart',
    action: 'ecapi.cart.add',
    async reach(c) {
      await shopper(c)
      await c.page.goto('/pages/product/product?id=6')
      // This opens the spec sheet; the sheet's confirm button is what sends the cart request and
      // so is the control returned.
      await screen(c.page).locator('.product__add').click()
      return screen(c.page).locator('.spec__confirm')
    },
    done: (c) => expect(toast(c.page)).toHaveText('加入购物车成功'),
    async holds(c) {
      const groups = (await call(c, 'ecapi.cart.get')).goods_groups as { goods: { amount: number }[] }[]
      // Amounts are flattened over all groups, so both ways of adding twice fail: one line with
      // amount 2 gives [2], and two lines give [1, 1].
      expect(groups.flatMap((g) => g.goods.map((l) => l.amount))).toEqual([1])
    },
  },
  {
    name: 'submit order from the cart',
    action: 'ecapi.cart.checkout',
    async reach(c) {
      await shopper(c, { address: true })
      await call(c, 'ecapi.cart.add', { product: 6, amount: 1, property: '' })
      await c.page.goto('/pages/tabbar/cart')
      // The line was put in the cart through the shop call, so the page has to show it before
      // checkout is pressed.
      await expect(screen(c.page).locator('.cart__row')).toHaveCount(1)
      await screen(c.page).locator('.cart__bar-go').click()
      await route(c.page, 'pages/order/createOrder')
      // Waiting for the price means the order screen has its figures before the submit button is
      // double tapped.
      await expect(screen(c.page).locator('.create-order__footer-price')).toHaveText('￥133')
      return screen(c.page).getByRole('button', { name: '提交订单' })
    },
    done: (c) => route(c.page, 'pages/money/pay'),
    // The screen moves on to payment whether one order or two were made, so the shop's own list is
    // counted.
    holds: async (c) => expect(await orders(c)).toBe(1),
  },
  {
    name: 'submit order by buy-now',
    action: 'ecapi.product.purchase',
    async reach(c) {
      await shopper(c, { address: true })
      await c.page.goto('/pages/product/product?id=3')
      await screen(c.page).locator('.product__buy').click()
      await screen(c.page).locator('.spec__confirm').click()
      await route(c.page, 'pages/order/createOrder')
      await expect(screen(c.page).locator('.create-order__footer-price')).toHaveText('￥190')
      return screen(c.page).getByRole('button', { name: '提交订单' })
    },
    done: (c) => route(c.page, 'pages/money/pay'),
    holds: async (c) => expect(await orders(c)).toBe(1),
  },
  {
    name: 'pay from the balance',
    action: 'ecapi.payment.pay',
    async reach(c) {
      await shopper(c, { address: true, balance: 2000 })
      const consignee = ((await call(c, 'ecapi.consignee.list')).consignees as { id: number }[])[0].id
      // The order is made through the shop call, so the page sends nothing but the payment under
      // test.
      const made = await call(c, 'ecapi.product.purchase', { product: 6, amount: 1, property: "['']", consignee, shipping: 2 })
      await c.page.goto(`/pages/money/pay?orderId=${(made.order as { id: number }).id}&payPrice=129.00`)
      await expect(screen(c.page).locator('.pay__price')).toHaveText('¥129.00')
      await screen(c.page).getByRole('radio', { name: /余额支付/ }).click()
      return screen(c.page).getByRole('button', { name: '确认支付' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('支付成功'),
    // 2000 less one payment of 129 leaves 1871.00; a second payment would have left 1742.00.
    holds: async (c) => expect((await call(c, 'ecapi.balance.get')).amount).toBe('1871.00'),
  },
  {
    name: 'withdraw',
    action: 'ecapi.withdraw.submit',
    async reach(c) {
      await shopper(c)
      await control(c, 'money', { credits: [100] })
      await c.page.goto('/pages/money/withdraw?money=100')
      const s = screen(c.page)
      await s.getByPlaceholder('请填写所属银行，如 农业银行').fill('招商银行')
      await s.getByPlaceholder('请填写银行卡号码').fill('6225880000000000')
      await s.getByPlaceholder(/请填写提现金额/).fill('30')
      return s.getByRole('button', { name: '提交申请' })
    },
    done: (c) => route(c.page, 'pages/money/withdraw-success'),
    async holds(c) {
      // The credit of 100 less one withdrawal of 30 leaves 70.00; taken twice it would be 40.00,
      // and the list below would hold two entries.
      expect((await call(c, 'ecapi.balance.get')).amount).toBe('70.00')
      expect((await call(c, 'ecapi.withdraw.list', { page: 1, per_page: 10 })).withdraws).toHaveLength(1)
    },
  },
  {
    name: 'cancel a withdrawal',
    action: 'ecapi.withdraw.cancel',
    async reach(c) {
      await shopper(c)
      await control(c, 'money', { withdraws: [{ status: 0, cash: 25 }] })
      await c.page.goto('/pages/money/index')
      await screen(c.page).locator('.qor-nav-bar__item', { hasText: '提现' }).click()
      return screen(c.page).locator('.wallet__withdraw-row-btn', { hasText: '取消提现' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('提现申请已取消'),
  },
  {
    name: 'cancel an order',
    action: 'ecapi.order.cancel',
    async reach(c) {
      await shopper(c)
      await openOrders(c, [0], 1)
      await card(c.page, 1).getByRole('button', { name: '取消订单' }).click()
      const sheet = screen(c.page).locator('.order-list__cancel')
      // A reason is picked first, then the sheet's own button sends the cancellation. The 取消订单
      // button on the card merely opens the sheet.
      await sheet.getByRole('button', { name: '卖家缺货' }).click()
      return sheet.locator('.order-list__cancel-btn')
    },
    done: (c) => expect(toast(c.page)).toHaveText('订单已取消'),
  },
  {
    name: 'confirm receipt',
    action: 'ecapi.order.confirm',
    async reach(c) {
      await shopper(c)
      const { ids } = await control<{ ids: number[] }>(c, 'orders', { statuses: [1] })
      // The order is created with status 1 and then shipped by a second call, which brings it
      // under tab 3, where receipt can be confirmed.
      await control(c, 'orders/ship', { id: ids[0] })
      await c.page.goto('/pages/order/order?state=3')
      await card(c.page, 3).getByRole('button', { name: '确认收货' }).click()
      // The modal is looked up on the whole page, not within the top screen.
      return c.page.locator('.ui-modal__btn--confirm')
    },
    done: (c) => expect(toast(c.page)).toHaveText('订单已确认，快去评价一下吧~'),
  },
  {
    name: 'review',
    action: 'ecapi.order.review',
    async reach(c) {
      await shopper(c)
      await openOrders(c, [3], 4)
      await card(c.page, 4).getByRole('button', { name: '评价晒单' }).click()
      await route(c.page, 'pages/evaluation/add')
      return screen(c.page).getByRole('button', { name: '提交' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('感谢您的评论~'),
  },
  {
    name: 'address save',
    action: 'ecapi.consignee.add',
    async reach(c) {
      // Made without an address, so that the count of one in holds can come from this save alone.
      await shopper(c)
      await c.page.goto('/pages/address/address')
      await screen(c.page).getByRole('button', { name: '添加新地址' }).click()
      const form = screen(c.page)
      await expect(form).toHaveAttribute('data-route', 'pages/address/addAddress')
      await form.getByPlaceholder('收货人姓名').fill('李四')
      await form.getByPlaceholder('收货人手机号码').fill('13912345678')
      await form.locator('.add-address__region').click()
      const sheet = form.locator('.region-picker__sheet--up')
      for (const [i, name] of ['福建省', '厦门市', '湖里区'].entries()) {
        // Column 0 takes the province, column 1 the city and column 2 the district, picked in that
        // order. The anchored pattern is needed because a plain hasText string matches any item
        // containing it.
        await sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
      }
      await sheet.getByRole('button', { name: '确定' }).click()
      await form.getByPlaceholder('街道、楼号、门牌').fill('湖里路 8 号')
      return form.getByRole('button', { name: '提交' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('地址添加成功'),
    holds: async (c) => expect((await call(c, 'ecapi.consignee.list')).consignees).toHaveLength(1),
  },
  {
    name: 'address edit save',
    action: 'ecapi.consignee.update',
    async reach(c) {
      await shopper(c, { address: true })
      await c.page.goto('/pages/address/address')
      await screen(c.page).locator('.address__card').getByRole('button', { name: '编辑' }).click()
      // The title shows that the form opened for editing; the name field has the same placeholder
      // when adding an address.
      await expect(screen(c.page).locator('.title-bar')).toContainText('编辑收货地址')
      await screen(c.page).getByPlaceholder('收货人姓名').fill('王五')
      return screen(c.page).getByRole('button', { name: '提交' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('地址修改成功'),
  },
  {
    name: 'password change',
    action: 'ecapi.user.password.update',
    async reach(c) {
      await shopper(c)
      await c.page.goto('/pages/auth/changePassword')
      await screen(c.page).getByPlaceholder('请输入当前密码').fill(c.u.password)
      await screen(c.page).getByPlaceholder('新密码，8-18位字母或数字').fill('another-pass7')
      return screen(c.page).getByRole('button', { name: '提交' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('密码修改成功，请重新登录'),
  },
  {
    name: 'SMS code request',
    action: 'ecapi.auth.mobile.verify',
    async reach(c) {
      await c.page.goto('/pages/auth/login')
      await screen(c.page).locator('.login__panel--login').getByRole('button', { name: '注册' }).click()
      const panel = screen(c.page).locator('.login__panel--register')
      await panel.getByPlaceholder('请输入手机号码').fill(freshMobile())
      return panel.getByText('获取验证码')
    },
    done: (c) => expect(toast(c.page)).toHaveText('验证码已发送到您的手机'),
  },
  {
    name: 'address delete',
    action: 'ecapi.consignee.delete',
    async reach(c) {
      await shopper(c, { address: true })
      await c.page.goto('/pages/address/address')
      // There is no confirming step here, so the card's delete button is itself the control that
      // sends.
      return screen(c.page).locator('.address__card').getByRole('button', { name: '删除' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('删除成功'),
  },
  {
    name: 'cart clear',
    action: 'ecapi.cart.clear',
    async reach(c) {
      await shopper(c)
      await call(c, 'ecapi.cart.add', { product: 6, amount: 1, property: '' })
      await c.page.goto('/pages/tabbar/cart')
      await expect(screen(c.page).locator('.cart__row')).toHaveCount(1)
      await screen(c.page).locator('.title-bar').getByRole('button', { name: '清空' }).click()
      return c.page.locator('.ui-modal__btn--confirm')
    },
    done: (c) => expect(screen(c.page).locator('.cart__empty-pic')).toBeVisible(),
  },
  {
    name: 'password reset',
    action: 'ecapi.auth.mobile.reset',
    async reach(c) {
      // The user must exist, as a reset needs an account with that number, but the page stays
      // signed out.
      c.u = await c.server.newUser()
      await c.page.goto('/pages/auth/login')
      await screen(c.page).getByText('忘记密码？').click()
      await route(c.page, 'pages/auth/forgetPassword')
      const form = screen(c.page)
      await form.getByPlaceholder('输入手机号码').fill(c.u.user.mobile)
      await form.getByText('获取验证码').click()
      await c.server.waitFor('ecapi.auth.mobile.send')
      await expect(toast(c.page)).toHaveText('验证码已发送到您的手机')
      await form.getByPlaceholder('输入验证码').fill((await c.server.smsCode(c.u.user.mobile))!)
      await form.getByPlaceholder('新密码，8-18位字母或数字').fill('another-pass7')
      return form.getByRole('button', { name: '提交' })
    },
    done: (c) => expect(toast(c.page)).toHaveText('您的密码已重置，请尝试重新登录'),
  },
  {
    name: 'favourite a product',
    action: 'ecapi.product.like',
    async reach(c) {
      await shopper(c)
      await c.page.goto('/pages/product/product?id=6')
      return screen(c.page).locator('.product__fav')
    },
    // The log is counted for like alone, so the pressed state is what would show a second tap
    // having taken the favourite off again.
    done: (c) => expect(screen(c.page).locator('.product__fav')).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'favourite delete',
    action: 'ecapi.product.unlike',
    async reach(c) {
      await shopper(c)
      await call(c, 'ecapi.product.like', { product: 6 })
      await c.page.goto('/pages/favorite/favorite')
      const row = screen(c.page).locator('.favorite__row[data-id="6"]')
      await swipeOpen(c.page, row)
      // Waits until the row has slid open before handing over its delete button.
      await expect(row.locator('.favorite__row-slide')).toHaveClass(/is-open/)
      return row.getByRole('button', { name: '删除' })
    },
    done: (c) => expect(screen(c.page).locator('.favorite__row')).toHaveCount(0),
  },
  {
    name: 'cart line delete',
    action: 'ecapi.cart.delete',
    async reach(c) {
      await shopper(c)
      await call(c, 'ecapi.cart.add', { product: 6, amount: 1, property: '' })
      // Two lines are needed: if the second tap fell on the line that moves up after the first is
      // deleted, the cart would end with none, not one.
      await call(c, 'ecapi.cart.add', { product: 3, amount: 1, property: '' })
      await c.page.goto('/pages/tabbar/cart')
      // The locator is looked up anew at each use, so it means whichever line is first at that
      // moment. The count of two on the next line makes sure both are there before the swipe.
      const row = screen(c.page).locator('.cart__row').first()
      await expect(screen(c.page).locator('.cart__row')).toHaveCount(2)
      // The mouse raises no touch events, so the swipe is built by hand: a finger down at x 300
      // and up at 200, 100 px to the left. On touchend, touches is empty and the position sits in
      // changedTouches, as for a lifted finger. The events bubble so that listeners on parent
      // elements hear them too.
      await row.evaluate((el) => {
        const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 10 })
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], changedTouches: [touch(300)], bubbles: true }))
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(200)], bubbles: true }))
      })
      await expect(row).toHaveClass(/cart__row--open/)
      return row.getByRole('button', { name: '删除' })
    },
    done: (c) => expect(screen(c.page).locator('.cart__row')).toHaveCount(1),
    async holds(c) {
      const groups = (await call(c, 'ecapi.cart.get')).goods_groups as { goods: unknown[] }[]
      expect(groups.flatMap((g) => g.goods)).toHaveLength(1)
    },
  },
  {
    name: 'draw',
    action: 'ecapi.prize.guess',
    async reach(c) {
      await shopper(c)
      await control(c, 'prize', { score: 50 })
      // The clock is installed before the first page load, so the timers the app starts are ones
      // the test can run forward.
      await c.page.clock.install({ time: Date.now() })
      await c.page.goto('/')
      await screen(c.page).locator('.home-prizes__header').click()
      await screen(c.page).locator('.prize-list__row[data-id="103"]').click()
      const draw = c.page.locator('.page-frame[data-route="pages/prizeDraw/prizeDraw"]').last()
      // A filled title shows the prize has loaded, and the clock is moved on only after that.
      await expect(draw.locator('.prize-draw__title')).not.toBeEmpty()
      // Three seconds pass before an entry can be sent.
      await c.page.clock.runFor(4000)
      const button = draw.locator('[data-test="action"]')
      await expect(button).toHaveText('免费抽奖')
      await draw.getByPlaceholder('请输入000-999任意3个数字').fill('007')
      return button
    },
    done: (c) => expect(toast(c.page)).toHaveText('恭喜您，抽奖号码已提交'),
    async holds(c) {
      const reply = await call(c, 'ecapi.prize.get', { lucky_id: 103 })
      // One entry used and no free one left. Other fields of the reply are ignored.
      expect(reply.user_vote_times).toMatchObject({ vote_use: 1, vote_free: 0 })
    },
  },
  {
    name: 'nickname save',
    action: 'ecapi.user.profile.update',
    enter: true,
    async reach(c) {
      await shopper(c)
      await c.page.goto('/pages/tabbar/user')
      await screen(c.page).locator('.user__info-portrait').click()
      await route(c.page, 'pages/set/userInfo')
      await screen(c.page).locator('.user-info__row', { hasText: '昵称' }).click()
      await route(c.page, 'pages/public/input')
      const field = screen(c.page).getByRole('textbox')
      await field.fill('新的昵称')
      // Enter goes to whatever has focus, not to the locator returned, so the field must hold
      // focus before the presses.
      await expect(field).toBeFocused()
      return field
    },
    done: (c) => expect(screen(c.page).locator('.user-info__nickname')).toHaveText('新的昵称'),
  },
]

test.describe('a double tap sends once', () => {
  for (const row of rows) {
    // The hold is set after reach, so the preparation runs undisturbed, and before the presses, so
    // the first reply cannot slip through and move the screen on between them.
    test(row.name, async ({ page, server, request }) => {
      const c = { page, server, request } as Ctx
      const target = await row.reach(c)
      const first = await server.hold(row.action)
      if (row.enter) {
        await page.keyboard.press('Enter')
        await page.keyboard.press('Enter')
      } else {
        // Both clicks land on the same spot with no check in between, so a button disabled after
        // the first still gets the second.
        await target.dblclick()
      }
      // The first reply is held back until both taps have landed.
      await server.waitFor(row.action)
      // Must come before done, which waits for what the shopper sees once the reply is in.
      await first.release()
      await row.done(c)
      // Counted after done, when the page has already dealt with the reply, so a repeat sent in
      // the meantime is in the log as well.
      expect(await server.log(row.action)).toHaveLength(1)
      await row.holds?.(c)
    })
  }
})
