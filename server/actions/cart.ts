/*
 * Shows and changes the signed-in user's cart, with every action going through requireUser before
 * it touches a line. Changes are made in place on the line or array that the cart state hands out,
 * so no separate save step follows. Stock is read afresh both when the cart is shown and when a
 * quantity is changed, but nothing is reserved here.
 */
import { findProduct, listRecord } from '../catalog'
import { cartOf, ownLine, removeLines, type ServerCartLine } from '../cart-state'
import { fail, ok, requireUser, wholeNumber, type ActionContext, type ActionHandler } from '../registry'
import { stockLeft } from '../stock-state'
import { MAX_AMOUNT, OUT_OF_STOCK } from '../order-pricing'

const NOT_FOUND = 404
export const CART_SHOP = { id: 1, name: 'Tavron云朵小铺' }

/** Failures of the quantity change carry their text in `msg`, where the cart reads it. */
const refuse = (text: string, code = 2) => fail(text, code, { msg: text })

/**
 * Gives null when the line's product is not in the catalog; the caller filters such lines out of
 * the reply, though they stay in the cart. The price is the one kept on the line, while attr_stock
 * is worked out on each call.
 */
function lineReply(ctx: ActionContext, line: ServerCartLine): Record<string, unknown> | null {
  const p = findProduct(line.goods_id)
  if (!p) return null
  return {
    id: line.id,
    goods_id: line.goods_id,
    amount: line.amount,
    attrs: line.attrs,
    attr_stock: stockLeft(ctx.db, p, line.stock_id),
    price: line.price,
    property: line.property,
    promos: p.promos,
    product: listRecord(ctx.db, p),
  }
}

function ownLineOf(ctx: ActionContext) {
  const user = requireUser(ctx)
  return { user, line: ownLine(ctx.db, user.id, ctx.params.good) }
}

const actions: Record<string, ActionHandler> = {
  'ecapi.cart.get': (ctx) => {
    const user = requireUser(ctx)
    const goods = cartOf(ctx.db, user.id)
      .map((l) => lineReply(ctx, l))
      .filter((l) => l !== null)
    // An empty cart gives no shop group at all, not a group with an empty goods list.
    return ok({ goods_groups: goods.length ? [{ shop: CART_SHOP, goods }] : [] })
  },

  'ecapi.cart.update': (ctx) => {
    const { line } = ownLineOf(ctx)
    if (!line) return refuse('购物车中没有该商品', NOT_FOUND)
    // An amount that is not a whole number becomes 0 and is refused by the lower bound on the next
    // line.
    const amount = wholeNumber(ctx.params.amount) ?? 0
    if (amount < 1 || amount > MAX_AMOUNT) return refuse('购买数量错误')
    const p = findProduct(line.goods_id)
    // The amount is the new total for the line, not an increase: with 3 left, 3 is accepted and 4
    // is refused.
    if (!p || amount > stockLeft(ctx.db, p, line.stock_id)) return refuse('库存不足', OUT_OF_STOCK)
    line.amount = amount
    return ok()
  },

  'ecapi.cart.delete': (ctx) => {
    const { user, line } = ownLineOf(ctx)
    if (!line) return fail('购物车中没有该商品', NOT_FOUND)
    removeLines(ctx.db, user.id, [line.id])
    return ok()
  },

  'ecapi.cart.clear': (ctx) => {
    const user = requireUser(ctx)
    // Empties the stored array itself; assigning a new array to a local variable would leave the
    // cart full.
    cartOf(ctx.db, user.id).splice(0)
    return ok()
  },
}

export default actions
