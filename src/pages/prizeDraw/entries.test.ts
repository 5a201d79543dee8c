/*
 * Checks how raw entry rows become what the two screens show. Rows are first read tolerantly by
 * readGuessList; the entries table then takes names and state texts from them, while the records
 * screen passes them through logEntry before asking for shipping rows.
 */
import { describe, expect, it } from 'vitest'
import { entryUser, guessParams, logEntry, logState, readGuessList, shippingRows, tableState } from './entries'

describe('entries', () => {
  it('drops rows that are not records and fills missing fields', () => {
    // The numeric vote_num must come out as text and the textual is_win as a number, since later
    // code compares is_win strictly.
    const rows = readGuessList([{ id: 1, vote_num: 7, is_win: '1' }, 3, null])
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: 1, vote_num: '7', is_win: 1, alias: '', mobile: '', shipping_name: '' })
    expect(readGuessList({})).toEqual([])
  })

  it.each([
    ['the alias', { alias: '橘猫大王', mobile: '13812345678' }, '橘猫大王'],
    ['an 11-digit mobile, masked', { alias: '', mobile: '13812345678' }, '138****5678'],
    ['a mobile the server masked already', { alias: '', mobile: '138****5678' }, '138****5678'],
  ])('shows %s', (_label, e, shown) => {
    expect(entryUser(e)).toBe(shown)
  })

  it('names the results and asks for all draws or this one', () => {
    expect([0, 1, 2].map(tableState)).toEqual(['未开奖', '中奖', '未中奖'])
    // Tab 0 sends lucky_id 0 in place of the draw's id.
    expect(guessParams(0, '101', 1)).toEqual({ lucky_id: 0, page: 1, per_page: 30, all_user: 1 })
    expect(guessParams(1, '101', 2)).toEqual({ lucky_id: '101', page: 2, per_page: 30, all_user: 1 })
  })
})

describe('records', () => {
  // 2023-11-15 06:13 local time, in seconds.
  const SHIPPED = new Date(2023, 10, 15, 6, 13).getTime() / 1000
  // Builds a record the way the screen gets one, through the reader and logEntry, so fields a row
  // leaves out carry the reader's blanks and zeros.
  const entry = (over: Record<string, unknown>) => logEntry(readGuessList([{ id: 1, vote_time: 1_700_000_000, ...over }])[0])

  it.each([
    ['won, not sent', { is_win: 1, is_gift: 0 }, [['邮寄时间', '等待邮寄奖品']]],
    ['won and sent with courier data', { is_win: 1, is_gift: 1, ship_time: SHIPPED, shipping_name: '中通快递', invoice_no: '7301' }, [['邮寄时间', '2023-11-15 06:13'], ['快递公司', '中通快递'], ['快递单号', '7301']]],
    ['won and sent without courier data', { is_win: 1, is_gift: 1, ship_time: SHIPPED }, [['邮寄时间', '2023-11-15 06:13']]],
    ['lost', { is_win: 2 }, []],
    ['not drawn', { is_win: 0 }, []],
  ])('%s', (_label, over, rows) => {
    expect(shippingRows(entry(over)).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it('states the result in its tone', () => {
    // An unknown result such as 5 reads as not drawn here, whereas tableState would call it lost.
    expect([1, 2, 0, 5].map((w) => logState(w))).toEqual([
      { text: '恭喜中奖', tone: 'won' },
      { text: '未中奖', tone: 'lost' },
      { text: '未开奖', tone: 'open' },
      { text: '未开奖', tone: 'open' },
    ])
  })
})
