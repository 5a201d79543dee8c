/*
 * Checks the delivery trail's two steps separately: trailTime words an entry's time against a
 * fixed now, and readTrail turns a raw reply into a header and a list.
 */
import { describe, expect, it } from 'vitest'
import { readTrail, trailTime } from './trail'

describe('trailTime', () => {
  // Local noon of a fixed day; the entries are seconds.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  // Months count from 0, so 5 is June; the division gives the seconds that trailTime expects.
  const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m).getTime() / 1000

  it.each([
    ['earlier today', at(15, 0, 1), '今天 '],
    ['later than now', at(15, 23), '今天 '],
    ['yesterday evening', at(14, 21), '昨天 '],
    ['the day before yesterday', at(13, 0), '前天 '],
    ['three days ago', at(12, 23, 59), '2026-06-12 23:59'],
    ['no time at all', 0, ''],
  ])('%s', (_label, seconds, text) => {
    expect(trailTime(seconds, now)).toBe(text)
  })
})

describe('readTrail', () => {
  it('takes the header and the entries, dropping entries that are no record', () => {
    // The text '100' becomes a number, 'bad' is dropped as no record, and the markup in the
    // content stays as sent.
    expect(readTrail({ error_code: 0, code: 'SF1', vendor_name: '顺丰', status: [{ datetime: '100', content: '<b>x</b>' }, 'bad'] })).toEqual({
      code: 'SF1',
      vendor_name: '顺丰',
      list: [{ datetime: 100, content: '<b>x</b>' }],
    })
    expect(readTrail({ error_code: 0 })).toEqual({ code: '', vendor_name: '', list: [] })
  })
})
