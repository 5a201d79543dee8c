/*
 * Checks how a batch of numbers is drawn, stored and changed for one draw. Each test makes its own
 * in-memory store and passes it to getAnteList, so the batch and its count of changes carry over
 * between calls within a test but not between tests. Where exact numbers matter, a fixed random
 * source is passed as well.
 */
import { describe, expect, it } from 'vitest'
import { anteKey, getAnteList, pickNumber, type AnteStore } from './ante'

function memoryStore(): AnteStore & { data: Map<string, unknown>; lives: number[] } {
  const data = new Map<string, unknown>()
  const lives: number[] = []
  return {
    data,
    lives,
    // An absent key gives false, not undefined.
    get: (k) => (data.has(k) ? data.get(k) : false),
    put: (k, v, s) => {
      // The JSON round trip stores a copy, so later changes to the caller's object cannot reach
      // the stored one.
      data.set(k, JSON.parse(JSON.stringify(v)))
      lives.push(s)
    },
  }
}

describe('fixed-number batches', () => {
  it('draws ten numbers from 100 to 999 once, then shows the stored ones again', () => {
    const store = memoryStore()
    const first = getAnteList(102, 'load', false, store)
    expect(first.list).toHaveLength(10)
    for (const n of first.list) expect(n >= 100 && n <= 999 && Number.isInteger(n)).toBe(true)
    expect(first).toMatchObject({ count: 0, canChangeAnte: true })
    expect(getAnteList(102, 'load', false, store).list).toEqual(first.list)
    expect([...store.data.keys()]).toEqual(['anteNumberData102'])
    // Two loads leave one key but two writes, both with the same lifetime.
    expect(store.lives).toEqual([86400, 86400])
  })

  it.each([
    ['a member', true, 3],
    ['anybody else', false, 1],
  ])('%s may change the batch %s times', (_label, member, changes) => {
    const store = memoryStore()
    let a = getAnteList(7, 'load', member, store)
    // Every refresh must raise the count by one, and the last permitted one turns canChangeAnte
    // off.
    for (let i = 1; i <= changes; i++) {
      expect(a.canChangeAnte).toBe(true)
      a = getAnteList(7, 'refresh', member, store)
      expect(a.count).toBe(i)
    }
    expect(a.canChangeAnte).toBe(false)
    // Opening the draw again keeps the spent changes.
    expect(getAnteList(7, 'load', member, store)).toMatchObject({ count: changes, canChangeAnte: false })
  })

  it.each([
    ['not a record', 'x'],
    ['a list of the wrong length', { count: 1, list: [100, 200] }],
    ['numbers out of range', { count: 0, list: Array(10).fill(50) }],
    ['a broken count', { count: -1, list: Array(10).fill(500) }],
  ])('a stored value that is %s counts as no batch', (_label, stored) => {
    const store = memoryStore()
    // Writing to the map directly plants a value that getAnteList has to reject and replace with a
    // fresh batch.
    store.data.set(anteKey(9), stored)
    const a = getAnteList(9, 'load', false, store)
    expect(a.count).toBe(0)
    expect(a.list).toHaveLength(10)
  })

  it('may hold the same number twice, and the machine pick spans 100 to 999', () => {
    const store = memoryStore()
    // A constant source repeats one number, so duplicates are kept: 100 plus half of 900 is 550.
    expect(getAnteList(1, 'load', false, store, () => 0.5).list).toEqual(Array(10).fill(550))
    expect(pickNumber(() => 0)).toBe(100)
    expect(pickNumber(() => 0.999999)).toBe(999)
  })
})
