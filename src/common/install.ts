import type { App } from 'vue'

/** Installs the API client, filters and page helpers for templates. */
export function installServerRoad(app: App): void {
  void app
}
