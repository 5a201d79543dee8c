import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type onRequestHookHandler } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, dirname, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createDb, type Db } from './db'
import { fail, NOT_SIGNED_IN, ReplyError, type ActionHandler, type Reply, type ServerSettings } from './registry'
import { pictureSvg } from './pictures'
import { openRequest } from './signing'
import { hashPassword } from './passwords'
import { userReply } from './users'
import { installCompression } from './compress'
import { faultyReply, type ReplyFault } from './faults'
import { AVATAR_BODY_LIMIT } from './avatar-state'
import { installSecurityHeaders } from './security-headers'
import { setAuthTimes, sweepAuth, authTimes } from './auth-state'
import { issueToken, tokenUser } from './tokens'
import { requestLog, type LoggedRequest } from './request-log'
import { CHECK_INTERVAL_MS, CONNECTION_LIMITS, dropClient, guardConnections } from './connection-guard'
import { HeldReplies } from './test-control'

const here = dirname(fileURLToPath(import.meta.url))
const IMMUTABLE = 'public, max-age=31536000, immutable'

export type { LoggedRequest }

/** An action's form body: a few KB, but the portrait upload and a review of a large order (both for signed-in shoppers only). */
export const BODY_LIMIT = 16 * 1024
export const ACTION_BODY_LIMITS: Record<string, number> = {
  'ecapi.user.avatar.update': AVATAR_BODY_LIMIT,
  'ecapi.order.review': 64 * 1024,
}
/** Test control takes whole replies to play back (a thousand list items). */
const FAULT_BODY_LIMIT = 16 * 1024 * 1024

export interface Fault {
  status?: number
  /** Held until the test releases this name (`/__test/release`): a race staged without a delay. */
  hold?: string
  brokenJson?: boolean
  /** A 200 reply with nothing in it. */
  emptyBody?: boolean
  /** Sent as the 200 reply in place of the action's own. */
  reply?: unknown
  /** The action's own reply, spoilt the way a careless shop server might. */
  spoil?: ReplyFault
  /** How many requests it applies to; unlimited when absent. */
  times?: number
  /** Only requests with exactly this body (form text or query, as the log shows it: secrets as marks). */
  whenBody?: string
}

/** Extra routes of an area (pages the demo serves, package files): each `server/routes/*.ts` exports one. */
export type RouteModule = (app: FastifyInstance, env: { settings: ServerSettings; db: () => Db }) => void | Promise<void>

async function loadRoutes(app: FastifyInstance, env: { settings: ServerSettings; db: () => Db }): Promise<void> {
  const dir = join(here, 'routes')
  if (!existsSync(dir)) return
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: RouteModule }
    await mod.default(app, env)
  }
}

export async function loadActions(): Promise<Map<string, ActionHandler>> {
  const dir = join(here, 'actions')
  const actions = new Map<string, ActionHandler>()
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: Record<string, ActionHandler> }
    for (const [name, handler] of Object.entries(mod.default)) {
      if (actions.has(name)) throw new Error(`action ${name} is defined twice (${file})`)
      actions.set(name, handler)
    }
  }
  return actions
}

export interface DemoServer {
  app: FastifyInstance
  /** The live memory (tests read it). */
  db: () => Db
}

/** Answers before the body is read, then drops the connection, so the rest of the body is never taken in. */
function refuseUnread(reply: FastifyReply, status: number, out: Reply): FastifyReply {
  const socket = reply.raw.socket
  // (A test's injected request has a socket of its own kind, without pause.)
  if (typeof socket?.pause === 'function') socket.pause()
  reply.raw.once('finish', () => socket?.destroy())
  return reply.status(status).header('connection', 'close').send(out)
}

/** Absolute addresses start with the configured public address, never with the request's Host header. */
export function publicOrigin(settings: ServerSettings): string {
  return (settings.publicUrl || `http://127.0.0.1:${settings.port}`).replace(/\/+$/, '')
}

/** The version the built page declares, or undefined without a build. */
export function builtVersion(distDir: string): string | undefined {
  const file = join(distDir, 'index.html')
  if (!existsSync(file)) return undefined
  return /<meta\s+name="app-version"\s+content="(\d+(?:\.\d+)*)"/i.exec(readFileSync(file, 'utf8'))?.[1]
}

export async function buildServer(given: ServerSettings): Promise<DemoServer> {
  const settings: ServerSettings = { ...given, servedVersion: given.servedVersion ?? builtVersion(given.distDir) }
  const trusted = settings.trustProxy ?? []
  const limits = { ...CONNECTION_LIMITS, ...settings.connectionLimits }
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.requestMs,
    clientErrorHandler: dropClient,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: CHECK_INTERVAL_MS },
    // The client's address comes from a forwarding header only when it arrives through the configured proxy.
    trustProxy: trusted.length ? [...trusted] : false,
  })
  const guard = guardConnections(app.server, limits, trusted)
  // A body over its limit is refused before it is read, and its connection dropped once the answer is
  // out, so the rest of it is never taken in.
  app.setErrorHandler((err: { code?: string; statusCode?: number }, _req, reply) => {
    if (err.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.send(err)
    guard.strike(reply.raw.socket)
    return refuseUnread(reply, 413, fail('请求内容过大', 413))
  })
  installCompression(app, { immutablePrefix: '/assets/' })
  installSecurityHeaders(app, settings.distDir)
  const actions = await loadActions()
  const origin = publicOrigin(settings)
  const freshDb = (): Db => {
    const made = createDb()
    setAuthTimes(made, settings.authTimes)
    return made
  }
  const db = freshDb()
  // Codes, send records, failure counts and idle tokens expire; the sweep keeps memory bounded.
  const sweep = setInterval(() => sweepAuth(db), authTimes(db).sweepMs)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  // Only the browser tests read what was sent; without test control nothing of a request is kept.
  const log = settings.testControl ? requestLog() : null
  const faults = new Map<string, Fault>()
  const held = new HeldReplies()

  // Keep the raw body too: the signature covers it as sent.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, body)
  })

  async function handle(req: FastifyRequest, reply: FastifyReply, action: string, raw: string): Promise<unknown> {
    const testId = /(?:^|;\s*)e2e-test=([\w-]+)/.exec(String(req.headers.cookie ?? ''))?.[1] ?? ''
    const headers = Object.fromEntries(
      Object.entries(req.headers)
        .filter(([k]) => k.startsWith('x-ecapi') || k === 'content-type')
        .map(([k, v]) => [k, String(v)]),
    )
    const opened = openRequest(raw, headers, settings)
    const logged = log?.add({ action, method: req.method, time: Date.now(), testId }, raw, opened.params ?? {}, headers)

    // Faults are set per browser test, so tests running side by side do not disturb each other.
    const faultKey = `${testId}|${action}`
    const set = log ? faults.get(faultKey) : undefined
    // A fault may be meant for one request of the action only (the same action sent by two screens),
    // named by its body as the log shows it.
    const fault = set && (set.whenBody === undefined || set.whenBody === logged?.body) ? set : undefined
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) faults.delete(faultKey)
      if (fault.hold) await held.wait(testId, fault.hold)
      if (fault.brokenJson) return reply.status(fault.status ?? 200).type('application/json').send('{"error_code": 0, "bro')
      if (fault.status) return reply.status(fault.status).send({ error_code: fault.status, error_desc: 'fault' })
      if (fault.emptyBody) return reply.status(200).type('application/json').send('')
      if (fault.reply !== undefined) return reply.type('application/json').send(JSON.stringify(fault.reply))
    }
    if (!opened.params) return reply.send(fail(opened.error ?? '签名错误', 403))
    // "articleContent.6" is answered by the family handler "articleContent.*".
    const handler = actions.get(action) ?? actions.get(action.replace(/\.\d+$/, '.*'))
    // A shop server answers an action it does not know like any refusal: status 200, a code and a text.
    if (!handler) return reply.send(fail('请求的接口不存在', 404))
    const token = headers['x-ecapi-authorization'] || null
    let out: Reply
    try {
      out = await handler({ action, params: opened.params, token, db, origin, settings, ip: req.ip })
    } catch (err) {
      if (err instanceof ReplyError) out = err.reply
      else {
        req.log.error(err)
        return reply.status(500).send(fail('server error', 500))
      }
    }
    return reply.send(fault?.spoil ? faultyReply(out, fault.spoil) : out)
  }

  const rawBody = (req: FastifyRequest) => (typeof req.body === 'string' ? req.body : '')
  app.post<{ Params: { action: string } }>('/v2/:action', (req, reply) => handle(req, reply, req.params.action, rawBody(req)))
  // A larger body is taken only from a signed-in shopper: anyone else is answered before it is read.
  const signedIn: onRequestHookHandler = (req, reply, done) => {
    if (tokenUser(db, String(req.headers['x-ecapi-authorization'] ?? '')) === undefined) return void refuseUnread(reply, 200, fail('请先登录', NOT_SIGNED_IN))
    done()
  }
  for (const [action, bodyLimit] of Object.entries(ACTION_BODY_LIMITS)) {
    app.post(`/v2/${action}`, { bodyLimit, onRequest: signedIn }, (req, reply) => handle(req, reply, action, rawBody(req)))
  }
  app.get<{ Params: { action: string } }>('/v2/:action', (req, reply) => {
    const at = req.url.indexOf('?')
    return handle(req, reply, req.params.action, at < 0 ? '' : req.url.slice(at + 1))
  })

  app.get<{ Params: { '*': string } }>('/shop/images/*', (req, reply) => {
    const svg = pictureSvg(req.params['*'])
    if (!svg) return reply.status(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })

  await loadRoutes(app, { settings, db: () => db })

  if (log) {
    app.get<{ Querystring: { test?: string } }>('/__test/log', (req) => log.entries(req.query.test))
    // The log's form of a secret the test sent, to compare with what the log shows.
    app.post<{ Body: string }>('/__test/mark', (req) => ({ mark: log.mark(String((JSON.parse(String(req.body || '{}')) as { value?: unknown }).value ?? '')) }))
    app.post<{ Body: string }>('/__test/fault', { bodyLimit: FAULT_BODY_LIMIT }, (req) => {
      const body = JSON.parse(String(req.body || '{}')) as Fault & { action: string; test?: string }
      faults.set(`${body.test ?? ''}|${body.action}`, body)
      return { ok: true }
    })
    app.post<{ Body: string }>('/__test/release', (req) => {
      const body = JSON.parse(String(req.body || '{}')) as { test?: string; hold?: string }
      held.release(body.test ?? '', body.hold)
      return { ok: true }
    })
    // A fresh signed-in user for one browser test, so tests never share account state. Their password
    // is hashed once (with one salt: these are throw-away accounts).
    const testHash = hashPassword('test1234')
    app.post('/__test/user', async () => {
      const passwordHash = await testHash
      const id = Math.max(0, ...db.users.map((u) => u.id)) + 1
      const mobile = `139${String(10000000 + id * 7919).slice(-8)}`
      const user = { id, mobile, passwordHash, nickname: `测试用户${id}`, gender: 0 as const, avatar: '', rankId: 1, rankName: '普通会员' }
      db.users.push(user)
      return { token: issueToken(db, id), user: userReply(db, user), password: 'test1234' }
    })
    app.get<{ Querystring: { mobile: string } }>('/__test/sms', (req) => ({ code: db.smsCodes.get(req.query.mobile) ?? null }))
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_r, body, done) => done(null, body))
  }

  const dist = settings.distDir
  if (existsSync(join(dist, 'index.html'))) {
    // Hashed assets never change; everything else is revalidated. Set here, as the file routes the
    // plugin makes for each file win over the routes below (and its own default is max-age=0).
    const assets = resolve(dist, 'assets')
    const cacheFor = (file: string) => (file.startsWith(assets + sep) ? IMMUTABLE : 'no-cache')
    await app.register(fastifyStatic, {
      root: dist,
      index: false,
      wildcard: false,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('cache-control', cacheFor(file)),
    })
    // (A missing file must not be cached: the header comes only with a file.)
    app.get('/assets/*', (req, reply) => reply.sendFile(req.url.slice(1).split('?')[0]))
    const sendIndex = (_req: FastifyRequest, reply: FastifyReply) => reply.header('cache-control', 'no-cache').sendFile('index.html')
    app.get('/', sendIndex)
    app.get('/pages/*', sendIndex)
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0]
      if (req.method === 'GET' && existsSync(join(dist, path)) && !path.includes('..')) return reply.sendFile(path.slice(1))
      return reply.status(404).send('not found')
    })
  }

  return { app, db: () => db }
}
