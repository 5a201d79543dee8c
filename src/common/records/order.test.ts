import { describe, expect, it } from 'vitest'
import { DEFAULT_IMAGE, readOrder, readOrders, regionsText } from './order'

describe('readOrder', () => {
  it('gives blanks for a reply without an order, and reads a known state', () => {
    const o = readOrder(undefined)
    expect(o).toMatchObject({ id: '', sn: '', status: -1, created_at: 0, goods: [], consignee: { name: '', regions: '' }, payment: { name: '' } })
    expect(o.promos).toHaveLength(3)
    expect(readOrder({ status: '2' }).status).toBe(2)
    expect(readOrder({ status: 9 }).status).toBe(-1)
    expect(readOrder({ status: true }).status).toBe(-1)
  })

  it('drops lines that are not records and pictures each line', () => {
    const o = readOrder({
      goods: [
        null,
        'x',
        { id: 1, product: { name: 'A', photos: [{ thumb: '/a.svg' }] }, total_amount: '2' },
        { id: 2, product: { photos: [] } },
        { id: 3, product: { photos: [null] } },
        { id: 4 },
      ],
    })
    expect(o.goods.map((g) => [g.id, g.image, g.total_amount])).toEqual([
      [1, '/a.svg', 2],
      [2, DEFAULT_IMAGE, 0],
      [3, '', 0],
      [4, DEFAULT_IMAGE, 0],
    ])
  })

  it('keeps region records and texts, and runs names together', () => {
    const list = readOrder({ consignee: { regions: [{ id: 1, name: '中国' }, 'bad', { id: 2, name: '上海市' }] } }).consignee.regions
    expect(regionsText(list)).toBe('中国上海市')
    expect(regionsText(readOrder({ consignee: { regions: '上海 浦东' } }).consignee.regions)).toBe('上海 浦东')
    expect(regionsText(readOrder({ consignee: { regions: 5 } }).consignee.regions)).toBe('')
  })

  it('reads only record entries of a list', () => {
    expect(readOrders([{ id: 1 }, 2, null, [], { id: 3 }]).map((o) => o.id)).toEqual([1, 3])
    expect(readOrders(undefined)).toEqual([])
  })
})
