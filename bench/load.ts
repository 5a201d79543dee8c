// npm run bench:load: builds the app, serves it with the demo server and opens the home tab in fresh
// browser contexts (375x812, CPU slowed 4x through CDP), then prints one table (median, min, max) of:
// first contentful paint, the first product picture or title on screen, long-task time, requests and
// bytes before the first product, tap on a product to its title, the first visit of each tab, and frame
// times over a 20-page scroll of the home goods at 1x. Figures only; nothing here fails on a slow machine.
// BENCH_RUNS sets the number of rounds (default 7). BENCH_TRACE=file.json writes a Chrome trace of the
// first round's load, tap and tab visits (open it in the Performance panel). BENCH_DIST=folder serves that build
// instead of building this checkout; BENCH_DIST=old,new measures two builds, a round of each in turn.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import type { ChildProcess } from 'node:child_process'
import { freePort, startDemoServer, stopDemoServer, withServedApp } from '../e2e/demo-server'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const CPU_SLOWDOWN = 4
/** A product on the home tab: a new-goods tile or a card of the goods list. */
const PRODUCT = '.home-discover__tile, .home-goods__card'
const TABS: [string, string][] = [['分类', 'category'], ['抽奖', 'prize'], ['购物车', 'cart'], ['我的', 'user']]

type Sample = Record<string, number>

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler']

// Runs in the page before any of the app's code: paints, long tasks, and the first frame in which a
// product tile with a picture or a title stands inside the window.
const OBSERVE = `
  window.__bench = { fcp: 0, long: [], product: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.long.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
  (function look() {
    const tile = [...document.querySelectorAll(${JSON.stringify(PRODUCT)})].find((el) => {
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) return false;
      const img = el.querySelector('img');
      return (img && img.complete && img.naturalWidth > 0) || (el.textContent || '').trim().length > 0;
    });
    if (tile) window.__bench.product = performance.now(); else requestAnimationFrame(look);
  })();
`

/** Milliseconds from now until the predicate holds in the page, checked every frame; NaN after 15 s. */
function untilFrame(page: Page, predicate: string): Promise<number> {
  // Page scripts go as text: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    const tick = () => ((${predicate}) ? resolve(performance.now() - t0) : performance.now() - t0 > 15000 ? resolve(NaN) : requestAnimationFrame(tick));
    tick();
  })`) as Promise<number>
}

// Frame gaps while the home goods list is scrolled to its end and pages in, twenty times.
const LONG_SCROLL = `(async () => {
  const scroller = document.querySelector('.page-frame[data-route="pages/tabbar/home"] .page-frame__scroller');
  const gaps = [];
  let last = performance.now();
  let running = true;
  const frame = () => { const now = performance.now(); gaps.push(now - last); last = now; if (running) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  for (let i = 0; i < 20; i++) {
    const height = scroller.scrollHeight;
    for (let y = scroller.scrollTop; y < height; y += 120) {
      scroller.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const t0 = performance.now();
    while (scroller.scrollHeight === height && performance.now() - t0 < 2000) await new Promise((r) => setTimeout(r, 50));
  }
  running = false;
  return gaps.slice(1).sort((a, b) => a - b);
})()`

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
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
    await page.waitForFunction('window.__bench.product > 0', undefined, { timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    const b = (await page.evaluate('window.__bench')) as { fcp: number; product: number; long: [number, number][] }
    const before = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${b.product}).map((e) => e.transferSize)`,
    )) as number[]
    if (process.env.BENCH_LONG) process.stdout.write(`  long tasks: ${b.long.map(([t, d]) => `${t.toFixed(0)}+${d.toFixed(0)}`).join(' ')}; product at ${b.product.toFixed(0)}\n`)
    const sample: Sample = {
      'first contentful paint (ms)': b.fcp,
      'first product on screen (ms)': b.product,
      'long-task time, load (ms)': b.long.reduce((a, [, d]) => a + d, 0),
      'long-task time over 50 ms (ms)': b.long.reduce((a, [, d]) => a + Math.max(0, d - 50), 0),
      'requests before first product': before.length + 1,
      'KB before first product': before.reduce((a, n) => a + n, 0) / 1024,
    }

    // Tap the first product: time until its screen shows the product's name.
    const card = page.locator(PRODUCT).first()
    await card.scrollIntoViewIfNeeded()
    const [tap] = await Promise.all([
      untilFrame(page, `[...document.querySelectorAll('.page-frame[data-route="pages/product/product"] .product__name')].some((e) => e.textContent.trim())`),
      card.tap(),
    ])
    sample['tap to product title (ms)'] = tap
    // The title may come before the product's reply; back is held while the reply is awaited.
    await page.locator('.page-frame[data-route="pages/product/product"] .product__rows').waitFor()
    await page.goBack()
    await page.locator('.page-frame[data-route="pages/tabbar/home"][aria-hidden="false"]').waitFor()

    for (const [tab, name] of TABS) {
      const [ms] = await Promise.all([
        untilFrame(
          page,
          `(() => { const f = document.querySelector('.page-frame[aria-hidden="false"]'); if (!f || f.matches('[data-route="pages/tabbar/home"]')) return false; const s = f.querySelector('.page-frame__scroller'); return s.innerText.trim().length > 0 || [...s.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0) })()`,
        ),
        page.locator('.tab-bar__item', { hasText: tab }).tap(),
      ])
      sample[`first visit of the ${name} tab (ms)`] = ms
      if (Number.isNaN(ms)) process.stdout.write(`  the ${name} tab showed no text or picture within 15 s\n`)
      await page.locator('.tab-bar__item', { hasText: '首页' }).tap()
    }

    if (trace) await browser.stopTracing()

    // The long scroll at full speed: frame gaps while the goods list pages in 20 times.
    await throttle(cdp, 1)
    const frames = (await page.evaluate(LONG_SCROLL)) as number[]
    sample['scroll frame p95, 1x (ms)'] = frames[Math.floor(frames.length * 0.95)] ?? 0
    // A gap of more than one and a half frames at 60 Hz is a dropped frame.
    sample['scroll frames dropped, 1x (%)'] = frames.length ? (100 * frames.filter((g) => g > 25).length) / frames.length : 0
    return sample
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

function printTable(title: string, samples: Sample[]): void {
  console.log(`\n${title}, ${samples.length} fresh loads at 375x812, CPU slowed ${CPU_SLOWDOWN}x unless said otherwise:\n`)
  const names = Object.keys(samples[0])
  const width = Math.max(...names.map((n) => n.length))
  console.log(`| ${'figure'.padEnd(width)} | median |    min |    max |`)
  console.log(`|${'-'.repeat(width + 2)}|-------:|-------:|-------:|`)
  for (const name of names) {
    // A figure that never came (NaN) is left out of its row.
    const values = samples.map((s) => s[name]).filter((v) => Number.isFinite(v))
    if (!values.length) {
      console.log(`| ${name.padEnd(width)} |      - |      - |      - |`)
      continue
    }
    const f = (n: number) => n.toFixed(0).padStart(6)
    console.log(`| ${name.padEnd(width)} | ${f(median(values))} | ${f(Math.min(...values))} | ${f(Math.max(...values))} |`)
  }
}

/** Rounds over each address in turn, so builds compared share the machine's ups and downs. */
async function measure(builds: { name: string; base: string }[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const samples = builds.map(() => [] as Sample[])
    for (let i = 0; i < RUNS; i++) {
      for (const [b, build] of builds.entries()) {
        const trace = i === 0 && process.env.BENCH_TRACE ? process.env.BENCH_TRACE.replace(/(\.json)?$/, builds.length > 1 ? `-${b}$1` : '$1') : undefined
        samples[b].push(await round(browser, `${build.base}/`, trace))
      }
      process.stdout.write(`  round ${i + 1} of ${RUNS} done\n`)
    }
    for (const [b, build] of builds.entries()) printTable(`Home tab (${build.name})`, samples[b])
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
