import { test, expect, openScreen, signInAs, topScreen } from './fixtures'
import { openCase, screenCases } from './screen-cases'

// The look rides on our own fonts and pictures, served by the app's own origin.
test.describe('look', () => {
  test('the class font and the title-bar font load and carry their glyphs', async ({ page }) => {
    await page.goto('/')
    const loaded = await page.evaluate(async () => {
      // load resolves to the font faces that match the family and character, so 1 means one face
      // was found and 0 none.
      const classFont = await document.fonts.load("16px 'kvicon-glyphs'", '\ue61b')
      const titleFont = await document.fonts.load('16px kvicon', '\ue73d')
      return { classFont: classFont.length, titleFont: titleFont.length }
    })
    expect(loaded).toEqual({ classFont: 1, titleFont: 1 })
  })

  test('a glyph class draws its glyph, not a fallback box', async ({ page }) => {
    await page.goto('/')
    const widths = await page.evaluate(async () => {
      await document.fonts.load("32px 'kvicon-glyphs'", '\ue61b')
      // The element must be in the document to have a width. The font is loaded beforehand, or a
      // fallback would be measured.
      const probe = (cls: string) => {
        const i = document.createElement('i')
        i.className = `kvicon ${cls}`
        i.style.fontSize = '32px'
        document.body.appendChild(i)
        const w = i.getBoundingClientRect().width
        const family = getComputedStyle(i).fontFamily
        i.remove()
        return { w, family }
      }
      return [probe('icon-fork'), probe('icon-nv')]
    })
    for (const { w, family } of widths) {
      expect(family).toContain('kvicon-glyphs')
      // The glyphs are one em wide, so 32px at this size; precision 0 accepts a difference below
      // 0.5.
      expect(w).toBeCloseTo(32, 0)
    }
  })

  for (const [path, type] of [
    ['/static/kvicon.ttf', 'font/'],
    ['/static/default-portrait.jpg', 'image/jpeg'],
  ]) {
    test(`${path} is served locally`, async ({ request }) => {
      const res = await request.get(path)
      expect(res.status()).toBe(200)
      expect(res.headers()['content-type']).toContain(type)
    })
  }
})

// Browser defaults the design did not choose, and labels and boxes that must sit where it drew them.
test.describe('what the design draws', () => {
  test('the delivery trail shows no list markers', async ({ page, server, request }) => {
    await openCase(page, server, request, screenCases.find((c) => c.route === 'pages/logistics/logistics')!)
    const item = topScreen(page).locator('.logistics__trail-item').first()
    await expect(item).toBeVisible()
    expect(await item.evaluate((el) => getComputedStyle(el).listStyleType)).toBe('none')
  })

  test('the cancel reasons show no bullets or indent, and no row runs off the screen', async ({ page, server, request }) => {
    await openCase(page, server, request, screenCases.find((c) => c.route === 'pages/order/order')!)
    await topScreen(page).locator('.order-list__card-btn', { hasText: '取消订单' }).first().click()
    const reason = topScreen(page).locator('.order-list__cancel-row').first()
    await expect(reason).toBeVisible()
    const look = await reason.evaluate((el) => ({ marker: getComputedStyle(el.parentElement!).listStyleType, right: el.getBoundingClientRect().right, width: innerWidth }))
    expect(look.marker).toBe('none')
    expect(look.right).toBeLessThanOrEqual(look.width)
  })

  test('a button\'s label sits in its middle at any height', async ({ page }) => {
    await page.goto('/pages/product/product?id=2')
    await expect(topScreen(page).locator('.product__name')).toBeVisible()
    const offsets = await topScreen(page).evaluate((root) =>
      ['48rpx', '60rpx', '96rpx'].map((h) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = '换一批'
        b.style.height = `calc(${parseFloat(h)} * var(--rpx))`
        root.querySelector('.page-frame__scroller')!.append(b)
        const box = b.getBoundingClientRect()
        const text = document.createRange()
        text.selectNodeContents(b)
        const label = text.getBoundingClientRect()
        b.remove()
        return Math.abs(label.top + label.bottom - box.top - box.bottom) / 2
      }),
    )
    for (const off of offsets) expect(off).toBeLessThanOrEqual(2)
  })

  test('a long unbroken text in a message wraps inside its card', async ({ page, server }) => {
    const u = await server.newUser()
    await signInAs(page, u)
    const long = `运单号${'SF1234567890'.repeat(8)}`
    await page.route('**/v2/ecapi.message.system.list*', async (route) => {
      const reply = (await (await route.fetch()).json()) as { messages?: { content?: string }[] }
      for (const m of reply.messages ?? []) m.content = long
      await route.fulfill({ json: reply })
    })
    await openScreen(page, '/pages/notice/detail?type=system', 'pages/notice/detail')
    const content = topScreen(page).locator('.messages__content').first()
    await expect(content).toContainText('SF1234567890')
    const fit = await content.evaluate((el) => ({ content: el.scrollWidth, card: el.parentElement!.clientWidth }))
    expect(fit.content).toBeLessThanOrEqual(fit.card)
  })

  test('the share strip spans its row and the membership perks sit below their card', async ({ page, server }) => {
    await page.goto('/pages/product/product?id=2')
    const strip = topScreen(page).locator('.product__share')
    await expect(strip).toBeVisible()
    const row = await strip.evaluate((el) => ({ right: el.getBoundingClientRect().right, width: el.parentElement!.getBoundingClientRect().right }))
    expect(Math.abs(row.width - row.right)).toBeLessThanOrEqual(1)

    await signInAs(page, await server.newUser())
    await openScreen(page, '/pages/vip/vip', 'pages/vip/vip')
    const screen = topScreen(page)
    await expect(screen.locator('.vip__card').first()).toBeVisible()
    await expect(screen.locator('.vip__right').first()).toBeVisible()
    // One reading of the whole layout, once both loads have drawn; sub-pixel rounding is not a fault.
    const layout = await screen.locator('.vip__top').evaluate((panel) => {
      const bottom = (r: DOMRect) => r.y + r.height
      const card = panel.querySelector('.vip__card')!.getBoundingClientRect()
      return { cardBottom: bottom(card), panelBottom: bottom(panel.getBoundingClientRect()), perks: [...panel.querySelectorAll('.vip__right')].map((p) => p.getBoundingClientRect()) }
    })
    expect(layout.perks.length).toBeGreaterThan(0)
    for (const perk of layout.perks) {
      expect(perk.y).toBeGreaterThanOrEqual(layout.cardBottom - 0.5)
      expect(perk.y + perk.height).toBeLessThanOrEqual(layout.panelBottom + 0.5)
    }
  })
})
