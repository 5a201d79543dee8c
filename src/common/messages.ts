import { hideLoading as platformHideLoading, showLoading, showToast, clock, type TimerHandle } from '@/platform'

const LOADING_LIFETIME = 6000

interface Holder {
  title: string
  mask: boolean
  timer: TimerHandle
}

/** Everyone who asked for the waiting dialog and has not let go yet, oldest first. */
const holders = new Map<number, Holder>()
let nextHolder = 1
/** What `loading()` asked for; `hideLoading()` lets these go. */
let manual: (() => void)[] = []

/** A text-only toast. */
export function msg(text = '', duration = 1500, mask = false): void {
  showToast({ title: text, duration, mask, icon: 'none' })
}

/**
 * Opens the waiting dialog for one caller and returns its release. The dialog stays while any caller
 * still holds it; each hold lets go by itself after six seconds.
 */
export function holdLoading(text = '请稍候..', mask = false): () => void {
  const id = nextHolder++
  const release = () => {
    const holder = holders.get(id)
    if (!holder) return
    clock.clearTimeout(holder.timer)
    holders.delete(id)
    const newest = [...holders.values()].pop()
    if (!newest) platformHideLoading()
    else showLoading({ title: newest.title, mask: newest.mask })
  }
  holders.set(id, { title: text, mask, timer: clock.setTimeout(release, LOADING_LIFETIME) })
  showLoading({ title: text, mask })
  return release
}

/** Opens the waiting dialog (showing the newest text); it closes itself after six seconds. */
export function loading(text = '请稍候..', mask = false): void {
  manual.push(holdLoading(text, mask))
}

/** Lets go of what `loading()` opened; requests still waiting keep the dialog open. */
export function hideLoading(): void {
  const mine = manual
  manual = []
  for (const release of mine) release()
}

/** Tests start with nobody holding the waiting dialog, whatever the last one left. */
export function forgetLoading(): void {
  for (const holder of holders.values()) clock.clearTimeout(holder.timer)
  holders.clear()
  manual = []
}
