/*
 * Checks the product list and keyword search handlers by comparing their replies with the seed
 * `products` they are drawn from. Most cases build form-text parameters, walk the listing until
 * `more` is no longer 1 and compare the collected rows with the same filter or order computed
 * directly on the seed. Expected values come from the seed wherever possible, so catalog changes
 * seldom need new numbers here. The fixed category ids and keywords do depend on the seed's
 * content.
 */
import { describe, expect, it } from 'vitest'
import actions from './catalog'
import { products } from '../catalog'
import { call as callAction } from '../test-kit'

interface ListRow {
  id: number
  name: string
  current_price: string
  sales_count: number
}
interface ListReply {
  error_code: number
  products: ListRow[]
  paged: { more: number; total: number; page: number }
}

// What the product list sends: always all eight parameters, as form texts.
function listParams(over: Record<string, string | number> = {}): Record<string, string> {
  // `over` is spread last so that a case's values replace the defaults. The numbers become texts
  // on the next line: `category: 203` is sent as '203'.
  const base = { sort_key: 0, sort_value: 0, category: '', keyword: '', page: 1, per_page: 16, is_exchange: 0, is_hot: 0, ...over }
  return Object.fromEntries(Object.entries(base).map(([k, v]) => [k, String(v)]))
}

const call = async (action: string, params: Record<string, string>): Promise<ListReply> =>
  (await callAction(actions, action, params)) as unknown as ListReply

/** Every product of a listing, page by page. */
async function allPages(action: string, over: Record<string, string | number>): Promise<ListRow[]> {
  const out: ListRow[] = []
  // Stops after 19 pages, so a listing whose `more` stays 1 ends in the error below instead of
  // looping forever. At 16 a page that leaves room for 304 products.
  for (let page = 1; page < 20; page++) {
    const r = await call(action, listParams({ ...over, page }))
    out.push(...r.products)
    if (r.paged.more !== 1) return out
  }
  throw new Error('paging never ends')
}

/**
 * The `!` means an id outside the seed gives undefined, and the test then fails on the property
 * read.
 */
const seed = (id: number) => products.find((p) => p.id === id)!

describe('product list sort orders', () => {
  it.each([
    ['price ascending', 1, 1, (id: number) => Number(seed(id).current_price), 1],
    ['price descending', 1, 2, (id: number) => Number(seed(id).current_price), -1],
    ['rating descending', 3, 2, (id: number) => seed(id).rating, -1],
    ['sales descending', 4, 2, (id: number) => seed(id).sales_count, -1],
    ['newest first', 5, 2, (id: number) => seed(id).created_at, -1],
  ] as const)('%s over every page, each product once', async (_name, sort_key, sort_value, value, dir) => {
    const rows = await allPages('ecapi.product.list', { sort_key, sort_value })
    // Length and distinct ids are needed together: a product repeated on one page and skipped on
    // another would keep the length right but shrink the set.
    expect(rows).toHaveLength(products.length)
    expect(new Set(rows.map((r) => r.id)).size).toBe(products.length)
    // Values are looked up in the seed by id, since the rows as typed here carry no rating or
    // creation time.
    const values = rows.map((r) => value(r.id))
    // Multiplying by `dir` lets one check serve both directions: falling from 5 to 3 gives (3 - 5)
    // * -1 = 2. Equal neighbours give zero and pass, so ties are allowed in any order.
    for (let i = 1; i < values.length; i++) expect((values[i] - values[i - 1]) * dir).toBeGreaterThanOrEqual(0)
  })

  it('the default pair keeps the shop order', async () => {
    const rows = await allPages('ecapi.product.list', {})
    expect(rows.map((r) => r.id)).toEqual(products.map((p) => p.id))
  })
})

describe('product list filters', () => {
  it('a first-level category lists the goods of all its sub-categories, a sub-category only its own', async () => {
    const top = await allPages('ecapi.product.list', { category: 1 })
    // Both sides are reduced to sorted sub-category ids, so this compares how many goods each of
    // 101, 102 and 103 contributes, not their order.
    expect(top.map((r) => seed(r.id).category).sort()).toEqual(products.filter((p) => [101, 102, 103].includes(p.category)).map((p) => p.category).sort())
    const sub = await allPages('ecapi.product.list', { category: 203 })
    expect(sub.length).toBeGreaterThan(0)
    expect(sub.every((r) => seed(r.id).category === 203)).toBe(true)
  })

  it('an unknown category gives an empty last page', async () => {
    const r = await call('ecapi.product.list', listParams({ category: 999 }))
    expect(r.products).toEqual([])
    expect(r.paged.more).toBe(0)
  })

  it('pages of sixteen, more while goods remain', async () => {
    const p1 = await call('ecapi.product.list', listParams())
    // With 40 products `last` would be 3 and the final page would hold 40 - 2 * 16 = 8. When the
    // count divides evenly the final page is a full 16 and must still report `more` 0.
    const last = Math.ceil(products.length / 16)
    const pLast = await call('ecapi.product.list', listParams({ page: last }))
    expect(p1.products).toHaveLength(16)
    expect(p1.paged.more).toBe(1)
    expect(pLast.products).toHaveLength(products.length - (last - 1) * 16)
    expect(pLast.paged.more).toBe(0)
  })

  it('the home featured tab still gets only best goods, with its three parameters', async () => {
    // Bypasses `listParams` on purpose: the sort, category and keyword parameters are absent here,
    // so the handler's own defaults are exercised.
    const r = await call('ecapi.product.list', { is_best: '1', page: '1', per_page: '16' })
    expect(r.products.length).toBeGreaterThan(0)
    expect(r.products.every((p) => seed(p.id).is_best === 1)).toBe(true)
  })

  it.each([
    ['is_hot 1 gives hot goods only', { is_hot: 1 }, (id: number) => seed(id).is_hot === 1],
    ['is_exchange 1 gives nothing: the demo has no exchange goods', { is_exchange: 1 }, () => false],
  ])('%s', async (_n, over, keep) => {
    const rows = await allPages('ecapi.product.list', over)
    // Array equality is order-sensitive, so this also proves that filtering keeps the shop order.
    // For `is_exchange` both sides are empty.
    expect(rows.map((r) => r.id)).toEqual(products.filter((p) => keep(p.id)).map((p) => p.id))
  })
})

describe('search', () => {
  // The padded keyword shows that leading, doubled and trailing blanks make no empty terms.
  // Expectations look at product names only, so a product found solely through its category name
  // would make a case fail.
  it.each([
    ['a name part', '猫砂', (name: string) => name.includes('猫砂')],
    ['blank-separated terms all match', ' 幼犬  粮 ', (name: string) => name.includes('幼犬') && name.includes('粮')],
    ['a category name finds its goods', '牵引绳', (name: string) => name.includes('牵引绳')],
  ])('%s', async (_n, keyword, expected) => {
    const rows = await allPages('ecapi.search.product.list', { keyword })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.name)).toEqual(products.filter((p) => expected(p.name)).map((p) => p.name))
  })

  it('keeps the category when a keyword is searched within it', async () => {
    // "幼" also names puppy goods of category 1, which must stay out.
    const rows = await allPages('ecapi.search.product.list', { keyword: '幼', category: 2 })
    // Without this check an empty result would satisfy `every` below and prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => seed(r.id).category === 201)).toBe(true)
  })

  it('sorts search results too', async () => {
    const rows = await allPages('ecapi.search.product.list', { keyword: '粮', sort_key: 1, sort_value: 1 })
    const prices = rows.map((r) => Number(r.current_price))
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  // The first two keywords leave no terms, which search answers with nothing rather than the whole
  // catalog. The third has no blanks, so it is one literal term that no product contains; its `&`,
  // `=` and `#` have no special meaning.
  it.each(['', '   ', 'a&source=list#x'])('finds nothing for %j', async (keyword) => {
    const r = await call('ecapi.search.product.list', listParams({ keyword }))
    expect(r.error_code).toBe(0)
    expect(r.products).toEqual([])
    expect(r.paged.more).toBe(0)
  })
})
