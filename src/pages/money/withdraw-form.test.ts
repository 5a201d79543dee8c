/*
 * Checks the withdrawal form's rules and the readers of the wallet's and points' records as plain
 * functions, with no screen mounted. An amount passes through two stages: `typedAmount` decides
 * what the field holds after each input event, and `amountText` turns that text into the amount
 * applied for. `withdrawProblem` then judges the finished form. The record tests feed raw shop
 * values through the readers and on into the figures, times and labels drawn from them.
 */
import { describe, expect, it } from 'vitest'
import { amountText, typedAmount, withdrawProblem } from './withdraw-form'
import { readList } from '@/common/read'
import { balanceFigure, isIncome, logTime, pointsFigure, readBalanceEntry, readScoreEntry, readWithdrawEntry, withdrawState } from './records'

/** The field's text after typing the keys one by one, each through the input event. */
const typeKeys = (keys: string, money: number): string => [...keys].reduce((text, key) => typedAmount(text + key, text, money), '')

describe('amount field', () => {
  // typed key by key against a balance of 431.5: the field while typing, then the amount applied for.
  it.each([
    ['1', '1', '1'],
    ['12', '12', '12'],
    ['12.', '12.', '12'],
    ['12.5', '12.5', '12.5'],
    ['12.55', '12.55', '12.55'],
    ['12.555', '12.55', '12.55'],
    ['0.5', '0.5', '0.5'],
    ['500', '431.5', '431.5'],
    ['12.34', '12.34', '12.34'],
    ['007', '007', '7'],
    ['1.2.3', '1.23', '1.23'],
    ['0', '0', ''],
    ['-3', '3', '3'],
    ['1a0', '10', '10'],
  ])('typing %j shows %j and applies for %j', (keys, shown, applied) => {
    // A refused key leaves the text before it, so later keys still count: "1.2.3" goes "1", "1.",
    // "1.2", stays "1.2" at the second point, then becomes "1.23". "500" is cut at its third key,
    // as 500 > 431.5.
    const text = typeKeys(keys, 431.5)
    expect(text).toBe(shown)
    expect(amountText(text, 431.5)).toBe(applied)
  })

  it('a pasted text that is no amount leaves the field as it was; a cleared field is empty', () => {
    // A paste arrives as one input, so it is refused whole: the field stays "12.5", where typing
    // the same keys would have reached "12.55".
    expect(typedAmount('12.555', '12.5', 431.5)).toBe('12.5')
    expect(typedAmount('1,5', '12', 431.5)).toBe('12')
    expect(typedAmount('', '12', 431.5)).toBe('')
  })

  it.each([
    ['500', 123.45, '123.45'],
    ['5', 0, '0'],
    ['50', 5, '5'],
    ['20', NaN, '20'],
  ])('typing %j against a balance of %s shows %j', (keys, money, shown) => {
    // The cut needs a value above the balance: against 5, "5" stays and "50" becomes "5". NaN
    // stands for an unknown balance and cuts nothing.
    expect(typeKeys(keys, money)).toBe(shown)
  })

  it.each([
    ['500', 123.45, '123.45'],
    ['007', 123.45, '7'],
    ['12.', 123.45, '12'],
    ['12.50', 123.45, '12.5'],
    ['0', 100, ''],
    ['0.', 100, ''],
    ['', 100, ''],
    ['20', NaN, '20'],
  ])('%j left with a balance of %s applies for %j', (input, money, out) => {
    // The result is a number turned back into text, which drops leading zeros, a trailing point
    // and "12.50"'s last 0. Zero in any spelling gives "", which `withdrawProblem` counts as 0.
    expect(amountText(input, money)).toBe(out)
  })
})

describe('withdrawal checks, first failure only', () => {
  const ok = { bankName: '农业银行北京', bankNumber: '6228480000000', price: '10' }
  it.each([
    [{ ...ok }, null],
    [{ ...ok, bankName: '农业银' }, '请填写正确的银行名称'],
    [{ ...ok, bankName: '一二三四五六七八九十' }, null],
    [{ ...ok, bankName: '一二三四五六七八九十一' }, '请填写正确的银行名称'],
    [{ ...ok, bankName: '🐱🐱🐱🐱' }, null],
    [{ ...ok, bankName: '  a ' }, null],
    [{ ...ok, bankNumber: '622848000000' }, '请填写正确的银行卡号码'],
    [{ ...ok, bankNumber: '6228480000000000000' }, null],
    [{ ...ok, bankNumber: '62284800000000000000' }, '请填写正确的银行卡号码'],
    [{ ...ok, bankNumber: '0228480000000' }, '请填写正确的银行卡号码'],
    [{ ...ok, bankNumber: '622848 000000' }, '请填写正确的银行卡号码'],
    [{ ...ok, price: '9' }, '最低提现金额为10元'],
    [{ ...ok, price: '' }, '最低提现金额为10元'],
    [{ bankName: '', bankNumber: '', price: '' }, '请填写正确的银行名称'],
  ])('%j: %s', (form, problem) => {
    // Bounds are inclusive: 4 to 10 characters for the name, blanks counted, and 13 to 19 digits
    // without a leading 0 for the card. The last row breaks all three rules and gets the name's
    // text, since the name is checked first.
    expect(withdrawProblem(form)).toBe(problem)
  })
})

describe('wallet records', () => {
  it('drops items that are not records and fills missing fields', () => {
    const rows = readList([null, 3, 'x', { id: 4, cash: 20, status: '2' }, {}], readWithdrawEntry)
    // `{}` is a record, so it stays as a row of empty fields; null, 3 and 'x' are dropped.
    expect(rows).toEqual([
      { id: 4, cash: '20', status: '2', member_memo: '', admin_memo: '', create_at: 0 },
      { id: '', cash: '', status: '', member_memo: '', admin_memo: '', create_at: 0 },
    ])
    expect(readList({ not: 'a list' }, readWithdrawEntry)).toEqual([])
  })

  // value, as the balance, as the points; undefined: no figure, which the header tells as a failure.
  it.each([
    ['12.50', 12.5, undefined],
    ['120.00', 120, 120],
    [0, 0, 0],
    [undefined, undefined, undefined],
    ['abc', undefined, undefined],
    [null, undefined, undefined],
    [-190, undefined, undefined],
    [1e21, undefined, undefined],
  ])('the header figure of %j is the balance %s and the points %s', (value, balance, points) => {
    expect(balanceFigure(value)).toBe(balance)
    expect(pointsFigure(value)).toBe(points)
  })

  it.each<[unknown, string, string]>([
    ['50.00', '50.00', '50.00'],
    [-190, '', '-190'],
    ['+5', '', '+5'],
    ['1e21', '', ''],
    [Infinity, '', ''],
    ['12.345', '', ''],
    ['NaN', '', ''],
  ])('a row figure %j shows as the amount %j and the points change %j', (value, amount, change) => {
    // Amounts refuse a sign, but `pointsChange` takes it off before the whole-number check and
    // returns the text with it, so -190 is '' here and "-190" as a change.
    expect(readBalanceEntry({ price: value }).price).toBe(amount)
    expect(readWithdrawEntry({ cash: value }).cash).toBe(amount)
    expect(readScoreEntry({ change: value }).change).toBe(change)
  })

  it('a row without a time shows none, never 1970', () => {
    expect(logTime(readBalanceEntry({ create_at: 0 }).create_at)).toBe('')
    expect(logTime(readScoreEntry({ created_at: 'x' }).created_at)).toBe('')
    // `logTime` tests for 0 before formatting. This time is older than the last three days, so it
    // takes the month-day form.
    expect(logTime(readWithdrawEntry({ create_at: '1718000000' }).create_at)).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
  })

  it.each([
    [1, '提现成功', true],
    ['1', '提现成功', true],
    [2, '已驳回', false],
    [0, '审核中', false],
    ['', '审核中', false],
  ])('status %j reads %s', (status, label, income) => {
    expect(withdrawState(status).label).toBe(label)
    expect(isIncome(status)).toBe(income)
  })
})
