/*
 * Mounts the whole cart screen on a fake shop and checks what the shopper sees while quantity
 * changes are pending, refused or unanswered, and when stock is short. Replies are set before the
 * screen is mounted, because mounting loads the cart and prices it; a reply replaced afterwards
 * affects later requests only. Tests then tap the stepper or the checkout button, flush, and
 * compare the page text, the toast and the requests sent. The shop variable is renewed before each
 * test, so its replies and request log start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { ui } from '@/platform/ui-state'
import { fakeShop, holdReplies, type FakeShop } from '@/test/fake-shop'
import { mountScreen } from '@/test/mount-screen'

/**
 * A cart of one shop with one line at 121.00. Amount and stock are separate, so a test can put
 * more in the cart than is left.
 */
const cartReply = (amount: number, stock: number) => ({
  error_code: 0,
  goods_groups: [
    {
      shop: { id: 1, name: '小铺' },
      goods: [{ id: 21, goods_id: 6, amount, attrs: '', attr_stock: stock, price: '121.00', property: '', promos: [], product: { id: 6, name: '猫砂' } }],
    },
  ],
})

let shop: FakeShop

beforeEach(() => {
  setStorageSync('userData', { token: 't', userInfo: { id: 9, mobile: '13800138000' } })
  shop = fakeShop()
  shop.replies['ecapi.order.price'] = (req) => {
    // The order entries travel as JSON text inside the body. The total is worked out from the
    // count in the request, so the price in the bar shows which count was really asked: 7 gives
    // 847.00.
    const [entry] = JSON.parse(req.body.order_product) as { num: number }[]
    return new Response(JSON.stringify({ error_code: 0, order_price: { total_price: (121 * entry.num).toFixed(2) } }))
  }
})

const toastTitle = () => ui.toast?.title
const shown = (w: VueWrapper) => w.get('.number-box__value').text()
/**
 * Returns the trigger's promise; awaiting it lets the page redraw before the count is read.
 */
const plus = (w: VueWrapper) => w.get('[aria-label="增加"]').trigger('click')
const minus = (w: VueWrapper) => w.get('[aria-label="减少"]').trigger('click')

describe('cart quantities on a slow network', () => {
  it('six quick taps on "+" from 1 show 2..7 and end at 7, whenever the replies come', async () => {
    shop.replies['ecapi.cart.get'] = cartReply(1, 50)
    const held = holdReplies(shop, 'ecapi.cart.update')
    const { wrapper: w } = await mountScreen('pages/tabbar/cart')
    const counts: string[] = []
    for (let tap = 0; tap < 6; tap++) {
      await plus(w)
      counts.push(shown(w))
      // A reply that comes between taps does not take the count back.
      if (tap === 2) {
        held[0].answer({ error_code: 0 })
        await flushPromises()
        counts.push(shown(w))
      }
    }
    expect(counts).toEqual(['2', '3', '4', '4', '5', '6', '7'])
    // The count waiting when the first reply came went next; the taps since wait for its reply.
    expect(held.map((h) => h.req.body.amount)).toEqual(['2', '4'])
    held[1].answer({ error_code: 0 })
    await flushPromises()
    // This answers the request for 4, then the one for 7: the taps to 5 and 6 were overwritten
    // while 4 was out.
    held[2].answer({ error_code: 0 })
    await flushPromises()
    expect(held.map((h) => h.req.body.amount)).toEqual(['2', '4', '7'])
    expect(shown(w)).toBe('7')
    expect(w.get('.cart__bar-count').text()).toBe('已选择7件商品')
    // 7 × 121.00, so the bar was priced again for the final count.
    expect(w.get('.cart__bar-price').text()).toBe('¥847.00')
  })

  it('a refused change takes the stepper back to the line\'s amount', async () => {
    shop.replies['ecapi.cart.get'] = cartReply(2, 50)
    shop.replies['ecapi.cart.update'] = { error_code: 4, msg: '库存不足' }
    const { wrapper: w } = await mountScreen('pages/tabbar/cart')
    await plus(w)
    await flushPromises()
    expect(toastTitle()).toBe('库存不足')
    // The tap asked for 3; after the refusal the stepper is back at 2, the amount loaded from the
    // shop.
    expect(shown(w)).toBe('2')
  })

  it('a change that got no reply asks the cart again: the shop may hold the new count', async () => {
    shop.replies['ecapi.cart.get'] = cartReply(2, 50)
    // The mount must come before the cart reply is replaced below, so that the first load reads 2
    // and the repeated one reads 3.
    const { wrapper: w } = await mountScreen('pages/tabbar/cart')
    shop.replies['ecapi.cart.update'] = () => new Response('', { status: 502 })
    // The shop took the change; only its reply was lost.
    shop.replies['ecapi.cart.get'] = cartReply(3, 50)
    await plus(w)
    await flushPromises()
    // One load from the mount and one after the lost reply. With no reply the screen cannot tell
    // which count the shop holds, so it asks rather than going back to 2.
    expect(shop.actions().filter((a) => a === 'ecapi.cart.get')).toHaveLength(2)
    expect(shown(w)).toBe('3')
    expect(w.get('.cart__bar-price').text()).toBe('¥363.00')
  })
})

describe('stock below the quantity', () => {
  beforeEach(() => {
    // Three in the cart with one left. This hook runs after the outer one, so its refusal replaces
    // the computed price reply.
    shop.replies['ecapi.cart.get'] = cartReply(3, 1)
    shop.replies['ecapi.order.price'] = { error_code: 4, error_desc: '猫砂 库存不足', msg: '猫砂 库存不足' }
  })

  it('the bar tells the refusal, offers no total, and "去结算" tells it instead of going on', async () => {
    const { wrapper: w } = await mountScreen('pages/tabbar/cart')
    expect(w.find('.cart__bar-price').exists()).toBe(false)
    expect(w.get('.cart__bar-refusal').text()).toBe('猫砂 库存不足')
    expect(w.get('.cart__bar-count').text()).toBe('已选择3件商品')
    const go = w.get('.cart__bar-go')
    expect(go.classes()).toContain('cart__bar-go--off')
    // Emptied first, so that the title read below can come only from this tap.
    ui.toast = null
    await go.trigger('click')
    await flushPromises()
    expect(toastTitle()).toBe('猫砂 库存不足')
    // No cartData was stored, which shows that the tap stopped at the refusal.
    expect(getStorageSync('cartData')).toBeFalsy()
  })

  it('the greyed "+" sends nothing; "−" brings the line down to what is left', async () => {
    const { wrapper: w } = await mountScreen('pages/tabbar/cart')
    await plus(w)
    await flushPromises()
    expect(shop.actions()).not.toContain('ecapi.cart.update')
    expect(shown(w)).toBe('3')
    await minus(w)
    await flushPromises()
    // From 3, a plain step down would give 2, still above the stock of 1. The request carries 1,
    // so one tap is enough to reach an amount the shop can supply.
    expect(shop.sent.filter((r) => r.action === 'ecapi.cart.update').map((r) => r.body)).toEqual([{ amount: '1', good: '21' }])
  })
})
