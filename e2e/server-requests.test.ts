/*
 * These tests read the demo server's request log to pin down what the app sends at launch: bodies,
 * headers and the sign-in token. Sign-in state is planted in localStorage by an init script before
 * the app's code runs, and faults are likewise set before the page opens. The last test turns from
 * the requests to the shopper's side, checking that one failed load is told and then leaves the
 * tabs working.
 */
import { test, expect, outlastToast, topScreen } from './fixtures'

test.describe('server requests', () => {
  test('a cold launch sends the keyword, category and version requests with their exact bodies', async ({ page, server }) => {
    await page.goto('/')
    const [keywords] = await server.waitFor('ecapi.search.keyword.list')
    const [categories] = await server.waitFor('ecapi.category.list')
    const [version] = await server.waitFor('ecapi.version.get')
    expect(keywords).toMatchObject({ method: 'POST', body: '' })
    expect(categories).toMatchObject({ method: 'POST', body: 'page=1&per_page=1000' })
    expect(version).toMatchObject({ method: 'POST', body: 'platform=2&version=1.0.5' })
    // Headers beyond these may be present. The authorisation header is expected even when signed
    // out, with an empty value.
    expect(keywords.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
      'x-ecapi-authorization': '',
      'x-ecapi-useragent': 'Platform/android,Device/Pixel 5,Lang/zh-CN,ScreenWidth/375,ScreenHeight/812',
      'x-ecapi-ver': '1.0.5',
      'x-ecapi-sign': '',
      'x-ecapi-apppackage': 'VANTEL',
      'x-ecapi-appproject': 'TAVRON',
    })
    // Signed out: no profile request.
    expect(await server.log('ecapi.user.profile.get')).toHaveLength(0)
  })

  test('a stored token goes out unchanged, from the profile refresh on', async ({ page, server }) => {
    // The characters + / = would change under URL encoding, so this token shows up any re-encoding
    // on the way.
    const token = 'Tok3n+/=.stored_as-is'
    await page.addInitScript((t) => {
      // An init script runs again on each page load. The session flag keeps a later load from
      // overwriting what the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('userData', JSON.stringify({ token: t, userInfo: { id: 1 } }))
        sessionStorage.setItem('seeded', '1')
      }
    }, token)
    await page.goto('/')
    const [profile] = await server.waitFor('ecapi.user.profile.get')
    expect(profile).toMatchObject({ body: '' })
    expect(profile.headers['x-ecapi-authorization']).toBe(await server.mark(token))
    const [keywords] = await server.waitFor('ecapi.search.keyword.list')
    expect(keywords.headers['x-ecapi-authorization']).toBe(await server.mark(token))
    // The unknown token gets no user, so the stored record (and its token) stays for the next requests.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null')?.token)).toBe(token)
  })

  test('a stored sign-in record that is not JSON reads as signed out', async ({ page, server }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        // The text breaks off inside the object, so JSON.parse throws on it.
        localStorage.setItem('userData', '{"token": "half')
        sessionStorage.setItem('seeded', '1')
      }
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    const [keywords] = await server.waitFor('ecapi.search.keyword.list')
    expect(keywords.headers['x-ecapi-authorization']).toBe('')
    // The launch requests are already coming in by now, so an empty log means the app did not
    // treat the broken record as a sign-in.
    expect(await server.log('ecapi.user.profile.get')).toHaveLength(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    expect(errors).toEqual([])
  })

  test('a 500 reply shows "网络繁忙" and leaves the screen usable', async ({ page, server }) => {
    const unhandled: string[] = []
    page.on('pageerror', (e) => unhandled.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error') unhandled.push(m.text())
    })
    // The fault is used up by the first category request, so later ones get the real reply.
    await server.fault('ecapi.category.list', { status: 500, times: 1 })
    await page.clock.install()
    await page.goto('/')
    await expect(page.locator('.ui-toast__box')).toHaveText('网络繁忙')
    await server.waitFor('ecapi.category.list')
    // The masked toast goes away by itself; then the tabs answer again.
    await outlastToast(page)
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/categroy')
    // The browser itself logs a failed resource for the 500, which is expected. Anything else
    // collected is an error the app let escape.
    expect(unhandled.filter((t) => !/Failed to load resource/.test(t))).toEqual([])
  })
})
