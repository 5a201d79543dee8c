import { getStorageSync, navigateTo } from '@/platform'
import { isRecord } from '@/common/read'
import type { UserData, UserInfo } from '@/common/records/user'

export const LOGIN_ROUTE = '/pages/auth/login'

/** The stored sign-in record; anything that is not a record of the right shape reads as signed out. */
export function readUserData(): { token: string; userInfo: UserInfo | null } {
  const stored = getStorageSync('userData')
  if (!isRecord(stored)) return { token: '', userInfo: null }
  const token = typeof stored.token === 'string' ? stored.token : ''
  const userInfo = isRecord(stored.userInfo) ? (stored.userInfo as UserInfo) : null
  return { token, userInfo }
}

/** The stored token, read afresh for every request. */
export function storedToken(): string {
  return readUserData().token
}

/** The stored user when signed in; otherwise opens the sign-in screen (unless `nav` is false) and gives false. */
export function checkUserInfo(options: { nav?: boolean } = {}): UserInfo | false {
  const { token, userInfo } = readUserData()
  const id: unknown = userInfo?.id
  if (token && userInfo && id !== undefined && id !== null && id !== '' && id !== 0) return userInfo
  if (options.nav !== false) void navigateTo(LOGIN_ROUTE)
  return false
}

export type { UserData }
