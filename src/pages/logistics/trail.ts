// The delivery trail as the logistics screen reads it from "ecapi.shipping.status.get".
import { isRecord, readText as text } from '@/common/read'
import { friendDate } from '@/common/utils/date'
import { clock } from '@/platform'

export interface TrailEntry {
  /** Epoch seconds. */
  datetime: number
  content: string
}

export interface Trail {
  code: string
  vendor_name: string
  list: TrailEntry[]
}

/** The header and the entries of a success reply; anything missing stays blank. */
export function readTrail(reply: unknown): Trail {
  const r = isRecord(reply) ? reply : {}
  const list = Array.isArray(r.status) ? r.status.filter(isRecord) : []
  return {
    code: text(r.code),
    vendor_name: text(r.vendor_name),
    list: list.map((e) => ({ datetime: Number(e.datetime) || 0, content: text(e.content) })),
  }
}

/**
 * "今天 ", "昨天 " or "前天 " for the last three days (no time of day), the date and time before that;
 * nothing for an entry without a time (never 1970).
 */
export function trailTime(seconds: number, now = clock.now()): string {
  return Number.isFinite(seconds) && seconds > 0 ? friendDate('', 'Y-m-d H:i', seconds * 1000, now) : ''
}
