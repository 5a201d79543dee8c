import type { Plugin } from 'vite'

/** The build settings that name other hosts the page may reach. */
export interface HostSettings {
  /** VITE_BASE_URL: the shop server (requests, and its pictures). */
  baseUrl?: string
  /** VITE_ICONFONT_URL: a remote copy of the icon font. */
  iconFontUrl?: string
  /** VITE_PACKAGE_HOSTS: origins update packages are downloaded from, separated by blanks or commas. */
  packageHosts?: string
}

/** The origin of an http(s) address, or null for anything else (empty, relative, another scheme). */
export function originOf(address: string | undefined): string | null {
  if (!address?.trim()) return null
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => !!s))]

/**
 * Scripts only from the app itself; pictures and media from any https host and the shop server;
 * requests and fonts widened by exactly the hosts the build settings name.
 */
export function contentSecurityPolicy(settings: HostSettings): string {
  const shop = originOf(settings.baseUrl)
  const packages = (settings.packageHosts ?? '').split(/[\s,]+/).map(originOf)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['img-src', list("'self'", 'data:', 'blob:', 'https:', shop)],
    ['media-src', list("'self'", 'blob:', 'https:', shop)],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', list("'self'", 'data:', originOf(settings.iconFontUrl))],
    ['connect-src', list("'self'", shop, ...packages)],
    ['frame-src', ['https:', 'http:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/i

/**
 * Writes the page's policy from the build settings, and the build's version (which the update check
 * reads from the page the app's address serves).
 */
export default function indexHtml(settings: HostSettings & { version: string }): Plugin {
  return {
    name: 'index-html',
    transformIndexHtml(html) {
      if (!POLICY_META.test(html)) throw new Error('index.html has no Content-Security-Policy meta tag')
      const policy = contentSecurityPolicy(settings).replace(/"/g, '&quot;')
      return html.replace(
        POLICY_META,
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="app-version" content="${settings.version}" />`,
      )
    },
  }
}
