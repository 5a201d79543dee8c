// One request per thing at a time: a second tap on a row whose request is under way sends nothing.

export type KeyedRun = <T>(key: unknown, task: () => Promise<T>) => Promise<T | undefined>

/** Runs a task unless one for the same key is under way (then resolves undefined); the key is freed on every way out. */
export function onePerKey(): KeyedRun {
  const running = new Set<string>()
  return async (key, task) => {
    const k = String(key)
    if (running.has(k)) return undefined
    running.add(k)
    try {
      return await task()
    } finally {
      running.delete(k)
    }
  }
}
