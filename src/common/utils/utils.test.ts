/*
 * Pins down the shared helpers: input checks with their toasts, date texts, the countdown split
 * and the sign-in guard. The date tests build their times from local parts and pass "now"
 * explicitly, so the results do not depend on the day they run. The guard tests write the sign-in
 * record to storage first, then look at the returned value and at the page stack, which shows
 * whether the sign-in screen was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync, setStorageBackend } from '@/platform'
import { ui } from '@/platform/ui-state'
import { checkUserInfo, date, friendDate, getTimedownData, match } from '.'


describe('match', () => {
  // Only the empty string gets the "please fill in" text; a blank or undefined counts as a wrong
  // format. A number is accepted like its digits. Types without a rule pass, and "toString" makes
  // sure that a name inherited from Object.prototype is not taken for a rule.
  it.each<[unknown, string, boolean, string | null]>([
    ['', 'mobile', false, '请填写手机号码'],
    ['13800138000', 'mobile', true, null],
    ['19912345678', 'mobile', true, null],
    ['12800138000', 'mobile', false, '手机号码格式不正确'],
    ['16800138000', 'mobile', false, '手机号码格式不正确'],
    ['1380013800', 'mobile', false, '手机号码格式不正确'],
    ['138001380001', 'mobile', false, '手机号码格式不正确'],
    [' ', 'mobile', false, '手机号码格式不正确'],
    [undefined, 'mobile', false, '手机号码格式不正确'],
    [13800138000, 'mobile', true, null],
    ['', 'password', false, '请输入密码'],
    ['abc12', 'password', false, '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='],
    ['abc123', 'password', true, null],
    ['!@#%$^&*()-+=_', 'password', true, null],
    ['a'.repeat(20), 'password', true, null],
    ['a'.repeat(21), 'password', false, '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='],
    ['abc 123', 'password', false, '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='],
    ['abc.123', 'password', false, '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='],
    ['密码密码密码', 'password', false, '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='],
    ['', 'code', false, '请填写验证码'],
    ['123456', 'code', true, null],
    ['12345', 'code', false, '验证码不正确'],
    ['12345a', 'code', false, '验证码不正确'],
    ['', 'nickname', true, null],
    ['anything', 'toString', true, null],
  ])('match(%j, %s) -> %s', (value, type, ok, message) => {
    expect(match(value, type)).toBe(ok)
    expect(ui.toast?.title ?? null).toBe(message)
    if (message) expect(ui.toast?.mask).toBe(false)
  })

  it('with the toast flag false it shows nothing', () => {
    expect(match('', 'mobile', false)).toBe(false)
    expect(match('123', 'code', false)).toBe(false)
    expect(ui.toast).toBeNull()
  })
})

describe('date', () => {
  // Months count from 0, so 11 is December.
  const t = new Date(2026, 11, 20, 15, 25, 7).getTime()
  // Format letters are replaced inside words too: in "Today is" the d becomes 20, i becomes 25 and
  // s becomes 07, giving "To20ay 2507". The replacement is a single pass, so inserted text is not
  // scanned again.
  it.each([
    ['Y-m-d H:i', '2026-12-20 15:25'],
    ['Y.m.d H:i:s', '2026.12.20 15:25:07'],
    ['YY mm', '20262026 1212'],
    ['Today is d/m', 'To20ay 2507 20/12'],
    ['', ''],
  ])('%j -> %j', (format, text) => {
    expect(date(format, t)).toBe(text)
  })

  it('pads month, day, hour, minute and second', () => {
    expect(date('Y-m-d H:i:s', new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05')
  })

  it('an unreadable time shows nothing rather than NaN', () => {
    expect(date('Y-m-d', Number.NaN)).toBe('')
  })
})

describe('friendDate', () => {
  const now = new Date(2026, 4, 10, 9, 30).getTime()
  const midnight = new Date(2026, 4, 10).getTime()
  const DAY = 86400000
  // Each day includes its own midnight, so one millisecond earlier falls into the day before. The
  // future has no upper limit and reads as today: now plus three days is 13 May 09:30, shown as
  // "今天 09:30".
  it.each([
    ['exactly midnight', midnight, '今天 00:00'],
    ['later today', midnight + 3600000 * 9, '今天 09:00'],
    ['the future', now + DAY * 3, '今天 09:30'],
    ['one ms before midnight', midnight - 1, '昨天 23:59'],
    ['yesterday at midnight', midnight - DAY, '昨天 00:00'],
    ['one ms before that', midnight - DAY - 1, '前天 23:59'],
    ['the day before yesterday at midnight', midnight - 2 * DAY, '前天 00:00'],
    ['earlier', midnight - 2 * DAY - 1, '2026-05-07'],
  ])('%s', (_name, time, text) => {
    expect(friendDate('H:i', 'Y-m-d', time, now)).toBe(text)
  })

  it('an empty recent format still gives the prefix with its blank', () => {
    expect(friendDate('', 'Y', midnight, now)).toBe('今天 ')
  })

  describe('across a daylight-saving change', () => {
    const tz = process.env.TZ
    beforeEach(() => {
      // The expected texts hold only if Date's local methods follow Berlin time.
      process.env.TZ = 'Europe/Berlin'
    })
    afterEach(() => {
      process.env.TZ = tz
    })
    // Clocks went back on 2026-10-25: that day had 25 hours, so "yesterday" began 25 hours before midnight.
    it.each([
      ['yesterday at its local midnight', '2026-10-25T00:00:00+02:00', '昨天 00:00'],
      ['the last minute of the day before', '2026-10-24T23:59:00+02:00', '前天 23:59'],
      ['the day before at its midnight', '2026-10-24T00:00:00+02:00', '前天 00:00'],
      ['one ms before that', '2026-10-23T23:59:59.999+02:00', '2026-10-23'],
    ])('%s', (_name, at, text) => {
      // Midnight of 26 October is 23:00 UTC on the 25th. Going back a fixed 24 hours would land at
      // 01:00 local time on the 25th, and that day's real midnight would wrongly read as "前天".
      const today = new Date('2026-10-26T09:00:00+01:00').getTime()
      expect(friendDate('H:i', 'Y-m-d', new Date(at).getTime(), today)).toBe(text)
    })
  })
})

describe('getTimedownData', () => {
  const H = 3600000
  // Whole days are dropped first: one day plus 3661000 ms leaves 01:01:01, and 25 hours leave
  // 01:00:00. Fractions are cut, not rounded, so 59600 ms gives 59 seconds. A negative span counts
  // as zero.
  it.each<[number, [string, string, string]]>([
    [0, ['00', '00', '00']],
    [59600, ['00', '00', '59']],
    [86400000 + H + 60000 + 1000, ['01', '01', '01']],
    [25 * H, ['01', '00', '00']],
    [23 * H + 59 * 60000 + 59999, ['23', '59', '59']],
    [7 * 60000 + 9000, ['00', '07', '09']],
    [-5, ['00', '00', '00']],
  ])('%d ms -> %j', (span, [hour, minute, second]) => {
    expect(getTimedownData(span)).toEqual({ hour, minute, second })
  })
})

describe('checkUserInfo', () => {
  const user = { id: 7, mobile: '13800138000', nickname: 'x', gender: 1, avatar: null, rank: null }

  it('gives the stored user when the record holds a token and a user id', () => {
    setStorageSync('userData', { token: 'T', userInfo: user })
    expect(checkUserInfo()).toEqual(user)
    expect(getCurrentPages()).toHaveLength(0)
  })

  // A token and a usable id are both required; either one alone counts as signed out. Values that
  // are not a proper record must lead to the sign-in screen instead of throwing.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a token without userInfo', { token: 'T' }],
    ['a user without id', { token: 'T', userInfo: { nickname: 'x' } }],
    ['a user without token', { token: '', userInfo: user }],
    ['a text instead of a record', 'garbage'],
    ['a list', [1, 2]],
  ])('%s: opens the sign-in screen and gives false', (_name, stored) => {
    if (stored !== undefined) setStorageSync('userData', stored)
    expect(checkUserInfo()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/auth/login'])
  })

  it('with nav false it opens nothing', () => {
    expect(checkUserInfo({ nav: false })).toBe(false)
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('a stored value that is not JSON counts as signed out', () => {
    const backend = setStorageBackend()
    // Writes raw text straight to the backend, so that reading the record meets something it
    // cannot parse.
    backend.setItem('userData', '{not json')
    expect(checkUserInfo({ nav: false })).toBe(false)
  })

  // checkUserInfo keeps no state and asks for the screen on both calls, so it is navigateTo that
  // must hold this to one page.
  it('two guards in one tap open one sign-in screen', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    checkUserInfo()
    checkUserInfo()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
