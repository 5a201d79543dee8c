// npm run bench:a11y: builds the app, serves it with the demo server and prints an accessibility
// figure for each built screen: Lighthouse's accessibility score when the `lighthouse` package (12) is
// installed, else axe-core's findings when `axe-core` (4) is, else our own short audit (unnamed or
// unfocusable tap targets, pictures without alt text, the Tab key's reach). Figures only: it never fails.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { freePort, withServedApp } from '../e2e/demo-server'

const SCREENS = (process.env.BENCH_SCREENS?.split(',') ?? [
  'pages/tabbar/home',
  'pages/product/product?id=1',
  'pages/tabbar/user',
  'pages/tabbar/categroy',
  'pages/product/list',
  'pages/search/search',
  'pages/set/set',
  'pages/tabbar/cart',
  'pages/prizeDraw/list',
  'pages/prizeDraw/prizeDraw?id=101&rank_arr=%7B%7D',
  'pages/vip/vip',
  'pages/money/index',
  'pages/order/order?state=0',
]).filter(Boolean)
const VIEWPORT = { width: 375, height: 812 }

interface LighthouseResult {
  lhr: {
    categories: { accessibility?: { score: number | null; auditRefs?: { id: string; weight: number }[] } }
    audits: Record<string, { score: number | null } | undefined>
  }
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>

/** A package that may be missing: resolved at run time, so the script runs without it. */
async function optional<T>(name: string): Promise<T | null> {
  try {
    return (await import(name)) as T
  } catch {
    return null
  }
}

async function settle(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  await page.waitForSelector('.page-frame[aria-hidden="false"]')
}

async function lighthouseScores(run: Lighthouse, base: string): Promise<void> {
  const port = await freePort()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'] })
  try {
    for (const s of SCREENS) {
      const result = await run(`${base}/${s}`, {
        port,
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, ...VIEWPORT, deviceScaleFactor: 2, disabled: false },
        logLevel: 'error',
      })
      const lhr = result?.lhr
      const score = lhr?.categories.accessibility?.score
      // The audits that cost points, so a low score says where to look.
      const failing = (lhr?.categories.accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr?.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id)
      console.log(`${s.padEnd(32)} ${score === null || score === undefined ? '-' : String(Math.round(score * 100)).padStart(3)}  ${failing.join(', ')}`)
    }
  } finally {
    await browser.close()
  }
}

async function axeFindings(browser: Browser, base: string, axeSource: string): Promise<void> {
  // The page's policy allows no injected script: the measuring context bypasses it.
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
  try {
    const page = await context.newPage()
    for (const s of SCREENS) {
      await settle(page, `${base}/${s}`)
      await page.addScriptTag({ content: axeSource })
      const found = (await page.evaluate(`axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'best-practice'] })
        .then((r) => r.violations.map((v) => ({ id: v.id, nodes: v.nodes.length }))) `)) as { id: string; nodes: number }[]
      const total = found.reduce((a, v) => a + v.nodes, 0)
      console.log(`${s.padEnd(32)} ${String(total).padStart(4)} findings  ${found.map((v) => `${v.id}×${v.nodes}`).join(' ')}`)
    }
  } finally {
    await context.close()
  }
}

/** Our own short audit, run in the page. */
const OWN_AUDIT = `(() => {
  const top = document.querySelector('.page-frame[aria-hidden="false"]') ?? document.body
  const named = (el) => (el.getAttribute('aria-label') || el.textContent.trim() || [...el.querySelectorAll('img[alt]')].some((i) => i.alt.trim()))
  const controls = [...top.querySelectorAll('button, a[href], [role="button"], [role="tab"], [role="link"]')]
  return {
    controls: controls.length,
    unnamed: controls.filter((el) => !named(el)).map((el) => el.className || el.tagName).slice(0, 5),
    fakeButtons: top.querySelectorAll('[role="button"]:not(button), [role="link"]:not(a):not(button)').length,
    noAlt: top.querySelectorAll('img:not([alt])').length,
    small: controls.filter((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && (r.width < 24 || r.height < 24) }).length,
  }
})()`

async function ownAudit(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    console.log(`${'screen'.padEnd(32)} controls  Tab reaches  unnamed  fake buttons  under 24px  img without alt`)
    for (const s of SCREENS) {
      await settle(page, `${base}/${s}`)
      const a = (await page.evaluate(OWN_AUDIT)) as { controls: number; unnamed: string[]; fakeButtons: number; noAlt: number; small: number }
      // Each stop is marked in the page; the walk ends at the first control met twice, or the page itself.
      let reached = 0
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab')
        const fresh = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null
          if (!el || el === document.body || el.dataset.benchTab) return false
          el.dataset.benchTab = '1'
          return true
        })
        if (!fresh) break
        reached++
      }
      console.log(
        `${s.padEnd(32)} ${String(a.controls).padStart(8)}  ${String(reached).padStart(11)}  ${String(a.unnamed.length).padStart(7)}  ${String(a.fakeButtons).padStart(12)}  ${String(a.small).padStart(10)}  ${String(a.noAlt).padStart(14)}${a.unnamed.length ? `  unnamed: ${a.unnamed.join(', ')}` : ''}`,
      )
    }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  await withServedApp('bench-a11y', async (base) => {
    const lighthouse = await optional<{ default: Lighthouse }>('lighthouse')
    if (lighthouse) {
      console.log('Lighthouse accessibility score (0-100)')
      await lighthouseScores(lighthouse.default, base)
      return
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    try {
      const axeSource = axeScript()
      if (axeSource) {
        console.log('axe-core findings (no lighthouse package installed)')
        await axeFindings(browser, base, axeSource)
      } else {
        console.log('Neither lighthouse (12) nor axe-core (4) is installed: our own audit only.')
        await ownAudit(browser, base)
      }
    } finally {
      await browser.close()
    }
  })
}

function axeScript(): string | null {
  try {
    return readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  } catch {
    return null
  }
}

await main()
