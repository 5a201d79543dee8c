// Entries of the draws (everybody's on the draw screen, one's own on the records screen). No Vue in here.
import { nickName } from '@/common/filters'
import { friendDate } from '@/common/utils'
import { isRecord, readNumber as num, readText as text, type Num } from '@/common/read'

export interface GuessEntry {
  id: Num
  alias: string
  mobile: string
  goods_brand: string
  goods_short_title: string
  vote_num: string
  /** 0 not drawn yet, 1 won, 2 lost (numbers or numeric texts). */
  is_win: number
  lucky_number: string
  /** Epoch seconds. */
  vote_time: number
  is_gift: number
  /** Epoch seconds; 0 until the prize is sent. */
  ship_time: number
  /** Courier and tracking number, when the server has them. */
  shipping_name: string
  invoice_no: string
}

export function readGuessEntry(raw: unknown, index = 0): GuessEntry | null {
  if (!isRecord(raw)) return null
  return {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : `row-${index}`,
    alias: text(raw.alias),
    mobile: text(raw.mobile),
    goods_brand: text(raw.goods_brand),
    goods_short_title: text(raw.goods_short_title),
    vote_num: text(raw.vote_num),
    is_win: num(raw.is_win),
    lucky_number: text(raw.lucky_number),
    vote_time: num(raw.vote_time),
    is_gift: num(raw.is_gift),
    ship_time: num(raw.ship_time),
    shipping_name: text(raw.shipping_name),
    invoice_no: text(raw.invoice_no),
  }
}

export function readGuessList(list: unknown): GuessEntry[] {
  return Array.isArray(list) ? list.map(readGuessEntry).filter((e): e is GuessEntry => e !== null) : []
}

/** Who made the entry: the alias, else the mobile masked (a number already masked stays as it is). */
export function entryUser(e: Pick<GuessEntry, 'alias' | 'mobile'>): string {
  return e.alias || String(nickName(e.mobile))
}

/** The entries table's state text. */
export function tableState(isWin: number): string {
  return isWin === 0 ? '未开奖' : isWin === 1 ? '中奖' : '未中奖'
}

export const GUESS_TABS = ['全部竞猜', '当前项目'] as const

/** Tab 0 asks for every draw, tab 1 for this one. */
export function guessParams(tab: number, drawId: Num, page: number): Record<string, Num> {
  return { lucky_id: tab === 0 ? 0 : drawId, page, per_page: 30, all_user: 1 }
}

/** An entry of the records screen, with its times as friendly texts. */
export interface LogEntry extends GuessEntry {
  voteTimeText: string
  shipTimeText: string
}

const friendly = (seconds: number) => friendDate('H:i', 'Y-m-d H:i', seconds * 1000)

export function logEntry(e: GuessEntry): LogEntry {
  return { ...e, voteTimeText: friendly(e.vote_time), shipTimeText: e.ship_time ? friendly(e.ship_time) : '' }
}

/** The records screen's state text and its colour class. */
export function logState(isWin: number): { text: string; tone: 'won' | 'lost' | 'open' } {
  if (isWin === 1) return { text: '恭喜中奖', tone: 'won' }
  if (isWin === 2) return { text: '未中奖', tone: 'lost' }
  return { text: '未开奖', tone: 'open' }
}

/** A won entry's mailing time; a sent prize's courier and tracking number, only when the server has them. */
export function shippingRows(e: LogEntry): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = []
  if (e.is_win === 1) rows.push({ label: '邮寄时间', value: e.is_gift === 1 ? e.shipTimeText : '等待邮寄奖品' })
  if (e.is_gift === 1 && e.shipping_name) rows.push({ label: '快递公司', value: e.shipping_name })
  if (e.is_gift === 1 && e.invoice_no) rows.push({ label: '快递单号', value: e.invoice_no })
  return rows
}
