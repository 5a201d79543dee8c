/*
 * Drives the cart tab in a browser and checks each step twice where it can: by what the screen
 * shows and by the requests the demo shop logged. Each test takes a new user, so carts do not mix.
 * Except in the first test, lines are put in the cart with direct shop calls before the page
 * opens, because the view reads them as it loads. Replies that the shop would not give by itself,
 * or not at the needed moment, are made by intercepting requests in the browser; such a handler
 * has to be registered before the tap that sends the request.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, toast, topScreen, signInAs, type TestUser } from './fixtures'
import { shopCall } from './shop-api'
import { linesAboveStock } from './buy-road'

// Product 6: no options, 121.00, not free shipping. Product 1 (options 101-103 | 104-105) ships free.
// Product 12: no options, 163.00, bought by no test, so its stock stays as the test finds it.
const screen = (page: Page) => topScreen(page)
/**
 * A function and not a stored locator, but the result is lazy either way: Playwright looks the
 * rows up again at each use, so an index such as nth(1) means whatever row is second at that
 * moment.
 */
const rows = (page: Page) => screen(page).locator('.cart__row')

/**
 * Loads the page afresh, so call it after seeding the cart and signing in. The route check keeps
 * later lookups from running against another screen that is still on top.
 */
async function openCart(page: Page): Promise<void> {
  await page.goto('/pages/tabbar/cart')
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/tabbar/cart')
}

/**
 * Seeds two lines in a fixed order that the tests rely on: row 0 is product 6 with two pieces, row
 * 1 is product 1 with one. That makes 3 pieces and a price of 367.28, of which 242.00 is product
 * 6.
 */
async function withLines(request: Parameters<typeof shopCall>[0], url: string, u: TestUser): Promise<void> {
  await shopCall(request, url, u, 'ecapi.cart.add', { product: 6, amount: 2, property: '' })
  await shopCall(request, url, u, 'ecapi.cart.add', { product: 1, amount: 1, property: '["101","105"]' })
}

/**
 * Plays a one-finger horizontal swipe on a row by dispatching touch events; from and to are x
 * positions in pixels, so a leftward swipe has from greater than to.
 */
async function swipe(page: Page, index: number, from: number, to: number): Promise<void> {
  const row = rows(page).nth(index)
  // The callback runs inside the browser, where Touch exists and variables of the test do not, so
  // the two positions have to travel as an argument.
  await row.evaluate(
    (el, [a, b]) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 10 })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(a)], changedTouches: [touch(a)], bubbles: true }))
      // When a finger lifts it is no longer among the touches, so the end position is given in
      // changedTouches alone.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(b)], bubbles: true }))
    },
    [from, to],
  )
}

/** Holds every quantity request in the browser; the test lets them go one at a time, by index. */
async function holdQuantities(page: Page): Promise<{ amounts: () => string[]; release: (i: number) => Promise<void> }> {
  // Kept in order of arrival and never shortened, so an index keeps pointing at the same request
  // even after others were released.
  const held: Route[] = []
  // Neither continuing nor fulfilling the route leaves the request pending; that is what holds the
  // reply back.
  await page.route('**/v2/ecapi.cart.update', (r) => void held.push(r))
  return {
    // Reads the quantity out of the form-encoded body. A request without one shows up as an empty
    // string, so it still counts in the list.
    amounts: () => held.map((r) => new URLSearchParams(r.request().postData() ?? '').get('amount') ?? ''),
    // Waits until request i has been sent, then passes it on to the shop. It returns without
    // waiting for the reply, and a given index can be released only once.
    async release(i) {
      await expect.poll(() => held.length).toBeGreaterThan(i)
      await held[i].continue()
    },
  }
}

/** The shop's own amounts of the user's lines, by product. */
async function shopAmounts(request: Parameters<typeof shopCall>[0], url: string, u: TestUser): Promise<Record<number, number>> {
  // Asks the shop directly, past the browser, so a view that merely looks right cannot satisfy the
  // check.
  const cart = await shopCall(request, url, u, 'ecapi.cart.get')
  // An empty cart has no first group, which gives an empty record. Lines are keyed by product, so
  // two lines of one product with different options would fall together and the last would win.
  const goods = (cart.goods_groups as { goods: { goods_id: number; amount: number }[] }[])[0]?.goods ?? []
  return Object.fromEntries(goods.map((g) => [g.goods_id, g.amount]))
}

test.describe('cart', () => {
  test('a line added on the product screen shows in the cart; check marks change the count and the server price', async ({ page, server }) => {
    const u = await server.newUser()
    await signInAs(page, u)
    await page.goto('/pages/product/product?id=6')
    await screen(page).locator('.product__add').click()
    await screen(page).locator('.spec__confirm').click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await screen(page).locator('.product__bar-link', { hasText: '购物车' }).click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.cart__row-price')).toHaveText('￥121.00')
    await expect(screen(page).locator('.cart__bar-price')).toHaveText('¥121.00')
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择1件商品')

    // Unchecks the sole line, which takes the total to zero and blocks the way to checkout while
    // the line itself stays in the cart.
    await screen(page).locator('.cart__row-check').click()
    await expect(screen(page).locator('.cart__bar-price')).toHaveText('¥0.00')
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择0件商品')
    await expect(screen(page).locator('.cart__bar-go')).toBeDisabled()
    // No checked line: no price request.
    expect(await server.log('ecapi.order.price')).toHaveLength(1)
    await screen(page).locator('.cart__bar-all').click()
    await expect(screen(page).locator('.cart__bar-price')).toHaveText('¥121.00')
    // The log held one price request just before, so the second entry is the one caused by
    // checking everything again.
    const [, second] = await server.waitFor('ecapi.order.price', 2)
    // An exact match: nothing else may be sent along. A product without options carries a list
    // holding one empty string, not an empty list.
    expect(second.params).toEqual({ order_product: '[{"goods_id":6,"property":[""],"num":1}]' })
  })

  test('plus and minus change the quantity on the server; a refused change shows its msg and the old quantity', async ({ page, server, request }) => {
    const u = await server.newUser()
    await withLines(request, server.url, u)
    await signInAs(page, u)
    await openCart(page)
    const first = rows(page).first()
    // The count is of pieces, not of lines: 2 of product 6 and 1 of product 1.
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择3件商品')
    await first.getByRole('button', { name: '增加' }).click()
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择4件商品')
    // The request carries the new quantity itself, 3, and not the step of 1.
    expect((await server.waitFor('ecapi.cart.update'))[0].params).toMatchObject({ amount: '3' })
    // One more piece of product 6: 367.28 + 121.00 = 488.28.
    await expect(screen(page).locator('.cart__bar-price')).toHaveText('¥488.28')

    // Answered in the browser, so this refused change never reaches the shop and is missing from
    // its log. That is why the next real change is entry 2 there and not 3.
    await page.route('**/v2/ecapi.cart.update', (route) => route.fulfill({ json: { error_code: 4, msg: '库存不足' } }))
    await first.getByRole('button', { name: '增加' }).click()
    await expect(toast(page)).toHaveText('库存不足')
    await expect(first.locator('.number-box__value')).toHaveText('3')
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择4件商品')
    // Without this the step down would meet the made-up refusal as well.
    await page.unroute('**/v2/ecapi.cart.update')
    // The next step starts from the line's own quantity.
    await first.getByRole('button', { name: '减少' }).click()
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择3件商品')
    // 3 - 1 = 2. Had the refused 4 been kept somewhere, the step down would have sent 3.
    expect((await server.waitFor('ecapi.cart.update', 2))[1].params).toMatchObject({ amount: '2' })
  })

  test('refusals without a text of their own are told in the cart\'s words, never as an empty toast', async ({ page, server, request }) => {
    const u = await server.newUser()
    await withLines(request, server.url, u)
    await signInAs(page, u)
    await openCart(page)
    // Waits for the opening price to arrive, so the price refusal set up below can only meet the
    // request caused by the check mark.
    await expect(screen(page).locator('.cart__bar-price')).toHaveText('¥367.28')
    await page.route('**/v2/ecapi.cart.update', (route) => route.fulfill({ json: { error_code: 4 } }))
    await rows(page).first().getByRole('button', { name: '增加' }).click()
    await expect(toast(page)).toHaveText('数量修改失败，请重试')
    await expect(rows(page).first().locator('.number-box__value')).toHaveText('2')
    // Here the text is present but empty, while the quantity refusal above has no msg at all; both
    // must lead to the cart's own words.
    await page.route('**/v2/ecapi.order.price', (route) => route.fulfill({ json: { error_code: 4, msg: '' } }))
    // Unchecks product 6 and leaves product 1 checked. Unchecking both would send no price
    // request, and there would be nothing to refuse.
    await screen(page).locator('.cart__row-check').first().click()
    await expect(toast(page)).toHaveText('价格获取失败，请重试')
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择1件商品')
  })

  test('swipe opens one row for delete; "清空" asks, then empties the cart', async ({ page, server, request }) => {
    const u = await server.newUser()
    await withLines(request, server.url, u)
    await signInAs(page, u)
    await openCart(page)
    await expect(rows(page)).toHaveCount(2)
    // Sits just under the limit: 300 - 251 = 49 pixels leaves the row closed, and the 50 pixels of
    // the next swipe open it.
    await swipe(page, 0, 300, 251)
    await expect(rows(page).first()).not.toHaveClass(/cart__row--open/)
    await swipe(page, 0, 300, 250)
    await expect(rows(page).first()).toHaveClass(/cart__row--open/)
    // Opening the second row must close the first, so at most one delete button is exposed.
    await swipe(page, 1, 300, 200)
    await expect(rows(page).first()).not.toHaveClass(/cart__row--open/)
    await expect(rows(page).nth(1)).toHaveClass(/cart__row--open/)
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
    await expect(rows(page)).toHaveCount(1)
    // The shop hands out the line id, so the test can only ask that one was sent.
    expect((await server.waitFor('ecapi.cart.delete'))[0].params.good).toBeTruthy()
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择2件商品')

    await screen(page).locator('.title-bar').getByRole('button', { name: '清空' }).click()
    await expect(page.locator('.ui-modal__content')).toHaveText('挑了这么久，真的要清空么？')
    await page.locator('.ui-modal__btn--confirm').click()
    await expect(screen(page).locator('.cart__empty-pic')).toBeVisible()
    await expect(screen(page).locator('.cart__bar')).toHaveCount(0)
    // The empty picture proves only what the view shows; this proves that the shop was told too.
    await server.waitFor('ecapi.cart.clear')
    // On an empty cart the same button answers with a toast and has nothing to confirm.
    await screen(page).locator('.title-bar').getByRole('button', { name: '清空' }).click()
    await expect(toast(page)).toHaveText('购物车是空的哦~')
  })

  test('"去结算" stores exactly the checked lines and their entries, then opens order confirmation', async ({ page, server, request }) => {
    const u = await server.newUser()
    await withLines(request, server.url, u)
    await signInAs(page, u)
    await openCart(page)
    await expect(rows(page)).toHaveCount(2)
    await expect(screen(page).locator('.cart__bar-price')).toHaveText('¥367.28')
    await screen(page).locator('.cart__bar-go').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    expect(page.url()).toContain('/pages/order/createOrder?sourcePage=cart')
    // Local storage is how the chosen lines pass from the cart to order confirmation, so its shape
    // is a contract between the two screens.
    const raw = await page.evaluate(() => localStorage.getItem('cartData'))
    const data = JSON.parse(raw!) as { goods: Record<string, unknown>[]; shop: unknown; products: string }
    expect(Object.keys(data)).toEqual(['goods', 'shop', 'products'])
    expect(data.shop).toEqual({ id: 1, name: 'Tavron云朵小铺' })
    // Line ids vary from run to run, so just their type is compared. The chosen options are stored
    // as one comma-joined string, empty for a product without options.
    expect(data.goods.map((g) => [typeof g.id, g.goods_id, g.amount, g.attrs, g.checked])).toEqual([
      ['number', 6, 2, '', true],
      ['number', 1, 1, '101,105', true],
    ])
    // Compared as text, so the order of the lines and of the keys within each entry counts too.
    expect(data.products).toBe('[{"goods_id":6,"property":[""],"num":2},{"goods_id":1,"property":["101","105"],"num":1}]')
  })

  test('signing out empties the cart view', async ({ page, server, request }) => {
    const u = await server.newUser()
    await withLines(request, server.url, u)
    await signInAs(page, u)
    await openCart(page)
    await expect(rows(page)).toHaveCount(2)
    await page.locator('.tab-bar').getByText('我的').click()
    // The user tab is there (its code has come) when it shows who is signed in.
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
    await expect(screen(page).locator('.user__info-name')).toHaveText(u.user.nickname)
    await screen(page).locator('.title-bar__btn[data-index="0"]').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await screen(page).getByText('退出登录').click()
    await page.locator('.ui-modal__btn--confirm').click()
    await expect(toast(page)).toHaveText('您已退出当前账户')
    // Goes back by the tab bar and not with openCart, whose page load would itself start the view
    // afresh and hide lines left over from the signed-out user.
    await page.locator('.tab-bar').getByText('购物车').click()
    await expect(screen(page).locator('.cart__empty-pic')).toBeVisible()
  })

  test('six quick taps on "+" with the replies held back end at the tapped count, here and on the server', async ({ page, server, request }) => {
    const u = await server.newUser()
    await shopCall(request, server.url, u, 'ecapi.cart.add', { product: 6, amount: 1, property: '' })
    await shopCall(request, server.url, u, 'ecapi.cart.add', { product: 1, amount: 1, property: '["101","105"]' })
    await signInAs(page, u)
    await openCart(page)
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择2件商品')
    // Has to be in place before the first tap, or that tap's request would slip through unheld.
    const q = await holdQuantities(page)
    const [first, second] = [rows(page).first(), rows(page).nth(1)]
    for (let tap = 0; tap < 6; tap++) await first.getByRole('button', { name: '增加' }).click()
    await second.getByRole('button', { name: '增加' }).click()
    await second.getByRole('button', { name: '增加' }).click()
    // The screen follows the taps at once, before any reply: 1 + 6 = 7 here and 1 + 2 = 3 in the
    // second row.
    await expect(first.locator('.number-box__value')).toHaveText('7')
    await expect(second.locator('.number-box__value')).toHaveText('3')
    // One request per row is out; the second row's is let go first.
    await expect.poll(q.amounts).toEqual(['2', '2'])
    await q.release(1)
    // The reply frees the second row to send its latest count, 3, while the first row is still
    // waiting: rows do not block each other.
    await expect.poll(q.amounts).toEqual(['2', '2', '3'])
    await q.release(0)
    // The first row goes straight from 2 to 7; the counts 3 to 6 are never sent.
    await expect.poll(q.amounts).toEqual(['2', '2', '3', '7'])
    // The reply that just came was for quantity 2 and must not pull the shown count back.
    await expect(first.locator('.number-box__value')).toHaveText('7')
    // The last two requests belong to different rows, so they may finish in either order.
    await q.release(3)
    await q.release(2)
    await expect(screen(page).locator('.cart__bar-count')).toHaveText('已选择10件商品')
    await expect(first.locator('.number-box__value')).toHaveText('7')
    await expect(second.locator('.number-box__value')).toHaveText('3')
    expect(await shopAmounts(request, server.url, u)).toEqual({ 6: 7, 1: 3 })
    // The price that stands is the one of the final counts.
    const prices = await server.waitFor('ecapi.order.price')
    // Takes the last entry because the number of price requests on the way there is not fixed.
    expect(prices.at(-1)!.params.order_product).toBe('[{"goods_id":6,"property":[""],"num":7},{"goods_id":1,"property":["101","105"],"num":3}]')
  })

  test('a line above the stock left: the bar tells the refusal, the greyed "+" does nothing, "−" brings it back within', async ({ page, server, request }) => {
    const u = await server.newUser()
    await shopCall(request, server.url, u, 'ecapi.cart.add', { product: 12, amount: 1, property: '' })
    // Registered before the cart opens, so that its first reply is already changed.
    const stockLeft = await linesAboveStock(page)
    await signInAs(page, u)
    await openCart(page)
    const bar = screen(page).locator('.cart__bar')
    // The demo shop's own refusal of the price, in place of a total it does not have.
    await expect(bar.locator('.cart__bar-refusal')).toHaveText(/库存不足$/)
    // Read only now: the number is filled in when the cart reply passes through, and until then it
    // would be 0.
    const stock = stockLeft()
    await expect(bar.locator('.cart__bar-count')).toHaveText(`已选择${stock + 1}件商品`)
    await expect(bar.locator('.cart__bar-price')).toHaveCount(0)
    const refusal = await bar.locator('.cart__bar-refusal').innerText()
    // The button still takes the tap, but it repeats the refusal and the cart stays on top.
    await bar.locator('.cart__bar-go').click()
    await expect(toast(page)).toHaveText(refusal)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/tabbar/cart')

    const row = rows(page).first()
    const plus = row.getByRole('button', { name: '增加' })
    await expect(plus).toHaveAttribute('aria-disabled', 'true')
    // A finger still lands on the greyed glyph.
    await plus.click({ force: true })
    await expect(row.locator('.number-box__value')).toHaveText(String(stock + 1))
    await row.getByRole('button', { name: '减少' }).click()
    await expect(row.locator('.number-box__value')).toHaveText(String(stock))
    // The price is back once the quantity fits. With 5 pieces left, for example, the bar would
    // read 163 * 5 = 815.00.
    await expect(bar.locator('.cart__bar-price')).toHaveText(`¥${(163 * stock).toFixed(2)}`)
    // Only the step down went to the shop.
    expect((await server.log('ecapi.cart.update')).map((r) => r.params.amount)).toEqual([String(stock)])
  })
})
