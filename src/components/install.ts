import { defineAsyncComponent, type App } from 'vue'
import { useRemoteIconFont } from '@/platform/widgets/icon-font'
import { vHover } from './hover'
import QorLoadMore from './QorLoadMore.vue'

declare module 'vue' {
  interface GlobalComponents {
    QorButton: (typeof import('./QorButton.vue'))['default']
    QorEmpty: (typeof import('./QorEmpty.vue'))['default']
    QorLoadMore: (typeof import('./QorLoadMore.vue'))['default']
  }
  interface GlobalDirectives {
    vHover: typeof vHover
  }
}

/** Registers the shared components every screen may place without importing them; the buttons load on first use. */
export function installComponents(app: App): void {
  app.component('QorButton', defineAsyncComponent(() => import('./QorButton.vue')))
  app.component('QorEmpty', defineAsyncComponent(() => import('./QorEmpty.vue')))
  // Nearly every list, the home tab's first, shows it: it comes with the entry.
  app.component('QorLoadMore', QorLoadMore)
  app.directive('hover', vHover)
  // Only a build that names a remote copy of the icon font carries the code that adds it.
  const iconFontUrl = import.meta.env.VITE_ICONFONT_URL as string | undefined
  if (iconFontUrl) useRemoteIconFont(iconFontUrl)
}
