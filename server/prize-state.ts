// The prize draws' entries and each user's chances, kept in the demo shop's memory.
import { areaState, type Db } from './db'
import { wholeNumber } from './numbers'
import { PRIZES, prizeWindow, type SeedPrize } from './seed/home'

/** One submitted number. Other shoppers' seeded entries have `user_id` 0. */
export interface EntryRecord {
  id: number
  user_id: number
  alias: string
  mobile: string
  lucky_id: number
  vote_num: string
  /** 0 not drawn yet, 1 won, 2 lost */
  is_win: 0 | 1 | 2
  /** Epoch seconds. */
  vote_time: number
  /** 1 once a won prize has been sent. */
  is_gift: 0 | 1
  /** Epoch seconds; 0 until sent. */
  ship_time: number
  /** Courier and tracking number of a sent prize; empty until then. */
  shipping_name: string
  invoice_no: string
}

/** Chances of one user in one draw. */
export interface Chances {
  freeLeft: number
  scoreLeft: number
  used: number
}

/** Every shopper gets one free and two points-paid chances per draw. */
export const FREE_CHANCES = 1
export const SCORE_CHANCES = 2

interface PrizeArea {
  entries: EntryRecord[]
  nextId: number
  chances: Map<string, Chances>
}

const SEED_ALIASES = ['', '橘猫大王', '', '柯基的铲屎官', '', '', '布偶妈妈', '']

/** Entries of shoppers who are not users of this demo, spread over the draws and the past few days. */
function seedEntries(now: number): EntryRecord[] {
  const out: EntryRecord[] = []
  for (let i = 0; i < 40; i++) {
    const prize = PRIZES[i % PRIZES.length]
    const drawn = prize.endDay < 0
    out.push({
      id: i + 1,
      user_id: 0,
      alias: SEED_ALIASES[i % SEED_ALIASES.length],
      mobile: `13${String(500000000 + i * 7331).padStart(9, '0')}`,
      lucky_id: prize.id,
      vote_num: String((i * 137 + 42) % 1000).padStart(3, '0'),
      is_win: drawn ? (i % 5 === 0 ? 1 : 2) : 0,
      vote_time: Math.floor(now / 1000) - (40 - i) * 3600,
      is_gift: 0,
      ship_time: 0,
      shipping_name: '',
      invoice_no: '',
    })
  }
  return out
}

export const prizeArea = (db: Db): PrizeArea =>
  areaState<PrizeArea>(db, 'prize', () => {
    const entries = seedEntries(Date.now())
    return { entries, nextId: entries.length + 1, chances: new Map() }
  })

export function findPrize(id: unknown): SeedPrize | undefined {
  const n = wholeNumber(id)
  return n === undefined ? undefined : PRIZES.find((p) => p.id === n)
}

/** 0 not started, 1 running, 2 ended. */
export function prizeState(p: SeedPrize, now: Date = new Date()): 0 | 1 | 2 {
  const { start, end } = prizeWindow(p, now)
  if (now.getTime() < start.getTime()) return 0
  return now.getTime() < end.getTime() ? 1 : 2
}

/** The lowest rank that may take part: the first of `user_rank`. */
export function minRank(p: SeedPrize): number {
  return Number(p.user_rank.split('|')[0]) || 1
}

/** The user's live chances in the draw (change them in place). */
export function chancesOf(db: Db, userId: number, luckyId: number): Chances {
  const map = prizeArea(db).chances
  const key = `${userId}|${luckyId}`
  let c = map.get(key)
  if (!c) {
    c = { freeLeft: FREE_CHANCES, scoreLeft: SCORE_CHANCES, used: 0 }
    map.set(key, c)
  }
  return c
}

export function addEntry(db: Db, entry: Omit<EntryRecord, 'id'>): EntryRecord {
  const area = prizeArea(db)
  const record = { ...entry, id: area.nextId++ }
  area.entries.push(record)
  return record
}

/** "138****5678": what other shoppers may see of a mobile number. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile.replace(/\d(?=\d{4})/g, '*')
}
