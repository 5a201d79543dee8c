// npm run bench:load: builds the app, serves it with the demo server and opens the home tab in fresh
// browser contexts (375x812, CPU slowed 4x through CDP). The browser reports the paints: the first
// contentful paint, and Element Timing on the product pictures and titles, on the product screen's
// title and on the tab screens, which the bench marks itself as they enter the page, so any build is
// measured the same way. A tap or a tab visit is timed from the touch event's time stamp to that paint.
// Prints one table per build (median, min, max), then each goal's figure beside its yardstick: the same
// load's first contentful paint, or the first build of a paired run. Figures only; nothing here fails.
// BENCH_RUNS sets the number of rounds (default 9). BENCH_TRACE=file.json writes a Chrome trace of the
// first round's load, tap and tab visits (open it in the Performance panel). BENCH_DIST=folder serves
// that build instead of building this checkout; BENCH_DIST=old,new measures two builds, a round of
// each in turn, and reads the second against the first. BENCH_LONG=1 prints each load's long tasks.
import { chromium, type Browser, type CDPSession, type Page, type Route } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import type { ChildProcess } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { freePort, startDemoServer, stopDemoServer, withServedApp } from '../e2e/demo-server'

const RUNS = Number(process.env.BENCH_RUNS) || 9
const CPU_SLOWDOWN = 4
/** The tab bar's height: a product under it is not on screen. */
const TAB_BAR = 50
/** A product on the home tab: a new-goods tile or a card of the goods list. */
const PRODUCT = '.home-discover__tile, .home-goods__card'
const TABS: [string, string][] = [
  ['分类', 'pages/tabbar/categroy'],
  ['抽奖', 'pages/prizeDraw/list'],
  ['购物车', 'pages/tabbar/cart'],
  ['我的', 'pages/tabbar/user'],
]
/** Pages of the long list the scroll walks through. */
const SCROLL_PAGES = 20

type Sample = Record<string, number>

const TRACE_CATEGORIES = [...(process.env.BENCH_TRACE_MORE ?? '').split(',').filter(Boolean), 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler']

// Runs in the page before any of the app's code. Elements the bench times get an `elementtiming` name
// as they are inserted (a mutation record is handled before the frame that paints them).
const OBSERVE = `
  window.__bench = { fcp: 0, long: [], marks: [], touch: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') __bench.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) __bench.long.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const r = e.intersectionRect;
      __bench.marks.push({ id: e.identifier, t: e.renderTime || e.loadTime, top: r.top, bottom: r.bottom, width: r.width });
    }
  }).observe({ type: 'element', buffered: true });
  addEventListener('touchstart', (e) => { __bench.touch = e.timeStamp }, { capture: true, passive: true });
  const tabs = ${JSON.stringify(TABS.map(([, route]) => route))};
  const named = [
    ['.home-discover__tile img, .home-discover__name, .home-goods__card img, .home-goods__name', () => 'product'],
    ['.page-frame[data-route="pages/product/product"] .product__name', () => 'title'],
    [tabs.map((r) => '.page-frame[data-route="' + r + '"] .page-frame__scroller *').join(', '), (el) => 'tab:' + el.closest('.page-frame').dataset.route],
  ];
  const mark = (root) => {
    for (const [selector, name] of named) {
      if (root.matches(selector)) root.setAttribute('elementtiming', name(root));
      for (const el of root.querySelectorAll(selector)) el.setAttribute('elementtiming', name(el));
    }
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) mark(n);
  }).observe(document, { childList: true, subtree: true });
`

/** The paint time of the first element named `id` that painted after `since` (and on screen, for products); NaN after 15 s. */
function painted(page: Page, id: string, since: string, onScreen = false): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    const look = () => {
      const since = ${since};
      const hits = __bench.marks.filter((m) => m.id === ${JSON.stringify(id)} && m.t >= since && (!${onScreen} || (m.width > 0 && m.bottom > 0 && m.top < innerHeight - ${TAB_BAR})));
      if (hits.length) resolve(Math.min(...hits.map((m) => m.t)));
      else if (performance.now() - t0 > 15000) resolve(NaN);
      else requestAnimationFrame(look);
    };
    look();
  })`) as Promise<number>
}

/** Taps the element and returns the time from the touch event to the first paint named `id` after it. */
async function tapToPaint(page: Page, tap: () => Promise<void>, id: string): Promise<number> {
  await page.evaluate('__bench.touch = 0')
  await tap()
  await page.waitForFunction('__bench.touch > 0')
  const touch = (await page.evaluate('__bench.touch')) as number
  return (await painted(page, id, String(touch))) - touch
}

// Frame gaps while the home goods list is scrolled to its end and pages in, again and again.
const LONG_SCROLL = `(async () => {
  const scroller = document.querySelector('.page-frame[data-route="pages/tabbar/home"] .page-frame__scroller');
  const gaps = [];
  let last = performance.now();
  let running = true;
  let pages = 0;
  const frame = () => { const now = performance.now(); gaps.push(now - last); last = now; if (running) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  for (let i = 0; i < ${SCROLL_PAGES}; i++) {
    const height = scroller.scrollHeight;
    for (let y = scroller.scrollTop; y < height; y += 120) {
      scroller.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const t0 = performance.now();
    while (scroller.scrollHeight === height && performance.now() - t0 < 2000) await new Promise((r) => setTimeout(r, 50));
    if (scroller.scrollHeight > height) pages++;
  }
  running = false;
  return { gaps: gaps.slice(1).sort((a, b) => a - b), pages };
})()`

/**
 * The goods list as a long catalog for the scroll: every page of a tab is its first page again under
 * new ids, and there is a next page until the scroll has had what it needs.
 */
async function longList(route: Route): Promise<void> {
  const body = new URLSearchParams(route.request().postData() ?? '')
  const page = Number(body.get('page')) || 1
  body.set('page', '1')
  const res = await route.fetch({ postData: body.toString() })
  const reply = (await res.json()) as { products?: { id: number }[]; paged?: Record<string, number> }
  const products = (reply.products ?? []).map((p) => ({ ...p, id: p.id + 100_000 * page }))
  await route.fulfill({ response: res, json: { ...reply, products, paged: { ...reply.paged, page, more: page <= SCROLL_PAGES + 1 ? 1 : 0 } } })
}

const gzipped = new Map<string, Promise<number>>()

/** A build file's size at gzip -9, as the goals count it (the server sends brotli); hashed names, so once each. */
function gzipKb(url: string): Promise<number> {
  let size = gzipped.get(url)
  if (!size) {
    size = fetch(url)
      .then((res) => res.arrayBuffer())
      .then((body) => gzipSync(Buffer.from(body), { level: 9 }).length / 1024)
    gzipped.set(url, size)
  }
  return size
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

interface Marks {
  fcp: number
  long: [number, number][]
}

async function round(browser: Browser, url: string, trace?: string): Promise<Sample> {
  // The bench's own probes are evaluated from text, which the page's policy refuses.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(OBSERVE)
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, CPU_SLOWDOWN)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true, categories: TRACE_CATEGORIES })
    await page.goto(url, { waitUntil: 'load' })
    const product = await painted(page, 'product', '0', true)
    await page.waitForLoadState('networkidle')
    const b = (await page.evaluate('__bench')) as Marks
    const before = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${product}).map((e) => [e.initiatorType, e.name, e.encodedBodySize])`,
    )) as [string, string, number][]
    const kb = (pick: (name: string, initiator: string) => boolean) => before.filter(([i, n]) => pick(n, i)).reduce((a, [, , n]) => a + n, 0) / 1024
    const gzipKbOf = async (pattern: RegExp) => (await Promise.all(before.filter(([, n]) => pattern.test(n)).map(([, n]) => gzipKb(n)))).reduce((a, n) => a + n, 0)
    if (process.env.BENCH_LONG) {
      const marks = (await page.evaluate(`performance.getEntriesByType('mark').map((m) => m.name + '@' + m.startTime.toFixed(0)).join(' ')`)) as string
      process.stdout.write(`  long tasks: ${b.long.map(([t, d]) => `${t.toFixed(0)}+${d.toFixed(0)}`).join(' ')}; fcp ${b.fcp.toFixed(0)}, product ${product.toFixed(0)}${marks ? `; marks ${marks}` : ''}\n`)
      process.stdout.write(`  before the product: ${before.map(([, n]) => n.replace(/^https?:\/\/[^/]+/, '')).join(' ')}\n`)
    }
    const sample: Sample = {
      'first contentful paint (ms)': b.fcp,
      'first product painted (ms)': product,
      'first product / first contentful paint': product / b.fcp,
      'long-task time, load (ms)': b.long.reduce((a, [, d]) => a + d, 0),
      'long-task time over 50 ms, load (ms)': b.long.reduce((a, [, d]) => a + Math.max(0, d - 50), 0),
      'longest task, load (ms)': Math.max(0, ...b.long.map(([, d]) => d)),
      'requests before first product': before.length + 1,
      'JavaScript before first product, as served (KB)': kb((n) => /\.js(\?|$)/.test(n)),
      'CSS before first product, as served (KB)': kb((n) => /\.css(\?|$)/.test(n)),
      'fonts before first product, as served (KB)': kb((n) => /\.(ttf|woff2?|otf)(\?|$)/.test(n)),
      'JavaScript before first product, gzip -9 (KB)': await gzipKbOf(/\.js(\?|$)/),
      'CSS and fonts before first product, gzip -9 (KB)': await gzipKbOf(/\.(css|ttf|woff2?|otf)(\?|$)/),
      'pictures before first product (KB)': kb((n, i) => i === 'img' || /\.(svg|png|jpe?g|webp)(\?|$)/.test(n)),
    }

    // Tap the first product: from the touch to its screen's title painted.
    const card = page.locator(PRODUCT).first()
    await card.scrollIntoViewIfNeeded()
    sample['tap to product title painted (ms)'] = await tapToPaint(page, () => card.tap(), 'title')
    // The title may come before the product's reply; back is held while the reply is awaited.
    await page.locator('.page-frame[data-route="pages/product/product"] .product__rows').waitFor()
    await page.goBack()
    await page.locator('.page-frame[data-route="pages/tabbar/home"][aria-hidden="false"]').waitFor()

    for (const [text, route] of TABS) {
      const tab = page.locator('.tab-bar__item', { hasText: text })
      const ms = await tapToPaint(page, () => tab.tap(), `tab:${route}`)
      sample[`first visit of ${route.replace(/^pages\/(tabbar\/)?/, '')} painted (ms)`] = ms
      if (Number.isNaN(ms)) process.stdout.write(`  ${route} painted nothing within 15 s\n`)
      await page.locator('.tab-bar__item', { hasText: '首页' }).tap()
      await page.locator('.page-frame[data-route="pages/tabbar/home"][aria-hidden="false"]').waitFor()
    }

    if (trace) await browser.stopTracing()

    // The long scroll at full speed: a goods tab of the long catalog, paged in again and again.
    await throttle(cdp, 1)
    await page.route('**/v2/ecapi.product.list', longList)
    await page.locator('.page-frame[data-route="pages/tabbar/home"] .home-goods__tab').nth(1).tap()
    await page.waitForFunction(`[...document.querySelectorAll('.home-goods__card')].some((c) => Number(c.dataset.id) > 100000)`)
    const scroll = (await page.evaluate(LONG_SCROLL)) as { gaps: number[]; pages: number }
    sample['scroll: pages loaded'] = scroll.pages
    sample['scroll frame p95, 1x (ms)'] = scroll.gaps[Math.floor(scroll.gaps.length * 0.95)] ?? 0
    // A gap of more than one and a half frames at 60 Hz is a dropped frame.
    sample['scroll frames dropped, 1x (%)'] = scroll.gaps.length ? (100 * scroll.gaps.filter((g) => g > 25).length) / scroll.gaps.length : 0
    return sample
  } finally {
    await context.close()
  }
}

interface Stats {
  median: number
  min: number
  max: number
}

function stats(values: number[]): Stats | null {
  // A figure that never came (NaN) is left out.
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!s.length) return null
  const mid = Math.floor(s.length / 2)
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s[s.length - 1] }
}

const fmt = (n: number) => (Math.abs(n) < 10 && !Number.isInteger(n) ? n.toFixed(2) : n.toFixed(0))
const cell = (s: Stats | null) => (s ? `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})` : '-')

function printTable(title: string, samples: Sample[]): void {
  console.log(`\n${title}, ${samples.length} fresh loads at 375x812, CPU slowed ${CPU_SLOWDOWN}x unless said otherwise:\n`)
  const names = Object.keys(samples[0])
  const width = Math.max(...names.map((n) => n.length))
  console.log(`| ${'figure'.padEnd(width)} | median |    min |    max |`)
  console.log(`|${'-'.repeat(width + 2)}|-------:|-------:|-------:|`)
  for (const name of names) {
    const s = stats(samples.map((x) => x[name]))
    const f = (n?: number) => (n === undefined ? '-' : fmt(n)).padStart(6)
    console.log(`| ${name.padEnd(width)} | ${f(s?.median)} | ${f(s?.min)} | ${f(s?.max)} |`)
  }
}

interface Goal {
  goal: string
  figure: string
  /** Against a fixed limit, or against the earlier build's figure. */
  limit: number
  vs?: 'earlier'
  /** Max: the worst round must be within the limit. */
  worst?: boolean
}

function tabFigures(sample: Sample): string[] {
  return Object.keys(sample).filter((k) => k.startsWith('first visit of '))
}

/** Each goal's figure beside its yardstick: a limit of its own, the same load's first paint, or the earlier build. */
function printGoals(names: string[], builds: Sample[][]): void {
  const goals: Goal[] = [
    { goal: 'first product painted ≤ 1.25 × the same load’s first contentful paint', figure: 'first product / first contentful paint', limit: 1.25 },
    { goal: 'requests before the first product ≤ 14', figure: 'requests before first product', limit: 14 },
    { goal: 'long-task time over 50 ms ≤ 0.5 × the earlier build', figure: 'long-task time over 50 ms, load (ms)', limit: 0.5, vs: 'earlier' },
    { goal: 'no task over 80 ms during the load (worst round)', figure: 'longest task, load (ms)', limit: 80, worst: true },
    { goal: 'tap on a goods tile to its title painted ≤ 0.7 × the earlier build', figure: 'tap to product title painted (ms)', limit: 0.7, vs: 'earlier' },
    ...tabFigures(builds[0][0]).map((figure): Goal => ({ goal: `${figure.replace(' (ms)', '')} ≤ 0.8 × the earlier build`, figure, limit: 0.8, vs: 'earlier' })),
    { goal: 'JavaScript before the first product ≤ 60 KB gzip', figure: 'JavaScript before first product, gzip -9 (KB)', limit: 60 },
    { goal: 'CSS and fonts before the first product ≤ 8 KB gzip', figure: 'CSS and fonts before first product, gzip -9 (KB)', limit: 8 },
  ]
  // For reference beside the goals: where the paints themselves moved.
  const reference = ['first contentful paint (ms)', 'first product painted (ms)']
  for (let b = builds.length > 1 ? 1 : 0; b < builds.length; b++) {
    const earlier = builds.length > 1 ? builds[0] : null
    console.log(`\nGoals (${earlier ? `${names[b]} against ${names[0]}` : names[0]}): median (min–max) over the rounds\n`)
    console.log('| goal | figure | yardstick | ratio | met |')
    console.log('|---|---:|---:|---:|:-:|')
    for (const g of goals) {
      const mine = stats(builds[b].map((s) => s[g.figure]))
      if (g.vs === 'earlier') {
        if (!earlier) {
          console.log(`| ${g.goal} | ${cell(mine)} | (needs BENCH_DIST=old,new) | - | - |`)
          continue
        }
        const theirs = stats(earlier.map((s) => s[g.figure]))
        const ratio = mine && theirs && theirs.median > 0 ? mine.median / theirs.median : NaN
        const met = Number.isFinite(ratio) ? (ratio <= g.limit ? 'yes' : 'no') : mine?.median === 0 && theirs?.median === 0 ? 'yes' : '-'
        console.log(`| ${g.goal} | ${cell(mine)} | ${cell(theirs)} | ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'} | ${met} |`)
      } else {
        const judged = g.worst ? mine?.max : mine?.median
        const yardstick = g.figure.includes('/') ? cell(stats(builds[b].map((s) => s['first contentful paint (ms)']))) + ' ms' : `${g.limit}`
        console.log(`| ${g.goal} | ${cell(mine)} | ${yardstick} | ${g.figure.includes('/') ? cell(mine) : '-'} | ${judged === undefined ? '-' : judged <= g.limit ? 'yes' : 'no'} |`)
      }
    }
    if (!earlier) continue
    for (const figure of reference) {
      const mine = stats(builds[b].map((s) => s[figure]))
      const theirs = stats(earlier.map((s) => s[figure]))
      const ratio = mine && theirs && theirs.median > 0 ? (mine.median / theirs.median).toFixed(2) : '-'
      console.log(`| (for reference) ${figure.replace(' (ms)', '')} | ${cell(mine)} | ${cell(theirs)} | ${ratio} | |`)
    }
  }
}

/** Rounds over each address in turn, so builds compared share the machine's ups and downs. */
async function measure(builds: { name: string; base: string }[]): Promise<void> {
  const started = new Date()
  console.log(`${started.toISOString()}: ${cpus().length} CPUs, load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const samples = builds.map(() => [] as Sample[])
    for (let i = 0; i < RUNS; i++) {
      for (const [b, build] of builds.entries()) {
        const trace = i === 0 && process.env.BENCH_TRACE ? process.env.BENCH_TRACE.replace(/(\.json)?$/, builds.length > 1 ? `-${b}$1` : '$1') : undefined
        samples[b].push(await round(browser, `${build.base}/`, trace))
      }
      process.stdout.write(`  round ${i + 1} of ${RUNS} done (load average ${loadavg()[0].toFixed(1)})\n`)
    }
    for (const [b, build] of builds.entries()) printTable(`Home tab (${build.name})`, samples[b])
    printGoals(
      builds.map((b) => b.name),
      samples,
    )
    console.log(`\nload average at the end ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const dists = (process.env.BENCH_DIST ?? '').split(',').filter(Boolean)
  if (!dists.length) return withServedApp('bench-load', (base) => measure([{ name: 'this checkout', base }]))
  const servers: ChildProcess[] = []
  try {
    const builds = []
    for (const dist of dists) {
      const port = await freePort()
      servers.push(await startDemoServer(port, { DIST_DIR: dist }))
      builds.push({ name: dist, base: `http://127.0.0.1:${port}` })
    }
    await measure(builds)
  } finally {
    servers.forEach(stopDemoServer)
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
