/**
 * Keeps a set of handlers per event name and calls them synchronously on emit, so registering the
 * same function twice under a name has no further effect.
 */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

/** App-wide events ("refreshCartList", "createTask"). */
export function $on(name: string, handler: Handler): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(handler)
}

export function $off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name)
  else handlers.get(name)?.delete(handler)
}

export function $once(name: string, handler: Handler): void {
  const wrapped: Handler = (...args) => {
    // Removed before the call, so an emit from inside the handler cannot run it again.
    $off(name, wrapped)
    handler(...args)
  }
  $on(name, wrapped)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers may unsubscribe meanwhile.
  for (const h of [...(handlers.get(name) ?? [])]) {
    try {
      h(...args)
    } catch (err) {
      console.error(`[events] handler of "${name}" failed`, err)
    }
  }
}

/** Tests start with no listeners. */
export function resetEvents(): void {
  handlers.clear()
}
