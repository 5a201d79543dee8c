// One place decides which links from server data the app follows.
import { findScreen } from '@/platform/screens'
import { parseUrl } from '@/platform'

/** A route of the table of screens ("/pages/..." with an optional query), or null for anything else. */
export function safeRoute(route: unknown): string | null {
  if (typeof route !== 'string') return null
  const text = route.trim()
  // Control characters, back-slashes and dot segments never belong to one of our routes.
  if (!text.startsWith('/pages/') || /[\u0000-\u001f\\]/.test(text)) return null
  const { path } = parseUrl(text)
  if (path.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return null
  return findScreen(path) ? text : null
}

/** An absolute http(s) address for the web page screen, or null. */
export function safeUrl(url: unknown): string | null {
  if (typeof url !== 'string' || /[\u0000-\u001f]/.test(url)) return null
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  if (parsed.username || parsed.password) return null
  return parsed.href
}
