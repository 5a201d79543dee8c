// Numbers and texts a careless or hostile client may send, across the actions that take them.
import { describe, expect, it } from 'vitest'
import { addToCart, cartOf } from '../cart-state'
import { setBalance } from '../balance-state'
import { allOrders, ordersOf } from '../seed/orders'
import { call as run, twoShoppers } from '../test-kit'
import type { Db } from '../db'
import cart from './cart'
import checkout from './checkout'
import consignee from './consignee'
import money from './money'
import payment from './payment'
import product from './product'
import profile from './profile'

/**
 * One map of handlers lets a test place an order through one module and pay it through another; if
 * two modules shared an action name, the later spread would win.
 */
const actions = { ...cart, ...checkout, ...consignee, ...money, ...payment, ...product, ...profile }
/**
 * The token t-demo signs in the shopper whose id is 1, which is why the tests set up and read the
 * cart, balance and orders under 1.
 */
const call = (db: Db, action: string, params: Record<string, string>) => run(actions, action, params, { db, token: 't-demo', origin: 'http://shop.test' })
const orderParams = { consignee: '1', shipping: '1', comment: '', invoice_title: '', invoice_number: '' }

describe('whole numbers and ids are decimal digits only', () => {
  // Number() would read the first five forms as 2, so they catch a parser that merely converts.
  // The last is a full-width digit, which \d does not match in JavaScript.
  it.each(['0x2', '2.0', ' 2', '2e0', '+2', '２'])('a purchase of amount %j is refused', async (amount) => {
    const db = twoShoppers()
    const reply = await call(db, 'ecapi.product.purchase', { ...orderParams, product: '6', property: "['']", amount })
    expect(reply).toMatchObject({ error_code: 2, error_desc: '购买数量错误' })
    // The count is compared with that of a fresh database, so the test does not depend on how many
    // orders the seed holds.
    expect(ordersOf(db, 1).length).toBe(ordersOf(twoShoppers(), 1).length)
  })

  it.each(['0x5', '1e2', '5.0', ' 5'])('a cart quantity of %j is refused', async (amount) => {
    const db = twoShoppers()
    const line = addToCart(db, 1, { goods_id: 6, amount: 1, attrs: '', stock_id: null, property: '', price: '121.00' })
    expect((await call(db, 'ecapi.cart.update', { good: String(line.id), amount })).error_code).toBe(2)
    expect((await call(db, 'ecapi.cart.update', { good: `0x${line.id}`, amount: '2' })).error_code).toBe(404)
    expect(cartOf(db, 1)[0].amount).toBe(1)
  })

  // The order id is known only after the purchase, so the cases are patterns that are filled in
  // later.
  it.each([' {id}', '0x{hex}', '{id}.0', '{id}e0'])('an order id written %j pays nothing', async (form) => {
    const db = twoShoppers()
    // The balance covers the order, so an id accepted by mistake would really pay it and the
    // status check at the end would fail.
    setBalance(db, 1, 10_000)
    const placed = await call(db, 'ecapi.product.purchase', { ...orderParams, product: '6', property: "['']", amount: '1' })
    const id = (placed.order as { id: number }).id
    // For id 255 the four texts are " 255", "0xff", "255.0" and "255e0", and Number() reads each
    // of them as 255.
    const text = form.replace('{id}', String(id)).replace('{hex}', id.toString(16))
    expect(await call(db, 'ecapi.payment.pay', { order: text, code: 'balance' })).toMatchObject({ error_code: 404 })
    expect(allOrders(db).find((o) => o.id === id)?.status).toBe(0)
  })

  it('a cart line named twice, as 7 and as "07", is refused', async () => {
    const db = twoShoppers()
    const line = addToCart(db, 1, { goods_id: 6, amount: 1, attrs: '', stock_id: null, property: '', price: '121.00' })
    // "07" is made of digits only and passes the digit rule, so the duplicate shows only when ids
    // are compared as numbers, not as the texts sent.
    const reply = await call(db, 'ecapi.cart.checkout', { ...orderParams, cart_good_id: JSON.stringify([line.id, `0${line.id}`]) })
    expect(reply).toMatchObject({ error_code: 7, error_desc: '商品重复' })
    // The refusal must come before the cart is touched, so the line is still there.
    expect(cartOf(db, 1)).toHaveLength(1)
  })

  it.each(['0x1', ' 1', '1.0', '1e0'])('a product id of %j names no product', async (id) => {
    expect((await call(twoShoppers(), 'ecapi.product.get', { product: id })).error_code).toBe(404)
  })
})

describe('shown texts refuse what steers their display', () => {
  // A valid address. Each case replaces a single field of it, so the expected message can come
  // only from that field.
  const address = { mobile: '13912345678', region: '40203', address: '湖里路 8 号', name: '李四' }
  it.each<[string, Record<string, string>, string]>([
    ['a right-to-left mark in a name', { name: '\u202e三张' }, '收货人姓名不能包含控制字符或文字方向符号'],
    ['a control character in an address', { address: '湖里路\u0007 8 号' }, '详细地址不能包含控制字符或文字方向符号'],
    ['a name of zero-width spaces', { name: '\u200b\u200b' }, '收货人姓名不能只有空白或不可见的字符'],
    ['a name of 31 characters', { name: '李'.repeat(31) }, '收货人姓名不能超过30个字'],
    ['an address of 121 characters', { address: '路'.repeat(121) }, '详细地址不能超过120个字'],
    ['an empty name', { name: '' }, '请填写收货人姓名'],
    ['an empty address', { address: ' ' }, '请填写您的详细地址'],
  ])('an address with %s is refused', async (_label, change, text) => {
    const db = twoShoppers()
    expect(await call(db, 'ecapi.consignee.add', { ...address, ...change })).toMatchObject({ error_code: 2, error_desc: text })
  })

  it('takes a name of 30 characters with a joiner inside an emoji', async () => {
    // This is 27 + 3 = 30 code points, but 32 by .length, as each of the two emoji takes two
    // units. A check by .length would refuse it, and so would a ban on every invisible character,
    // because of the joiner U+200D.
    const name = '李'.repeat(27) + '👩\u200d👧'
    expect((await call(twoShoppers(), 'ecapi.consignee.add', { ...address, name })).error_code).toBe(0)
  })

  it.each<[string, string, string]>([
    ['a bidirectional override', '\u202e小猫咪', '昵称不能包含控制字符或文字方向符号'],
    ['only invisible characters', '\u200b\u200b\u200b', '昵称不能只有空白或不可见的字符'],
    ['a line break', '小\n猫', '昵称不能包含控制字符或文字方向符号'],
  ])('a nickname with %s is refused', async (_label, nickname, text) => {
    expect(await call(twoShoppers(), 'ecapi.user.profile.update', { nickname })).toMatchObject({ error_code: 2, error_desc: text })
  })

  it.each<[string, string, string]>([
    ['an isolate mark', '中国银行 \u2066622848\u2069', '银行卡信息不能包含控制字符或文字方向符号'],
    ['only zero-width spaces', '\u200b\u200b', '银行卡信息不能只有空白或不可见的字符'],
    ['61 characters', '6'.repeat(61), '银行卡信息不能超过60个字'],
  ])('a withdrawal memo with %s is refused', async (_label, memo, text) => {
    const db = twoShoppers()
    // 100 covers the 20 asked for, and 20 is above the minimum, so only the memo can be at fault.
    setBalance(db, 1, 100)
    // The withdrawal handler calls fail without a code, hence 1 here where the address and
    // nickname cases expect 2.
    expect(await call(db, 'ecapi.withdraw.submit', { cash: '20', memo })).toMatchObject({ error_code: 1, error_desc: text })
  })
})
