/*
 * Checks the grouping of history entries by local day. Raw entries pass through readHistory and
 * groupByDay with a fixed current time, and friendDate then turns each group's midnight into its
 * heading. Days depend on the process time zone, which is therefore set before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { friendDate } from '@/common/utils/date'
import { groupByDay } from './history-days'
import { readHistory } from '@/common/records/history'

const tz = process.env.TZ
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterEach(() => {
  process.env.TZ = tz
})

/**
 * The texts carry their own offset, so the instants do not move with the time zone under test.
 */
const at = (iso: string) => new Date(iso).getTime()
const entry = (id: number, timeStamp: unknown) => ({ id, name: `p${id}`, image: `/images/goods/${id}.svg`, price: '9.90', rPrice: '', timeStamp })
const NOW = at('2026-05-10T09:30:00+08:00')

describe('groupByDay', () => {
  const header = (g: { timeStamp: number }) => friendDate('', 'Y-m-d', g.timeStamp, NOW)

  it('groups newest day first, keeps stored order, skips empty days', () => {
    const groups = groupByDay(
      readHistory([
        entry(1, at('2026-05-10T09:00:00+08:00')),
        entry(2, at('2026-05-10T00:00:00+08:00')),
        entry(3, at('2026-05-09T23:59:59.999+08:00')),
        entry(4, at('2026-05-07T12:00:00+08:00')),
        entry(5, at('2026-04-10T08:00:00+08:00')),
        entry(6, at('2026-04-10T07:00:00+08:00')),
      ]),
      NOW,
    )
    // 7 May is three days before NOW, so it gets a plain date; 8 and 9 May would still get words,
    // and days without entries make no group.
    expect(groups.map(header)).toEqual(['今天 ', '昨天 ', '2026-05-07', '2026-04-10'])
    expect(groups.map((g) => g.rowList.map((e) => e.id))).toEqual([[1, 2], [3], [4], [5, 6]])
    expect(groups[0].timeStamp).toBe(at('2026-05-10T00:00:00+08:00'))
  })

  it('counts midnight and a future time as today', () => {
    // Two days ahead is at or after today's start, so the entry joins today's group instead of
    // opening a later one.
    const groups = groupByDay(readHistory([entry(1, NOW + 86400000 * 2), entry(2, at('2026-05-10T00:00:00+08:00'))]), NOW)
    expect(groups).toHaveLength(1)
    expect(header(groups[0])).toBe('今天 ')
    expect(groups[0].rowList.map((e) => e.id)).toEqual([1, 2])
  })

  it('starts each day at local midnight across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin'
    // 2026-10-25 had 25 hours: the entry at its first minute belongs to it, not to the 24th.
    const now = at('2026-10-26T10:00:00+01:00')
    // Midnight of the 26th minus a fixed 24 hours is 01:00 summer time on the 25th. The entry at
    // 00:01 lies before that and would slip to the 24th, so the day's start has to come from the
    // calendar.
    const groups = groupByDay(readHistory([entry(1, at('2026-10-25T00:01:00+02:00')), entry(2, at('2026-10-24T23:59:00+02:00'))]), now)
    expect(groups.map((g) => friendDate('', 'Y-m-d', g.timeStamp, now))).toEqual(['昨天 ', '前天 '])
    expect(groups[0].timeStamp).toBe(at('2026-10-25T00:00:00+02:00'))
  })
})
