import { isReportedError } from './request'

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
