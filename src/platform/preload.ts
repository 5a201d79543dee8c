// Pictures fetched ahead of the draw that shows them (apart from image.ts, which the first screen does not need).
/** Pictures being fetched ahead: held until they have come, so none is dropped halfway. */
const ahead = new Set<HTMLImageElement>()

/**
 * Starts fetching (and, for an SVG, parsing) a picture a draw is about to show: the draw's own <img>
 * with the same address then takes it from the browser's memory. `high` puts it before other pictures.
 */
export function preloadImage(url: string, high = false): void {
  if (!url || typeof Image === 'undefined') return
  const img = new Image()
  if (high) img.fetchPriority = 'high'
  const done = () => ahead.delete(img)
  img.onload = done
  img.onerror = done
  ahead.add(img)
  img.src = url
}
