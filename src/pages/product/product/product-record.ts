// The product as the screen holds it, its derived prices, and its description's pictures.
import { isRecord, type Num } from '@/common/read'
import { readProductReply, type Product } from '@/common/records/product'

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

export const FULL_WIDTH_IMG = 'display: block;max-width:100%;width: 100%;height: auto;'

/** The screen's own rewrite of the sanitised description: every picture takes the full width. */
export function fullWidthPictures(root: ParentNode): void {
  root.querySelectorAll('img').forEach((img) => img.setAttribute('style', FULL_WIDTH_IMG))
}
