// npm run bench:server: starts the demo server on 127.0.0.1 and prints requests a second, error rate and
// p50/p99 for (a) the catalog alone, (b) the catalog while 50 clients send wrong passwords, (c) sign-in
// with the right password, (d) the catalog while 10 clients post 8 MB bodies and while 10 post
// 200,000-field bodies (from another loopback address than the catalog's), with the server's memory
// after, (e) a real sign-in sent right behind 1,000 simultaneous guesses at another account (from that
// other address), and the server's memory
// before and after 200,000 code requests to new numbers (records set to expire after a few seconds).
// Figures only; nothing here fails on a slow machine.
import { Agent, request } from 'node:http'
import type { ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { Worker } from 'node:worker_threads'
import { freePort, startDemoServer, stopDemoServer } from '../e2e/demo-server'

/**
 * Length of each measured run; the warm-ups and the code-request run pass their own times.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const CLIENTS = 50
const CODE_REQUESTS = Number(process.env.BENCH_CODES ?? 200_000)
const DEMO_MOBILE = '13800138000'
const DEMO_PASSWORD = 'tavron123'
/** Short lifetimes for the memory run, so the records expire while the bench waits. */
const EXPIRY_MS = 3000

/**
 * What one `load` run collects. Failed requests count in `count` and `latencies` too, and
 * `latencies` stays in order of completion until `line` sorts a copy.
 */
interface Figures {
  count: number
  errors: number
  latencies: number[]
  seconds: number
}

function post(agent: Agent | false, port: number, action: string, body: string | Buffer, from?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        localAddress: from,
        method: 'POST',
        path: `/v2/${action}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** `clients` loops sending requests until the time is up or `limit` requests were sent. */
async function load(port: number, clients: number, seconds: number, next: (i: number) => [string, string], expectOk: boolean, limit = Infinity): Promise<Figures> {
  // One socket for each client: with fewer, requests would queue inside the agent and the wait
  // would show up as server latency.
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const figures: Figures = { count: 0, errors: 0, latencies: [], seconds }
  const until = Date.now() + seconds * 1000
  let sent = 0
  const started = Date.now()
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is checked only between requests, so one already under way runs to its end.
      // Nothing is awaited between this check and `sent++`, so the loops never share an index or
      // go over `limit`.
      while (Date.now() < until && sent < limit) {
        const [action, body] = next(sent++)
        const t = performance.now()
        try {
          const res = await post(agent, port, action, body)
          // With `expectOk` a reply must also carry `error_code` 0; without it, status 200 is
          // enough, so a refused password is no error. A body that is not JSON throws and is
          // counted once, in the catch.
          const ok = res.status === 200 && (!expectOk || (JSON.parse(res.text) as { error_code: unknown }).error_code === 0)
          if (!ok) figures.errors++
        } catch {
          figures.errors++
        }
        figures.latencies.push(performance.now() - t)
        figures.count++
      }
    }),
  )
  // The real elapsed time replaces the planned one, since the last replies can come after the
  // deadline and a `limit` can end the run early.
  figures.seconds = (Date.now() - started) / 1000
  agent.destroy()
  return figures
}

/**
 * Expects ascending input. For 200 samples p99 takes index 198, the second largest; the `min`
 * keeps p100 inside the array, and an empty run gives 0.
 */
function pct(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : 0
}

function line(label: string, f: Figures): string {
  const sorted = [...f.latencies].sort((a, b) => a - b)
  const rate = f.count / f.seconds
  return `${label.padEnd(44)} ${rate.toFixed(0).padStart(7)} req/s  errors ${((100 * f.errors) / Math.max(1, f.count)).toFixed(1).padStart(5)} %  p50 ${pct(sorted, 50).toFixed(1).padStart(7)} ms  p99 ${pct(sorted, 99).toFixed(1).padStart(7)} ms`
}

const catalog = (): [string, string] => ['ecapi.product.list', 'page=1&per_page=16']
/**
 * The index makes each attempt a different password for the same account.
 */
const wrongPassword = (i: number): [string, string] => ['ecapi.auth.signin', `username=${DEMO_MOBILE}&password=wrong${i}pass`]
const rightPassword = (): [string, string] => ['ecapi.auth.signin', `username=${DEMO_MOBILE}&password=${DEMO_PASSWORD}`]

async function reset(port: number): Promise<void> {
  await fetch(`http://127.0.0.1:${port}/__test/reset`, { method: 'POST' })
}

async function memory(port: number): Promise<{ rss: number; heapUsed: number }> {
  return (await (await fetch(`http://127.0.0.1:${port}/__test/memory`)).json()) as { rss: number; heapUsed: number }
}

const mb = (n: number) => `${(n / 1048576).toFixed(0)} MB`

/** CPU seconds a process has used so far. */
function cpuOf(pid: number | undefined): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return (Number(fields[11]) + Number(fields[12])) / 100
}

/** The resident memory of a process, read from /proc (the flood runs have no test control to ask). */
function rssOf(pid: number | undefined): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) * 1024 : 0
}

async function withServer<T>(env: Record<string, string>, run: (port: number, server: ChildProcess) => Promise<T>): Promise<T> {
  const port = await freePort()
  let server: ChildProcess | null = null
  try {
    server = await startDemoServer(port, { DIST_DIR: '/nonexistent', DEMO_TEST_CONTROL: '1', HOST: '127.0.0.1', ...env })
    return await run(port, server)
  } finally {
    stopDemoServer(server)
  }
}

/** The hostile clients' own address; the shoppers (the catalog's clients) come from 127.0.0.1. */
const ATTACKER = '127.0.0.2'

// The hostile clients run on a thread of their own, so the catalog's clients measure the server, not
// the bench's own event loop. Each posts its body on a fresh connection until the time is up; the
// server may refuse and close at once.
const FLOOD = `
const { workerData, parentPort } = require('node:worker_threads')
const { request } = require('node:http')
const { port, clients, seconds, kind, from } = workerData
const body = kind === 'large' ? Buffer.alloc(8 * 1024 * 1024, 'a') : Buffer.from('a=1&'.repeat(200000))
const until = Date.now() + seconds * 1000
let sent = 0
const once = () => new Promise((resolve) => {
  const req = request({ host: '127.0.0.1', port, agent: false, localAddress: from, method: 'POST', path: '/v2/ecapi.product.list',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': body.length } }, (res) => {
    res.resume(); res.on('end', resolve); res.on('error', resolve)
  })
  req.on('error', resolve)
  req.end(body)
})
Promise.all(Array.from({ length: clients }, async () => { while (Date.now() < until) { await once(); sent++ } })).then(() => parentPort.postMessage(sent))
`

function flood(port: number, clients: number, seconds: number, kind: 'large' | 'fields'): Promise<number> {
  const worker = new Worker(FLOOD, { eval: true, workerData: { port, clients, seconds, kind, from: ATTACKER } })
  return new Promise((resolve, reject) => {
    worker.once('message', (sent: number) => {
      void worker.terminate()
      resolve(sent)
    })
    worker.once('error', reject)
  })
}

/** Each flood on a fresh server, against the catalog alone measured there just before. */
async function floods(): Promise<void> {
  const hostile: [string, 'large' | 'fields'][] = [
    ['8 MB bodies', 'large'],
    ['200,000-field bodies', 'fields'],
  ]
  for (const [label, kind] of hostile) {
    await withServer({ DEMO_TEST_CONTROL: '0' }, async (port, server) => {
      await load(port, 10, 1, catalog, true)
      let cpu = cpuOf(server.pid)
      const busy = () => {
        const used = cpuOf(server.pid) - cpu
        cpu += used
        return `server ${((100 * used) / SECONDS).toFixed(0)} % of a core`
      }
      const rate = (f: Figures) => f.count / f.seconds
      const alone = await load(port, CLIENTS, SECONDS, catalog, true)
      console.log(line('(d) catalog alone', alone), busy())
      const [under, sent] = await Promise.all([load(port, CLIENTS, SECONDS, catalog, true), flood(port, 10, SECONDS, kind)])
      console.log(line(`    catalog while 10 post ${label}`, under), busy())
      console.log(`    ${sent} ${label} sent from ${ATTACKER} (refused, then held unread); catalog kept ${((100 * rate(under)) / rate(alone)).toFixed(0)} % of its own rate; server memory (rss) after: ${mb(rssOf(server.pid))}`)
    })
  }
}

/** A real sign-in sent right behind 1,000 simultaneous guesses at another account from another address. */
async function signInBehindGuesses(): Promise<void> {
  await withServer({}, async (port) => {
    const other = (await (await fetch(`http://127.0.0.1:${port}/__test/user`, { method: 'POST' })).json()) as { user: { mobile: string } }
    const guesses = Array.from({ length: 1000 }, (_, i) => post(false, port, 'ecapi.auth.signin', `username=${other.user.mobile}&password=guess${i}x`, ATTACKER).catch(() => null))
    const t = performance.now()
    const real = await post(false, port, 'ecapi.auth.signin', `username=${DEMO_MOBILE}&password=${DEMO_PASSWORD}`)
    const took = performance.now() - t
    const answers = await Promise.all(guesses)
    const texts = new Map<string, number>()
    for (const a of answers) {
      const text = a ? String((JSON.parse(a.text) as { error_desc?: unknown }).error_desc) : 'connection closed (the cap of one address)'
      texts.set(text, (texts.get(text) ?? 0) + 1)
    }
    const signedIn = (JSON.parse(real.text) as { error_code: unknown }).error_code === 0
    console.log(`(e) a real sign-in behind 1,000 simultaneous guesses at another account from ${ATTACKER}: ${took.toFixed(0)} ms, ${signedIn ? 'signed in' : `refused: ${real.text}`}`)
    console.log(`    the guesses were answered: ${[...texts].map(([text, n]) => `${n}× "${text}"`).join(', ')}`)
  })
}

/** BENCH_PARTS=floods,signin runs only those parts (load, floods, signin, codes). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'load,floods,signin,codes').split(','))

async function main(): Promise<void> {
  console.log(`demo server bench: ${CLIENTS} clients, ${SECONDS} s a run, loopback addresses only\n`)
  if (PARTS.has('load')) await loads()
  if (PARTS.has('floods')) await floods()
  if (PARTS.has('signin')) await signInBehindGuesses()
  if (PARTS.has('codes')) await codes()
}

async function loads(): Promise<void> {
  await withServer({}, async (port) => {
    await load(port, 10, 1, catalog, true) // warm-up
    const alone = await load(port, CLIENTS, SECONDS, catalog, true)
    console.log(line('(a) catalog alone', alone))
    // One account takes a couple of hashes at a time: more clients would only be told to try later.
    const signIn = await load(port, 2, SECONDS, rightPassword, true)
    console.log(line('(c) sign-in, right password (2 clients)', signIn))
    await reset(port)
    const [under, wrong] = await Promise.all([load(port, CLIENTS, SECONDS, catalog, true), load(port, CLIENTS, SECONDS, wrongPassword, false)])
    console.log(line('(b) catalog while 50 send wrong passwords', under))
    console.log(line('    the wrong passwords (limits on)', wrong))
    console.log(`    catalog kept ${((100 * under.count) / under.seconds / (alone.count / alone.seconds)).toFixed(0)} % of (a)`)
  })
  // The same with the limits off: every wrong password reaches the hash, and the catalog must not wait for it.
  await withServer({ DEMO_SIGNIN_LIMITS: '0' }, async (port) => {
    await load(port, 10, 1, catalog, true)
    const alone = await load(port, CLIENTS, SECONDS, catalog, true)
    const [under, wrong] = await Promise.all([load(port, CLIENTS, SECONDS, catalog, true), load(port, CLIENTS, SECONDS, wrongPassword, false)])
    console.log(line('(b) same, limits off: catalog', under))
    console.log(line('    the wrong passwords, each hashed', wrong))
    console.log(`    catalog kept ${((100 * under.count) / under.seconds / (alone.count / alone.seconds)).toFixed(0)} % of its own (a) (${(alone.count / alone.seconds).toFixed(0)} req/s)`)
  })
}

async function codes(): Promise<void> {
  const expiry = String(EXPIRY_MS)
  await withServer({ DEMO_SMS_CODE_MS: expiry, DEMO_SMS_WINDOW_MS: expiry, DEMO_SMS_GAP_MS: expiry, DEMO_SWEEP_MS: '1000' }, async (port) => {
    const before = await memory(port)
    const flood = await load(port, 100, 600, (i) => ['ecapi.auth.mobile.verify', `mobile=13${String(100_000_000 + i).slice(-9)}`], true, CODE_REQUESTS)
    const after = await memory(port)
    await new Promise((r) => setTimeout(r, EXPIRY_MS + 3000))
    const swept = await memory(port)
    console.log(line(`code requests to ${flood.count} new numbers`, flood))
    console.log(`memory (heap after a full collection / rss): before ${mb(before.heapUsed)} / ${mb(before.rss)}, right after ${mb(after.heapUsed)} / ${mb(after.rss)}, once expired ${mb(swept.heapUsed)} / ${mb(swept.rss)}`)
  })
}

await main()
