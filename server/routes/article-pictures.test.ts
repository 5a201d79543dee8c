/*
 * Builds the server and requests each picture address found in the seeded articles' HTML, then a
 * few addresses that must not resolve.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import type { ServerSettings } from '../registry'
import { articles } from '../seed/articles'

const settings: ServerSettings = { port: 0, testControl: false, signKey: '', encryptKey: '', offerUpdate: false, distDir: '/nonexistent' }

describe('article pictures', () => {
  it('serves every picture the seeded articles show, and nothing else', async () => {
    const { app } = await buildServer(settings)
    const srcs = articles.flatMap((a) => [...a.content.matchAll(/<img [^>]*src="([^"]+)"/gi)].map((m) => m[1]))
    // Without this, a pattern that matched nothing would leave the loop below empty and the test
    // passing.
    expect(srcs.length).toBeGreaterThan(5)
    for (const src of srcs) {
      const res = await app.inject({ method: 'GET', url: src })
      expect(res.statusCode, src).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
    // In order: no such scene, wrong extension, and an encoded slash.
    for (const bad of ['/demo/article/unknown.svg', '/demo/article/phone.png', '/demo/article/..%2Fx.svg']) {
      expect((await app.inject({ method: 'GET', url: bad })).statusCode, bad).toBe(404)
    }
    await app.close()
  })
})
