// The demo shop's front page: banners, ticker lines, the advert and the current prize draws.
// Picture paths are relative to the site (served under /shop); replies make them absolute.

export interface SeedBanner {
  id: number
  picture: string
  /** A screen route, or '' for a banner that opens nothing. */
  link: string
}

export const BANNERS: SeedBanner[] = [
  { id: 1, picture: '/shop/promo/banner-1.svg', link: '/pages/product/list?fid=1&sid=101&category=1' },
  { id: 2, picture: '/shop/promo/banner-2.svg', link: '/pages/product/product?id=20' },
  { id: 3, picture: '/shop/promo/banner-3.svg', link: '' },
  { id: 4, picture: '/shop/promo/banner-4.svg', link: '/pages/vip/vip' },
]

/** Ticker line 1 (an article of the help centre) and line 2 (a discounted product). */
export const NEWS_ARTICLE = { article_id: 3, title: '换毛季到了，猫咪梳毛的五个小技巧' }
export const NEWS_DISCOUNT = { item_id: 12, title: '磨牙洁齿棒限时八折，囤货正当时' }
/** Ticker line 3: the shop's notice. */
export const BROADCAST = { id: 7, content: '全场满199元包邮，每晚20:30准时开奖，快来参与吧！' }

/** The mid-page advert; the app loads it but does not show it. */
export const ADVERT = { picture: '/shop/promo/advert.svg', link: '/pages/product/list?fid=4&sid=401&category=4' }

/** How many of the newest goods the discovery grid gets: two rows of three. */
export const NEW_GOODS_COUNT = 6

/** Member rank id (as a text key) -> rank name. Rank 1 is the ordinary, non-member rank. */
export const RANK_ARR: Record<string, string> = {
  '1': '普通会员',
  '2': '白银会员',
  '3': '黄金会员',
  '4': '钻石会员',
}

export interface SeedPrize {
  id: number
  title: string
  short_title: string
  promotion: string
  /** Shown as the picture of /shop/promo/prize-<id>.svg. */
  gift: 'bowl' | 'tower' | 'bag' | 'bed' | 'box' | 'ball'
  use_score: number
  /** Rank ids joined by "|"; the first is the lowest rank that may take part. */
  user_rank: string
  /** Brand of the prize's goods, as entries name it. */
  brand: string
  /** Days from today (shop time) of the start at 00:00:00 and of the end at 20:30:00. */
  startDay: number
  endDay: number
  min_time: number
  is_single: number
  /** A path of the shop's own media, or '' for none. */
  video_url: string
  share_content: string
}

export const PRIZES: SeedPrize[] = [
  { id: 101, title: '智能定时喂食器 4L 大容量', short_title: '智能喂食器', promotion: '每日一抽，猜中福彩3D开奖号码即得，出差也不怕猫咪饿肚子', gift: 'bowl', brand: '小佩', use_score: 10, user_rank: '1|2|3|4', startDay: -2, endDay: 1, min_time: 5, is_single: 1, video_url: '', share_content: '我在TAVRON宠物商城抽智能喂食器，快来一起试试手气' },
  { id: 102, title: '多层实木猫爬架 带吊床与剑麻柱', short_title: '实木猫爬架', promotion: '会员专享，十组号码任选其一', gift: 'tower', brand: '喵仙儿', use_score: 20, user_rank: '2|3|4', startDay: -1, endDay: 1, min_time: 5, is_single: 0, video_url: '', share_content: '' },
  { id: 103, title: '冻干双拼全价猫粮 5kg 整袋', short_title: '冻干猫粮5kg', promotion: '积分抽好粮，每天都有机会', gift: 'bag', brand: '渴望', use_score: 5, user_rank: '1', startDay: -3, endDay: 2, min_time: 3, is_single: 1, video_url: '', share_content: '冻干双拼猫粮免费抽' },
  { id: 104, title: '四季通用可拆洗宠物窝 L 码', short_title: '可拆洗宠物窝', promotion: '黄金会员及以上可参与', gift: 'bed', brand: '憨憨乐园', use_score: 30, user_rank: '3|4', startDay: 0, endDay: 2, min_time: 5, is_single: 0, video_url: '', share_content: '' },
  { id: 105, title: '宠物零食大礼盒 12 种口味', short_title: '零食大礼盒', promotion: '新用户免费参与一次', gift: 'box', brand: '麦富迪', use_score: 0, user_rank: '1|2', startDay: -1, endDay: 3, min_time: 3, is_single: 1, video_url: '', share_content: '' },
  { id: 106, title: '耐咬发声玩具球三只装', short_title: '发声玩具球', promotion: '钻石会员专享', gift: 'ball', brand: '霍曼', use_score: 15, user_rank: '4', startDay: 0, endDay: 4, min_time: 3, is_single: 1, video_url: '', share_content: '' },
  // One draw past its end, one not begun yet and one with a video to watch first.
  { id: 107, title: '瓦楞纸猫抓板 大号耐磨款', short_title: '猫抓板', promotion: '上期活动，已开奖', gift: 'box', brand: '田田猫', use_score: 5, user_rank: '1', startDay: -4, endDay: -1, min_time: 3, is_single: 1, video_url: '', share_content: '' },
  { id: 108, title: '宠物饮水机 静音循环过滤', short_title: '宠物饮水机', promotion: '明日开抢，敬请期待', gift: 'bowl', brand: '小佩', use_score: 10, user_rank: '1', startDay: 1, endDay: 3, min_time: 3, is_single: 1, video_url: '', share_content: '' },
  { id: 109, title: '自动逗猫激光玩具 看视频抽好礼', short_title: '逗猫玩具', promotion: '看完视频即可参与', gift: 'ball', brand: '霍曼', use_score: 0, user_rank: '1', startDay: -1, endDay: 2, min_time: 3, is_single: 1, video_url: '/shop/promo/prize-video.webm', share_content: '看视频抽逗猫玩具' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** The shop keeps China Standard Time (UTC+8, no summer time), whatever the machine's own zone. */
const SHOP_OFFSET_MS = 8 * 3600000

/** A shop-time date and time with its date parts joined by "-", as the draw screens read it. */
export function localTimeText(d: Date): string {
  const s = new Date(d.getTime() + SHOP_OFFSET_MS)
  return `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())} ${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}`
}

/** Shop-time midnight of today plus `days`, at the given hour and minute. */
export function dayAt(now: Date, days: number, hour: number, minute: number): Date {
  const s = new Date(now.getTime() + SHOP_OFFSET_MS)
  return new Date(Date.UTC(s.getUTCFullYear(), s.getUTCMonth(), s.getUTCDate() + days, hour, minute) - SHOP_OFFSET_MS)
}

/** When a draw starts and ends, relative to `now`. */
export function prizeWindow(p: SeedPrize, now: Date): { start: Date; end: Date } {
  return { start: dayAt(now, p.startDay, 0, 0), end: dayAt(now, p.endDay, 20, 30) }
}

const absoluteMedia = (origin: string, path: string) => (!path || /^https?:/.test(path) ? path : `${origin}${path}`)

/** A prize draw as replies carry it, with absolute picture and share addresses and times relative to `now`. */
export function prizeRecord(p: SeedPrize, origin: string, now: Date = new Date()): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    short_title: p.short_title,
    promotion: p.promotion,
    img_m: `${origin}/shop/promo/prize-${p.id}.svg`,
    use_score: p.use_score,
    user_rank: p.user_rank,
    start_time: localTimeText(prizeWindow(p, now).start),
    end_time: localTimeText(prizeWindow(p, now).end),
    video_url: absoluteMedia(origin, p.video_url),
    min_time: p.min_time,
    is_single: p.is_single,
    share_url: `${origin}/pages/prizeDraw/prizeDraw?id=${p.id}`,
    share_content: p.share_content,
  }
}
