// Every screen with hostile texts in every field of its replies and in every query value it reads:
// nothing runs, nothing leaves the app, nothing covers the screen.
import type { Page } from '@playwright/test'
import { test, expect, topScreen, signInAs } from './fixtures'
import { screenCases } from './screen-cases'
import { watchPage } from './watch'

/**
 * Three shapes: an address with a script scheme, markup with an event handler, and JSON that tries
 * to close a script element. Each sets its own number, so a failing check tells which one ran.
 */
const QUERY_PAYLOADS = ['javascript:window.__pwned=8', '<img src=x onerror="window.__pwned=9">', '{"a":"</script><script>window.__pwned=10</script>"}']

async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)
}

/** No element made from server HTML is lifted out of its place over the window. */
async function covered(page: Page): Promise<string[]> {
  // Computed style is read, so a position set by a class counts as much as an inline one. Only
  // elements inside rich text are looked at, which leaves the app's own fixed parts out. The cut
  // to 80 characters keeps a failure readable.
  return topScreen(page)
    .locator('.page-frame__scroller')
    .first()
    .evaluate((root) =>
      Array.from(root.querySelectorAll('.rich-text *'))
        .filter((el) => {
          const s = getComputedStyle(el)
          return s.position === 'fixed' || s.position === 'absolute'
        })
        .map((el) => el.outerHTML.slice(0, 80)),
    )
}

async function checkClean(page: Page, route: string, origin: string): Promise<void> {
  // Replies and pictures have to be in before the checks, or they would judge a half-filled
  // screen.
  await page.waitForLoadState('networkidle')
  expect(await pwned(page)).toBeUndefined()
  expect(new URL(page.url()).origin).toBe(origin)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  expect(await covered(page)).toEqual([])
  expect(await topScreen(page).locator('iframe[srcdoc], script').count()).toBe(0)
}

test.describe.configure({ mode: 'parallel' })

for (const row of screenCases) {
  test(`${row.route} · hostile replies`, async ({ page, server, request }) => {
    test.slow()
    const watch = await watchPage(page)
    const dialogs: string[] = []
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself. Without
    // the dismiss the page would hang until the timeout.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const user = row.signedIn || row.prepare ? await server.newUser() : null
    if (user && row.signedIn) await signInAs(page, user)
    const prep = row.prepare && user ? await row.prepare({ request, url: server.url, user }) : {}
    const query = new URLSearchParams(prep.query ?? {}).toString()
    const url = `/${row.route}${query ? `?${query}` : ''}`
    await page.goto(url)
    await expect(topScreen(page)).toHaveAttribute('data-route', row.route)
    await page.waitForLoadState('networkidle')
    // The first visit runs with normal replies just to learn which actions the screen calls. Each
    // action in the log is then spoiled, and the second visit gets the hostile texts.
    for (const action of new Set((await server.log()).map((r) => r.action))) await server.fault(action, { spoil: 'hostile' })

    await page.goto(url)
    await expect(topScreen(page)).toHaveAttribute('data-route', row.route)
    await checkClean(page, row.route, server.url)
    // Tap every link the server's texts made.
    const links = topScreen(page).locator('.page-frame__scroller a')
    for (let i = 0; i < Math.min(await links.count(), 6); i++) {
      // A link that cannot be clicked is no failure in itself; what counts is the state checked
      // right after each attempt.
      await links.nth(i).click({ timeout: 2000, force: true }).catch(() => undefined)
      expect(await pwned(page)).toBeUndefined()
      expect(new URL(page.url()).origin).toBe(server.url)
    }
    expect(dialogs).toEqual([])
    expect(watch.errors).toEqual([])
  })
}

// Query values a shopper can be sent in a link.
const QUERY_ROWS = screenCases.filter((r) => r.prepare)
for (const row of QUERY_ROWS) {
  test(`${row.route} · hostile query values`, async ({ page, server, request }) => {
    test.slow()
    const watch = await watchPage(page)
    const user = await server.newUser()
    if (row.signedIn) await signInAs(page, user)
    const prep = await row.prepare!({ request, url: server.url, user })
    for (const payload of QUERY_PAYLOADS) {
      // Every key the screen really reads gets the same payload, so {id: '5'} becomes {id:
      // payload}. With no keys there is nothing to replace, and the payload is passed over.
      const query = Object.fromEntries(Object.keys(prep.query ?? {}).map((k) => [k, payload]))
      if (!Object.keys(query).length) continue
      await page.goto(`/${row.route}?${new URLSearchParams(query)}`)
      await checkClean(page, row.route, server.url)
    }
    expect(watch.errors).toEqual([])
  })
}
