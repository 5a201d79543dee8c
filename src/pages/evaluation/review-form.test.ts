/*
 * Follows order lines from the raw hand-off to the request: readLinesParam reads them, formLines
 * adds a grade and a comment to each, and reviewParams turns them into one JSON text. The last
 * case stops at the reader.
 */
import { describe, expect, it } from 'vitest'
import { readLinesParam } from '@/common/records/order'
import { formLines, reviewParams } from './review-form'

describe('reviewParams', () => {
  it('sends one entry per line, keyed goods, grade, content, with the defaults unchanged', () => {
    const lines = formLines(readLinesParam([{ id: 11, image: '/a.svg' }, { id: 12 }]))
    expect(lines.map((l) => [l.star, l.content])).toEqual([
      [3, ''],
      [3, ''],
    ])
    // The text is compared whole, so the key order inside each entry counts as well as the values.
    expect(reviewParams(5, lines, 0)).toEqual({ order: 5, review: '[{"goods":11,"grade":3,"content":""},{"goods":12,"grade":3,"content":""}]', is_anonymous: 0 })
  })

  it('keeps grades and comments per line, at most 200 characters', () => {
    const [a, b] = formLines(readLinesParam([{ id: 1 }, { id: 2 }]))
    a.star = 1
    // 250 characters pass the limit, so the sent entry holds the first 200.
    b.content = 'x'.repeat(250)
    const sent = JSON.parse(reviewParams('9', [a, b], 1).review) as { grade: number; content: string }[]
    expect(sent.map((e) => e.grade)).toEqual([1, 3])
    expect(sent[1].content).toHaveLength(200)
  })

  it('reads a missing or malformed hand-off as no lines', () => {
    expect(readLinesParam('')).toEqual([])
    expect(readLinesParam({ id: 1 })).toEqual([])
    expect(readLinesParam([{ id: 1, image: 7 }])[0].image).toBe('/static/default-image.jpg')
  })
})
