// The browsing history as the screen shows it: entries grouped by local day.
import { dayStart } from '@/common/utils/date'
import type { HistoryEntry } from '@/common/records/history'

export interface HistoryGroup {
  /** Local midnight of the group's day (ms). */
  timeStamp: number
  rowList: HistoryEntry[]
}

/**
 * Groups entries by the local calendar day they were opened, newest day first, stored order within
 * a day. An entry belongs to the newest day whose start is at or before its time, so midnight counts
 * as the new day (as `friendDate` counts it) and a future time counts as today.
 */
export function groupByDay(entries: HistoryEntry[], now: number): HistoryGroup[] {
  const today = dayStart(now)
  const groups = new Map<number, HistoryEntry[]>()
  for (const entry of entries) {
    const start = entry.timeStamp >= today ? today : dayStart(entry.timeStamp)
    const list = groups.get(start)
    if (list) list.push(entry)
    else groups.set(start, [entry])
  }
  return [...groups.entries()].sort((a, b) => b[0] - a[0]).map(([timeStamp, rowList]) => ({ timeStamp, rowList }))
}
