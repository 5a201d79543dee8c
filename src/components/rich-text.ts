// Server HTML goes through one allow-list sanitiser before the app shows it.
import type { DOMPurify } from 'dompurify'
import { safeRoute, safeUrl } from '@/common/safe-url'

const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'figure', 'figcaption', 'strong', 'b', 'em', 'i', 'u', 's', 'del',
  'small', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre',
  'code', 'hr', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'img', 'a',
]
// No class or id: server text must not pick up the app's own styles or shadow its element names.
const ATTRS = ['src', 'alt', 'title', 'width', 'height', 'href', 'style', 'colspan', 'rowspan', 'align']

// Style declarations (as the browser expands them into longhands) that stay inside the element's own box.
const STYLE_PROP =
  /^(?:color|background-color|font-(?:size|weight|style|family|stretch|variant(?:-[a-z-]+)?)|text-(?:align|indent|decoration(?:-[a-z]+)?)|line-height|letter-spacing|vertical-align|white-space|word-break|(?:min-|max-)?(?:width|height)|display|list-style-type|border-collapse|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border(?:-(?:top|bottom)-(?:left|right))?-radius|(?:margin|padding)(?:-(?:top|right|bottom|left))?)$/
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none', 'table', 'table-row', 'table-cell', 'list-item'])

/** Links and pictures: http(s), or an address without a scheme (no ":" before the first "/", "?" or "#"). */
const LINK_URL = /^(?:https?:|[^:/?#]*(?:[/?#]|$))/i
const IMAGE_DATA_URL = /^data:image\/(?:png|gif|jpe?g|webp|svg\+xml)[;,]/i

function keepDeclaration(name: string, value: string): boolean {
  if (!STYLE_PROP.test(name)) return false
  const v = value.toLowerCase()
  if (/url\(|expression|\\|@import/.test(v)) return false
  // A negative margin pulls the element over its neighbours.
  if (name.startsWith('margin') && /(^|\s)-\.?\d/.test(v)) return false
  if (name === 'display' && !DISPLAY_VALUES.has(v.trim())) return false
  return true
}

function filterStyle(el: HTMLElement): void {
  const kept: string[] = []
  for (let i = 0; i < el.style.length; i++) {
    const name = el.style.item(i)
    const value = el.style.getPropertyValue(name)
    if (value && keepDeclaration(name, value)) kept.push(`${name}: ${value}`)
  }
  if (kept.length) el.setAttribute('style', kept.join('; '))
  else el.removeAttribute('style')
}

function configure(purify: DOMPurify): DOMPurify {
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as HTMLElement
    if (!el.hasAttribute) return
    if (el.hasAttribute('style')) filterStyle(el)
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src !== null && !IMAGE_DATA_URL.test(src) && !LINK_URL.test(src)) el.removeAttribute('src')
    }
    if (el.tagName === 'A') {
      // The rich-text view opens links itself (linkTarget), always inside the app.
      el.removeAttribute('target')
      el.removeAttribute('rel')
      const href = el.getAttribute('href')
      if (href !== null && !LINK_URL.test(href)) el.removeAttribute('href')
    }
  })
  return purify
}

let loading: Promise<DOMPurify> | null = null

/** The sanitiser, fetched on first use (it is only needed by screens that show server HTML). */
function sanitiser(): Promise<DOMPurify> {
  // A private instance, so our hooks never touch anyone else's use of the library.
  loading ??= import('dompurify').then((m) => configure(m.default()))
  return loading
}

export type RichTextRewrite = (root: HTMLElement) => void

// A start tag with its attributes (quoted values may hold ">"); inside it, a value or an attribute name.
const START_TAG = /<[a-zA-Z](?:"[^"]*"|'[^']*'|[^"'>])*>/g
const VALUE_OR_NAME = /=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)|([\s/]+)([^\s/>"'=]+)/g

/**
 * Renames event-handler attributes (on*) before the browser parses the text: merely parsing one makes
 * the browser report it against the page's Content-Security-Policy, even in a document that never runs
 * anything. The renamed attributes are data-* ones, which the sanitiser then drops; it still checks
 * everything, so this pass only keeps the console quiet.
 */
export function disarmHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => {
    const open = /^<[a-zA-Z][^\s/>]*/.exec(tag)![0]
    return open + tag.slice(open.length).replace(VALUE_OR_NAME, (m, sep?: string, name?: string) =>
      name && /^on/i.test(name) ? `${sep}data-dropped-${name}` : m,
    )
  })
}

export type LinkTarget = { route: string } | { web: string } | null

/**
 * Where a tapped link of server text leads: one of our own screens ("/pages/...", alone or on our
 * origin), an http(s) page written with its scheme (shown in the web page screen), or nowhere.
 */
export function linkTarget(href: string | null, appHref: string): LinkTarget {
  if (!href) return null
  const text = href.trim()
  const absolute = /^https?:/i.test(text)
  if (!absolute && !text.startsWith('/pages/')) return null
  let url: URL
  let app: URL
  try {
    url = new URL(text, appHref)
    app = new URL(appHref)
  } catch {
    return null
  }
  if (url.origin === app.origin) {
    const route = safeRoute(url.pathname + url.search)
    if (route) return { route }
  }
  if (!absolute) return null
  const web = safeUrl(text)
  return web ? { web } : null
}

/**
 * The HTML with everything outside the allow-list removed; `rewrite` then adjusts the clean DOM
 * (a screen's own layout touches), so it never works on unsanitised markup.
 */
export async function sanitizeHtml(html: string, rewrite?: RichTextRewrite): Promise<string> {
  const purify = await sanitiser()
  const body = purify.sanitize(disarmHandlers(String(html ?? '')), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Our own checks above decide the addresses.
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|[^:/?#]*(?:[/?#]|$))/i,
    RETURN_DOM: true,
  })
  if (!body) return ''
  rewrite?.(body as HTMLElement)
  return body.innerHTML
}
