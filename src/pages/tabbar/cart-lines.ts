// The cart's rules that need no screen: reading the reply, the checked total, quantities and the swipe.
import { isOk } from '@/common/api'
import { isRecord, readNumber } from '@/common/read'
import { cartLineProduct, readCartLine, readShop, type CartLine, type OrderProduct, type Shop } from '@/common/records/cart-data'
import type { PriceOutcome } from '@/common/price-draft'

/** A finger travel of this many window pixels opens or closes a row. */
export const SWIPE_DISTANCE = 50

/** The first goods group of "ecapi.cart.get", every line checked and closed; none when the reply has no group. */
export function firstGroup(reply: unknown): { lines: CartLine[]; shop: Shop } | null {
  const groups = isRecord(reply) && Array.isArray(reply.goods_groups) ? reply.goods_groups.filter(isRecord) : []
  const group = groups[0]
  if (!group) return null
  const lines = (Array.isArray(group.goods) ? group.goods : [])
    .map(readCartLine)
    .filter((l): l is CartLine => l !== null)
    .map((l) => ({ ...l, checked: true, slide: false }))
  return { lines, shop: readShop(group.shop) }
}

/** What a cart load draws: its first group, or an empty cart. */
export function readCart(reply: unknown): { lines: CartLine[]; shop: Shop } {
  return firstGroup(reply) ?? { lines: [], shop: readShop(undefined) }
}

/**
 * Whether a cart reply may be drawn: a success, or any reply while signed out (the shop refuses a cart
 * without a token, and that is simply an empty cart). A refusal while signed in is a failure, never an
 * empty cart.
 */
export const cartDrawable = (reply: unknown, signedIn: boolean): boolean => isOk(reply) || !signedIn

/** `total_price` of a price reply, as the server wrote it; undefined when the reply has none. */
export function readTotal(reply: unknown): string | undefined {
  const price = isRecord(reply) && isRecord(reply.order_price) ? reply.order_price.total_price : undefined
  if (typeof price === 'number') return Number.isFinite(price) ? String(price) : undefined
  return typeof price === 'string' && price.trim() !== '' ? price : undefined
}

/**
 * The bar's figure: "0.00" with nothing checked, else what the newest price reply brought, a total or
 * the refusal's text; nothing before the first reply (no "¥0.00" for goods not priced).
 */
export function barFigure(last: PriceOutcome<string> | null, count: number): { total?: string; refusal?: string } {
  if (count === 0) return { total: '0.00' }
  if (!last) return {}
  return last.refusal !== undefined ? { refusal: last.refusal } : { total: last.quote }
}

/** The pieces and the order entries of the checked lines, in list order. */
export function checkedSelection(lines: CartLine[]): { count: number; entries: OrderProduct[]; lines: CartLine[] } {
  const checked = lines.filter((l) => l.checked)
  return { count: checked.reduce((sum, l) => sum + l.amount, 0), entries: checked.map(cartLineProduct), lines: checked }
}

/** Only a whole quantity of at least 1 may be sent; a sold-out stepper can emit 0 or worse. */
export const isQuantity = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 1

/** The stepper's upper limit: the line's stock, or 0 (nothing to step to) when it has none. */
export function stockLimit(line: Pick<CartLine, 'attr_stock'>): number {
  return readNumber(line.attr_stock)
}

/** The information line: the option text, else the promotions joined, else the placeholder. */
export function infoLine(line: Pick<CartLine, 'property' | 'promos'>): string {
  if (line.property) return line.property
  if (line.promos.length) return line.promos.map((p) => p.promo).join('，')
  return '官方采购 · 品质保证 ·'
}

/** The open row after a touch ended on row `index`: travel is start minus end, positive to the left. */
export function afterSwipe(open: number | null, index: number, travel: number): { open: number | null; slide: boolean | null } {
  if (travel >= SWIPE_DISTANCE) return { open: index, slide: true }
  if (travel <= -SWIPE_DISTANCE) return { open: open === index ? null : open, slide: false }
  return { open, slide: null }
}
