import { clock } from '@/platform'
const pad2 = (n: number) => String(n).padStart(2, '0')

/** Replaces every Y, m, d, H, i and s of the format with the local date parts of the time (ms). */
export function date(format: string, time: number | string | Date): string {
  const at = time instanceof Date ? time : new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time)
  // An unreadable time shows nothing rather than "NaN-NaN-NaN".
  if (Number.isNaN(at.getTime())) return ''
  const parts: Record<string, string> = {
    Y: String(at.getFullYear()),
    m: pad2(at.getMonth() + 1),
    d: pad2(at.getDate()),
    H: pad2(at.getHours()),
    i: pad2(at.getMinutes()),
    s: pad2(at.getSeconds()),
  }
  return String(format ?? '').replace(/[YmdHis]/g, (c) => parts[c])
}

/**
 * The local start of the day `daysBack` calendar days before the day of `time`. Stepped through the
 * calendar, not in 24-hour blocks: around a daylight-saving change a day has 23 or 25 hours.
 */
export function dayStart(time: number, daysBack = 0): number {
  const d = new Date(time)
  d.setHours(0, 0, 0, 0)
  if (daysBack) {
    d.setDate(d.getDate() - daysBack)
    d.setHours(0, 0, 0, 0)
  }
  return d.getTime()
}

/** "今天 ", "昨天 " or "前天 " with the recent format for the last three days, the old format before that. */
export function friendDate(recent: string, old: string, time: number | string, now: number = clock.now()): string {
  const t = Number(time)
  if (!Number.isFinite(t)) return ''
  if (t >= dayStart(now)) return '今天 ' + date(recent, t)
  if (t >= dayStart(now, 1)) return '昨天 ' + date(recent, t)
  if (t >= dayStart(now, 2)) return '前天 ' + date(recent, t)
  return date(old, t)
}
