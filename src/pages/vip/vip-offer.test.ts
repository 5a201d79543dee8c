/*
 * Covers the path of a membership purchase, from reading the offer and the member's cards to
 * building the cart record. The readers are given malformed replies and must answer with defaults
 * or leave entries out. The hand-off then finds the option for the chosen dog size and writes a
 * one-line cart record around the product as received, or gives null when something needed is
 * absent.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '@/common/records/product'
import { discountPercent, packageCartData, packageHandOff, packageOption, readCards, readOffer, spaceParagraphs, type MemberPackage } from './vip-offer'

const pkg = (extra: Partial<MemberPackage> = {}): MemberPackage => ({
  name: '年度会员',
  price: '299.00',
  discount: 85,
  intro: '',
  product_id: 9002,
  big_property_id: 90021,
  small_property_id: 90022,
  ...extra,
})

/**
 * The second group holds id 90022, the default small size of `pkg`, so a search that went beyond
 * the first group would find '别组' where null is expected.
 */
const product = (attrs: { id: number | string; attr_name: string }[]): Product =>
  ({ id: 9002, name: '年度会员', properties: [{ id: 1, name: '犬种', attrs }, { id: 2, name: '其他', attrs: [{ id: 90022, attr_name: '别组' }] }] }) as unknown as Product

describe('discount shown on a package', () => {
  it.each([
    [0.85, 85],
    ['0.9', 90],
    [1, 100],
    // A raw product would read 57.99999999999999.
    [0.58, 58],
    [0.855, 85.5],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
    [0, undefined],
    [-0.5, undefined],
    [1e21, undefined],
  ])('%o shows as %o', (raw, shown) => {
    // The factor becomes a percentage with float noise removed but fractions kept: 0.855 gives
    // 85.5, not 86. Blank, non-numeric, zero, negative and huge values give undefined, so there is
    // no discount to show.
    expect(discountPercent(raw)).toBe(shown)
  })
})

describe('reading the offer and the cards', () => {
  it('drops odd entries, defaults missing fields and gives glyphs by position', () => {
    const offer = readOffer({
      rights: [{ short: 'a', long: 'A' }, null, { short: 'b' }, { short: 'c' }, { short: 'd' }, { short: 'e', long: 5 }],
      member: [null, { name: 'p', price: '9.90', discount: '0.58', product_id: '7' }, 'x', { price: '9.90' }, { name: 'q', price: '-190', discount: 'x' }],
      rules: 42,
    })
    // Glyphs follow the position after odd entries are dropped: 'b' stands third in the reply,
    // behind a null, yet gets the second glyph. There are four glyphs, so the fifth right gets an
    // empty one.
    expect(offer.rights.map((r) => r.icon)).toEqual(['icon-xinkuanwang', 'icon-zhuanshu', 'icon-zhekou', 'icon-liwu', ''])
    expect(offer.rights[1]).toEqual({ short: 'b', long: '', icon: 'icon-zhuanshu' })
    // The null, the bare text and the entry without a name are gone. The negative price of 'q'
    // turns blank, while the product id of 'p' stays the text '7' it came as.
    expect(offer.packages).toEqual([
      { name: 'p', price: '9.90', discount: 58, intro: '', product_id: '7', big_property_id: '', small_property_id: '' },
      { name: 'q', price: '', discount: undefined, intro: '', product_id: '', big_property_id: '', small_property_id: '' },
    ])
    expect(offer.rules).toBe('')
    expect(readOffer(null)).toEqual({ rights: [], packages: [], rules: '' })
  })

  it.each([[{}], [{ subscribe: [] }], [{ subscribe: [null] }], [null]])('no card in %o gives the placeholder', (reply) => {
    expect(readCards(reply)).toEqual({
      cards: [{ order_type: '普通用户', consignee: {}, pet_type: '', is_order: false, enddate: '' }],
      isVip: false,
    })
  })

  it('keeps the cards the server sends', () => {
    const { cards, isVip } = readCards({ subscribe: [{ order_type: '年度会员', consignee: { name: '王', address: '路' }, is_order: true, enddate: '2027-01-01' }] })
    // A single received card is enough for `isVip`; the placeholder card of the case above leaves
    // it false.
    expect(isVip).toBe(true)
    expect(cards[0]).toMatchObject({ order_type: '年度会员', consignee: { name: '王' }, is_order: true, pet_type: '' })
  })

  it('a card\'s address fields that are no text show blank, never as a record', () => {
    const { cards } = readCards({ subscribe: [{ order_type: '年度会员', consignee: { name: { first: '王' }, address: null } }] })
    expect(cards[0].consignee).toEqual({ name: '', address: '' })
  })
})

describe('the option of a dog size', () => {
  it('looks in the first option group only, matching ids as text', () => {
    const p = product([{ id: '90021', attr_name: '大型犬' }, { id: 90023, attr_name: '小型犬' }])
    expect(packageOption(p, pkg(), 0)?.attr_name).toBe('大型犬')
    // 90022 stands only in the second group.
    expect(packageOption(p, pkg(), 1)).toBeNull()
    // Size 0 looks up `big_property_id` and size 1 `small_property_id`. Here the text '90023'
    // finds the numeric id 90023.
    expect(packageOption(p, pkg({ small_property_id: '90023' }), 1)?.attr_name).toBe('小型犬')
    expect(packageOption({ id: 1 } as Product, pkg(), 0)).toBeNull()
  })
})

describe('the purchase hand-off', () => {
  // The product as the shop sends it: ids as text, fields no reader knows, none of the fields a reader adds.
  const sent = () => ({
    id: '9002',
    name: '年度会员',
    price: '299.00',
    is_shipping: 0,
    properties: [{ id: 1, name: '犬种', attrs: [{ id: '90021', attr_name: '大型犬', attr_price: '0.00' }, { id: 90022, attr_name: '小型犬' }] }],
  })

  it('writes the one-line record with its keys in order and ids as received', () => {
    const p = sent()
    const data = packageCartData(pkg(), { id: '90021', attr_name: '大型犬' }, p)
    expect(Object.keys(data.goods[0])).toEqual(['amount', 'goods_id', 'attrs', 'price', 'product', 'promos', 'property'])
    expect(data.goods[0]).toMatchObject({ amount: 1, goods_id: 9002, attrs: '[90021]', price: '299.00', property: '大型犬', promos: [] })
    // `toBe` asks for the very same object, so a copy or a cleaned-up product would fail here.
    expect(data.goods[0].product).toBe(p)
    expect(data.shop).toEqual({ id: 1, name: 'Tavron云朵小铺' })
    // Compared as exact text, so key order and quotes count. `goods_id` keeps the type the package
    // gave it, a number here and text below, while the option id is quoted in both, even when it
    // came as a number. The `attrs` text above holds the same id without quotes.
    expect(data.products).toBe('[{"goods_id":9002,"property":["90021"],"num":1}]')
    expect(packageCartData(pkg({ product_id: '9002' }), { id: 90021, attr_name: 'x' }, p).products).toBe(
      '[{"goods_id":"9002","property":["90021"],"num":1}]',
    )
  })

  it.each([
    [0, '[90021]', '大型犬'],
    [1, '[90022]', '小型犬'],
  ])('from the product reply, dog size %s: the option found by the reader, the product handed on whole', (breed, attrs, name) => {
    const reply = { error_code: 0, product: sent() }
    const data = packageHandOff(reply, pkg(), breed)!
    expect(data.goods[0]).toMatchObject({ attrs, property: name })
    // `sent()` builds a fresh product on each call, so this also fails if the hand-off changed the
    // reply's product by adding or converting fields.
    expect(data.goods[0].product).toEqual(sent())
  })

  it.each([
    ['no product', { error_code: 0 }],
    ['a product that is no record', { error_code: 0, product: [sent()] }],
    ['no option of the size', { error_code: 0, product: { ...sent(), properties: [{ id: 1, attrs: [{ id: 1, attr_name: '别的' }] }] } }],
  ])('%s stops the purchase', (_case, reply) => {
    // A list in place of the product counts as no product, and an option group without the
    // package's id 90021 yields no option; each gives null and not a partial record.
    expect(packageHandOff(reply, pkg(), 0)).toBeNull()
  })
})

describe('paragraph spacing of the rules', () => {
  it('gives every tag whose name starts with p an 8-pixel margin', () => {
    const root = document.createElement('div')
    root.innerHTML = '<P>a</P><pre>b</pre><div>c</div>'
    spaceParagraphs(root)
    // `style` reflects inline styles, so the margin has to be set on the elements themselves.
    // `pre` gets it as well, because the match is on the first letter of the tag name, and the
    // `div` stays untouched.
    expect(Array.from(root.children).map((el) => (el as HTMLElement).style.marginBottom)).toEqual(['8px', '8px', ''])
  })
})
