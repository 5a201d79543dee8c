import type { Component } from 'vue'

// Every screen is its own chunk, fetched the first time its route opens. Capitalised files are a
// screen's own parts, bundled with the screen that imports them.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'])

/** Screens whose code has come, by route: drawn at once the next time they open. */
const loaded = new Map<string, Component>()

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | null {
  const load = modules[`../${route}.vue`]
  if (!load) return null
  return () =>
    load().then((module) => {
      loaded.set(route, module.default)
      return module
    })
}

/** The screen's component when its code has come already (warmed or opened before), else null. */
export function loadedScreen(route: string): Component | null {
  return loaded.get(route) ?? null
}

/**
 * Fetches and runs the code of screens the shopper is likely to open next, so their first visit waits for
 * none of it: one screen per `later` turn (an idle moment), so no turn grows into a long task.
 */
export function warmScreens(routes: readonly string[], later: (fn: () => void) => void): void {
  const [route, ...rest] = routes
  if (route === undefined) return
  later(() => {
    const load = screenLoader(route)?.() ?? Promise.resolve()
    // A chunk that failed now is asked again when its screen opens, and reported there.
    void load.catch(() => undefined).finally(() => warmScreens(rest, later))
  })
}
