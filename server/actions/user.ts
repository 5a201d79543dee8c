// The account centre: order counts, the help centre and the shop's articles.
import { fail, intParam, ok, paginate, requireUser, wholeNumber, type ActionHandler } from '../registry'
import { articles, helpLevel } from '../seed/articles'
import { ordersOf, type OrderStatus } from '../seed/orders'

/** Which order states each count of the account centre adds up. */
const SUBTOTAL_STATES: Record<'created' | 'deliveried' | 'delivering' | 'finished', OrderStatus> = {
  created: 0,
  deliveried: 1,
  delivering: 2,
  finished: 3,
}

const orderSubtotal: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const orders = ordersOf(ctx.db, user.id)
  const subtotal = Object.fromEntries(
    Object.entries(SUBTOTAL_STATES).map(([field, status]) => [field, orders.filter((o) => o.status === status).length]),
  )
  return ok({ subtotal })
}

const articleList: ActionHandler = (ctx) => {
  const { items, paged } = paginate(helpLevel(intParam(ctx, 'id', 0)), ctx, 50)
  return ok({ articles: items.map(({ id, title, more }) => ({ id, title, more })), paged })
}

// The app fetches an article by GET with the action "articleContent.<id>".
const articleContent: ActionHandler = (ctx) => {
  const id = wholeNumber(ctx.action.slice(ctx.action.lastIndexOf('.') + 1))
  const a = articles.find((x) => x.id === id)
  if (!a) return fail('文章不存在', 404)
  return ok({ article: { id: a.id, title: a.title, content: a.content } })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.order.subtotal': orderSubtotal,
  'ecapi.article.list': articleList,
  'articleContent.*': articleContent,
}

export default actions
