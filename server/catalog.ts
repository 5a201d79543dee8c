import { seedCategories, seedProducts, type SeedProduct } from './seed/catalog'
import { packageProducts } from './seed/membership'
import { wholeNumber } from './numbers'
import type { Db } from './db'
import { stockFigures } from './stock-state'

// The catalog does not change while the demo runs, so one copy serves every request.
export const products: readonly SeedProduct[] = seedProducts()
export const categories = seedCategories()
/** Membership packages: products that only the membership screen offers, never listed. */
const packages: readonly SeedProduct[] = packageProducts()

export function findProduct(id: unknown): SeedProduct | undefined {
  const n = wholeNumber(id)
  return n === undefined ? undefined : (products.find((p) => p.id === n) ?? packages.find((p) => p.id === n))
}

/** Sub-category ids under a category id (itself when it is a sub-category). */
export function categoryScope(id: string): Set<number> | null {
  if (id === '' || id === undefined) return null
  const n = wholeNumber(id)
  // A malformed id names no category: nothing is in it.
  if (n === undefined) return new Set()
  const top = categories.find((c) => c.id === n)
  if (top) return new Set(top.categories.map((c) => c.id))
  return new Set([n])
}

/** A product as list replies carry it, with the stock that is left. */
export function listRecord(db: Db, p: SeedProduct): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    current_price: p.current_price,
    price: p.price,
    r_price: p.r_price,
    default_photo: p.default_photo,
    promos: p.promos,
    is_shipping: p.is_shipping,
    sales_count: p.sales_count,
    good_stock: stockFigures(db, p).good_stock,
  }
}

/** The whole product record of "ecapi.product.get", with the stock that is left. */
export function fullRecord(db: Db, p: SeedProduct, origin: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Fields the demo keeps for sorting and pictures stay on the server.
  const { category: _c, kind: _k, rating: _r, is_best: _b, is_hot: _h, is_new: _n, created_at: _t, ...rest } = p
  return { ...rest, ...stockFigures(db, p), share_url: `${origin}/pages/product/product?id=${p.id}`, ...extra }
}
