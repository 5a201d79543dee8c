// The signed-in shopper's record.
import { isRecord, readField, readNumber, readText, type AnyReply } from '@/common/read'
import { readPhotoOrNull, type Photo } from './photo'

export interface Rank {
  rank_id: number
  name: string
}

export interface UserInfo {
  id: number
  mobile: string
  nickname: string
  /** 1 male, 2 female, 0 secret */
  gender: number
  avatar: Photo | null
  rank: Rank | null
  /** avatar.thumb */
  portrait?: string
  /** rank.rank_id */
  rankid?: number
  [key: string]: unknown
}

export interface UserData {
  userInfo: UserInfo
  token: string
}

function readRank(value: unknown): Rank | null {
  return isRecord(value) ? { rank_id: readNumber(value.rank_id), name: readText(value.name) } : null
}

/** A user record; null without a usable id, so a malformed reply never stands for a user. */
export function readUserInfo(value: unknown): UserInfo | null {
  if (!isRecord(value)) return null
  const id = readNumber(value.id, NaN)
  if (!Number.isFinite(id) || id <= 0) return null
  return {
    ...value,
    id,
    mobile: readText(value.mobile),
    nickname: readText(value.nickname),
    gender: readNumber(value.gender),
    avatar: readPhotoOrNull(value.avatar),
    rank: readRank(value.rank),
  }
}

/** A sign-in or profile reply: a user with an id; the token is blank when the reply carries none. */
export function readAuthReply(reply: AnyReply): { user: UserInfo; token: string } | null {
  const user = readUserInfo(readField(reply, 'user'))
  return user ? { user, token: readText(readField(reply, 'token')) } : null
}
