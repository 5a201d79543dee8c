import type { Component } from 'vue'

// Every screen is its own chunk, fetched the first time its route opens. Capitalised files are a
// screen's own parts, bundled with the screen that imports them.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue', '!../pages/tabbar/home.vue'])

// The launch screen (ENTRY_ROUTE) is at the bottom of the stack on nearly every start: it is part of the
// entry, so the first screen costs no second round of chunk requests.
const launch = import.meta.glob<{ default: Component }>('../pages/tabbar/home.vue', { eager: true })
for (const [path, mod] of Object.entries(launch)) modules[path] = () => Promise.resolve(mod)

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | null {
  return modules[`../${route}.vue`] ?? null
}
