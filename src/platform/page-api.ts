import { nextTick } from 'vue'
import { currentPage } from './router'
import type { PageInstance } from './page-instance'

function target(page?: PageInstance): PageInstance | undefined {
  return page ?? currentPage()
}

export function setNavigationBarTitle(opts: { title: string }, page?: PageInstance): void {
  const p = target(page)
  if (p) p.titleBar.title = opts.title
}

export function setTitleNViewButtonBadge(opts: { index: number; text: string }, page?: PageInstance): void {
  const p = target(page)
  if (p) p.titleBar.badges[opts.index] = String(opts.text)
}

/** How long the indicator spins on a screen that has nothing to refresh (not built yet, or still loading). */
const IDLE_REFRESH_MS = 600

export function startPullDownRefresh(page?: PageInstance): void {
  const p = target(page)
  if (p?.row.refresh && !p.state.refreshing) {
    p.state.refreshing = true
    if (p.has('pullDownRefresh')) p.emit('pullDownRefresh')
    // Nobody would ever stop it: show the shopper the pull was seen, then let go.
    else setTimeout(() => stopPullDownRefresh(p), IDLE_REFRESH_MS)
  }
}

export function stopPullDownRefresh(page?: PageInstance): void {
  const p = target(page)
  if (p) p.state.refreshing = false
}

/** Scrolls the screen's own scroller. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }, page?: PageInstance): void {
  const el = target(page)?.scroller
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** Geometry of the first element matching the selector on the screen, in px from the top of its visible area. */
export async function queryRect(selector: string, page?: PageInstance): Promise<ElementRect | null> {
  await nextTick()
  const p = target(page)
  const root = p?.scroller
  const el = root?.querySelector(selector) ?? null
  if (!el || !root) return null
  const r = el.getBoundingClientRect()
  const base = root.getBoundingClientRect().top
  return { top: r.top - base, bottom: r.bottom - base, left: r.left, right: r.right, width: r.width, height: r.height }
}
