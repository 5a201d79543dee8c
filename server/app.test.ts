/*
 * Runs the real server over a small built page in a temporary directory and checks the headers on
 * its replies and the absolute addresses in their bodies. Requests are injected, so no port is
 * opened. The start helper keeps the directory and server in two shared variables, and the hook
 * after each test closes and deletes them, so a test should start one server at most.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type DemoServer } from './app'
import { headerPolicy, metaPolicy } from './security-headers'
import type { ServerSettings } from './registry'

/**
 * Has no frame-ancestors part, because browsers ignore that directive in a meta tag; the server
 * has to add it to the header, as the expected values below show.
 */
const POLICY = "default-src 'self'; img-src 'self' data: https:; frame-src https: http:; object-src 'none'"
/**
 * The cast covers the settings left out here; start supplies distDir.
 */
const base = { port: 8123, testControl: false, signKey: '', encryptKey: '', offerUpdate: false } as ServerSettings

let dist = ''
let server: DemoServer | null = null

// The server is closed before the directory it serves is removed. Both variables are reset, so a
// test that never calls start leaves nothing to clean up twice.
afterEach(async () => {
  await server?.app.close()
  server = null
  if (dist) rmSync(dist, { recursive: true, force: true })
  dist = ''
})

/** A server over a built page of its own, so the header is seen to follow the page's policy. */
async function start(extra: Partial<ServerSettings> = {}): Promise<DemoServer> {
  dist = mkdtempSync(join(tmpdir(), 'tavron-app-'))
  // The page must exist before buildServer runs, which looks for index.html once, while building,
  // to decide whether to add the page routes.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><body></body></html>`)
  // The extra settings are spread last, so a test can override any default, distDir included.
  server = await buildServer({ ...base, distDir: dist, ...extra })
  return server
}

describe('security headers', () => {
  it('go with every reply: actions, the page, pictures, errors', async () => {
    const { app } = await start()
    const replies = await Promise.all([
      app.inject({ method: 'POST', url: '/v2/ecapi.product.list', payload: 'page=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
      app.inject({ method: 'GET', url: '/pages/set/set' }),
      app.inject({ method: 'GET', url: '/shop/images/nothing-here.svg' }),
      app.inject({ method: 'POST', url: '/v2/ecapi.no.such', payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    ])
    for (const res of replies) {
      // The address is passed as the message, so a failure in the loop tells which of the replies
      // lacked the header.
      expect(res.headers['content-security-policy'], res.raw.req.url).toBe(`${POLICY}; frame-ancestors 'none'`)
      expect(res.headers['x-frame-options']).toBe('DENY')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    }
  })

  it('let the app frame its own demo pages, and nobody else', async () => {
    const { app } = await start()
    const res = await app.inject({ method: 'GET', url: '/demo/chat?target=goods&id=3' })
    // Only the frame-ancestors value differs from the other replies; X-Frame-Options has to change
    // with it, or browsers that go by the older header would still refuse the frame.
    expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'self'`)
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('read the policy from the meta tag, whatever its attribute order and quoting', () => {
    // One tag covers several variations: content before http-equiv, single quotes, a lower-case
    // name, and &#39; that must be decoded to a quote.
    expect(metaPolicy(`<meta content='a &#39;b&#39;; c' http-equiv="content-security-policy">`)).toBe("a 'b'; c")
    expect(metaPolicy('<meta charset="utf-8">')).toBeNull()
    // A frame-ancestors already in the policy is replaced and not repeated, since browsers use the
    // first occurrence of a directive and ignore later ones.
    expect(headerPolicy("default-src 'self'; frame-ancestors *", "'none'")).toBe("default-src 'self'; frame-ancestors 'none'")
  })
})

describe('absolute addresses', () => {
  const action = (app: DemoServer['app'], name: string, payload: string, host: string) =>
    app.inject({ method: 'POST', url: `/v2/${name}`, payload, headers: { host, 'content-type': 'application/x-www-form-urlencoded' } })
  const product = (app: DemoServer['app'], host: string) => action(app, 'ecapi.product.get', 'product=3', host)

  it('start with the configured public address, not the Host header', async () => {
    // The trailing slash is deliberate: the origin drops it, so joining "/pages/..." gives one
    // slash and not two.
    const { app } = await start({ publicUrl: 'https://shop.example/' })
    const body = (await product(app, 'evil.example')).json() as { product: { share_url: string } }
    expect(body.product.share_url).toBe('https://shop.example/pages/product/product?id=3')
    const tree = (await action(app, 'ecapi.category.list', 'page=1&per_page=100', 'evil.example')).json() as { categories: { icon: string }[] }
    expect(tree.categories.length).toBeGreaterThan(0)
    for (const c of tree.categories) expect(c.icon).toMatch(/^https:\/\/shop\.example\/shop\//)
  })

  it('default to where the server listens', async () => {
    const { app } = await start()
    const body = (await product(app, 'evil.example')).json() as { product: { share_url: string } }
    // Without a public address the origin is built from the port setting, 8123 in the base
    // settings, although nothing listens there during the test.
    expect(body.product.share_url).toBe('http://127.0.0.1:8123/pages/product/product?id=3')
  })
})
