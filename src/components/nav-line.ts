/** Centre of the active tab in percent of the strip's width. */
export function lineLeft(count: number, current: number): number {
  if (count <= 0) return 0
  return (100 / count) * (current + 1) - 100 / (2 * count)
}
