// The browser back button (and Escape) closes an open sheet instead of leaving the screen under it.
import { onBeforeUnmount, toRaw, watch } from 'vue'
import { currentPage, interceptBack, useDialogFocus, usePage } from '@/platform'

/** While `isOpen()` holds, back on this component's screen calls `close` and the screen stays. */
export function useBackCloses(isOpen: () => boolean, close: () => void): void {
  const page = usePage()
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(isOpen, (open) => {
    if (!open) return stop()
    release ??= interceptBack(() => {
      // A screen opened over this one (buy-now's order screen) keeps its own back.
      if (!isOpen() || (page && toRaw(currentPage()) !== toRaw(page))) return false
      close()
      return true
    })
  })
  onBeforeUnmount(stop)
}

/**
 * A sheet is a dialog: while open, back and Escape close it, and the focus stays in `box()` (given back
 * to the control that opened it when it closes).
 */
export function useSheet(box: () => HTMLElement | null | undefined, isOpen: () => boolean, close: () => void): void {
  useBackCloses(isOpen, close)
  useDialogFocus(box, isOpen, close)
}
