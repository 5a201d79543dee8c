/*
 * Checks that the icon fonts load, that glyph classes use them, and that the font and default
 * picture come from the app's own origin.
 */
import { test, expect } from './fixtures'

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
