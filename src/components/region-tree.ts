import type { Num } from '@/common/read'
import type { Region } from '@/common/records/consignee'

/** One entry of a picker column. */
export interface RegionEntry {
  label: string
  value: Num
}

/** The three column sources built from one reply of "ecapi.region.list". */
export interface RegionLists {
  provinces: RegionEntry[]
  /** Per province, its cities. */
  cities: RegionEntry[][]
  /** Per province, per city, its districts. */
  areas: RegionEntry[][][]
}

export type PickerValue = [number, number, number]

const entry = (r: Region): RegionEntry => ({ label: String(r.name ?? ''), value: r.id })
const list = (v: unknown): Region[] => (Array.isArray(v) ? (v as Region[]).filter((r) => r && typeof r === 'object') : [])

/** The reply's first record is the country; below it provinces, cities and districts. */
export function buildLists(reply: unknown): RegionLists {
  const country = list((reply as { regions?: unknown } | null | undefined)?.regions)[0]
  const provinces = list(country?.regions)
  return {
    provinces: provinces.map(entry),
    cities: provinces.map((p) => list(p.regions).map(entry)),
    areas: provinces.map((p) => list(p.regions).map((c) => list(c.regions).map(entry))),
  }
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

function indexIn(lists: RegionEntry[][], id: unknown): number {
  for (const l of lists) {
    const at = l.findIndex((e) => sameId(e.value, id))
    if (at >= 0) return at
  }
  return 0
}

/**
 * The indexes of an address's province, city and district. The city and district are looked up in
 * the first list that holds them, whichever province that list belongs to.
 */
export function preselect(lists: RegionLists, defaultData: readonly Pick<Region, 'id'>[]): PickerValue {
  if (defaultData.length !== 3) return [0, 0, 0]
  const [p, c, d] = defaultData
  return [indexIn([lists.provinces], p?.id), indexIn(lists.cities, c?.id), indexIn(lists.areas.flat(), d?.id)]
}

/** Lowers each index to the last entry of its column. */
export function clampValue(lists: RegionLists, value: readonly number[]): PickerValue {
  const top = (n: number, len: number): number => Math.max(0, Math.min(n, len - 1))
  const p = top(value[0] ?? 0, lists.provinces.length)
  const c = top(value[1] ?? 0, lists.cities[p]?.length ?? 0)
  const d = top(value[2] ?? 0, lists.areas[p]?.[c]?.length ?? 0)
  return [p, c, d]
}

export function citiesOf(lists: RegionLists, p: number): RegionEntry[] {
  return lists.cities[p] ?? []
}

export function areasOf(lists: RegionLists, p: number, c: number): RegionEntry[] {
  return lists.areas[p]?.[c] ?? []
}
