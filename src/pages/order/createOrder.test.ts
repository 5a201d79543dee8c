/*
 * Mounts the order confirmation screen against a fake shop and lets one of its loads fail at a
 * time: price, addresses, vendors or red packets. Before each test the session and one cart line
 * go into storage and the shop gets a full set of good replies. A test then overrides a single
 * action and only afterwards opens the screen, since mounting starts the loads. Assertions read
 * the rendered text and the actions the shop received, so they cover both what the shopper sees
 * and what was or was not requested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { ui } from '@/platform/ui-state'
import { fakeShop, type FakeShop, type FakeReply } from '@/test/fake-shop'
import { mountScreen } from '@/test/mount-screen'

const ADDRESS = { id: 5, name: '张三', mobile: '13800138000', address: '张江路 1 号', regions: [{ id: 1, name: '中国' }], is_default: 1 }
const OK: Record<string, FakeReply> = {
  'ecapi.consignee.list': { error_code: 0, consignees: [ADDRESS] },
  'ecapi.cashgift.available': { error_code: 0 },
  'ecapi.shipping.vendor.list': { error_code: 0, vendors: [{ id: 1, name: '顺丰速运' }] },
  'ecapi.order.price': { error_code: 0, order_price: { product_price: '121.00', shipping_price: '12.00', total_price: '133.00' } },
}

let shop: FakeShop

/** The action answers with `first` once, then as usual. */
function once(action: string, first: FakeReply): void {
  let used = false
  // The replacement falls back to `OK[action]`, not to `shop.replies[action]`, which by then is
  // this very function and would call itself. Each request gets a new `Response`, because a body
  // can be read only once.
  shop.replies[action] = (req) => {
    const reply = used ? OK[action] : first
    used = true
    return typeof reply === 'function' ? reply(req) : new Response(JSON.stringify(reply))
  }
}

const refused = { error_code: 1, error_desc: '维护中' }
const footer = (w: VueWrapper) => w.get('.create-order__footer')
const submitButton = (w: VueWrapper) => w.get('.create-order__footer-submit')

async function open(): Promise<VueWrapper> {
  return (await mountScreen('pages/order/createOrder')).wrapper
}

beforeEach(() => {
  setStorageSync('userData', { token: 't', userInfo: { id: 9, mobile: '13800138000' } })
  // One piece at 121.00 agrees with the good price reply: 121.00 for goods plus 12.00 for shipping
  // gives the total of 133.00.
  setStorageSync('cartData', {
    goods: [{ id: 1, goods_id: 6, amount: 1, attrs: "['']", price: '121.00', product: { id: 6, name: '猫粮' }, promos: [], property: '' }],
    shop: { id: 1, name: '小铺' },
    products: '[{"goods_id":6,"property":[""],"num":1}]',
  })
  shop = fakeShop()
  Object.assign(shop.replies, OK)
})

describe('order confirmation on a failing network', () => {
  it('a refused price draws no amount, holds "提交订单" back and is asked again by a tap', async () => {
    once('ecapi.order.price', refused)
    // Vendors answer after the packets: the load's own price request is the refused one.
    let vendorsGo!: () => void
    // `vendorsGo` gets its value only when the vendor request arrives, so it can be called only
    // after `open()` has run. Until then the vendor load stays pending.
    shop.replies['ecapi.shipping.vendor.list'] = () => new Promise((resolve) => (vendorsGo = () => resolve(new Response(JSON.stringify(OK['ecapi.shipping.vendor.list'])))))
    const w = await open()
    expect(footer(w).find('.create-order__footer-price').exists()).toBe(false)
    expect(footer(w).text()).toContain('维护中，点击重试')
    expect(submitButton(w).classes()).toContain('create-order__footer-submit--off')
    expect(w.get('.create-order__list-fee').text()).toBe('')
    expect(w.get('.create-order__list-product').text()).toBe('')

    await footer(w).get('.qor-load-more--failed').trigger('click')
    await flushPromises()
    // The reply says "133.00"; the footer drops the trailing zeros.
    expect(w.get('.create-order__footer-price').text()).toBe('￥133')
    expect(submitButton(w).classes()).not.toContain('create-order__footer-submit--off')
    vendorsGo()
    await flushPromises()
    expect(w.get('.create-order__list-vendor').text()).toBe('顺丰速运')
    expect(w.get('.create-order__footer-price').text()).toBe('￥133')
  })

  it('"提交订单" under a refused price tells the refusal, never "计算中", and sends no order', async () => {
    const stock = { error_code: 4, error_desc: '猫粮 库存不足', msg: '猫粮 库存不足' }
    // Set for good instead of through `once`, so a tap that asks for the price again meets the
    // same refusal.
    shop.replies['ecapi.order.price'] = stock
    const w = await open()
    expect(footer(w).text()).toContain('猫粮 库存不足，点击重试')
    for (let tap = 0; tap < 2; tap++) {
      await submitButton(w).trigger('click')
      await flushPromises()
      expect(ui.toast?.title).toBe('猫粮 库存不足')
    }
    expect(shop.actions().filter((a) => a === 'ecapi.product.purchase')).toEqual([])
  })

  it('refused addresses are told under the address, ask for nothing more, and a tap runs the whole load', async () => {
    once('ecapi.consignee.list', refused)
    const w = await open()
    expect(w.text()).toContain('维护中，点击重试')
    // Comparing the whole list proves that packets, vendors and price wait for an address.
    expect(shop.actions()).toEqual(['ecapi.consignee.list'])
    expect(w.find('.create-order__footer-price').exists()).toBe(false)

    await w.get('.qor-load-state').trigger('click')
    await flushPromises()
    expect(w.get('.create-order__address-name').text()).toBe('张三')
    expect(w.get('.create-order__list-vendor').text()).toBe('顺丰速运')
    expect(w.get('.create-order__footer-price').text()).toBe('￥133')
    expect(w.find('.qor-load-state').exists()).toBe(false)
  })

  it('refused vendors are told in their row, whose tap asks again instead of opening an empty sheet', async () => {
    // Without an `error_desc` the row has to show its own fallback text.
    once('ecapi.shipping.vendor.list', { error_code: 1 })
    const w = await open()
    // Several rows share this class, so the vendor row is found by its label.
    const row = w.findAll('.create-order__list-row').find((r) => r.text().includes('配送方式'))!
    expect(row.text()).toContain('配送方式获取失败，点击重试')
    await row.trigger('click')
    await flushPromises()
    expect(w.get('.create-order__list-vendor').text()).toBe('顺丰速运')
    // One request comes from the first load and one from the tap.
    expect(shop.actions().filter((a) => a === 'ecapi.shipping.vendor.list')).toHaveLength(2)
  })

  it('refused red packets are told in their row; the price goes on without them', async () => {
    once('ecapi.cashgift.available', { error_code: 1 })
    const w = await open()
    const retry = w.get('.create-order__list-retry')
    expect(retry.text()).toBe('红包加载失败，点击重试')
    expect(w.get('.create-order__footer-price').text()).toBe('￥133')
    await retry.trigger('click')
    await flushPromises()
    // The good reply lists no packets, so a successful retry ends in the text for having none.
    expect(w.get('.create-order__packets').text()).toBe('暂无可用红包')
  })
})
