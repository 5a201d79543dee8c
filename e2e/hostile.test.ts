// Every screen with hostile texts in every field of its replies and in every query value it reads:
// nothing runs, nothing leaves the app, nothing covers the screen.
import type { Page } from '@playwright/test'
import { test, expect, topScreen, type DemoServer } from './fixtures'
import { opened, prepareCase, screenCases } from './screen-cases'
import { watchPage, type Watch } from './watch'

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

/** Opens the address; once the screen has drawn every reply it waits for, nothing ran, left the app or
 *  covers the screen. */
async function openClean(page: Page, server: DemoServer, watch: Watch, url: string, route: string): Promise<void> {
  const checked = (await server.log('ecapi.version.get')).length
  await page.goto(url)
  // The update check waits for the page's first idle moment: by then the screen has sent its loads.
  await server.waitFor('ecapi.version.get', checked + 1)
  await watch.settled()
  expect(await pwned(page)).toBeUndefined()
  expect(new URL(page.url()).origin).toBe(server.url)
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
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const url = await prepareCase(page, server, request, row)
    await page.goto(url)
    await expect(topScreen(page)).toHaveAttribute('data-route', row.route)
    for (const action of new Set((await opened(server, row)).map((r) => r.action))) await server.fault(action, { spoil: 'hostile' })

    await openClean(page, server, watch, url, row.route)
    // Tap every link the server's texts made.
    const links = topScreen(page).locator('.page-frame__scroller a')
    for (let i = 0; i < Math.min(await links.count(), 6); i++) {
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
    const keys = [...new URL(await prepareCase(page, server, request, row), server.url).searchParams.keys()]
    for (const payload of QUERY_PAYLOADS) {
      const query = Object.fromEntries(keys.map((k) => [k, payload]))
      if (!Object.keys(query).length) continue
      await openClean(page, server, watch, `/${row.route}?${new URLSearchParams(query)}`, row.route)
    }
    expect(watch.errors).toEqual([])
  })
}
