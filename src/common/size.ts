// The window record every screen reads from its load step on, and rpx lengths in the phone column.
import { getSystemInfoSync, type SystemInfo } from '@/platform'

/** The window record measured at start-up. */
export interface SizeRecord {
  windowWidth: number
  windowHeight: number
  titleNViewHeight: number
  statusBarHeight: number
  customSize: Record<string, never>
}

let size: SizeRecord | null = null

export function buildSize(info: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight'>): SizeRecord {
  return {
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    titleNViewHeight: 44,
    statusBarHeight: info.statusBarHeight,
    customSize: {},
  }
}

/** Set once per launch; later calls keep the first record. */
export function initSize(info: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight'> = getSystemInfoSync()): SizeRecord {
  if (!size) size = Object.freeze(buildSize(info)) as SizeRecord
  return size
}

/** The window record; measured on the spot if the launch has not done it yet, so it is never missing. */
export function windowSize(): SizeRecord {
  return size ?? initSize()
}

/** A style length as the screens pass it ("690rpx", "100%", 30): rpx becomes a length of the phone column. */
export function cssLength(value: string | number, unit = 'rpx'): string {
  const text = typeof value === 'number' ? `${value}${unit}` : value.trim()
  return text.replace(/(-?(?:\d+\.?\d*|\.\d+))rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
