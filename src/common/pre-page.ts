import { getCurrentPages } from '@/platform'

export type ScreenLogic = Record<string, unknown>

/** What the screen `count` places below the current one exposes; nothing when the stack is shorter. */
export function prePage(count = 1): ScreenLogic | undefined {
  const pages = getCurrentPages()
  const below = pages[pages.length - 1 - count]
  return below?.$vm ?? undefined
}

/**
 * Calls a method of the screen below when it has one; a screen opened by its address has nothing below,
 * and the caller's own next step must still happen. Gives the method's result, or undefined.
 */
export function callPrePage(method: string, ...args: unknown[]): unknown {
  const vm = prePage()
  const fn = vm?.[method]
  if (typeof fn !== 'function') {
    console.info(`[prePage] no "${method}" on the screen below`)
    return undefined
  }
  try {
    return (fn as (...a: unknown[]) => unknown).apply(vm, args)
  } catch (err) {
    console.error(`[prePage] "${method}" failed`, err)
    return undefined
  }
}

/** Sets a field the screen below exposes; false when there is no such screen or field. */
export function setPrePageField(key: string, value: unknown): boolean {
  const vm = prePage()
  if (!vm || !(key in vm) || typeof vm[key] === 'function') return false
  vm[key] = value
  return true
}
