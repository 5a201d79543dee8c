// The request another screen leaves under "routerParam" for the text input screen.
import { isRecord } from '@/common/read'

export const INPUT_REQUEST_KEY = 'routerParam'

export interface InputRequest {
  title: string
  /** 1: the one-line input, the only kind there is. */
  type?: number
  placeholder?: string
  value?: string
  tips?: string
  /** The method of the screen below that receives the confirmed text. */
  handle?: string
  /** Named by the sender; the screen applies its one rule whatever it says. */
  matchType?: string
}

export interface InputState {
  title: string
  type: number
  placeholder: string
  value: string
  tips: string
  handle: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The request with the defaults filled in; a missing or malformed one gives an inert screen. */
export function readInputRequest(stored: unknown): InputState {
  const r = isRecord(stored) ? stored : {}
  const type = Number(r.type ?? 1)
  return {
    title: text(r.title),
    type: Number.isFinite(type) ? type : 1,
    placeholder: text(r.placeholder),
    value: text(r.value),
    tips: text(r.tips),
    handle: text(r.handle),
  }
}
