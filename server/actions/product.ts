/*
 * Answers requests about single products: full record, reviews, favourites, adding to the cart and
 * the address of a chat. Most handlers resolve the product through `productParam`, which throws a
 * `ReplyError` when none is found, so the code after it can count on a product. Reviews are
 * grouped once at module load and shared by all databases, while favourites, cart and stock belong
 * to the `ctx.db` of the request. A cart addition runs in a fixed order: product, amount, choice
 * of options, stock, and only then the write.
 */
import { findProduct, fullRecord, listRecord, products } from '../catalog'
import { addToCart, cartOf } from '../cart-state'
import { clearFavourites, favouritesOf, isFavourite, setFavourite } from '../favourites-state'
import { fail, intParam, ok, optionalUser, paginate, requireParam, requireUser, ReplyError, type ActionContext, type ActionHandler } from '../registry'
import type { SeedProduct } from '../seed/catalog'
import { stockLeft } from '../stock-state'
import { seedReviews, type SeedReview } from '../seed/reviews'
import { ownOrder } from './orders'

const NOT_FOUND = 404
const BAD_CHOICE = 3
const OUT_OF_STOCK = 4
/**
 * Bounds a single addition, not the cart line as a whole; what the line may hold in total is
 * bounded by the stock left.
 */
const MAX_AMOUNT = 999

const reviewsByProduct = new Map<number, SeedReview[]>()
for (const r of seedReviews(products.map((p) => p.id))) {
  const list = reviewsByProduct.get(r.product) ?? []
  list.push(r)
  reviewsByProduct.set(r.product, list)
}
/**
 * A product without reviews has no entry in the map; the empty list lets callers filter and count
 * without a check.
 */
const reviewsOf = (id: number): SeedReview[] => reviewsByProduct.get(id) ?? []

function productParam(ctx: ActionContext): SeedProduct {
  const p = findProduct(requireParam(ctx, 'product'))
  if (!p) throw new ReplyError(fail('商品不存在', NOT_FOUND))
  return p
}

/**
 * A review graded other than 1 to 3 would count in `total` alone, and so lower the rate without
 * showing up as bad.
 */
function subtotal(id: number) {
  const list = reviewsOf(id)
  const count = (g: number) => list.filter((r) => r.grade === g).length
  return { total: list.length, good: count(3), medium: count(2), bad: count(1) }
}

/** Share of good reviews, as the shop shows it ("92%"). */
function reviewRate(id: number): string {
  const s = subtotal(id)
  // 11 good of 12 is 91.67, shown as "92%". Without reviews the division would be 0/0, so the rate
  // is set to "100%".
  return s.total ? `${Math.round((s.good / s.total) * 100)}%` : '100%'
}

function reviewRecord(r: SeedReview, origin: string) {
  // The review list shows avatars through the portrait filter, which takes the address as it is.
  const avatar = `${origin}/shop${r.author.avatar}`
  return {
    id: r.id,
    author: { nickname: r.author.nickname, gender: r.author.gender, avatar: { thumb: avatar, large: avatar } },
    content: r.content,
    grade: r.grade,
    updated_at: r.updated_at,
  }
}

/**
 * The stock entry a chosen combination names. `property` is the JSON text of the option ids in group
 * order (empty for a product without options); anything else is refused.
 */
export function matchChoice(p: SeedProduct, property: string): { attrs: string; stockId: number | null; price: string; labels: string[] } {
  if (p.properties.length === 0) {
    // Only the empty string passes here; even "[]" is refused.
    if (property !== '') throw new ReplyError(fail('该商品没有可选规格', BAD_CHOICE))
    return { attrs: '', stockId: null, price: p.current_price, labels: [] }
  }
  let ids: unknown
  try {
    ids = JSON.parse(property)
  } catch {
    // Null fails the array test below, so broken JSON gets the same refusal as a wrong choice.
    ids = null
  }
  // The length test must come before `every`, which indexes `p.properties` by position. Ids must
  // be strings: ["102","104"] can pass, [102,104] cannot.
  const valid =
    Array.isArray(ids) &&
    ids.length === p.properties.length &&
    ids.every((id, gi) => typeof id === 'string' && p.properties[gi].attrs.some((a) => String(a.id) === id))
  if (!valid) throw new ReplyError(fail('请选择商品规格', BAD_CHOICE))
  const chosen = ids as string[]
  // ["102","104"] becomes "102|104" and is compared as text, so the order of the ids matters.
  const entry = p.stock.find((s) => s.goods_attr === chosen.join('|'))
  // Options valid in their own groups may still form a combination that has no stock entry.
  if (!entry) throw new ReplyError(fail('该规格暂不销售', BAD_CHOICE))
  const labels = chosen.map((id, gi) => p.properties[gi].attrs.find((a) => String(a.id) === id)!.attr_name)
  // Joined with commas here, unlike the bars of `goods_attr`; cart lines are matched on this comma
  // form.
  return { attrs: chosen.join(','), stockId: entry.id, price: entry.goods_attr_price, labels }
}

function like(ctx: ActionContext, liked: boolean) {
  const user = requireUser(ctx)
  // The favourites screen's "清空": product 0 removes every favourite.
  if (!liked && ctx.params.product === '0') {
    // Handled ahead of `productParam`, so "0" is not looked up as a product. Liking "0" does go to
    // the lookup.
    clearFavourites(ctx.db, user.id)
    return ok({ is_liked: 0 })
  }
  const p = productParam(ctx)
  setFavourite(ctx.db, user.id, p.id, liked)
  return ok({ is_liked: liked ? 1 : 0 })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.product.get': (ctx) => {
    const p = productParam(ctx)
    const user = optionalUser(ctx)
    return ok({
      product: fullRecord(ctx.db, p, ctx.origin, {
        is_liked: user && isFavourite(ctx.db, user.id, p.id) ? 1 : 0,
        comment_count: reviewsOf(p.id).length,
        review_rate: reviewRate(p.id),
      }),
    })
  },

  'ecapi.review.product.list': (ctx) => {
    const p = productParam(ctx)
    const grade = intParam(ctx, 'grade', 0)
    // Grade 0 means no filter. An unknown grade is an error rather than an empty list.
    if (![0, 1, 2, 3].includes(grade)) return fail('评价等级错误', 2)
    const list = reviewsOf(p.id).filter((r) => grade === 0 || r.grade === grade)
    const { items, paged } = paginate(list, ctx, 10)
    return ok({ reviews: items.map((r) => reviewRecord(r, ctx.origin)), paged })
  },

  'ecapi.review.product.subtotal': (ctx) => ok({ subtotal: subtotal(productParam(ctx).id) }),

  'ecapi.product.like': (ctx) => like(ctx, true),
  'ecapi.product.unlike': (ctx) => like(ctx, false),

  'ecapi.product.liked.list': (ctx) => {
    const user = requireUser(ctx)
    // Ids that no longer resolve to a product are dropped before paging, so pages are cut from
    // products that can be listed.
    const liked = favouritesOf(ctx.db, user.id)
      .map((id) => findProduct(id))
      .filter((p): p is SeedProduct => !!p)
    const { items, paged } = paginate(liked, ctx, 10)
    return ok({ products: items.map((p) => listRecord(ctx.db, p)), paged })
  },

  'ecapi.cart.add': (ctx) => {
    const user = requireUser(ctx)
    const p = productParam(ctx)
    const amount = intParam(ctx, 'amount', 0)
    if (amount < 1 || amount > MAX_AMOUNT) return fail('购买数量错误', 2)
    const choice = matchChoice(p, ctx.params.property ?? '')
    // Only a line with the same product and the same options counts; other combinations of the
    // product have their own stock entry.
    const inCart = cartOf(ctx.db, user.id).find((l) => l.goods_id === p.id && l.attrs === choice.attrs)?.amount ?? 0
    // With 6 left and 4 in the cart, 2 more fit and 3 are refused.
    if (inCart + amount > stockLeft(ctx.db, p, choice.stockId)) return fail('库存不足', OUT_OF_STOCK)
    // Price and labels come from the matched choice, not from the request.
    const line = addToCart(ctx.db, user.id, {
      goods_id: p.id,
      amount,
      attrs: choice.attrs,
      stock_id: choice.stockId,
      property: choice.labels.join('，'),
      price: choice.price,
    })
    return ok({ cart_good_id: line.id })
  },

  'ecapi.user.chat': (ctx) => {
    const target = requireParam(ctx, 'target')
    const id = requireParam(ctx, 'id')
    // Called for its throw alone. The helper reads `params.product`, so it gets a copy of the
    // context with the id under that name.
    if (target === 'goods') productParam({ ...ctx, params: { product: id } })
    // Orders belong to a shopper: only the owner may ask about one.
    else if (target === 'order') ownOrder({ ...ctx, params: { order: id } })
    else return fail('未知的咨询对象', 2)
    const q = new URLSearchParams({ target, id })
    return ok({ url: `${ctx.origin}/demo/chat?${q}` })
  },
}

export default actions
