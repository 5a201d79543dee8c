// What the four account screens share: readiness rules, the way back, and the sign-in hand-offs.
import { buildUrl, currentPage, getStorageSync, navigateBack, removeStorageSync, clock } from '@/platform'
import { isOk, prePage } from '@/common/api'
import { match } from '@/common/utils'
import type { PageInstance } from '@/platform/page-instance'
import { readAuthReply, type UserInfo } from '@/common/records/user'
import type { Reply } from '@/common/records/reply'

export interface LoginForm {
  mobile: string
  password: string
}

export interface RegisterForm extends LoginForm {
  code: string
}

/** The reply of a sign-in: the outside sign-in adds `is_new_user` and `mobile_binded`. */
export type AuthReply = Reply<{
  user?: UserInfo & { mobile_binded?: number | boolean }
  token?: string
  is_new_user?: number | boolean
}>

export const TEMP_TOKEN_KEY = 'tempUserToken'
export const BIND_ROUTE = '/pages/auth/bingMobile'
export const FORGET_ROUTE = '/pages/auth/forgetPassword'
export const USER_TAB = '/pages/tabbar/user'
export const WX_APP = { android: 'com.tencent.mm', ios: 'weixin://' }
/** The password bound of the rule; every password input stops here so nothing typed is cut silently. */
export const PASSWORD_MAX = 20

const quiet = (value: string, rule: string) => match(value, rule, false)

export const loginReadyOf = (d: LoginForm) => quiet(d.mobile, 'mobile') && quiet(d.password, 'password')
/** A number, a password and a code: the registration, and the binding and reset forms too. */
export const registerReadyOf = (d: RegisterForm) => loginReadyOf(d) && quiet(d.code, 'code')
export const changeReadyOf = (oldPassword: string, password: string) => quiet(oldPassword, 'password') && quiet(password, 'password')

/** The mobile number of the last sign-out, when it reads as an 11-digit number; otherwise empty. */
export function storedMobile(): string {
  const value: unknown = getStorageSync('userName')
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return /^\d{11}$/.test(text) ? text : ''
}

/** After a sign-in: back one screen, or two when the draw screen asked (it closes as well). */
export function backSteps(pageSource: string | undefined): number {
  return pageSource === 'prize' ? 2 : 1
}

/** The reply carries a user record with an id (an outside sign-in may still lack its mobile number). */
export function hasUser(reply: unknown): reply is AuthReply & { user: UserInfo } {
  return typeof reply === 'object' && reply !== null && readAuthReply(reply) !== null
}

/** A sign-in succeeded only with a success code, a user id and a token; anything else is "登录失败，请重试". */
export function signedInBy(reply: unknown): reply is AuthReply & { user: UserInfo; token: string } {
  if (!isOk(reply) || typeof reply !== 'object' || reply === null) return false
  const read = readAuthReply(reply)
  return !!read && read.token !== ''
}

/** An outside account that is new or has no mobile number goes on to the binding screen. */
export function needsBinding(reply: AuthReply): boolean {
  return !!reply.is_new_user || !reply.user?.mobile_binded
}

/**
 * One submit of an account form: `send` posts and deals with the reply, calling `leave()` once the screen
 * is on its way out (its calls go through `api.ask`, so no reply ends quietly). Unless the screen is leaving, `release` frees
 * the form for another tap; a leaving screen stays busy, so a second tap cannot send a second request.
 */
export async function submitOnce(release: () => void, send: (leave: () => void) => Promise<void>): Promise<void> {
  let leaving = false
  try {
    await send(() => {
      leaving = true
    })
  } finally {
    if (!leaving) release()
  }
}

/** The half-finished outside sign-in's token must not outlive the sign-in it was made for. */
export function dropTempToken(): void {
  removeStorageSync(TEMP_TOKEN_KEY)
}

/** The provider's user record as "ecapi.auth.wxapp" takes it, with the one-time code that proves it. */
export function wxappParams(info: Record<string, unknown>, deviceId: string): Record<string, unknown> {
  return {
    device_id: deviceId,
    vendor: 6,
    nickname: info.nickName,
    gender: info.gender,
    open_id: info.openId,
    avatar: info.avatarUrl,
    unionid: info.unionId,
    code: info.code,
  }
}

export function articleRoute(title: string, url: string): string {
  return buildUrl('/pages/public/singlePage', { data: JSON.stringify({ title, url }) })
}

/**
 * Goes back `delta` screens after `ms`, unless the shopper has already left the screen by then:
 * a late step back from a screen that is gone would close screens nobody meant to close.
 */
export function backLater(page: PageInstance | undefined, delta: number, ms: number): void {
  clock.setTimeout(() => {
    if (page && currentPage() !== page) return
    void navigateBack({ delta })
  }, ms)
}

/** The sign-in screen's form, when the screen below has one (a screen opened by its address has none). */
export function loginFormBelow(): LoginForm | null {
  const form = prePage()?.loginData
  if (typeof form !== 'object' || form === null || !('mobile' in form)) return null
  return form as LoginForm
}
