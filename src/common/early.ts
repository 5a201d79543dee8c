// What a screen can draw before its own reply: replies let go together or in turns, and the record a
// tapped tile leaves for the product screen.
import type { Num } from './read'
import type { Product } from './records/product'
import { clock, nextTask, type TimerHandle } from '@/platform'

/** Tests start with nothing left by a tap. */
export function forgetEarly(): void {
  left = null
}

type Promises<T extends readonly unknown[]> = { [K in keyof T]: Promise<T[K]> }

/**
 * The same calls, settling together so a screen draws their replies in one pass: each waits for the
 * others, but never longer than `graceMs` after the first one came (a slow call does not hold the rest).
 */
export function together<T extends readonly unknown[]>(calls: Promises<T>, graceMs = 120): Promises<T> {
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  let timer: TimerHandle | undefined
  const first = () => {
    timer ??= clock.setTimeout(release, graceMs)
  }
  for (const call of calls) call.then(first, first)
  void Promise.allSettled(calls).then(() => {
    clock.clearTimeout(timer)
    release()
  })
  return calls.map((call) => gate.then(() => call)) as unknown as Promises<T>
}

/**
 * The same calls, each handed on in a task of its own as soon as it has settled: those that settle at
 * once go one after another in list order, so no single task draws them all, and a call that settles
 * alone waits for no other (at most for the short turns already queued).
 */
export function inTurns<T extends readonly unknown[]>(calls: Promises<T>, split: () => Promise<void> = nextTask): Promises<T> {
  let turn = Promise.resolve()
  const next = () => (turn = turn.then(split))
  const settled = () => undefined
  return calls.map((call) => call.then(settled, settled).then(next).then(() => call)) as unknown as Promises<T>
}

// What a tapped product tile already shows (name, price, picture), handed to the product screen so it
// draws them at once and fills in the rest from its own reply. One slot: the next tap replaces it.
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
