import { defineAsyncComponent, type App } from 'vue'
import type { Pinia } from 'pinia'
import { useRemoteIconFont } from '@/platform/widgets/icon-font'
import api, { type Api } from '@/common/api'
import filters, { type Filters } from '@/common/filters'
import { installRejectionGuard } from '@/common/rejection-guard'
import { windowSize, type SizeRecord } from '@/common/size'
import { useAppStore, type AppStore } from '@/store'
import { vHover } from './hover'
import QorLoadMore from './QorLoadMore.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $store: AppStore
    $filters: Filters
    $size: SizeRecord
  }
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

/** Installs the API client, the store, the filters and the window record for templates. */
export function installTemplateGlobals(app: App): void {
  const pinia = app.config.globalProperties.$pinia as Pinia | undefined
  const props = app.config.globalProperties
  props.$api = api
  props.$store = useAppStore(pinia)
  props.$filters = filters
  Object.defineProperty(props, '$size', { get: windowSize, configurable: true })
  installRejectionGuard()
}
