// The prize draw record, the rank map that comes with the draws, and the route to a draw.
import { buildUrl } from '@/platform'
import { isRecord, readCount, readField, readId, readList, readNumber, readText, type AnyReply, type Num } from '@/common/read'

/** One prize draw ("ecapi.prize.list" entries, the first of `lucky_info` of "ecapi.prize.get"). */
export interface Prize {
  id: Num
  title: string
  short_title?: string
  promotion?: string
  img_m: string
  /** Points one paid entry costs. */
  use_score?: Num
  /** Rank ids joined by "|"; the first is the lowest rank that may take part. */
  user_rank?: Num
  /** Local date and time, date parts joined by "-". */
  start_time?: string
  end_time?: string
  video_url?: string
  /** Seconds to watch (or wait) before an entry can be sent. */
  min_time?: Num
  /** 1 any number, 0 a number of a fixed batch, anything else no number area. */
  is_single?: Num
  share_url?: string
  share_content?: string
  [key: string]: unknown
}

/** Rank id to rank name. */
export type RankMap = Record<string, string>

/** One draw read tolerantly: a missing or wrongly typed field (a count out of bounds too) gets a blank or 0; not a record gives null. */
export function readPrize(raw: unknown): Prize | null {
  if (!isRecord(raw)) return null
  return {
    ...raw,
    id: readId(raw.id),
    title: readText(raw.title),
    short_title: readText(raw.short_title),
    promotion: readText(raw.promotion),
    img_m: readText(raw.img_m),
    use_score: readCount(raw.use_score) ?? 0,
    user_rank: readText(raw.user_rank),
    start_time: readText(raw.start_time),
    end_time: readText(raw.end_time),
    video_url: readText(raw.video_url),
    min_time: readCount(raw.min_time) ?? 0,
    is_single: raw.is_single === undefined || raw.is_single === null || raw.is_single === '' ? -1 : readNumber(raw.is_single),
    share_url: readText(raw.share_url),
    share_content: readText(raw.share_content),
  }
}

/** The draws of a list; entries that are not records are dropped. */
export function readPrizeList(lucky: unknown): Prize[] {
  return readList(lucky, readPrize)
}

/** The rank map: only text names are kept; anything else is an empty map. */
export function readRankMap(raw: unknown): RankMap {
  if (!isRecord(raw)) return {}
  return Object.fromEntries(Object.entries(raw).filter(([, v]) => typeof v === 'string')) as RankMap
}

export interface PrizeListData {
  lucky: Prize[]
  rank_arr: RankMap
}

/** "ecapi.prize.list": the draws and the rank map. */
export function readPrizeReply(reply: AnyReply): PrizeListData {
  return { lucky: readPrizeList(readField(reply, 'lucky')), rank_arr: readRankMap(readField(reply, 'rank_arr')) }
}

/** The JSON text of the rank map a draw's route carries; anything but a record counts as an empty map. */
export function rankArrText(rankArr: unknown): string {
  return JSON.stringify(isRecord(rankArr) ? rankArr : {})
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

export function prizeRoute(id: Num, rankArr: string): string {
  return buildUrl('/pages/prizeDraw/prizeDraw', { id, rank_arr: rankArr })
}
