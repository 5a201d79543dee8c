// The wallet's and the points' records as the shop sends them, each read through one tolerant reader.
import { readText as text, readNum as num, type Num, type Raw } from '@/common/types'

/** One movement of the balance. */
export interface BalanceEntry {
  memo: string
  /** Shown as sent. */
  price: string
  /** 1 (number or text) is income; anything else expense. */
  status: Num
  /** Epoch seconds. */
  create_at: number
}

/** One withdrawal application: `status` 1 paid out, 2 rejected, anything else under review. */
export interface WithdrawEntry {
  id: Num
  cash: string
  status: Num
  member_memo: string
  admin_memo: string
  create_at: number
}

/** One movement of the points. */
export interface ScoreEntry {
  reason: string
  /** Shown as sent. */
  change: string
  status: Num
  /** Epoch seconds. */
  created_at: number
}

const seconds = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && text(v) !== '' ? n : 0
}

export const readBalanceEntry = (r: Raw): BalanceEntry => ({
  memo: text(r.memo),
  price: text(r.price),
  status: num(r.status),
  create_at: seconds(r.create_at),
})

export const readWithdrawEntry = (r: Raw): WithdrawEntry => ({
  id: num(r.id),
  cash: text(r.cash),
  status: num(r.status),
  member_memo: text(r.member_memo),
  admin_memo: text(r.admin_memo),
  create_at: seconds(r.create_at),
})

export const readScoreEntry = (r: Raw): ScoreEntry => ({
  reason: text(r.reason),
  change: text(r.change),
  status: num(r.status),
  created_at: seconds(r.created_at),
})

/** A figure for the header: a number, or 0 when the value gives none ("12.50" shows as 12.5). */
export function figure(value: unknown): number {
  const n = Number(value)
  return typeof value !== 'boolean' && value !== null && Number.isFinite(n) ? n : 0
}

/** 1 as a number or a text. */
export const isIncome = (status: Num): boolean => Number(status) === 1 && text(status).trim() !== ''

export function withdrawState(status: Num): { label: string; paid: boolean; button: string } {
  const s = isIncome(status) ? 1 : String(status) === '2' ? 2 : 0
  if (s === 1) return { label: '提现成功', paid: true, button: '' }
  if (s === 2) return { label: '已驳回', paid: false, button: '删除申请' }
  return { label: '审核中', paid: false, button: '取消提现' }
}

/** The log's time text: "今天 09:05", "昨天 ..", "前天 ..", or "03-05 23:59". */
export const LOG_TIME = { recent: 'H:i', old: 'm-d H:i' } as const
