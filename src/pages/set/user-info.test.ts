/*
 * Checks how raw gender and mobile values become display text, and which gender code a tapped
 * sheet entry sends, with numbers and numeric texts treated alike.
 */
import { describe, expect, it } from 'vitest'
import { genderChange, genderView, mobileText } from './user-info'

describe('profile display', () => {
  it.each([
    [1, '男', 'icon-nan'],
    ['1', '男', 'icon-nan'],
    [2, '女', 'icon-nv'],
    ['2', '女', 'icon-nv'],
    [0, '保密', 'icon-xingbiebaomi'],
    [3, '保密', 'icon-xingbiebaomi'],
    ['x', '保密', 'icon-xingbiebaomi'],
    [undefined, '保密', 'icon-xingbiebaomi'],
  ])('gender %j shows %s', (gender, text, glyph) => {
    expect(genderView(gender)).toMatchObject({ text, glyph })
  })

  // Seven characters leave nothing for the middle part: "1234567" splits into "123", "" and
  // "4567", hence two blanks in a row.
  it.each([
    ['13800138000', '+86 138 0013 8000'],
    ['1234567', '+86 123  4567'],
    ['123456', '+86 123456'],
    ['', '+86 '],
    [undefined, '+86 '],
  ])('mobile %j shows %j', (mobile, text) => {
    expect(mobileText(mobile)).toBe(text)
  })
})

describe('genderChange', () => {
  // The index picks from [1, 2, 0]; index 0 gives 1, which equals a current "1", so the result is
  // null.
  it.each([
    [0, 2, 1],
    [1, 1, 2],
    [2, 1, 0],
    [0, 1, null],
    [0, '1', null],
    [1, '2', null],
    [2, undefined, null],
    [2, '0', null],
    [5, 1, null],
  ])('entry %i with current %j sends %j', (tapIndex, current, code) => {
    expect(genderChange(tapIndex, current)).toBe(code)
  })
})
