/*
 * Drives the prize draws in a browser: the list with its countdowns, the draw screen, the
 * suggested numbers, the entries and the personal records. Tests usually reach a draw through
 * `openDraw`, which goes from the home screen to the list and on to a row. Where a user needs
 * points or past entries, they are given through the test-data endpoint before signing in. Tests
 * that depend on time install a fake clock before opening those screens and then move it by hand.
 * What is shown is compared with the server's log of requests, whose values are strings.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { test, expect, toast, expectTop, signInAs, testData, topScreen, type TestUser } from './fixtures'

const LIST = 'pages/prizeDraw/list'
const DRAW = 'pages/prizeDraw/prizeDraw'
/**
 * Looks a screen up by its route, even when it is not on top. `last` picks the newest if the same
 * route is open more than once.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
const draw = (page: Page) => screen(page, DRAW)
const row = (page: Page, id: number) => screen(page, LIST).locator(`.prize-list__row[data-id="${id}"]`)
/**
 * Found by its test mark, since its text changes with the state of the draw: waiting, free, for
 * points, ended or rank too low.
 */
const actionButton = (page: Page) => draw(page).locator('[data-test="action"]')

interface ListedPrize {
  id: number
  /**
   * Local time as text, with a space between date and time. `shopTime` turns "1970-01-01 08:00:00"
   * into 0 milliseconds by adding the `T` and the +08:00 offset.
   */
  end_time: string
}

/** The draws as the demo server lists them now. */
async function listedPrizes(request: APIRequestContext, url: string): Promise<ListedPrize[]> {
  // Asked without a user, straight from the server, so tests can work from its current draw times
  // and not from fixed ones.
  const res = await request.post(`${url}/v2/ecapi.prize.list`)
  return ((await res.json()) as { lucky: ListedPrize[] }).lucky
}

/** Draw times are the shop's (China) local time, as the browser's zone is. */
const shopTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)

/** Gives the test's own user points, a rank or entries with results. */
async function givePrizeData(request: APIRequestContext, url: string, u: TestUser, body: Record<string, unknown>): Promise<void> {
  await testData(request, url, u, 'prize', body)
}

/** Opens the prize list tab the way a shopper does: from the home screen's prize header, which starts the tick. */
async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await topScreen(page).locator('.home-prizes__header').click()
  await expectTop(page, LIST)
  // The row proves that the list has loaded, not just that its screen is open.
  await expect(row(page, 101)).toBeVisible()
}

async function openDraw(page: Page, id: number): Promise<void> {
  await openList(page)
  await row(page, id).click()
  await expectTop(page, DRAW)
  // The title is filled from the draw's data, so this waits for the data before a test reads
  // anything else.
  await expect(draw(page).locator('.prize-draw__title')).not.toBeEmpty()
}

/**
 * Reads the texts once, without retrying, so a caller needs the countdown to be on the page
 * already. For a list row the three values are hours, minutes and seconds.
 */
const boxes = (scope: ReturnType<typeof screen>) => scope.locator('b').allTextContents()
/**
 * The values come back decoded, which lets a test parse `rank_arr` as JSON directly.
 */
const shownQuery = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)

test.describe('prize list tab', () => {
  test('shows every draw with rank tags and points, and the countdowns follow the tick', async ({ page, request, server }) => {
    const prizes = await listedPrizes(request, server.url)
    const end101 = shopTime(prizes.find((p) => p.id === 101)!.end_time)
    // 3 h 5 min 30 s before the end of draw 101.
    const at = end101 - (3 * 3600 + 5 * 60 + 30) * 1000
    // Starts a minute early, because the clock runs on while the page loads and `pauseAt` can move
    // it forward but not back.
    await page.clock.install({ time: at - 60000 })
    await openList(page)
    await expect(screen(page, LIST).locator('.prize-list__row')).toHaveCount(prizes.length)
    await expect(row(page, 101).locator('.prize-list__rank')).toHaveCount(0)
    await expect(row(page, 102).locator('.prize-list__rank')).toHaveText('白银会员')
    await expect(row(page, 101).locator('.prize-list__score')).toHaveText('10 积分')

    // Stops the clock at 3:05:30 before the end, after which time passes through `runFor` alone.
    // One second later 3:05:29 is left; the range from 28 to 30 allows for where the page's own
    // tick falls.
    await page.clock.pauseAt(at)
    await page.clock.runFor(1000)
    const time101 = row(page, 101).locator('.prize-list__time')
    const [hour, minute, second] = await boxes(time101)
    expect([hour, minute]).toEqual(['03', '05'])
    const left = Number(second)
    expect(left).toBeGreaterThanOrEqual(28)
    expect(left).toBeLessThanOrEqual(30)
    // The exact check is the difference: one more second must lower the shown value by one.
    await page.clock.runFor(1000)
    await expect(time101.locator('b').nth(2)).toHaveText(String(left - 1).padStart(2, '0'))
    // Another 60 seconds bring the remaining time to about 3:04:28, so the minutes have to change
    // as well.
    await page.clock.runFor(60000)
    await expect(time101.locator('b').nth(1)).toHaveText('04')
    // The ended draw stays at zeros.
    expect(await boxes(row(page, 107).locator('.prize-list__time'))).toEqual(['00', '00', '00'])
  })

  test('opened by its own address, before the home tab ever ran, the countdowns still run', async ({ page, request, server }) => {
    const prizes = await listedPrizes(request, server.url)
    // 2 hours and 30 seconds are left. The spare 30 seconds keep the hours at "02" while the page
    // loads.
    const at = shopTime(prizes.find((p) => p.id === 101)!.end_time) - (2 * 3600 + 30) * 1000
    await page.clock.install({ time: at })
    // Goes straight to the list, so no tick started by the home screen can be driving the
    // countdown.
    await page.goto('/' + LIST)
    const seconds = row(page, 101).locator('.prize-list__time b').nth(2)
    await expect(row(page, 101).locator('.prize-list__time b').first()).toHaveText('02')
    const left = Number(await seconds.textContent())
    await page.clock.runFor(1000)
    await expect(seconds).toHaveText(String(left - 1).padStart(2, '0'))
  })

  test('a row and a home tile open the draw with its rank name in the button', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openList(page)
    await row(page, 104).click()
    await expectTop(page, DRAW)
    expect(shownQuery(page).id).toBe('104')
    // The names of the ranks travel in the address as JSON, keyed by rank number; the button text
    // below uses the name for rank 3.
    expect(JSON.parse(shownQuery(page).rank_arr)).toMatchObject({ '3': '黄金会员' })
    await expect(actionButton(page)).toHaveText('黄金会员及以上可参与')
    await expect(actionButton(page)).toHaveAttribute('aria-disabled', 'true')

    await page.goto('/')
    // `nth` counts from 0, so this is the second tile, and it leads to draw 102.
    await topScreen(page).locator('.home-prizes__tile').nth(1).click()
    await expectTop(page, DRAW)
    expect(shownQuery(page).id).toBe('102')
    await expect(actionButton(page)).toHaveText('白银会员及以上可参与')
  })
})

test.describe('draw screen', () => {
  test('signed out, the button opens the sign-in, and a sign-in closes both screens', async ({ page, server }) => {
    const u = await server.newUser()
    await openDraw(page, 101)
    await expect(draw(page).locator('.prize-draw__chances')).toHaveText('你有0次抽奖机会')
    await actionButton(page).click()
    await expectTop(page, 'pages/auth/login')
    // `pageSource` tells the sign-in which screen it was opened from.
    expect(shownQuery(page).pageSource).toBe('prize')
    const login = topScreen(page).locator('.login__panel--login')
    await login.getByPlaceholder('请输入手机号码').fill(u.user.mobile)
    await login.getByPlaceholder('密码，6-20位字母或数字').fill(u.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // Finding the list on top means that both the sign-in and the draw under it are gone.
    await expectTop(page, LIST)
    // Opening the draw again loads it for the signed-in user, and the chances go from 0 to 1.
    await row(page, 101).click()
    await expect(draw(page).locator('.prize-draw__chances')).toHaveText('你有1次免费抽奖机会')
  })

  test('a sign-in that comes back through mobile binding shows on the draw at once', async ({ page, server }) => {
    // Makes an 11-digit number: a random 42 becomes 15000000042. Padding keeps the length when the
    // random part is short, and a new number makes an earlier binding unlikely.
    const mobile = `15${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
    await openDraw(page, 101)
    await actionButton(page).click()
    await expectTop(page, 'pages/auth/login')
    await topScreen(page).locator('.login__panel--login').getByRole('button', { name: '微信登录' }).click()
    await expectTop(page, 'pages/auth/bingMobile')
    const form = topScreen(page)
    await form.getByPlaceholder('输入绑定手机号码').fill(mobile)
    await form.getByText('获取验证码').click()
    await server.waitFor('ecapi.auth.mobile.bindverify')
    // The request can be logged before its code can be read, so the code is polled until it has
    // six digits.
    await expect.poll(() => server.smsCode(mobile)).toMatch(/^\d{6}$/)
    await form.getByPlaceholder('密码，8-18位字母或数字').fill('bound-pass1')
    await form.getByPlaceholder('输入验证码').fill((await server.smsCode(mobile))!)
    await form.getByRole('button', { name: '绑定手机' }).click()
    await expectTop(page, DRAW)
    await expect(draw(page).locator('.prize-draw__chances')).toHaveText('你有1次免费抽奖机会')
    // One load when the draw was opened signed out, and one after the sign-in; the draw screen was
    // not opened a second time by hand.
    expect(await server.log('ecapi.prize.get')).toHaveLength(2)
  })

  test('a free chance, then a points chance, each send the entry and count down the chances', async ({ page, request, server }) => {
    const u = await server.newUser()
    // The points pay for the second entry, which costs 5. Without them, the button would have
    // nothing to offer after the free chance.
    await givePrizeData(request, server.url, u, { score: 50 })
    await signInAs(page, u)
    // The clock starts at the real time, so that the draw is still within its period.
    await page.clock.install({ time: Date.now() })
    await openDraw(page, 103)
    // Three seconds to wait before an entry can be sent.
    await expect(actionButton(page)).toHaveText(/秒后可抽奖$/)
    // Four seconds are more than the three the button counts down.
    await page.clock.runFor(4000)
    await expect(actionButton(page)).toHaveText('免费抽奖')
    const field = draw(page).getByPlaceholder('请输入000-999任意3个数字')

    // Two digits are refused in the browser. The first request the server sees further down is
    // 007, which shows that 12 was not sent.
    await field.fill('12')
    await actionButton(page).click()
    await expect(toast(page)).toHaveText('抽奖号码必须是000-999之间的3位数字')
    // The leading zeros have to survive, so the number must be handled as text throughout; as a
    // number it would become 7.
    await field.fill('007')
    await actionButton(page).click()
    const [free] = await server.waitFor('ecapi.prize.guess')
    // `toEqual` allows no extra fields. `ident` is '2' for the free entry here and '1' for the
    // entry paid with points below.
    expect(free.params).toEqual({ lucky_id: '103', ident: '2', vote_number: '007', vote_from: expect.stringMatching(/^(IOS|Android)$/) })
    await expect(toast(page)).toHaveText('恭喜您，抽奖号码已提交')
    await expect(field).toHaveValue('')
    await expect(draw(page).locator('.prize-draw__chances')).toHaveText('你有2次积分抽奖机会')
    await expect(actionButton(page)).toHaveText('使用5积分抽奖')

    await field.fill('999')
    await actionButton(page).click()
    // Waits until two entries are logged; the second one is at index 1.
    const guesses = await server.waitFor('ecapi.prize.guess', 2)
    expect(guesses[1].params).toMatchObject({ lucky_id: '103', ident: '1', vote_number: '999' })
    await expect(draw(page).locator('.prize-draw__chances')).toHaveText('你有1次积分抽奖机会')
    // The new entries head the table (other shoppers may be entering the same draw meanwhile).
    const mine = draw(page).locator('[data-test="entry"]', { hasText: `${u.user.mobile.slice(0, 3)}****${u.user.mobile.slice(-4)}` })
    // The newest entry comes first, so the first of this user's rows has to be 999 and not 007.
    await expect(mine.first()).toContainText('999')
  })

  test.describe('draws out of their time', () => {
    // Draw 107 has ended and draw 108 has not begun. Both use the same steps, but the zeros in the
    // countdown are checked for the ended one alone.
    for (const [id, label, text] of [
      [107, '已结束', '抽奖活动柜已结束'],
      [108, '距开始', '抽奖活动柜未开始'],
    ] as const) {
      test(`draw ${id}: "${label}" and a button that sends nothing`, async ({ page, server }) => {
        await signInAs(page, await server.newUser())
        await openDraw(page, id)
        await expect(draw(page).locator('.prize-draw__state')).toHaveText(label)
        await expect(actionButton(page)).toHaveText(text)
        await draw(page).getByPlaceholder('请输入000-999任意3个数字').fill('123')
        // The button is marked with `aria-disabled`, so it can still receive clicks, and the
        // handler itself has to refuse them.
        await expect(actionButton(page)).toHaveAttribute('aria-disabled', 'true')
        // A tap on the greyed button still lands, and sends nothing.
        await actionButton(page).click({ force: true })
        if (id === 107) expect(await boxes(draw(page).locator('.prize-draw__time'))).toEqual(['00', '00', '00'])
        expect(await server.log('ecapi.prize.guess')).toHaveLength(0)
      })
    }
  })

  test('the video starts muted and inline, and the viewing countdown runs only while it plays', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await page.clock.install({ time: Date.now() })
    await openDraw(page, 109)
    const video = draw(page).locator('video')
    // Browsers generally block autoplay with sound, and without `playsinline` an iPhone would open
    // the video in full screen.
    await expect(video).toHaveJSProperty('muted', true)
    await expect(video).toHaveAttribute('playsinline', '')
    await expect(actionButton(page)).toHaveText('3秒后可抽奖')
    // The autoplay comes 200 ms after the draw.
    await page.clock.runFor(300)
    await expect(video).toHaveJSProperty('paused', false)
    await expect(draw(page).locator('.qor-video__play')).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(actionButton(page)).toHaveText('2秒后可抽奖')

    await video.click()
    await expect(video).toHaveJSProperty('paused', true)
    await expect(draw(page).locator('.qor-video__play')).toBeVisible()
    // Three seconds would be enough to finish the countdown if it ran on while the video is
    // paused; it has to stay at 2.
    await page.clock.runFor(3000)
    await expect(actionButton(page)).toHaveText('2秒后可抽奖')

    await draw(page).locator('.qor-video__play').click()
    await expect(video).toHaveJSProperty('paused', false)
    // The two seconds that were left when the video was paused now pass, and the entry opens.
    await page.clock.runFor(2000)
    await expect(actionButton(page)).toHaveText('免费抽奖')
  })
})

test.describe('draw screen on a failing network', () => {
  // One case gets an error reply and the other no reply at all. Both must lead to the picture in
  // place of the video.
  for (const [name, answer] of [
    ['answers 404', (r: Route) => r.fulfill({ status: 404, body: '' })],
    ['loses its connection', (r: Route) => r.abort('connectionreset')],
  ] as const) {
    test(`a video that ${name}: the picture shows, the countdown runs and the draw can be entered`, async ({ page, server }) => {
      // The trailing `*` also matches an address with a query. The route has to be in place before
      // the draw opens, because the video loads with it.
      await page.route('**/prize-video.webm*', answer)
      await signInAs(page, await server.newUser())
      await page.clock.install({ time: Date.now() })
      await openDraw(page, 109)
      await expect(actionButton(page)).toHaveText('3秒后可抽奖')
      await expect(draw(page).locator('.prize-draw__picture')).toBeVisible()
      await expect(draw(page).locator('video')).toHaveCount(0)
      const before = await boxes(draw(page).locator('.prize-draw__time'))
      // Without a video there is no playback to wait for, so the viewing countdown has to run on
      // its own.
      await page.clock.runFor(4000)
      await expect(actionButton(page)).toHaveText('免费抽奖')
      await expect(draw(page).locator('.prize-draw__state')).toHaveText('距结束')
      // The draw's own countdown is compared with its earlier values to show that it moves,
      // whatever the exact time.
      expect(await boxes(draw(page).locator('.prize-draw__time'))).not.toEqual(before)
      await draw(page).getByPlaceholder('请输入000-999任意3个数字').fill('321')
      await actionButton(page).click()
      await expect(toast(page)).toHaveText('恭喜您，抽奖号码已提交')
      const [entry] = await server.waitFor('ecapi.prize.guess')
      expect(entry.params).toMatchObject({ lucky_id: '109', vote_number: '321' })
    })
  }
})

test.describe('draw screen links', () => {
  test('the share link opens the share sheet, and the notice opens the rules', async ({ page }) => {
    await page.clock.install({ time: Date.now() })
    await openDraw(page, 101)
    await draw(page).getByRole('button', { name: '分享好友得抽奖机会' }).click()
    // The clock is moved on so that the timers behind the sheet's opening can finish; closing it
    // below needs the same.
    await page.clock.runFor(600)
    await expect(page.locator('.share--open')).toBeVisible()
    await expect(page.locator('.share--open')).toContainText('微信好友')
    await page.locator('.share--open').getByText('取消').click()
    await page.clock.runFor(600)
    await expect(page.locator('.share')).toHaveCount(0)
    await draw(page).locator('.prize-draw__notice').click()
    await expectTop(page, 'pages/prizeDraw/tips')
    await expect(screen(page, 'pages/prizeDraw/tips').locator('h2')).toHaveText(['玩法说明：', '会员权益：', '玩法规则：'])
  })
})

test.describe('draw numbers', () => {
  // Limited to the draw screen, like the other lookups, so chips elsewhere are not counted.
  const chips = (page: Page) => draw(page).locator('.draw-numbers__chip')

  test('a fixed batch survives a reload within its day, changes run out, and a day later it is new', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await page.clock.install({ time: Date.now() })
    await openDraw(page, 102)
    await expect(chips(page)).toHaveCount(10)
    const first = await chips(page).allTextContents()
    // Suggested numbers run from 100 to 999: the first digit is never 0, although 007 can be typed
    // by hand.
    for (const n of first) expect(n.trim()).toMatch(/^[1-9]\d{2}$/)
    await chips(page).nth(3).click()
    await expect(chips(page).nth(3)).toHaveAttribute('aria-pressed', 'true')

    await page.reload()
    await expect(chips(page)).toHaveCount(10)
    expect(await chips(page).allTextContents()).toEqual(first)

    const change = draw(page).getByRole('button', { name: '换一批' })
    // The `--on` class marks that a change is still available. It goes after one use, while the
    // button itself can still be pressed.
    await expect(change).toHaveClass(/draw-numbers__change--on/)
    await change.click()
    await expect.poll(() => chips(page).allTextContents()).not.toEqual(first)
    const second = await chips(page).allTextContents()
    // The chip chosen in the first batch must not stay selected at the same place in the new one.
    await expect(chips(page).and(page.locator('[aria-pressed="true"]'))).toHaveCount(0)
    await expect(change).not.toHaveClass(/draw-numbers__change--on/)
    // The second press changes nothing but the message; the batch is compared to prove it.
    await change.click()
    await expect(toast(page)).toHaveText('您的更换次数已用完')
    expect(await chips(page).allTextContents()).toEqual(second)

    await page.reload()
    await expect(chips(page)).toHaveCount(10)
    expect(await chips(page).allTextContents()).toEqual(second)
    // The used-up change is remembered along with the batch, so a reload does not give another.
    await expect(change).not.toHaveClass(/draw-numbers__change--on/)

    // A day and a second later the stored batch has expired: a new one, with its change back.
    await page.clock.fastForward('24:00:01')
    await page.reload()
    await expect(chips(page)).toHaveCount(10)
    await expect(change).toHaveClass(/draw-numbers__change--on/)
    expect(await chips(page).allTextContents()).not.toEqual(second)
  })

  test('a machine pick fills three digits; signed out it opens the sign-in', async ({ page, server }) => {
    await openDraw(page, 101)
    await draw(page).getByRole('button', { name: '机选号码' }).click()
    await expectTop(page, 'pages/auth/login')
    expect(shownQuery(page).pageSource).toBe('prize')

    // The first half ran signed out. From here on, the same button fills the field and no longer
    // opens the sign-in.
    await signInAs(page, await server.newUser())
    await openDraw(page, 101)
    const field = draw(page).getByPlaceholder('请输入000-999任意3个数字')
    // The pick is random, so it is repeated; each one must have three digits and not start with 0.
    for (let i = 0; i < 3; i++) {
      await draw(page).getByRole('button', { name: '机选号码' }).click()
      await expect(field).toHaveValue(/^[1-9]\d{2}$/)
    }
  })
})

test.describe('entries and records', () => {
  test('everybody\'s entries page by 30 with masked numbers, and the second tab is this draw', async ({ page, server }) => {
    await openDraw(page, 101)
    const rows = draw(page).locator('[data-test="entry"]')
    await expect(rows).toHaveCount(30)
    const [first] = await server.waitFor('ecapi.prize.user.anted.list')
    // `lucky_id` 0 asks for the entries of all draws, and `all_user` 1 for those of every shopper.
    // The personal records further down send `all_user` 0.
    expect(first.params).toEqual({ lucky_id: '0', page: '1', per_page: '30', all_user: '1' })
    // An alias, or a mobile with its middle four digits masked: never a whole number.
    const users = await rows.locator('.draw-entries__user').allTextContents()
    expect(users.some((u) => /^\d{3}\*{4}\d{4}$/.test(u))).toBe(true)
    // A masked number has at most four digits in a row, so five together would mean that more of
    // it shows.
    for (const u of users) expect(u).not.toMatch(/\d{5}/)
    // The next page loads when the inner scroller reaches its end; the window itself is not
    // scrolled.
    await draw(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const pages = await server.waitFor('ecapi.prize.user.anted.list', 2)
    expect(pages[1].params).toMatchObject({ page: '2', lucky_id: '0' })
    await expect.poll(() => rows.count()).toBeGreaterThan(30)

    await draw(page).getByRole('button', { name: '当前项目' }).click()
    // Switching the tab starts again at page 1, now with the id of this draw.
    const all = await server.waitFor('ecapi.prize.user.anted.list', 3)
    expect(all[2].params).toMatchObject({ page: '1', lucky_id: '101' })
    // Waits for the new rows first, because `allTextContents` below does not retry and could still
    // read the old tab.
    await expect(rows.first()).toContainText('智能喂食器')
    for (const goods of await rows.locator('.draw-entries__goods').allTextContents()) expect(goods).toBe('[小佩]智能喂食器')
  })

  test('records show each result, and shipping rows only with their data', async ({ page, request, server }) => {
    const u = await server.newUser()
    // One entry for each result: 0 is not drawn yet, 1 has won and 2 has lost. The three wins
    // differ in shipping: 111 has a time, company and number, 222 has a time alone, and 333 has
    // not been sent.
    await givePrizeData(request, server.url, u, {
      entries: [
        { lucky_id: 107, vote_num: '111', is_win: 1, is_gift: 1, hours_ago: 50, ship_hours_ago: 1, shipping_name: '中通快递', invoice_no: 'ZT7301' },
        { lucky_id: 107, vote_num: '222', is_win: 1, is_gift: 1, hours_ago: 40, ship_hours_ago: 1 },
        { lucky_id: 107, vote_num: '333', is_win: 1, is_gift: 0, hours_ago: 30 },
        { lucky_id: 107, vote_num: '444', is_win: 2, hours_ago: 20 },
        { lucky_id: 101, vote_num: '555', is_win: 0, hours_ago: 0 },
      ],
    })
    await signInAs(page, u)
    await openDraw(page, 101)
    await draw(page).getByRole('button', { name: '抽奖记录' }).click()
    await expectTop(page, 'pages/prizeDraw/log')
    const cards = screen(page, 'pages/prizeDraw/log').locator('[data-test="record"]')
    await expect(cards).toHaveCount(5)
    // The draw screen has already asked for everybody's entries through the same call, so the
    // user's own requests are filtered out of the log.
    const own = (await server.log('ecapi.prize.user.anted.list')).filter((r) => r.params.all_user === '0')
    expect(own[0].params).toEqual({ lucky_id: '0', all_user: '0', page: '1', per_page: '16' })

    // Label and number stand together in the card's text, so a match cannot come from the same
    // digits elsewhere.
    const card = (n: string) => cards.filter({ hasText: `抽奖号码${n}` })
    await expect(card('555')).toContainText('未开奖')
    await expect(card('555')).toContainText('参与时间今天')
    await expect(card('444')).toContainText('未中奖')
    await expect(card('444')).not.toContainText('邮寄时间')
    await expect(card('333')).toContainText('恭喜中奖')
    await expect(card('333')).toContainText('邮寄时间等待邮寄奖品')
    await expect(card('333')).not.toContainText('快递公司')
    await expect(card('222')).toContainText('邮寄时间')
    // Both shipping labels, company and number, start with these two characters, so one check
    // rules out both rows.
    await expect(card('222')).not.toContainText('快递')
    await expect(card('111')).toContainText('快递公司中通快递')
    await expect(card('111')).toContainText('快递单号ZT7301')
    // Five records are fewer than a page of 16, so the list has to show its end text.
    await expect(screen(page, 'pages/prizeDraw/log').locator('.qor-load-more')).toHaveText('我也是有底线的~')
  })

  test('a shopper without entries sees the empty text', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    // Opened by its own address, so the page has to load without a draw screen before it.
    await page.goto('/pages/prizeDraw/log')
    await expect(topScreen(page).getByText('还没有抽奖记录~')).toBeVisible()
  })
})
