import { shallowReactive } from 'vue'
import { ENTRY_ROUTE, findScreen, isTabRoute, tabBar } from './screens'
import { PageInstance } from './page-instance'
import { parseUrl, routeToUrl } from './query'

export interface NavOptions {
  url: string
  animationType?: 'slide-in-right' | 'slide-in-bottom' | 'none'
}

interface HistoryState {
  /** Position of this entry in the app's own history. */
  idx: number
  /** The route at the bottom of the stack, so a reload can put it back under the top screen. */
  base: string
  /** The addresses of the screens below this one, bottom first, so a reload rebuilds the same stack. */
  below?: string[]
}

interface HistoryLike {
  readonly state: unknown
  pushState(state: unknown, unused: string, url?: string): void
  replaceState(state: unknown, unused: string, url?: string): void
  go(delta: number): void
}

/** The live screens, bottom first; tab screens are kept in `tabs` for the whole run. */
export const stack = shallowReactive<PageInstance[]>([])
export const tabs = shallowReactive(new Map<string, PageInstance>())

let history: HistoryLike | null = null
/** History index of the bottom screen; screen p of the stack sits at baseIdx + p. */
let baseIdx = 0
let pendingPops = 0
let afterPop: (() => void) | null = null
let backBlocker: (() => boolean) | null = null
const listeners = new Set<(event: 'change') => void>()

function notify(): void {
  for (const l of listeners) l('change')
}

export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** While it returns true, the back button neither goes back nor closes anything (the modal waiting dialog). */
export function setBackBlocker(blocker: (() => boolean) | null): void {
  backBlocker = blocker
}

/** Tests start from no screens and no browser history. */
export function resetRouter(): void {
  stack.splice(0)
  tabs.clear()
  history = null
  baseIdx = 0
  pendingPops = 0
  afterPop = null
}

function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

function stateFor(p: number): HistoryState {
  return { idx: baseIdx + p, base: stack[0]?.route ?? ENTRY_ROUTE, below: stack.slice(0, p).map(urlOf) }
}

function urlOf(page: PageInstance): string {
  return routeToUrl(page.route, page.options)
}

function syncPush(): void {
  history?.pushState(stateFor(stack.length - 1), '', urlOf(top()!))
}

function syncReplace(): void {
  if (top()) history?.replaceState(stateFor(stack.length - 1), '', urlOf(top()!))
}

/** Moves the browser history back by n entries, then brings the address bar in line with the stack. */
function syncBack(n: number): void {
  if (!history || n <= 0) return syncReplace()
  pendingPops += 1
  afterPop = syncReplace
  history.go(-n)
}

function makePage(url: string, animation?: NavOptions['animationType']): PageInstance | null {
  const { path, query } = parseUrl(url)
  const row = findScreen(path)
  if (!row) {
    console.warn(`[router] no screen for "${path}"`)
    return null
  }
  if (isTabRoute(path)) {
    let tab = tabs.get(path)
    if (!tab) {
      tab = new PageInstance(path, query, row, true, 'none')
      tabs.set(path, tab)
    }
    return tab
  }
  return new PageInstance(path, query, row, false, animation)
}

function hide(page: PageInstance | undefined): void {
  if (page && page.state.visible) {
    page.state.visible = false
    page.emit('hide')
  }
}

function show(page: PageInstance | undefined): void {
  if (page && !page.state.visible) {
    page.state.visible = true
    // A screen mounted for the first time gets its show from the host after load.
    if (page.state.loaded) page.emit('show')
  }
}

function unload(page: PageInstance): void {
  if (page.isTab) return hide(page)
  page.state.visible = false
  if (page.state.loaded) page.emit('unload')
}

function resolve<T>(value: T): Promise<T> {
  return Promise.resolve(value)
}

/** The screen (its page id) that the tap being handled landed on; null outside a tap. */
let tapSource: number | null = null

/**
 * Notes which screen each tap lands on. A screen that a navigation is already leaving (the one
 * below a screen that slides in, or one sliding out) still takes taps until it is covered; a
 * navigation asked for from there is a second tap and is ignored.
 */
export function watchTaps(root: Pick<EventTarget, 'addEventListener'>): void {
  for (const type of ['pointerup', 'touchend', 'click']) {
    root.addEventListener(
      type,
      (e) => {
        const target = e.target as Element | null
        const frame = typeof target?.closest === 'function' ? target.closest('[data-page-id]') : null
        tapSource = frame ? Number((frame as HTMLElement).dataset.pageId) : null
        // A handler that stops the event keeps the bubbling listener below from clearing it.
        setTimeout(() => (tapSource = null))
      },
      true,
    )
    root.addEventListener(type, () => (tapSource = null))
  }
}

function fromLeftScreen(): boolean {
  return tapSource !== null && tapSource !== top()?.id
}

export function navigateTo(opts: NavOptions | string): Promise<boolean> {
  const { url, animationType } = typeof opts === 'string' ? { url: opts, animationType: undefined } : opts
  if (fromLeftScreen()) return resolve(false)
  const page = makePage(url, animationType)
  if (!page) return resolve(false)
  if (page.isTab) {
    console.warn('[router] navigateTo cannot open a tab screen; use switchTab')
    return resolve(false)
  }
  // Two guards asking for sign-in in one tap must not stack two sign-in screens.
  if (page.route === 'pages/auth/login' && top()?.route === page.route) return resolve(false)
  hide(top())
  stack.push(page)
  show(page)
  syncPush()
  notify()
  return resolve(true)
}

export function redirectTo(opts: NavOptions | string): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url
  if (fromLeftScreen()) return resolve(false)
  const page = makePage(url, 'none')
  if (!page || page.isTab) return resolve(false)
  const old = stack.pop()
  if (old) unload(old)
  stack.push(page)
  show(page)
  syncReplace()
  notify()
  return resolve(true)
}

export function navigateBack(opts: { delta?: number } = {}): Promise<boolean> {
  const delta = Math.max(1, Math.floor(opts.delta ?? 1))
  const n = Math.min(delta, stack.length - 1)
  if (n <= 0) return resolve(false)
  popScreens(n)
  syncBack(n)
  return resolve(true)
}

function popScreens(n: number): void {
  for (let i = 0; i < n; i++) {
    const page = stack.pop()
    if (page) unload(page)
  }
  show(top())
  notify()
}

export function switchTab(opts: NavOptions | string): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url
  const { path } = parseUrl(url)
  if (!isTabRoute(path)) return resolve(false)
  const tab = makePage(path)!
  const above = stack.length - 1
  for (let i = stack.length - 1; i >= 1; i--) unload(stack.pop()!)
  if (stack[0] !== tab) {
    const old = stack.pop()
    if (old) unload(old)
    stack.push(tab)
  }
  show(tab)
  syncBack(above)
  notify()
  return resolve(true)
}

export function reLaunch(opts: NavOptions | string): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url
  const page = makePage(url, 'none')
  if (!page) return resolve(false)
  const above = stack.length - 1
  while (stack.length) unload(stack.pop()!)
  stack.push(page)
  show(page)
  syncBack(above)
  notify()
  return resolve(true)
}

export interface PageRecord {
  route: string
  options: Record<string, string>
  $vm: Record<string, unknown> | null
}

/** The live screens, bottom first, each with what it names through defineExpose. */
export function getCurrentPages(): PageRecord[] {
  return stack.map((p) => ({ route: p.route, options: p.options, $vm: p.$vm }))
}

export function currentPage(): PageInstance | undefined {
  return top()
}

function onPopState(event: PopStateEvent): void {
  if (pendingPops > 0) {
    pendingPops -= 1
    const then = afterPop
    afterPop = null
    then?.()
    return
  }
  const state = event.state as HistoryState | null
  const target = state && typeof state.idx === 'number' ? state.idx - baseIdx : stack.length - 2
  const current = stack.length - 1
  if (backBlocker?.() || target >= current) {
    // Forward, or blocked: put the entry we were on back.
    history?.pushState(stateFor(current), '', urlOf(top()!))
    return
  }
  const n = current - Math.max(0, target)
  if (n > 0) popScreens(n)
  // The entry we landed on may belong to a screen a reload dropped: show the top screen's address.
  syncReplace()
}

export interface RouterEnv {
  history: HistoryLike
  location: { pathname: string; search: string }
  addEventListener: (type: 'popstate', fn: (e: PopStateEvent) => void) => void
  /** Where taps are watched (the document). */
  taps?: Pick<EventTarget, 'addEventListener'>
}

/** The screens a history entry says were below it (a tab only at the bottom); none when one is unknown. */
function screensBelow(state: HistoryState | null): PageInstance[] {
  const urls = Array.isArray(state?.below) ? state.below.filter((u): u is string => typeof u === 'string') : []
  const pages: PageInstance[] = []
  for (const url of urls) {
    const { path } = parseUrl(url)
    if (!findScreen(path) || (pages.length > 0 && isTabRoute(path))) return []
    const page = makePage(url, 'none')
    if (!page) return []
    pages.push(page)
  }
  return pages
}

/**
 * Builds the stack from the address bar: the top screen over the screens its history entry names
 * (a reload), else over its tab (or the home tab).
 */
export function startRouter(env: RouterEnv | null = browserEnv()): void {
  history = env?.history ?? null
  stack.splice(0)
  const url = env ? env.location.pathname + env.location.search : '/' + ENTRY_ROUTE
  const { path } = parseUrl(url)
  const state = (env?.history.state ?? null) as HistoryState | null
  const known = findScreen(path) ? path : ''
  const target = known || ENTRY_ROUTE
  const baseRoute = state?.base && isTabRoute(state.base) ? state.base : tabBar.list[0].path
  const below = known && !isTabRoute(target) ? screensBelow(state) : []
  if (isTabRoute(target)) {
    stack.push(makePage(target)!)
  } else if (below.length) {
    stack.push(...below)
    stack.push(makePage(url, 'none')!)
  } else {
    stack.push(makePage(baseRoute)!)
    stack.push(makePage(known ? url : target, 'none')!)
  }
  baseIdx = state && typeof state.idx === 'number' ? state.idx - (stack.length - 1) : 0
  show(top())
  if (!state && stack.length > 1 && history) {
    // A fresh link to an inner screen: its tab goes into the history below it, so back shows the tab.
    history.replaceState(stateFor(0), '', urlOf(stack[0]))
    syncPush()
  } else {
    syncReplace()
  }
  env?.addEventListener('popstate', onPopState)
  if (env?.taps) watchTaps(env.taps)
  notify()
}

function browserEnv(): RouterEnv | null {
  if (typeof window === 'undefined') return null
  return {
    history: window.history,
    location: window.location,
    addEventListener: (type, fn) => window.addEventListener(type, fn),
    taps: document,
  }
}
