// The shopper's text size. Where CSS can divide lengths, app.css derives --text-scale from the root
// font size itself; elsewhere it is set here from the root's computed font size.

export interface TextSizeEnv {
  supports: (condition: string) => boolean
  root: { style: { setProperty: (name: string, value: string) => void } }
  /** The root element's computed font size, in px. */
  rootFontSize: () => number
  onResize: (fn: () => void) => void
}

/** The root font size browsers start from: a text size of 100 %. */
const BASE_FONT_SIZE = 16

function browserEnv(): TextSizeEnv | null {
  if (typeof document === 'undefined' || typeof CSS === 'undefined' || typeof getComputedStyle !== 'function') return null
  const root = document.documentElement
  return {
    supports: (c) => CSS.supports(c),
    root,
    rootFontSize: () => parseFloat(getComputedStyle(root).fontSize),
    onResize: (fn) => window.addEventListener('resize', fn, { passive: true }),
  }
}

/** Keeps --text-scale at the root font size over 16 px, where the style sheet cannot work it out. */
export function followTextSize(env: TextSizeEnv | null = browserEnv()): void {
  if (!env || env.supports('scale: calc(1rem / 1px)')) return
  const apply = () => {
    const size = env.rootFontSize()
    if (Number.isFinite(size) && size > 0) env.root.style.setProperty('--text-scale', String(size / BASE_FONT_SIZE))
  }
  apply()
  // A setting changed while the app runs is picked up at the next resize (a turn of the phone).
  env.onResize(apply)
}
