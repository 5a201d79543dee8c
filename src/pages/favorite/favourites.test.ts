/*
 * Checks the tolerant reading of favourites and the swipe state that pushes rows open. The swipe
 * cases take fresh rows from the reader and a fresh createSwipe, because the open index lives
 * inside that object while the slide flags live on the rows. A touchStart goes before each
 * touchEnd, since the distance is measured from the last start.
 */
import { describe, expect, it } from 'vitest'
import { createSwipe, readFavourites } from './favourites'

describe('readFavourites', () => {
  it('drops nulls and entries without an id, and defaults the rest', () => {
    const rows = readFavourites([null, { id: 3, name: '猫砂', price: '59.00', default_photo: { thumb: '/a.svg' } }, 'x', { name: 'no id' }, { id: '4' }])
    expect(rows).toEqual([
      { id: 3, name: '猫砂', price: '59.00', thumb: '/a.svg', slide: false },
      { id: '4', name: '', price: '', thumb: '', slide: false },
    ])
    expect(readFavourites(undefined)).toEqual([])
  })
})

describe('swipe', () => {
  const rows = () => readFavourites([{ id: 1 }, { id: 2 }, { id: 3 }])
  const drag = (s: ReturnType<typeof createSwipe>, r: ReturnType<typeof rows>, index: number, from: number, to: number) => {
    s.touchStart(from)
    return s.touchEnd(r, index, to)
  }

  it('a move under 30 px neither opens nor closes', () => {
    const s = createSwipe()
    const r = rows()
    expect(drag(s, r, 0, 100, 71)).toBe(false)
    expect(r[0].slide).toBe(false)
    // Opens the row with a 40 px left move, so the 29 px right move below has something it could
    // wrongly close.
    drag(s, r, 0, 100, 60)
    expect(drag(s, r, 0, 100, 129)).toBe(false)
    expect(r[0].slide).toBe(true)
  })

  it('opening a second row closes the first; a right swipe closes only its own row', () => {
    const s = createSwipe()
    const r = rows()
    // From 100 to 70 is exactly 30 px, the shortest move that counts, as only distances below
    // SWIPE_MIN are refused.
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
    s.closeOpen(r)
    expect(r[2].slide).toBe(false)
    expect(s.openIndex).toBe(2)
  })
})
