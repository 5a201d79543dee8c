// Every screen against every kind of bad reply: each action a screen sends while it opens is answered
// with one fault at a time. The screen must end in its message, stay usable and throw nothing.
import type { Page } from '@playwright/test'
import type { Fault } from '../server/app'
import { screens, tabBar } from '../src/platform/screens'
import { OFTEN, test, expect, openScreen, outlastToast, pullDown, topScreen, type DemoServer } from './fixtures'
import { HOME_LOADS, LAUNCH_LOADS, PROFILE, TABS, opened, openCase, screenCases, type ScreenCase } from './screen-cases'
import { hasShown, watchPage } from './watch'

interface FaultCase {
  name: string
  /** What the shopper must be told: "网络繁忙", the reply's own message, or nothing in particular. */
  told: 'busy' | 'message' | null
  fault?: Fault
  /** Answered by the browser itself: the request never reaches the server. */
  timeout?: true
}

export const FAULTS: FaultCase[] = [
  { name: 'HTTP 500', told: 'busy', fault: { status: 500 } },
  { name: 'time-out', told: 'busy', timeout: true },
  { name: 'broken JSON', told: 'busy', fault: { brokenJson: true } },
  { name: 'empty body', told: 'busy', fault: { emptyBody: true } },
  { name: 'error with a message', told: 'message', fault: { spoil: 'error' } },
  { name: 'error without a message', told: null, fault: { spoil: 'errorNoDesc' } },
  { name: 'empty error_code', told: 'message', fault: { spoil: 'emptyCode' } },
  { name: 'fields null', told: null, fault: { spoil: 'nullFields' } },
  { name: 'fields missing', told: null, fault: { spoil: 'dropFields' } },
  { name: 'list items null', told: null, fault: { spoil: 'nullItems' } },
  { name: 'a thousand items', told: null, fault: { spoil: 'bigList' } },
  { name: 'numbers as text', told: null, fault: { spoil: 'textNumbers' } },
]

// Loads of the app itself (the update check stays silent by design): faulted on the screens that show
// what they bring, not on every screen.
const LAUNCH = new Set([PROFILE, ...LAUNCH_LOADS])
const SHOWS_LAUNCH: Record<string, string[]> = {
  'pages/tabbar/categroy': ['ecapi.category.list', 'ecapi.search.keyword.list'],
  'pages/tabbar/user': ['ecapi.user.profile.get'],
  'pages/search/search': ['ecapi.search.keyword.list'],
}

// A screen opened by its address has the home tab below it: the home tab's own loads are its suite's.
const HOME = 'pages/tabbar/home'
const fromHome = (r: { action: string; body: string }) => HOME_LOADS[r.action]?.(r.body) ?? false

/** Something a shopper can see in the screen's own area: text, a picture or a frame. */
async function notBlank(page: Page): Promise<boolean> {
  return topScreen(page)
    .locator('.page-frame__scroller')
    .first()
    .evaluate((el) => (el as HTMLElement).innerText.trim().length > 0 || !!el.querySelector('img, svg, canvas, video, iframe, input, textarea'))
}

test.describe.configure({ mode: 'parallel' })

test('every screen of the table has a case of its own', () => {
  const covered = new Set(screenCases.map((c) => c.route))
  expect(screens.map((s) => s.path).filter((p) => !covered.has(p))).toEqual([])
})

for (const row of screenCases) {
  for (const f of FAULTS) {
    test(`${row.route} · ${f.name}`, async ({ page, server, request }) => {
      test.slow()
      const watch = await watchPage(page)
      // Toasts run out on the page clock, so a retry need not wait for one in real time.
      await page.clock.install()
      // What the screen asks for when it opens cleanly (the app's launch loads only where the screen shows them).
      const url = await openCase(page, server, request, row)
      const faulted = (a: string) => !LAUNCH.has(a) || !!SHOWS_LAUNCH[row.route]?.includes(a)
      const logged = await opened(server, row, faulted)
      const sent = [...new Set(logged.map((r) => r.action))]
      const actions = sent.filter((a) => faulted(a) && (HOME === row.route || !logged.filter((r) => r.action === a).every(fromHome)))

      for (const action of actions) {
        await test.step(action, async () => {
          const before = (await server.log(action)).length
          // The row's own request of the action, not the home tab's below it.
          const own = logged.find((r) => r.action === action && (HOME === row.route || !fromHome(r)))
          if (f.timeout) {
            let done = false
            await page.route(`**/v2/${action}*`, (r) => {
              const req = r.request()
              const body = req.method() === 'GET' ? new URL(req.url()).search.slice(1) : (req.postData() ?? '')
              if (done || (own && body !== own.body)) return r.continue()
              done = true
              return r.abort('timedout')
            })
          }
          if (!f.timeout) await server.fault(action, { ...f.fault, times: 1, ...(own ? { whenBody: own.body } : {}) })
          const answered = watch.answered(action, own?.body)
          await openScreen(page, url, row.route)
          if (!f.timeout) await server.waitFor(action, before + 1)
          if (f.told === 'busy') await expect.poll(() => hasShown(page, '网络繁忙'), { message: `"网络繁忙" after ${action}`, intervals: OFTEN }).toBe(true)
          // A refusal of a launch load keeps what the screen already shows (the stored user, the cached tree).
          // Told, or overtaken by a newer request of the same action that the screen made itself.
          const failedAt = before + (f.timeout ? 0 : 1)
          const toldOrAskedAgain = async () => (await hasShown(page, '故障测试')) || (await server.log(action)).length > failedAt
          if (f.told === 'message' && !LAUNCH.has(action) && !row.quiet?.includes(action)) {
            await expect.poll(toldOrAskedAgain, { message: `the reply's message after ${action}`, intervals: OFTEN }).toBe(true)
          }
          await answered()
          await watch.settled()
          await expect(topScreen(page)).toHaveAttribute('data-route', row.route)
          expect(await notBlank(page), `a blank screen after ${action}`).toBe(true)
          await retried(page, server, row, action, f, failedAt)
        })
      }
      expect(watch.errors).toEqual([])
    })
  }
}

/** A failed load of a tab, or of a screen with pull-down, is asked again (by itself, or when the shopper does so). */
async function retried(page: Page, server: DemoServer, row: ScreenCase, action: string, f: FaultCase, failedAt: number): Promise<void> {
  if (!f.told) return
  const refresh = screens.find((s) => s.path === row.route)?.refresh
  const asked = async () => (await server.log(action)).length
  // A toast holds the screen's touches while it shows, as on a phone.
  await outlastToast(page)
  if (refresh) {
    await pullDown(await page.context().newCDPSession(page))
  } else if (TABS.has(row.route)) {
    const other = tabBar.list.find((t) => t.path !== row.route)!
    await page.locator('.tab-bar__item', { hasText: other.text }).click()
    await page.locator('.tab-bar__item', { hasText: tabBar.list.find((t) => t.path === row.route)!.text }).click()
  } else return
  await expect.poll(asked, { message: `${action} asked again`, intervals: OFTEN }).toBeGreaterThan(failedAt)
}
