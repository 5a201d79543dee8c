/*
 * Keeps favourites per user inside the db's area state, so each Db has its own. Reads and writes
 * go through the one live list, made empty on first use.
 */
import { areaState, type Db } from './db'

/** Each user's favourite product ids, newest first (the live list). */
export function favouritesOf(db: Db, userId: number): number[] {
  const all = areaState(db, 'favourites', () => new Map<number, number[]>())
  let list = all.get(userId)
  if (!list) {
    list = []
    all.set(userId, list)
  }
  return list
}

export function isFavourite(db: Db, userId: number, productId: number): boolean {
  return favouritesOf(db, userId).includes(productId)
}

export function setFavourite(db: Db, userId: number, productId: number, liked: boolean): void {
  const list = favouritesOf(db, userId)
  const at = list.indexOf(productId)
  // Removing first prevents duplicates: liking 8 in [5, 8] gives [8, 5].
  if (at >= 0) list.splice(at, 1)
  if (liked) list.unshift(productId)
}

export function clearFavourites(db: Db, userId: number): void {
  favouritesOf(db, userId).splice(0)
}
