// The membership offer, the shopper's member cards and the purchase hand-off of a package.
import { membershipCartData, type StoredCartData } from '@/common/records/cart-data'
import { isRecord, readId as id, readList, readMoney, readNumber, readText as text, type Num, type Raw } from '@/common/read'
import { readProduct, type Product, type SpecOption } from '@/common/records/product'
import type { Consignee } from '@/common/records/consignee'

export interface MemberRight {
  short: string
  long: string
  /** Glyph class chosen by position; empty from the fifth right on. */
  icon: string
}

export interface MemberPackage {
  name: string
  /** As sent; '' when it is no amount. */
  price: Num
  /** The rate as a percentage (0.85 arrives, 85 is kept); undefined without a rate above 0 and at most 1. */
  discount: number | undefined
  intro: string
  product_id: Num
  big_property_id: Num
  small_property_id: Num
}

export interface MemberCard {
  order_type: string
  /** The card's delivery address; only what the card shows. */
  consignee: Partial<Pick<Consignee, 'name' | 'address'>>
  pet_type: string
  is_order: boolean
  enddate: string
}

export interface MemberOffer {
  rights: MemberRight[]
  packages: MemberPackage[]
  rules: string
}

export const RIGHT_ICONS = ['icon-xinkuanwang', 'icon-zhuanshu', 'icon-zhekou', 'icon-liwu']
export const PLACEHOLDER_CARD: MemberCard = { order_type: '普通用户', consignee: {}, pet_type: '', is_order: false, enddate: '' }

const records = (v: unknown): Raw[] => readList(v, (x) => x)

/** 100 times the rate, rounded to at most two decimals: 0.58 shows as 58, not 57.99999999999999; undefined for no rate. */
export function discountPercent(raw: unknown): number | undefined {
  const rate = readNumber(raw, NaN)
  return rate > 0 && rate <= 1 ? Math.round(rate * 100 * 100) / 100 : undefined
}

/** Every paragraph ends with an 8-pixel margin (tags whose name starts with "p", as the shop writes them). */
export function spaceParagraphs(root: HTMLElement): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (el.tagName.toLowerCase().startsWith('p')) (el as HTMLElement).style.marginBottom = '8px'
  }
}

export function readOffer(reply: unknown): MemberOffer {
  const r = isRecord(reply) ? reply : {}
  return {
    rights: records(r.rights).map((x, i) => ({ short: text(x.short), long: text(x.long), icon: RIGHT_ICONS[i] ?? '' })),
    // A package without a name is no package to offer.
    packages: records(r.member).filter((x) => text(x.name) !== '').map((x) => ({
      name: text(x.name),
      price: readMoney(x.price) ?? '',
      discount: discountPercent(x.discount),
      intro: text(x.intro),
      product_id: id(x.product_id),
      big_property_id: id(x.big_property_id),
      small_property_id: id(x.small_property_id),
    })),
    rules: typeof r.rules === 'string' ? r.rules : '',
  }
}

/** The cards of "ecapi.subscription.list"; none (or no list) gives the one placeholder card. */
export function readCards(reply: unknown): { cards: MemberCard[]; isVip: boolean } {
  const list = records(isRecord(reply) ? reply.subscribe : undefined).map((x) => ({
    order_type: text(x.order_type),
    consignee: isRecord(x.consignee) ? { name: text(x.consignee.name), address: text(x.consignee.address) } : {},
    pet_type: text(x.pet_type),
    is_order: x.is_order === true || x.is_order === 1 || x.is_order === '1',
    enddate: text(x.enddate),
  }))
  return list.length ? { cards: list, isVip: true } : { cards: [{ ...PLACEHOLDER_CARD }], isVip: false }
}

/** The option of the product's first option group that stands for the chosen dog size (0 big, 1 small). */
export function packageOption(product: Product, pkg: MemberPackage, breed: number): SpecOption | null {
  const wanted = String(breed === 0 ? pkg.big_property_id : pkg.small_property_id)
  const group = Array.isArray(product.properties) ? product.properties[0] : undefined
  if (!group || !Array.isArray(group.attrs)) return null
  return group.attrs.find((o) => isRecord(o) && String(o.id) === wanted) ?? null
}

/** The one-line hand-off record of a package purchase; the product goes on as the shop sent it. */
export function packageCartData(pkg: MemberPackage, option: SpecOption, product: Raw): StoredCartData {
  return membershipCartData({ productId: pkg.product_id, optionId: String(option.id), optionName: option.attr_name, price: pkg.price, product })
}

/**
 * The purchase's record from the reply of "ecapi.product.get": the option is looked up through the
 * reader, the product record is handed on whole. Null when the reply brings no product or no option
 * for the chosen dog size, and the purchase stops.
 */
export function packageHandOff(reply: unknown, pkg: MemberPackage, breed: number): StoredCartData | null {
  const product = isRecord(reply) && isRecord(reply.product) ? reply.product : null
  const option = product ? packageOption(readProduct(product), pkg, breed) : null
  return product && option ? packageCartData(pkg, option, product) : null
}
