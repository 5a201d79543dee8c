// The one clock of the app: screens and shared code take time and timers from here, so a test can
// set the time or run the timers itself.
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms?: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(fn: () => void, ms?: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
}

// Looked up on every call, so Vitest's fake timers (which swap the globals) still drive it.
const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
}

let current: Clock = systemClock

/** Tests set their own time or timers; null puts the system clock back. */
export function setClock(next: Partial<Clock> | null): void {
  current = next ? { ...systemClock, ...next } : systemClock
}

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (handle) => current.clearTimeout(handle),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (handle) => current.clearInterval(handle),
}
