export interface Timedown {
  hour: string
  minute: string
  second: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Splits a span (ms) into two-digit hours, minutes and seconds; whole days are dropped, units cut down. */
export function getTimedownData(span: number): Timedown {
  const ms = Number.isFinite(span) && span > 0 ? span % 86400000 : 0
  const hour = Math.floor(ms / 3600000)
  const minute = Math.floor((ms % 3600000) / 60000)
  const second = Math.floor((ms % 60000) / 1000)
  return { hour: pad2(hour), minute: pad2(minute), second: pad2(second) }
}
