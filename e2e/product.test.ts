/*
 * Drives the shop's product pages in a real browser with Playwright: product detail, specification
 * sheet, favourite button and review list. Tests act on the topmost screen through lazy locators,
 * so the same helper follows the app as it moves from one screen to another. Results are checked
 * from three sides: the rendered text, the localStorage records the app leaves behind, and the
 * requests logged by the `server` fixture. Faults, held replies, routes and clocks have to be set
 * up before the action they influence. Log checks read the log once without retrying, so they come
 * after a visible result shows that the app has finished reacting.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topScreen, signInAs, outlastToast } from './fixtures'

// Seed products: 1 has two option groups (规格 101-103, 口味 104-105) and 60 reviews; 3 has no options;
// 4 has one group; 5 has no reviews.

const screen = (page: Page) => topScreen(page)
/**
 * Other pop-ups can share the same class, so the filter keeps the one that contains a `.spec`
 * element.
 */
const sheet = (page: Page) => screen(page).locator('.qor-pop-up').filter({ has: page.locator('.spec') })

/**
 * Does a full page load, which drops whatever the app held in memory. Returning only once the name
 * is visible means the product has been rendered; a product that does not exist would time out
 * here, so that case navigates by itself.
 */
async function openProduct(page: Page, id: number | string): Promise<void> {
  await page.goto(`/pages/product/product?id=${id}`)
  await expect(screen(page).locator('.product__name')).toBeVisible()
}

/**
 * Clicks the labels in the given order, one after another. `hasText` matches substrings, so a
 * label must occur in just one option of the open sheet or the click fails as ambiguous.
 */
async function chooseInSheet(page: Page, labels: string[]): Promise<void> {
  for (const label of labels) await sheet(page).locator('.spec__option', { hasText: label }).click()
}

/**
 * Reads a localStorage entry of the current page's origin. The key is passed as an argument
 * because the callback runs in the browser and cannot see this scope. A missing key gives null,
 * and `T` is only a cast: nothing checks the parsed shape.
 */
async function stored<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

test.describe('product detail', () => {
  test('shows the product: prices, tags, rows, the notice badge, a review preview and full-width pictures', async ({ page }) => {
    await openProduct(page, 1)
    const s = screen(page)
    await expect(s.locator('.product__name')).toHaveText('云朵幼犬羊奶粮 1.5kg')
    await expect(s.locator('.product__price')).toHaveText('¥116.00')
    await expect(s.locator('.product__mall-price')).toHaveText('¥145')
    await expect(s.locator('.product__tag')).toHaveText(['会员最高可省￥40.6', '赠12消费积分', '免邮费'])
    await expect(s.locator('.product__services span')).toHaveText(['正品保障 ·', '48小时内发货 ·', '全场满99包邮 ·'])
    await expect(s.locator('.product__promo')).toHaveText(['满199减20'])
    await expect(s.locator('.title-bar__badge')).toHaveText('0')
    await expect(s.locator('.product__eva-head')).toContainText('评价(60)好评率')
    await expect(s.locator('.product__eva .eva-list__item')).toHaveCount(1)
    const pics = s.locator('.rich-text img')
    await expect(pics).toHaveCount(2)
    // Both widths are measured once, without retry, so the picture count above must have settled
    // first.
    const [boxWidth, picWidth] = await Promise.all([
      s.locator('.rich-text').evaluate((el) => el.getBoundingClientRect().width),
      pics.first().evaluate((el) => el.getBoundingClientRect().width),
    ])
    expect(picWidth).toBe(boxWidth)
  })

  test('a product without reviews sends no review request and has no review section', async ({ page, server }) => {
    await openProduct(page, 5)
    // The pictures are awaited first because a count of 0 also passes on a screen that has not
    // rendered yet.
    await expect(screen(page).locator('.rich-text img')).toHaveCount(2)
    await expect(screen(page).locator('.product__eva')).toHaveCount(0)
    expect(await server.log('ecapi.review.product.list')).toHaveLength(0)
  })

  test('a description with script, onerror and javascript: runs nothing and still shows its pictures full width', async ({ page }) => {
    // The route must be in place before the product is opened. It fetches the real reply and
    // replaces only the description, so the rest of the product stays as the server sent it.
    await page.route('**/v2/ecapi.product.get', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Each way of running script writes its own number to `__hit`, so a failure tells which one
      // ran: 1 and 2 for the picture handlers, 3 for the script element, 4 for the link. The
      // upper-case tag and attributes check that matching ignores case, and the inline style tries
      // to pin the first picture at 20px.
      body.product.goods_desc =
        '<p>说明</p><IMG SRC="/shop/images/desc/1-1.svg" ONERROR="window.__hit=1" style="position:fixed;top:0;width:20px">' +
        '<img src="/missing.png" onerror="window.__hit=2"><script>window.__hit=3</script>' +
        '<a href="javascript:window.__hit=4">链接</a><iframe src="/demo/chat"></iframe>'
      await route.fulfill({ response: res, json: body })
    })
    await openProduct(page, 1)
    const desc = screen(page).locator('.rich-text')
    const pics = desc.locator('img')
    await expect(pics).toHaveCount(2)
    // Wait until the broken picture has failed, so its handler would have run by now.
    await expect.poll(() => pics.nth(1).evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await expect(desc.locator('[onerror], script, iframe')).toHaveCount(0)
    // The link needs a real click, since a `javascript:` address does nothing until it is
    // followed.
    await desc.locator('a', { hasText: '链接' }).click()
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    const boxWidth = await desc.evaluate((el) => el.getBoundingClientRect().width)
    for (const i of [0, 1]) {
      // `static` shows that the fixed position from the description had no effect, and the width
      // equal to the box shows the same for the 20px.
      expect(await pics.nth(i).evaluate((el) => [getComputedStyle(el).position, el.getBoundingClientRect().width])).toEqual(['static', boxWidth])
    }
  })

  test('a product that does not exist says so instead of showing an empty screen', async ({ page }) => {
    await page.goto('/pages/product/product?id=999999')
    await expect(screen(page).getByText('商品不存在')).toBeVisible()
    // A failed lookup must not leave a visit in the history; null means the key was never written.
    expect(await stored(page, 'historyList')).toBeNull()
  })

  test('records the visit: newest first, one entry per product', async ({ page }) => {
    const t1 = new Date('2025-03-01T10:00:00+08:00')
    const t2 = new Date('2025-03-01T10:05:00+08:00')
    // Fixing the clock makes the stored timestamp predictable. The first two visits share t1 and
    // only the repeat visit gets t2.
    await page.clock.setFixedTime(t1)
    await openProduct(page, 2)
    await openProduct(page, 1)
    await page.clock.setFixedTime(t2)
    await openProduct(page, 2)
    // Visits 2, 1, 2 take the list through [2], [1, 2] and [2, 1]. The final order cannot appear
    // before the third visit is recorded, so polling for it is enough to know the write has
    // happened.
    await expect.poll(async () => ((await stored<{ id: number }[]>(page, 'historyList')) ?? []).map((e) => e.id)).toEqual([2, 1])
    const [first] = (await stored<Record<string, unknown>[]>(page, 'historyList'))!
    // The repeat visit replaces the old entry instead of keeping its time, hence t2 in
    // milliseconds. Prices are stored as strings with two decimals.
    expect(first).toEqual({ id: 2, name: '软心幼犬鸡肉粮 2kg', image: '/images/goods/2.svg', price: '206.55', rPrice: '137.70', timeStamp: t2.getTime() })
  })

  test('opens the customer chat with the whole chat address', async ({ page, server }) => {
    await openProduct(page, 1)
    await screen(page).locator('.product__bar-link', { hasText: '客服' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/public/webviewWidthoutTitle')
    // The chat address has its own `&`. Unless it was encoded as a whole, reading `url` back would
    // stop at `target=goods` and lose the id.
    expect(new URL(page.url()).searchParams.get('url')).toBe(`${server.url}/demo/chat?target=goods&id=1`)
  })
})

test.describe('specification sheet', () => {
  test('two groups chosen to a combination, a quantity, and one add-to-cart for a double tap', async ({ page, server }) => {
    const u = await server.newUser()
    await signInAs(page, u)
    await openProduct(page, 1)
    await screen(page).locator('.product__add').click()
    const sh = sheet(page)
    const done = sh.locator('.spec__confirm')
    await expect(sh.locator('.spec__price')).toHaveText('¥145')
    await expect(sh.locator('.spec__stock')).toHaveText('库存：174件')
    await expect(sh.locator('.spec__chosen')).toHaveText('请选择')
    await expect(done).toBeDisabled()
    await chooseInSheet(page, ['标准装'])
    // One choice is not enough for a product with two groups; the button stays disabled until both
    // have one.
    await expect(done).toBeDisabled()
    // The first label belongs to the group already chosen from, so it replaces 标准装 instead of
    // adding to it. Price and stock then switch to those of the combination.
    await chooseInSheet(page, ['小包装', '牛肉味'])
    await expect(sh.locator('.spec__chosen')).toHaveText('已选：小包装 牛肉味')
    await expect(sh.locator('.spec__price')).toHaveText('¥125.28')
    await expect(sh.locator('.spec__stock')).toHaveText('库存：29件')
    await sh.getByRole('button', { name: '增加' }).click()
    await expect(sh.locator('.number-box__value')).toHaveText('2')
    // The first request is still on its way when the second tap lands.
    const add = await server.hold('ecapi.cart.add')
    // Both taps land while the reply is held, so the second one meets a request still in progress.
    // The reply is released only after the request has arrived.
    await done.dblclick()
    await server.waitFor('ecapi.cart.add')
    await add.release()
    await expect(toast(page)).toHaveText('加入购物车成功')
    const sent = await server.log('ecapi.cart.add')
    // One array element means the second tap sent nothing. Form values arrive as strings, and
    // `property` is a JSON text of option ids, in group order: 101 for 小包装, 105 for 牛肉味.
    expect(sent.map((r) => r.params)).toEqual([{ amount: '2', product: '1', property: '["101","105"]' }])
    // Pins the raw body too: field order and the percent-encoding of brackets, quotes and the
    // comma.
    expect(sent[0].body).toBe('amount=2&product=1&property=%5B%22101%22%2C%22105%22%5D')
    await expect(sh).toBeHidden()
    await expect(screen(page).locator('.product__row-item')).toHaveText(['小包装', '牛肉味'])
  })

  test('a sold-out combination cannot be confirmed; the promotions sheet lists its dates', async ({ page }) => {
    await openProduct(page, 2)
    await screen(page).locator('.product__add').click()
    await chooseInSheet(page, ['小包装'])
    await expect(sheet(page).locator('.spec__stock')).toHaveText('库存：0件')
    await expect(sheet(page).locator('.spec__confirm')).toBeDisabled()
    await chooseInSheet(page, ['标准装'])
    // A single choice enables the button here, so it was the stock of 0 that blocked it before,
    // not a missing choice.
    await expect(sheet(page).locator('.spec__confirm')).toBeEnabled()

    await openProduct(page, 1)
    await screen(page).locator('.product__promo').click()
    // The label, the offer and its dates are separate pieces of text that run together when read
    // as one string.
    await expect(screen(page).locator('.product__offer')).toHaveText(['满减满199减202026-11-20 至 2027-11-30'])
  })

  test('the browser back button closes an open sheet first, keeping the choice, then leaves the screen', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProduct(page, 1)
    await screen(page).locator('.product__add').click()
    await chooseInSheet(page, ['家庭装'])
    // The back step is used up by the sheet: it closes while the route stays the same, and 家庭装
    // remains in the product row.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect(screen(page).locator('.product__row-item')).toHaveText(['家庭装'])

    await screen(page).locator('.product__share').click()
    await expect(screen(page).locator('.share--open')).toBeVisible()
    await page.goBack()
    await expect(screen(page).locator('.share')).toHaveCount(0)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/product/product')

    // A screen opened over the open sheet keeps its own back; the sheet closes on the next one.
    await screen(page).locator('.product__buy').click()
    // Only the second group is chosen, because 家庭装 is still selected from the first time the sheet
    // was open.
    await chooseInSheet(page, ['鸡肉味'])
    await sheet(page).locator('.spec__confirm').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    // Back waits while the confirmation's waiting dialog shows: it shows from the screen's load until
    // the red packets have answered.
    await server.waitFor('ecapi.cashgift.available')
    await expect(page.locator('.ui-loading')).toHaveCount(0)
    // Three steps back follow: the first leaves the confirmation and finds the sheet still open,
    // the second closes the sheet, the third leaves the product for the home screen.
    await page.goBack()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect(sheet(page)).toBeVisible()
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await page.goBack()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  })

  test('signed out, "完成" opens the sign-in screen and sends nothing', async ({ page, server }) => {
    await openProduct(page, 3)
    // Product 3 has no options, so the sheet can be confirmed at once and the missing sign-in is
    // the only thing left to stop it.
    await screen(page).locator('.product__add').click()
    await sheet(page).locator('.spec__confirm').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/auth/login')
    expect(await server.log('ecapi.cart.add')).toHaveLength(0)
  })

  test('buy now writes the hand-off record exactly and opens order confirmation', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProduct(page, 1)
    await screen(page).locator('.product__buy').click()
    await chooseInSheet(page, ['家庭装', '鸡肉味'])
    await sheet(page).locator('.spec__confirm').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    // Nothing travels in the address; the confirmation screen's input is the `cartData` record in
    // localStorage.
    expect(new URL(page.url()).search).toBe('')
    const data = (await stored<{ goods: Record<string, unknown>[]; shop: unknown; products: string }>(page, 'cartData'))!
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(data)).toEqual(['goods', 'shop', 'products'])
    expect(data.goods).toHaveLength(1)
    const line = data.goods[0]
    expect(Object.keys(line)).toEqual(['amount', 'goods_id', 'attrs', 'price', 'product', 'promos', 'property'])
    // `attrs` is a JSON text of ids while `property` holds the readable names joined by a
    // full-width comma. `toMatchObject` tolerates extra fields, which is why the keys are compared
    // separately above.
    expect(line).toMatchObject({ amount: 1, goods_id: 1, attrs: '["103","104"]', price: '290.00', promos: [], property: '家庭装，鸡肉味' })
    expect(line.product).toMatchObject({ id: 1, name: '云朵幼犬羊奶粮 1.5kg', default_photo: { thumb: '/images/goods/1.svg' } })
    expect(data.shop).toEqual({ id: 1, name: 'Tavron云朵小铺' })
    // The whole record is compared as text, so ids must stay strings and `goods_id` and `num` must
    // stay numbers.
    expect(data.products).toBe('[{"goods_id":1,"property":["103","104"],"num":1}]')
    expect(await server.log('ecapi.cart.add')).toHaveLength(0)
  })

  test('buy now of a product without options: "[\'\']", empty property, the selling price', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProduct(page, 3)
    await screen(page).locator('.product__buy').click()
    await expect(sheet(page).locator('.spec__group')).toHaveCount(0)
    await sheet(page).locator('.spec__confirm').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    const data = (await stored<{ goods: Record<string, unknown>[]; products: string }>(page, 'cartData'))!
    // Without options the two fields differ: `attrs` is the literal text `['']` with single
    // quotes, while `products` below is proper JSON holding one empty string.
    expect(data.goods[0]).toMatchObject({ amount: 1, goods_id: 3, attrs: "['']", price: '190.00', property: '' })
    expect(data.products).toBe('[{"goods_id":3,"property":[""],"num":1}]')
  })
})

test.describe('favourite', () => {
  test('on and off, kept by the server', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProduct(page, 4)
    const fav = screen(page).locator('.product__fav')
    await expect(fav).toHaveText('收藏')
    await fav.click()
    await expect(fav).toHaveText('已收藏')
    // Reloading discards the page's memory, so the label has to come from saved state. `fav` can
    // be reused because the locator is looked up again on each use.
    await openProduct(page, 4)
    await expect(fav).toHaveText('已收藏')
    await fav.click()
    await expect(fav).toHaveText('收藏')
    // The suffix `like` matches both `like` and `unlike`, so one filter keeps the two calls in the
    // order they were sent.
    expect((await server.log()).filter((r) => r.action.startsWith('ecapi.product.') && r.action.endsWith('like')).map((r) => r.action)).toEqual([
      'ecapi.product.like',
      'ecapi.product.unlike',
    ])
  })

  test('a network failure leaves the button usable', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    // Installed before the page loads, so the timers the page sets run on the controlled clock.
    await page.clock.install()
    await openProduct(page, 4)
    // Only the first call fails. The tap after the toast goes through, and the log counts both,
    // the failed one included.
    await server.fault('ecapi.product.like', { status: 500, times: 1 })
    const fav = screen(page).locator('.product__fav')
    await fav.click()
    await expect(toast(page)).toHaveText('网络繁忙')
    await expect(fav).toHaveText('收藏')
    await outlastToast(page)
    await fav.click()
    await expect(fav).toHaveText('已收藏')
    expect(await server.log('ecapi.product.like')).toHaveLength(2)
  })

  test('signed out, a tap opens the sign-in screen and leaves the button unchanged', async ({ page, server }) => {
    await openProduct(page, 4)
    await screen(page).locator('.product__fav').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/auth/login')
    // The sign-in screen is now on top, so `screen(page)` no longer reaches the button. The
    // product screen stays in the document underneath and is found by its route.
    await expect(page.locator('.page-frame[data-route="pages/product/product"] .product__fav')).toHaveText('收藏')
    expect(await server.log('ecapi.product.like')).toHaveLength(0)
  })
})

test.describe('review list', () => {
  test('tabs with counts, paging at the bottom, and a grade tab', async ({ page, server, request }) => {
    // The expected counts are asked from the server itself, so the tab texts and the last count
    // follow the seed data.
    const res = await request.post(`${server.url}/v2/ecapi.review.product.subtotal`, { form: { product: '1' } })
    const { subtotal } = (await res.json()) as { subtotal: Record<'total' | 'good' | 'medium' | 'bad', number> }
    await openProduct(page, 1)
    await screen(page).locator('.product__eva-head').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/evaluation/list')
    const s = screen(page)
    const tabs = s.locator('.evaluation__tab')
    await expect(tabs).toHaveText([`全部${subtotal.total}`, `好评${subtotal.good}`, `中评${subtotal.medium}`, `差评${subtotal.bad}`])
    const items = s.locator('.eva-list__item')
    await expect(items).toHaveCount(16)
    // Reaching the bottom loads the second page of 16, which makes 32 of the 60 reviews.
    await s.locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(items).toHaveCount(32)
    // The product screen's preview uses the same action with another page size; filtering on 16
    // leaves the list's own requests.
    const pages = (await server.log('ecapi.review.product.list')).filter((r) => r.params.per_page === '16')
    expect(pages.map((r) => [r.params.product, r.params.grade, r.params.page])).toEqual([
      ['1', '0', '1'],
      ['1', '0', '2'],
    ])
    await tabs.filter({ hasText: '差评' }).click()
    await expect(tabs.filter({ hasText: '差评' })).toHaveAttribute('aria-selected', 'true')
    // Nothing scrolls after the tab change, so the bad reviews must all load without it. Settling
    // the count first also matters for the loop below, which reads the star widths once and would
    // pass on an empty list.
    await expect(items).toHaveCount(subtotal.bad)
    await expect(s.locator('.qor-load-more')).toHaveText('我也是有底线的~')
    for (const w of await s.locator('.eva-list__stars-fill').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width))) {
      expect(w).toBe('20%')
    }
  })

  test('a failed page load can be retried from the bottom, or by a tap on the footer', async ({ page, server }) => {
    // Two failures cover the first load and the retry by scrolling; the tap on the footer makes
    // the third request, which succeeds.
    await server.fault('ecapi.review.product.list', { status: 500, times: 2 })
    await page.clock.install()
    // Opens the list directly, since the product screen's review preview would use up one of the
    // two faults.
    await page.goto('/pages/evaluation/list?id=1')
    await expect(toast(page)).toHaveText('网络繁忙')
    const s = screen(page)
    await expect(s.locator('.qor-load-more')).toHaveText('加载失败，点击重试')
    // With no reviews loaded there may be nothing to scroll, so the event is sent by hand.
    await s.locator('.page-frame__scroller').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    // The footer already shows the failure text from the first load. Seeing the second request
    // arrive proves that the scroll did retry.
    await server.waitFor('ecapi.review.product.list', 2)
    await expect(s.locator('.qor-load-more')).toHaveText('加载失败，点击重试')
    await outlastToast(page)
    await s.locator('.qor-load-more').click()
    await expect(s.locator('.eva-list__item')).toHaveCount(16)
  })
})
