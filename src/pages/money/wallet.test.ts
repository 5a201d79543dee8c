/*
 * Mounts the wallet, points and withdrawal screens against a faked shop and checks how a balance
 * or points figure is shown, reloaded and handed on. Each test sets `shop.replies` by action name
 * before mounting, since mounting already sends the first request. Taps and emitted `show` events
 * drive the later requests, and `flushPromises` lets their replies reach the page before it is
 * read. `shop.actions()` gives the requests sent, `stack` the page opened last with its options.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeShop, jsonResponse, type FakeReply } from '@/test/fake-shop'
import { mountScreen } from '@/test/mount-screen'
import { stack } from '@/platform/router'

// The header figure of the wallet and the points: never a 0 drawn from a failed load.
describe.each([
  ['pages/money/index', 'ecapi.balance.get', { amount: '12.50' }, '12.5'],
  ['pages/money/score', 'ecapi.score.get', { score: '120.00' }, '120'],
])('%s', (route, action, good, shown) => {
  // The last case puts two bad figures into one reply because the table runs for both screens: the
  // wallet reads `amount`, where -190 is no balance, the points screen `score`, where "1e21" is no
  // count.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a message', { error_code: 1, error_desc: '服务器维护中' }, '服务器维护中，点击重试'],
    ['a refusal without one', { error_code: 1 }, '加载失败，点击重试'],
    ['no reply', () => new Response('', { status: 500 }), '加载失败，点击重试'],
    ['a success without the figure', { error_code: 0 }, '加载失败，点击重试'],
    ['a figure that is none', { error_code: 0, amount: -190, score: '1e21' }, '加载失败，点击重试'],
  ])('after %s it shows no figure, says so in its place, and asks again on a tap and on the next show', async (_case, reply, told) => {
    const shop = fakeShop()
    shop.replies[action] = reply
    const { wrapper, page } = await mountScreen(route)
    const figure = () => wrapper.find('.money-log__figure')
    expect(figure().find('.money-log__num').exists()).toBe(false)
    expect(figure().text()).toContain(told)

    await figure().find('button').trigger('click')
    await flushPromises()
    // One request from mounting, one from the tap. The reply is still the failing one, so the
    // figure stays undrawn and the `show` below has a reason to ask a third time.
    expect(shop.actions().filter((a) => a === action)).toHaveLength(2)

    shop.replies[action] = () => jsonResponse({ error_code: 0, ...good })
    page.emit('show')
    await flushPromises()
    expect(figure().find('.money-log__num').text()).toBe(shown)
    // Once drawn, a show asks nothing more.
    page.emit('show')
    await flushPromises()
    expect(shop.actions().filter((a) => a === action)).toHaveLength(3)
  })
})

describe('pages/money/index', () => {
  it('asks the balance again after a cancelled application, and the withdraw link carries the new figure', async () => {
    const shop = fakeShop()
    // The reply function reads this variable at each request, so assigning it later changes the
    // next answer without replacing the reply.
    let balance = '331.50'
    shop.replies['ecapi.balance.get'] = () => jsonResponse({ error_code: 0, amount: balance })
    shop.replies['ecapi.withdraw.list'] = { error_code: 0, withdraws: [{ id: 8, cash: '100.00', status: 0 }] }
    const { wrapper } = await mountScreen('pages/money/index')
    await wrapper.findAll('.qor-nav-bar__item')[3].trigger('click')
    await flushPromises()
    expect(wrapper.find('.money-log__num').text()).toBe('331.5')

    balance = '431.50'
    await wrapper.find('.wallet__withdraw-row-btn').trigger('click')
    await flushPromises()
    expect(shop.actions().filter((a) => a === 'ecapi.balance.get')).toHaveLength(2)
    expect(wrapper.find('.money-log__num').text()).toBe('431.5')
    await wrapper.find('.wallet__withdraw').trigger('click')
    expect(stack.at(-1)?.options.money).toBe('431.5')
  })
})

describe('withdrawing while the balance is unknown', () => {
  it('a wallet whose balance failed opens the form with no balance, and the form neither claims 0 nor cuts the amount to it', async () => {
    fakeShop().replies['ecapi.balance.get'] = { error_code: 1, error_desc: '服务器维护中' }
    const { wrapper } = await mountScreen('pages/money/index')
    await wrapper.find('.wallet__withdraw').trigger('click')
    const opened = stack.at(-1)!
    expect(opened.route).toBe('pages/money/withdraw')
    expect(opened.options.money).toBeUndefined()

    // An absent and an empty `money` must both count as unknown: `Number('')` is 0, and a balance
    // of 0 would make `typedAmount` turn 500 into "0".
    for (const query of [{}, { money: '' }] as Record<string, string>[]) {
      const form = (await mountScreen('pages/money/withdraw', query)).wrapper
      const amount = form.find<HTMLInputElement>('#withdraw-price')
      expect(amount.attributes('placeholder')).toBe('请填写提现金额')
      await amount.setValue('500')
      expect(amount.element.value).toBe('500')
    }
  })

  it('a known balance is claimed and caps the amount', async () => {
    const form = (await mountScreen('pages/money/withdraw', { money: '0' })).wrapper
    const amount = form.find<HTMLInputElement>('#withdraw-price')
    expect(amount.attributes('placeholder')).toBe('请填写提现金额，当前可提现0元')
    // 0 is a finite balance, so the cap applies: 5 > 0 puts "0" in the field.
    await amount.setValue('5')
    expect(amount.element.value).toBe('0')
  })
})
