// The one paged-list helper, and a guard so only the newest reply for a purpose is applied.
import { reactive } from 'vue'
import { stopPullDownRefresh, usePage } from '@/platform'
import { defaultPaging } from './mixin'
import { isReportedError } from './request'
import type { PagingState, ReplyEnvelope } from './types'

export type PageMode = 'add' | 'refresh'

export interface PageRequest {
  page: number
  /** The page size to send as `per_page`. */
  per_page: number
  mode: PageMode
}

export interface PageInfo {
  page: number
  mode: PageMode
  /** Page 1: replace the list rather than append. */
  first: boolean
}

export interface PagedListOptions<R extends Partial<ReplyEnvelope>> {
  /** The screen's paging fields (usePageMixin().paging); a fresh record when left out. */
  state?: PagingState
  /** Sends the request for one page; false means the sign-in gate stopped it. */
  fetch: (req: PageRequest) => Promise<R | false>
  /** Puts a reply's entries on screen. Returning false counts the load as failed (page rolls back). */
  apply: (reply: R, info: PageInfo) => void | boolean
  /** Runs once a load has ended, whatever the outcome (default: ends the screen's pull-down indicator). */
  settled?: (mode: PageMode) => void
}

export interface PagedList {
  readonly state: PagingState
  /** "add" loads the next page (ignored while one is in flight or at the end); "refresh" starts over. */
  load(mode?: PageMode): Promise<boolean>
  refresh(): Promise<boolean>
  /** Forgets every load in flight and goes back to before the first page. */
  reset(): void
}

export function createPagedList<R extends Partial<ReplyEnvelope>>(opts: PagedListOptions<R>): PagedList {
  const state = opts.state ?? reactive(defaultPaging())
  const settled = opts.settled ?? (() => stopPullDownRefresh())
  let generation = 0

  async function load(mode: PageMode = 'add'): Promise<boolean> {
    if (mode === 'add' && state.loadingType !== 0) return false
    const gen = ++generation
    const before = state.page
    const page = mode === 'refresh' ? 1 : before + 1
    state.page = page
    state.loadingType = 1
    let applied = false
    try {
      const reply = await opts.fetch({ page, per_page: state.pageNum, mode })
      if (gen !== generation) return false
      if (reply !== false && opts.apply(reply, { page, mode, first: page === 1 }) !== false) {
        applied = true
        state.loaded = true
        state.loadingType = reply.paged?.more === 1 ? 0 : 2
      }
      return applied
    } catch (err) {
      if (!isReportedError(err)) throw err
      return false
    } finally {
      if (gen === generation) {
        if (!applied) {
          state.page = before
          state.loadingType = 0
        }
        settled(mode)
      }
    }
  }

  return {
    state,
    load,
    refresh: () => load('refresh'),
    reset() {
      generation++
      Object.assign(state, { loaded: false, page: 0, loadingType: 0 })
    },
  }
}

/** The same, bound to the calling screen so its own pull-down indicator is the one stopped. */
export function usePagedList<R extends Partial<ReplyEnvelope>>(opts: PagedListOptions<R>): PagedList {
  const page = usePage()
  return createPagedList({ settled: () => stopPullDownRefresh(page), ...opts })
}

export interface Latest {
  /** Starts a request for this purpose; older tickets stop being current. */
  begin(): number
  isCurrent(ticket: number): boolean
  /** Makes every request in flight stale (e.g. the screen moved on). */
  invalidate(): void
  /** Runs the task and applies its result only when no newer one was begun meanwhile. */
  run<T>(task: () => Promise<T>, apply: (value: T) => void): Promise<boolean>
}

export function latest(): Latest {
  let seq = 0
  return {
    begin: () => ++seq,
    isCurrent: (ticket) => ticket === seq,
    invalidate() {
      seq++
    },
    async run(task, apply) {
      const ticket = ++seq
      const value = await task()
      if (ticket !== seq) return false
      apply(value)
      return true
    },
  }
}
