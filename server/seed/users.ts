import { DEMO_USER_ID } from './demo'
import { hashPassword } from '../passwords'

export interface UserRecord {
  id: number
  mobile: string
  passwordHash: string
  nickname: string
  /** 1 male, 2 female, 0 secret */
  gender: 0 | 1 | 2
  /** A picture path under /shop, or '' */
  avatar: string
  rankId: number
  rankName: string
  /** Outside-account open id, when bound. */
  openId?: string
}

/** The demo account named in the README. */
export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'tavron123'

// Hashed once at start-up; a reset of the demo memory reuses it.
const DEMO_HASH = await hashPassword(DEMO_PASSWORD)

export function seedUsers(): UserRecord[] {
  return [
    {
      id: DEMO_USER_ID,
      mobile: DEMO_MOBILE,
      passwordHash: DEMO_HASH,
      nickname: '喵星人',
      gender: 2,
      avatar: '/images/avatar/1.svg',
      rankId: 1,
      rankName: '普通会员',
    },
  ]
}
