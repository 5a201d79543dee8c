import { describe, expect, it } from 'vitest'
import { readReviewReply, starOf } from './review'

describe('review stars', () => {
  it.each([[1, '20%'], [2, '60%'], [3, '100%'], ['2', '60%'], [5, '100%'], [undefined, '']])('grade %j shows %j stars', (g, s) => {
    expect(starOf(g)).toBe(s)
  })

  it('each review of a reply carries the stars of its grade', () => {
    expect(readReviewReply({ reviews: [{ grade: 1 }, { grade: '2' }, {}] }).map((r) => r.star)).toEqual(['20%', '60%', ''])
  })
})
