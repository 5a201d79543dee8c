// The demo shop's outside-account provider: the demo server plays the provider and issues one-time
// codes, which "ecapi.auth.wxapp" then accepts once. Only the demo build setting switches it on.
import { getSystemInfoSync, request } from '@/platform'
import { installOAuthProvider, type OAuthProvider } from '@/platform/adapters/oauth'
import { _config } from '@/common/config'

interface Authorization {
  code: string
  userInfo: Record<string, unknown>
}

function isAuthorization(value: unknown): value is Authorization {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.code === 'string' && typeof v.userInfo === 'object' && v.userInfo !== null
}

export function demoOAuth(device: () => string = () => getSystemInfoSync().deviceId): OAuthProvider {
  let last: Authorization | null = null
  return {
    isAppInstalled: () => Promise.resolve(true),
    async login() {
      last = null
      const res = await request({
        url: `${_config.baseUrl}/demo/oauth/authorize`,
        method: 'POST',
        data: `device=${encodeURIComponent(device())}`,
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }).catch(() => null)
      if (!res || res.statusCode !== 200 || !isAuthorization(res.data)) throw { errMsg: 'login:fail' }
      last = res.data
      return { code: last.code }
    },
    getUserInfo() {
      // The record also carries the login's one-time code, so the sign-in can hand it to the shop server.
      return last ? Promise.resolve({ ...last.userInfo, code: last.code }) : Promise.reject({ errMsg: 'getUserInfo:fail not logged in' })
    },
  }
}

let installed = false

/** Puts the demo provider in place once, when the build asks for it. */
export function installDemoProvider(enabled: boolean = import.meta.env.VITE_DEMO_OAUTH === '1'): void {
  if (!enabled || installed) return
  installed = true
  installOAuthProvider(demoOAuth())
}
