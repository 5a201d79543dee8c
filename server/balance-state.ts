import { areaState, type Db } from './db'

/** Every account of the demo shop starts with this much to spend, in cents. */
export const STARTING_BALANCE_CENTS = 200_000

// Kept in cents so payments never drift by a rounding step.
const area = (db: Db): Map<number, number> => areaState(db, 'balance', () => new Map<number, number>())

const cents = (db: Db, userId: number): number => area(db).get(userId) ?? STARTING_BALANCE_CENTS

/** The user's wallet balance as a money text ("2000.00"). */
export function balanceOf(db: Db, userId: number): string {
  return (cents(db, userId) / 100).toFixed(2)
}

/** Takes the amount (a money text or number) from the balance; false, and nothing taken, when it does not cover it. */
export function spend(db: Db, userId: number, amount: string | number): boolean {
  const need = Math.round(Number(amount) * 100)
  if (!Number.isFinite(need) || need < 0) return false
  const have = cents(db, userId)
  if (need > have) return false
  area(db).set(userId, have - need)
  return true
}

/** Sets the balance (tests, refunds). */
export function setBalance(db: Db, userId: number, amount: string | number): void {
  area(db).set(userId, Math.max(0, Math.round(Number(amount) * 100)))
}
