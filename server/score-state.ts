import { areaState, type Db } from './db'

/** One movement of a user's points: `status` 1 is a gain, 2 a spending (its `change` is negative). */
export interface ScoreEntry {
  id: number
  reason: string
  change: number
  status: 1 | 2
  /** Epoch seconds. */
  created_at: number
}

interface ScoreArea {
  /** user id -> points */
  points: Map<number, number>
  /** user id -> movements, newest first */
  history: Map<number, ScoreEntry[]>
  nextId: number
}

const DEMO_USER_ID = 1
const SEEDED_AT = 1_735_000_000

function area(db: Db): ScoreArea {
  return areaState<ScoreArea>(db, 'score', () => {
    const a: ScoreArea = { points: new Map(), history: new Map(), nextId: 1 }
    const seed: [number, string][] = [
      [200, '注册赠送'],
      [35, '购物赠送'],
      [-50, '抽奖消耗'],
    ]
    seed.forEach(([change, reason], i) => record(a, DEMO_USER_ID, change, reason, SEEDED_AT + i * 3600))
    return a
  })
}

function record(a: ScoreArea, userId: number, change: number, reason: string, at: number): void {
  a.points.set(userId, (a.points.get(userId) ?? 0) + change)
  let list = a.history.get(userId)
  if (!list) a.history.set(userId, (list = []))
  list.unshift({ id: a.nextId++, reason, change, status: change >= 0 ? 1 : 2, created_at: at })
}

export function pointsOf(db: Db, userId: number): number {
  return area(db).points.get(userId) ?? 0
}

/** Adds whole points (a gift, a reward). */
export function addPoints(db: Db, userId: number, change: number, reason: string, at = Math.floor(Date.now() / 1000)): void {
  if (!Number.isInteger(change) || change <= 0) return
  record(area(db), userId, change, reason, at)
}

/** Takes whole points; false (and nothing taken) when the user has fewer. */
export function spendPoints(db: Db, userId: number, amount: number, reason: string): boolean {
  if (!Number.isInteger(amount) || amount <= 0 || pointsOf(db, userId) < amount) return false
  record(area(db), userId, -amount, reason, Math.floor(Date.now() / 1000))
  return true
}

/** The user's movements, newest first. */
export function scoreHistory(db: Db, userId: number): ScoreEntry[] {
  return area(db).history.get(userId) ?? []
}
