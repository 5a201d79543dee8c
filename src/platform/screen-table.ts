import type { Component } from 'vue'

// Every screen is its own chunk, fetched the first time its route opens. Capitalised files are a
// screen's own parts, bundled with the screen that imports them.
export const screenModules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'])
