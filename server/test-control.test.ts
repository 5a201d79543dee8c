/*
 * Checks that testRequest turns raw JSON text into its body and the user id stored for its token,
 * or into null.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from './db'
import { testRequest } from './test-control'

describe('testRequest', () => {
  const db = createDb()
  db.tokens.set('tok', 7)

  it('hands over the body and the user its token names', () => {
    expect(testRequest(db, JSON.stringify({ token: 'tok', balance: 5 }))).toEqual({ body: { token: 'tok', balance: 5 }, userId: 7 })
  })

  // An undefined body is read as "{}", so it fails for want of a token.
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
