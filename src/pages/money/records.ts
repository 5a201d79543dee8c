// The wallet's and the points' records as the shop sends them, each read through one tolerant reader.
import { friendDate } from '@/common/filters'
import { readCount, readId as num, readMoney, readText as text, readTime, type Num, type Raw } from '@/common/read'

/** One movement of the balance. */
export interface BalanceEntry {
  memo: string
  /** Shown as sent; '' when it is no amount. */
  price: string
  /** 1 (number or text) is income; anything else expense. */
  status: Num
  /** Epoch seconds; 0 without a time. */
  create_at: number
}

/** One withdrawal application: `status` 1 paid out, 2 rejected, anything else under review. */
export interface WithdrawEntry {
  id: Num
  /** Shown as sent; '' when it is no amount. */
  cash: string
  status: Num
  member_memo: string
  admin_memo: string
  create_at: number
}

/** One movement of the points. */
export interface ScoreEntry {
  reason: string
  /** Shown as sent: a whole number, a spending may carry its minus; '' when it is none. */
  change: string
  status: Num
  /** Epoch seconds. */
  created_at: number
}

const seconds = (v: unknown): number => readTime(v) ?? 0
const amount = (v: unknown): string => text(readMoney(v))

/** A points change as sent, when it is a whole number (signed or not). */
function pointsChange(v: unknown): string {
  const t = text(v).trim()
  const sign = /^[+-]/.test(t) ? t[0] : ''
  return readCount(sign ? t.slice(1) : t) !== undefined ? t : ''
}

export const readBalanceEntry = (r: Raw): BalanceEntry => ({
  memo: text(r.memo),
  price: amount(r.price),
  status: num(r.status),
  create_at: seconds(r.create_at),
})

export const readWithdrawEntry = (r: Raw): WithdrawEntry => ({
  id: num(r.id),
  cash: amount(r.cash),
  status: num(r.status),
  member_memo: text(r.member_memo),
  admin_memo: text(r.admin_memo),
  create_at: seconds(r.create_at),
})

export const readScoreEntry = (r: Raw): ScoreEntry => ({
  reason: text(r.reason),
  change: pointsChange(r.change),
  status: num(r.status),
  created_at: seconds(r.created_at),
})

/** The balance for the header ("12.50" shows as 12.5); undefined when the value is no amount. */
export function balanceFigure(value: unknown): number | undefined {
  const n = readMoney(value)
  return n === undefined ? undefined : Number(n)
}

/** The points for the header ("120.00" shows as 120); undefined when the value is no whole number of 0 or more. */
export const pointsFigure = readCount

/** 1 as a number or a text. */
export const isIncome = (status: Num): boolean => Number(status) === 1 && text(status).trim() !== ''

/** A balance row's amount with its sign ("+50.00", "-20"); nothing for a row without an amount. */
export const balanceAmount = (e: Pick<BalanceEntry, 'price' | 'status'>): string => (e.price ? (isIncome(e.status) ? '+' : '-') + e.price : '')

/** A points row's change: a gain gets its "+", anything else shows as sent ("-10" stays "-10"). */
export const pointsAmount = (e: Pick<ScoreEntry, 'change' | 'status'>): string => (e.change && isIncome(e.status) ? '+' : '') + e.change

export function withdrawState(status: Num): { label: string; paid: boolean; button: string } {
  const s = isIncome(status) ? 1 : String(status) === '2' ? 2 : 0
  if (s === 1) return { label: '提现成功', paid: true, button: '' }
  if (s === 2) return { label: '已驳回', paid: false, button: '删除申请' }
  return { label: '审核中', paid: false, button: '取消提现' }
}

/** The log's time text: "今天 09:05", "昨天 ..", "前天 ..", or "03-05 23:59"; nothing for a row without a time. */
export function logTime(seconds: number): string {
  return seconds ? friendDate(seconds * 1000, 'H:i', 'm-d H:i') : ''
}
