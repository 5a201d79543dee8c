// The generic readers: every reply goes through a record's reader built from these before a screen or
// the store holds it. An item that is not a record is dropped; a missing or wrongly typed field gets a
// blank or a default.

/** Numbers may come as numeric texts. */
export type Num = number | string

export type Raw = Record<string, unknown>

/** Any reply record, whatever type its caller gave it. */
export type AnyReply = object

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of a reply record. */
export const readField = (reply: AnyReply, key: string): unknown => (reply as Raw)[key]

/** A text field; numbers are written out, anything else is the default. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
}

/** A number field; numeric texts count, anything else is the default. */
export function readNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** An id kept as the server sent it (number or text); anything else is the default. */
export function readId(value: unknown, fallback: Num = ''): Num {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** The largest amount read as money: its cents still count exactly as a whole number. */
export const MAX_MONEY = Math.floor(Number.MAX_SAFE_INTEGER / 100)

const COUNT_TEXT = /^\d+(\.0*)?$/
const MONEY_TEXT = /^\d+(\.\d{1,2})?$/

/** A count: a whole number of 0 or more (also as a text such as "3" or "120.00"); anything else is missing. */
export function readCount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && COUNT_TEXT.test(value.trim()) ? Number(value) : NaN
  // Adding 0 turns -0 into 0.
  return Number.isSafeInteger(n) && n >= 0 ? n + 0 : undefined
}

/**
 * An amount of money as sent (a text stays that text, trimmed): a finite figure of 0 or more with at most
 * two decimals; anything else ("-190", "1e21", "12.345", Infinity) is missing.
 */
export function readMoney(value: unknown): Num | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!MONEY_TEXT.test(text) || Number(text) > MAX_MONEY) return undefined
  return typeof value === 'number' ? Number(text) : text
}

/** The latest time a date can hold, in milliseconds. */
const MAX_TIME = 8.64e15

/** A server time (epoch seconds, or milliseconds where a server sends those): above 0, also as a numeric text; anything else, 0 included, is missing. */
export function readTime(value: unknown): number | undefined {
  const n = readNumber(value, NaN)
  return n > 0 && n <= MAX_TIME ? n : undefined
}

/** The entries of a list that read as records; anything but a list is an empty list. */
export function readList<T>(value: unknown, read: (item: Raw) => T | null): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const item of value) {
    const got = isRecord(item) ? read(item) : null
    if (got !== null) out.push(got)
  }
  return out
}

/** A field that may be absent: absent (or null) stays absent, anything else is read. */
export const optional =
  <T>(read: (value: unknown) => T) =>
  (value: unknown): T | undefined =>
    value === undefined || value === null ? undefined : read(value)
