import { areaState, type Db } from './db'
import { wholeNumber } from './numbers'

/** One line of a user's server cart. */
export interface ServerCartLine {
  /** Unique over all users, so an id alone names a line and its owner can be checked. */
  id: number
  goods_id: number
  amount: number
  /** The chosen option ids separated by "," (empty for a product without options). */
  attrs: string
  /** The stock entry of the chosen combination, or null for a product without options. */
  stock_id: number | null
  /** The chosen options' labels, as the cart shows them. */
  property: string
  /** Unit price when added, as a money text. */
  price: string
  /** Epoch milliseconds. */
  added_at: number
}

interface CartArea {
  lines: Map<number, ServerCartLine[]>
  nextId: number
}

const area = (db: Db): CartArea => areaState<CartArea>(db, 'cart', () => ({ lines: new Map(), nextId: 1 }))

/** The user's cart lines, oldest first (the live list: change it in place). */
export function cartOf(db: Db, userId: number): ServerCartLine[] {
  const a = area(db)
  let list = a.lines.get(userId)
  if (!list) {
    list = []
    a.lines.set(userId, list)
  }
  return list
}

/** Adds to the line of the same product and combination, or opens a new line; gives that line. */
export function addToCart(db: Db, userId: number, line: Omit<ServerCartLine, 'id' | 'added_at'>): ServerCartLine {
  const list = cartOf(db, userId)
  const same = list.find((l) => l.goods_id === line.goods_id && l.attrs === line.attrs)
  if (same) {
    same.amount += line.amount
    return same
  }
  const a = area(db)
  const added: ServerCartLine = { ...line, id: a.nextId++, added_at: Date.now() }
  list.push(added)
  return added
}

/** The caller's own line of that id; another user's id or an unknown one gives undefined. */
export function ownLine(db: Db, userId: number, id: unknown): ServerCartLine | undefined {
  const n = wholeNumber(id)
  if (n === undefined) return undefined
  return cartOf(db, userId).find((l) => l.id === n)
}

/** Removes the user's lines of these ids. */
export function removeLines(db: Db, userId: number, ids: number[]): void {
  const list = cartOf(db, userId)
  const keep = list.filter((l) => !ids.includes(l.id))
  list.splice(0, list.length, ...keep)
}
