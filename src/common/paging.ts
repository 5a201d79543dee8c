// The one paged-list helper, and a guard so only the newest reply for a purpose is applied.
import { reactive, ref, type Ref } from 'vue'
import { stopPullDownRefresh, usePage } from '@/platform'
import { failText } from './api-members'
import { defaultPaging } from './mixin'
import { isReportedError } from './request'
import { settledValue } from './settled'
import type { ReplyEnvelope } from './records/reply'

/** What every paged list keeps. */
export interface PagingState {
  loaded: boolean
  page: number
  pageNum: number
  /** 0 more can be loaded, 1 loading, 2 nothing more */
  loadingType: 0 | 1 | 2
  /** The last load failed; the footer says so and a tap asks again. */
  failed: boolean
  /** The failure reply's message; blank when no reply came. */
  error: string
}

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

export interface PagedListOptions<R extends Partial<ReplyEnvelope>, T> {
  /** The screen's paging fields (usePageMixin().paging); a fresh record when left out. */
  state?: PagingState
  /** Sends the request for one page; false or null: no reply to use (the sign-in gate, or "网络繁忙" shown). */
  fetch: (req: PageRequest) => Promise<R | false | null>
  /** The rows of a success reply (read through the record's reader). */
  read: (reply: R, info: PageInfo) => T[]
  /** Runs once a load has ended, whatever the outcome (default: ends the screen's pull-down indicator). */
  settled?: (mode: PageMode) => void
}

export interface PagedList<T> {
  readonly state: PagingState
  /** The rows on screen; they always belong to the query of the last success. */
  readonly rows: Ref<T[]>
  /** "add" loads the next page (ignored while one is in flight or at the end); "refresh" starts over. */
  load(mode?: PageMode): Promise<boolean>
  refresh(): Promise<boolean>
  /** Asks again for what failed last (the footer's tap); nothing when the last load did not fail. */
  retry(): Promise<boolean>
  /** Forgets the rows and every load in flight: the next query starts from nothing (a tab switch). */
  reset(): void
}

interface Settled {
  page: number
  loadingType: PagingState['loadingType']
  loaded: boolean
}

/**
 * Rows, page number and footer state of one query move together: they change only when a page arrives,
 * so a failed load puts back exactly what was there.
 */
export function createPagedList<R extends Partial<ReplyEnvelope>, T>(opts: PagedListOptions<R, T>): PagedList<T> {
  const state = opts.state ?? reactive(defaultPaging())
  const rows = ref([]) as Ref<T[]>
  const settled = opts.settled ?? (() => stopPullDownRefresh())
  let generation = 0
  let committed: Settled = { page: state.page, loadingType: state.loadingType, loaded: state.loaded }
  let failedMode: PageMode = 'add'

  /** Takes the reply of load `gen` for `page`; false when it failed or a newer load owns the list. */
  function finish(gen: number, mode: PageMode, page: number, reply: R | false | null): boolean {
    if (gen !== generation) return false
    let outcome: 'ok' | 'failed' = 'failed'
    let error = ''
    try {
      if (reply && reply.error_code === 0) {
        const got = opts.read(reply, { page, mode, first: page === 1 })
        rows.value = page === 1 ? got : rows.value.concat(got)
        committed = { page, loadingType: reply.paged?.more === 1 ? 0 : 2, loaded: true }
        outcome = 'ok'
      } else if (reply) {
        error = failText(reply, '')
      }
      return outcome === 'ok'
    } finally {
      Object.assign(state, committed, { failed: outcome === 'failed', error })
      if (outcome === 'failed') failedMode = mode
      settled(mode)
    }
  }

  async function load(mode: PageMode = 'add'): Promise<boolean> {
    if (mode === 'add' && state.loadingType !== 0) return false
    const gen = ++generation
    const page = mode === 'refresh' ? 1 : committed.page + 1
    state.page = page
    state.loadingType = 1
    state.failed = false
    let reply: R | false | null = null
    try {
      const pending = opts.fetch({ page, per_page: state.pageNum, mode })
      // A page that is in already is drawn in this same pass.
      const now = settledValue(pending)
      reply = now ? now.value : await pending
    } catch (err) {
      finish(gen, mode, page, null)
      if (!isReportedError(err)) throw err
      return false
    }
    return finish(gen, mode, page, reply)
  }

  return {
    state,
    rows,
    load,
    refresh: () => load('refresh'),
    retry: () => (state.failed ? load(failedMode) : Promise.resolve(false)),
    reset() {
      generation++
      rows.value = []
      committed = { page: 0, loadingType: 0, loaded: false }
      Object.assign(state, committed, { failed: false, error: '' })
    },
  }
}

/** The same, bound to the calling screen so its own pull-down indicator is the one stopped. */
export function usePagedList<R extends Partial<ReplyEnvelope>, T>(opts: PagedListOptions<R, T>): PagedList<T> {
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
