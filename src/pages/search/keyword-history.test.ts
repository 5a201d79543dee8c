/*
 * Exercises the search history from the pure list functions up to reading, saving and clearing
 * through a storage backend. The storage tests hold the backend object itself, so they can plant
 * raw text, make a write fail or look at the key without going through the module. The last group
 * covers the choice between typed and picked text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { asHistory, clearHistory, HISTORY_KEY, loadHistory, saveKeyword, searchKeyword, withKeyword } from './keyword-history'
import { getStorageSync, setStorageBackend, type KeyValueBackend } from '@/platform'

let backend: KeyValueBackend
beforeEach(() => {
  backend = setStorageBackend()
})

/**
 * A timer callback runs after the promise callbacks already queued, which gives the write that
 * saveKeyword leaves unawaited time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('keyword history', () => {
  it.each([
    ['a new keyword goes to the front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a known keyword moves to the front without a duplicate', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['a keyword with a blank is its own entry', ['a'], ' a', [' a', 'a']],
  ])('%s', (_n, list, kw, expected) => {
    expect(withKeyword(list, kw)).toEqual(expected)
  })

  it('has no length limit', () => {
    const long = Array.from({ length: 200 }, (_, i) => `k${i}`)
    expect(withKeyword(long, 'new')).toHaveLength(201)
  })

  it.each([
    ['not stored', undefined, []],
    ['not JSON', '{oops', []],
    ['an object', '{"a":1}', []],
    ['a list with non-texts', '["a",1,null,"b"]', ['a', 'b']],
  ])('reads %s as a usable list', async (_n, raw, expected) => {
    // Raw text goes in past setStorage, so the readers meet content saveKeyword would not write,
    // such as broken JSON.
    if (raw !== undefined) backend.setItem(HISTORY_KEY, raw)
    expect(await loadHistory()).toEqual(expected)
    // The synchronous read is the one saveKeyword builds on, so it has to agree with loadHistory.
    expect(asHistory(getStorageSync(HISTORY_KEY))).toEqual(expected)
  })

  it('saves against what storage holds now, and writes it back', async () => {
    backend.setItem(HISTORY_KEY, JSON.stringify(['old', 'x']))
    expect(saveKeyword('x')).toEqual(['x', 'old'])
    await flush()
    expect(getStorageSync(HISTORY_KEY)).toEqual(['x', 'old'])
  })

  it('a failing write still gives the list to show and is reported, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    expect(saveKeyword('a')).toEqual(['a'])
    await flush()
    expect(warn).toHaveBeenCalled()
  })

  it('clearing removes the key', async () => {
    saveKeyword('a')
    await flush()
    await clearHistory()
    // Asks the backend directly, because loadHistory gives [] for a removed key and for a stored
    // empty list alike.
    expect(backend.getItem(HISTORY_KEY)).toBeNull()
  })
})

describe('which keyword a search uses', () => {
  it.each([
    ['typed text keeps its blanks', false, ' 猫砂 ', ' 猫砂 '],
    ['typed blanks only are searched as they are', false, '  ', '  '],
    ['a picked keyword is trimmed', ' 猫砂 ', 'typed', '猫砂'],
    ['a picked keyword of blanks is empty', '   ', 'typed', ''],
  ] as const)('%s', (_n, picked, typed, expected) => {
    expect(searchKeyword(picked, typed)).toBe(expected)
  })
})
