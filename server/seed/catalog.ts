// Sample pet goods of the demo shop: a two-level category tree and 48 products with our own pictures.

export interface SeedPhoto {
  thumb: string
  large: string
}

/**
 * A choice the shopper makes, such as size or colour. Option ids are unique across all groups of a
 * product, because stock rows refer to them without naming the group.
 */
export interface SeedSpecGroup {
  id: number
  name: string
  attrs: { id: number; attr_name: string }[]
}

/**
 * One purchasable combination. `goods_attr` holds one option id per group, joined by "|" in group
 * order, and `goods_attr_price` is the full price of the combination, not a surcharge.
 */
export interface SeedStock {
  id: number
  goods_attr: string
  goods_attr_price: string
  stock_number: number
}

export interface SeedPromo {
  name: string
  promo: string
  /**
   * Start and end are epoch seconds, like `created_at`.
   */
  start_at: number
  end_at: number
}

export interface SeedProduct {
  id: number
  name: string
  /** Sub-category id. */
  category: number
  /**
   * Prices are text with two decimals: what the shopper pays, the list price, and `r_price`, which
   * is 90% of the first for catalog goods.
   */
  current_price: string
  price: string
  r_price: string
  default_photo: SeedPhoto
  photos: SeedPhoto[]
  promos: SeedPromo[]
  properties: SeedSpecGroup[]
  stock: SeedStock[]
  /**
   * The sum of the `stock` rows when there are options, otherwise a number of its own.
   */
  good_stock: number
  score: number
  is_shipping: number
  comment_count: number
  review_rate: string
  goods_desc: string
  share_content: string
  is_best: number
  is_hot: number
  is_new: number
  sales_count: number
  /** Epoch seconds. */
  created_at: number
  /** Average grade 1..5, for the rating sort. */
  rating: number
  /** What the picture shows. */
  kind: PictureKind
}

/**
 * The kind also steers the data: 'food' adds 60 to the base price, and food, litter, can and treat
 * come in pack sizes while the others come in colours.
 */
export type PictureKind = 'food' | 'can' | 'treat' | 'toy' | 'bowl' | 'bed' | 'leash' | 'litter' | 'shampoo' | 'brush'

export interface SeedCategory {
  id: number
  name: string
  /** Picture path under /shop (the server sends it as a full address). */
  icon: string
  categories: { id: number; name: string; icon: string }[]
}

// Display order of the category tab. Product ids follow this order, so new goods go at the end.
const TREE: { id: number; name: string; subs: [number, string, PictureKind][] }[] = [
  { id: 1, name: '狗狗主粮', subs: [[101, '幼犬粮', 'food'], [102, '成犬粮', 'food'], [103, '处方粮', 'food']] },
  { id: 2, name: '猫咪主粮', subs: [[201, '幼猫粮', 'food'], [202, '成猫粮', 'food'], [203, '主食罐', 'can']] },
  { id: 6, name: '零食营养', subs: [[301, '肉干', 'treat'], [302, '磨牙棒', 'treat'], [303, '营养膏', 'can']] },
  { id: 4, name: '玩具用品', subs: [[401, '逗猫棒', 'toy'], [402, '发声玩具', 'toy'], [403, '食盆水碗', 'bowl']] },
  { id: 3, name: '清洁洗护', subs: [[501, '猫砂', 'litter'], [502, '沐浴露', 'shampoo'], [503, '梳子', 'brush']] },
  { id: 8, name: '出行窝垫', subs: [[601, '牵引绳', 'leash'], [602, '宠物窝', 'bed'], [603, '航空箱', 'bed']] },
  { id: 5, name: '会员专区', subs: [[18, '会员口粮', 'food'], [19, '会员好物', 'toy']] },
]

/**
 * Keyed by sub-category id. Every sub-category in `TREE` needs an entry, even an empty one, since
 * `seedProducts` loops over it without a fallback and would throw.
 */
const NAMES: Record<number, string[]> = {
  101: ['云朵幼犬羊奶粮 1.5kg', '软心幼犬鸡肉粮 2kg', '小型犬幼犬粮 3kg'],
  102: ['成犬三文鱼全价粮 5kg', '中大型犬牛肉粮 10kg', '低敏鸭肉成犬粮 2kg'],
  103: ['肠胃调理处方粮 1.5kg', '泌尿护理处方粮 2kg'],
  201: ['幼猫奶糕粮 1kg', '幼猫深海鱼粮 1.5kg', '离乳期幼猫粮 500g'],
  202: ['成猫鸡肉冻干粮 2kg', '室内猫去毛球粮 1.8kg', '绝育猫控重粮 2kg'],
  203: ['鸡肉蛋黄主食罐 85g×6', '金枪鱼主食罐 170g×4', '鹿肉低敏主食罐 100g×6'],
  301: ['鸡胸肉干 200g', '鸭肉干 150g', '牛肉粒 180g'],
  302: ['洁齿磨牙棒 20支', '牛皮卷磨牙骨 10支'],
  303: ['化毛营养膏 120g', '卵磷脂美毛膏 100g'],
  401: ['羽毛铃铛逗猫棒', '激光逗猫笔', '弹簧逗猫杆'],
  402: ['发声小鸭玩具', '耐咬橡胶球', '益智漏食球'],
  403: ['不锈钢防滑食盆', '陶瓷抬高猫碗', '自动循环饮水机'],
  501: ['豆腐猫砂 6L', '膨润土猫砂 10kg', '混合猫砂 2.5kg×4'],
  502: ['温和除臭沐浴露 500ml', '白毛专用沐浴露 300ml'],
  503: ['针梳去浮毛梳', '按摩排梳'],
  601: ['反光胸背牵引绳', '自动伸缩牵引绳 5m'],
  602: ['四季通用圆形猫窝', '可拆洗方形狗窝'],
  603: ['便携透气航空箱'],
  18: ['会员专享鸡肉全价粮 3kg', '会员专享冻干双拼粮 1.5kg', '会员专享鲜肉猫粮 2kg'],
  19: ['会员专享智能喂食器', '会员专享恒温宠物垫', '会员专享玩具礼盒'],
}

// Fixed "now" for seed times, so the demo is the same on every start.
const SEED_EPOCH = 1796000000

function money(n: number): string {
  return n.toFixed(2)
}

/**
 * The first picture has no suffix: product 5 with a count of 3 gives 5.svg, 5-1.svg and 5-2.svg.
 * The default photo is therefore also the first of the gallery.
 */
function pictures(id: number, count: number): SeedPhoto[] {
  return Array.from({ length: count }, (_, i) => {
    const p = `/images/goods/${id}${i ? `-${i}` : ''}.svg`
    return { thumb: p, large: p }
  })
}

/**
 * Derives option groups and one stock row per combination from the id. Product 5 (food, base 84)
 * has 5 % 4 = 1, so it gets three sizes and two flavours: options 501 to 505 and six rows, 5001 to
 * 5006, priced from 84.00 to 216.72.
 */
function specsFor(id: number, kind: PictureKind, base: number): { properties: SeedSpecGroup[]; stock: SeedStock[] } {
  // About two in three products have options; some have two groups.
  if (id % 3 === 0) return { properties: [], stock: [] }
  const g1 =
    kind === 'food' || kind === 'litter' || kind === 'can' || kind === 'treat'
      ? { name: '规格', labels: ['小包装', '标准装', '家庭装'], extra: [0, 0.6, 1.5] }
      : { name: '颜色', labels: ['樱花粉', '奶油白', '薄荷绿'], extra: [0, 0, 0.1] }
  const groups: { name: string; labels: string[]; extra: number[] }[] = [g1]
  if (id % 4 === 1) groups.push({ name: '口味', labels: ['鸡肉味', '牛肉味'], extra: [0, 0.08] })
  // Counts on across the groups rather than restarting, which keeps ids distinct within a product.
  // The step of 100 per product leaves ample room for the five options at most.
  let optionId = id * 100
  const properties = groups.map((g, gi) => ({
    id: id * 10 + gi + 1,
    name: g.name,
    attrs: g.labels.map((attr_name) => ({ id: ++optionId, attr_name })),
  }))
  const stock: SeedStock[] = []
  let stockId = id * 1000
  // Walks the groups depth first, picking one option from each. Surcharges are added to the
  // factor, not multiplied: the largest size with the second flavour is 1 + 1.5 + 0.08 = 2.58
  // times the base.
  const combine = (gi: number, ids: number[], factor: number): void => {
    // Every group has its choice, so the row is complete. The sold-out test looks at the last
    // option only: product 17 has flavours 1704 and 1705, and 1704 divides by 3, so that flavour
    // is sold out in all three sizes.
    if (gi === properties.length) {
      // A sold-out combination on some products shows the stock check.
      const sold = id % 5 === 2 && ids[ids.length - 1] % 3 === 0
      stock.push({
        id: ++stockId,
        goods_attr: ids.join('|'),
        goods_attr_price: money(base * factor),
        stock_number: sold ? 0 : 20 + ((id * 7 + ids.length) % 60),
      })
      return
    }
    // The id list is copied for each branch, so sibling combinations do not see each other's
    // choices.
    properties[gi].attrs.forEach((a, ai) => combine(gi + 1, [...ids, a.id], factor + groups[gi].extra[ai]))
  }
  combine(0, [], 1)
  return { properties, stock }
}

/**
 * These picture addresses already carry /shop because they sit inside HTML, unlike the bare paths
 * from `pictures`.
 */
function description(name: string, id: number): string {
  return [
    `<p style="margin:0">${name}，精选原料，温和配方，适合日常喂养。</p>`,
    `<img src="/shop/images/desc/${id}-1.svg" alt="">`,
    '<p>产品特点：</p><ul><li>营养均衡，易于吸收</li><li>严格品控，安心之选</li></ul>',
    `<img src="/shop/images/desc/${id}-2.svg" alt="">`,
  ].join('')
}

export function seedCategories(): SeedCategory[] {
  return TREE.map((c) => ({
    id: c.id,
    name: c.name,
    icon: `/images/category/${c.id}.svg`,
    categories: c.subs.map(([id, name]) => ({ id, name, icon: `/images/category/${id}.svg` })),
  }))
}

/**
 * Numbers the goods from 1 in tree order and derives the rest from that id without randomness, so
 * each call returns equal data in new objects.
 */
export function seedProducts(): SeedProduct[] {
  const list: SeedProduct[] = []
  let id = 0
  for (const top of TREE) {
    for (const [sub, , kind] of top.subs) {
      for (const name of NAMES[sub]) {
        id += 1
        // For product 1 this is 19 + 37 + 60 = 116, and the list price below is 116 × 1.25 =
        // 145.00. Ids divisible by 7 use the base as list price too, so they show no reduction.
        const base = 19 + ((id * 37) % 180) + (kind === 'food' ? 60 : 0)
        const price = base * (1.15 + (id % 4) * 0.1)
        // Takes the same base, so the combination without surcharges costs exactly
        // `current_price`.
        const { properties, stock } = specsFor(id, kind, base)
        list.push({
          id,
          name,
          category: sub,
          current_price: money(base),
          price: money(id % 7 === 0 ? base : price),
          r_price: money(base * 0.9),
          default_photo: pictures(id, 1)[0],
          photos: pictures(id, 3),
          promos:
            id % 3 === 1
              ? [{ name: '满减', promo: '满199减20', start_at: SEED_EPOCH - 86400 * 10, end_at: SEED_EPOCH + 86400 * 365 }]
              : [],
          properties,
          stock,
          good_stock: stock.length ? stock.reduce((s, e) => s + e.stock_number, 0) : 50 + (id % 30),
          score: Math.round(base / 10),
          is_shipping: id % 2,
          comment_count: 0,
          review_rate: '100%',
          goods_desc: description(name, id),
          share_content: `${name}，TAVRON宠物商城好物推荐`,
          is_best: id % 2 === 0 ? 1 : 0,
          is_hot: id % 5 === 0 ? 1 : 0,
          is_new: id > 36 ? 1 : 0,
          sales_count: (id * 53) % 500,
          created_at: SEED_EPOCH - id * 3600 * 7,
          rating: 3 + ((id * 13) % 21) / 10,
          kind,
        })
      }
    }
  }
  return list
}
