import { areaState, type Db } from './db'
import type { SeedProduct } from './seed/catalog'

// The catalog is shared by every demo server in a process, so what was sold is kept per server.
const sold = (db: Db): Map<string, number> => areaState(db, 'stock-sold', () => new Map<string, number>())
const key = (p: SeedProduct, stockId: number | null) => `${p.id}:${stockId ?? ''}`

/** What is left of a product's combination (or of the product without options). */
export function stockLeft(db: Db, p: SeedProduct, stockId: number | null): number {
  const start = stockId === null ? p.good_stock : (p.stock.find((s) => s.id === stockId)?.stock_number ?? 0)
  return Math.max(0, start - (sold(db).get(key(p, stockId)) ?? 0))
}

export function takeStock(db: Db, p: SeedProduct, stockId: number | null, amount: number): void {
  const k = key(p, stockId)
  sold(db).set(k, (sold(db).get(k) ?? 0) + amount)
}
