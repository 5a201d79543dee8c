/*
 * Runs usePurchase without a component, against a fake sheet and a fake HTTP transport. The
 * transport records each request in sent and replies with whatever answer holds at that moment, so
 * a test can change the outcome between two taps. Results are read from the recorded requests, the
 * toast, the stored cartData record, the screen stack and the sheet's hide counter. Tests choose
 * options first, then open the sheet with chooseSku, then confirm.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { $on, getStorageSync, setStorageSync, setHttpTransport } from '@/platform'
import { stack } from '@/platform/router'
import { ui } from '@/platform/ui-state'
import type { Product } from '@/common/records/product'
import type { QorPopUpHandle } from '@/components/QorPopUp.vue'
import { usePurchase } from './purchase'

let sent: { url: string; body: string }[] = []
/**
 * Looked up at each request, not when the transport is installed, so reassigning it in mid-test
 * takes effect.
 */
let answer: () => Promise<Response>

const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))

/**
 * Only 101|104 has a stock entry. Choosing 102 therefore always loses the match, which the stale
 * combination test relies on.
 */
function product(): Product {
  return {
    id: 1,
    name: '羊奶粮',
    current_price: '116.00',
    price: '145.00',
    default_photo: { thumb: '/t.svg', large: '/l.svg' },
    properties: [
      { id: 11, name: '规格', attrs: [{ id: 101, attr_name: '小包装' }, { id: 102, attr_name: '标准装' }] },
      { id: 12, name: '口味', attrs: [{ id: 104, attr_name: '鸡肉味' }] },
    ],
    stock: [{ id: 1001, goods_attr: '101|104', goods_attr_price: '116.00', stock_number: 3 }],
    good_stock: 3,
  }
}

function setup(signedIn = true) {
  if (signedIn) setStorageSync('userData', { token: 'tok', userInfo: { id: 7, nickname: 'x' } })
  // hide counts its calls, so a test can tell a sheet closed once from one closed twice or never.
  const sheet: QorPopUpHandle & { hidden: number } = { hidden: 0, show: vi.fn(), toggle: vi.fn(), hide: () => void sheet.hidden++ }
  const p = ref<Product | null>(product())
  const purchase = usePurchase(p, ref(sheet))
  // Takes the option from p.value so that its checked flag is flipped on the same object
  // usePurchase reads.
  const choose = (g: number, o: number) => purchase.selectSpec(p.value!.properties![g].attrs[o], g)
  return { purchase, sheet, choose, p }
}

/** Signed in, both options chosen, the sheet opened for adding to the cart; `refreshed` hears the cart's refresh. */
function readyToAdd() {
  const ready = setup()
  const refreshed = vi.fn()
  $on('refreshCartList', refreshed)
  ready.choose(0, 0)
  ready.choose(1, 0)
  ready.purchase.chooseSku(2)
  return { ...ready, refreshed }
}

/**
 * Filters by the end of the URL, so a request to another endpoint would not be counted as an add.
 */
const cartRequests = () => sent.filter((s) => s.url.endsWith('/ecapi.cart.add'))

beforeEach(() => {
  sent = []
  answer = () => json({ error_code: 0 })
  setHttpTransport((url, init) => {
    sent.push({ url, body: String(init.body ?? '') })
    return answer()
  })
})

describe('add to cart', () => {
  it('sends the choice once for a double tap, then tells the cart and closes the sheet', async () => {
    const { purchase, sheet, refreshed } = readyToAdd()
    purchase.numberChange({ number: 2 })
    let release!: () => void
    // Holds the reply back until release is called, which keeps the first add in progress while
    // the second tap arrives.
    answer = () => new Promise((r) => (release = () => r(new Response('{"error_code":0}', { status: 200 }))))
    const first = purchase.confirm()
    const second = purchase.confirm()
    // The second call returns at once because adding is still true. Awaiting first before release
    // would hang, as its reply would never come.
    await second
    release()
    await first
    // The body carries the amount set by numberChange and the matched key 101|104 as JSON text. A
    // second request would make this list longer.
    expect(cartRequests().map((s) => new URLSearchParams(s.body))).toEqual([
      new URLSearchParams({ amount: '2', product: '1', property: '["101","104"]' }),
    ])
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(sheet.hidden).toBe(1)
    expect(ui.toast?.title).toBe('加入购物车成功')
  })

  it('a network failure releases the button: the next tap sends again', async () => {
    const { purchase, sheet, refreshed } = readyToAdd()
    answer = () => Promise.reject(new TypeError('offline'))
    await purchase.confirm()
    expect(ui.toast?.title).toBe('网络繁忙')
    answer = () => json({ error_code: 0 })
    // Gets through only because the finally block of the failed add cleared the adding flag.
    await purchase.confirm()
    // Two requests but one refresh and one hide: the failed attempt did neither.
    expect(cartRequests()).toHaveLength(2)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(sheet.hidden).toBe(1)
  })

  it('a refused add keeps the sheet open and the cart untold', async () => {
    const { purchase, sheet, refreshed } = readyToAdd()
    answer = () => json({ error_code: 4, error_desc: '库存不足' })
    await purchase.confirm()
    // The toast shows the screen's own text, not the server's error_desc.
    expect(ui.toast?.title).toBe('加入购物车失败，请重试')
    expect(refreshed).not.toHaveBeenCalled()
    expect(sheet.hidden).toBe(0)
  })

  it('a stale combination is never sent', async () => {
    const { purchase, choose } = setup()
    choose(0, 0)
    choose(1, 0)
    choose(0, 1) // 102|104 has no stock entry: the match is lost but its id stays
    purchase.chooseSku(2)
    await purchase.confirm()
    expect(ui.toast?.title).toBe('规格选择错误')
    expect(cartRequests()).toHaveLength(0)
  })

  it('signed out: nothing is sent or stored, and the sign-in screen opens', async () => {
    const { purchase, choose } = setup(false)
    choose(0, 0)
    choose(1, 0)
    // Both actions pass the same sign-in check, which comes before the branch on type, so neither
    // may leave a trace.
    for (const type of [1, 2] as const) {
      purchase.chooseSku(type)
      await purchase.confirm()
    }
    expect(sent).toHaveLength(0)
    // An absent key reads as an empty text, so this means no record was written.
    expect(getStorageSync('cartData')).toBe('')
    expect(stack.at(-1)?.route).toBe('pages/auth/login')
    // The sheet stays open as it was, ready for another tap after signing in.
    expect(purchase.confirmType.value).toBe(2)
  })
})

describe('buy now', () => {
  it('writes the hand-off record with no request and opens order confirmation', async () => {
    const { purchase, choose } = setup()
    choose(0, 0)
    choose(1, 0)
    purchase.chooseSku(1)
    await purchase.confirm()
    expect(sent).toHaveLength(0)
    const data = getStorageSync<{ goods: Record<string, unknown>[]; products: string }>('cartData')
    expect(data && data.goods[0]).toMatchObject({ amount: 1, goods_id: 1, attrs: '["101","104"]', price: '116.00', property: '小包装，鸡肉味' })
    // products is itself JSON text: the option ids stay texts inside it while goods_id and num are
    // numbers. num is 1 because the test never moves the stepper from its starting value.
    expect(data && data.products).toBe('[{"goods_id":1,"property":["101","104"],"num":1}]')
    expect(stack.at(-1)?.route).toBe('pages/order/createOrder')
    expect(purchase.confirmType.value).toBe(1)
  })

  it('"完成" with nothing to buy (type 0) only closes the sheet', async () => {
    const { purchase, sheet } = setup()
    // chooseSku was not called, so the type is still its initial 0 and confirm returns before
    // checking the choice or the sign-in.
    await purchase.confirm()
    expect(sheet.hidden).toBe(1)
    expect(getStorageSync('cartData')).toBe('')
  })
})
