import { areaState, type Db } from './db'

/** A running figure per user with its movements, newest first: the wallet balance, the points. */
export interface Ledger<E> {
  totals: Map<number, number>
  log: Map<number, E[]>
  nextId: number
}

/** The ledger of one area; `seed` fills it when it is first made. */
export function ledgerOf<E>(db: Db, name: string, seed: (l: Ledger<E>) => void = () => {}): Ledger<E> {
  return areaState<Ledger<E>>(db, name, () => {
    const l: Ledger<E> = { totals: new Map(), log: new Map(), nextId: 1 }
    seed(l)
    return l
  })
}

/** Moves the user's figure by `delta` and logs the entry `make` builds from its new id. */
export function post<E>(l: Ledger<E>, userId: number, delta: number, make: (id: number) => E): void {
  l.totals.set(userId, (l.totals.get(userId) ?? 0) + delta)
  let list = l.log.get(userId)
  if (!list) l.log.set(userId, (list = []))
  list.unshift(make(l.nextId++))
}

export const totalOf = <E>(l: Ledger<E>, userId: number): number => l.totals.get(userId) ?? 0
export const entriesOf = <E>(l: Ledger<E>, userId: number): E[] => l.log.get(userId) ?? []
