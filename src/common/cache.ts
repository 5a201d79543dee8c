// Expiring entries in device storage; the expiry sits beside the value under key + "_ovrapp".
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { clock } from '@/platform/clock'

const EXPIRY_SUFFIX = '_ovrapp'

function nowSeconds(): number {
  return Math.floor(clock.now() / 1000)
}

/** Whole number from the start of the text: "86400" -> 86400, "1.9" -> 1, "x" -> NaN. */
function leadingInt(value: unknown): number {
  return parseInt(String(value), 10)
}

/**
 * Empty arrays and empty records are not on this list, so they count as real values.
 */
function isEmpty(value: unknown): boolean {
  return value === '' || value === 0 || value === false || value === null || value === undefined
}

/**
 * The value is written before its expiry. A lifetime that parses to zero, a negative number or NaN
 * removes any earlier expiry, so a rewritten key does not inherit an old deadline.
 */
export function put(key: string, value: unknown, seconds?: number | string): void {
  setStorageSync(key, value)
  const life = leadingInt(seconds)
  if (life > 0) setStorageSync(key + EXPIRY_SUFFIX, String(nowSeconds() + life))
  else removeStorageSync(key + EXPIRY_SUFFIX)
}

export function get<T = unknown>(key: string, fallback?: T): T | false {
  const def = isEmpty(fallback) ? false : (fallback as T)
  const expiry = leadingInt(getStorageSync(key + EXPIRY_SUFFIX))
  // A missing or unreadable expiry gives NaN, which is falsy and means no expiry. An expiry of 100
  // still reads at second 100 and is refused from 101.
  if (expiry && expiry < nowSeconds()) return def
  const value = getStorageSync<T>(key)
  if (isEmpty(value)) return def
  return value as T
}

export function remove(key: string): void {
  removeStorageSync(key)
  removeStorageSync(key + EXPIRY_SUFFIX)
}

export const storageCache = { put, get, remove }
export default storageCache
