// Security headers on every reply. The policy is the page's own (its meta tag), read at start-up so the
// two cannot drift, plus what only a header can say: who may frame us.
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' }

/** The Content-Security-Policy of a page's meta tag, or null when it has none. */
export function metaPolicy(html: string): string | null {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const attrs = new Map<string, string>()
    for (const m of tag.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs.set(m[1].toLowerCase(), m[2] ?? m[3])
    if (attrs.get('http-equiv')?.toLowerCase() !== 'content-security-policy') continue
    const content = attrs.get('content')
    if (content) return content.replace(/&(?:quot|#39|apos|lt|gt|amp);/g, (e) => ENTITIES[e]).trim()
  }
  return null
}

/** The page the server hands out: the built one when there is one, else the source page. */
function pageHtml(distDir: string): string {
  for (const file of [join(distDir, 'index.html'), join(here, '..', 'index.html')]) {
    if (existsSync(file)) return readFileSync(file, 'utf8')
  }
  return ''
}

/** The header policy: the page's, with `frame-ancestors` set (a meta tag cannot carry it). */
export function headerPolicy(page: string | null, ancestors: string): string {
  const directives = (page ?? "default-src 'self'")
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors\b/i.test(d))
  return [...directives, `frame-ancestors ${ancestors}`].join('; ')
}

export interface SecurityHeaders {
  /** Every reply but the demo's own pages. */
  strict: Record<string, string>
  /** The demo pages (customer chat, articles' pictures) that the app itself shows in a frame. */
  framed: Record<string, string>
}

export function securityHeaders(distDir: string): SecurityHeaders {
  const page = metaPolicy(pageHtml(distDir))
  const common = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' }
  return {
    strict: { ...common, 'content-security-policy': headerPolicy(page, "'none'"), 'x-frame-options': 'DENY' },
    framed: { ...common, 'content-security-policy': headerPolicy(page, "'self'"), 'x-frame-options': 'SAMEORIGIN' },
  }
}

export function installSecurityHeaders(app: FastifyInstance, distDir: string): void {
  const headers = securityHeaders(distDir)
  app.addHook('onSend', async (req, reply, payload) => {
    reply.headers(req.url.startsWith('/demo/') ? headers.framed : headers.strict)
    return payload
  })
}
