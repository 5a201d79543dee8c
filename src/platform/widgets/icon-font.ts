// The class font comes with the app. A build may name a remote copy (VITE_ICONFONT_URL); it is then
// tried first, with the local file as the fallback while it loads or when it fails.

export interface IconFontEnv {
  fonts?: { add(face: FontFace): unknown }
  root?: { style: { setProperty(name: string, value: string): void } }
  FontFaceImpl?: typeof FontFace
}

const REMOTE_FAMILY = 'kvicon-remote'

export function useRemoteIconFont(
  url: string | undefined,
  env: IconFontEnv = typeof document !== 'undefined'
    ? { fonts: document.fonts, root: document.documentElement, FontFaceImpl: globalThis.FontFace }
    : {},
): boolean {
  if (!url || !/^https?:\/\//.test(url) || !env.fonts || !env.root || !env.FontFaceImpl) return false
  const face = new env.FontFaceImpl(REMOTE_FAMILY, `url(${JSON.stringify(url)}) format('truetype')`, { display: 'swap' })
  env.fonts.add(face)
  face.load().catch(() => console.warn('[icon font] the remote font did not load; the local one stays'))
  env.root.style.setProperty('--kvicon-family', `'${REMOTE_FAMILY}', 'kvicon-glyphs'`)
  return true
}
