// The table of screens and the tab bar. Routes are stored without the leading "/".

export type TitleBarKind = 'standard' | 'transparent' | 'none' | 'dark'

/**
 * Every field is optional, so the type does not ask for a face; the rows below give each button
 * either a glyph or a text, not both.
 */
export interface TitleBarButton {
  /** A code point of the title-bar font ("\ue634"), or a text label. */
  glyph?: string
  text?: string
  /** Font size in px. */
  size?: number
  color?: string
  /** Width in px (text buttons). */
  width?: number
  float?: 'left' | 'right'
}

export interface TitleBarSearch {
  placeholder: string
  background: string
  borderRadius: number
  placeholderColor: string
}

/**
 * path is the lookup key: findScreen compares it whole and case-sensitively, so it is written
 * without a leading slash and must be unique in the table.
 */
export interface ScreenRow {
  path: string
  /**
   * May be empty, as for the home row, which carries a search field instead.
   */
  title: string
  refresh: boolean
  titleBar: TitleBarKind
  /** Bar colour of the dark kind. */
  barColor?: string
  insetLeft?: number
  insetRight?: number
  buttons?: TitleBarButton[]
  search?: TitleBarSearch
  animation?: 'slide-in-right' | 'slide-in-bottom' | 'none'
  noBounce?: boolean
  background?: string
  /** Drawn natively on the phone: it carries no page mixin. */
  native?: boolean
}

export const APP_NAME = 'TAVRON宠物商城'
/**
 * Has to equal the path of a row in screens, or findScreen returns undefined for it; it is also
 * the first tab of tabBar.
 */
export const ENTRY_ROUTE = 'pages/tabbar/home'
/**
 * A reference to a CSS custom property, so it becomes a colour only where CSS reads it.
 */
export const REFRESH_COLOR = 'var(--refresh-color)'

/**
 * These code points lie in Unicode's private use area: they show an icon only in a font that
 * defines them.
 */
const GLYPH_CATEGORIES = '\ue7f9'
const GLYPH_MESSAGES = '\ue634'
const GLYPH_SETTINGS = '\ue633'
const GLYPH_CART = '\ue73d'

/**
 * extra is spread last, so it wins over the defaults. The pages/vip/vip row ends up with titleBar
 * 'dark' and its own barColor, while refresh stays false because extra does not name it.
 */
const std = (path: string, title: string, extra: Partial<ScreenRow> = {}): ScreenRow => ({
  path,
  title,
  refresh: false,
  titleBar: 'standard',
  ...extra,
})

/**
 * Lookups go by path, so the order of the rows does not matter to them. A path that is also a tab
 * has to be spelled the same here and in tabBar, 'categroy' included.
 */
export const screens: ScreenRow[] = [
  std('pages/tabbar/home', '', {
    refresh: true,
    titleBar: 'transparent',
    insetLeft: 3,
    search: {
      placeholder: '搜索你想要的',
      background: 'rgba(231, 231, 231, .7)',
      borderRadius: 4,
      placeholderColor: 'var(--text-secondary)',
    },
    buttons: [
      { glyph: GLYPH_CATEGORIES, size: 25, float: 'left' },
      { glyph: GLYPH_MESSAGES, size: 27 },
    ],
  }),
  std('pages/tabbar/categroy', '', { titleBar: 'none', noBounce: true }),
  std('pages/tabbar/user', '我的', {
    titleBar: 'transparent',
    insetRight: 10,
    noBounce: true,
    buttons: [
      { glyph: GLYPH_SETTINGS, size: 28 },
      { glyph: GLYPH_MESSAGES, size: 27 },
    ],
  }),
  std('pages/tabbar/cart', '购物车', { refresh: true, insetRight: 10, buttons: [{ text: '清空' }] }),
  std('pages/set/set', '设置'),
  std('pages/set/helpList', '帮助中心'),
  std('pages/set/about', '关于'),
  std('pages/public/singlePage', ''),
  std('pages/public/cutImage/cut', '', { titleBar: 'none', animation: 'none' }),
  std('pages/public/webviewWidthoutTitle', '', { titleBar: 'none' }),
  std('pages/address/addAddress', '收货地址'),
  std('pages/address/address', '收货地址'),
  std('pages/history/history', '浏览记录', { insetRight: 10, buttons: [{ text: '清空' }] }),
  std('pages/favorite/favorite', '我的收藏', { insetRight: 10, buttons: [{ text: '清空' }] }),
  std('pages/money/redbag', '我的红包', { noBounce: true }),
  std('pages/money/pay', '支付订单'),
  std('pages/money/index', '', { titleBar: 'none', noBounce: true }),
  std('pages/money/score', '', { titleBar: 'none', noBounce: true }),
  std('pages/money/withdraw', '提现'),
  std('pages/money/withdraw-success', '提现'),
  std('pages/product/product', '商品详情', {
    titleBar: 'transparent',
    buttons: [{ glyph: GLYPH_MESSAGES, size: 22 }],
  }),
  std('pages/prizeDraw/list', '每日抽奖', { refresh: true }),
  std('pages/prizeDraw/log', '抽奖记录'),
  std('pages/prizeDraw/tips', '抽奖细则'),
  std('pages/evaluation/list', '商品评价', { refresh: true }),
  std('pages/evaluation/add', '评价晒单'),
  std('pages/auth/login', '登陆', { titleBar: 'transparent', animation: 'slide-in-bottom', noBounce: true }),
  std('pages/auth/bingMobile', '绑定手机', { noBounce: true }),
  std('pages/auth/forgetPassword', '重置密码', { noBounce: true }),
  std('pages/auth/changePassword', '密码修改', { noBounce: true }),
  std('pages/search/search', '搜索', { noBounce: true }),
  std('pages/logistics/logistics', '查看物流'),
  std('pages/order/createOrder', '确认订单'),
  std('pages/order/detail', '订单详情'),
  std('pages/notice/notice', '消息中心'),
  std('pages/notice/detail', '消息中心'),
  std('pages/product/list', '商品列表', {
    search: {
      placeholder: '输入关键词搜索',
      background: 'var(--surface-sunken)',
      borderRadius: 16,
      placeholderColor: 'var(--text-hint)',
    },
    buttons: [{ glyph: GLYPH_CART, size: 23 }],
  }),
  std('pages/set/userInfo', '个人资料'),
  std('pages/vip/vip', '会员权益', { titleBar: 'dark', barColor: '#47443e', noBounce: true }),
  std('pages/public/input', '', { native: true, background: 'var(--surface-muted)' }),
  std('pages/prizeDraw/prizeDraw', '每日抽奖', {
    titleBar: 'dark',
    barColor: '#46433d',
    insetRight: 10,
    native: true,
    buttons: [{ text: '抽奖记录', color: 'var(--text-on-accent)', width: 64 }],
  }),
  std('pages/order/order', '我的订单', { native: true }),
]

export interface TabItem {
  text: string
  path: string
  icon: string
}

/**
 * Being a tab depends on this list alone, not on the folder: pages/prizeDraw/list is a tab
 * although it lies outside pages/tabbar. Each path here also has a row in screens.
 */
export const tabBar = {
  color: '#7d7d7d',
  selectedColor: 'var(--tab-selected-color)',
  backgroundColor: 'var(--surface)',
  borderStyle: 'black',
  list: [
    { text: '首页', path: 'pages/tabbar/home', icon: 'home' },
    { text: '分类', path: 'pages/tabbar/categroy', icon: 'categroy' },
    { text: '抽奖', path: 'pages/prizeDraw/list', icon: 'prize' },
    { text: '购物车', path: 'pages/tabbar/cart', icon: 'cart' },
    { text: '我的', path: 'pages/tabbar/user', icon: 'user' },
  ] as TabItem[],
}

/**
 * Built once when the module loads, so a row pushed to screens later would not be found. If two
 * rows shared a path, the later one would win. The map holds the row objects themselves, not
 * copies.
 */
const byPath = new Map(screens.map((s) => [s.path, s]))

/** The row of a route, with or without its leading "/". */
export function findScreen(route: string): ScreenRow | undefined {
  // Strips one leading slash and nothing else: "/pages/order/order" finds its row, while a route
  // that still carries a query string, such as "pages/order/order?id=1", gives undefined.
  return byPath.get(route.replace(/^\//, ''))
}

/**
 * Takes the same two spellings as findScreen and compares the whole path: "/pages/prizeDraw/list"
 * is true, "pages/prizeDraw/log" is false. An unknown route is simply false.
 */
export function isTabRoute(route: string): boolean {
  const path = route.replace(/^\//, '')
  return tabBar.list.some((t) => t.path === path)
}
