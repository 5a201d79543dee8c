import { hideLoading as platformHideLoading, showLoading, showToast, clock } from '@/platform'

const LOADING_LIFETIME = 6000
let current: number | null = null

/** A text-only toast. */
export function msg(text = '', duration = 1500, mask = false): void {
  showToast({ title: text, duration, mask, icon: 'none' })
}

/** Opens the one waiting dialog (replacing one that shows); it closes itself after six seconds. */
export function loading(text = '请稍候..', mask = false): void {
  current = showLoading({ title: text, mask })
  clock.setTimeout(hideLoading, LOADING_LIFETIME)
}

/** Closes the current waiting dialog; without one it does nothing. */
export function hideLoading(): void {
  if (current === null) return
  current = null
  platformHideLoading()
}
