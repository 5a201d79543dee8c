/*
 * These tests check how a product description written as HTML by the server behaves in the app:
 * event attributes must vanish quietly, and links must open inside the app or do nothing. Both
 * load product 1 through productWithDescription, which swaps the description in the real reply and
 * leaves the other fields alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'

const screen = (page: Page) => topScreen(page)

/** Opens product 1 with its description replaced. */
async function productWithDescription(page: Page, html: string): Promise<void> {
  await page.route('**/v2/ecapi.product.get', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.product.goods_desc = html
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/pages/product/product?id=1')
  // Waiting on a paragraph means the html passed in must contain at least one p element.
  await expect(screen(page).locator('.rich-text p').first()).toBeVisible()
}

test.describe('server rich text', () => {
  test('on* attributes are dropped without a word in the console', async ({ page }) => {
    const lines: string[] = []
    // Listening starts before the product opens, so messages logged during its first render are
    // caught too.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') lines.push(m.text())
    })
    await productWithDescription(
      page,
      '<p onclick="a()">说明</p><img src="/shop/images/desc/1-1.svg" onerror="b()" onload="c()"><a href="/x" onmouseover="d()">链接</a>',
    )
    await expect(screen(page).locator('.rich-text img')).toHaveCount(1)
    // The picture must finish loading, or failing, before the log is compared, so that messages
    // from that stage count.
    await expect.poll(() => screen(page).locator('.rich-text img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(lines).toEqual([])
  })

  test('links stay in the app: our routes open their screen, web addresses the web page screen, nothing else moves', async ({ page, context, server }) => {
    await productWithDescription(
      page,
      '<p>说明</p>' +
        '<a id="own" href="/pages/product/product?id=3">本店商品</a>' +
        `<a id="own-abs" href="${server.url}/pages/set/about">关于</a>` +
        '<a id="web" href="https://shop.example/page?a=1&amp;b=2">外部</a>' +
        '<a id="rel" href="other/page">相对</a>' +
        '<a id="unknown" href="/pages/no/such">未知</a>',
    )
    const s = screen(page)
    await expect(s.locator('.rich-text a')).toHaveCount(5)
    // A target attribute could send the link to another tab, outside the app's own handling.
    for (const a of await s.locator('.rich-text a').all()) expect(await a.getAttribute('target')).toBeNull()

    await s.locator('.rich-text a', { hasText: '本店商品' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect(page).toHaveURL(/\/pages\/product\/product\?id=3$/)
    // Back waits while the waiting box shows, as on the phone: let the product load first.
    await expect(screen(page).locator('.product__name')).toBeVisible()
    await expect(page.locator('.ui-loading')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/product\/product\?id=1$/)

    await screen(page).locator('.rich-text a', { hasText: '关于' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/set/about')
    await page.goBack()

    await screen(page).locator('.rich-text a', { hasText: '外部' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/public/webviewWidthoutTitle')
    // The &amp; of the markup is a plain & in the link. Getting b=2 back inside url proves that
    // the address was encoded as one parameter; otherwise it would end at a=1.
    expect(new URL(page.url()).searchParams.get('url')).toBe('https://shop.example/page?a=1&b=2')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/product\/product\?id=1$/)

    for (const label of ['相对', '未知']) {
      await screen(page).locator('.rich-text a', { hasText: label }).click()
      await expect(page).toHaveURL(/\/pages\/product\/product\?id=1$/)
    }
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/product/product')
    // One page left in the context shows that none of the five clicks opened a tab.
    expect(context.pages()).toHaveLength(1)
  })
})
