// Every reader of a reply, those of common and those beside a screen, held to the same rules.
import { describe, expect, it } from 'vitest'
import { readAuthReply, readUserInfo } from '@/common/records/user'
import { readCategoryReply } from '@/common/records/category'
import type { AnyReply } from '@/common/read'
import { readKeywordReply } from '@/common/records/keyword'
import { readPrize as readDraw, readPrizeReply } from '@/common/records/prize'
import { readProductListReply, readProductReply } from '@/common/records/product'
import { readReviewReply } from '@/common/records/review'
import { readSubtotalReply } from '@/common/records/subtotal'
import { readHomeReply } from '@/pages/tabbar/home/home-sections'
import { readHelpReply } from '@/pages/set/help'
import { readCartLine } from '@/common/records/cart-data'
import { readOrder } from '@/common/records/order'
import { orderCard } from '@/pages/order/order-list'
import { detailOrder } from '@/pages/order/order-detail'
import { readOrderPrice } from '@/pages/order/create-order'
import { readVoteTimes } from '@/pages/prizeDraw/draw'
import { readBalanceEntry, readWithdrawEntry } from '@/pages/money/records'
import { readFavourite } from '@/pages/favorite/favourites'
import { readOffer } from '@/pages/vip/vip-offer'

/** Each reader with the list field it walks, one sound entry and the fields a screen renders. */
const LIST_READERS: [string, (r: AnyReply) => unknown[], string, Record<string, unknown>, string[]][] = [
  ['categories', readCategoryReply, 'categories', { id: 1, name: '狗粮', categories: [{ id: 2, name: '幼犬' }] }, ['id', 'name', 'icon', 'categories']],
  ['hot keywords', readKeywordReply, 'keywords', { content: '猫砂' }, ['content']],
  [
    'products',
    readProductListReply,
    'products',
    { id: 1, name: '猫粮', current_price: '9.90', price: '12', default_photo: { thumb: 't' } },
    ['id', 'name', 'current_price', 'price', 'default_photo', 'promos'],
  ],
  // A review without a grade has none: its stars are left out.
  ['reviews', readReviewReply, 'reviews', { content: '好', grade: 3, author: { nickname: 'a' } }, ['content', 'author', 'updated_at']],
  ['prizes', (r) => readPrizeReply(r).lucky, 'lucky', { id: 1, title: '猫爬架', img_m: 'm' }, ['id', 'title', 'img_m']],
  ['help entries', readHelpReply, 'articles', { id: 1, title: '配送', more: 1 }, ['id', 'title', 'more']],
]

// Every row of LIST_READERS runs the whole block, so a new list reader is covered by adding a row.
// Its field must be the reply key that holds the list, and its good entry must survive the reader,
// because the counts below rest on it.
describe.each(LIST_READERS)('the %s reader', (_name, read, field, good, shown) => {
  // The last column is how many rows must be left. In the mixed list the nested [good] is an array
  // and not a record, so only the final entry counts, giving 1; { 0: good } gives 0 because an
  // object with an index key is not walked as a list.
  it.each<[string, unknown, number]>([
    ['a null item', [null, good], 1],
    ['items that are no records', [1, 'x', [good], true, good], 1],
    ['a missing list', undefined, 0],
    ['a list that is no list', { 0: good }, 0],
    ['an empty list', [], 0],
  ])('drops what is not a record: %s', (_case, list, count) => {
    // For the missing list the key is still set, with the value undefined, which a plain property
    // read cannot tell from an absent key.
    const rows = read({ error_code: 0, [field]: list })
    expect(rows).toHaveLength(count)
  })

  // A keyword without its text is no keyword at all, a product row without a name or price no row.
  const dropsBlank = field === 'keywords' || field === 'products'

  it('gives every field of an entry with nothing in it a blank or a default', () => {
    const [row] = read({ error_code: 0, [field]: [{}] }) as Record<string, unknown>[]
    // For keywords and products the empty entry must vanish altogether, and the return ends the
    // test there, since there is no row whose fields could be looked at.
    if (dropsBlank) return expect(row).toBeUndefined()
    // Null passes here, so a reader may use it as a default; only undefined fails. The key is
    // handed over as the message, so a failure names the field.
    for (const key of shown) expect(row[key], key).not.toBeUndefined()
  })

  it('reads wrongly typed fields as blanks, never as objects to render', () => {
    // Each shown field gets the record { x: 1 }, apart from content, which gets the number 5. Even
    // the id is a record here, so a reader cannot lean on one good field.
    const bad = Object.fromEntries(shown.map((key) => [key, key === 'content' ? 5 : { x: 1 }]))
    const [row] = read({ error_code: 0, [field]: [bad] }) as Record<string, unknown>[]
    // A vanished row is accepted only from the two readers that drop blank entries; from the
    // others it fails the test.
    if (!row) return expect(dropsBlank).toBe(true)
    for (const key of shown) {
      const value = row[key]
      // A field may still be null, a list or a record the reader built itself, such as a blank
      // photo. The mark x shows that the record from the reply came through untouched.
      if (typeof value === 'object') expect(value === null || Array.isArray(value) || !('x' in value), key).toBe(true)
    }
  })
})

describe('record readers', () => {
  it('a product keeps its figures as sent and always has its lists and photo', () => {
    // The null photo is dropped while the one with only a large address gets a blank thumb. Ids
    // keep the type they came with: '7' stays text and the attribute's 1 stays a number.
    const p = readProductReply({ product: { id: '7', current_price: '9.90', photos: [null, { large: 'l' }], properties: [{ attrs: [null, { id: 1 }] }] } })
    expect(p).toMatchObject({
      id: '7',
      current_price: '9.90',
      default_photo: { thumb: '', large: '' },
      photos: [{ thumb: '', large: 'l' }],
      properties: [{ id: '', name: '', attrs: [{ id: 1, attr_name: '' }] }],
      promos: [],
      stock: [],
      goods_desc: '',
    })
    // No product record gives null rather than a product full of blanks, so callers have to handle
    // that case.
    expect(readProductReply({ product: null })).toBeNull()
  })

  it('the home goods keep a product without a photo, with a blank one', () => {
    // Of three entries one is left: null is no record and id 2 has a price but no name. The cast
    // lets the null past the parameter's type.
    const { newGoodsList } = readHomeReply({ goods_new: [null, { id: 1, name: 'x', current_price: '9.90' }, { id: 2, current_price: '9.90' }] as never })
    expect(newGoodsList).toEqual([expect.objectContaining({ id: 1, default_photo: { thumb: '', large: '' } })])
  })

  it.each<[string, unknown, boolean]>([
    ['an id', { id: 7 }, true],
    ['an id as text', { id: '7' }, true],
    ['no id', { nickname: 'x' }, false],
    ['a null id', { id: null }, false],
    ['id 0', { id: 0 }, false],
    ['no record', 'x', false],
  ])('a user with %s %s', (_name, user, ok) => {
    // Ids 7 and '7' are both accepted, while 0 counts as having no id, just as null does.
    expect(readUserInfo(user) !== null).toBe(ok)
  })

  it('a sign-in reply gives the user and the token, or null without a user id', () => {
    expect(readAuthReply({ user: { id: 3 }, token: 'T' })).toMatchObject({ user: { id: 3, nickname: '', avatar: null }, token: 'T' })
    // A missing token becomes an empty text and the user is still returned, whereas in the next
    // case a token without a user id is worth nothing.
    expect(readAuthReply({ user: { id: 3 } })?.token).toBe('')
    expect(readAuthReply({ user: { id: null }, token: 'T' })).toBeNull()
  })

  it('order counts keep only the four states, as whole numbers', () => {
    // The text '1' becomes the number 1. The null and the -190 are left out instead of turning
    // into 0, and other is no known state, so two of the five entries remain.
    expect(readSubtotalReply({ subtotal: { created: 2, finished: '1', other: 5, delivering: null, deliveried: -190 } })).toEqual({ created: 2, finished: 1 })
    expect(readSubtotalReply({ subtotal: [] })).toEqual({})
  })

  it('the rank map keeps texts only', () => {
    expect(readPrizeReply({ rank_arr: { 1: '普通', 2: { x: 1 } } }).rank_arr).toEqual({ 1: '普通' })
    expect(readPrizeReply({ rank_arr: null }).rank_arr).toEqual({})
  })
})

describe('figures of a broken reply', () => {
  // Shared by the card and the detail readers, so both views are fed the same broken total, time,
  // goods, shipping and promotion figures.
  const order = (bad: unknown) => ({
    total: bad,
    created_at: bad,
    goods: [{ product_price: bad, total_amount: bad, total_price: bad }],
    shipping: { price: bad },
    promos: [{ price: bad }, { price: bad }, { price: bad }],
  })
  // Each record reader with every figure of its record set to the broken value.
  const READERS: [string, (bad: unknown) => unknown][] = [
    ['a product', (bad) => readProductReply({ product: { id: 1, name: 'x', current_price: bad, price: bad, r_price: bad, good_stock: bad, comment_count: bad, score: bad, stock: [{ goods_attr_price: bad, stock_number: bad }] } })],
    ['an order card', (bad) => orderCard(readOrder(order(bad)))],
    ['an order detail', (bad) => detailOrder(readOrder(order(bad)))],
    ['a cart line', (bad) => readCartLine({ amount: bad, price: bad, product: { current_price: bad, price: bad } })],
    ['an order price', (bad) => readOrderPrice({ error_code: 0, order_price: { product_price: bad, shipping_price: bad, discount_price: bad, total_price: bad } })],
    ['a draw', (bad) => readDraw({ id: 1, use_score: bad, min_time: bad })],
    ['the chances of a draw', (bad) => readVoteTimes({ enabled_vote_times: bad, vote_free: bad, vote_score: bad, vote_use: bad })],
    ['the order counts', (bad) => readSubtotalReply({ subtotal: { created: bad, deliveried: bad, delivering: bad, finished: bad } })],
    ['a balance row', (bad) => readBalanceEntry({ price: bad, create_at: bad })],
    ['a withdrawal row', (bad) => readWithdrawEntry({ cash: bad, create_at: bad })],
    ['a favourite', (bad) => readFavourite({ id: 1, name: 'x', price: bad })],
    ['a membership package', (bad) => readOffer({ member: [{ name: 'x', price: bad, discount: bad }] })],
  ]
  // At 1e21 JavaScript starts printing numbers with an exponent, as "1e+21", while 1e20 still
  // prints as plain digits. An empty object turns into NaN when forced to a number.
  const BROKEN: unknown[] = [-190, '-190', 1e21, '1e21', Infinity, '-Infinity', NaN, '12.345', true, {}]

  /** Every text or number a screen could print from the record (state codes such as status -1 are never printed). */
  const CODES = new Set(['status', 'is_single'])
  // Lists are walked like records, through their index keys, and a code key is skipped with all
  // that lies under it. For example { status: -1, goods: [{ price: '5' }] } gives ['5'], and a
  // null result gives [null].
  const leaves = (v: unknown): unknown[] =>
    v !== null && typeof v === 'object' ? Object.entries(v).flatMap(([k, x]) => (CODES.has(k) ? [] : leaves(x))) : [v]

  it.each(READERS)('%s never holds "-190", "1e+21", "NaN" or "Infinity"', (_name, read) => {
    for (const bad of BROKEN) {
      for (const leaf of leaves(read(bad))) {
        // The minus is matched only at the start of a text, so a date like "2024-01-02" passes
        // while "-190" fails. Null, undefined and boolean leaves are passed over, as they are
        // neither text nor number.
        if (typeof leaf === 'number' || typeof leaf === 'string') expect(String(leaf), `${String(bad)} -> ${String(leaf)}`).not.toMatch(/NaN|Infinity|e[+-]?\d|^-\d/)
      }
    }
  })

  it('a list leaves out a product without a name or a selling price', () => {
    // Id 2 has no name, id 4 has no price, and the -190 of id 3 counts as no selling price, which
    // leaves id 1.
    const rows = readProductListReply({ products: [{ id: 1, name: '猫粮', current_price: '9.90' }, { id: 2, current_price: '9.90' }, { id: 3, name: '猫砂', current_price: -190 }, { id: 4, name: '狗粮' }] })
    expect(rows.map((p) => p.id)).toEqual([1])
  })

  it('a review without a grade or a time has neither', () => {
    // A time of 0 has to read as blank, not as a date at the start of 1970.
    const [review] = readReviewReply({ reviews: [{ content: '好', grade: null, updated_at: 0 }] })
    expect(review.grade).toBeUndefined()
    expect(review.updated_at).toBe('')
  })
})
