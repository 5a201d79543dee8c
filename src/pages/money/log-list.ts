// The one list of the wallet and the points screens: several tabs share it, and a tab change must never
// let a late reply of the tab that was left into it.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { ask } from '@/common/api'
import { useLoad } from '@/common/load'
import { createPagedList, type PageRequest } from '@/common/paging'
import { usePageMixin } from '@/common/mixin'
import type { Reply } from '@/common/records/reply'

export const LOAD_MORE_TEXT = ['上拉显示更多', '正在加载..', '没有相关记录~']

export interface LogListOptions<T> {
  /** Sends one page of the tab's list; null when no reply came. */
  fetch: (tab: number, req: PageRequest) => Promise<Reply | null>
  /** The rows of a successful reply for that tab. */
  rows: (reply: Reply, tab: number) => T[]
}

export function useLogList<T>(opts: LogListOptions<T>) {
  const { paging } = usePageMixin(16)
  const navCurrent = ref(0)

  // Every load carries the paged list's generation: a refresh (a tab change) supersedes whatever is in
  // flight, so a reply for the tab that was left is dropped, never applied to the new tab's rows.
  // A refusal is told in the footer, which asks again on a tap.
  const pager = createPagedList<Reply & { tab: number }, T>({
    state: paging,
    fetch: async (req) => {
      const tab = navCurrent.value
      const reply = await opts.fetch(tab, req)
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

  // A failed page is asked for again on the next show too.
  onShow(() => void pager.retry())

  return { paging, navCurrent, logList, loadList, navCurrentChange, retry: () => pager.retry() }
}

/** Whether a scroll area has reached its end (within a little slack). */
export function atEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, slack = 50): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack
}

export interface MoneyScreenOptions<T> extends LogListOptions<T> {
  /** The header figure's action, its reply field and its reader (undefined: the reply brought no figure). */
  figure: [action: string, field: string, read: (value: unknown) => number | undefined]
}

/** What the wallet and the points screens share: the figure, the log, and their first load. */
export function useMoneyScreen<T>(opts: MoneyScreenOptions<T>) {
  const [action, field, readFigure] = opts.figure
  // A failed figure is never drawn as 0: the header says so in its place and asks again on a tap or the next show.
  const figure = useLoad({
    fetch: () => ask(action, {}, { showLoading: false }),
    read: (reply) => readFigure(reply[field]),
  })
  const log = useLogList<T>(opts)
  onLoad(() => {
    void figure.execute()
    void log.loadList('add')
  })
  return {
    ...log,
    figure,
    /** The figure shown; undefined until a load has brought one. */
    money: computed(() => figure.state),
    loadData: () => figure.execute(),
  }
}

export type MoneyScreen = ReturnType<typeof useMoneyScreen>
