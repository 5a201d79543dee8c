// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { buildServer, BODY_LIMIT, type DemoServer, type LoggedRequest } from './app'
import type { ServerSettings } from './registry'
import { MAX_FIELDS } from './signing'
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed/users'
import { PAIR_FREE } from './guess-limits'
import { STRIKES } from './connection-guard'

/**
 * Port 0 lets the system pick a free port. Each test starts from these settings and overrides only
 * what it needs through `start`.
 */
const base: ServerSettings = { port: 0, testControl: false, signKey: '', encryptKey: '', offerUpdate: false, distDir: '/nonexistent' }
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Holds one server at a time: a second `start` in the same test would overwrite the reference, and
 * the first server would never be closed by `afterEach`.
 */
let server: DemoServer | null = null
afterEach(async () => {
  await server?.app.close()
  server = null
})

async function start(extra: Partial<ServerSettings> = {}): Promise<DemoServer> {
  server = await buildServer({ ...base, ...extra })
  return server
}

/**
 * `inject` hands the request to the app without a network connection, so the tests of connection
 * limits below open real sockets instead. Headers passed in are spread last and win over the form
 * content type.
 */
const post = (s: DemoServer, action: string, payload: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: `/v2/${action}`, payload, headers: { ...FORM, ...headers } })

describe('hostile bodies', () => {
  const fields = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&')
  // The last column picks the expectation and is not always the HTTP status: 413 rows check
  // status, header and reply, while the 400 row only checks for `error_code` 403 in the reply. The
  // third row's body is BODY_LIMIT + 2 bytes, counting its "k=".
  it.each([
    ['an 8 MB body', 'ecapi.product.list', 'page=1&x=' + 'a'.repeat(8 * 1024 * 1024), 413],
    ['200,000 fields', 'ecapi.product.list', fields(200_000), 413],
    ['a body just over the limit', 'ecapi.product.list', 'k=' + 'a'.repeat(BODY_LIMIT), 413],
    ['more fields than any action takes', 'ecapi.product.list', fields(MAX_FIELDS + 1), 400],
    ['a portrait-sized body elsewhere', 'ecapi.user.profile.update', 'nickname=' + 'a'.repeat(3 * 1024 * 1024), 413],
  ])('refuses %s before any action reads it', async (_label, action, payload, code) => {
    const s = await start()
    const res = await post(s, action, payload)
    if (code === 413) {
      expect(res.statusCode).toBe(413)
      expect(res.headers.connection).toBe('close')
    }
    expect(res.json()).toMatchObject({ error_code: code === 413 ? 413 : 403 })
    // Handing 8 MB through the server takes long on a busy machine; it is no measure of anything.
  }, 30_000)

  it('takes a portrait upload at its own size from a signed-in shopper only, limited by the picture’s bytes', async () => {
    const s = await start()
    // Putting the token straight into the map signs user 1 in without a password attempt.
    s.db().tokens.set('t-demo', 1)
    // The picture decodes to 4 MiB + 3 bytes (4,194,307), just past 4 MiB, while its base64 text
    // is 5,592,412 characters. The reply about the picture's size therefore shows that the larger
    // body itself was let through.
    const big = `avatarfile=${encodeURIComponent(`data:image/png;base64,${Buffer.alloc(4 * 1024 * 1024 + 3).toString('base64')}`)}`
    const signedIn = await post(s, 'ecapi.user.avatar.update', big, { 'x-ecapi-authorization': 't-demo' })
    expect(signedIn.json()).toMatchObject({ error_code: 2, error_desc: '头像文件过大' })
    const stranger = await post(s, 'ecapi.user.avatar.update', big, { 'x-ecapi-authorization': 't-none' })
    expect(stranger.json()).toMatchObject({ error_code: 10001 })
    expect(stranger.headers.connection).toBe('close')
  })
})

describe('the request log', () => {
  it('does not exist without test control', async () => {
    const s = await start()
    await post(s, 'ecapi.auth.signin', `username=${DEMO_MOBILE}&password=${DEMO_PASSWORD}`)
    expect((await s.app.inject({ method: 'GET', url: '/__test/log' })).statusCode).toBe(404)
  })

  it('keeps secrets as marks a test can compare, and plays faults back by that body', async () => {
    const s = await start({ testControl: true })
    // Asks the server for a value's mark, so the test compares marks without knowing how they are
    // made.
    const mark = async (value: string) => (await s.app.inject({ method: 'POST', url: '/__test/mark', payload: JSON.stringify({ value }), headers: { 'content-type': 'application/json' } })).json().mark as string
    const signin = (await post(s, 'ecapi.auth.signin', `username=${DEMO_MOBILE}&password=${DEMO_PASSWORD}`)).json() as { token: string }
    // Signed in with the fresh token, so this second log entry carries three secrets at once: the
    // code, the new password and the token in a header.
    await post(s, 'ecapi.auth.mobile.reset', `mobile=${DEMO_MOBILE}&code=123456&password=new-pass1`, { 'x-ecapi-authorization': signin.token })
    const log = (await s.app.inject({ method: 'GET', url: '/__test/log' })).json() as LoggedRequest[]
    const text = JSON.stringify(log)
    for (const secret of [DEMO_PASSWORD, '123456', 'new-pass1', signin.token]) expect(text).not.toContain(secret)
    const [first, second] = log
    expect(first.params).toEqual({ username: DEMO_MOBILE, password: await mark(DEMO_PASSWORD) })
    // The logged body stays form-encoded, so the mark has to be percent-encoded here, unlike in
    // `params`.
    expect(first.body).toBe(`username=${DEMO_MOBILE}&password=${encodeURIComponent(await mark(DEMO_PASSWORD))}`)
    expect(second.params.code).toBe(await mark('123456'))
    expect(second.headers['x-ecapi-authorization']).toBe(await mark(signin.token))

    // `first.body` holds the password's mark, not the password, so the fault can match only if the
    // incoming body is compared in its marked form. The next two requests differ in password
    // alone: the first passes, the second gets the 500.
    await s.app.inject({ method: 'POST', url: '/__test/fault', payload: JSON.stringify({ action: 'ecapi.auth.signin', status: 500, whenBody: first.body }), headers: { 'content-type': 'application/json' } })
    expect((await post(s, 'ecapi.auth.signin', `username=${DEMO_MOBILE}&password=other-pass1`)).statusCode).toBe(200)
    expect((await post(s, 'ecapi.auth.signin', `username=${DEMO_MOBILE}&password=${DEMO_PASSWORD}`)).statusCode).toBe(500)
  })
})

describe('the client address of the guess limits', () => {
  const signIn = (s: DemoServer, password: string, forwardedFor: string) =>
    post(s, 'ecapi.auth.signin', `username=${DEMO_MOBILE}&password=${password}`, { 'x-forwarded-for': forwardedFor })

  // Behind the proxy the last sign-in counts as a new address with no attempts, so the right
  // password works. Without one, all six share one address: five are counted, which reaches
  // PAIR_FREE, and the sixth must wait FIRST_DELAY_MS and is refused although its password is
  // right.
  it.each([
    ['comes from the forwarding header behind the configured proxy', ['127.0.0.1'], 0],
    ['is the connection’s own without one, whatever the header says', [], 1],
  ])('%s', async (_label, trustProxy, code) => {
    const s = await start({ trustProxy })
    // Awaited one by one: sent together, attempts beyond ACCOUNT_BUSY_MAX running hashes would be
    // refused uncounted, and the count might not reach PAIR_FREE.
    for (let i = 0; i < PAIR_FREE; i++) await signIn(s, `wrong${i}00`, '203.0.113.7')
    expect((await signIn(s, DEMO_PASSWORD, '198.51.100.2')).json()).toMatchObject({ error_code: code })
  })
})

describe('slow and numerous connections', () => {
  async function listening(extra: Partial<ServerSettings>): Promise<number> {
    const s = await start(extra)
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    return (s.app.server.address() as AddressInfo).port
  }
  // Resolves once the TCP connection is made, which can happen even for a connection the guard
  // then destroys. The error listener stays on, so a later reset is not an unhandled error.
  const open = (port: number) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket))
      socket.on('error', reject)
    })
  // A socket already destroyed may have emitted `close` before, and waiting for the event would
  // then never end.
  const closed = (socket: Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())))

  // A complete head promising 1000 body bytes: it ends the guard's `headersMs` timer and starts
  // the `requestMs` one.
  const HEAD = 'POST /v2/ecapi.product.list HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n'
  it.each<[string, (socket: Socket) => void]>([
    ['a body trickled in slower than the request time-out', (socket) => {
      socket.write(HEAD)
      // At one byte per 200 ms the body would take 200 seconds, and each byte restarts the
      // socket's idle time-out, so only the timer over the whole request can close this one.
      const drip = setInterval(() => (socket.writable ? socket.write('a') : clearInterval(drip)), 200)
      socket.once('close', () => clearInterval(drip))
    }],
    ['a connection that sends nothing', () => {}],
    ['a request head that stops half-way', (socket) => socket.write('POST /v2/ecapi.product.list HTTP/1.1\r\nHost: x\r\n')],
    ['a body that stops half-way', (socket) => socket.write(HEAD + 'a=1')],
  ])('closes %s', async (_label, send) => {
    // The silent connection and the unfinished head should end after about 1000 ms, the two
    // unfinished bodies after about 1500 ms. The 4000 ms bound below leaves room for a slow
    // machine.
    const port = await listening({ connectionLimits: { requestMs: 1500, headersMs: 1000 } })
    const socket = await open(port)
    socket.on('error', () => {})
    const started = Date.now()
    send(socket)
    await closed(socket)
    expect(Date.now() - started).toBeLessThan(4000)
  })

  it('holds, unread and unanswered, the next connections of an address that kept sending bodies too large', async () => {
    const port = await listening({})
    const raw = (from: string, request: string) =>
      new Promise<string>((resolve) => {
        // `localAddress` chooses the loopback address to call from, so one machine can act as two
        // separate clients.
        const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(request))
        let text = ''
        socket.on('data', (c: Buffer) => (text += c.toString()))
        socket.on('error', () => {})
        socket.on('close', () => resolve(text))
        // Gives up well before SHUT_OUT_HOLD_MS (5 seconds), so a held connection yields the empty
        // text instead of making the test wait for the server to close it.
        setTimeout(() => socket.destroy(), 500)
      })
    // Only the head is sent; the declared length, one byte over the limit, is enough to be
    // refused.
    const tooLarge = `POST /v2/ecapi.product.list HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${BODY_LIMIT + 1}\r\n\r\n`
    const small = 'POST /v2/ecapi.search.keyword.list HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n'
    // Even the last of these still gets its 413, because the guard looks for a shut-out only when
    // a connection opens. The strikes must fall within STRIKE_WINDOW_MS of each other.
    for (let i = 0; i < STRIKES; i++) expect(await raw('127.0.0.2', tooLarge)).toMatch(/^HTTP\/1\.1 413/)
    expect(await raw('127.0.0.2', small)).toBe('')
    expect(await raw('127.0.0.1', small)).toMatch(/^HTTP\/1\.1 200/)
  })

  it('closes connections past the cap of one address at once, and serves the others', async () => {
    const port = await listening({ connectionLimits: { perAddress: 3 } })
    const kept = await Promise.all([open(port), open(port), open(port)])
    // The fourth connection still opens from the client's side; the refusal shows only in its
    // being closed.
    const extra = await open(port)
    await closed(extra)
    kept[0].destroy()
    await closed(kept[0])
    // The client sees its own close before the server may have handled it, and the address's count
    // drops only on the server's `close` event. Without the pause the next connection could still
    // be counted as the fourth.
    await new Promise((r) => setTimeout(r, 50))
    const next = await open(port)
    const answer = new Promise<string>((resolve) => {
      let text = ''
      next.on('data', (c: Buffer) => (text += c.toString()))
      next.on('close', () => resolve(text))
    })
    next.write('POST /v2/ecapi.search.keyword.list HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n')
    expect(await answer).toMatch(/^HTTP\/1\.1 200/)
    // Ends the idle connections so they do not linger while `afterEach` closes the server;
    // destroying the first one again does nothing.
    for (const socket of kept) socket.destroy()
  })
})
