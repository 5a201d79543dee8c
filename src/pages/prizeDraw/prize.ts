// The prize record as the draw screens read it, the rank map, and the prize list tab's rows. No Vue in here.
import { getTimedownData, type Timedown } from '@/common/utils'
import { isRecord, readCount, readNumber as num, readText as text, type Prize, type UserInfo } from '@/common/types'

export type RankMap = Record<string, string>

/** One draw read tolerantly: a missing or wrongly typed field (a count out of bounds too) gets a blank or 0; not a record gives null. */
export function readPrize(raw: unknown): Prize | null {
  if (!isRecord(raw)) return null
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : ''
  return {
    ...raw,
    id,
    title: text(raw.title),
    short_title: text(raw.short_title),
    promotion: text(raw.promotion),
    img_m: text(raw.img_m),
    use_score: readCount(raw.use_score) ?? 0,
    user_rank: text(raw.user_rank),
    start_time: text(raw.start_time),
    end_time: text(raw.end_time),
    video_url: text(raw.video_url),
    min_time: readCount(raw.min_time) ?? 0,
    is_single: raw.is_single === undefined || raw.is_single === null || raw.is_single === '' ? -1 : num(raw.is_single),
    share_url: text(raw.share_url),
    share_content: text(raw.share_content),
  }
}

/** The draws of a list reply; entries that are not records are dropped. */
export function readPrizeList(lucky: unknown): Prize[] {
  return Array.isArray(lucky) ? lucky.map(readPrize).filter((p): p is Prize => p !== null) : []
}

/** The rank map: only text names are kept; anything else is an empty map. */
export function readRankMap(raw: unknown): RankMap {
  if (!isRecord(raw)) return {}
  return Object.fromEntries(Object.entries(raw).filter(([, v]) => typeof v === 'string')) as RankMap
}

/** The rank map from the JSON text of a route; text that does not parse gives an empty map. */
export function parseRankMap(jsonText: unknown): RankMap {
  if (typeof jsonText !== 'string') return {}
  try {
    return readRankMap(JSON.parse(jsonText))
  } catch {
    return {}
  }
}

/** "2026-05-01 20:30:00" in local time, as epoch ms; NaN when it cannot be read. */
export function timeStamp(value: unknown): number {
  if (typeof value !== 'string' || value === '') return NaN
  return new Date(value.replace(/-/g, '/')).getTime()
}

/** The lowest rank that may take part (the first of `user_rank`) and its name. */
export function prizeRank(prize: Pick<Prize, 'user_rank'>, rankMap: RankMap): { rankid: number; userRankTip: string } {
  const first = String(prize.user_rank ?? '').split('|')[0]
  return { rankid: num(first), userRankTip: rankMap[first] ?? '' }
}

/** The shopper's rank: `rankid`, else `rank.rank_id`, else the ordinary rank 1. */
export function userRank(user: Partial<UserInfo> | null | undefined): number {
  if (!user) return 1
  if (typeof user.rankid === 'number' && Number.isFinite(user.rankid)) return user.rankid
  const fromRank = user.rank && num(user.rank.rank_id)
  return fromRank || 1
}

/** A row of the prize list tab. */
export interface PrizeRow extends Prize, Timedown {
  rankid: number
  userRankTip: string
  endTimeStamp: number
}

export function prizeRows(lucky: unknown, rankMap: RankMap): PrizeRow[] {
  return readPrizeList(lucky).map((p) => ({
    ...p,
    ...prizeRank(p, rankMap),
    endTimeStamp: timeStamp(p.end_time),
    hour: '00',
    minute: '00',
    second: '00',
  }))
}

/** Time left to the end; an ended draw, or an end that cannot be read, shows zeros. */
export function endCountdown(endTimeStamp: number, now: number): Timedown {
  return getTimedownData(endTimeStamp - now)
}
