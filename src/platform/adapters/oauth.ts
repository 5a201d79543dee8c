// Outside-account login. A browser has no provider app, so the shipped default says so honestly.

export interface OAuthProvider {
  isAppInstalled(opts: { android: string; ios: string }): Promise<boolean>
  login(provider: string): Promise<{ code?: string }>
  getUserInfo(provider: string): Promise<Record<string, unknown>>
}

/** The provider's user record as the sign-in screen reads it. */
export interface OAuthUserInfo {
  nickName: string
  gender: number
  openId: string
  avatarUrl: string
  unionId: string
}

const unavailable = { errMsg: 'login:fail not available in the browser' }

export const browserOAuth: OAuthProvider = {
  isAppInstalled: () => Promise.resolve(false),
  login: () => Promise.reject(unavailable),
  getUserInfo: () => Promise.reject(unavailable),
}

/**
 * A stand-in provider for demos and tests: reports the app installed and signs in as one fixed
 * outside account. Never the default: only a demo build setting or a test installs it.
 */
export function fakeOAuth(user: Partial<OAuthUserInfo> = {}, opts: { failLogin?: boolean } = {}): OAuthProvider {
  const info: OAuthUserInfo = {
    nickName: '演示微信用户',
    gender: 1,
    openId: 'demo-open-id',
    avatarUrl: '',
    unionId: 'demo-union-id',
    ...user,
  }
  let signedIn = false
  return {
    isAppInstalled: () => Promise.resolve(true),
    login: () => {
      if (opts.failLogin) return Promise.reject({ errMsg: 'login:fail cancel' })
      signedIn = true
      return Promise.resolve({ code: 'demo-code' })
    },
    getUserInfo: () =>
      signedIn ? Promise.resolve({ ...info }) : Promise.reject({ errMsg: 'getUserInfo:fail not logged in' }),
  }
}

// The demo build's provider is installed at start-up (src/common/demo-providers.ts).
let current: OAuthProvider = browserOAuth

/** Tests (or a native shell) install their own provider; null puts the browser default back. */
export function installOAuthProvider(next: OAuthProvider | null): void {
  current = next ?? browserOAuth
}

export function oauthProvider(): OAuthProvider {
  return current
}

/** Whether the provider's app is on the device, by Android package id and iOS URL scheme. */
export function isAppInstalled(opts: { android: string; ios: string }): Promise<boolean> {
  return current.isAppInstalled(opts).catch(() => false)
}

export function login(provider: string): Promise<{ code?: string }> {
  return current.login(provider)
}

export function getUserInfo(provider: string): Promise<Record<string, unknown>> {
  return current.getUserInfo(provider)
}
