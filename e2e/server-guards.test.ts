/*
 * Checks that the shop's pages refuse to be framed, once by what a browser does and once by the
 * headers sent. The first test serves a small page from a throwaway local server and looks inside
 * its frame for the shop's policy tag; the second holds the reply's headers against that same tag.
 * Whoever starts the throwaway server must call its close, even when a check fails.
 */
import { createServer, type Server } from 'node:http'
import { test, expect } from './fixtures'

/** A page of another origin (another port on this machine) that frames the given address. */
async function framingPage(src: string): Promise<{ url: string; close: () => void }> {
  const body = `<!doctype html><iframe id="f"></iframe><script>const f = document.getElementById('f'); window.framed = new Promise((r) => (f.onload = r)); f.src = ${JSON.stringify(src)}</script>`
  const srv: Server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(body))
  // Port 0 has the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve))
  const addr = srv.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { url: `http://127.0.0.1:${port}/`, close: () => srv.close() }
}

test('a page on another host cannot frame the shop', async ({ page, server }) => {
  const other = await framingPage(`${server.url}/pages/set/set`)
  try {
    await page.goto(other.url)
    // The frame finishes loading either way; refused, it holds the browser's error page, not the shop.
    await page.evaluate(() => (window as unknown as { framed: Promise<unknown> }).framed)
    const frame = page.frames().find((f) => f !== page.mainFrame())!
    const shop = await frame.evaluate(() => !!document.querySelector('meta[http-equiv="Content-Security-Policy"]')).catch(() => false)
    expect(shop).toBe(false)
  } finally {
    other.close()
  }
})

test('the shop’s page carries its policy as a header, with framing refused', async ({ page, server }) => {
  const res = await page.goto(`${server.url}/pages/set/set`)
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it.
  expect(res?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
  expect(res?.headers()['x-frame-options']).toBe('DENY')
})
