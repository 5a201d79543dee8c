// The view filters as plain functions; templates reach them as $filters.
import { _config } from './config'
import { MAX_MONEY } from './read'
import { date as formatDate, friendDate as formatFriendDate } from './utils/date'

export const DEFAULT_PORTRAIT = '/static/default-portrait.jpg'

/**
 * A value as a number with at most two decimals. Not a number, or equal to zero: the fallback (or 0).
 * Rounds the stored double exactly, halves away from zero (0.125 -> 0.13, 1.005 -> 1).
 * A figure no amount can be (Infinity, 1e21) counts as no number, so it never prints as "Infinity" or "1e+21".
 */
export function price<F = number>(value: unknown, fallback?: F): number | F {
  const n = Number(value)
  // Loose equality on purpose: 0, false, '' and "0.00" equal zero, null does not.
  if (!(Math.abs(n) <= MAX_MONEY) || (value as number) == 0) return fallback !== undefined ? fallback : 0
  return Number(n.toFixed(2))
}

/** The portrait, or the default one; the gender callers pass is not used. */
export function portrait(value: unknown, _gender?: unknown): string {
  void _gender
  return value ? String(value) : DEFAULT_PORTRAIT
}

/** A picture address: server paths go under the shop's base address. */
export function image(value: unknown): string {
  if (!value) return ''
  const text = String(value)
  // A freshly cropped portrait is held as a data URL until the next launch.
  if (/^(data:image\/|blob:)/i.test(text)) return text
  // Any other scheme (javascript:, data:text/html, ...) is no picture address.
  if (/^\s*[a-z][a-z0-9+.-]*:/i.test(text) && !/^https?:\/\//i.test(text)) return ''
  return text.includes('http') ? text : `${_config.baseUrl}/shop${text}`
}

/** An 11-digit number shows as 138****8000; anything else as it is. */
export function nickName<T>(value: T): T | string {
  const text = String(value ?? '')
  if (!/^\d{11}$/.test(text)) return value
  return text.slice(0, 3) + '****' + text.slice(7)
}

export function date(value: number | string, format: string): string {
  return formatDate(format, value)
}

export function friendDate(value: number | string, recent: string, old: string): string {
  return formatFriendDate(recent, old, value)
}

export const filters = { price, portrait, image, nickName, date, friendDate }
export type Filters = typeof filters
export default filters
