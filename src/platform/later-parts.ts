// Parts of the app's frame the first screen can do without. Their code comes once the first screen is
// up, or sooner when a screen asks for one of them; they are drawn from then on.
import { shallowRef, type Component, type ShallowRef } from 'vue'

export interface LaterPart {
  /** The part's component once its code has come, else null. */
  readonly component: ShallowRef<Component | null>
  /** Fetches the code (once; again after a failure). */
  load(): void
}

export function laterPart(fetch: () => Promise<{ default: Component }>): LaterPart {
  const component = shallowRef<Component | null>(null)
  let asked = false
  return {
    component,
    load() {
      if (asked) return
      asked = true
      fetch().then(
        (module) => (component.value = module.default),
        (err: unknown) => {
          // The next ask tries again.
          asked = false
          console.error('[app] a part of the frame failed to load', err)
        },
      )
    },
  }
}

/** Toasts, the waiting box, dialogs and sheets. */
export const uiLayer = laterPart(() => import('./UiLayer.vue'))

/** The pull-down refresh disc of the screens that refresh. */
export const pullRefresh = laterPart(() => import('./PullRefresh.vue'))

/** Fetches every later part: once the first screen is up. */
export function loadLaterParts(): void {
  uiLayer.load()
  pullRefresh.load()
}
