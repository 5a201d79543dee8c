import type { Db } from './db'
import { entriesOf, ledgerOf, post, totalOf, type Ledger } from './ledger'
import { DEMO_USER_ID, SEEDED_AT } from './seed/demo'

/** One movement of a wallet: `status` 1 is income, 2 expense. */
export interface BalanceEntry {
  id: number
  memo: string
  /** The amount as a money text ("12.50"). */
  price: string
  status: 1 | 2
  /** Epoch seconds (the shop spells it so). */
  create_at: number
}

// Kept in cents: whole numbers, so sums never drift.
const area = (db: Db) =>
  ledgerOf<BalanceEntry>(db, 'balance', (l) => {
    // The demo account has a little history to show.
    const seed: [number, string][] = [
      [50000, '充值'],
      [-8850, '购物消费'],
      [2000, '退款'],
    ]
    seed.forEach(([cents, memo], i) => record(l, DEMO_USER_ID, cents, memo, SEEDED_AT + i * 3600))
  })

export const toCents = (amount: number): number => Math.round(amount * 100)
const now = () => Math.floor(Date.now() / 1000)

function record(l: Ledger<BalanceEntry>, userId: number, deltaCents: number, memo: string, at: number): void {
  const price = (Math.abs(deltaCents) / 100).toFixed(2)
  post(l, userId, deltaCents, (id) => ({ id, memo, price, status: deltaCents >= 0 ? 1 : 2, create_at: at }))
}

/** The user's balance in yuan. */
export function balanceOf(db: Db, userId: number): number {
  return totalOf(area(db), userId) / 100
}

/** Takes `amount` yuan off the balance; false (and nothing taken) when it is not a positive amount the balance covers. */
export function spend(db: Db, userId: number, amount: number, memo = '余额支付'): boolean {
  const cents = toCents(amount)
  if (!Number.isFinite(amount) || cents <= 0) return false
  const l = area(db)
  if (totalOf(l, userId) < cents) return false
  record(l, userId, -cents, memo, now())
  return true
}

/** Adds `amount` yuan (a refund, a top-up). */
export function credit(db: Db, userId: number, amount: number, memo: string, at = now()): void {
  const cents = toCents(amount)
  if (!Number.isFinite(amount) || cents <= 0) return
  record(area(db), userId, cents, memo, at)
}

/** The user's movements, newest first. */
export function balanceLog(db: Db, userId: number): BalanceEntry[] {
  return entriesOf(area(db), userId)
}

/** Sets the balance to `amount` yuan, logging the difference (tests and demo set-ups). */
export function setBalance(db: Db, userId: number, amount: string | number): void {
  const delta = toCents(Math.max(0, Number(amount))) - totalOf(area(db), userId)
  if (Number.isFinite(delta) && delta !== 0) record(area(db), userId, delta, '余额调整', now())
}
