/*
 * Drives the storage cache with a clock that moves only when a test changes the shared `now`, so
 * expiry is checked without waiting. Entries go in through `put` and come back through `get`,
 * while the raw keys `k` and `k_ovrapp` are read directly to see what was really stored. The last
 * case swaps in a storage backend whose writes throw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setClock, setStorageSync, setStorageBackend } from '@/platform'
import { get, put, remove } from './cache'

let now = 0
const at = (iso: string) => (now = Date.parse(iso))

beforeEach(() => {
  setClock({ now: () => now })
  // Starting 900 ms into a second makes the rounding visible: the cache floors the clock to whole
  // seconds, so these 900 ms count for nothing in an expiry.
  at('2026-03-01T12:00:00.900Z')
})

describe('storage cache', () => {
  it('keeps an entry through the very second of its expiry, not after', () => {
    put('k', { a: 1 }, 86400)
    const base = Math.floor(Date.parse('2026-03-01T12:00:00Z') / 1000)
    expect(getStorageSync('k_ovrapp')).toBe(String(base + 86400))
    // The floored second here equals the stored expiry, and `get` rejects only an expiry strictly
    // below the current second. One millisecond later the second is one higher and the entry is
    // gone.
    at('2026-03-02T12:00:00.999Z')
    expect(get('k')).toEqual({ a: 1 })
    at('2026-03-02T12:00:01.000Z')
    expect(get('k')).toBe(false)
    // Expired entries stay in storage until the next put.
    expect(getStorageSync('k')).toEqual({ a: 1 })
    expect(getStorageSync('k_ovrapp')).not.toBe('')
  })

  it.each<[string, unknown, boolean]>([
    ['86400', 86400, true],
    ['1.9 reads as 1', 1.9, true],
    ['the text "60s" reads as 60', '60s', true],
    ['0', 0, false],
    ['negative', -5, false],
    ['absent', undefined, false],
    ['not a number', 'soon', false],
  ])('lifetime %s', (_name, life, expires) => {
    put('k', 'v', life as number)
    expect(getStorageSync('k_ovrapp') !== '').toBe(expires)
  })

  it('1.9 seconds counts as one whole second', () => {
    put('k', 'v', 1.9)
    // With the lifetime cut to 1, the expiry is the starting second plus 1. From .900, adding 1099
    // ms reaches 1.999, still inside that second; another 1000 ms reaches 2.999, which is past it.
    now += 1099
    expect(get('k')).toBe('v')
    now += 1000
    expect(get('k')).toBe(false)
  })

  it('a put without lifetime turns an expiring entry into one that never expires', () => {
    put('k', 'v', 10)
    put('k', 'w')
    expect(getStorageSync('k_ovrapp')).toBe('')
    now += 10 ** 9
    expect(get('k')).toBe('w')
  })

  it('a later put replaces value and expiry of an expired entry', () => {
    put('k', 'old', 1)
    now += 5000
    expect(get('k')).toBe(false)
    put('k', 'new', 100)
    expect(get('k')).toBe('new')
  })

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['0', 0],
    ['false', false],
  ])('a stored %s reads as missing', (_name, value) => {
    put('k', value)
    expect(get('k')).toBe(false)
    expect(get('k', 'fallback')).toBe('fallback')
  })

  it.each<[string, unknown]>([
    ['not a number', 'later'],
    ['"0"', '0'],
  ])('an expiry key that is %s means no expiry', (_name, expiry) => {
    put('k', 'v')
    // The text 'later' parses to NaN and '0' to 0. Both are falsy, so `get` skips the expiry
    // comparison.
    setStorageSync('k_ovrapp', expiry)
    expect(get('k')).toBe('v')
  })

  it('an empty fallback counts as none', () => {
    expect(get('missing', '')).toBe(false)
    expect(get('missing', 0)).toBe(false)
  })

  it('remove drops both keys', () => {
    put('k', 'v', 10)
    remove('k')
    expect(getStorageSync('k')).toBe('')
    expect(getStorageSync('k_ovrapp')).toBe('')
  })

  it('a failing storage write is reported and does not throw', () => {
    const full = setStorageBackend()
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    const warn = console.warn
    const seen: unknown[] = []
    console.warn = (...a: unknown[]) => void seen.push(a)
    try {
      expect(() => put('k', 'v', 10)).not.toThrow()
    } finally {
      // Restored in `finally` so that a failing expectation cannot leave later tests with a
      // silenced console.
      console.warn = warn
    }
    expect(seen.length).toBeGreaterThan(0)
  })
})
