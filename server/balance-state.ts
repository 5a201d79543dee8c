import { areaState, type Db } from './db'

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

interface BalanceArea {
  /** user id -> balance in cents: whole numbers, so sums never drift. */
  cents: Map<number, number>
  /** user id -> movements, newest first */
  log: Map<number, BalanceEntry[]>
  nextId: number
}

const DEMO_USER_ID = 1
// A fixed moment, so the seed reads the same on every start.
const SEEDED_AT = 1_735_000_000

function area(db: Db): BalanceArea {
  return areaState<BalanceArea>(db, 'balance', () => {
    const a: BalanceArea = { cents: new Map(), log: new Map(), nextId: 1 }
    // The demo account has a little history to show.
    const seed: [number, string, 1 | 2][] = [
      [50000, '充值', 1],
      [8850, '购物消费', 2],
      [2000, '退款', 1],
    ]
    seed.forEach(([c, memo, status], i) => record(a, DEMO_USER_ID, status === 1 ? c : -c, memo, SEEDED_AT + i * 3600))
    return a
  })
}

export const toCents = (amount: number): number => Math.round(amount * 100)
const moneyText = (cents: number): string => (cents / 100).toFixed(2)

function record(a: BalanceArea, userId: number, deltaCents: number, memo: string, at: number): void {
  a.cents.set(userId, (a.cents.get(userId) ?? 0) + deltaCents)
  let list = a.log.get(userId)
  if (!list) a.log.set(userId, (list = []))
  list.unshift({ id: a.nextId++, memo, price: moneyText(Math.abs(deltaCents)), status: deltaCents >= 0 ? 1 : 2, create_at: at })
}

/** The user's balance in yuan. */
export function balanceOf(db: Db, userId: number): number {
  return (area(db).cents.get(userId) ?? 0) / 100
}

/** Takes `amount` yuan off the balance; false (and nothing taken) when it is not a positive amount the balance covers. */
export function spend(db: Db, userId: number, amount: number, memo = '余额支付'): boolean {
  const cents = toCents(amount)
  if (!Number.isFinite(amount) || cents <= 0) return false
  const a = area(db)
  if ((a.cents.get(userId) ?? 0) < cents) return false
  record(a, userId, -cents, memo, Math.floor(Date.now() / 1000))
  return true
}

/** Adds `amount` yuan (a refund, a top-up). */
export function credit(db: Db, userId: number, amount: number, memo: string, at = Math.floor(Date.now() / 1000)): void {
  const cents = toCents(amount)
  if (!Number.isFinite(amount) || cents <= 0) return
  record(area(db), userId, cents, memo, at)
}

/** The user's movements, newest first. */
export function balanceLog(db: Db, userId: number): BalanceEntry[] {
  return area(db).log.get(userId) ?? []
}
