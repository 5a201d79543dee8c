/*
 * Checks the nickname length at both edges, counted in UTF-16 units: each 😺 takes two, so four
 * make 8.
 */
import { describe, expect, it } from 'vitest'
import { lengthOk } from './nickname-rule'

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
    expect(lengthOk(value)).toBe(ok)
  })
})
