/*
 * Checks the draw screen's rules as plain functions, with the clock and the counters passed in, so
 * nothing has to be mounted or faked. The first group covers the tick, which yields a state and a
 * countdown from two timestamps. The next covers the chances row and the button, whose rules
 * depend on their order. The last follows an entry: the number's format, which chance it spends,
 * the counters afterwards and the platform name.
 */
import { describe, expect, it } from 'vitest'
import { actionButton, afterEntry, chancesLine, drawTick, identFor, isDrawNumber, readVoteTimes, viewingRuns, voteFrom, type ButtonInput } from './draw'

/**
 * Goes through readVoteTimes and sets the total to free plus points chances, so the counters agree
 * with each other.
 */
const votes = (free: number, score: number) => readVoteTimes({ enabled_vote_times: free + score, vote_free: free, vote_score: score, vote_use: 0 })

describe('draw tick', () => {
  // Only distances from this instant matter, since drawTick gets it as an argument: 3720000 ms
  // ahead is 62 minutes, shown as 01:02:00.
  const now = Date.UTC(2026, 4, 1, 12)
  it.each([
    ['starts in 1 h 2 min', { startTimeStamp: now + 3720000, endTimeStamp: now + 9e6 }, 0, ['01', '02', '00']],
    ['runs, 30 s left', { startTimeStamp: now - 1, endTimeStamp: now + 30000 }, 1, ['00', '00', '30']],
    ['ended', { startTimeStamp: now - 9e6, endTimeStamp: now - 1 }, 2, ['00', '00', '00']],
    ['times that cannot be read count as ended', { startTimeStamp: NaN, endTimeStamp: NaN }, 2, ['00', '00', '00']],
  ])('%s', (_label, data, state, time) => {
    const t = drawTick(data, now)
    expect(t.prizeState).toBe(state)
    expect([t.timeData.hour, t.timeData.minute, t.timeData.second]).toEqual(time)
  })

  it('counts the viewing time without a video, or while it plays', () => {
    expect(viewingRuns({ video_url: '', videoState: 0 })).toBe(true)
    expect(viewingRuns({ video_url: 'v.webm', videoState: 1 })).toBe(true)
    expect(viewingRuns({ video_url: 'v.webm', videoState: 2 })).toBe(false)
  })
})

describe('chances and the action button', () => {
  // On its own this input passes every blocking rule and ends at the free chance. Each row below
  // overrides just enough to stop at another rule; the first row also ends the draw, to show that
  // the sign-in rule comes first.
  const base: ButtonInput = { signedIn: true, prizeState: 1, drawRank: 1, userRank: 1, userRankTip: '普通会员', voteTimes: votes(1, 2), minTime: 0, useScore: 10 }
  it.each<[string, Partial<ButtonInput>, string, string | null]>([
    ['nobody signed in', { signedIn: false, prizeState: 2 }, '请先登录账户', 'login'],
    ['an ended draw, whatever the chances', { prizeState: 2 }, '抽奖活动柜已结束', null],
    ['a draw not begun', { prizeState: 0 }, '抽奖活动柜未开始', null],
    ['a rank below the draw', { drawRank: 3, userRankTip: '黄金会员' }, '黄金会员及以上可参与', null],
    ['no chances left', { voteTimes: votes(0, 0) }, '抽奖次数已用完', null],
    ['viewing time left', { minTime: 15 }, '15秒后可抽奖', null],
    ['a free chance', {}, '免费抽奖', 'submit'],
    ['a points chance', { voteTimes: votes(0, 2) }, '使用10积分抽奖', 'submit'],
    ['a free draw with points chances only', { voteTimes: votes(0, 2), useScore: 0 }, '', 'submit'],
  ])('%s', (_label, over, text, action) => {
    expect(actionButton({ ...base, ...over })).toEqual({ text, action })
  })

  it.each([
    ['signed out', false, votes(1, 2), [0, '次抽奖机会']],
    ['no chances', true, votes(0, 0), [0, '次抽奖机会']],
    ['free first', true, votes(1, 2), [1, '次免费抽奖机会']],
    ['points', true, votes(0, 2), [2, '次积分抽奖机会']],
  ])('chances row: %s', (_label, signedIn, v, [count, label]) => {
    expect(chancesLine(signedIn as boolean, v)).toEqual({ count, label })
  })

  it('reads a reply without chances as zeros', () => {
    expect(readVoteTimes(undefined)).toEqual({ enabled_vote_times: 0, vote_free: 0, vote_score: 0, vote_use: 0 })
    // A numeric text counts as its number, and text that is no number as 0.
    expect(readVoteTimes({ vote_free: '1', vote_score: 'x' })).toMatchObject({ vote_free: 1, vote_score: 0 })
  })
})

describe('an entry', () => {
  it.each(['007', '999', '000'])('sends %s as it is', (n) => expect(isDrawNumber(n)).toBe(true))
  // The number 123 is refused for its type, and ' 12' fails although it is three characters long.
  it.each(['12', '1234', '12a', '1.5', '-12', ' 12', '', 123])('refuses %j', (n) => expect(isDrawNumber(n)).toBe(false))

  it('spends the free chance first, then points chances', () => {
    const free = votes(1, 2)
    expect(identFor(free)).toBe(2)
    // The result is fed back in below, so the second entry finds no free chance and identFor
    // switches from 2 to 1.
    const after = afterEntry(free, 2)
    expect(after).toEqual({ enabled_vote_times: 2, vote_free: 0, vote_score: 2, vote_use: 1 })
    expect(identFor(after)).toBe(1)
    expect(afterEntry(after, 1)).toEqual({ enabled_vote_times: 1, vote_free: 0, vote_score: 1, vote_use: 2 })
  })

  it('names the platform', () => {
    expect(voteFrom('ios')).toBe('IOS')
    expect(voteFrom('android')).toBe('Android')
    // Anything other than 'ios' is sent as Android.
    expect(voteFrom('web')).toBe('Android')
  })
})
