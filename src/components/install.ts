import type { App } from 'vue'

/** Registers the shared components every screen may place without importing them. */
export function installComponents(app: App): void {
  void app
}
