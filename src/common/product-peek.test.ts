/*
 * Checks the one-slot hand-off from a tapped tile to the product screen; the slot is module state
 * shared by the tests, so each one leaves it empty.
 */
import { describe, expect, it } from 'vitest'
import { readProduct } from './types'
import { leavePeek, takePeek } from './product-peek'

describe('product peek', () => {
  it('hands the tapped record to the screen of that product, once, as a copy', () => {
    const tile = readProduct({ id: 7, name: '猫砂', current_price: '9.90', default_photo: { thumb: 't.png', large: 'l.png' } })
    leavePeek(tile)
    tile.default_photo.thumb = 'changed.png'
    expect(takePeek('7')).toMatchObject({ id: 7, name: '猫砂', default_photo: { thumb: 't.png' } })
    expect(takePeek('7')).toBeNull()
  })

  it('gives nothing to another product, and a later tap replaces the earlier one', () => {
    leavePeek(readProduct({ id: 1, name: 'a' }))
    // A mismatched id still empties the slot: asking for 2 discards product 1, so the next call
    // finds nothing.
    expect(takePeek(2)).toBeNull()
    expect(takePeek(1)).toBeNull()
    leavePeek(readProduct({ id: 1, name: 'a' }))
    leavePeek(readProduct({ id: 3, name: 'c' }))
    expect(takePeek(3)?.name).toBe('c')
  })
})
