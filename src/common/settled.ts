// Promises whose outcome can be read at once once they have settled, so a reply that is already in is
// drawn in the very draw that asks for it, not in a later task.

const outcomes = new WeakMap<Promise<unknown>, { value: unknown }>()

/** A promise and whether it has settled yet. */
export interface Held<T> {
  readonly promise: Promise<T>
  readonly settled: boolean
}

/** Follows the promise: once it has settled, `settled` says so and `settledValue` gives its value. */
export function held<T>(promise: Promise<T>): Held<T> {
  const record = { promise, settled: false }
  promise.then(
    (value) => {
      outcomes.set(promise, { value })
      record.settled = true
    },
    () => {
      record.settled = true
    },
  )
  return record
}

/** The value of a promise `held` has seen fulfilled; undefined while it is out, when it failed, or when nothing follows it. */
export function settledValue<T>(promise: Promise<T>): { value: T } | undefined {
  return outcomes.get(promise) as { value: T } | undefined
}
