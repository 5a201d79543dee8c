/*
 * Checks the user tab signed out and signed in, the settings screen with its package download, and
 * the help, article, about and web page screens. Screens are recognised by the `data-route` of the
 * top frame. The `server` fixture supplies accounts, a request log and held replies, while
 * `page.route` replaces single replies in the browser; a hold or a stub has to be in place before
 * the step that sends the request. Checks that something did not happen come after a visible sign
 * that the moment for it has passed.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topScreen, signInAs, testData, twoFrames } from './fixtures'

/**
 * Used both in the offered address and to recognise the download's response; the stored record is
 * matched against the same file name.
 */
const PKG_PATH = '/demo/update/tavron-1.0.6.apk'

/**
 * Waits for the route as well as the load, so that a following `topScreen` call reads the user
 * tab.
 */
async function openUserTab(page: Page): Promise<void> {
  await page.goto('/pages/tabbar/user')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
}

/**
 * Looked up from the page and not from the top screen, so the launch check's box is found
 * whichever screen is showing.
 */
const modal = (page: Page) => page.locator('.ui-modal')

/** Offers a full package from the version check, as a shop server with a newer build would. */
async function offerPackage(page: Page, origin: string): Promise<void> {
  // The browser answers from here on, so later version checks of this page get the offer too. When
  // a test calls this decides which check receives it: before the first load it is the launch
  // check, afterwards the tap on the version row.
  await page.route('**/v2/ecapi.version.get', (route) =>
    route.fulfill({ json: { error_code: 0, update: 1, version: '1.0.6', pkgUrl: `${origin}${PKG_PATH}` } }),
  )
}

test.describe('user tab signed out', () => {
  test('shows the default header and cards without badges', async ({ page, server }) => {
    await openUserTab(page)
    const screen = topScreen(page)
    await expect(screen.getByText('请登录')).toBeVisible()
    await expect(screen.locator('.user__info-portrait')).not.toHaveAttribute('src', /\/shop\//)
    await expect(screen.getByText('积分')).toBeVisible()
    // Given an array, `toHaveText` also checks the number of labels and their order, so an extra
    // or moved entry fails.
    await expect(screen.locator('.user__orders-label')).toHaveText(['待付款', '待发货', '待收货', '待评价'])
    await expect(screen.locator('.user__services-item')).toHaveText(['收货地址', '浏览记录', '我的收藏', '我的红包', '我的资金', '我的会员', '帮助中心'])
    // The count request still goes out; its "please sign in" reply shows no badge.
    await server.waitFor('ecapi.order.subtotal')
    await expect(screen.locator('.user__orders-badge')).toHaveCount(0)
  })

  test('every entry but the message button opens exactly one sign-in screen', async ({ page }) => {
    await openUserTab(page)
    // Finds the tab by its route instead of taking the top screen, so a tap is aimed at the user
    // tab even if another frame is still being drawn.
    const user = () => page.locator('.page-frame[data-route="pages/tabbar/user"]')
    // Pairs of a name and a tap, 16 in all: four single ones, four order entries, seven services
    // and the settings button. The name serves as the message of a failing check, which tells
    // which entry broke. The casts are needed because `map` would otherwise infer plain arrays
    // instead of pairs.
    const taps: [string, () => Promise<void>][] = [
      ['portrait', () => user().locator('.user__info-portrait').click()],
      ['请登录', () => user().getByText('请登录').click()],
      ['积分', () => user().locator('.user__score-tab').click()],
      ['查看全部', () => user().getByText('查看全部').click()],
      ...['待付款', '待发货', '待收货', '待评价'].map((t) => [t, () => user().locator('.user__orders-item', { hasText: t }).click()] as [string, () => Promise<void>]),
      ...['收货地址', '浏览记录', '我的收藏', '我的红包', '我的资金', '我的会员', '帮助中心'].map(
        (t) => [t, () => user().locator('.user__services-item', { hasText: t }).click()] as [string, () => Promise<void>],
      ),
      ['settings', () => user().locator('.title-bar__btn[data-index="0"]').click()],
    ]
    for (const [name, tap] of taps) {
      await tap()
      await expect(topScreen(page), name).toHaveAttribute('data-route', 'pages/auth/login')
      await expect(page.locator('.page-frame[data-route="pages/auth/login"]'), name).toHaveCount(1)
      await page.goBack()
      // Waits until the sign-in frame is removed, not merely uncovered. A leftover frame would be
      // counted in the next round, and could satisfy that round's route check before its own tap
      // had any effect.
      await expect(page.locator('.page-frame[data-route="pages/auth/login"]'), name).toHaveCount(0)
    }
    // Comes last because it leaves the user tab for a screen that needs no sign-in.
    await user().locator('.title-bar__btn[data-index="1"]').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/notice/notice')
  })
})

test.describe('user tab signed in', () => {
  test('shows the nickname, the rank and the counts the server gives', async ({ page, server, request }) => {
    const u = await server.newUser()
    // Nine orders whose counts differ on purpose of the check: status 0 occurs twice and status 2
    // three times, which gives the badges 2 and 3. The remaining statuses occur once each, so a
    // badge that added two of them together would not show 1.
    await testData(request, server.url, u, 'orders', { statuses: [0, 0, 1, 2, 3, 4, 5, 2, 2] })
    await signInAs(page, u)
    await openUserTab(page)
    const screen = topScreen(page)
    await expect(screen.locator('.user__info-name')).toHaveText(u.user.nickname)
    await expect(screen.locator('.user__info-rank')).toHaveText('普通会员')
    const badge = (label: string) => screen.locator('.user__orders-item', { hasText: label }).locator('.user__orders-badge')
    await expect(badge('待付款')).toHaveText('2')
    await expect(badge('待发货')).toHaveText('1')
    await expect(badge('待收货')).toHaveText('3')
    await expect(badge('待评价')).toHaveText('1')
  })

  test('a late count reply of the account that signed out never shows', async ({ page, server, request }) => {
    const u = await server.newUser()
    await testData(request, server.url, u, 'orders', { statuses: [0, 1] })
    // Has to come before the sign-in and the visit to the tab, so that the count request of the
    // signed-in account is the one kept waiting.
    const late = await server.hold('ecapi.order.subtotal')
    await signInAs(page, u)
    // Collects a promise for each count request at the moment it is sent. The length therefore
    // counts requests even while their replies are held, and the promises later tell when the
    // replies have come.
    const replies: Promise<unknown>[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/v2/ecapi.order.subtotal')) replies.push(r.response())
    })
    await openUserTab(page)
    await topScreen(page).locator('.title-bar__btn[data-index="0"]').click()
    await topScreen(page).getByText('退出登录').click()
    await modal(page).locator('.ui-modal__btn--confirm').click()
    // The settings frame must be gone before the top screen is taken to be the user tab.
    await expect(page.locator('.page-frame[data-route="pages/set/set"]')).toHaveCount(0)
    const user = topScreen(page)
    await expect(user.getByText('请登录')).toBeVisible()
    // Two requests are expected before anything is released: one from the tab while signed in and
    // one after the sign-out. Releasing earlier could deliver the old account's reply before the
    // signed-out tab has asked for its own.
    await expect.poll(() => replies.length).toBe(2)
    await late.release()
    await Promise.all(replies)
    // A reply that has arrived is not yet drawn. Two frames give a wrong badge time to appear;
    // without them the zero count could pass too soon.
    await twoFrames(page)
    await expect(user.locator('.user__orders-badge')).toHaveCount(0)
  })

  test('an order entry opens the order list on its tab', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openUserTab(page)
    await topScreen(page).locator('.user__orders-item', { hasText: '待收货' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
    // The third order entry leads to `state=3`. The closing `$` makes a longer number or a further
    // parameter fail.
    await expect(page).toHaveURL(/\/pages\/order\/order\?state=3$/)
  })

  test('settings shows the version, reports an up-to-date app and signs out after confirming', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openUserTab(page)
    await topScreen(page).locator('.title-bar__btn[data-index="0"]').click()
    const set = topScreen(page)
    await expect(set).toHaveAttribute('data-route', 'pages/set/set')
    await expect(set.locator('.set__version')).toHaveText('1.0.5')

    await set.getByText('当前版本').click()
    // No offer is stubbed in this test, so the tap gets the shop server's own answer.
    await expect(toast(page)).toHaveText('当前已是最新版本')

    await set.getByText('退出登录').click()
    await expect(modal(page).locator('.ui-modal__content')).toHaveText('确定要退出登录么')
    // Cancelling must leave the settings screen where it was; the second round then confirms from
    // that same screen.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toHaveCount(0)
    await expect(set).toHaveAttribute('data-route', 'pages/set/set')

    await set.getByText('退出登录').click()
    await modal(page).locator('.ui-modal__btn--confirm').click()
    await expect(toast(page)).toHaveText('您已退出当前账户')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
    await expect(topScreen(page).getByText('请登录')).toBeVisible()
    // The screen could look signed out while the account's record stayed on the device, so the
    // storage is read too. A missing key gives null.
    expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull()
  })
})

test.describe('package download', () => {
  test('a full package offered from the version row downloads to 100% and is not installed by a browser', async ({ page, server }) => {
    await page.goto('/pages/set/set')
    await server.waitFor('ecapi.version.get') // the launch check, answered "up to date"
    const set = topScreen(page)
    await expect(set.locator('.set__version')).toHaveText('1.0.5')
    // Stubbed only after the launch check has reached the server. Set up before the load, the
    // offer would already appear at launch and the version row would not be what brought it.
    await offerPackage(page, server.url)
    // Starts listening before the taps and is awaited later, since a quick download could be over
    // before a listener added afterwards.
    const downloaded = page.waitForResponse((r) => r.url().endsWith(PKG_PATH))
    await set.getByText('当前版本').click()
    await expect(modal(page).locator('.ui-modal__title')).toHaveText('更新提示')
    await expect(modal(page).locator('.ui-modal__content')).toHaveText('发现新版的，是否立即更新?')
    await modal(page).locator('.ui-modal__btn--confirm').click()
    await expect(set.locator('.set__ball')).toBeVisible()
    expect((await downloaded).status()).toBe(200)
    await expect(set.locator('.set__ball-text')).toHaveText('100%')
    await expect(toast(page)).toHaveText('当前环境不支持安装新版本')
    // `getItem` returns null for a missing key. The text 'null' keeps the argument a string and
    // parses to null, so a missing record fails at the comparison below.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('updateFilePath') ?? 'null'))
    // Only the end of the path is compared, and other fields of the record are ignored. The key is
    // spelled `packgePath` in storage.
    expect(record).toMatchObject({ completed: true, packgePath: expect.stringMatching(/tavron-1\.0\.6\.apk$/) })
  })

  test('the launch check hands its package to the settings screen, which downloads it', async ({ page, server }) => {
    // In place before the first load, unlike in the test above, so the launch check itself
    // receives the offer.
    await offerPackage(page, server.url)
    await page.goto('/')
    await expect(modal(page).locator('.ui-modal__title')).toHaveText('更新提示')
    await modal(page).locator('.ui-modal__btn--confirm').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    // Nothing is tapped on the settings screen: confirming the box at launch is enough to carry
    // the download through to 100%.
    await expect(topScreen(page).locator('.set__ball-text')).toHaveText('100%')
  })

  test('a link that names a package the app was not offered downloads nothing', async ({ page, server }) => {
    const requested: string[] = []
    // Listens from before the navigation and matches the whole update folder, so a request for any
    // file in it is recorded.
    page.on('request', (r) => {
      if (r.url().includes('/demo/update/')) requested.push(r.url())
    })
    await page.goto(`/pages/set/set?sourcePage=update&filePath=${encodeURIComponent(`${server.url}${PKG_PATH}`)}`)
    const set = topScreen(page)
    // Shows that the screen has been drawn before the absence of the progress ball and of requests
    // is judged.
    await expect(set.locator('.set__version')).toHaveText('1.0.5')
    await expect(set.locator('.set__ball')).toHaveCount(0)
    expect(requested).toEqual([])
  })
})

test.describe('help, articles, about and the web page', () => {
  test('the nested help list keeps a title with "&" and opens the article of an entry', async ({ page, server }) => {
    await page.goto('/pages/set/helpList')
    const top = () => topScreen(page)
    await expect(top().locator('.title-bar__title')).toHaveText('帮助中心')
    await expect(top().locator('.help__title')).toHaveText(['新手指南', '支付与配送', '售后服务', '如何联系客服'])
    await top().getByText('售后服务').click()
    await expect(top().locator('.title-bar__title')).toHaveText('售后服务')
    await top().getByText('退货&退款').click()
    // An "&" put unescaped into an address would end the parameter there and leave only the part
    // of the title before it.
    await expect(top().locator('.title-bar__title')).toHaveText('退货&退款')
    await expect(top().locator('.help__title')).toHaveText(['如何申请退货', '退款多久到账'])
    const asked = (await server.log('ecapi.article.list')).map((r) => r.params.id)
    // Each level asks with the id of the entry tapped: '0' for the root, '12' for the first tap,
    // '121' for the second. Exact equality also shows that no level was asked for twice or out of
    // order.
    expect(asked).toEqual(['0', '12', '121'])

    await top().getByText('如何申请退货').click()
    await expect(top()).toHaveAttribute('data-route', 'pages/public/singlePage')
    await expect(top().locator('.title-bar__title')).toHaveText('如何申请退货')
    await expect(top().locator('.rich-text img')).toHaveAttribute('style', /width: 100%/)
    expect((await server.log()).some((r) => r.method === 'GET' && r.action === 'articleContent.1211')).toBe(true)
  })

  test('an article with script payloads shows its text and runs nothing', async ({ page }) => {
    // Each payload sets `__ran` to its own number, so a failure tells which one ran: 1 for the
    // image's error handler, 2 for the script element, 3 for the link. The upper-case tag checks
    // that the markup is handled regardless of case.
    await page.route('**/v2/articleContent.6', (route) =>
      route.fulfill({
        json: {
          error_code: 0,
          article: {
            title: '用户服务协议',
            content:
              '<p>协议正文<o:p></o:p></p><IMG SRC="/no-such-picture.png" onerror="window.__ran=1">' +
              '<script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>',
          },
        },
      }),
    )
    await page.goto(`/pages/public/singlePage?data=${encodeURIComponent('{"title":"用户服务协议","url":"articleContent.6"}')}`)
    const body = topScreen(page).locator('.rich-text')
    await expect(body).toContainText('协议正文')
    const img = body.locator('img')
    await expect(img).toHaveAttribute('style', /max-width: 100%/)
    // `complete` also turns true when loading fails, as it does for this missing picture. Waiting
    // for it gives an error handler its chance to run before the flag is read.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true)
    // The third payload can only run on a click, so the link has to be tapped before the flag
    // means anything.
    await body.getByText('链接').click()
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.innerHTML()).not.toContain('o:p')
  })

  test('an article keeps readable line spacing and numbers its ordered list', async ({ page }) => {
    // Stubs the article that the first ticker line on the home tab opens, with one paragraph and
    // both kinds of list.
    await page.route('**/v2/articleContent.3', (route) =>
      route.fulfill({
        json: {
          error_code: 0,
          article: { title: '梳毛小技巧', content: '<p>第一段正文</p><ol><li>选对梳子</li><li>顺毛梳</li></ol><ul><li>少量多次</li></ul>' },
        },
      }),
    )
    // Home's carousel brings the widget library's list reset along; the article must not lose its numbers to it.
    await page.goto('/')
    // The ticker lines slide by on their own: the article line is tapped where it is.
    await topScreen(page).locator('.home-ticker .notice-bar__line').first().dispatchEvent('click')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/singlePage')
    const body = topScreen(page).locator('.rich-text')
    // Two items of the ordered list and one of the other. Waiting for them ensures that every
    // element measured below exists.
    await expect(body.locator('li')).toHaveCount(3)
    // Computed line heights are in px, so they are divided by the font size: 24 px on 16 px text
    // is 1.5. A line height of `normal` would parse to NaN and fail the comparison.
    const look = await body.evaluate((el) => {
      const style = (sel: string) => getComputedStyle(el.querySelector(sel)!)
      return {
        para: parseFloat(style('p').lineHeight) / parseFloat(style('p').fontSize),
        item: parseFloat(style('li').lineHeight) / parseFloat(style('li').fontSize),
        ol: style('ol').listStyleType,
        ul: style('ul').listStyleType,
      }
    })
    expect(look.para).toBeGreaterThan(1.4)
    expect(look.item).toBeGreaterThan(1.4)
    expect(look).toMatchObject({ ol: 'decimal', ul: 'disc' })
  })

  test('an article link naming another action stays blank and sends nothing', async ({ page, server }) => {
    await page.goto(`/pages/public/singlePage?data=${encodeURIComponent('{"url":"ecapi.user.profile.get"}')}`)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/singlePage')
    // Gives the app time to send its requests: once the launch check is in the log, an empty list
    // of GET requests says something. The version check itself is not a GET, or the list could not
    // be empty.
    await server.waitFor('ecapi.version.get')
    expect((await server.log()).filter((r) => r.method === 'GET')).toEqual([])
    await expect(topScreen(page).locator('.rich-text')).toHaveCount(0)
  })

  test('the about screen shows the client version and opens both agreements', async ({ page }) => {
    await page.goto('/pages/set/about')
    const about = topScreen(page)
    await expect(about.locator('.about__version')).toHaveText('1.0.5')
    await expect(about.getByText('专心做好每件事 让养宠变得更快乐')).toBeVisible()
    for (const title of ['用户服务协议', '隐私保护声明']) {
      await topScreen(page).getByText(title, { exact: true }).click()
      await expect(topScreen(page).locator('.title-bar__title')).toHaveText(title)
      await expect(topScreen(page).locator('.rich-text p').first()).toBeVisible()
      // Going back is part of each round, and the wait for the article's frame to disappear makes
      // the about screen the top one again for the next title.
      await page.goBack()
      await expect(page.locator('.page-frame[data-route="pages/public/singlePage"]')).toHaveCount(0)
    }
  })

  test('the web page shows an http address in a sandbox and refuses a script address', async ({ page, server }) => {
    // The address has a query of its own. Without encoding, `&target=order` would become a
    // parameter of the app's address, and the `src` comparison below would fail.
    const chat = `${server.url}/demo/chat?id=7&target=order`
    await page.goto(`/pages/public/webviewWidthoutTitle?url=${encodeURIComponent(chat)}`)
    const frame = topScreen(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', chat)
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // With scripts allowed, this token would let a framed page of the app's own origin reach the
    // app's document and storage.
    expect(sandbox).not.toContain('allow-same-origin')
    await expect(page.frameLocator('iframe').getByText('在线客服')).toBeVisible()

    // Gives both parameters, the script address in `src` and a usable one in `url`. Expecting no
    // frame at all shows that the good address does not stand in for the refused one.
    await page.goto(`/pages/public/webviewWidthoutTitle?src=${encodeURIComponent('javascript:window.top.__ran=1')}&url=${encodeURIComponent(chat)}`)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/webviewWidthoutTitle')
    await expect(topScreen(page).locator('iframe')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // No title bar here: the refused page offers its own way out.
    await expect(topScreen(page).getByText('无法打开该页面')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    // The page was opened directly by its address, and its button still leads somewhere: to the
    // home tab.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  })
})
