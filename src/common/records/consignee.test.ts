/*
 * Covers the default flag, the address confirmation picks and id comparison, mixing numbers with
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { defaultAddress, isDefaultFlag, readConsignees, sameId } from './consignee'

describe('the default flag', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('%j counts as default: %s', (v, yes) => expect(isDefaultFlag(v)).toBe(yes))

  it('confirmation takes the first default address, else the first', () => {
    // 'x' is dropped, leaving three; id 1 is passed over because its '0' reads as 0, and id 2
    // comes before id 3.
    const list = readConsignees({ consignees: [{ id: 1, is_default: '0' }, { id: 2, is_default: 1 }, { id: 3, is_default: 1 }, 'x'] })
    expect(list).toHaveLength(3)
    expect(defaultAddress(list)?.id).toBe(2)
    expect(defaultAddress(readConsignees({ consignees: [{ id: 4 }, { id: 5 }] }))?.id).toBe(4)
    expect(defaultAddress(readConsignees({ error_code: 1 }))).toBeNull()
  })

  it('ids compare by value', () => {
    expect(sameId(7, '7')).toBe(true)
    // Both sides become texts first, so '' and 0 differ although == would match them.
    expect(sameId('', 0)).toBe(false)
  })
})
