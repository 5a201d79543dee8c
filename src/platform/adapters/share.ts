// Sharing a link to a messaging app (a WeChat chat or the moments timeline). A browser cannot
// reach that app, so the shipped default refuses; tests install a fake.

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

export const browserShare: ShareProvider = {
  share: () => Promise.reject<{ errMsg: string }>({ errMsg: 'share:fail not available in the browser' }),
}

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
export function useShareProvider(next: ShareProvider | null): void {
  current = next ?? browserShare
}

export function share(req: ShareRequest): Promise<{ errMsg: string }> {
  return current.share(req)
}
