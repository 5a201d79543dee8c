/*
 * Pins down which strings intParam reads as whole numbers and which make it return the fallback.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from './db'
import { intParam, type ActionContext, type ServerSettings } from './registry'

const ctx = (value: string | undefined): ActionContext => ({
  action: 'x',
  params: value === undefined ? {} : { n: value },
  token: null,
  db: createDb(),
  origin: '',
  settings: {} as ServerSettings,
})

describe('whole-number parameters', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['007', 7],
    ['123456789012345', 123456789012345],
  ])('reads %j as %s', (raw, n) => {
    expect(intParam(ctx(raw), 'n', -1)).toBe(n)
  })

  // No digit string reads as -1, so that result proves the fallback was taken; the 16-digit text
  // is one digit too long.
  it.each([undefined, '', '0x3', ' 3', '3 ', '3e0', '3.0', '+3', '-3', '0b11', 'Infinity', '1234567890123456', '３'])('takes the fallback for %j', (raw) => {
    expect(intParam(ctx(raw), 'n', -1)).toBe(-1)
  })
})
