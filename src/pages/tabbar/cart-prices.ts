// The cart's guards for a slow network: the price of the checked lines (the newest reply wins), one
// chain of quantity requests per line (so the shop ends at the shopper's last count), one delete per line.
import { ask, isOk } from '@/common/api'
import { onePerKey } from '@/common/busy'
import { productsText, type CartLine } from '@/common/records/cart-data'
import type { Num } from '@/common/read'
import { priceDraft, type PriceOutcome } from '@/common/price-draft'
import { checkedSelection, readTotal } from './cart-lines'

export const PRICE_FAILED = '价格获取失败，请重试'

/** The selection a cart price answers: the order entries of the checked lines, quantities included. */
export const cartSelection = (lines: CartLine[]): string => productsText(checkedSelection(lines).entries)

/** The price of the checked lines; its refusals give their text in `msg`. */
export function cartPrices() {
  const draft = priceDraft<string>({ read: readTotal, fallback: PRICE_FAILED, fields: ['msg', 'error_desc'] })
  return {
    draft,
    /** Asks the price of the checked lines (none checked: nothing is asked and the last price is forgotten). */
    async price(lines: CartLine[], showLoading: boolean): Promise<PriceOutcome<string> | null> {
      const { entries } = checkedSelection(lines)
      if (entries.length === 0) {
        draft.clear()
        return null
      }
      const key = productsText(entries)
      return draft.ask(key, () => ask('ecapi.order.price', { order_product: key }, { showLoading }))
    },
  }
}

export interface QuantityHooks {
  /** The shop now holds this amount for the line. */
  accepted(id: Num, amount: number): void
  /** The change was refused (its reply) or got no reply (null); counts still waiting were dropped. */
  refused(id: Num, reply: Record<string, unknown> | null): void
}

export interface QuantityChains {
  /** The shopper set the line to `amount`: sent now, or once the request on its way is answered (only the newest count goes). */
  change(id: Num, amount: number): Promise<void>
  /** A new load drew the shop's amounts: counts still waiting are dropped and replies on their way change nothing. */
  reset(): void
}

/**
 * At most one "ecapi.cart.update" per line is on its way; taps meanwhile only move the count that goes
 * next. So replies of one line never cross, and the shop's last word is the shopper's last count.
 */
export function quantityChains(hooks: QuantityHooks): QuantityChains {
  const rows = new Map<string, { sending: boolean; next: number | null }>()
  let epoch = 0

  async function drain(id: Num, row: { sending: boolean; next: number | null }): Promise<void> {
    row.sending = true
    try {
      while (row.next !== null) {
        const amount = row.next
        row.next = null
        const sentIn = epoch
        const reply = await ask('ecapi.cart.update', { amount, good: id })
        // Sent before the last load: the load's amounts stand, but a count tapped since still goes.
        if (sentIn !== epoch) continue
        if (reply && isOk(reply)) {
          hooks.accepted(id, amount)
        } else {
          row.next = null
          hooks.refused(id, reply)
        }
      }
    } finally {
      row.sending = false
    }
  }

  return {
    async change(id, amount) {
      const key = String(id)
      let row = rows.get(key)
      if (!row) rows.set(key, (row = { sending: false, next: null }))
      row.next = amount
      if (!row.sending) await drain(id, row)
    },
    reset() {
      epoch++
      for (const row of rows.values()) row.next = null
    },
  }
}

/** Deletes a line; a second tap while its delete is on its way sends nothing (resolves undefined). */
export function lineDeletes(): (id: Num) => Promise<Record<string, unknown> | null | undefined> {
  const one = onePerKey()
  return (id) => one(id, () => ask('ecapi.cart.delete', { good: id }))
}
