// What every screen used to get from the page mixin: paging fields and three small methods.
import { reactive } from 'vue'
import { navigateTo, parseUrl, switchTab, clock } from '@/platform'
import { isTabRoute } from '@/platform/screens'
import { safeRoute } from './safe-url'
import type { PagingState } from './paging'

export function defaultPaging(pageNum = 16): PagingState {
  return { loaded: false, page: 0, pageNum, loadingType: 0, failed: false, error: '' }
}

/** Fades a list picture in: marks the item 100 ms after its load event. The item must be reactive. */
export function imageOnLoad(item: { loaded?: boolean } | null | undefined): void {
  if (!item) return
  clock.setTimeout(() => {
    item.loaded = true
  }, 100)
}

/** Opens a route of the table of screens; an empty or unknown route (e.g. from server data) opens nothing. */
export function navTo(route: unknown): void {
  if (!route) return
  const safe = safeRoute(route)
  if (!safe) {
    console.warn('[navTo] ignored a route outside the app')
    return
  }
  const { path } = parseUrl(safe)
  if (isTabRoute(path)) void switchTab('/' + path)
  else void navigateTo(safe)
}

export function usePageMixin(pageNum = 16) {
  const paging = reactive<PagingState>(defaultPaging(pageNum))
  return { paging, imageOnLoad, navTo }
}
