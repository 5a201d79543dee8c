// The price of an order still being put together (the cart's checked lines, the confirmation's
// address and vendor). Prices are asked for one selection at a time: only the newest request's reply
// is applied, and what it brought counts only for the selection it was asked for.
import { ref, shallowRef } from 'vue'
import { failText, isOk } from './api'
import { latest } from './paging'

export interface PriceDraftOptions<Q> {
  /** The price of a success reply; undefined when it holds none, which makes the reply a failure. */
  read: (reply: Record<string, unknown>) => Q | undefined
  /** What a failure says when its reply brings no text of its own, or no reply came. */
  fallback: string
  /** The reply fields that may hold a refusal's text, first first. */
  fields?: readonly string[]
}

/** What the newest reply brought for the selection `key`: a price, or the refusal's text (`noReply` when none came: "网络繁忙" was told). */
export type PriceOutcome<Q> = { key: string; quote: Q; refusal?: undefined } | { key: string; quote?: undefined; refusal: string; noReply?: boolean }

export interface PriceDraft<Q> {
  /** What the newest reply brought; null before the first, and after `clear`. */
  readonly last: PriceOutcome<Q> | null
  /** The newest request is on its way. */
  readonly asking: boolean
  /** The price of this selection, when the newest reply answers it with one. */
  quoteFor(key: string): Q | undefined
  /** The refusal's text, when the newest reply answers this selection with one. */
  refusalFor(key: string): string | undefined
  /** Sends a price request for the selection; resolves with what it brought, or null when a newer one overtook it. */
  ask(key: string, send: () => Promise<unknown>): Promise<PriceOutcome<Q> | null>
  /** Nothing is left to price: requests on their way are dropped and the last outcome forgotten. */
  clear(): void
  /** Resolves once no request is on its way. */
  settled(): Promise<void>
}

export function priceDraft<Q>(opts: PriceDraftOptions<Q>): PriceDraft<Q> {
  const fields = opts.fields ?? ['error_desc']
  const tickets = latest()
  const last = shallowRef<PriceOutcome<Q> | null>(null)
  const asking = ref(false)
  let pending: Promise<unknown> | null = null

  function outcome(key: string, reply: unknown): PriceOutcome<Q> {
    if (!reply || typeof reply !== 'object') return { key, refusal: opts.fallback, noReply: true }
    if (!isOk(reply)) return { key, refusal: failText(reply, opts.fallback, fields) }
    const quote = opts.read(reply as Record<string, unknown>)
    return quote === undefined ? { key, refusal: opts.fallback } : { key, quote }
  }

  async function ask(key: string, send: () => Promise<unknown>): Promise<PriceOutcome<Q> | null> {
    const ticket = tickets.begin()
    asking.value = true
    const reply = (async () => send())()
    pending = reply
    try {
      const got = await reply
      if (!tickets.isCurrent(ticket)) return null
      last.value = outcome(key, got)
      return last.value
    } finally {
      if (tickets.isCurrent(ticket)) asking.value = false
      if (pending === reply) pending = null
    }
  }

  return {
    get last() {
      return last.value
    },
    get asking() {
      return asking.value
    },
    quoteFor: (key) => (last.value?.key === key ? last.value.quote : undefined),
    refusalFor: (key) => (last.value?.key === key ? last.value.refusal : undefined),
    ask,
    clear() {
      tickets.invalidate()
      last.value = null
      asking.value = false
    },
    async settled() {
      while (pending && asking.value) await pending.catch(() => undefined)
    },
  }
}
