// What a browser test watches while the app runs: uncaught errors, console errors, every toast shown and
// the requests the app is waiting on.
import { expect, type Page, type Request } from '@playwright/test'
import { OFTEN, twoFrames } from './fixtures'

export interface Watch {
  /** Uncaught errors and console errors, with the browser's own network lines left out. */
  errors: string[]
  /** Every console line, for secrets checks. */
  console: string[]
  /** Watches for a request of the action (with exactly this body or query, when given); the call it
   *  returns resolves once one has had its reply or has failed. Call it before the request can go. */
  answered(action: string, body?: string): () => Promise<void>
  /** Resolves once no reply of the shop and no piece of the app's code is on its way, and none has set
   *  out over two frames: what the app does with its replies is on the screen. */
  settled(): Promise<void>
}

/** A request the app's own work waits on: a shop action, or a piece of its code or style. */
const awaited = (r: Request) => /^\/(v2|assets)\//.test(new URL(r.url()).pathname)

/** The action of a shop request and its form body (or query), as the demo server logs them. */
function shopRequest(r: Request): { action: string; body: string } | null {
  const url = new URL(r.url())
  const action = /^\/v2\/([^/]+)$/.exec(url.pathname)?.[1]
  if (!action) return null
  return { action, body: r.method() === 'GET' ? url.search.slice(1) : (r.postData() ?? '') }
}

// Runs before the app: keeps each toast text, however briefly it shows.
const RECORD_TOASTS = `
  window.__toasts = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.ui-toast__box')) {
      const t = el.textContent || '';
      if (t && window.__toasts[window.__toasts.length - 1] !== t) window.__toasts.push(t);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`

export async function watchPage(page: Page): Promise<Watch> {
  const pending = new Set<Request>()
  page.on('request', (r) => {
    if (awaited(r)) pending.add(r)
  })
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  // A new document drops what the old one still waited for.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) pending.clear()
  })
  const watch: Watch = {
    errors: [],
    console: [],
    answered(action, body) {
      let answered = false
      const done = (r: Request) => {
        const sent = shopRequest(r)
        if (!sent || sent.action !== action || (body !== undefined && sent.body !== body)) return
        answered = true
        page.off('requestfinished', done)
        page.off('requestfailed', done)
      }
      page.on('requestfinished', done)
      page.on('requestfailed', done)
      return () => expect.poll(() => answered, { message: `the reply to ${action}`, intervals: OFTEN }).toBe(true)
    },
    async settled() {
      const out = () => [...pending].map((r) => new URL(r.url()).pathname)
      await expect
        .poll(
          async () => {
            if (pending.size) return out()
            await twoFrames(page)
            return out()
          },
          // A thousand pictures may queue in front of a reply on a busy machine: give it time.
          { message: 'the app to have every reply it waits for', intervals: OFTEN, timeout: 30_000 },
        )
        .toEqual([])
    },
  }
  page.on('pageerror', (e) => watch.errors.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    watch.console.push(m.text())
    // A refused or failed request is logged by the browser itself; the app's handling is what is tested.
    if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) watch.errors.push(`console: ${m.text()}`)
  })
  await page.addInitScript(RECORD_TOASTS)
  return watch
}

/** True once the text has shown as a toast or stands on the page. */
export async function hasShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((s) => s.includes(t)) || document.body.innerText.includes(t),
    text,
  )
}
