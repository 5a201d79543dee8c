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

const DAY = 86400000

/** "今天 ", "昨天 " or "前天 " with the recent format for the last three days, the old format before that. */
export function friendDate(recent: string, old: string, time: number | string, now: number = clock.now()): string {
  const t = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : Number(time)
  if (!Number.isFinite(t)) return ''
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const midnight = today.getTime()
  if (t >= midnight) return '今天 ' + date(recent, t)
  if (t >= midnight - DAY) return '昨天 ' + date(recent, t)
  if (t >= midnight - 2 * DAY) return '前天 ' + date(recent, t)
  return date(old, t)
}
