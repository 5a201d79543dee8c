// A draw's times and ranks, and the prize list tab's rows. No Vue in here.
import { getTimedownData, type Timedown } from '@/common/utils'
import { readNumber as num } from '@/common/read'
import { readPrizeList, type Prize, type RankMap } from '@/common/records/prize'
import type { UserInfo } from '@/common/records/user'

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
