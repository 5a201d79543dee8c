// The one list of the wallet and the points screens: several tabs share it, and a tab change must never
// let a late reply of the tab that was left into it.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import api, { isOk } from '@/common/api'
import { createPagedList, latest, type PageRequest } from '@/common/paging'
import { usePageMixin } from '@/common/mixin'
import { isReportedError } from '@/common/request'
import type { Reply } from '@/common/types'
import { figure } from './records'

export const LOAD_MORE_TEXT = ['上拉显示更多', '正在加载..', '没有相关记录~']

export interface LogListOptions<T> {
  /** Sends one page of the tab's list. */
  fetch: (tab: number, req: PageRequest) => Promise<Reply | false>
  /** The rows of a successful reply for that tab. */
  rows: (reply: Reply, tab: number) => T[]
}

export function useLogList<T>(opts: LogListOptions<T>) {
  const { paging } = usePageMixin(16)
  const navCurrent = ref(0)

  // Every load carries the paged list's generation: a refresh (a tab change) supersedes whatever is in
  // flight, so a reply for the tab that was left is dropped, never applied to the new tab's rows.
  const pager = createPagedList<Reply & { tab: number }, T>({
    state: paging,
    fetch: async (req) => {
      const tab = navCurrent.value
      const reply = await opts.fetch(tab, req)
      // A failure reply is told, and the list stays open for another try.
      if (reply && !isOk(reply)) api.msg(api.failText(reply, '加载失败'))
      return reply && { ...reply, tab }
    },
    read: (reply) => opts.rows(reply, reply.tab),
    settled: () => {},
  })
  const logList = pager.rows

  /** "add" loads the next page; any other mode empties the list and starts again from page 1. */
  function loadList(mode = 'add'): Promise<boolean> {
    if (mode === 'add') return pager.load('add')
    pager.reset()
    return pager.refresh()
  }

  function navCurrentChange(index: number): void {
    if (index === navCurrent.value) return
    navCurrent.value = index
    void loadList('refresh')
  }

  /** A tap on the footer asks again after a failure. */
  function retry(): void {
    if (paging.loadingType === 0) void loadList('add')
  }

  return { paging, navCurrent, logList, loadList, navCurrentChange, retry }
}

/** Whether a scroll area has reached its end (within a little slack). */
export function atEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, slack = 50): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack
}

/** The header figure (balance or points): only the newest reply counts, and a failed load is asked again on retry. */
export function useFigure(action: string, field: string) {
  const value = ref(0)
  const loads = latest()
  let failed = false

  async function load(): Promise<void> {
    failed = true
    try {
      await loads.run(
        () => api.post(action, {}, { showLoading: false }),
        (reply) => {
          if (reply && isOk(reply)) {
            value.value = figure(reply[field])
            failed = false
          } else if (reply) {
            // The figure shown stays; the refusal is told, and the next footer tap asks again.
            api.msg(api.failText(reply, '加载失败'))
          }
        },
      )
    } catch (err) {
      if (!isReportedError(err)) throw err
    }
  }

  return { value, load, retry: () => (failed ? load() : Promise.resolve()) }
}

export interface MoneyScreenOptions<T> extends LogListOptions<T> {
  /** The header figure's action and reply field. */
  figure: [action: string, field: string]
}

/** What the wallet and the points screens share: the figure, the log, and their first load. */
export function useMoneyScreen<T>(opts: MoneyScreenOptions<T>) {
  const figureLoad = useFigure(...opts.figure)
  const log = useLogList<T>(opts)
  onLoad(() => {
    void figureLoad.load()
    void log.loadList('add')
  })
  return {
    ...log,
    money: figureLoad.value,
    loadData: figureLoad.load,
    retry(): void {
      void figureLoad.retry()
      log.retry()
    },
  }
}

export type MoneyScreen = ReturnType<typeof useMoneyScreen>
