/*
 * Exercises the favourites list without a screen: raw products are read into rows, a further page
 * is stripped of rows already shown, and swipes open or close rows. The swipe object keeps only a
 * start position and an index; the open flag sits on the rows, so each swipe case passes the same
 * array to every call.
 */
import { describe, expect, it } from 'vitest'
import { createSwipe, freshRows, readFavourites } from './favourites'

describe('readFavourites', () => {
  it('drops nulls and entries without an id or a name, and defaults the rest', () => {
    const rows = readFavourites([
      null,
      { id: 3, name: '猫砂', price: '59.00', default_photo: { thumb: '/a.svg' } },
      'x',
      { name: 'no id' },
      { id: '4' },
      { id: 5, name: '猫爬架', price: '-190' },
    ])
    expect(rows).toEqual([
      { id: 3, name: '猫砂', price: '59.00', thumb: '/a.svg', slide: false },
      { id: 5, name: '猫爬架', price: '', thumb: '', slide: false },
    ])
    expect(readFavourites(undefined)).toEqual([])
  })
})

describe('freshRows', () => {
  // Each id gets a name because readFavourites drops nameless products.
  const page = (...ids: (number | string)[]) => readFavourites(ids.map((id) => ({ id, name: `p${id}` })))
  const ids = (rows: { id: unknown }[]) => rows.map((r) => r.id)

  it.each<[string, (number | string)[], (number | string)[], (number | string)[]]>([
    ['a page of new rows stays whole', [1, 2], [3, 4], [3, 4]],
    ['rows the list shifted onto the next page go', [1, 2, 3], [3, 4, 5], [4, 5]],
    ['an id sent as a text is the same row', [1, 2], ['2', 3], [3]],
    ['a row twice in one page shows once', [], [7, 7, 8], [7, 8]],
    ['a page of nothing but shown rows adds nothing', [1, 2], [2, 1], []],
  ])('%s', (_case, shown, next, kept) => {
    // The table lists the shown rows first, but freshRows takes the new page first.
    expect(ids(freshRows(page(...next), page(...shown)))).toEqual(kept)
  })
})

describe('swipe', () => {
  const rows = () => readFavourites([{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }])
  const drag = (s: ReturnType<typeof createSwipe>, r: ReturnType<typeof rows>, index: number, from: number, to: number) => {
    s.touchStart(from)
    return s.touchEnd(r, index, to)
  }

  it('a move under 30 px neither opens nor closes', () => {
    const s = createSwipe()
    const r = rows()
    // 100 to 71 is a move of -29, one short of SWIPE_MIN.
    expect(drag(s, r, 0, 100, 71)).toBe(false)
    expect(r[0].slide).toBe(false)
    // A left move of 40 opens the row, so the +29 move that follows has something to leave open.
    drag(s, r, 0, 100, 60)
    expect(drag(s, r, 0, 100, 129)).toBe(false)
    expect(r[0].slide).toBe(true)
  })

  it('opening a second row closes the first; a right swipe closes only its own row', () => {
    const s = createSwipe()
    const r = rows()
    // Exactly 30 px counts, since only smaller moves are refused.
    expect(drag(s, r, 0, 100, 70)).toBe(true)
    drag(s, r, 1, 100, 50)
    expect(r.map((x) => x.slide)).toEqual([false, true, false])
    expect(s.openIndex).toBe(1)
    drag(s, r, 2, 50, 100)
    expect(r.map((x) => x.slide)).toEqual([false, true, false])
    expect(s.openIndex).toBeNull()
  })

  it('scrolling closes the open row and keeps the mark', () => {
    const s = createSwipe()
    const r = rows()
    drag(s, r, 2, 100, 0)
    // closeOpen clears the row's flag but not the index; forget is what clears that.
    s.closeOpen(r)
    expect(r[2].slide).toBe(false)
    expect(s.openIndex).toBe(2)
  })
})
