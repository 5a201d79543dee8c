/*
 * Checks that other hosts cannot frame the shop, by trying it and by reading the headers.
 */
import { test, expect } from './fixtures'
import { shopShowsInForeignFrame } from './framing'

test('a page on another host cannot frame the shop', async ({ page, server }) => {
  expect(await shopShowsInForeignFrame(page, `${server.url}/pages/set/set`)).toBe(false)
})

test('the shop’s page carries its policy as a header, with framing refused', async ({ page, server }) => {
  const res = await page.goto(`${server.url}/pages/set/set`)
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Browsers ignore frame-ancestors in a meta tag, so the header repeats the meta policy and adds
  // it.
  expect(res?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
  expect(res?.headers()['x-frame-options']).toBe('DENY')
})
