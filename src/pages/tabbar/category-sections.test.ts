/*
 * Checks the offset sums, the section lookup and the load states with plain values, without
 * mounting a screen. Offsets made by sectionOffsets are fed to sectionAt, so the lookup runs on
 * real sums. For launchView, small functions stand in for the store.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { launchView, sectionAt, sectionOffsets } from './category-sections'

describe('section offsets', () => {
  it('sums heights in list order, the first section at 0', () => {
    // The ids are out of numeric order on purpose of the check: 3 takes 0 to 100, 1 adds 50 to
    // reach 150, and 2 adds 80 to reach 230.
    const o = sectionOffsets([3, 1, 2], [100, 50, 80])
    expect([...o.entries()]).toEqual([
      [3, { top: 0, bottom: 100 }],
      [1, { top: 100, bottom: 150 }],
      [2, { top: 150, bottom: 230 }],
    ])
  })

  it('a first section at top 0 still counts as measured', () => {
    // Zero is falsy in JavaScript, so code that tests an offset by truthiness would lose this
    // section.
    expect(sectionOffsets([7], [40]).get(7)).toEqual({ top: 0, bottom: 40 })
  })
})

describe('section at the top of the column', () => {
  const ids = [1, 2, 3]
  const offsets = sectionOffsets(ids, [100, 50, 80])
  // The sections start at 0, 100 and 150, and the lookup allows one pixel. 98 + 1 is short of 100
  // and stays in section 1, while 99.5 + 1 passes it. 400 lies beyond the end at 230 and keeps the
  // last section.
  it.each([
    [0, 1],
    [98, 1],
    // A scroll that stopped a fraction short of a section still shows that section.
    [99.5, 2],
    [100, 2],
    [148, 2],
    [150, 3],
    [400, 3],
  ])('at scroll offset %d it is section %d', (top, id) => {
    expect(sectionAt(ids, offsets, top)).toBe(id)
  })

  it('without measurements it falls back to the first section', () => {
    expect(sectionAt(ids, new Map(), 120)).toBe(1)
  })
})

describe('launchView', () => {
  type Status = 'idle' | 'loading' | 'done' | 'failed'
  // Not asked yet reads as loading, and an empty list is a result only once the load is done. In
  // the last row the list hides the failure.
  it.each<[string, Status, string[], { state: string[] | undefined; loading: boolean; failed: boolean }]>([
    ['not asked yet', 'idle', [], { state: undefined, loading: true, failed: false }],
    ['out', 'loading', [], { state: undefined, loading: true, failed: false }],
    ['come empty', 'done', [], { state: [], loading: false, failed: false }],
    ['failed', 'failed', [], { state: undefined, loading: false, failed: true }],
    ['failed again over a list shown before', 'failed', ['猫砂'], { state: ['猫砂'], loading: false, failed: false }],
  ])('a launch load %s', (_name, status, list, seen) => {
    const view = launchView({ status: () => status, list: () => list, ask: async () => true })
    expect({ state: view.state, loading: view.loading, failed: view.failed }).toEqual(seen)
  })

  it('follows the store, and its retry asks again', async () => {
    const store = reactive({ status: 'failed' as Status, list: [] as string[] })
    const ask = vi.fn(async () => {
      store.status = 'done'
      store.list = ['狗粮']
      return true
    })
    // The view is made once, before the retry. Its getters call these functions on each read, so
    // the new list shows without building another view.
    const view = launchView({ status: () => store.status, list: () => store.list, error: () => '服务繁忙', ask })
    expect(view.error).toBe('服务繁忙')
    await view.retry()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(view.state).toEqual(['狗粮'])
  })
})
