// The specification sheet's state and the two purchase actions (add to cart, buy now).
import { computed, ref, toRaw, type Ref } from 'vue'
import type { QorPopUpHandle } from '@/components/QorPopUp.vue'
import api, { isOk, msg } from '@/common/api'
import type { Product, SpecOption } from '@/common/records/product'
import { buyNowCartData, handOff } from '@/common/records/cart-data'
import { $emit } from '@/platform'
import { canConfirm, chosenOptions, hasGroups, matchChoice, propertyText, stepperMax, toggleOption, type SkuChoice } from './sku'

/** 0 look and choose only, 1 buy now, 2 add to cart. */
export type ConfirmType = 0 | 1 | 2

/**
 * Both refs may hold null while the product loads or the sheet is not mounted, so the actions
 * check for it. The usual order is chooseSku to set the action and open the sheet, selectSpec for
 * each tap, then confirm.
 */
export function usePurchase(productData: Readonly<Ref<Product | null>>, sheet: Readonly<Ref<QorPopUpHandle | null>>) {
  const skuCheckedList = ref<SpecOption[]>([])
  // Keeps the last match after it is lost, with checked set to false, so its fields alone do not
  // prove that the choice is valid.
  const skuCheckedItem = ref<SkuChoice>({})
  const confirmType = ref<ConfirmType>(0)
  const buyNumber = ref(1)
  // The waiting dialog of add-to-cart is not modal, so "完成" can be tapped again meanwhile.
  const adding = ref(false)

  const skuList = computed(() => productData.value?.properties ?? [])
  const confirmable = computed(() => !!productData.value && canConfirm(productData.value, skuCheckedItem.value))
  const maxNumber = computed(() => stepperMax(skuCheckedItem.value))

  function chooseSku(type: ConfirmType): void {
    confirmType.value = type
    sheet.value?.show()
  }

  function resetConfirmType(): void {
    confirmType.value = 0
  }

  // The tap is written to the product's own option flags first, and the list and key are then
  // rebuilt from them; reversed, the match would lag one tap behind. The previous match goes in so
  // that its stock survives a lost match.
  function selectSpec(option: SpecOption, groupIndex: number): void {
    const p = productData.value
    if (!p) return
    toggleOption(skuList.value, option, groupIndex)
    const { list, key } = chosenOptions(skuList.value)
    skuCheckedList.value = list
    skuCheckedItem.value = matchChoice(p.stock ?? [], key, list.length, skuCheckedItem.value)
  }

  function numberChange(e: { number: number }): void {
    buyNumber.value = e.number
  }

  async function toAddCart(params: { amount: number; product: Product['id']; property: string }): Promise<void> {
    if (adding.value) return
    // Set before the first await, so a second call cannot slip in between the check and the
    // request.
    adding.value = true
    try {
      const reply = await api.ask('ecapi.cart.add', { ...params }, { auth: 1 })
      // Without a reply there is nothing to judge: the sheet stays open and no message is given
      // here, but finally still frees the button.
      if (!reply) return
      if (isOk(reply)) {
        msg('加入购物车成功')
        $emit('refreshCartList')
        sheet.value?.hide()
      } else {
        msg('加入购物车失败，请重试')
      }
    } finally {
      adding.value = false
    }
  }

  function toBuyNow(property: string): void {
    const p = productData.value
    if (!p) return
    // toRaw passes the plain product instead of Vue's reactive proxy.
    const data = buyNowCartData({
      product: toRaw(p),
      optionNames: skuCheckedList.value.map((o) => o.attr_name),
      price: skuCheckedItem.value.price,
      amount: buyNumber.value,
      property,
    })
    handOff(data)
  }

  // Type 0 is settled first, so closing works even without a product. The choice is checked before
  // the sign-in, so a wrong combination is reported to signed-out users too.
  async function confirm(): Promise<void> {
    const p = productData.value
    if (confirmType.value === 0) {
      sheet.value?.hide()
      return
    }
    // A pending add blocks buy now as well, since both go through here.
    if (!p || adding.value) return
    // A stale match (the choice changed after it) must never be bought or added.
    if (hasGroups(p) && !canConfirm(p, skuCheckedItem.value)) {
      msg('规格选择错误')
      return
    }
    const property = propertyText(p, skuCheckedItem.value)
    if (!api.checkUserInfo()) return
    if (confirmType.value === 1) toBuyNow(property)
    else await toAddCart({ amount: buyNumber.value, product: p.id, property })
  }

  return {
    skuList,
    skuCheckedList,
    skuCheckedItem,
    confirmType,
    buyNumber,
    confirmable,
    maxNumber,
    chooseSku,
    resetConfirmType,
    selectSpec,
    numberChange,
    confirm,
  }
}
