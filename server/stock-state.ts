import { areaState, type Db } from './db'
import type { SeedProduct, SeedStock } from './seed/catalog'

/** Stock an order holds: given back when the order is cancelled before it is paid. */
export interface HeldStock {
  product: SeedProduct
  stockId: number | null
  amount: number
}

// The catalog is shared by every demo server in a process, so what was sold is kept per server.
interface StockArea {
  sold: Map<string, number>
  /** Order id -> what the order took, until it is given back. */
  held: Map<number, HeldStock[]>
}

const area = (db: Db): StockArea => areaState<StockArea>(db, 'stock', () => ({ sold: new Map(), held: new Map() }))
const key = (p: SeedProduct, stockId: number | null) => `${p.id}:${stockId ?? ''}`

/** What is left of a product's combination (or of the product without options). */
export function stockLeft(db: Db, p: SeedProduct, stockId: number | null): number {
  const start = stockId === null ? p.good_stock : (p.stock.find((s) => s.id === stockId)?.stock_number ?? 0)
  return Math.max(0, start - (area(db).sold.get(key(p, stockId)) ?? 0))
}

/** The product's stock figures as they stand: each combination's and the whole product's. */
export function stockFigures(db: Db, p: SeedProduct): { stock: SeedStock[]; good_stock: number } {
  if (p.stock.length === 0) return { stock: [], good_stock: stockLeft(db, p, null) }
  const stock = p.stock.map((s) => ({ ...s, stock_number: stockLeft(db, p, s.id) }))
  return { stock, good_stock: stock.reduce((sum, s) => sum + s.stock_number, 0) }
}

function move(db: Db, line: HeldStock, sign: 1 | -1): void {
  const { sold } = area(db)
  const k = key(line.product, line.stockId)
  sold.set(k, Math.max(0, (sold.get(k) ?? 0) + sign * line.amount))
}

/** The order takes its lines' stock and holds it until it is paid or cancelled. */
export function takeStock(db: Db, orderId: number, lines: HeldStock[]): void {
  for (const l of lines) move(db, l, 1)
  area(db).held.set(orderId, lines.map(({ product, stockId, amount }) => ({ product, stockId, amount })))
}

/** A paid order keeps its stock for good: nothing is held for it any more. */
export function keepStock(db: Db, orderId: number): void {
  area(db).held.delete(orderId)
}

/** A cancelled order gives back what it holds, once; false when it held nothing. */
export function giveBackStock(db: Db, orderId: number): boolean {
  const { held } = area(db)
  const lines = held.get(orderId)
  if (!lines) return false
  held.delete(orderId)
  for (const l of lines) move(db, l, -1)
  return true
}
