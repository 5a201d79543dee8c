// npm run bench:a11y: builds the app, serves it with the demo server and prints an accessibility
// figure for each screen of the table of screens, opened the way the browser suites open it
// (e2e/screen-cases.ts: a fresh signed-in shopper where the screen needs one, its query and stored
// values): Lighthouse's accessibility score when the `lighthouse` package (12) is installed, else
// axe-core's findings when `axe-core` (4) is, else our own short audit (unnamed or unfocusable tap
// targets, pictures without alt text, the Tab key's reach). BENCH_SCREENS=route,route (a route may
// carry its own query) measures only those. Figures only: it never fails.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, request as apiRequest, type APIRequestContext, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { freePort, withServedApp } from '../e2e/demo-server'
import { signInRecord, type TestUser } from '../e2e/fixtures'
import { screenCases, type ScreenCase } from '../e2e/screen-cases'

const VIEWPORT = { width: 375, height: 812 }

interface Target {
  route: string
  /** A query given in BENCH_SCREENS, in place of the case's own. */
  query?: string
  row: ScreenCase
}

function targets(): Target[] {
  const asked = process.env.BENCH_SCREENS?.split(',').filter(Boolean)
  if (!asked) return screenCases.map((row) => ({ route: row.route, row }))
  return asked.map((entry) => {
    const [route, query] = entry.split('?')
    return { route, query, row: screenCases.find((c) => c.route === route) ?? { route } }
  })
}

/**
 * Puts the case's shopper and stored values into the context's storage (one origin, shared with every
 * tab of the context) and resolves with the screen's address.
 */
async function prepare(context: BrowserContext, request: APIRequestContext, base: string, t: Target): Promise<string> {
  const { row } = t
  let user: TestUser | null = null
  if (row.signedIn || row.prepare) user = (await (await request.post(`${base}/__test/user`)).json()) as TestUser
  const prep = row.prepare && user ? await row.prepare({ request, url: base, user }) : {}
  const stored: Record<string, string> = {}
  for (const [k, v] of Object.entries(prep.storage ?? {})) stored[k] = JSON.stringify(v)
  if (user && row.signedIn) stored.userData = JSON.stringify(signInRecord(user))
  const page = await context.newPage()
  try {
    // Any document of the origin will do: it only writes the storage.
    await page.goto(`${base}/favicon.ico`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, stored)
  } finally {
    await page.close()
  }
  const query = t.query ?? new URLSearchParams(prep.query ?? {}).toString()
  return `${base}/${t.route}${query ? `?${query}` : ''}`
}

/** A browser with a profile of its own: the tabs Lighthouse opens share its storage. */
async function withBrowser(
  options: { port?: number; emulate: boolean },
  use: (context: BrowserContext, request: APIRequestContext) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tavron-bench-a11y-'))
  const args = ['--disable-gpu', '--no-first-run', ...(options.port ? [`--remote-debugging-port=${options.port}`] : [])]
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args,
    // Lighthouse emulates the phone itself; the other audits run in the context's own pages.
    ...(options.emulate ? { viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true } : { viewport: null }),
  })
  const request = await apiRequest.newContext()
  try {
    await use(context, request)
  } finally {
    await request.dispose()
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

interface LighthouseResult {
  lhr: {
    categories: { accessibility?: { score: number | null; auditRefs?: { id: string; weight: number }[] } }
    audits: Record<string, { score: number | null; details?: { items?: { node?: { selector?: string; snippet?: string; explanation?: string } }[] } } | undefined>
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

const label = (t: Target) => (t.query ? `${t.route}?${t.query}` : t.route).padEnd(36)

async function lighthouseScores(run: Lighthouse, base: string): Promise<void> {
  const port = await freePort()
  await withBrowser({ port, emulate: false }, async (context, request) => {
    for (const t of targets()) {
      const url = await prepare(context, request, base, t)
      const result = await run(url, {
        port,
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, ...VIEWPORT, deviceScaleFactor: 2, disabled: false },
        // The shopper and stored values written above stay for the run.
        disableStorageReset: true,
        logLevel: 'error',
      })
      const lhr = result?.lhr
      const score = lhr?.categories.accessibility?.score
      // The audits that cost points, so a low score says where to look.
      const failing = (lhr?.categories.accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr?.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id)
      console.log(`${label(t)} ${score === null || score === undefined ? '-' : String(Math.round(score * 100)).padStart(3)}  ${failing.join(', ')}`)
      if (process.env.BENCH_DETAILS) {
        for (const id of failing) {
          for (const item of lhr?.audits[id]?.details?.items ?? []) console.log(`    ${id}: ${item.node?.selector ?? ''} ${item.node?.snippet ?? ''} ${item.node?.explanation?.split('\n')[1] ?? ''}`)
        }
      }
    }
  })
}

async function axeFindings(base: string, axeSource: string): Promise<void> {
  // The page's policy allows no injected script: the measuring context bypasses it.
  await withBrowser({ emulate: true }, async (context, request) => {
    const page = await context.newPage()
    for (const t of targets()) {
      await settle(page, await prepare(context, request, base, t))
      await page.addScriptTag({ content: axeSource })
      const found = (await page.evaluate(`axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'best-practice'] })
        .then((r) => r.violations.map((v) => ({ id: v.id, nodes: v.nodes.length }))) `)) as { id: string; nodes: number }[]
      const total = found.reduce((a, v) => a + v.nodes, 0)
      console.log(`${label(t)} ${String(total).padStart(4)} findings  ${found.map((v) => `${v.id}×${v.nodes}`).join(' ')}`)
    }
  })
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

async function ownAudit(base: string): Promise<void> {
  await withBrowser({ emulate: true }, async (context, request) => {
    const page = await context.newPage()
    console.log(`${'screen'.padEnd(36)} controls  Tab reaches  unnamed  fake buttons  under 24px  img without alt`)
    for (const t of targets()) {
      await settle(page, await prepare(context, request, base, t))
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
        `${label(t)} ${String(a.controls).padStart(8)}  ${String(reached).padStart(11)}  ${String(a.unnamed.length).padStart(7)}  ${String(a.fakeButtons).padStart(12)}  ${String(a.small).padStart(10)}  ${String(a.noAlt).padStart(14)}${a.unnamed.length ? `  unnamed: ${a.unnamed.join(', ')}` : ''}`,
      )
    }
  })
}

async function main(): Promise<void> {
  await withServedApp('bench-a11y', async (base) => {
    const lighthouse = await optional<{ default: Lighthouse }>('lighthouse')
    if (lighthouse) {
      console.log('Lighthouse accessibility score (0-100)')
      await lighthouseScores(lighthouse.default, base)
      return
    }
    const axeSource = axeScript()
    if (axeSource) {
      console.log('axe-core findings (no lighthouse package installed)')
      await axeFindings(base, axeSource)
    } else {
      console.log('Neither lighthouse (12) nor axe-core (4) is installed: our own audit only.')
      await ownAudit(base)
    }
  }, { DEMO_TEST_CONTROL: '1' })
}

function axeScript(): string | null {
  try {
    return readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  } catch {
    return null
  }
}

await main()
