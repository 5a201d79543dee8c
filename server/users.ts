import type { Db } from './db'
import { rankOf } from './membership-state'
import type { UserRecord } from './seed/users'

/** The user record as the app receives it (`user` of sign-in and profile replies), with the rank held now. */
export function userReply(db: Db, u: UserRecord): Record<string, unknown> {
  const photo = u.avatar ? { thumb: u.avatar, large: u.avatar } : null
  return {
    id: u.id,
    mobile: u.mobile,
    nickname: u.nickname,
    gender: u.gender,
    avatar: photo,
    rank: rankOf(db, u),
  }
}
