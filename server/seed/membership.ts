// The paid membership: its rights, rules and packages. A package is sold as a product of its own,
// kept out of the category tree so it shows only on the membership screen.
import type { SeedProduct } from './catalog'

export const MEMBER_RIGHTS = [
  { short: '新款尝鲜', long: '会员可提前一周购买每月上新的口粮与用品。' },
  { short: '专属客服', long: '一对一的会员客服，工作日 9:00-21:00 在线。' },
  { short: '购物折扣', long: '全场商品按所购套餐的折扣结算，可与满减同享。' },
  { short: '生日礼包', long: '爱宠生日当月赠送一份零食礼包，包邮到家。' },
]

export const MEMBER_RULES = [
  '<p>1. 会员自支付成功之日起生效，季度会员有效期三个月，年度会员与至尊会员有效期一年。</p>',
  '<p>2. 会员折扣仅限本人账户使用，不可转让。</p>',
  '<p>3. 会员套餐按犬种提供不同的口粮规格，购买后不可更换犬种。</p>',
  '<p>4. 如有疑问，请联系会员专属客服。</p>',
].join('')

export interface PackagePlan {
  id: number
  name: string
  price: string
  discount: number
  intro: string
  /** The member rank (a key of the rank map) a paid package gives while it runs. */
  rank: number
  /** How long one package runs from its payment, in days. */
  days: number
}

const PLANS: PackagePlan[] = [
  { id: 9001, name: '季度会员', price: '99.00', discount: 0.95, intro: '三个月会员权益，每月一份当季口粮小样。', rank: 2, days: 90 },
  { id: 9002, name: '年度会员', price: '299.00', discount: 0.85, intro: '十二个月会员权益，全年购物八五折。', rank: 3, days: 365 },
  { id: 9003, name: '至尊会员', price: '599.00', discount: 0.58, intro: '十二个月会员权益，另享生日礼包与专属客服。', rank: 4, days: 365 },
]

/** The package a product stands for, if it is one. */
export function packagePlan(productId: number): PackagePlan | undefined {
  return PLANS.find((p) => p.id === productId)
}

/** Option ids of the dog sizes: the first option group of every package product. */
const bigOption = (p: PackagePlan) => p.id * 10 + 1
/**
 * Both lists below take their option ids from these two helpers, so they cannot disagree: plan
 * 9002 has 90021 for large dogs and 90022 for small ones.
 */
const smallOption = (p: PackagePlan) => p.id * 10 + 2

/**
 * The cards of the membership screen. `product_id` and the two option ids match a product and its
 * stock rows from `packageProducts`.
 */
export function memberPackages(): Record<string, unknown>[] {
  return PLANS.map((p) => ({
    name: p.name,
    price: p.price,
    discount: p.discount,
    intro: p.intro,
    product_id: p.id,
    big_property_id: bigOption(p),
    small_property_id: smallOption(p),
  }))
}

/**
 * Shapes each plan as an ordinary product. Category 0 matches no sub-category of the tree. With a
 * single option group, `goods_attr` is one id without "|", and `good_stock` must stay the sum of
 * both rows, 999 + 999 = 1998.
 */
export function packageProducts(): SeedProduct[] {
  return PLANS.map((p) => ({
    id: p.id,
    name: p.name,
    category: 0,
    current_price: p.price,
    price: p.price,
    r_price: p.price,
    default_photo: { thumb: '/images/goods/vip.svg', large: '/images/goods/vip.svg' },
    photos: [{ thumb: '/images/goods/vip.svg', large: '/images/goods/vip.svg' }],
    promos: [],
    properties: [
      {
        id: p.id * 10,
        name: '犬种',
        attrs: [
          { id: bigOption(p), attr_name: '大型犬' },
          { id: smallOption(p), attr_name: '小型犬' },
        ],
      },
    ],
    stock: [
      { id: p.id * 100 + 1, goods_attr: String(bigOption(p)), goods_attr_price: p.price, stock_number: 999 },
      { id: p.id * 100 + 2, goods_attr: String(smallOption(p)), goods_attr_price: p.price, stock_number: 999 },
    ],
    good_stock: 1998,
    score: 0,
    is_shipping: 1,
    comment_count: 0,
    review_rate: '100%',
    goods_desc: `<p>${p.intro}</p>`,
    share_content: `${p.name}，TAVRON宠物商城会员`,
    is_best: 0,
    is_hot: 0,
    is_new: 0,
    sales_count: 0,
    created_at: 1796000000,
    rating: 5,
    kind: 'food',
  }))
}
