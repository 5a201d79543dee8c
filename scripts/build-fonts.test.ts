/*
 * Checks the two glyph tables for duplicates and drawable artwork, then compares the committed
 * class sheet with what classSheet() builds from the current code.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { classSheet, glyphPath } from './build-fonts'
import { CLASS_GLYPHS, TITLE_BAR_GLYPHS } from './fonts/glyphs'

describe('icon fonts', () => {
  it('keep 70 glyph classes, each with its own name and code point in the private-use area', () => {
    expect(CLASS_GLYPHS).toHaveLength(70)
    expect(new Set(CLASS_GLYPHS.map((g) => g.name)).size).toBe(70)
    expect(new Set(CLASS_GLYPHS.map((g) => g.code)).size).toBe(70)
    // Only the lower bound is tested; nothing here stops a code above the private-use area.
    for (const g of CLASS_GLYPHS) expect(g.code).toBeGreaterThanOrEqual(0xe000)
  })

  it('give the title bar its four glyphs in a font of their own', () => {
    // toEqual compares in sequence, so reordering TITLE_BAR_GLYPHS fails as well.
    expect(TITLE_BAR_GLYPHS.map((g) => g.code.toString(16))).toEqual(['e7f9', 'e634', 'e633', 'e73d'])
    // U+E73D is the female sign among the classes and the cart in the title bar.
    expect(CLASS_GLYPHS.find((g) => g.code === 0xe73d)?.name).toBe('icon-nv')
  })

  it('draw every glyph from artwork that exists', () => {
    for (const g of [...CLASS_GLYPHS, ...TITLE_BAR_GLYPHS]) expect(glyphPath(g)).toMatch(/^M/)
  })

  it('the committed sheet is the one the script writes', () => {
    const committed = readFileSync(join(__dirname, '../src/static/fonts/iconfont.css'), 'utf8')
    // The comparison is exact text, so a changed glyph table needs the sheet written and committed
    // again.
    expect(committed).toBe(classSheet())
    expect(committed).toContain(".icon-fork::before {\n  content: '\\e61b';\n}")
  })
})
