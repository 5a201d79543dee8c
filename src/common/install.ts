import type { App } from 'vue'
import type { Pinia } from 'pinia'
import api, { type Api } from './api'
import filters, { type Filters } from './filters'
import { isReportedError } from './request'
import { useSize } from './size'
import { useAppStore, type AppStore } from '@/store'
import type { SizeRecord } from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $store: AppStore
    $filters: Filters
    $size: SizeRecord
  }
}

let guardInstalled = false

/** Calls that ended in "网络繁忙" were already shown to the shopper; keep them out of the console. */
export function onUnhandledRejection(event: Pick<PromiseRejectionEvent, 'reason' | 'preventDefault'>): void {
  if (isReportedError(event.reason)) event.preventDefault()
}

export function installRejectionGuard(target: Pick<Window, 'addEventListener'> | undefined = globalThis.window): void {
  if (guardInstalled || !target) return
  guardInstalled = true
  target.addEventListener('unhandledrejection', onUnhandledRejection)
}

/** Installs the API client, the store, the filters and the window record for templates. */
export function installTemplateGlobals(app: App): void {
  const pinia = app.config.globalProperties.$pinia as Pinia | undefined
  const props = app.config.globalProperties
  props.$api = api
  props.$store = useAppStore(pinia)
  props.$filters = filters
  Object.defineProperty(props, '$size', { get: useSize, configurable: true })
  installRejectionGuard()
}
