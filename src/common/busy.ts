// One request per thing at a time: a second tap on a row whose request is under way sends nothing.
import { reactive } from 'vue'

export interface KeyedRun {
  <T>(key: unknown, task: () => Promise<T>): Promise<T | undefined>
  /** A run for the key is under way; reactive, so a row's button can be disabled meanwhile. */
  busy(key: unknown): boolean
}

/** Runs a task unless one for the same key is under way (then resolves undefined); the key is freed on every way out. */
export function onePerKey(): KeyedRun {
  const running = reactive(new Set<string>())
  const run = async <T>(key: unknown, task: () => Promise<T>): Promise<T | undefined> => {
    const k = String(key)
    if (running.has(k)) return undefined
    running.add(k)
    try {
      return await task()
    } finally {
      running.delete(k)
    }
  }
  return Object.assign(run, { busy: (key: unknown) => running.has(String(key)) })
}
