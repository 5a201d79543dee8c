/*
 * Holds back the shop's replies and answers them in a chosen order, to check what prices, quantity
 * changes and deletes do when requests overlap. Apart from one price test whose reply comes at
 * once, a test takes the list of held requests for one action, calls the guard, and answers by
 * position in that list. The flushes between steps let a request reach the list or a reply reach
 * the code, so the order of calls, flushes and answers is the scenario itself. Results are read
 * from the price draft, from a log the quantity hooks fill, or from the returned promises.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CartLine } from '@/common/records/cart-data'
import type { Num } from '@/common/read'
import { fakeShop, holdReplies } from '@/test/fake-shop'
import { cartPrices, cartSelection, lineDeletes, quantityChains } from './cart-prices'

/**
 * The id doubles as goods_id, so the expected order entries can be read off the ids. The cast lets
 * the record carry just the fields written here.
 */
const line = (id: number, amount: number, checked = true) =>
  ({ id, goods_id: id, amount, attrs: '', checked, price: '1.00', property: '', promos: [], product: {} }) as unknown as CartLine
const priced = (total: string) => ({ error_code: 0, order_price: { total_price: total } })

describe('the cart price on a slow network', () => {
  it.each<[string, number[]]>([
    ['in order', [0, 1]],
    ['crossing', [1, 0]],
  ])('two selections answered %s: the bar keeps the newest selection\'s price', async (_name, order) => {
    const shop = fakeShop()
    const held = holdReplies(shop, 'ecapi.order.price')
    const prices = cartPrices()
    const both = [line(1, 2), line(2, 1)]
    void prices.price(both, false)
    // The array is changed in place after the first call. That request still carries both lines
    // because price builds its key text before it awaits anything.
    both[1].checked = false
    void prices.price(both, false)
    await flushPromises()
    expect(held.map((h) => h.req.body.order_product)).toEqual([
      '[{"goods_id":1,"property":[""],"num":2},{"goods_id":2,"property":[""],"num":1}]',
      '[{"goods_id":1,"property":[""],"num":2}]',
    ])
    // Reply i belongs to request i: 2 + 1 pieces at 1.00 make 3.00, and the first line alone makes
    // 2.00. In the crossing case 2.00 arrives first, and the 3.00 that follows must not replace
    // it.
    const replies = [priced('3.00'), priced('2.00')]
    for (const i of order) {
      held[i].answer(replies[i])
      await flushPromises()
    }
    // The key is computed after the second line was unchecked, so it matches the newer selection
    // and not the older one.
    expect(prices.draft.last).toEqual({ key: cartSelection(both), quote: '2.00' })
  })

  it('a late refusal for an older selection is not told for the newer one', async () => {
    const shop = fakeShop()
    const held = holdReplies(shop, 'ecapi.order.price')
    const prices = cartPrices()
    const lines = [line(1, 3)]
    // Kept as a promise, not awaited: its reply is held, so awaiting here would never end.
    const older = prices.price(lines, false)
    // Amounts are part of the selection key, so 3 and 1 of the same goods are two different
    // selections.
    lines[0].amount = 1
    const newer = prices.price(lines, false)
    await flushPromises()
    held[1].answer(priced('1.00'))
    held[0].answer({ error_code: 4, msg: '猫砂 库存不足' })
    // The overtaken call resolves to null instead of its refusal, so its caller has nothing to
    // tell the shopper.
    expect(await older).toBeNull()
    expect(await newer).toMatchObject({ quote: '1.00' })
    expect(prices.draft.refusalFor(cartSelection(lines))).toBeUndefined()
  })

  it('a refusal is kept with its text from msg, for the selection it answers', async () => {
    fakeShop().replies['ecapi.order.price'] = { error_code: 4, msg: '猫砂 库存不足', error_desc: '' }
    const prices = cartPrices()
    const lines = [line(1, 3)]
    // One refusal is seen twice: price returns it to the caller, and the draft keeps it under the
    // selection's key for later reads.
    expect(await prices.price(lines, false)).toMatchObject({ refusal: '猫砂 库存不足' })
    expect(prices.draft.refusalFor(cartSelection(lines))).toBe('猫砂 库存不足')
  })

  it('nothing checked: no request, and a price still on its way is dropped', async () => {
    const shop = fakeShop()
    const held = holdReplies(shop, 'ecapi.order.price')
    const prices = cartPrices()
    const lines = [line(1, 2)]
    void prices.price(lines, false)
    lines[0].checked = false
    // Awaiting is possible here although a reply is still held: with no entries, price clears the
    // draft and returns before it asks anything.
    await prices.price(lines, false)
    held[0].answer(priced('2.00'))
    await flushPromises()
    expect(held).toHaveLength(1)
    // The 2.00 came after the draft was cleared. Were it stored, the bar would show a price for a
    // selection that no longer exists.
    expect(prices.draft.last).toBeNull()
  })
})

/** A chain of quantity requests whose replies the test answers, and what it reported. */
function heldChains() {
  const shop = fakeShop()
  const held = holdReplies(shop, 'ecapi.cart.update')
  // Both hooks write to one log, so a single comparison checks order, number and kind of the
  // reports.
  const said: [string, Num, number | unknown][] = []
  const chains = quantityChains({
    accepted: (id, amount) => said.push(['accepted', id, amount]),
    refused: (id, reply) => said.push(['refused', id, reply]),
  })
  // Computed anew on each call, because held grows as requests go out. The request bodies carry
  // text ('11', '2'), while the hooks get the numbers passed to change.
  const sent = () => held.map((h) => [h.req.body.good, h.req.body.amount])
  return { held, said, chains, sent }
}

describe('quantity changes on a slow network', () => {
  it('six quick taps from 1: one request at a time, the last one carries 7, and the shop ends at 7', async () => {
    const { held, said, chains, sent } = heldChains()
    // The calls are not awaited, since the first one ends only when its chain does. It sends 2 at
    // once; 3 to 7 then overwrite the one waiting slot in turn, so 7 is left and 3 to 6 are never
    // sent.
    for (let n = 2; n <= 7; n++) void chains.change(11, n)
    await flushPromises()
    expect(sent()).toEqual([['11', '2']])
    held[0].answer({ error_code: 0 })
    await flushPromises()
    expect(sent()).toEqual([
      ['11', '2'],
      ['11', '7'],
    ])
    held[1].answer({ error_code: 0 })
    await flushPromises()
    expect(said).toEqual([
      ['accepted', 11, 2],
      ['accepted', 11, 7],
    ])
  })

  it('taps while each reply is out: every count goes in turn, never two of one line at once', async () => {
    const { held, said, chains, sent } = heldChains()
    void chains.change(11, 2)
    await flushPromises()
    void chains.change(11, 3)
    // By now 3 is waiting, so the loop that was sending 2 picks it up. Each tap here falls in a
    // different request's wait, so no count is overwritten.
    held[0].answer({ error_code: 0 })
    await flushPromises()
    void chains.change(11, 4)
    held[1].answer({ error_code: 0 })
    await flushPromises()
    held[2].answer({ error_code: 0 })
    await flushPromises()
    expect(sent().map(([, a]) => a)).toEqual(['2', '3', '4'])
    expect(said.map(([, , a]) => a)).toEqual([2, 3, 4])
  })

  it('lines do not wait for each other', async () => {
    const { chains, sent } = heldChains()
    void chains.change(11, 2)
    void chains.change(12, 5)
    // No reply is given at all, yet both requests are out: each line id has its own row with its
    // own sending flag.
    await flushPromises()
    expect(sent()).toEqual([
      ['11', '2'],
      ['12', '5'],
    ])
  })

  // The last column is what the refused hook receives: the reply itself for a refusal, null when
  // the request failed with status 500.
  it.each<[string, Record<string, unknown> | Response, unknown]>([
    ['a refusal', { error_code: 4, msg: '库存不足' }, { error_code: 4, msg: '库存不足' }],
    ['no reply', new Response('', { status: 500 }), null],
  ])('%s drops the counts still waiting and is reported once', async (_name, reply, reported) => {
    const { held, said, chains, sent } = heldChains()
    void chains.change(11, 2)
    void chains.change(11, 3)
    await flushPromises()
    held[0].answer(reply)
    await flushPromises()
    // The 3 was waiting when the reply came. The chain empties that slot before it reports, so its
    // loop ends after one request.
    expect(sent()).toHaveLength(1)
    expect(said).toEqual([['refused', 11, reported]])
    // The next tap starts a new chain.
    void chains.change(11, 2)
    await flushPromises()
    // A second request proves that the sending flag was released after the failure. Were it still
    // set, the tap would just store its count and nothing would go out.
    expect(sent()).toHaveLength(2)
  })

  it('after a reload, a reply sent before it changes nothing; a count tapped since still goes after it', async () => {
    const { held, said, chains, sent } = heldChains()
    void chains.change(11, 2)
    void chains.change(11, 3)
    await flushPromises()
    // This drops the waiting 3 and starts a new epoch, but the request for 2 is still out and its
    // row still counts as sending. The 5 tapped next therefore waits instead of starting a second
    // request.
    chains.reset()
    void chains.change(11, 5)
    // A refusal normally empties the waiting slot. As this one answers a request from before the
    // reset, the loop skips both hooks and goes on to 5.
    held[0].answer({ error_code: 4, msg: '库存不足' })
    await flushPromises()
    expect(said).toEqual([])
    expect(sent().map(([, a]) => a)).toEqual(['2', '5'])
    held[1].answer({ error_code: 0 })
    await flushPromises()
    expect(said).toEqual([['accepted', 11, 5]])
  })
})

describe('deleting a line', () => {
  it('a second tap while the delete is out sends nothing; once answered, a tap sends again; lines apart run together', async () => {
    const shop = fakeShop()
    const held = holdReplies(shop, 'ecapi.cart.delete')
    const remove = lineDeletes()
    const first = remove(7)
    // The id is given as text this time: 7 and '7' must count as the same line.
    const second = remove('7')
    void remove(8)
    await flushPromises()
    expect(held.map((h) => h.req.body.good)).toEqual(['7', '8'])
    // Resolves while the first delete is still unanswered, so the ignored tap does not wait for
    // it.
    expect(await second).toBeUndefined()
    // An error reply also frees the line, so the shopper can try the delete again.
    held[0].answer({ error_code: 1 })
    expect(await first).toEqual({ error_code: 1 })
    void remove(7)
    await flushPromises()
    expect(held.map((h) => h.req.body.good)).toEqual(['7', '8', '7'])
  })
})
