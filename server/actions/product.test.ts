/*
 * Exercises the product, favourites, review, cart and chat actions through call(), which runs a
 * handler with a database, a token and a fixed origin. Each test starts from setup(), where t-demo
 * is user 1 and t-other is user 2, so that what one shopper changes can be checked against the
 * other. Later calls in a test read what earlier ones stored. The expected counts, options and
 * prices come from the seeded catalogue, orders and reviews.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import type { Reply } from '../registry'
import { cartOf } from '../cart-state'
import { ordersOf } from '../seed/orders'
import actions from './product'
import { call as callAction, twoShoppers } from '../test-kit'

const ORIGIN = 'http://shop.test'

const setup = twoShoppers

/**
 * Pass null for a visitor; leaving the token out, or passing undefined, signs in as t-demo.
 */
const call = (db: Db, action: string, params: Record<string, string>, token: string | null = 't-demo'): Promise<Reply> =>
  callAction(actions, action, params, { db, token, origin: ORIGIN })

// The last value of a row is the expected error code: 2 for the amount, 3 for the choice of
// options, 4 for the stock, 404 for the product.
describe('ecapi.cart.add', () => {
  // Product 1 has two groups (101-103 | 104-105, 29 of each); product 2 sells 201 out; product 3 has no options.
  it.each([
    ['two groups in order', { product: '1', amount: '2', property: '["101","105"]' }, 0],
    ['no options, empty property', { product: '3', amount: '1', property: '' }, 0],
    ['groups in the wrong order', { product: '1', amount: '1', property: '["105","101"]' }, 3],
    ['one group missing', { product: '1', amount: '1', property: '["101"]' }, 3],
    ['ids as numbers', { product: '1', amount: '1', property: '[101,105]' }, 3],
    ['an option of another product', { product: '1', amount: '1', property: '["201","105"]' }, 3],
    ['not JSON', { product: '1', amount: '1', property: '101|105' }, 3],
    ['a property for a product without options', { product: '3', amount: '1', property: "['']" }, 3],
    ['a sold-out combination', { product: '2', amount: '1', property: '["201"]' }, 4],
    ['more than the stock', { product: '1', amount: '30', property: '["101","104"]' }, 4],
    ['amount 0', { product: '1', amount: '0', property: '["101","104"]' }, 2],
    ['amount not a number', { product: '1', amount: 'x', property: '["101","104"]' }, 2],
    ['unknown product', { product: '999', amount: '1', property: '' }, 404],
  ])('%s', async (_name, params, code) => {
    const db = setup()
    const reply = await call(db, 'ecapi.cart.add', params)
    expect(reply.error_code).toBe(code)
    // A refused add must also leave the cart empty, not just answer with an error.
    expect(cartOf(db, 1)).toHaveLength(code === 0 ? 1 : 0)
  })

  it('needs a live token', async () => {
    const db = setup()
    expect((await call(db, 'ecapi.cart.add', { product: '3', amount: '1', property: '' }, null)).error_code).toBe(10001)
    // A token that was not issued counts the same as no sign-in.
    expect((await call(db, 'ecapi.cart.add', { product: '3', amount: '1', property: '' }, 'forged')).error_code).toBe(10001)
  })

  it('adds to the same line, keeps users apart, and counts the cart against the stock', async () => {
    const db = setup()
    // This combination has 29 in stock: 20 + 9 = 29 is accepted, and one more would make 30 and is
    // refused.
    const params = { product: '1', amount: '20', property: '["102","104"]' }
    expect((await call(db, 'ecapi.cart.add', params)).error_code).toBe(0)
    expect((await call(db, 'ecapi.cart.add', { ...params, amount: '9' })).error_code).toBe(0)
    expect((await call(db, 'ecapi.cart.add', { ...params, amount: '1' })).error_code).toBe(4)
    // One line of 29, not two of 20 and 9, because the product and options are the same. attrs
    // holds the option ids and property their labels.
    expect(cartOf(db, 1)).toEqual([
      expect.objectContaining({ goods_id: 1, amount: 29, attrs: '102,104', property: '标准装，鸡肉味', price: '185.60' }),
    ])
    // The other shopper can still add 20: the stock is weighed against the shopper's own cart, and
    // a full cart elsewhere reserves nothing.
    expect((await call(db, 'ecapi.cart.add', params, 't-other')).error_code).toBe(0)
    // Line ids must differ between the two carts, not start again for each shopper.
    expect(cartOf(db, 2)[0].id).not.toBe(cartOf(db, 1)[0].id)
  })
})

describe('favourites', () => {
  it('like and unlike change is_liked of that user only', async () => {
    const db = setup()
    expect(await call(db, 'ecapi.product.like', { product: '4' })).toMatchObject({ error_code: 0, is_liked: 1 })
    // The same product is read as the shopper who liked it, as another shopper and as a visitor;
    // only the first gets 1.
    expect(((await call(db, 'ecapi.product.get', { product: '4' })).product as { is_liked: number }).is_liked).toBe(1)
    expect(((await call(db, 'ecapi.product.get', { product: '4' }, 't-other')).product as { is_liked: number }).is_liked).toBe(0)
    expect(((await call(db, 'ecapi.product.get', { product: '4' }, null)).product as { is_liked: number }).is_liked).toBe(0)
    expect(await call(db, 'ecapi.product.unlike', { product: '4' })).toMatchObject({ error_code: 0, is_liked: 0 })
    expect(((await call(db, 'ecapi.product.get', { product: '4' })).product as { is_liked: number }).is_liked).toBe(0)
  })

  it('refuses a guest', async () => {
    expect((await call(setup(), 'ecapi.product.like', { product: '4' }, null)).error_code).toBe(10001)
  })
})

describe('reviews', () => {
  it('counts match the list of each grade, and paging walks the whole list', async () => {
    const db = setup()
    const { subtotal } = (await call(db, 'ecapi.review.product.subtotal', { product: '1' })) as unknown as {
      subtotal: Record<'total' | 'good' | 'medium' | 'bad', number>
    }
    // A review graded outside 1 to 3 would count in total but in none of the three parts, and this
    // sum would fail.
    expect(subtotal.total).toBe(subtotal.good + subtotal.medium + subtotal.bad)
    // Grade 0 asks for all reviews; 3, 2 and 1 are good, medium and bad.
    for (const [grade, expected] of [[0, subtotal.total], [3, subtotal.good], [2, subtotal.medium], [1, subtotal.bad]]) {
      const seen: { grade: number; updated_at: number }[] = []
      // The loop has no upper bound and ends only when more is not 1. With 60 reviews and 16 a
      // page, the walk for grade 0 takes four pages: 16, 16, 16 and 12.
      for (let page = 1; ; page++) {
        const r = (await call(db, 'ecapi.review.product.list', { product: '1', grade: String(grade), page: String(page), per_page: '16' })) as unknown as {
          reviews: { grade: number; updated_at: number }[]
          paged: { more: number }
        }
        seen.push(...r.reviews)
        if (r.paged.more !== 1) break
      }
      expect(seen).toHaveLength(expected)
      // Grade 0 is left out because its list mixes the grades.
      if (grade) expect(seen.every((r) => r.grade === grade)).toBe(true)
      // Milliseconds, newest first.
      expect(seen[0].updated_at).toBeGreaterThan(1e12)
      // The list action does not sort, so this in effect checks the order of the seeded reviews.
      // Equal times next to each other pass.
      expect(seen.map((r) => r.updated_at)).toEqual([...seen.map((r) => r.updated_at)].sort((a, b) => b - a))
    }
  })

  it('product.get carries the review count and rate', async () => {
    const product = (await call(setup(), 'ecapi.product.get', { product: '1' })).product as { comment_count: number; review_rate: string }
    expect(product.comment_count).toBe(60)
    expect(product.review_rate).toMatch(/^\d+%$/)
    // Product 5 has no reviews; the count must then be 0, not absent.
    const none = (await call(setup(), 'ecapi.product.get', { product: '5' })).product as { comment_count: number }
    expect(none.comment_count).toBe(0)
  })
})

describe('ecapi.user.chat', () => {
  it('gives an address of the demo chat page with its own query', async () => {
    // No token is given: a question about goods is open to visitors.
    const reply = await call(setup(), 'ecapi.user.chat', { target: 'goods', id: '3' }, null)
    expect(reply.url).toBe(`${ORIGIN}/demo/chat?target=goods&id=3`)
  })

  // The rows are an unknown product, an order without a sign-in, and a target the action does not
  // know.
  it.each([
    [{ target: 'goods', id: '999' }, null, 404],
    [{ target: 'order', id: '1' }, null, 10001],
    [{ target: 'shop', id: '1' }, 't-demo', 2],
  ])('refuses %j', async (params, token, code) => {
    expect((await call(setup(), 'ecapi.user.chat', params, token)).error_code).toBe(code)
  })

  it('opens the chat about an order only for its owner', async () => {
    const db = setup()
    // The id is read from the orders of user 1, so the test does not depend on a fixed number.
    const mine = String(ordersOf(db, 1)[0].id)
    expect((await call(db, 'ecapi.user.chat', { target: 'order', id: mine }, 't-demo')).url).toBe(`${ORIGIN}/demo/chat?target=order&id=${mine}`)
    expect(await call(db, 'ecapi.user.chat', { target: 'order', id: mine }, 't-other')).toMatchObject({ error_code: 404, error_desc: '订单不存在' })
    expect((await call(db, 'ecapi.user.chat', { target: 'order', id: '999999' }, 't-demo')).error_code).toBe(404)
  })
})

describe('favourites', () => {
  type LikedReply = Reply & { products: { id: number }[]; paged: { more: number } }
  // Two rows a page, so three favourites are enough to need a second page.
  const liked = async (db: Db, page: number, token = 't-demo') =>
    (await call(db, 'ecapi.product.liked.list', { page: String(page), per_page: '2' }, token)) as LikedReply

  it('lists the user’s own favourites newest first, page by page', async () => {
    const db = setup()
    for (const id of ['1', '2', '3']) await call(db, 'ecapi.product.like', { product: id })
    // A like by the other shopper, which would show up if favourites were not kept apart by user.
    await call(db, 'ecapi.product.like', { product: '4' }, 't-other')
    const one = await liked(db, 1)
    expect(one.products.map((p) => p.id)).toEqual([3, 2])
    expect(one.paged.more).toBe(1)
    const two = await liked(db, 2)
    expect(two.products.map((p) => p.id)).toEqual([1])
    expect(two.paged.more).toBe(0)
    expect((await liked(db, 1, 't-other')).products.map((p) => p.id)).toEqual([4])
  })

  it('unlike with product 0 clears only the caller’s favourites', async () => {
    const db = setup()
    await call(db, 'ecapi.product.like', { product: '1' })
    await call(db, 'ecapi.product.like', { product: '2' }, 't-other')
    expect((await call(db, 'ecapi.product.unlike', { product: '0' })).error_code).toBe(0)
    expect((await liked(db, 1)).products).toEqual([])
    expect((await liked(db, 1, 't-other')).products.map((p) => p.id)).toEqual([2])
  })

  it('needs a live token', async () => {
    const db = setup()
    expect((await call(db, 'ecapi.product.liked.list', { page: '1' }, null)).error_code).toBe(10001)
    expect((await call(db, 'ecapi.product.unlike', { product: '0' }, 'forged')).error_code).toBe(10001)
  })
})
