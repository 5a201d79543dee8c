// The draw screen's rules: the chances, the one-second tick with the draw states, the action button and
// the entry's parameters. No Vue in here.
import { getTimedownData, type Timedown } from '@/common/utils'
import { isRecord, readCount } from '@/common/read'
import type { Prize, RankMap } from '@/common/records/prize'
import { prizeRank, timeStamp } from './prize'

/** The shopper's chances in one draw. */
export interface VoteTimes {
  enabled_vote_times: number
  vote_free: number
  vote_score: number
  vote_use: number
}

const count = (v: unknown): number => readCount(v) ?? 0

/** `user_vote_times`, with every missing counter 0 (a visitor's reply carries none), and one that is no whole number of 0 or more too. */
export function readVoteTimes(raw: unknown): VoteTimes {
  const r = isRecord(raw) ? raw : {}
  return {
    enabled_vote_times: count(r.enabled_vote_times),
    vote_free: count(r.vote_free),
    vote_score: count(r.vote_score),
    vote_use: count(r.vote_use),
  }
}

/** 0 not started, 1 running, 2 ended. */
export type PrizeState = 0 | 1 | 2

/** The draw with what the screen adds to it. */
export interface DrawData extends Prize {
  startTimeStamp: number
  endTimeStamp: number
  rankid: number
  userRankTip: string
  /** The video's state as last reported: 0 not started, 1 playing, 2 paused. */
  videoState: 0 | 1 | 2
  /** Flipped to start the video. */
  flag: boolean
  min_time: number
}

export function drawData(prize: Prize, rankMap: RankMap): DrawData {
  return {
    ...prize,
    startTimeStamp: timeStamp(prize.start_time),
    endTimeStamp: timeStamp(prize.end_time),
    ...prizeRank(prize, rankMap),
    videoState: 0,
    flag: false,
    min_time: count(prize.min_time),
  }
}

/** The state at `now` and the countdown it shows: to the start, to the end, or zeros once ended. */
export function drawTick(data: Pick<DrawData, 'startTimeStamp' | 'endTimeStamp'>, now: number): { prizeState: PrizeState; timeData: Timedown } {
  if (data.startTimeStamp > now) return { prizeState: 0, timeData: getTimedownData(data.startTimeStamp - now) }
  if (data.endTimeStamp > now) return { prizeState: 1, timeData: getTimedownData(data.endTimeStamp - now) }
  // An end that cannot be read counts as ended, so nothing can be sent to it.
  return { prizeState: 2, timeData: getTimedownData(0) }
}

/** Whether this tick counts down the viewing time: always without a video, else only while it plays. */
export function viewingRuns(data: Pick<DrawData, 'video_url' | 'videoState'>): boolean {
  return !data.video_url || data.videoState === 1
}

export const STATE_LABELS = ['距开始', '距结束', '已结束'] as const

/** The chances row: the number and its label. */
export function chancesLine(signedIn: boolean, v: VoteTimes): { count: number; label: string } {
  if (!signedIn || v.enabled_vote_times === 0) return { count: 0, label: '次抽奖机会' }
  if (v.vote_free > 0) return { count: v.vote_free, label: '次免费抽奖机会' }
  return { count: v.vote_score, label: '次积分抽奖机会' }
}

export type ButtonAction = 'login' | 'submit' | null

export interface ButtonInput {
  signedIn: boolean
  prizeState: PrizeState
  /** The draw's lowest rank, and the shopper's. */
  drawRank: number
  userRank: number
  userRankTip: string
  voteTimes: VoteTimes
  minTime: number
  useScore: number
}

/** The first rule that matches gives the button's text and what a tap does (null: disabled). */
export function actionButton(b: ButtonInput): { text: string; action: ButtonAction } {
  if (!b.signedIn) return { text: '请先登录账户', action: 'login' }
  if (b.prizeState === 2) return { text: '抽奖活动柜已结束', action: null }
  if (b.prizeState === 0) return { text: '抽奖活动柜未开始', action: null }
  if (b.drawRank > b.userRank) return { text: `${b.userRankTip}及以上可参与`, action: null }
  if (b.voteTimes.enabled_vote_times === 0) return { text: '抽奖次数已用完', action: null }
  if (b.minTime > 0) return { text: `${b.minTime}秒后可抽奖`, action: null }
  if (b.voteTimes.vote_free > 0) return { text: '免费抽奖', action: 'submit' }
  if (b.useScore > 0) return { text: `使用${b.useScore}积分抽奖`, action: 'submit' }
  return { text: '', action: 'submit' }
}

/** 2 spends a free chance, 1 a points chance. */
export function identFor(v: VoteTimes): 1 | 2 {
  return v.vote_free > 0 ? 2 : 1
}

/** Exactly three digits 0-9: "007" passes; "12", "1.5", " 12", "12a" do not. */
export function isDrawNumber(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{3}$/.test(value)
}

export function voteFrom(platform: string): 'IOS' | 'Android' {
  return platform === 'ios' ? 'IOS' : 'Android'
}

/** The counters after an accepted entry. */
export function afterEntry(v: VoteTimes, ident: 1 | 2): VoteTimes {
  return {
    enabled_vote_times: v.enabled_vote_times - 1,
    vote_free: ident === 2 ? v.vote_free - 1 : v.vote_free,
    vote_score: ident === 1 ? v.vote_score - 1 : v.vote_score,
    vote_use: v.vote_use + 1,
  }
}
