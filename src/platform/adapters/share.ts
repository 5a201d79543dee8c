// Sharing a link to a messaging app (a WeChat chat or the moments timeline). A browser cannot
// reach that app, so the shipped default hands the link to the browser's own share sheet where
// there is one, and otherwise copies it; tests install a fake.
import { setClipboardData } from '@/platform/ui'

export interface ShareRequest {
  provider: string
  /** "WXSceneSession", "WXSenceTimeline", passed on exactly as given. */
  scene: string
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareProvider {
  share(req: ShareRequest): Promise<{ errMsg: string }>
}

/** Both spellings of the timeline scene mean the moments timeline. */
export function isTimelineScene(scene: string): boolean {
  return scene === 'WXSceneTimeline' || scene === 'WXSenceTimeline'
}

export interface BrowserShareEnv {
  webShare?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  copy: (text: string) => Promise<boolean>
}

function defaultEnv(): BrowserShareEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  return {
    webShare: nav && typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    copy: (text) => setClipboardData({ data: text }),
  }
}

export function createBrowserShare(env: () => BrowserShareEnv = defaultEnv): ShareProvider {
  return {
    async share(req) {
      const { webShare, copy } = env()
      if (webShare) {
        try {
          await webShare({ title: req.title, text: req.summary || undefined, url: req.href })
          return { errMsg: 'share:ok' }
        } catch (err) {
          // The shopper closed the sheet: that is no reason to copy behind their back.
          if (err && typeof err === 'object' && (err as { name?: string }).name === 'AbortError') {
            throw { errMsg: 'share:fail cancel' }
          }
        }
      }
      if (await copy(req.href)) return { errMsg: 'share:ok' }
      throw { errMsg: 'share:fail' }
    },
  }
}

// Pure: a start-up that shares nothing does not carry this module.
export const browserShare: ShareProvider = /* @__PURE__ */ createBrowserShare()

/** A provider for tests: records every share and succeeds (or fails when told). */
export function fakeShare(fail = false): ShareProvider & { shared: ShareRequest[] } {
  const shared: ShareRequest[] = []
  return {
    shared,
    share: (req) => {
      shared.push({ ...req })
      return fail ? Promise.reject<{ errMsg: string }>({ errMsg: 'share:fail' }) : Promise.resolve({ errMsg: 'share:ok' })
    },
  }
}

let current: ShareProvider = browserShare

/** Tests (or a native shell) install their own provider; null puts the browser default back. */
export function installShareProvider(next: ShareProvider | null): void {
  current = next ?? browserShare
}

/** An absolute http(s) address, or null: a share never carries a script or data address. */
export function httpAddress(value: string): string | null {
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? value.trim() : null
}

/** Shares only an http(s) link; a picture address of any other kind is left out. */
export function share(req: ShareRequest): Promise<{ errMsg: string }> {
  const href = httpAddress(req.href)
  if (!href) return Promise.reject({ errMsg: 'share:fail invalid address' })
  return current.share({ ...req, href, imageUrl: httpAddress(req.imageUrl) ?? '' })
}
