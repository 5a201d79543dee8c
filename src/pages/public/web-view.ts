// Which address the title-less web page loads, and how tightly its frame is sandboxed.
import { safeUrl } from '@/common/safe-url'
import type { QueryRecord } from '@/platform'

// What a chat page needs; never top navigation, so it cannot take the app's window elsewhere.
const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups'

export interface WebViewFrame {
  src: string
  sandbox: string
}

/**
 * `src` when given, else `url`; only http(s) addresses load, anything else leaves the view empty.
 * A page of our own origin runs without its origin: with it, its scripts could read the app's storage.
 */
export function webViewFrame(query: QueryRecord, appOrigin: string): WebViewFrame {
  const wanted = query.src ? query.src : query.url
  const src = safeUrl(wanted) ?? ''
  if (!src) return { src: '', sandbox: BASE_SANDBOX }
  const sameOrigin = new URL(src).origin === appOrigin
  return { src, sandbox: sameOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin` }
}
