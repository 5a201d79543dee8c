import { categories, categoryScope, listRecord, products } from '../catalog'
import { intParam, ok, paginate, type ActionContext, type ActionHandler } from '../registry'
import type { SeedProduct } from '../seed/catalog'

type Sorter = (a: SeedProduct, b: SeedProduct) => number

// sort_key: 1 price, 3 rating, 4 sales, 5 newness; sort_value: 1 ascending, 2 descending.
const SORT_FIELDS: Record<number, (p: SeedProduct) => number> = {
  1: (p) => Number(p.current_price),
  3: (p) => p.rating,
  4: (p) => p.sales_count,
  5: (p) => p.created_at,
}

function sorter(ctx: ActionContext): Sorter | null {
  const field = SORT_FIELDS[intParam(ctx, 'sort_key', 0)]
  if (!field) return null
  const dir = intParam(ctx, 'sort_value', 2) === 1 ? 1 : -1
  // Ties keep the shop's own order, so paging through a sort never repeats or skips a product.
  return (a, b) => (field(a) - field(b)) * dir || a.id - b.id
}

const subNames = new Map(categories.flatMap((c) => c.categories.map((s) => [s.id, `${c.name} ${s.name}`.toLowerCase()] as const)))

/** Every blank-separated term must appear in the product's name or its category names. */
function matches(p: SeedProduct, terms: string[]): boolean {
  const text = `${p.name.toLowerCase()} ${subNames.get(p.category) ?? ''}`
  return terms.every((t) => text.includes(t))
}

function listProducts(ctx: ActionContext, keywordRequired: boolean) {
  const scope = categoryScope(ctx.params.category ?? '')
  const terms = (ctx.params.keyword ?? '').toLowerCase().split(/\s+/).filter(Boolean)
  // The demo shop has no points-exchange goods.
  const noGoods = intParam(ctx, 'is_exchange', 0) === 1 || (keywordRequired && terms.length === 0)
  let list = noGoods
    ? []
    : products.filter(
        (p) =>
          (!scope || scope.has(p.category)) &&
          (intParam(ctx, 'is_best', 0) !== 1 || p.is_best === 1) &&
          (intParam(ctx, 'is_hot', 0) !== 1 || p.is_hot === 1) &&
          matches(p, terms),
      )
  const sort = sorter(ctx)
  if (sort) list = [...list].sort(sort)
  const { items, paged } = paginate(list, ctx, 16)
  return ok({ products: items.map((p) => listRecord(ctx.db, p)), paged })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.product.list': (ctx) => listProducts(ctx, false),
  'ecapi.search.product.list': (ctx) => listProducts(ctx, true),
}

export default actions
