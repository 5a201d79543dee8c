import type { UserRecord } from './seed/users'

/** The user record as the app receives it (`user` of sign-in and profile replies). */
export function userReply(u: UserRecord): Record<string, unknown> {
  const photo = u.avatar ? { thumb: u.avatar, large: u.avatar } : null
  return {
    id: u.id,
    mobile: u.mobile,
    nickname: u.nickname,
    gender: u.gender,
    avatar: photo,
    rank: { rank_id: u.rankId, name: u.rankName },
  }
}
