// Fixed-number batches: ten numbers a draw, kept on the device for a day with the count of changes.
import storageCache from '@/common/cache'
import type { Num } from '@/common/read'

export const ANTE_LIFETIME = 86400
export const BATCH_SIZE = 10
/** Changes of batch a member may make, and anybody else. */
export const MEMBER_CHANGES = 3
export const OTHER_CHANGES = 1

export interface AnteData {
  canChangeAnte: boolean
  count: number
  list: number[]
}

interface StoredBatch {
  count: number
  list: number[]
}

export interface AnteStore {
  get(key: string): unknown
  put(key: string, value: unknown, seconds: number): void
}

export const anteKey = (id: Num): string => `anteNumberData${id}`

/** A whole number from 100 to 999. */
export function pickNumber(random: () => number = Math.random): number {
  return Math.floor(900 * random()) + 100
}

/** A stored batch of the right shape, or null: anything else counts as no batch. */
function readStored(raw: unknown): StoredBatch | null {
  if (typeof raw !== 'object' || raw === null) return null
  const { count, list } = raw as Record<string, unknown>
  if (!Number.isInteger(count) || (count as number) < 0 || !Array.isArray(list)) return null
  const numbers = list.filter((n): n is number => Number.isInteger(n) && n >= 100 && n <= 999)
  if (numbers.length !== BATCH_SIZE) return null
  return { count: count as number, list: numbers }
}

export function canChange(isMember: boolean, count: number): boolean {
  return count < (isMember ? MEMBER_CHANGES : OTHER_CHANGES)
}

/**
 * The draw's batch: the stored one, or a new one when there is none or `refresh` asks for it (which also
 * counts a change). Every call writes it back, so it lives a day from the last time it was shown.
 */
export function getAnteList(
  id: Num,
  mode: 'refresh' | 'load',
  isMember: boolean,
  store: AnteStore = storageCache,
  random: () => number = Math.random,
): AnteData {
  const key = anteKey(id)
  const stored = readStored(store.get(key))
  const record: StoredBatch = stored ? { ...stored } : { count: 0, list: [] }
  if (!stored || mode === 'refresh') record.list = Array.from({ length: BATCH_SIZE }, () => pickNumber(random))
  if (mode === 'refresh') record.count += 1
  store.put(key, { count: record.count, list: record.list }, ANTE_LIFETIME)
  return { ...record, canChangeAnte: canChange(isMember, record.count) }
}
