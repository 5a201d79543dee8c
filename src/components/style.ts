/** A style length as the screens pass it ("690rpx", "100%", 30): rpx becomes a length of the phone column. */
export function cssLength(value: string | number, unit = 'rpx'): string {
  const text = typeof value === 'number' ? `${value}${unit}` : value.trim()
  return text.replace(/(-?(?:\d+\.?\d*|\.\d+))rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
