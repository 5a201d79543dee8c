export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, string>

/** Builds a route; every value is encoded so a JSON text or an address survives the trip intact. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A raw "%" that is no escape stays as it was given.
    return text
  }
}

/** Splits "/pages/x/y?a=1&b=2" into its route (no leading "/") and its decoded query record. */
export function parseUrl(url: string): { path: string; query: QueryRecord } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: QueryRecord = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

/** The address-bar form of a route and its query. */
export function routeToUrl(path: string, query: QueryRecord): string {
  return '/' + buildUrl(path, query)
}
