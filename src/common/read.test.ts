/*
 * Runs one table of raw inputs through three bounded readers, so each row shows where count, money
 * and time differ on the same value.
 */
import { describe, expect, it } from 'vitest'
import { readCount, readMoney, readTime } from './read'

describe('the bounds of counts, money and times', () => {
  // input, as a count, as money, as a time; undefined is missing.
  it.each<[unknown, number | undefined, number | string | undefined, number | undefined]>([
    [3, 3, 3, 3],
    ['3', 3, '3', 3],
    [' 12 ', 12, '12', 12],
    ['120.00', 120, '120.00', 120],
    ['12.50', undefined, '12.50', 12.5],
    [12.5, undefined, 12.5, 12.5],
    [0.29, undefined, 0.29, 0.29],
    [0, 0, 0, undefined],
    [-0, 0, 0, undefined],
    ['0.00', 0, '0.00', undefined],
    [-190, undefined, undefined, undefined],
    ['-190', undefined, undefined, undefined],
    ['12.345', undefined, undefined, 12.345],
    [1e21, undefined, undefined, undefined],
    ['1e21', undefined, undefined, undefined],
    [2 ** 53, undefined, undefined, undefined],
    [Infinity, undefined, undefined, undefined],
    [NaN, undefined, undefined, undefined],
    ['0x10', undefined, undefined, 16],
    ['', undefined, undefined, undefined],
    ['abc', undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [{}, undefined, undefined, undefined],
    [[5], undefined, undefined, undefined],
  ])('%j reads as the count %j, the amount %j and the time %j', (input, count, money, time) => {
    // toBe tells -0 from 0, so the -0 row passes only because the reader adds 0 to it.
    expect(readCount(input)).toBe(count)
    // A text stays a text: ' 12 ' is trimmed to '12' and '120.00' keeps its zeros.
    expect(readMoney(input)).toBe(money)
    // '0x10' gives 16 because times go through Number(), while the count and money patterns accept
    // decimal digits only.
    expect(readTime(input)).toBe(time)
  })
})
