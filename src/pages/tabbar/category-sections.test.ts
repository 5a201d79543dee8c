/*
 * Checks how section heights turn into offsets, and which section those offsets pick for a scroll
 * position.
 */
import { describe, expect, it } from 'vitest'
import { sectionAt, sectionOffsets } from './category-sections'

describe('section offsets', () => {
  it('sums heights in list order, the first section at 0', () => {
    // Heights pair with ids by position, not by id value.
    const o = sectionOffsets([3, 1, 2], [100, 50, 80])
    expect([...o.entries()]).toEqual([
      [3, { top: 0, bottom: 100 }],
      [1, { top: 100, bottom: 150 }],
      [2, { top: 150, bottom: 230 }],
    ])
  })

  it('a first section at top 0 still counts as measured', () => {
    expect(sectionOffsets([7], [40]).get(7)).toEqual({ top: 0, bottom: 40 })
  })
})

describe('section at the top of the column', () => {
  const ids = [1, 2, 3]
  // The tops land at 0, 100 and 150. With the one-pixel slack, 98 counts as 99 and stays in
  // section 1, while 99.5 counts as 100.5 and reaches section 2.
  const offsets = sectionOffsets(ids, [100, 50, 80])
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
