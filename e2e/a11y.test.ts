// Accessibility in the browser: axe-core over every screen of the table of screens and over the open
// sheets and dialogs, and the keyboard in a sheet or dialog (Tab stays in it, Escape closes it, the
// focus goes back to the control that opened it).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openScreen, signInAs, topScreen } from './fixtures'
import { openCase, screenCases } from './screen-cases'
import { watchPage } from './watch'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// Colours the shop's design names for an element (the README's Accessibility table): they stay, even
// where they read below 4.5:1. Every other finding fails.
const DESIGN_COLOURS = new Set(['#7d7d7d', '#f239cc', '#e907d9', '#f345a3', '#ff1d8a', '#909399', '#bbbbbb'])

interface Finding {
  id: string
  nodes: { target: string; fg?: string }[]
}

/** axe's findings in `scope` (a CSS selector, or the whole page), the design's own colours left out. */
async function findings(page: Page, scope?: string): Promise<string[]> {
  await page.addScriptTag({ content: AXE })
  const found = await page.evaluate(async (include) => {
    type Result = { violations: { id: string; nodes: { target: string[]; any: { data?: { fgColor?: string } | null }[] }[] }[] }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe
    const r = await axe.run(include ? { include: [include] } : document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] })
    return r.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), fg: n.any[0]?.data?.fgColor })) }))
  }, scope ?? null)
  return (found as Finding[]).flatMap((v) =>
    v.nodes.filter((n) => !(v.id === 'color-contrast' && n.fg && DESIGN_COLOURS.has(n.fg))).map((n) => `${v.id}: ${n.target}`),
  )
}

/** The element that has the focus, as a short description. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() || document.activeElement?.getAttribute('aria-label') || document.activeElement?.className || '')

/** Tab `times` times and tells whether the focus stayed in `box` every time. */
async function tabStaysIn(page: Page, box: Locator, times: number, shift = false): Promise<boolean> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab')
    if (!(await box.evaluate((el) => el.contains(document.activeElement)))) return false
  }
  return true
}

test.describe.configure({ mode: 'parallel' })
// axe is injected into the page: its policy allows no script of ours.
test.use({ bypassCSP: true })

for (const row of screenCases) {
  test(`${row.route} · axe finds nothing but the design's colours`, async ({ page, server, request }) => {
    const watch = await watchPage(page)
    await openCase(page, server, request, row)
    await expect(topScreen(page).locator('.page-frame__scroller > *').first()).toBeAttached()
    await watch.settled()
    expect(await findings(page)).toEqual([])
  })
}

test.describe('sheets and dialogs', () => {
  test('the option sheet holds Tab, closes on Escape and gives the focus back', async ({ page }) => {
    await openScreen(page, '/pages/product/product?id=2', 'pages/product/product')
    const opener = topScreen(page).locator('.product__row', { hasText: '购买类型' })
    await opener.focus()
    await page.keyboard.press('Enter')
    const sheet = topScreen(page).getByRole('dialog', { name: '选择规格' })
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    expect(await tabStaysIn(page, sheet, 12)).toBe(true)
    expect(await tabStaysIn(page, sheet, 12, true)).toBe(true)
    expect(await findings(page, '.qor-pop-up__layer')).toEqual([])

    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(opener).toBeFocused()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
  })

  test('the share sheet is a named dialog that Escape closes', async ({ page }) => {
    await openScreen(page, '/pages/product/product?id=2', 'pages/product/product')
    const opener = topScreen(page).locator('.product__share')
    await opener.focus()
    await page.keyboard.press('Enter')
    const sheet = topScreen(page).getByRole('dialog', { name: '分享到' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button', { name: '微信好友' })).toBeFocused()
    expect(await tabStaysIn(page, sheet, 5)).toBe(true)
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(opener).toBeFocused()
  })

  test('the sign-out dialog takes the focus, is named by its text, and Escape cancels it', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openScreen(page, '/pages/set/set', 'pages/set/set')
    const opener = topScreen(page).getByRole('button', { name: '退出登录' })
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '确定要退出登录么' })
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused()
    expect(await tabStaysIn(page, dialog, 4)).toBe(true)
    expect(await findings(page, '.ui-modal')).toEqual([])
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(opener).toBeFocused()
    // Cancelled, not confirmed: the shopper is still signed in.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    expect(await page.evaluate(() => localStorage.getItem('userData'))).not.toBeNull()
  })

  test('the order list\'s cancel sheet is a dialog, out of the Tab order while closed', async ({ page, server, request }) => {
    const row = screenCases.find((c) => c.route === 'pages/order/order')!
    await openCase(page, server, request, row)
    const sheet = topScreen(page).locator('.qor-pop-up-native__layer')
    await expect(topScreen(page).locator('.order-list__card-btn', { hasText: '取消订单' }).first()).toBeVisible()
    // Closed: none of its buttons is reached.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      expect(await sheet.evaluate((el) => el.contains(document.activeElement)), await focused(page)).toBe(false)
    }
    const opener = topScreen(page).locator('.order-list__card-btn', { hasText: '取消订单' }).first()
    await opener.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: '取消订单' })).toBeVisible()
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    expect(await tabStaysIn(page, sheet, 10)).toBe(true)
    await page.keyboard.press('Escape')
    await expect(opener).toBeFocused()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
  })
})
