import type { Component } from 'vue'

type ScreenModules = Record<string, () => Promise<{ default: Component }>>

// The table of the screens' chunks (with the files each one needs) is a chunk of its own: the launch
// screen comes with the entry and needs none of it, so the entry does not carry it.
let table: Promise<ScreenModules> | null = null
function screenTable(): Promise<ScreenModules> {
  table ??= import('./screen-table').then(
    (m) => m.screenModules,
    (err: unknown) => {
      // A table that failed to come is asked for again by the next screen that opens.
      table = null
      throw err
    },
  )
  return table
}

/** Screens whose code has come, by route: drawn at once the next time they open. */
const loaded = new Map<string, Component>()

/** A screen the entry brings itself (the launch screen): drawn with the app, its code fetched with the entry's. */
export function keepScreen(route: string, component: Component): void {
  loaded.set(route, component)
}

/** The route's screen, its code fetched the first time; null when the route has no screen file (it opens a placeholder). */
export async function loadScreen(route: string): Promise<Component | null> {
  const kept = loaded.get(route)
  if (kept) return kept
  const load = (await screenTable())[`../${route}.vue`]
  if (!load) return null
  const screen = (await load()).default
  loaded.set(route, screen)
  return screen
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
    // A chunk that failed now is asked again when its screen opens, and reported there.
    void loadScreen(route)
      .catch(() => undefined)
      .finally(() => warmScreens(rest, later))
  })
}
