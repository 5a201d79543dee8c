// Focus in an open sheet or dialog: moved in when it opens, kept inside while it is open (Tab and
// Shift+Tab go round its controls), Escape closes it, and focus goes back to where it came from.
import { nextTick, onBeforeUnmount, watch } from 'vue'
import { ui } from './ui-state'

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Hold {
  box: HTMLElement
  onEscape: () => void
}

/** Open dialogs, the newest last: only the newest takes the keys. */
const holds: Hold[] = []
let listening: Document | null = null

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  )
}

function onKeydown(e: KeyboardEvent): void {
  const top = holds[holds.length - 1]
  if (!top) return
  if (e.key === 'Escape') {
    e.preventDefault()
    e.stopPropagation()
    // As the back button: nothing closes while the waiting dialog shows.
    if (!ui.loading) top.onEscape()
    return
  }
  if (e.key !== 'Tab') return
  const list = focusables(top.box)
  const doc = top.box.ownerDocument
  const at = list.indexOf(doc.activeElement as HTMLElement)
  e.preventDefault()
  if (list.length === 0) return top.box.focus({ preventScroll: true })
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1
  list[next].focus({ preventScroll: true })
}

/**
 * Holds the focus in `box` until the returned function is called; that function gives the focus back
 * to the element that had it when the box opened (when it is still there to take it).
 */
export function holdFocus(box: HTMLElement, opts: { onEscape: () => void }): () => void {
  const doc = box.ownerDocument
  const opener = doc.activeElement instanceof HTMLElement && !box.contains(doc.activeElement) ? doc.activeElement : null
  const hold: Hold = { box, onEscape: opts.onEscape }
  holds.push(hold)
  if (!listening) {
    doc.addEventListener('keydown', onKeydown, true)
    listening = doc
  }
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
  ;(focusables(box)[0] ?? box).focus({ preventScroll: true })
  return () => {
    const at = holds.indexOf(hold)
    if (at < 0) return
    holds.splice(at, 1)
    if (holds.length === 0 && listening) {
      listening.removeEventListener('keydown', onKeydown, true)
      listening = null
    }
    const active = doc.activeElement
    const focusLeftInBox = !active || active === doc.body || box.contains(active)
    if (focusLeftInBox && opener?.isConnected) opener.focus({ preventScroll: true })
  }
}

/**
 * A sheet or dialog of a component: while `openKey()` is truthy the focus is held in `box()` (drawn by
 * then); a new key (another dialog in the same place) holds it afresh. Escape calls `close`.
 */
export function useDialogFocus(box: () => HTMLElement | null | undefined, openKey: () => unknown, close: () => void): void {
  let release: (() => void) | null = null
  let opened = 0
  const stop = () => {
    opened++
    release?.()
    release = null
  }
  watch(
    openKey,
    (key) => {
      stop()
      if (!key) return
      // After this round of updates: a v-show above the box may not have shown it yet.
      const round = opened
      void nextTick(() => {
        const el = box()
        if (round === opened && openKey() === key && el && !release) release = holdFocus(el, { onEscape: close })
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}

/** Tests start with no dialog holding the focus. */
export function resetDialogFocus(): void {
  holds.splice(0)
  listening?.removeEventListener('keydown', onKeydown, true)
  listening = null
}
