// What a browser test watches while the app runs: uncaught errors, console errors and every toast shown.
import type { Page } from '@playwright/test'

export interface Watch {
  /** Uncaught errors and console errors, with the browser's own network lines left out. */
  errors: string[]
  /** Every console line, for secrets checks. */
  console: string[]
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
  const watch: Watch = { errors: [], console: [] }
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
