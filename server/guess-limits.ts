// Limits on password guessing. An attempt counts the moment it arrives (before its hash), so a burst
// cannot slip in between the check and the count. Past a few free attempts each further one must wait
// a growing delay: per account at one address, so a stranger elsewhere never slows the owner, and per
// address over all accounts, so one client cannot try many. Attempts that come too soon, or while the
// account or address already has hashes running, are refused at once, uncounted and unhashed.
import { areaState, type Db } from './db'

interface Entry {
  /** Attempts counted since the last success (or since it was forgotten). */
  count: number
  /** When the last counted attempt arrived. */
  lastAt: number
}

interface GuessState {
  /** account -> address -> its attempts */
  pairs: Map<string, Map<string, Entry>>
  addresses: Map<string, Entry>
  /** Hashes running or queued, per account and per address. */
  busyAccounts: Map<string, number>
  busyAddresses: Map<string, number>
}

/** Attempts at one account from one address before the delays start. */
export const PAIR_FREE = 5
/** Attempts from one address, over all its accounts, before its delays start. */
export const ADDRESS_FREE = 30
/** The first delay; each further attempt doubles it, up to the cap. */
export const FIRST_DELAY_MS = 1000
export const PAIR_MAX_DELAY_MS = 15 * 60 * 1000
/** Shorter for an address: many shoppers may share one. */
export const ADDRESS_MAX_DELAY_MS = 60 * 1000
/** A count is forgotten after this long without attempts. */
export const GUESS_MEMORY_MS = 60 * 60 * 1000
/** Hashes one account, or one address, may have running or queued at once. */
export const ACCOUNT_BUSY_MAX = 2
export const ADDRESS_BUSY_MAX = 8

export const TRY_LATER = '请稍后再试'
export const tooSoonText = (waitMs: number): string => `尝试次数过多，请${Math.ceil(waitMs / 1000)}秒后再试`

const state = (db: Db): GuessState =>
  areaState<GuessState>(db, 'guesses', () => ({ pairs: new Map(), addresses: new Map(), busyAccounts: new Map(), busyAddresses: new Map() }))

/** How long the next attempt of an entry must still wait (0: it may go). */
function waitOf(e: Entry | undefined, free: number, maxDelay: number, now: number): number {
  if (!e || e.count < free || now - e.lastAt >= GUESS_MEMORY_MS) return 0
  const delay = Math.min(maxDelay, FIRST_DELAY_MS * 2 ** Math.min(30, e.count - free))
  return Math.max(0, e.lastAt + delay - now)
}

function counted(map: Map<string, Entry>, key: string, now: number): void {
  const e = map.get(key)
  if (!e || now - e.lastAt >= GUESS_MEMORY_MS) map.set(key, { count: 1, lastAt: now })
  else Object.assign(e, { count: e.count + 1, lastAt: now })
}

const bump = (map: Map<string, number>, key: string, by: number) => {
  const n = (map.get(key) ?? 0) + by
  if (n > 0) map.set(key, n)
  else map.delete(key)
}

/** One counted attempt, while its hash runs; `settle` it with the outcome. */
export interface Attempt {
  settle(right: boolean): void
}

/**
 * Admits a password attempt or says why not (the text to answer with). An admitted attempt is counted
 * at once; `hashFree` tells whether the shared hash queue has room (a full queue refuses, uncounted).
 */
export function admitAttempt(db: Db, account: string, address: string, hashFree: () => boolean, now = Date.now()): Attempt | string {
  const s = state(db)
  const pairs = s.pairs.get(account)
  const wait = Math.max(
    waitOf(pairs?.get(address), PAIR_FREE, PAIR_MAX_DELAY_MS, now),
    waitOf(s.addresses.get(address), ADDRESS_FREE, ADDRESS_MAX_DELAY_MS, now),
  )
  if (wait > 0) return tooSoonText(wait)
  if ((s.busyAccounts.get(account) ?? 0) >= ACCOUNT_BUSY_MAX || (s.busyAddresses.get(address) ?? 0) >= ADDRESS_BUSY_MAX || !hashFree()) return TRY_LATER
  const own = pairs ?? new Map<string, Entry>()
  s.pairs.set(account, own)
  counted(own, address, now)
  counted(s.addresses, address, now)
  bump(s.busyAccounts, account, 1)
  bump(s.busyAddresses, address, 1)
  let open = true
  return {
    settle(right) {
      if (!open) return
      open = false
      bump(s.busyAccounts, account, -1)
      bump(s.busyAddresses, address, -1)
      if (!right) return
      // The right password ends the account's delays at this address and takes back its own count
      // from the address (one account proves nothing about the others tried from there).
      own.delete(address)
      if (own.size === 0 && s.pairs.get(account) === own) s.pairs.delete(account)
      const a = s.addresses.get(address)
      if (a) a.count = Math.max(0, a.count - 1)
    },
  }
}

/** A password reset proves the owner: the account's delays end at every address. */
export function clearAccountGuesses(db: Db, account: string): void {
  state(db).pairs.delete(account)
}

/** Forgets counts unused for the memory time. */
export function sweepGuesses(db: Db, now = Date.now()): void {
  const s = state(db)
  for (const [account, pairs] of s.pairs) {
    for (const [address, e] of pairs) if (now - e.lastAt >= GUESS_MEMORY_MS) pairs.delete(address)
    if (pairs.size === 0) s.pairs.delete(account)
  }
  for (const [address, e] of s.addresses) if (now - e.lastAt >= GUESS_MEMORY_MS) s.addresses.delete(address)
}
