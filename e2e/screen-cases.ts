// How each screen of the table of screens is opened by a browser test: its query, whether it needs a
// signed-in shopper, and what it needs in storage or on the server first. The fault and hostile-content
// suites run over every row; a screen added to the table without a row here fails them.
import type { APIRequestContext, Page } from '@playwright/test'
import { tabBar } from '../src/platform/screens'
import { OFTEN, expect, openScreen, signInAs, testData, type DemoServer, type LoggedRequest, type TestUser } from './fixtures'

export interface CaseContext {
  request: APIRequestContext
  url: string
  user: TestUser
}

export interface ScreenCase {
  route: string
  signedIn?: boolean
  /** The query and stored values the screen is opened with. */
  prepare?: (ctx: CaseContext) => Promise<{ query?: Record<string, string>; storage?: Record<string, unknown> }>
  /** What the screen itself asks the shop for when it opens, beside the app's launch loads and the home
   *  tab below it. */
  opens?: string[]
  /** Actions whose reply the screen does not show: a refusal of them need not be told. */
  quiet?: string[]
}

/** The tab screens: opened by their address, they have no home tab below them. */
export const TABS = new Set(tabBar.list.map((t) => t.path))

/** The home tab's loads, each told by its body: below every screen opened by its address that is no tab. */
export const HOME_LOADS: Record<string, (body: string) => boolean> = {
  'ecapi.home.index': () => true,
  'ecapi.prize.list': () => true,
  'ecapi.product.list': (body) => body === 'is_best=1&page=1&per_page=16',
}

/** What the app loads for itself once the first screen is up, whatever the screen: the signed-in
 *  shopper's profile, the search words, the categories and the update check. */
export const PROFILE = 'ecapi.user.profile.get'
export const LAUNCH_LOADS = ['ecapi.search.keyword.list', 'ecapi.category.list', 'ecapi.version.get']

/** Every action the app sends when the row's screen is opened by its address, once for each time it is sent. */
export function opensWith(row: ScreenCase): string[] {
  const below = TABS.has(row.route) ? [] : Object.keys(HOME_LOADS)
  return [...below, ...(row.signedIn ? [PROFILE] : []), ...(row.opens ?? []), ...LAUNCH_LOADS].sort()
}

/** Waits until the test's log holds what the row's screen sends when it opens (every action, or those
 *  `wanted` keeps), and no action the row does not name (a screen may ask twice for one it names, as a
 *  tab shown while its first load is out does); resolves with the log. */
export async function opened(server: DemoServer, row: ScreenCase, wanted: (action: string) => boolean = () => true): Promise<LoggedRequest[]> {
  const all = opensWith(row)
  const tally = (actions: string[]) => actions.reduce((m, a) => m.set(a, (m.get(a) ?? 0) + 1), new Map<string, number>())
  const needed = tally(all.filter(wanted))
  let log: LoggedRequest[] = []
  await expect
    .poll(async () => {
      log = await server.log()
      const got = tally(log.map((r) => r.action))
      return [...needed].filter(([a, n]) => (got.get(a) ?? 0) < n).map(([a]) => a)
    }, { message: `${row.route} to send what it opens with`, intervals: OFTEN })
    .toEqual([])
  const named = new Set(all)
  expect([...new Set(log.map((r) => r.action))].filter((a) => !named.has(a)), `what ${row.route} opens with`).toEqual([])
  return log
}

/** Orders of the test's own user in the given states; resolves with their ids. */
async function placeOrders(ctx: CaseContext, statuses: number[]): Promise<number[]> {
  return (await testData<{ ids: number[] }>(ctx.request, ctx.url, ctx.user, 'orders', { statuses })).ids
}

const orderQuery = (key: string, status: number) => async (ctx: CaseContext) => {
  const [id] = await placeOrders(ctx, [status])
  return { query: { [key]: String(id) } }
}

// A cart hand-off as buy-now writes it, for order confirmation.
const CART_DATA = {
  goods: [{ amount: 1, goods_id: 3, attrs: "['']", price: '99.00', product: { id: 3, name: '小型犬幼犬粮 3kg', default_photo: { thumb: '', large: '' } }, promos: [], property: '' }],
  shop: { id: 1, name: 'Tavron云朵小铺' },
  products: '[{"goods_id":3,"property":[""],"num":1}]',
}

export const screenCases: ScreenCase[] = [
  { route: 'pages/tabbar/home', opens: Object.keys(HOME_LOADS) },
  { route: 'pages/tabbar/categroy' },
  // An order to pay, so the counts show a badge.
  { route: 'pages/tabbar/user', opens: ['ecapi.order.subtotal'], signedIn: true, prepare: async (ctx) => {
    await placeOrders(ctx, [0])
    return {}
  } },
  { route: 'pages/tabbar/cart', opens: ['ecapi.cart.get'], signedIn: true },
  { route: 'pages/prizeDraw/list', opens: ['ecapi.prize.list'] },
  { route: 'pages/set/set', signedIn: true },
  { route: 'pages/set/helpList', opens: ['ecapi.article.list'] },
  { route: 'pages/set/about' },
  { route: 'pages/public/singlePage', opens: ['articleContent.6'], prepare: async () => ({ query: { data: JSON.stringify({ title: '用户服务协议', url: 'articleContent.6' }) } }) },
  { route: 'pages/public/cutImage/cut', signedIn: true },
  { route: 'pages/public/webviewWidthoutTitle', prepare: async (ctx) => ({ query: { url: `${ctx.url}/demo/chat` } }) },
  { route: 'pages/address/addAddress', opens: ['ecapi.region.list'], signedIn: true },
  { route: 'pages/address/address', opens: ['ecapi.consignee.list'], signedIn: true },
  { route: 'pages/history/history' },
  { route: 'pages/favorite/favorite', opens: ['ecapi.product.liked.list'], signedIn: true },
  { route: 'pages/money/redbag', signedIn: true },
  { route: 'pages/money/pay', signedIn: true, prepare: async (ctx) => {
    const [id] = await placeOrders(ctx, [0])
    return { query: { orderId: String(id), payPrice: '99.00' } }
  } },
  { route: 'pages/money/index', opens: ['ecapi.balance.get', 'ecapi.balance.list'], signedIn: true },
  { route: 'pages/money/score', opens: ['ecapi.score.get', 'ecapi.score.history.list'], signedIn: true },
  { route: 'pages/money/withdraw', signedIn: true, prepare: async () => ({ query: { money: '100.00' } }) },
  { route: 'pages/money/withdraw-success', signedIn: true },
  { route: 'pages/product/product', opens: ['ecapi.product.get', 'ecapi.review.product.list'], prepare: async () => ({ query: { id: '2' } }) },
  { route: 'pages/prizeDraw/log', opens: ['ecapi.prize.user.anted.list'], signedIn: true },
  { route: 'pages/prizeDraw/tips' },
  { route: 'pages/evaluation/list', opens: ['ecapi.review.product.subtotal', 'ecapi.review.product.list'], prepare: async () => ({ query: { id: '2' } }) },
  { route: 'pages/evaluation/add', signedIn: true },
  { route: 'pages/auth/login' },
  { route: 'pages/auth/bingMobile' },
  { route: 'pages/auth/forgetPassword' },
  { route: 'pages/auth/changePassword', signedIn: true },
  { route: 'pages/search/search' },
  { route: 'pages/logistics/logistics', opens: ['ecapi.shipping.status.get'], signedIn: true, prepare: orderQuery('id', 2) },
  // The red packets offered are asked for but never shown (the shop offers none).
  { route: 'pages/order/createOrder', opens: ['ecapi.consignee.list', 'ecapi.cashgift.available', 'ecapi.order.price'], signedIn: true, prepare: async () => ({ storage: { cartData: CART_DATA } }), quiet: ['ecapi.cashgift.available'] },
  { route: 'pages/order/detail', opens: ['ecapi.order.get'], signedIn: true, prepare: orderQuery('id', 2) },
  { route: 'pages/notice/notice', opens: ['ecapi.message.order.list', 'ecapi.message.system.list'], signedIn: true },
  { route: 'pages/notice/detail', opens: ['ecapi.message.system.list'], signedIn: true, prepare: async () => ({ query: { type: 'system' } }) },
  { route: 'pages/product/list', opens: ['ecapi.product.list'], prepare: async () => ({ query: { category: '1' } }) },
  { route: 'pages/set/userInfo', signedIn: true },
  { route: 'pages/vip/vip', opens: ['ecapi.subscribe.order', 'ecapi.subscription.list'], signedIn: true },
  { route: 'pages/public/input' },
  // A draw the demo shop has, open to every rank.
  { route: 'pages/prizeDraw/prizeDraw', opens: ['ecapi.prize.get', 'ecapi.prize.user.anted.list'], signedIn: true, prepare: async () => ({ query: { id: '103', rank_arr: '{"1":"普通会员"}' } }) },
  { route: 'pages/order/order', opens: ['ecapi.order.list', 'ecapi.order.reason.list'], signedIn: true, prepare: async (ctx) => {
    await placeOrders(ctx, [0, 1, 2, 3])
    return { query: { state: '0' } }
  } },
]

/** The screen's address with its query, as a browser test opens it. */
export function caseUrl(route: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams(query).toString()
  return `/${route}${q ? `?${q}` : ''}`
}

/** Makes what the row needs (a fresh shopper signed in, its stored values, its server data); resolves with its address. */
export async function prepareCase(page: Page, server: DemoServer, request: APIRequestContext, row: ScreenCase): Promise<string> {
  const user = row.signedIn || row.prepare ? await server.newUser() : null
  if (user && row.signedIn) await signInAs(page, user)
  const prep = row.prepare && user ? await row.prepare({ request, url: server.url, user }) : {}
  if (prep.storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-stored')) return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('e2e-stored', '1')
    }, prep.storage)
  }
  return caseUrl(row.route, prep.query)
}

/** The same, then opens the screen and waits until it is on top. Resolves with the address it opened. */
export async function openCase(page: Page, server: DemoServer, request: APIRequestContext, row: ScreenCase): Promise<string> {
  const url = await prepareCase(page, server, request, row)
  await openScreen(page, url, row.route)
  return url
}
