// What a tapped product tile already shows (name, price, picture), handed to the product screen so it
// draws them at once and fills in the rest from its own reply. One slot: the next tap replaces it.
import type { Num, Product } from './types'

let left: Product | null = null

/** Called by a list just before it opens the product's screen. */
export function leavePeek(product: Product): void {
  // A copy: the list's own record (and its picture flags) stays the list's.
  left = { ...product, default_photo: { ...product.default_photo } }
}

/** The record a list left for this product, once; null when the screen was opened another way. */
export function takePeek(id: Num | string): Product | null {
  const peek = left
  left = null
  return peek && String(peek.id) === String(id) ? peek : null
}
