// The specification sheet's choice and the form it travels in to the cart.
import type { Num } from '@/common/read'
import type { Product, SpecGroup, SpecOption, StockEntry } from '@/common/records/product'

/** The matched combination; `checked` is true only while the current choice matches a stock entry. */
export interface SkuChoice {
  checked?: boolean
  id?: Num
  goods_attr?: string
  price?: Num
  stock?: Num
}

export const DEFAULT_MAX = 999

/** The chosen options, in group order then option order, and their ids joined by "|". */
export function chosenOptions(skuList: SpecGroup[]): { list: SpecOption[]; key: string } {
  const list = skuList.flatMap((g) => g.attrs.filter((o) => o.checked === true))
  return { list, key: list.map((o) => String(o.id)).join('|') }
}

/** Flips the tapped option and unchooses the others of its group (flags live on the product's own options). */
export function toggleOption(skuList: SpecGroup[], option: SpecOption, groupIndex: number): void {
  for (const o of skuList[groupIndex]?.attrs ?? []) {
    if (o.id !== option.id && o.checked === true) o.checked = false
  }
  option.checked = !option.checked
}

/**
 * The combination after a change of choice. A lost match keeps the fields of the last match and only
 * clears `checked` (the stepper limit stays at that stock).
 */
export function matchChoice(stock: StockEntry[], key: string, chosenCount: number, previous: SkuChoice): SkuChoice {
  if (chosenCount === 0) return { ...previous, checked: false }
  const entry = stock.find((s) => String(s.goods_attr) === key)
  if (!entry) return { ...previous, checked: false }
  return { checked: true, id: entry.id, goods_attr: entry.goods_attr, price: entry.goods_attr_price, stock: entry.stock_number }
}

export const hasGroups = (product: Pick<Product, 'properties'>): boolean => (product.properties?.length ?? 0) > 0

/** Whether "完成" may act: a product with options needs a current match with stock left. */
export function canConfirm(product: Pick<Product, 'properties'>, item: SkuChoice): boolean {
  if (!hasGroups(product)) return true
  return item.checked === true && item.id !== undefined && item.id !== '' && Number(item.stock) !== 0
}

/** The stepper's upper limit: the last matched stock when set and not zero, else 999. */
export function stepperMax(item: SkuChoice): number {
  const n = Number(item.stock)
  return item.stock !== undefined && item.stock !== '' && Number.isFinite(n) && n !== 0 ? n : DEFAULT_MAX
}

/** The property text: JSON of the matched entry's option ids (as texts), or empty without options. */
export function propertyText(product: Pick<Product, 'properties'>, item: SkuChoice): string {
  if (!hasGroups(product)) return ''
  return JSON.stringify(String(item.goods_attr ?? '').split('|'))
}
