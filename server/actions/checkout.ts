/*
 * Prices a selection of goods, lists the delivery vendors for an address, and turns either cart
 * lines or a single product into an order. Both ordering actions build their lines with priceLine
 * and then meet in placeOrder, which checks the address and vendor before it stores anything.
 * Refusals are either returned with fail or thrown as a ReplyError from the helpers. The handlers
 * never await, so no other request runs between the checks and the stock being taken.
 */
import { ownLine, removeLines } from '../cart-state'
import { ownConsignee, regionPath, type ConsigneeRecord } from '../consignee-state'
import { findVendor, linesOfOrderProducts, orderPrice, priceLine, vendorReply, vendorsFor, type PricedLine } from '../order-pricing'
import { fail, ok, requireParam, requireUser, ReplyError, type ActionContext, type ActionHandler } from '../registry'
import { addOrder, type OrderRecord } from '../seed/orders'
import { takeStock } from '../stock-state'
import type { UserRecord } from '../seed/users'

const NO_ADDRESS = 5
const NO_VENDOR = 6
const BAD_LINES = 7

/**
 * Builds the error without throwing it, so callers write throw themselves and TypeScript narrows
 * the checked value afterwards.
 */
const refuse = (text: string, code: number) => new ReplyError(fail(text, code, { msg: text }))

function consigneeOf(ctx: ActionContext, user: UserRecord): ConsigneeRecord {
  const c = ownConsignee(ctx.db, user.id, ctx.params.consignee)
  if (!c) throw refuse('请选择收货地址', NO_ADDRESS)
  return c
}

/**
 * The option ids of a purchase's `property`, in any of the forms the app sends: the JSON text of id
 * texts, "['']" or an empty text for no options, or an id in brackets without quotes.
 */
export function optionIdsOf(property: string | undefined): unknown {
  // The text [''] uses single quotes, which JSON.parse rejects, so it has to be caught before the
  // parse.
  if (property === undefined || property === '' || property === "['']") return ['']
  try {
    // The text ["12"] gives an array with a string and [12] one with a number; a bare 12 gives no
    // array at all, hence the unknown return type.
    return JSON.parse(property)
  } catch {
    // Unreadable text gives null, which stays distinct from [''], the form for no options.
    return null
  }
}

/**
 * Address and vendor are checked first because addOrder and takeStock change the db: a refusal
 * thrown before them leaves no half-made order.
 */
function placeOrder(ctx: ActionContext, user: UserRecord, lines: PricedLine[]): OrderRecord {
  const consignee = consigneeOf(ctx, user)
  const vendor = findVendor(consignee, ctx.params.shipping)
  if (!vendor) throw refuse('请选择配送方式', NO_VENDOR)
  const price = orderPrice(lines, vendor)
  // An unknown region gives an empty list. Each entry is rebuilt with its id and name alone, so
  // the order shares no region objects.
  const regions = (regionPath(consignee.region) ?? []).map(({ id, name }) => ({ id, name }))
  // The product list, properties and prices are parallel arrays: index i in each belongs to the
  // same line, so all three must be mapped from lines in the same order.
  const order = addOrder(
    ctx.db,
    user.id,
    0,
    lines.map((l) => ({ productId: l.product.id, amount: l.amount })),
    {
      consignee: { name: consignee.name, mobile: consignee.mobile, regions, address: consignee.address },
      shipping: { name: vendor.name, price: Number(price.shipping_price).toFixed(2) },
      payment: { name: '' },
      properties: lines.map((l) => l.property),
      prices: lines.map((l) => String(l.price)),
    },
  )
  // Runs after addOrder because the stock is taken under the new order's id.
  takeStock(ctx.db, order.id, lines)
  return order
}

const orderReply = (o: OrderRecord) => ({ order: { id: o.id, sn: o.sn, total: o.total, status: o.status, created_at: o.created_at } })

const actions: Record<string, ActionHandler> = {
  // The cart asks with the goods alone; order confirmation adds the address and the vendor.
  'ecapi.order.price': (ctx) => {
    const user = requireUser(ctx)
    const lines = linesOfOrderProducts(ctx, ctx.params.order_product)
    // Without a consignee any shipping parameter is ignored. An empty consignee still counts as
    // sent and goes on to the address check.
    if (ctx.params.consignee === undefined) return ok({ order_price: orderPrice(lines) })
    const consignee = consigneeOf(ctx, user)
    const vendor = ctx.params.shipping === undefined ? undefined : findVendor(consignee, ctx.params.shipping)
    // Leaving shipping out prices the goods without a vendor, but a vendor that was sent and does
    // not match is refused.
    if (ctx.params.shipping !== undefined && !vendor) throw refuse('请选择配送方式', NO_VENDOR)
    return ok({ order_price: orderPrice(lines, vendor) })
  },

  'ecapi.shipping.vendor.list': (ctx) => {
    const user = requireUser(ctx)
    const consignee = ownConsignee(ctx.db, user.id, ctx.params.address)
    if (!consignee) return fail('请选择收货地址', NO_ADDRESS)
    // The returned lines are dropped; the call is there for the refusals it can throw on the
    // products sent.
    linesOfOrderProducts(ctx, ctx.params.products)
    return ok({ vendors: vendorsFor(consignee).map(vendorReply) })
  },

  // The demo shop gives no red packets.
  'ecapi.cashgift.available': (ctx) => {
    requireUser(ctx)
    return ok({ cashgifts: [], paged: { page: 1, size: 30, total: 0, more: 0 } })
  },

  'ecapi.cart.checkout': (ctx) => {
    const user = requireUser(ctx)
    let ids: unknown
    try {
      // requireParam sits inside the try, so an error it throws ends in the same answer as
      // unreadable JSON.
      ids = JSON.parse(requireParam(ctx, 'cart_good_id'))
    } catch {
      ids = null
    }
    if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要购买的商品', BAD_LINES)
    // Every id must be one of the caller's own cart lines, each named once (1 and "1" name one line).
    const own = ids.map((id) => ownLine(ctx.db, user.id, id))
    if (own.some((l) => !l)) return fail('购物车中没有该商品', BAD_LINES)
    // Compares the ids of the lines found, not the ids sent: [1, "1"] finds one line twice, so the
    // set has size 1 against a length of 2.
    if (new Set(own.map((l) => l!.id)).size !== own.length) return fail('商品重复', BAD_LINES)
    // Lines are priced again from the product and options, not from the price kept in the cart.
    // Attrs of "12,15" become ["12", "15"], and empty attrs become [''], the same form optionIdsOf
    // gives for no options.
    const lines = own.map((l) => priceLine(ctx, l!.goods_id, l!.attrs.split(','), l!.amount))
    const order = placeOrder(ctx, user, lines)
    // Comes after placeOrder, so a refused order leaves the cart as it was.
    removeLines(ctx.db, user.id, own.map((l) => l!.id))
    return ok(orderReply(order))
  },

  'ecapi.product.purchase': (ctx) => {
    const user = requireUser(ctx)
    // Buys directly without reading or changing the cart; the amount is passed on as the raw
    // request text, where checkout passes the number stored on the line.
    const line = priceLine(ctx, requireParam(ctx, 'product'), optionIdsOf(ctx.params.property), ctx.params.amount)
    return ok(orderReply(placeOrder(ctx, user, [line])))
  },
}

export default actions
