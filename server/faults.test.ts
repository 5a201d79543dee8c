/*
 * Checks what faultyReply makes of one small reply, fault by fault. The table compares whole
 * results, so a field left over or lost fails its row; bigList is checked by its properties
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { faultyReply } from './faults'

/**
 * Holds a list inside a list and a number inside a record, so nested handling shows.
 */
const reply = { error_code: 0, error_desc: '', list: [{ id: 1, n: 2, sub: [3] }], paged: { more: 1 } }

describe('odd replies for the fault suite', () => {
  it.each([
    ['error', { error_code: 1, error_desc: '故障测试' }],
    ['errorNoDesc', { error_code: 1 }],
    ['emptyCode', { ...reply, error_code: '', error_desc: '故障测试' }],
    ['nullFields', { error_code: 0, list: null, paged: null }],
    ['dropFields', { error_code: 0 }],
    ['missingFields', { error_code: 0, error_desc: '', list: [{ id: 1 }], paged: {} }],
    ['nullItems', { error_code: 0, error_desc: '', list: [null, { id: 1, n: 2, sub: [null, 3, null] }, null], paged: { more: 1 } }],
    ['textNumbers', { error_code: 0, list: [{ id: '1', n: '2', sub: ['3'] }], paged: { more: '1' } }],
  ] as const)('%s', (fault, expected) => {
    expect(faultyReply(reply, fault)).toEqual(expected)
  })

  it('bigList makes every outer list a thousand entries with distinct ids, and leaves the lists inside them', () => {
    const out = faultyReply(reply, 'bigList') as { list: { id: number; sub: number[] }[] }
    expect(out.list).toHaveLength(1000)
    expect(new Set(out.list.map((e) => e.id)).size).toBe(1000)
    // Entry 999 copies item 999 % 1 = 0: its id becomes 1 + 999 * 100000 = 99900001, its inner
    // list stays.
    expect(out.list[999].sub).toEqual([3])
  })
})
