import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { join, dirname, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createDb, type Db } from './db'
import { fail, ReplyError, type ActionHandler, type Reply, type ServerSettings } from './registry'
import { pictureSvg } from './pictures'
import { openRequest } from './signing'
import { hashPassword } from './passwords'
import { userReply } from './users'
import { installCompression } from './compress'
import { faultyReply, type ReplyFault } from './faults'
import { installSecurityHeaders } from './security-headers'
import { setAuthTimes, sweepAuth, authTimes } from './auth-state'
import { issueToken } from './tokens'

const here = dirname(fileURLToPath(import.meta.url))
const IMMUTABLE = 'public, max-age=31536000, immutable'

export interface LoggedRequest {
  action: string
  method: string
  params: Record<string, string>
  /** Raw form body as it arrived. */
  body: string
  headers: Record<string, string>
  time: number
  /** The browser test that sent it (a cookie only the test harness sets). */
  testId: string
}

export interface Fault {
  status?: number
  delayMs?: number
  brokenJson?: boolean
  /** A 200 reply with nothing in it. */
  emptyBody?: boolean
  /** Sent as the 200 reply in place of the action's own. */
  reply?: unknown
  /** The action's own reply, spoilt the way a careless shop server might. */
  spoil?: ReplyFault
  /** How many requests it applies to; unlimited when absent. */
  times?: number
  /** Only requests with exactly this body (form text or query). */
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

/** Absolute addresses start with the configured public address, never with the request's Host header. */
export function publicOrigin(settings: ServerSettings): string {
  return (settings.publicUrl || `http://127.0.0.1:${settings.port}`).replace(/\/+$/, '')
}

export async function buildServer(settings: ServerSettings): Promise<DemoServer> {
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 })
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
  const log: LoggedRequest[] = []
  const faults = new Map<string, Fault>()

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
    log.push({ action, method: req.method, params: opened.params ?? {}, body: raw, headers, time: Date.now(), testId })
    if (log.length > 2000) log.splice(0, log.length - 2000)

    // Faults are set per browser test, so tests running side by side do not disturb each other.
    const faultKey = `${testId}|${action}`
    const set = faults.get(faultKey)
    // A fault may be meant for one request of the action only (the same action sent by two screens).
    const fault = set && (set.whenBody === undefined || set.whenBody === raw) ? set : undefined
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) faults.delete(faultKey)
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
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

  app.post<{ Params: { action: string } }>('/v2/:action', (req, reply) =>
    handle(req, reply, req.params.action, typeof req.body === 'string' ? req.body : ''),
  )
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

  if (settings.testControl) {
    app.get<{ Querystring: { test?: string } }>('/__test/log', (req) => (req.query.test ? log.filter((e) => e.testId === req.query.test) : log))
    app.post<{ Body: string }>('/__test/fault', (req) => {
      const body = JSON.parse(String(req.body || '{}')) as Fault & { action: string; test?: string }
      faults.set(`${body.test ?? ''}|${body.action}`, body)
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
      return { token: issueToken(db, id), user: userReply(user), password: 'test1234' }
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
