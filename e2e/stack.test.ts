/*
 * Drives the app in a real page to check how screens stack, how long the waiting box stays, and
 * what a few shared styles compute to. A screen is found by the route on its `.page-frame`: the
 * top one through `topScreen` and `expectTop`, one lower down through `frames`. Before going back,
 * a test waits for the top screen's content and then for `.ui-loading` to vanish, because back is
 * held while the box shows. The style tests measure inside the page, so they judge the rendered
 * result and not the class names.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectTop, topScreen } from './fixtures'

/**
 * Matches each frame of the route, covered ones too. A count of 1 therefore rules out a duplicate
 * underneath, and the home tab can be inspected while a product lies over it.
 */
const frames = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** The screen of the route is on top (a screen sliding out may still be drawn beside it). */
test.describe('screen stack', () => {
  test('a double tap on a goods card opens one product screen', async ({ page }) => {
    await page.goto('/')
    const card = frames(page, 'pages/tabbar/home').locator('.home-goods__card').first()
    await card.dblclick()
    await expectTop(page, 'pages/product/product')
    await expect(topScreen(page).locator('.product__name')).toBeVisible()
    await expect(frames(page, 'pages/product/product')).toHaveCount(1)
    // The card's name shows before the product's reply; back waits while the waiting box shows.
    await expect(topScreen(page).locator('.product__rows')).toBeVisible()
    // A count of zero is also true before a box has been drawn, so this check comes after the rows
    // are visible.
    await expect(page.locator('.ui-loading')).toHaveCount(0)
    await page.goBack()
    await expectTop(page, 'pages/tabbar/home')
  })

  test('after a reload, back walks the screens that were below', async ({ page }) => {
    await page.goto('/pages/tabbar/categroy')
    // This is a second full page load, and the product is opened by its address: the last step
    // expects home below it, not the category tab visited first.
    await page.goto('/pages/product/product?id=1')
    await topScreen(page).locator('.product__eva-head').click()
    await expectTop(page, 'pages/evaluation/list')
    await page.reload()
    await expectTop(page, 'pages/evaluation/list')
    // Back is held while the waiting box shows: the rebuilt screens have their replies first.
    await expect(topScreen(page).locator('.eva-list__item').first()).toBeVisible()
    await expect(page.locator('.ui-loading')).toHaveCount(0)
    await page.goBack()
    await expectTop(page, 'pages/product/product')
    await expect(topScreen(page).locator('.product__name')).toHaveText('云朵幼犬羊奶粮 1.5kg')
    await page.goBack()
    await expectTop(page, 'pages/tabbar/home')
  })

  test('the waiting box stays while a slow product reply is still out, though the home tab below has its replies', async ({ page, server }) => {
    // Both holds are set before the page loads, so neither reply can slip through early.
    const product = await server.hold('ecapi.product.get')
    const goods = await server.hold('ecapi.product.list')
    await page.goto('/pages/product/product?id=1')
    // From the moment the product's own request is out: whether the box was ever gone before the product came.
    await server.waitFor('ecapi.product.get')
    // Looks at every animation frame from inside the page, since polling from the test could miss
    // a gap of one frame. The flag is never reset, and the watch ends once the product's name
    // exists.
    await page.evaluate(() => {
      const w = window as unknown as { __boxGone?: boolean }
      const watch = () => {
        const product = document.querySelector('.product__name')
        if (!document.querySelector('.ui-loading') && !product) w.__boxGone = true
        if (!product) requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    })
    await expect(page.locator('.ui-loading')).toBeVisible()
    // The home tab's goods come while the product is still out: that reply must not close the box.
    await server.waitFor('ecapi.product.list')
    await goods.release()
    // Attached, not visible: the product screen covers the home tab at this point.
    await expect(frames(page, 'pages/tabbar/home').locator('.home-goods__card').first()).toBeAttached()
    await expect(page.locator('.ui-loading')).toBeVisible()
    await product.release()
    await expect(topScreen(page).locator('.product__name')).toBeVisible()
    // The watcher only ever sets the flag to true, so a box that never left early reads as
    // undefined.
    expect(await page.evaluate(() => (window as unknown as { __boxGone?: boolean }).__boxGone)).toBeUndefined()
    await expect(page.locator('.ui-loading')).toHaveCount(0)
  })
})

test.describe('shared styles', () => {
  test('buttons, the disabled "完成", the product bar and the carousel dots look as the style says', async ({ page }) => {
    await page.goto('/pages/product/product?id=2')
    const s = topScreen(page)
    await expect(s.locator('.product__name')).toBeVisible()
    // The carousel's dots are drawn once the photos have come.
    await expect(s.locator('.carousel__dot')).not.toHaveCount(0)

    const plain = await s.evaluate((root) => {
      const b = document.createElement('button')
      b.textContent = '按钮'
      root.querySelector('.page-frame__scroller')!.append(b)
      const cs = getComputedStyle(b)
      // 750 units span the window, capped at 480 px: a 375 px window gives 0.5 px per unit, so 34
      // units are 17 px.
      const rpx = Math.min(innerWidth, 480) / 750
      const box = b.getBoundingClientRect()
      const text = document.createRange()
      text.selectNodeContents(b)
      const label = text.getBoundingClientRect()
      // Half the difference of the edge sums is the distance between the two centres, in px: a
      // label from 12 to 28 in a box from 0 to 42 gives |40 - 42| / 2 = 1.
      const out = { fontSize: parseFloat(cs.fontSize) / rpx, height: box.height / rpx, offCentre: Math.abs(label.top + label.bottom - box.top - box.bottom) / 2 }
      b.remove()
      return out
    })
    expect(plain.fontSize).toBeCloseTo(34, 0)
    expect(plain.height).toBeCloseTo(80, 0)
    expect(plain.offCentre).toBeLessThanOrEqual(1)

    const bar = await s.locator('.product__bar').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bar).toBe('rgb(255, 255, 255)')

    const inactive = await s.locator('.carousel__dot:not(.carousel__dot--active)').first().evaluate((el) => {
      const cs = getComputedStyle(el)
      return { color: cs.backgroundColor, opacity: Number(cs.opacity) }
    })
    // An opaque colour computes to `rgb()` without a fourth number, hence the fallback to 1.
    // `rgba(0, 0, 0, 0.5)` at opacity 0.8 counts as 0.4.
    const alpha = Number(/rgba?\(\d+, \d+, \d+(?:, ([\d.]+))?\)/.exec(inactive.color)?.[1] ?? 1) * inactive.opacity
    const [r] = inactive.color.match(/\d+/)!.map(Number)
    // A dark dot, clearly there on a light picture.
    expect(r).toBeLessThan(128)
    expect(alpha).toBeGreaterThanOrEqual(0.3)

    await s.locator('.product__add').click()
    const sheet = s.locator('.spec')
    await sheet.locator('.spec__option', { hasText: '小包装' }).click()
    const confirm = sheet.locator('.spec__confirm')
    await expect(confirm).toBeDisabled()
    const look = await confirm.evaluate((el) => ({ image: getComputedStyle(el).backgroundImage, opacity: getComputedStyle(el).opacity }))
    expect(look.image).toContain('linear-gradient')
    expect(look.opacity).toBe('0.7')
  })

  test('the share sheet\'s "取消" sits above the home indicator of a notched phone', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } })
    await page.goto('/pages/product/product?id=1')
    const s = topScreen(page)
    await s.locator('.product__share').click()
    const cancel = s.locator('.share__cancel')
    await expect(s.locator('.share--open')).toBeVisible()
    // The label's distance from the bottom edge, once the sheet has slid in.
    const clearance = () =>
      cancel.evaluate((el) => {
        const text = document.createRange()
        text.selectNodeContents(el)
        // Measures the text itself, as the button's own box may reach further down than its label.
        return Math.round(innerHeight - text.getBoundingClientRect().bottom)
      })
    await expect.poll(clearance).toBeGreaterThanOrEqual(34)
  })
})
