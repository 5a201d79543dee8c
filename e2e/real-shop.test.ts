/*
 * These tests drive the real app in a browser and bend single shop replies with page.route, while
 * the remaining requests reach the demo server. Handlers that must catch a launch request are
 * registered before page.goto, since the app asks as soon as it loads. The first group checks what
 * a product or article screen shows for odd replies. The second feeds the update check a made-up
 * newer version and follows the package through success or failure, reading the toast, the dialog
 * and the stored flag.
 */
import type { Page } from '@playwright/test'
import { test, expect, outlastToast, toast, topScreen, signInAs } from './fixtures'

const modal = (page: Page) => page.locator('.ui-modal')
const PICTURE_HOST = 'https://pictures.example'

test.describe('a real shop server', () => {
  test('pictures from another host show', async ({ page, server }) => {
    // The product's pictures live on a picture host; this test serves that host from the demo server.
    await page.route(`${PICTURE_HOST}/**`, async (route) => {
      const res = await route.fetch({ url: route.request().url().replace(PICTURE_HOST, server.url) })
      await route.fulfill({ response: res })
    })
    await page.route('**/v2/ecapi.product.get', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const onHost = (path: string) => `${PICTURE_HOST}/shop${path}`
      body.product.photos = body.product.photos.map((p: { thumb: string; large: string }) => ({ thumb: onHost(p.thumb), large: onHost(p.large) }))
      await route.fulfill({ response: res, json: body })
    })
    await page.goto('/pages/product/product?id=1')
    const pics = topScreen(page).locator(`.product__carousel img[src^="${PICTURE_HOST}"]`)
    await expect(pics.first()).toBeVisible()
    // An img counts as complete even after a failed load, with a natural width of 0, so visibility
    // and completeness alone would not prove that a picture arrived.
    await expect.poll(() => pics.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  })

  test('a missing article shows the server\'s word for it', async ({ page }) => {
    // The page takes its parameters as one JSON value, which must be encoded so that its quotes
    // and braces survive the query.
    await page.goto(`/pages/public/singlePage?data=${encodeURIComponent(JSON.stringify({ url: 'articleContent.999' }))}`)
    await expect(topScreen(page).locator('.qor-load-more--failed')).toHaveText('文章不存在，点击重试')
    await expect(toast(page)).toHaveCount(0)
  })

  test('a refused favourite and an offline chat say so', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    // With an empty description the app has only the code to report, which is why the expected
    // toast ends in err500.
    await page.route('**/v2/ecapi.product.like', (route) => route.fulfill({ json: { error_code: 500, error_desc: '' } }))
    // This reply succeeds but carries no chat address, which the app reports as customer service
    // being offline.
    await page.route('**/v2/ecapi.user.chat', (route) => route.fulfill({ json: { error_code: 0 } }))
    await page.goto('/pages/product/product?id=1')
    const s = topScreen(page)
    await expect(s.locator('.product__name')).toBeVisible()
    await s.locator('.product__fav').click()
    await expect(toast(page)).toHaveText('操做失败，err500')
    await s.locator('.product__bar-link', { hasText: '客服' }).click()
    await expect(toast(page)).toHaveText('客服暂时不在线哦~')
    // The product screen is still on top, so the failed chat opened no screen of its own.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
  })
})

test.describe('updates', () => {
  test('a resource package of a version the app address does not serve is no update', async ({ page, server }) => {
    await page.route('**/v2/ecapi.version.get', (route) =>
      route.fulfill({ json: { error_code: 0, update: 1, version: '1.0.6', wgtUrl: `${server.url}/demo/update/tavron-1.0.6.wgt` } }),
    )
    // The wait starts before the page opens, otherwise the download could finish unseen and the
    // test would hang.
    const downloaded = page.waitForResponse((r) => r.url().endsWith('/demo/update/tavron-1.0.6.wgt'))
    await page.goto('/')
    // A 200 here rules out a missing package as the cause of the failure told next.
    expect((await downloaded).status()).toBe(200)
    await expect(toast(page)).toHaveText('资源更新失败')
    await expect(modal(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('updated'))).not.toBe('true')
  })

  test('a resource package of the version the app address now serves is installed, and a restart is offered', async ({ page, server }) => {
    await page.route('**/v2/ecapi.version.get', (route) =>
      route.fulfill({ json: { error_code: 0, update: 1, version: '1.0.6', wgtUrl: `${server.url}/demo/update/tavron-1.0.6.wgt` } }),
    )
    // The newer build is deployed: the app's page now declares 1.0.6.
    await page.route(`${server.url}/pages/**`, async (route) => {
      // Only the app's own fetch of its page gets the newer version. The navigation itself falls
      // through, so the running app is still the older build.
      if (route.request().resourceType() !== 'fetch') return route.fallback()
      const res = await route.fetch()
      // The pattern has one group, so $11 reads as group 1 followed by a literal 1: the
      // attribute's opening is kept and its value becomes 1.0.6.
      await route.fulfill({ response: res, body: (await res.text()).replace(/(name="app-version" content=")[^"]*/, '$11.0.6') })
    })
    await page.goto('/')
    await expect(modal(page).locator('.ui-modal__content')).toHaveText('更新成功，是否立即重启以加载新资源。')
    // The flag is already stored when the dialog appears, before the shopper answers it.
    expect(await page.evaluate(() => localStorage.getItem('updated'))).toBe('true')
  })

  for (const [label, path] of [
    ['answered 404', '/demo/update/gone-1.0.6.apk'],
    ['whose connection drops', '/__test/update/cut-1.0.6.apk'],
  ]) {
    test(`a package download ${label} keeps the ball at its progress, and a tap does nothing`, async ({ page, server }) => {
      await page.clock.install()
      await page.goto('/pages/set/set')
      // The launch check must be over before the route below exists, so that the update is offered
      // to the tap and not at launch.
      await server.waitFor('ecapi.version.get')
      await page.route('**/v2/ecapi.version.get', (route) =>
        route.fulfill({ json: { error_code: 0, update: 1, version: '1.0.6', pkgUrl: `${server.url}${path}` } }),
      )
      const set = topScreen(page)
      await set.getByText('当前版本').click()
      await modal(page).locator('.ui-modal__btn--confirm').click()
      await expect(toast(page)).toHaveText('下载失败')
      // The text is kept because the last step compares against it: an unchanged percentage after
      // the tap means no download started over.
      const shown = await set.locator('.set__ball-text').textContent()
      expect(shown).toMatch(/^\d+%$/)
      expect(shown).not.toBe('100%')
      // The failure toast has to be gone first, or the count below could not tell it from one
      // caused by the tap.
      await outlastToast(page)
      await set.locator('.set__ball').click()
      await expect(toast(page)).toHaveCount(0)
      await expect(set.locator('.set__ball-text')).toHaveText(shown!)
    })
  }
})
