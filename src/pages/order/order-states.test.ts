/*
 * Pins down the lookups that turn outside input or an order state into something to show: the
 * opening tab, a card's buttons and the cancel reasons. Input that cannot be used falls back to
 * the first tab or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_ACTIONS, readReasons, tabIndex } from './order-states'

describe('tabIndex', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['4', 4],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('state %j opens tab %i', (state, tab) => {
    expect(tabIndex(state)).toBe(tab)
  })
})

describe('card buttons', () => {
  it('follow the state, accent last; a closed order has none', () => {
    expect(ORDER_ACTIONS[0].map((b) => [b.label, b.accent])).toEqual([
      ['联系客服', false],
      ['取消订单', false],
      ['立即支付', true],
    ])
    expect(ORDER_ACTIONS[3].map((b) => b.label)).toEqual(['联系客服', '查看物流', '评价晒单'])
    expect(ORDER_ACTIONS[4].map((b) => b.label)).toEqual(['联系客服'])
    expect(ORDER_ACTIONS[5]).toEqual([])
  })
})

describe('readReasons', () => {
  it('keeps records with an id', () => {
    // The second entry lacks an id and 3 is no record, so one reason remains.
    expect(readReasons([{ id: 1, name: 'a' }, { name: 'no id' }, 3])).toEqual([{ id: 1, name: 'a' }])
    expect(readReasons({})).toEqual([])
  })
})
