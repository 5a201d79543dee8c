// npm run bench:load: builds the app, serves it with the demo server and opens the home tab seven
// times in fresh browser contexts (375x812, CPU slowed 4x through CDP), then prints the medians of
// first contentful paint, largest contentful paint, long-task time beyond 50 ms and bytes received.
// Figures only; nothing here fails on a slow machine.
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { withServedApp } from '../e2e/demo-server'

const RUNS = 7
const CPU_SLOWDOWN = 4

interface Sample {
  fcp: number
  lcp: number
  longTaskExcess: number
  longTaskTotal: number
  bytes: number
  requests: number
}

// Runs in the page before any of the app's code: collects paint and long-task entries.
const OBSERVE = `
  window.__bench = { fcp: 0, lcp: 0, long: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.long.push(e.duration) }).observe({ type: 'longtask', buffered: true });
`

async function loadOnce(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.addInitScript(OBSERVE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    let bytes = 0
    let requests = 0
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength
      requests += 1
    })
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    // Let late paints and tasks land before reading the figures.
    await page.waitForTimeout(1000)
    const b = (await page.evaluate('window.__bench')) as { fcp: number; lcp: number; long: number[] }
    return {
      fcp: b.fcp,
      lcp: b.lcp,
      longTaskExcess: b.long.reduce((a, d) => a + Math.max(0, d - 50), 0),
      longTaskTotal: b.long.reduce((a, d) => a + d, 0),
      bytes,
      requests,
    }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

async function main(): Promise<void> {
  await withServedApp('bench-load', async (base) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      const url = `${base}/`
      const samples: Sample[] = []
      for (let i = 0; i < RUNS; i++) {
        const s = await loadOnce(browser, url)
        samples.push(s)
        console.log(
          `  run ${i + 1}: FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, long tasks +${s.longTaskExcess.toFixed(0)} ms, ${s.bytes} bytes in ${s.requests} requests`,
        )
      }
      const m = (pick: (s: Sample) => number) => median(samples.map(pick))
      console.log(`\nHome tab, ${RUNS} fresh loads at 375x812, CPU slowed ${CPU_SLOWDOWN}x (medians):\n`)
      console.log(`  first contentful paint      ${m((s) => s.fcp).toFixed(0).padStart(7)} ms`)
      console.log(`  largest contentful paint    ${m((s) => s.lcp).toFixed(0).padStart(7)} ms`)
      console.log(`  long-task time over 50 ms   ${m((s) => s.longTaskExcess).toFixed(0).padStart(7)} ms  (whole long tasks: ${m((s) => s.longTaskTotal).toFixed(0)} ms)`)
      console.log(`  bytes transferred           ${m((s) => s.bytes).toFixed(0).padStart(7)}     (${m((s) => s.requests).toFixed(0)} requests)`)
    } finally {
      await browser.close()
    }
  })
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
