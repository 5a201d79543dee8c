/*
 * Covers a payment from the server's reply to the screen's next step. The first cases check the
 * helpers that judge a reply, build the provider's order information and recognise a cancel. The
 * middle ones run startPayment against a fake shop, where a lost payment reply leads to a question
 * about the order's state. The last ones mount the pay screen and follow its radio rows, button,
 * messages and page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { failText, isOk } from '@/common/api'
import { installPaymentProvider, fakePayment, type PaymentProviderName } from '@/platform/adapters/payment'
import { stack } from '@/platform/router'
import { ui } from '@/platform/ui-state'
import { fakeShop, jsonResponse, type FakeShop } from '@/test/fake-shop'
import { mountScreen, stackRoutes } from '@/test/mount-screen'
import { firstPayType, isCancel, orderInfoOf, startPayment, wxpayOrderInfo, type PayStep } from './pay-methods'

describe('the payment reply', () => {
  // A prepared payment needs an explicit zero, as a number or a text; an empty or absent code is
  // not taken for success.
  it.each([
    [{ error_code: 0 }, true],
    [{ error_code: '0' }, true],
    [{ error_code: '' }, false],
    [{}, false],
    [{ error_code: 9 }, false],
    [null, false],
  ])('%j is a prepared payment: %s', (reply, yes) => expect(isOk(reply, true)).toBe(yes))

  it('failure text: error_desc, else the screen\'s own', () => {
    expect(failText({ error_code: 9, error_desc: '余额不足' }, '请求预支付订单失败')).toBe('余额不足')
    expect(failText({ error_code: '' }, '请求预支付订单失败')).toBe('请求预支付订单失败')
  })

  it('WeChat Pay parameters, field by field', () => {
    // Three fields change their names on the way (nonce_str, mch_id, prepay_id), and package is a
    // fixed text that the reply does not supply.
    const info = wxpayOrderInfo({ appid: 'a', nonce_str: 'n', mch_id: 'm', prepay_id: 'p', sign: 's', timestamp: '1' })
    expect(info).toEqual({ appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'p', sign: 's', timestamp: '1' })
  })

  it('the provider gets WeChat Pay\'s record built, Alipay\'s text untouched, and nothing else of the reply', () => {
    const reply = { error_code: 0, wxpay: { appid: 'a', prepay_id: 'p' }, alipay: 'app_id=1&sign=x' }
    expect(orderInfoOf('wxpay', reply)).toMatchObject({ appid: 'a', prepayid: 'p', package: 'Sign=WXPay' })
    expect(orderInfoOf('alipay', reply)).toBe('app_id=1&sign=x')
    // A reply without the wxpay record still yields an object, with its fields undefined, rather
    // than throwing.
    expect(orderInfoOf('wxpay', { error_code: 0 })).toMatchObject({ appid: undefined, package: 'Sign=WXPay' })
  })

  it.each([
    ['requestPayment:fail 用户取消', true],
    ['requestPayment:fail [Payment微信:-2]', true],
    ['requestPayment:fail 余额不足', false],
  ])('%s is a cancel: %s', (m, yes) => expect(isCancel(m)).toBe(yes))
})

/** Every reply of the action waits until the test releases it. */
function held(shop: FakeShop, action: string): ((reply: Response) => void)[] {
  // Holds one resolver per request, in the order the requests arrive. It stays empty until the
  // action has been asked for, so a test flushes before it releases index 0.
  const waiting: ((reply: Response) => void)[] = []
  shop.replies[action] = () => new Promise<Response>((resolve) => waiting.push(resolve))
  return waiting
}

/**
 * Stands for a lost reply: the shop may have charged the order, but the answer says nothing
 * usable.
 */
const lost = () => new Response('', { status: 502 })
const orderIn = (status: unknown) => jsonResponse({ error_code: 0, order: { id: 7, status } })

describe('one payment attempt', () => {
  it('after a lost reply the order\'s state is asked, and the attempt waits for it', async () => {
    const shop = fakeShop()
    const pay = held(shop, 'ecapi.payment.pay')
    const order = held(shop, 'ecapi.order.get')
    let step: PayStep | undefined
    // Not awaited: the attempt cannot finish until the replies are released further down, so
    // awaiting it here would hang the test.
    void startPayment('7', 'balance').then((s) => (step = s))
    await flushPromises()
    pay[0](lost())
    await flushPromises()
    expect(shop.actions()).toEqual(['ecapi.payment.pay', 'ecapi.order.get'])
    expect(shop.sent[1].body).toEqual({ order: '7' })
    // The payment reply is already lost, yet no result is given while the order's state is
    // unknown.
    expect(step).toBeUndefined()
    order[0](orderIn(1))
    await flushPromises()
    expect(step).toEqual({ kind: 'paid' })
  })

  // Only a successful order reply with state 1 or 2 counts as paid. The refused case carries state
  // 1 as well, which shows that the error code is judged before the state; a second lost reply
  // leads to another try, not to a success.
  it.each<[string, PayStep['kind'], () => Response]>([
    ['paid', 'paid', () => orderIn(1)],
    ['shipped (as a text)', 'paid', () => orderIn('2')],
    ['still waiting for payment', 'again', () => orderIn(0)],
    ['closed', 'again', () => orderIn(5)],
    ['of no state', 'again', () => orderIn('x')],
    ['refused', 'again', () => jsonResponse({ error_code: 1, error_desc: '订单不存在', order: { status: 1 } })],
    ['lost too', 'again', lost],
  ])('after a lost reply, an order %s makes the attempt %s', async (_case, kind, reply) => {
    const shop = fakeShop()
    // lost is given as a function, so each request gets a new Response; a body can be read only
    // once.
    shop.replies['ecapi.payment.pay'] = lost
    shop.replies['ecapi.order.get'] = reply
    expect((await startPayment('7', 'wxpay')).kind).toBe(kind)
  })

  it.each<[string, PaymentProviderName | 'balance', Record<string, unknown>, PayStep]>([
    ['a charged balance', 'balance', { error_code: 0 }, { kind: 'paid' }],
    ['a prepared WeChat Pay', 'wxpay', { error_code: '0', wxpay: { prepay_id: 'p' } }, { kind: 'provider', orderInfo: expect.objectContaining({ prepayid: 'p' }) }],
    ['a refusal', 'balance', { error_code: 9, error_desc: '余额不足' }, { kind: 'refused', text: '余额不足' }],
    ['an empty code', 'alipay', { error_code: '' }, { kind: 'refused', text: '请求预支付订单失败' }],
  ])('%s needs no look at the order', async (_case, method, reply, step) => {
    const shop = fakeShop()
    shop.replies['ecapi.payment.pay'] = reply
    expect(await startPayment('7', method)).toEqual(step)
    // The exact list proves that ecapi.order.get was not sent: a clear reply, accepted or refused,
    // settles the attempt by itself.
    expect(shop.actions()).toEqual(['ecapi.payment.pay'])
  })
})

describe('the method the screen opens on', () => {
  // The balance needs no provider, so it is the choice left when none is installed.
  it.each<[PaymentProviderName[], string]>([
    [['wxpay', 'alipay'], 'wxpay'],
    [['alipay'], 'alipay'],
    [[], 'balance'],
  ])('with the providers %j: %s', (providers, first) => {
    expect(firstPayType(providers)).toBe(first)
  })
})

describe('pages/money/pay', () => {
  // Each row becomes its text, its aria-checked value and whether it is disabled. A present
  // disabled attribute may read as an empty text, hence the comparison with undefined.
  const rows = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
    wrapper.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked'), r.attributes('disabled') !== undefined])

  it('without providers it opens on the balance, and the others cannot be chosen', async () => {
    fakeShop()
    const { wrapper } = await mountScreen('pages/money/pay', { orderId: '7', payPrice: '12.5' })
    expect(rows(wrapper)).toEqual([
      ['微信支付（不可用）', 'false', true],
      ['支付宝支付（不可用）', 'false', true],
      ['余额支付', 'true', false],
    ])
    ;(wrapper.vm as unknown as { onPayTypeChange(k: string): void }).onPayTypeChange('wxpay')
    // The handler was called directly, past the disabled radio, so the check below shows that it
    // refuses an unavailable method itself.
    await flushPromises()
    expect(rows(wrapper)[2][1]).toBe('true')
  })

  it('with both providers it opens on WeChat Pay, and a failure shows the provider\'s message alone', async () => {
    // Installed before the screen is mounted, because the method it opens on depends on the
    // providers present.
    installPaymentProvider(fakePayment({ fail: '余额不足' }))
    const shop = fakeShop()
    // An empty record is enough here, since the fake provider fails whatever order information it
    // gets.
    shop.replies['ecapi.payment.pay'] = { error_code: 0, wxpay: {} }
    const { wrapper } = await mountScreen('pages/money/pay', { orderId: '7', payPrice: '12.5' })
    expect(rows(wrapper).map((r) => r[1])).toEqual(['true', 'false', 'false'])
    await wrapper.find('.qor-button').trigger('click')
    await flushPromises()
    expect(ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['余额不足', false]])
  })

  it('a charged payment whose reply was lost goes on as a success, to the order list\'s call-back and the detail', async () => {
    // Only the timeout functions are faked. The 1000 ms step below can then drive the delayed page
    // change, while promises still settle through flushPromises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = fakeShop()
    shop.replies['ecapi.payment.pay'] = lost
    const order = held(shop, 'ecapi.order.get')
    const payOrderSuccess = vi.fn()
    const { wrapper } = await mountScreen('pages/money/pay', { orderId: '7', payPrice: '12.5', sourcePage: 'orderList' }, { below: ['pages/order/order'] })
    // stack[0] is the order list placed below the pay screen; attaching the spy gives that page
    // the call-back which the pay screen looks for.
    stack[0].attach({ payOrderSuccess })
    const button = wrapper.find('.qor-button')
    await button.trigger('click')
    await flushPromises()
    // Not offered again before the order's state is known.
    expect(button.attributes('disabled')).toBeDefined()
    order[0](orderIn(1))
    await flushPromises()
    // The toast and the call-back come as soon as the order is known to be paid; the page change
    // follows within the next second.
    expect(ui.toast?.title).toBe('支付成功')
    expect(payOrderSuccess).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1000)
    // The detail takes the pay screen's place, so going back from it leads to the order list and
    // not to a finished payment.
    expect(stackRoutes()).toEqual(['pages/order/order', 'pages/order/detail'])
  })

  it('a lost reply for an order still unpaid offers the button again', async () => {
    const shop = fakeShop()
    shop.replies['ecapi.payment.pay'] = lost
    const order = held(shop, 'ecapi.order.get')
    const { wrapper } = await mountScreen('pages/money/pay', { orderId: '7', payPrice: '12.5' })
    const button = wrapper.find('.qor-button')
    await button.trigger('click')
    await flushPromises()
    expect(button.attributes('disabled')).toBeDefined()
    // State 0 means still unpaid, so another attempt cannot charge twice and the button is freed
    // on the same screen.
    order[0](orderIn(0))
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    expect(stackRoutes()).toEqual(['pages/money/pay'])
  })
})
