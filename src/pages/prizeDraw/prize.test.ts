/*
 * Checks the rank, row and countdown rules with literal input; the countdown takes `now` as an
 * argument, so no clock is faked. Much of the input is malformed on purpose, and the expected
 * results are empty or default values, not exceptions.
 */
import { describe, expect, it } from 'vitest'
import { endCountdown, prizeRank, prizeRows, userRank } from './prize'
import { parseRankMap, readPrizeList } from '@/common/records/prize'
import type { UserInfo } from '@/common/records/user'

/**
 * Rank 7 is left out, so "7|1" keeps the number 7 but gets an empty name; it does not fall through
 * to rank 1.
 */
const RANKS = { '1': '普通会员', '3': '黄金会员' }

describe('prize rows', () => {
  it('keeps every draw in order, drops non-records and fills missing fields', () => {
    const rows = prizeRows([{ id: 1, title: 'a', user_rank: '3|4', end_time: '2026-05-01 20:30:00' }, 'x', null, { id: 2 }], RANKS)
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(rows[0]).toMatchObject({ rankid: 3, userRankTip: '黄金会员', hour: '00', minute: '00', second: '00' })
    // Both sides are built in local time, so this holds in any time zone. Month 4 is May.
    expect(rows[0].endTimeStamp).toBe(new Date(2026, 4, 1, 20, 30).getTime())
    expect(rows[1]).toMatchObject({ title: '', img_m: '', use_score: 0, rankid: 0, userRankTip: '' })
    expect(readPrizeList(undefined)).toEqual([])
  })

  it.each([
    ['1|2|3', 1, '普通会员'],
    ['3', 3, '黄金会员'],
    ['7|1', 7, ''],
  ])('user_rank %s gives rank %s named %j', (user_rank, rankid, tip) => {
    expect(prizeRank({ user_rank }, RANKS)).toEqual({ rankid, userRankTip: tip })
  })
})

describe('countdown to the end', () => {
  const now = 1_000_000_000
  // Parts are cut, not rounded: 59600 ms shows 59 seconds. 3900000 ms is 3600 s plus 300 s, so
  // 01:05:00.
  it.each([
    ['an ended draw', -5000, ['00', '00', '00']],
    ['59.6 seconds', 59600, ['00', '00', '59']],
    ['1 hour 5 minutes', 3900000, ['01', '05', '00']],
    ['26 hours (days dropped)', 26 * 3600000, ['02', '00', '00']],
    ['an end that cannot be read', NaN, ['00', '00', '00']],
  ])('%s', (_label, span, expected) => {
    const t = endCountdown(now + span, now)
    expect([t.hour, t.minute, t.second]).toEqual(expected)
  })
})

describe('rank map from the route', () => {
  // A list is valid JSON but no map of ranks, so it gives an empty map like broken text does.
  it.each([
    ['a name with query characters', '{"2":"银&卡#=%?+会员"}', { '2': '银&卡#=%?+会员' }],
    ['text that is not JSON', '{"2":', {}],
    ['a JSON list', '[1,2]', {}],
    ['nothing', undefined, {}],
  ])('%s', (_label, text, expected) => {
    expect(parseRankMap(text)).toEqual(expected)
  })
})

describe('the shopper rank', () => {
  it.each([
    ['rankid', { rankid: 3 }, 3],
    ['rank.rank_id when rankid is missing', { rank: { rank_id: 2, name: '' } }, 2],
    ['1 for a record without either', {}, 1],
    ['1 for nobody', null, 1],
  ])('reads %s', (_label, user, expected) => {
    expect(userRank(user as Partial<UserInfo> | null)).toBe(expected)
  })
})
