/*
 * Pins down two contracts: a request body yields a user only through a string token found in
 * `db.tokens`, and a held reply waits on its own test and hold name until released or timed out.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from './db'
import { HeldReplies, testRequest } from './test-control'

describe('testRequest', () => {
  const db = createDb()
  db.tokens.set('tok', 7)

  it('hands over the body and the user its token names', () => {
    expect(testRequest(db, JSON.stringify({ token: 'tok', balance: 5 }))).toEqual({ body: { token: 'tok', balance: 5 }, userId: 7 })
  })

  // An undefined body is parsed as `{}`, so it fails for its missing token, not in the parser.
  it.each([
    ['no JSON', '{'],
    ['JSON null', 'null'],
    ['no token', '{}'],
    ['an unknown token', '{"token":"nobody"}'],
    ['a token that is no string', '{"token":7}'],
    ['no body', undefined],
  ])('refuses %s', (_name, raw) => {
    expect(testRequest(db, raw)).toBeNull()
  })
})

describe('HeldReplies', () => {
  // False means still pending after 20 ms; awaiting a held reply directly would stall until its
  // limit.
  const settled = async (p: Promise<void>) => Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 20))])

  it('holds a reply until its test lets that hold go, and no other', async () => {
    const held = new HeldReplies()
    const a = held.wait('t1', 'price')
    const b = held.wait('t1', 'purchase')
    const c = held.wait('t2', 'price')
    held.release('t1', 'price')
    expect(await settled(a)).toBe(true)
    expect(await settled(b)).toBe(false)
    expect(await settled(c)).toBe(false)
    held.release('t1')
    expect(await settled(b)).toBe(true)
    expect(await settled(c)).toBe(false)
    held.release('t2')
  })

  it('a release that comes first lets the request through at once; a test\'s end forgets its holds', async () => {
    const held = new HeldReplies()
    held.release('t1', 'late')
    expect(await settled(held.wait('t1', 'late'))).toBe(true)
    // The named release left an open gate in the map; only a release without a name deletes it.
    held.release('t1')
    expect(held.size).toBe(0)
  })

  it('lets go by itself after its limit', async () => {
    // The 5 ms limit must stay below the 20 ms that `settled` allows.
    const held = new HeldReplies(5)
    expect(await settled(held.wait('t1', 'forgotten'))).toBe(true)
  })
})
