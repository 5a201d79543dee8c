// The window record every screen reads from its load step on.
import { getSystemInfoSync, type SystemInfo } from '@/platform'
import type { SizeRecord } from './types'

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
export function useSize(): SizeRecord {
  return size ?? initSize()
}
