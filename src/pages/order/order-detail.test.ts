/*
 * Checks the pure helpers behind the order detail: the fee text, the goods sum with its state
 * sentence, and the states that show a courier. Orders pass through `readOrder` first, so the sums
 * are tested on normalised records.
 */
import { describe, expect, it } from 'vitest'
import { detailOrder, shippingFeeText, showsShipping } from './order-detail'
import { readOrder } from '@/common/records/order'

describe('shippingFeeText', () => {
  it.each([
    [0, '免运费'],
    ['0', '免运费'],
    ['0.00', '免运费'],
    ['', '免运费'],
    ['  ', '免运费'],
    [undefined, '免运费'],
    [null, '免运费'],
    ['abc', '免运费'],
    [8, '￥8'],
    ['12.50', '￥12.5'],
    ['10.456', '￥10.46'],
  ])('%j shows %s', (value, text) => {
    expect(shippingFeeText(value)).toBe(text)
  })
})

describe('detailOrder', () => {
  it('adds the lines’ total_price up (not total, not price times amount), to two decimals', () => {
    const o = detailOrder(
      readOrder({
        status: 3,
        total: '1.00',
        goods: [
          { total_price: '0.10', product_price: 5, total_amount: 3 },
          { total_price: 0.2 },
          { total_price: 'n/a' },
        ],
      }),
    )
    // 0.10 + 0.2 gives 0.30000000000000004 in floating point and "n/a" adds nothing, so rounding
    // to cents yields 0.3. Using `total` would give 1, and price times amount 15.
    expect(o.goodsTotalPrice).toBe(0.3)
    expect(o.stateTip).toBe('确认收货，等待买家评价')
  })

  it('shows no sentence and no courier for the blank order', () => {
    const o = detailOrder(readOrder({}))
    expect(o.stateTip).toBe('')
    expect(showsShipping(o.status)).toBe(false)
    expect(shippingFeeText(o.shipping.price)).toBe('免运费')
  })

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, false],
  ])('state %i shows the courier: %s', (status, shown) => {
    expect(showsShipping(status)).toBe(shown)
  })
})
