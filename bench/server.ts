// npm run bench:server: starts the demo server on 127.0.0.1 and prints requests a second, error rate and
// p50/p99 for (a) the catalog alone, (b) the catalog while 50 clients send wrong passwords, (c) sign-in
// with the right password, and the server's memory before and after 200,000 code requests to new
// numbers (records set to expire after a few seconds). Figures only; nothing here fails on a slow machine.
import { Agent, request } from 'node:http'
import type { ChildProcess } from 'node:child_process'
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

/**
 * Resolves with whatever status the server gives and rejects only when the connection fails, so
 * judging the reply is left to `load`. The whole body is read first, which puts its transfer
 * inside the measured time and frees the kept-alive socket for the next request.
 */
function post(agent: Agent, port: number, action: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, agent, method: 'POST', path: `/v2/${action}`, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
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

/**
 * Gives each scenario a server process of its own. `env` is spread last, so it can override the
 * defaults, and `return await` keeps the server up until `run` has settled.
 */
async function withServer<T>(env: Record<string, string>, run: (port: number) => Promise<T>): Promise<T> {
  const port = await freePort()
  let server: ChildProcess | null = null
  try {
    server = await startDemoServer(port, { DIST_DIR: '/nonexistent', DEMO_TEST_CONTROL: '1', HOST: '127.0.0.1', ...env })
    return await run(port)
  } finally {
    stopDemoServer(server)
  }
}

async function main(): Promise<void> {
  console.log(`demo server bench: ${CLIENTS} clients, ${SECONDS} s a run, 127.0.0.1 only\n`)
  await withServer({}, async (port) => {
    await load(port, 10, 1, catalog, true) // warm-up
    const alone = await load(port, CLIENTS, SECONDS, catalog, true)
    console.log(line('(a) catalog alone', alone))
    const signIn = await load(port, CLIENTS, SECONDS, rightPassword, true)
    console.log(line('(c) sign-in, right password', signIn))
    await reset(port)
    // Both loads run at once, each with its own agent, so the server holds up to 100 connections.
    const [under, wrong] = await Promise.all([load(port, CLIENTS, SECONDS, catalog, true), load(port, CLIENTS, SECONDS, wrongPassword, false)])
    console.log(line('(b) catalog while 50 send wrong passwords', under))
    console.log(line('    the wrong passwords (limits on)', wrong))
    // Compares rates, not counts, as the runs may differ in length: 6000 requests in 5 s against
    // 1500 a second alone gives 80 %.
    console.log(`    catalog kept ${((100 * under.count) / under.seconds / (alone.count / alone.seconds)).toFixed(0)} % of (a)`)
  })
  // The same with the limits off: every wrong password reaches the hash, and the catalog must not wait for it.
  await withServer({ DEMO_SIGNIN_LIMITS: '0' }, async (port) => {
    await load(port, 10, 1, catalog, true)
    // This server gets its own baseline, so the percentage below compares two runs of the same
    // process.
    const alone = await load(port, CLIENTS, SECONDS, catalog, true)
    const [under, wrong] = await Promise.all([load(port, CLIENTS, SECONDS, catalog, true), load(port, CLIENTS, SECONDS, wrongPassword, false)])
    console.log(line('(b) same, limits off: catalog', under))
    console.log(line('    the wrong passwords, each hashed', wrong))
    console.log(`    catalog kept ${((100 * under.count) / under.seconds / (alone.count / alone.seconds)).toFixed(0)} % of its own (a) (${(alone.count / alone.seconds).toFixed(0)} req/s)`)
  })
  const expiry = String(EXPIRY_MS)
  await withServer({ DEMO_SMS_CODE_MS: expiry, DEMO_SMS_WINDOW_MS: expiry, DEMO_SMS_GAP_MS: expiry, DEMO_SWEEP_MS: '1000' }, async (port) => {
    const before = await memory(port)
    // Ends at `CODE_REQUESTS` or after 600 s, whichever comes first. Index 0 gives 13100000000 and
    // index 199999 gives 13100199999, so each request has a new 11-digit number.
    const flood = await load(port, 100, 600, (i) => ['ecapi.auth.mobile.verify', `mobile=13${String(100_000_000 + i).slice(-9)}`], true, CODE_REQUESTS)
    const after = await memory(port)
    // Waits 6 s in all: the 3 s lifetime, then 3 s more for sweeps set to run every 1000 ms.
    await new Promise((r) => setTimeout(r, EXPIRY_MS + 3000))
    const swept = await memory(port)
    console.log(line(`code requests to ${flood.count} new numbers`, flood))
    console.log(`memory (heap after a full collection / rss): before ${mb(before.heapUsed)} / ${mb(before.rss)}, right after ${mb(after.heapUsed)} / ${mb(after.rss)}, once expired ${mb(swept.heapUsed)} / ${mb(swept.rss)}`)
  })
}

await main()
