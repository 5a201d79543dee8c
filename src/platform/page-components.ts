import type { Component } from 'vue'

// Every screen is its own chunk, fetched the first time its route opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | null {
  return modules[`../${route}.vue`] ?? null
}
