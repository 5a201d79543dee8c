/*
 * Exercises the price draft together with the selection key and footer line that order
 * confirmation builds on it. `heldDraft` connects a draft to a fake shop that withholds its price
 * replies, so a test can start several requests and answer them in whichever order it likes. The
 * common thread is that the newest request alone decides the draft's outcome, and that an outcome
 * counts only for the key it was asked under. Flushing promises between steps lets requests reach
 * the shop and replies reach the draft.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ask } from '@/common/api'
import { fakeShop, holdReplies } from '@/test/fake-shop'
import { draftLine, selectionKey } from './order-draft'
import { priceDraft } from '@/common/price-draft'

const priced = (total: string) => ({ error_code: 0, order_price: { total_price: total } })
/**
 * Gives undefined when the reply has no `order_price`, which the draft then reports as a refusal
 * with the fallback text.
 */
const readTotal = (r: Record<string, unknown>) => (r.order_price as { total_price?: string } | undefined)?.total_price

/** A draft whose price requests the test answers one by one. */
function heldDraft(fields?: string[]) {
  const shop = fakeShop()
  const held = holdReplies(shop, 'ecapi.order.price')
  const draft = priceDraft({ read: readTotal, fallback: '订单价格获取失败', fields })
  // The key also travels as `order_product`, but the draft matches prices to selections by the key
  // passed to `draft.ask`.
  const price = (key: string) => draft.ask(key, () => ask('ecapi.order.price', { order_product: key }, { showLoading: false }))
  return { shop, held, draft, price }
}

describe('a draft price on a slow network', () => {
  it.each<[string, number[]]>([
    ['in order', [0, 1]],
    ['crossing: the older reply comes last', [1, 0]],
  ])('two requests answered %s: the newest request decides, whatever comes when', async (_name, order) => {
    const { held, draft, price } = heldDraft()
    const older = price('A')
    const newer = price('B')
    // Both requests must have reached the shop before `held[0]` and `held[1]` can be answered.
    await flushPromises()
    const replies = [priced('10.00'), priced('20.00')]
    for (const i of order) {
      held[i].answer(replies[i])
      await flushPromises()
    }
    // The overtaken request resolves to null even when its reply arrives first, so its caller can
    // tell that there is no outcome to act on.
    expect(await older).toBeNull()
    expect(await newer).toEqual({ key: 'B', quote: '20.00' })
    expect(draft.last).toEqual({ key: 'B', quote: '20.00' })
    expect(draft.asking).toBe(false)
  })

  it('a late refusal of an older selection never replaces the newer price', async () => {
    const { held, draft, price } = heldDraft()
    void price('A')
    void price('B')
    await flushPromises()
    held[1].answer(priced('20.00'))
    await flushPromises()
    held[0].answer({ error_code: 4, error_desc: '库存不足' })
    await flushPromises()
    expect(draft.quoteFor('B')).toBe('20.00')
    // A refusal that arrives late is dropped altogether; it is not even kept under its own key.
    expect(draft.refusalFor('A')).toBeUndefined()
  })

  it('stays asking while the newest request is out, even when an older one answered', async () => {
    const { held, draft, price } = heldDraft()
    void price('A')
    void price('B')
    await flushPromises()
    held[0].answer(priced('10.00'))
    await flushPromises()
    // The answer for A neither ends the asking nor becomes `last`, as B is still out.
    expect(draft.asking).toBe(true)
    expect(draft.last).toBeNull()
    let settled = false
    void draft.settled().then(() => (settled = true))
    await flushPromises()
    // `settled()` follows the newest request: the answer to A does not release it, the answer to B
    // does.
    expect(settled).toBe(false)
    held[1].answer(priced('20.00'))
    await flushPromises()
    expect(settled).toBe(true)
  })

  it('clear drops the request on its way: nothing is left to price', async () => {
    const { held, draft, price } = heldDraft()
    void price('A')
    await flushPromises()
    draft.clear()
    // Asking ends at once, without waiting for the dropped request to be answered.
    expect(draft.asking).toBe(false)
    held[0].answer(priced('10.00'))
    await flushPromises()
    expect(draft.last).toBeNull()
  })

  it('a price counts only for the selection it was asked for', async () => {
    const { held, draft, price } = heldDraft()
    void price(selectionKey(5, 1))
    await flushPromises()
    held[0].answer(priced('133.00'))
    await flushPromises()
    expect(draft.quoteFor(selectionKey(5, 1))).toBe('133.00')
    // The stored key is "5|1", so "5|2" finds no price, and neither does "|", the key while
    // address and vendor are both unknown.
    expect(draft.quoteFor(selectionKey(5, 2))).toBeUndefined()
    expect(draft.quoteFor(selectionKey(undefined, undefined))).toBeUndefined()
  })
})

describe('what a price reply brings', () => {
  // Each row gives a reply, the fields to search for a refusal text in order, and the expected
  // outcome without its key. `noReply` appears only in the HTTP 500 row, which sets a failed
  // request apart from a refusal by the shop.
  it.each<[string, Record<string, unknown> | Response, string[] | undefined, unknown]>([
    ['a price', priced('12.00'), undefined, { quote: '12.00' }],
    ['a refusal with its text', { error_code: 4, error_desc: '猫粮 库存不足' }, undefined, { refusal: '猫粮 库存不足' }],
    ['a refusal read from msg first', { error_code: 4, msg: '库存不足', error_desc: '失败' }, ['msg', 'error_desc'], { refusal: '库存不足' }],
    ['a refusal without a text', { error_code: 4 }, undefined, { refusal: '订单价格获取失败' }],
    ['a success without a price', { error_code: 0 }, undefined, { refusal: '订单价格获取失败' }],
    ['an empty code', { error_code: '', order_price: { total_price: '1.00' } }, undefined, { refusal: '订单价格获取失败' }],
    ['no reply (HTTP 500)', new Response('', { status: 500 }), undefined, { refusal: '订单价格获取失败', noReply: true }],
  ])('%s', async (_name, reply, fields, outcome) => {
    const { held, draft, price } = heldDraft(fields)
    const got = price('A')
    await flushPromises()
    held[0].answer(reply)
    expect(await got).toEqual({ key: 'A', ...(outcome as object) })
    expect(draft.last).toEqual({ key: 'A', ...(outcome as object) })
  })
})

describe('the footer line of a draft price', () => {
  it('asking, then the refusal for the selection on show, and a tap that runs the screen step', async () => {
    const { held, draft, price } = heldDraft()
    // Reassigned below to change the selection; the line's getters call `() => key` on each read,
    // so they follow without a new line being built.
    let key = 'A'
    const steps: string[] = []
    const line = draftLine(draft, () => key, async () => {
      steps.push('step')
      await price(key)
    })
    void price('A')
    await flushPromises()
    expect(line).toMatchObject({ loading: true, failed: false, state: undefined })
    held[0].answer({ error_code: 4, error_desc: '库存不足' })
    await flushPromises()
    expect(line).toMatchObject({ loading: false, failed: true, error: '库存不足' })
    // Another selection on show: the refusal is not its own.
    key = 'B'
    expect(line.failed).toBe(false)
    key = 'A'
    const again = line.retry()
    await flushPromises()
    held[1].answer(priced('9.00'))
    // `retry` gives true because the repeated request left a price for the key on show, not merely
    // because the step finished.
    expect(await again).toBe(true)
    expect(steps).toEqual(['step'])
    expect(line).toMatchObject({ failed: false, state: '9.00' })
  })
})
