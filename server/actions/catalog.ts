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
  return (a, b) => (field(a) - field(b)) * dir || a.id - b.id
}

function listProducts(ctx: ActionContext, keywordRequired: boolean) {
  const scope = categoryScope(ctx.params.category ?? '')
  const keyword = (ctx.params.keyword ?? '').trim().toLowerCase()
  let list = products.filter((p) => {
    if (scope && !scope.has(p.category)) return false
    if (intParam(ctx, 'is_best', 0) === 1 && !p.is_best) return false
    if (intParam(ctx, 'is_hot', 0) === 1 && !p.is_hot) return false
    if (keyword) return p.name.toLowerCase().includes(keyword) || categoryName(p).includes(keyword)
    return !keywordRequired || keyword !== ''
  })
  const sort = sorter(ctx)
  if (sort) list = [...list].sort(sort)
  const { items, paged } = paginate(list, ctx, 16)
  return ok({ products: items.map(listRecord), paged })
}

const subNames = new Map(categories.flatMap((c) => c.categories.map((s) => [s.id, `${c.name} ${s.name}`.toLowerCase()] as const)))
function categoryName(p: SeedProduct): string {
  return subNames.get(p.category) ?? ''
}

const actions: Record<string, ActionHandler> = {
  'ecapi.product.list': (ctx) => listProducts(ctx, false),
  'ecapi.search.product.list': (ctx) => listProducts(ctx, true),
}

export default actions
