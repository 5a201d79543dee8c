/*
 * Checks how a stored request is turned into complete screen state, and which text lengths are
 * accepted.
 */
import { describe, expect, it } from 'vitest'
import { lengthOk, readInputRequest } from './input-request'

describe('readInputRequest', () => {
  it.each([null, '', 'text', [1]])('a missing or malformed request (%j) gives an inert screen', (stored) => {
    expect(readInputRequest(stored)).toEqual({ title: '', type: 1, placeholder: '', value: '', tips: '', handle: '' })
  })

  it('keeps the sender’s fields and defaults the rest', () => {
    // `tips` is a number and falls back to empty text; `matchType` must be absent, as `toEqual`
    // rejects an extra key.
    expect(readInputRequest({ title: '昵称', value: '小猫', handle: 'setNickname', matchType: 'nickname', tips: 7 })).toEqual({
      title: '昵称',
      type: 1,
      placeholder: '',
      value: '小猫',
      tips: '',
      handle: 'setNickname',
    })
  })
})

describe('the 2 to 7 rule', () => {
  it.each([
    ['', false],
    ['猫', false],
    ['猫猫', true],
    ['  ', true],
    ['1234567', true],
    ['12345678', false],
    ['喵😺', true],
    ['喵😺😺😺', true],
    ['😺😺😺😺', false],
  ])('%j passes: %s', (value, ok) => {
    // Each cat emoji counts as two units: one character plus three emoji make 7, four emoji make
    // 8.
    expect(lengthOk(value)).toBe(ok)
  })
})
