// The write-review form: one grade and comment per goods line, sent together as one JSON text.
import type { Num } from '@/common/read'
import type { OrderLine } from '@/common/records/order'

export const MAX_COMMENT = 200

/** 3 good, 2 medium, 1 bad: the grade codes of the product reviews. */
export const GRADES = [
  { star: 3, label: '好评', glyph: 'icon-good-review' },
  { star: 2, label: '中评', glyph: 'icon-zhongping' },
  { star: 1, label: '差评', glyph: 'icon-chaping' },
] as const

export interface ReviewLine extends OrderLine {
  star: number
  content: string
}

export const formLines = (lines: OrderLine[]): ReviewLine[] => lines.map((l) => ({ ...l, star: 3, content: '' }))

/** The parameters of "ecapi.order.review": entries keyed goods, grade, content, in line order. */
export function reviewParams(order: Num, lines: ReviewLine[], isAnonymous: number): { order: Num; review: string; is_anonymous: number } {
  const review = lines.map((l) => ({ goods: l.id, grade: l.star, content: l.content.slice(0, MAX_COMMENT) }))
  return { order, review: JSON.stringify(review), is_anonymous: isAnonymous === 1 ? 1 : 0 }
}
