/**
 * A review's time in milliseconds. Servers send either seconds or milliseconds; a number below
 * 100000000000 (a date in 1973 read as milliseconds) is taken as seconds.
 */
export function reviewTime(value: unknown): number | string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string' && !/^\d+(\.\d+)?$/.test(value.trim())) return value
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return n < 100000000000 ? n * 1000 : n
}
