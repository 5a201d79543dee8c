// What a shopper would see as broken in a drawn screen: text running off the window, text cut by a box
// that clips it, and texts drawn over each other. Run in the page; each finding is a short description.
import type { Page } from '@playwright/test'

export interface LayoutFaults {
  offWindow: string[]
  cut: string[]
  overlap: string[]
}

export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const out: LayoutFaults = { offWindow: [], cut: [], overlap: [] }
    const vw = document.documentElement.clientWidth
    const top = document.querySelector('.page-frame[aria-hidden="false"]')
    const roots = [top, document.querySelector('.tab-bar')].filter((r): r is Element => !!r)
    const style = (el: Element) => getComputedStyle(el)
    const clips = (el: Element) => style(el).overflowX !== 'visible' || style(el).overflowY !== 'visible'
    const scrolls = (v: string) => v === 'auto' || v === 'scroll'
    const ancestors = (el: Element) => {
      const list: Element[] = []
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) list.push(e)
      return list
    }
    // One line with an ellipsis is cut on purpose, and so are the lines past a line clamp.
    const ellipsis = (el: Element) => ancestors(el).some((e) => style(e).textOverflow === 'ellipsis')
    const clamped = (el: Element) => ancestors(el).some((e) => style(e).webkitLineClamp !== 'none' && style(e).webkitLineClamp !== '')
    const layer = (el: Element) => ancestors(el).find((e) => ['fixed', 'sticky'].includes(style(e).position)) ?? null
    const label = (el: Element, text: string) => `${el.className || el.tagName} "${text.slice(0, 16)}"`

    interface Piece { el: Element; text: string; rects: DOMRect[]; layer: Element | null }
    const pieces: Piece[] = []
    for (const root of roots) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const text = n.textContent?.trim() ?? ''
        const el = n.parentElement
        if (!text || !el || style(el).visibility === 'hidden') continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
        if (rects.length) pieces.push({ el, text, rects, layer: layer(el) })
      }
    }

    /** The part of a rect its clipping ancestors let through, or null when none. */
    const visible = (el: Element, r: DOMRect) => {
      let [l, rt, t, b] = [r.left, r.right, r.top, r.bottom]
      for (const e of ancestors(el)) {
        if (!clips(e)) continue
        const c = e.getBoundingClientRect()
        ;[l, rt, t, b] = [Math.max(l, c.left), Math.min(rt, c.right), Math.max(t, c.top), Math.min(b, c.bottom)]
      }
      return rt - l > 1 && b - t > 1 ? { l, rt, t, b } : null
    }

    for (const p of pieces) {
      const inScroller = ancestors(p.el).some((e) => scrolls(style(e).overflowX) && e.scrollWidth > e.clientWidth + 1)
      for (const r of p.rects) {
        if (!visible(p.el, r)) continue
        if (!inScroller && !ellipsis(p.el) && (r.right > vw + 1 || r.left < -1)) out.offWindow.push(label(p.el, p.text))
        // The nearest box that clips: a scrolling one shows the rest when scrolled.
        const box = ancestors(p.el).find(clips)
        if (!box) continue
        const s = style(box)
        const c = box.getBoundingClientRect()
        // The font's box is taller than its glyphs: a line may lose some of it unseen.
        const spare = (r.bottom - r.top) * 0.18
        const cutY = !scrolls(s.overflowY) && !clamped(p.el) && (r.top + spare < c.top - 1 || r.bottom - spare > c.bottom + 1)
        const cutX = !scrolls(s.overflowX) && !ellipsis(p.el) && (r.left < c.left - 1 || r.right > c.right + 1)
        if (cutY || cutX) out.cut.push(`${label(p.el, p.text)} by ${box.className || box.tagName}`)
      }
    }
    // Glyphs stay inside the middle of a line's box: the edges of neighbouring lines may touch.
    const core = (el: Element, r: DOMRect) => {
      const v = visible(el, r)
      if (!v) return null
      const d = (r.bottom - r.top) * 0.18
      return { l: v.l, rt: v.rt, t: Math.max(v.t, r.top + d), b: Math.min(v.b, r.bottom - d) }
    }
    const cores = pieces.map((p) => p.rects.map((r) => core(p.el, r)).filter((r) => r !== null))
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        // Content scrolls under a fixed bar on purpose.
        if (pieces[i].layer !== pieces[j].layer) continue
        const hit = cores[i].some((a) => cores[j].some((b) => Math.min(a.rt, b.rt) - Math.max(a.l, b.l) > 2 && Math.min(a.b, b.b) - Math.max(a.t, b.t) > 2))
        if (hit) out.overlap.push(`${label(pieces[i].el, pieces[i].text)} / ${label(pieces[j].el, pieces[j].text)}`)
      }
    }
    return out
  })
}

/** The median font size of the text in the top screen, in px. */
export function medianFontSize(page: Page): Promise<number> {
  return page.evaluate(() => {
    const top = document.querySelector('.page-frame[aria-hidden="false"] .page-frame__scroller')
    const sizes: number[] = []
    const walk = document.createTreeWalker(top ?? document.body, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.textContent?.trim() && n.parentElement) sizes.push(parseFloat(getComputedStyle(n.parentElement).fontSize))
    }
    sizes.sort((a, b) => a - b)
    return sizes[Math.floor(sizes.length / 2)] ?? 0
  })
}
