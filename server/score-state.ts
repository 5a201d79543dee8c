import type { Db } from './db'
import { entriesOf, ledgerOf, post, totalOf, type Ledger } from './ledger'
import { DEMO_USER_ID, SEEDED_AT } from './seed/demo'

/** One movement of a user's points: `status` 1 is a gain, 2 a spending (its `change` is negative). */
export interface ScoreEntry {
  id: number
  reason: string
  change: number
  status: 1 | 2
  /** Epoch seconds. */
  created_at: number
}

const area = (db: Db) =>
  ledgerOf<ScoreEntry>(db, 'score', (l) => {
    const seed: [number, string][] = [
      [200, '注册赠送'],
      [35, '购物赠送'],
      [-50, '抽奖消耗'],
    ]
    seed.forEach(([change, reason], i) => record(l, DEMO_USER_ID, change, reason, SEEDED_AT + i * 3600))
  })

const now = () => Math.floor(Date.now() / 1000)

function record(l: Ledger<ScoreEntry>, userId: number, change: number, reason: string, at: number): void {
  post(l, userId, change, (id) => ({ id, reason, change, status: change >= 0 ? 1 : 2, created_at: at }))
}

/** The user's `points`. */
export function pointsOf(db: Db, userId: number): number {
  return totalOf(area(db), userId)
}

/** Adds whole points (a gift, a reward). */
export function addPoints(db: Db, userId: number, change: number, reason: string, at = now()): void {
  if (!Number.isInteger(change) || change <= 0) return
  record(area(db), userId, change, reason, at)
}

/** Takes whole points; false (and nothing taken) when the user has fewer. */
export function spendPoints(db: Db, userId: number, amount: number, reason: string): boolean {
  if (!Number.isInteger(amount) || amount <= 0 || pointsOf(db, userId) < amount) return false
  record(area(db), userId, -amount, reason, now())
  return true
}

/** The user's movements, newest first. */
export function scoreHistory(db: Db, userId: number): ScoreEntry[] {
  return entriesOf(area(db), userId)
}
