// The browsing history: the product screen adds each visit, the history screen lists them.
import { isRecord, readId, readList, readMoney, readText, type Num } from '@/common/read'
import type { Product } from './product'

export const HISTORY_KEY = 'historyList'
export const HISTORY_LIMIT = 40

export interface HistoryEntry {
  id: Num
  name: string
  image: string
  price: Num
  rPrice: Num
  /** Milliseconds since the epoch. */
  timeStamp: number
}

/** One stored entry, or null when it has no usable id or no numeric time (it belongs to no day). */
export function readHistoryEntry(v: unknown): HistoryEntry | null {
  if (!isRecord(v)) return null
  const id = readId(v.id)
  if (id === '' || typeof v.timeStamp !== 'number' || !Number.isFinite(v.timeStamp)) return null
  return { id, name: readText(v.name), image: readText(v.image), price: readMoney(v.price) ?? '', rPrice: readMoney(v.rPrice) ?? '', timeStamp: v.timeStamp }
}

/** A stored value that is not a list counts as an empty history. */
export function readHistory(stored: unknown): HistoryEntry[] {
  return readList(stored, readHistoryEntry)
}

/** The history list with this visit in front: one entry per product, newest first, at most 40. */
export function withVisit(stored: unknown, p: Product, now: number): HistoryEntry[] {
  const list = readHistory(stored).filter((e) => e.id !== p.id)
  list.unshift({ id: p.id, name: p.name, image: p.default_photo?.thumb ?? '', price: p.price, rPrice: p.r_price ?? '', timeStamp: now })
  return list.slice(0, HISTORY_LIMIT)
}
