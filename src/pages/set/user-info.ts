// What the profile screen derives from the user record, and the request it hands the input screen.
import { readNumber, readText } from '@/common/read'
import type { InputRequest } from '@/common/records/input-request'

export interface GenderView {
  text: string
  glyph: string
  color: string
}

const MALE: GenderView = { text: '男', glyph: 'icon-nan', color: '#0896ff' }
const FEMALE: GenderView = { text: '女', glyph: 'icon-nv', color: '#fa436a' }
const SECRET: GenderView = { text: '保密', glyph: 'icon-xingbiebaomi', color: '#0896ff' }

export function genderView(gender: unknown): GenderView {
  const code = readNumber(gender)
  return code === 1 ? MALE : code === 2 ? FEMALE : SECRET
}

/** The action sheet's entries, in order; the tapped index maps to the code below. */
export const GENDER_SHEET = ['男', '女', '保密']
const SHEET_CODES = [1, 2, 0]

/** The code to send for a tapped sheet entry, or null when nothing needs sending. */
export function genderChange(tapIndex: number, current: unknown): number | null {
  const code = SHEET_CODES[tapIndex]
  if (code === undefined || code === readNumber(current)) return null
  return code
}

/** "+86 138 0013 8000"; a text shorter than seven characters stays as it is behind "+86 ". */
export function mobileText(mobile: unknown): string {
  const text = readText(mobile)
  if (text.length < 7) return '+86 ' + text
  return `+86 ${text.slice(0, 3)} ${text.slice(3, -4)} ${text.slice(-4)}`
}

export function nicknameRequest(nickname: unknown): InputRequest {
  return {
    title: '昵称',
    placeholder: '请输入昵称',
    tips: '2-7个字符，可由中英文、数字等组成',
    value: typeof nickname === 'string' ? nickname : '',
    handle: 'setNickname',
    matchType: 'nickname',
  }
}
