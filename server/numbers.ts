/**
 * The one reader of whole numbers and ids from a client: decimal digits only ("0x3", " 3", "3e0",
 * "3.0" are malformed), or a JSON number that is a whole number; undefined for anything else.
 */
export function wholeNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : undefined
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined
}
