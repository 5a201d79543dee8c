import { test as base, expect, type APIRequestContext, type CDPSession, type Page, type Route } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import type { Fault, LoggedRequest } from '../server/app'

export type { Fault, LoggedRequest }

export interface TestUser {
  token: string
  password: string
  user: { id: number; mobile: string; nickname: string; [key: string]: unknown }
}

/** A reply the demo server holds back until the test lets it go. */
export interface HeldReply {
  release(): Promise<void>
}

export interface DemoServer {
  url: string
  /** Requests this test's browser sent, oldest first; passwords, codes and tokens appear as marks (see `mark`). */
  log(action?: string): Promise<LoggedRequest[]>
  /** How the log shows a secret value that was sent (a password, an SMS code, a token). */
  mark(value: string): Promise<string>
  /** Waits until this test's browser has sent the action (n times), and returns those requests. */
  waitFor(action: string, count?: number): Promise<LoggedRequest[]>
  /** Makes the server misbehave for this test only. */
  fault(action: string, fault: Fault): Promise<void>
  /** Holds the action's next reply (or as many as `fault.times` says) until `release()`; the request is
   *  logged as it arrives. Every hold is let go when the test ends. */
  hold(action: string, fault?: Omit<Fault, 'hold'>): Promise<HeldReply>
  /** A fresh user of the demo shop with a live token (password "test1234"). */
  newUser(): Promise<TestUser>
  /** The last SMS code sent to a mobile number. */
  smsCode(mobile: string): Promise<string | null>
}

/** Poll intervals for what the app does within a few frames: look again soon, then less often. */
export const OFTEN = [20, 50, 100, 250]

export const test = base.extend<{ server: DemoServer; testId: string }>({
  testId: async ({}, use) => {
    await use(randomUUID())
  },
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
  },
  context: async ({ context, testId }, use) => {
    const url = process.env.E2E_BASE_URL!
    await context.addCookies([{ name: 'e2e-test', value: testId, url }])
    await use(context)
  },
  server: async ({ request, testId }, use) => {
    const url = process.env.E2E_BASE_URL!
    const control = (path: string, body: Record<string, unknown>) =>
      request.post(`${url}/__test/${path}`, { data: JSON.stringify({ ...body, test: testId }), headers: { 'content-type': 'application/json' } })
    const log = async (action?: string) => {
      const res = await request.get(`${url}/__test/log?test=${testId}`)
      const all = (await res.json()) as LoggedRequest[]
      return action ? all.filter((r) => r.action === action) : all
    }
    const fault = async (action: string, f: Fault) => {
      await control('fault', { ...f, action })
    }
    let holds = 0
    await use({
      url,
      log,
      async mark(value) {
        const res = await request.post(`${url}/__test/mark`, { data: JSON.stringify({ value }), headers: { 'content-type': 'application/json' } })
        return ((await res.json()) as { mark: string }).mark
      },
      async waitFor(action, count = 1) {
        let found: LoggedRequest[] = []
        await expect
          .poll(async () => {
            found = await log(action)
            return found.length
          }, { message: `waiting for ${count}× ${action}`, intervals: OFTEN })
          .toBeGreaterThanOrEqual(count)
        return found
      },
      fault,
      async hold(action, f = {}) {
        const name = `${action}#${++holds}`
        await fault(action, { times: 1, ...f, hold: name })
        return {
          async release() {
            await control('release', { hold: name })
          },
        }
      },
      async newUser() {
        const res = await request.post(`${url}/__test/user`)
        return (await res.json()) as TestUser
      },
      async smsCode(mobile) {
        const res = await request.get(`${url}/__test/sms?mobile=${encodeURIComponent(mobile)}`)
        return ((await res.json()) as { code: string | null }).code
      },
    })
    await control('release', {})
  },
})

/** Sets up the user's own data on the demo server through a test-only route ("orders", "balance",
 *  "money", "prize", ...); fails the test if the server refuses, and resolves with its reply. */
export async function testData<T = unknown>(request: APIRequestContext, url: string, u: TestUser, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await request.post(`${url}/__test/${path}`, { data: JSON.stringify({ token: u.token, ...body }), headers: { 'content-type': 'application/json' } })
  expect(res.ok(), path).toBe(true)
  return (await res.json()) as T
}

/** A mobile number nobody else in this run uses (tests share one server). */
export function freshMobile(): string {
  return `15${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.page-frame[aria-hidden="false"]:not(.page-leave-active)')
}

/** A finger pulling down the middle of the screen, through the browser's own touch input. */
export async function pullDown(cdp: CDPSession, from = 300, to = 560): Promise<void> {
  const at = (y: number) => [{ x: 187, y, id: 1 }]
  const moves = [1, 2, 3, 4].map((step) => ({ type: 'touchMove' as const, touchPoints: at(from + ((to - from) * step) / 4) }))
  // Sent as one gesture: the browser takes them in order.
  await Promise.all(
    [{ type: 'touchStart' as const, touchPoints: at(from) }, ...moves, { type: 'touchEnd' as const, touchPoints: [] }].map((e) => cdp.send('Input.dispatchTouchEvent', e)),
  )
}

/** The toast on show. */
export const toast = (page: Page) => page.locator('.ui-toast__box')

/** Two frames of the page: time for the app to handle a reply that has just come, however busy the machine. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** How long a toast shows. */
const TOAST_MS = 1500

/** Lets the toast on show run out on the page clock (installed with `page.clock.install()` before the page
 *  opened), where a test must outlast it: a toast holds the screen's touches while it shows. */
export async function outlastToast(page: Page): Promise<void> {
  await page.clock.fastForward(TOAST_MS)
  await expect(page.locator('.ui-toast')).toHaveCount(0)
}

/** Waits until the route is the screen on top: by its address and by its newest frame. */
export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${route}(\\?|$)`))
  await expect(page.locator(`.page-frame[data-route="${route}"]`).last()).toHaveAttribute('aria-hidden', 'false')
}

/** Opens an address of the app and waits until its screen is on top. */
export async function openScreen(page: Page, url: string, route: string): Promise<void> {
  await page.goto(url)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

export { expect }

/** Holds every request of the action until the test lets it go (the returned call). */
export async function hold(page: Page, action: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  let open = false
  await page.route(`**/v2/${action}*`, (r) => (open ? r.continue() : void held.push(r)))
  return async () => {
    open = true
    await Promise.all(held.map((r) => r.continue()))
  }
}

/** The stored sign-in record ("userData") of the user, as the app writes it. */
export function signInRecord(u: TestUser): { userInfo: Record<string, unknown>; token: string } {
  const portrait = (u.user.avatar as { thumb?: string } | null)?.thumb ?? ''
  const rank = u.user.rank as { rank_id?: number } | null
  return { userInfo: { ...u.user, portrait, rankid: rank?.rank_id }, token: u.token }
}

/** Starts the app signed in as the user: the sign-in record is in storage before the first script runs. */
export async function signInAs(page: Page, u: TestUser): Promise<void> {
  const record = signInRecord(u)
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('e2e-signed-in')) {
      localStorage.setItem('userData', value)
      sessionStorage.setItem('e2e-signed-in', '1')
    }
  }, JSON.stringify(record))
}
