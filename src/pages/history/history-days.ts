// The browsing history as the screen shows it: stored entries read defensively, grouped by local day.
import { dayStart } from '@/common/utils/date'
import { isRecord, readText as text, readNum as numOrText, type HistoryEntry } from '@/common/types'

export interface HistoryGroup {
  /** Local midnight of the group's day (ms). */
  timeStamp: number
  rowList: HistoryEntry[]
}

/** One stored entry, or null when it has no usable id or no numeric time (it belongs to no day). */
export function readHistoryEntry(v: unknown): HistoryEntry | null {
  if (!isRecord(v)) return null
  const id = numOrText(v.id)
  if (id === '' || typeof v.timeStamp !== 'number' || !Number.isFinite(v.timeStamp)) return null
  return { id, name: text(v.name), image: text(v.image), price: numOrText(v.price), rPrice: numOrText(v.rPrice), timeStamp: v.timeStamp }
}

/** A stored value that is not a list counts as an empty history. */
export function readHistory(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.map(readHistoryEntry).filter((e): e is HistoryEntry => e !== null)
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
