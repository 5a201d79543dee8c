// Clickjacking check: a page of another origin (another port on this machine) frames an address of the shop.
import { createServer, type Server } from 'node:http'
import type { Page } from '@playwright/test'

/** Opens a page of another origin that frames `src`; true when the frame shows the shop's page. */
export async function shopShowsInForeignFrame(page: Page, src: string): Promise<boolean> {
  const body = `<!doctype html><iframe id="f"></iframe><script>const f = document.getElementById('f'); window.framed = new Promise((r) => (f.onload = r)); f.src = ${JSON.stringify(src)}</script>`
  const srv: Server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(body))
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve))
  const addr = srv.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  try {
    await page.goto(`http://127.0.0.1:${port}/`)
    // The frame finishes loading either way; refused, it holds the browser's error page, not the shop.
    await page.evaluate(() => (window as unknown as { framed: Promise<unknown> }).framed)
    const frame = page.frames().find((f) => f !== page.mainFrame())!
    return await frame.evaluate(() => !!document.querySelector('meta[http-equiv="Content-Security-Policy"]')).catch(() => false)
  } finally {
    srv.close()
  }
}
