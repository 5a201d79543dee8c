import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import { afterFirstScreen } from './system'
import type { HookName, PageInstance } from './page-instance'
import type { QueryRecord } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The screen the calling component lives on (undefined outside a screen, e.g. in unit tests). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<A>(name: HookName, hook: (arg: A) => unknown): void {
  const page = usePage()
  if (!page) return
  const off = page.on(name, hook as never)
  if (!getCurrentInstance()) return
  // A component inside the screen that goes away takes its hooks with it.
  onBeforeUnmount(off)
  // Load before the first render, so the screen's requests are on their way while it draws.
  if (name === 'load') onBeforeMount(() => page.startLoad())
}

export const onLoad = (hook: (query: QueryRecord) => unknown) => register('load', hook)
export const onShow = (hook: () => unknown) => register('show', hook)
export const onHide = (hook: () => unknown) => register('hide', hook)
export const onReady = (hook: () => unknown) => register('ready', hook)
export const onUnload = (hook: () => unknown) => register('unload', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => unknown) => register('pageScroll', hook)
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook)
export const onNavigationBarButtonTap = (hook: (e: { index: number; text?: string }) => unknown) =>
  register('navigationBarButtonTap', hook)
export const onNavigationBarSearchInputClicked = (hook: () => unknown) =>
  register('navigationBarSearchInputClicked', hook)

const firstScreenUp = ref(false)
let watchingFirstScreen = false

/**
 * Becomes true once the first screen is up (the page has loaded and the browser had a moment, as for
 * `afterFirstScreen`): pictures and glyphs below the fold wait for it, so the first screen's own come first.
 */
export function useFirstScreenUp(): Readonly<Ref<boolean>> {
  if (!watchingFirstScreen) {
    watchingFirstScreen = true
    afterFirstScreen(() => (firstScreenUp.value = true))
  }
  return firstScreenUp
}
