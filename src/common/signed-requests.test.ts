// Signed and encrypted requests, end to end: the client's own encoding against the demo server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../../server/app'

const SIGN_KEY = 'k3y!Sign#123'
const ENCRYPT_KEY = '加密key-demo'

let server: DemoServer
let client: typeof import('./api')
let platform: typeof import('@/platform')
/**
 * Requests in the order they were sent; tests read the newest one with at(-1), right after their
 * own call.
 */
const seen: { body: string; headers: Record<string, string> }[] = []

beforeAll(async () => {
  vi.stubEnv('VITE_ENCRYPTED', '1')
  vi.stubEnv('VITE_SIGN_KEY', SIGN_KEY)
  vi.stubEnv('VITE_ENCRYPT_KEY', ENCRYPT_KEY)
  // Modules already loaded are forgotten, so the dynamic imports below evaluate afresh with the
  // stubbed settings. Importing the client before this point would leave its build constants set
  // without them.
  vi.resetModules()
  const { buildServer } = await import('../../server/app')
  server = await buildServer({ port: 0, testControl: false, signKey: SIGN_KEY, encryptKey: ENCRYPT_KEY, offerUpdate: false, distDir: '/none' })
  platform = await import('@/platform')
  client = await import('./api')
  platform.setStorageBackend()
  // Requests are injected straight into the server app, with no network in between. The base
  // address only lets a relative URL parse; just the path is passed on, so a query string would be
  // lost.
  platform.setHttpTransport(async (url, init) => {
    const headers = init.headers as Record<string, string>
    const body = (init.body as string | undefined) ?? ''
    seen.push({ body, headers })
    const res = await server.app.inject({ method: init.method as 'POST', url: new URL(url, 'http://127.0.0.1').pathname, headers, payload: body })
    return new Response(res.body, { status: res.statusCode })
  })
})

afterAll(async () => {
  vi.unstubAllEnvs()
  await server.app.close()
})

describe('signed and encrypted requests', () => {
  it('the client is switched on by the build settings', () => {
    expect(client.api._config.encrypted).toBe(true)
  })

  it('a signed-in action goes through: signature checked, body opened', async () => {
    const token = 'road-test-token'
    // Both sides must know the token: the server maps it to user 1, and the client reads it from
    // the stored userData when it builds the headers.
    server.db().tokens.set(token, 1)
    platform.setStorageSync('userData', { token, userInfo: { id: 1 } })
    const res = await client.api.post<{ user?: { id: number } }>('ecapi.user.profile.get', {}, { showLoading: false })
    expect(res && res.user?.id).toBe(1)
    const sent = seen.at(-1)!
    expect(sent.body).toBe('')
    // The signature is 64 hex digits, a comma and the time in seconds. Milliseconds are divided by
    // 1000, so 1700000000250 gives "1700000000.25" and a whole second has no decimals.
    expect(sent.headers['X-ECAPI-Sign']).toMatch(/^[0-9a-f]{64},\d+(\.\d{1,3})?$/)
  })

  it('parameters travel only inside x, and arrive as sent', async () => {
    const res = await client.api.post<{ categories?: unknown[] }>('ecapi.category.list', { page: 1, per_page: 1000 }, { showLoading: false })
    expect(res && res.error_code).toBe(0)
    expect(res && res.categories?.length).toBeGreaterThan(0)
    const sent = seen.at(-1)!
    // Characters such as +, / and = are percent-encoded in the value, which is why the pattern
    // allows only letters, digits and %.
    expect(sent.body).toMatch(/^x=[A-Za-z0-9%]+$/)
    expect(sent.body).not.toContain('per_page')
  })

  it('the server refuses a request whose signature does not match its body', async () => {
    // Its own good request first: the tests may run in any order.
    await client.api.post('ecapi.category.list', { page: 1 }, { showLoading: false })
    const good = seen.at(-1)!
    expect(good.headers['X-ECAPI-Sign']).toBeTruthy()
    // Injected directly, so this request is not added to seen. Swapping the first hex digit (0
    // becomes 1, anything else becomes 0) keeps the header well formed yet certain to differ.
    const res = await server.app.inject({
      method: 'POST',
      url: '/v2/ecapi.category.list',
      headers: { ...good.headers, 'X-ECAPI-Sign': good.headers['X-ECAPI-Sign'].replace(/^./, (c) => (c === '0' ? '1' : '0')) },
      payload: good.body,
    })
    expect(JSON.parse(res.body)).toMatchObject({ error_code: 403, error_desc: '签名错误' })
  })
})
