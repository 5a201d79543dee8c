// The messages every shopper finds: order news and shop notices, each linking to a screen of the app.
export type MessageKind = 'order' | 'system'

export interface MessageRecord {
  id: number
  title: string
  content: string
  photo: { thumb: string; large: string } | null
  /** Epoch seconds. */
  created_at: number
  link: string
}

interface SeedMessage {
  kind: MessageKind
  title: string
  content: string
  /** A picture path under /shop, or ''. */
  photo: string
  /** Minutes before the moment the shopper's messages were made. */
  ago: number
  link: string
}

const HOUR = 60
const DAY = 24 * HOUR

const SEED: SeedMessage[] = [
  { kind: 'order', title: '您的订单已发货', content: '您购买的宠物主食罐已由顺丰快递揽收，请留意查收。', photo: '', ago: 35, link: '/pages/order/order?state=3' },
  { kind: 'order', title: '订单待付款提醒', content: '您有一笔订单尚未付款，超时后订单将自动关闭。', photo: '', ago: DAY + 2 * HOUR, link: '/pages/order/order?state=1' },
  { kind: 'order', title: '评价有礼', content: '您的订单已签收，评价晒单可获得积分奖励。', photo: '', ago: 5 * DAY, link: '/pages/order/order?state=4' },
  { kind: 'system', title: '每日抽奖开始啦', content: '今日奖品已上架，使用积分即可参与抽奖。', photo: '/images/banner/2.svg', ago: 90, link: '/pages/prizeDraw/list' },
  { kind: 'system', title: '新品上架：冻干零食', content: '多种口味的冻干零食已上架，快来看看吧。', photo: '/images/banner/1.svg', ago: 2 * DAY + 3 * HOUR, link: '/pages/product/product?id=3' },
  { kind: 'system', title: '欢迎来到TAVRON宠物商城', content: '新用户请先阅读帮助中心，了解下单、配送与售后。', photo: '', ago: 12 * DAY, link: '/pages/set/helpList' },
]

/** One shopper's messages of both kinds, newest first, dated from `now` (ms). */
export function seedMessages(now: number, origin: string): Record<MessageKind, MessageRecord[]> {
  const out: Record<MessageKind, MessageRecord[]> = { order: [], system: [] }
  SEED.forEach((m, i) => {
    const photo = m.photo ? { thumb: `${origin}/shop${m.photo}`, large: `${origin}/shop${m.photo}` } : null
    out[m.kind].push({
      id: i + 1,
      title: m.title,
      content: m.content,
      photo,
      created_at: Math.floor(now / 1000) - m.ago * 60,
      link: m.link,
    })
  })
  return out
}
