// The product record as the screen holds it, its derived prices, and the browsing history entry.
import { isRecord, readProductReply, type HistoryEntry, type Num, type Product } from '@/common/types'

export const HISTORY_KEY = 'historyList'
export const HISTORY_LIMIT = 40

/** A reply's product with the lists the screen walks defaulted, or null when the reply has none. */
export function productFromReply(reply: unknown): Product | null {
  return isRecord(reply) ? readProductReply(reply) : null
}

const missing = (v: Num | undefined): boolean => v === undefined || v === null || v === ''

/** Market price minus member price, to two decimals; NaN when either is missing. */
export function vipSavePrice(p: Pick<Product, 'price' | 'r_price'>): number {
  if (missing(p.price) || missing(p.r_price)) return NaN
  return Number((Number(p.price) - Number(p.r_price)).toFixed(2))
}

/** The market price is shown struck through only when above the selling price. */
export const showMallPrice = (p: Pick<Product, 'price' | 'current_price'>): boolean => Number(p.price) > Number(p.current_price)

/** "1" and 1 both mean liked; "0", 0 or absent do not. */
export const isLiked = (p: Pick<Product, 'is_liked'>): boolean => Number(p.is_liked ?? 0) === 1

function isHistoryEntry(v: unknown): v is HistoryEntry {
  return isRecord(v) && 'id' in v
}

/** The history list with this visit in front: one entry per product, newest first, at most 40. */
export function withVisit(stored: unknown, p: Product, now: number): HistoryEntry[] {
  const list = Array.isArray(stored) ? stored.filter(isHistoryEntry) : []
  const at = list.findIndex((e) => e.id === p.id)
  if (at >= 0) list.splice(at, 1)
  list.unshift({ id: p.id, name: p.name, image: p.default_photo?.thumb ?? '', price: p.price, rPrice: p.r_price ?? '', timeStamp: now })
  return list.slice(0, HISTORY_LIMIT)
}

/** The width of the filled star strip for a review grade (1 bad, 2 medium, else good); '' without a grade. */
export function starOf(grade: unknown): string {
  if (grade === undefined || grade === null || grade === '') return ''
  const g = Number(grade)
  return g === 1 ? '20%' : g === 2 ? '60%' : '100%'
}

export const FULL_WIDTH_IMG = 'display: block;max-width:100%;width: 100%;height: auto;'

/** The screen's own rewrite of the sanitised description: every picture takes the full width. */
export function fullWidthPictures(root: ParentNode): void {
  root.querySelectorAll('img').forEach((img) => img.setAttribute('style', FULL_WIDTH_IMG))
}
