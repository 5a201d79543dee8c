/*
 * Shows a pressed-state class while a pointer is down on an element and takes it off some time
 * after release. Mounting creates one state record per element, which the listeners close over and
 * the other hooks find through a WeakMap. Updates change that record in place, so the listeners
 * never need attaching again.
 */
import type { Directive } from 'vue'
import { clock, type TimerHandle } from '@/platform'

/** `v-hover="'hover-gray'"` (or `v-hover:200=…` to hold it 200 ms after release): a pressed-state class. */
export type HoverValue = string | { class: string; stay?: number }

interface HoverState {
  cls: string
  stay: number
  timer?: TimerHandle
  off: () => void
}

const states = new WeakMap<HTMLElement, HoverState>()
const DEFAULT_STAY = 400

function read(value: HoverValue, arg: string | undefined): { cls: string; stay: number } {
  const cls = typeof value === 'string' ? value : value?.class ?? ''
  const fromArg = arg !== undefined && /^\d+$/.test(arg) ? Number(arg) : undefined
  // An explicit stay wins, then an all-digit argument, then 400: `v-hover:200` with a plain string
  // gives 200.
  const stay = typeof value === 'object' && value?.stay !== undefined ? value.stay : (fromArg ?? DEFAULT_STAY)
  return { cls, stay }
}

export const vHover: Directive<HTMLElement, HoverValue> = {
  mounted(el, binding) {
    const state: HoverState = { ...read(binding.value, binding.arg), off: () => {} }
    const press = (): void => {
      // A new press within the hold cancels the pending removal, which would otherwise strip the
      // class mid-press.
      clock.clearTimeout(state.timer)
      if (state.cls) el.classList.add(state.cls)
    }
    const release = (): void => {
      // One release can fire several of these events, such as pointerup and then pointerleave; the
      // last one restarts the hold.
      clock.clearTimeout(state.timer)
      state.timer = clock.setTimeout(() => state.cls && el.classList.remove(state.cls), state.stay)
    }
    el.addEventListener('pointerdown', press)
    el.addEventListener('pointerup', release)
    el.addEventListener('pointercancel', release)
    el.addEventListener('pointerleave', release)
    state.off = () => {
      el.removeEventListener('pointerdown', press)
      el.removeEventListener('pointerup', release)
      el.removeEventListener('pointercancel', release)
      el.removeEventListener('pointerleave', release)
    }
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (!state) return
    const next = read(binding.value, binding.arg)
    // The old class goes now, since the timer removes whatever state.cls holds when it fires.
    if (next.cls !== state.cls && state.cls) el.classList.remove(state.cls)
    state.cls = next.cls
    state.stay = next.stay
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    clock.clearTimeout(state.timer)
    state.off()
    states.delete(el)
  },
}
