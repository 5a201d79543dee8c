/*
 * Keeps history entries in an array with a current index; the router moves through env, and a test
 * reads url() or calls back().
 */
import type { RouterEnv } from '@/platform/router'

/** A browser history of our own for tests, whose back button fires popstate like the real one. */
export function fakeHistory(path = '/', state: unknown = null): {
  env: RouterEnv
  url: () => string
  back: () => void
} {
  const entries: { state: unknown; url: string }[] = [{ state, url: path }]
  let at = 0
  let pop: ((e: PopStateEvent) => void) | null = null
  const history = {
    get state() {
      return entries[at].state
    },
    pushState(s: unknown, _u: string, url?: string) {
      // Pushing after going back drops the forward entries: with three entries and at = 0, two
      // remain.
      entries.splice(at + 1)
      entries.push({ state: s, url: url ?? '' })
      at++
    },
    replaceState(s: unknown, _u: string, url?: string) {
      entries[at] = { state: s, url: url ?? '' }
    },
    go(delta: number) {
      at = Math.max(0, Math.min(entries.length - 1, at + delta))
      // The listener runs in a microtask and reads the state then, so await after back(); two
      // calls in a row both deliver the final entry's state.
      queueMicrotask(() => pop?.({ state: entries[at].state } as PopStateEvent))
    },
  }
  const [pathname, search = ''] = path.split('?')
  return {
    env: {
      history,
      location: { pathname, search: search ? `?${search}` : '' },
      addEventListener: (_t: 'popstate', fn: (e: PopStateEvent) => void) => void (pop = fn),
    },
    url: () => entries[at].url,
    back: () => history.go(-1),
  }
}
