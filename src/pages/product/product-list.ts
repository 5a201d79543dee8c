// The product list's sort bar and row figures, kept apart from the screen so they can be tested alone.
import { readNumber } from '@/common/read'
import type { Product } from '@/common/records/product'

export const NAV_BARS = ['综合', '销量', '新品', '好评'] as const

export interface SortState {
  navCurrent: number
  /** 1 price, 3 rating, 4 sales, 5 newness; 0 with 0 is the shop's default order. */
  sort_key: number
  /** 1 ascending, 2 descending. */
  sort_value: number
}

/** What each control sets; the tabs select themselves, the sheet rows select the first tab. */
const SORT_TABLE: Record<number, SortState> = {
  1: { navCurrent: 1, sort_key: 4, sort_value: 2 },
  2: { navCurrent: 2, sort_key: 5, sort_value: 2 },
  3: { navCurrent: 3, sort_key: 3, sort_value: 2 },
  10: { navCurrent: 0, sort_key: 0, sort_value: 0 },
  11: { navCurrent: 0, sort_key: 1, sort_value: 1 },
  12: { navCurrent: 0, sort_key: 1, sort_value: 2 },
}

/** The filter sheet's rows, with the control index each passes. */
export const SHEET_ROWS = [
  { index: 10, label: '综合排序' },
  { index: 11, label: '价格升序' },
  { index: 12, label: '价格降序' },
] as const

/** The sort a control chooses; null for the first tab, which only opens or closes the sheet. */
export function sortFor(index: number): SortState | null {
  const row = SORT_TABLE[index]
  return row ? { ...row } : null
}

/** Whether a sheet row is the sort in force (never while another tab is selected). */
export function sheetRowActive(index: number, s: SortState): boolean {
  const row = SORT_TABLE[index]
  return s.navCurrent === 0 && !!row && row.sort_key === s.sort_key && row.sort_value === s.sort_value
}

/** The first tab's label: the sheet row in force while it is selected. */
export function activeName(s: SortState): string {
  if (s.navCurrent !== 0) return NAV_BARS[0]
  return SHEET_ROWS.find((r) => sheetRowActive(r.index, s))?.label.replace('综合排序', '综合') ?? NAV_BARS[0]
}

export function emptyTip(keyword: string): string {
  return keyword === '' ? '分类下暂无商品' : '找不到哦，换个关键字试试吧~'
}

export interface ListProduct extends Product {
  current_price: number
  price: number
}

/** Prices arrive as texts ("12.00"); the row compares and subtracts them as numbers. */
export function normalizeProduct(p: Product): ListProduct {
  return { ...p, current_price: readNumber(p.current_price), price: readNumber(p.price) }
}

/** What a member saves at most: 0 without a readable member price, and never below 0. */
export function memberSaving(p: ListProduct): number {
  const raw = p.r_price
  const member = raw === undefined || raw === null || raw === '' ? NaN : Number(raw)
  if (!Number.isFinite(member)) return 0
  return Math.max(0, p.price - member)
}
