// What order confirmation makes of its price draft: the key of a selection and the footer line.
import type { PriceDraft } from '@/common/price-draft'
import type { Num } from '@/common/read'
import type { LoadLine } from './create-order'

/** The address and vendor a confirmation price answers. */
export const selectionKey = (addressId: Num | undefined, vendorId: Num | undefined): string => `${addressId ?? ''}|${vendorId ?? ''}`

/**
 * The footer line of a draft's price for the selection on show: asking, or its refusal with a tap that
 * asks again (the screen's own step).
 */
export function draftLine<Q>(draft: PriceDraft<Q>, key: () => string, again: () => Promise<unknown>): LoadLine {
  return {
    get state() {
      return draft.quoteFor(key())
    },
    get loading() {
      return draft.asking
    },
    get failed() {
      return !draft.asking && draft.refusalFor(key()) !== undefined
    },
    get error() {
      return draft.asking ? '' : (draft.refusalFor(key()) ?? '')
    },
    async retry() {
      await again()
      return draft.quoteFor(key()) !== undefined
    },
  }
}
