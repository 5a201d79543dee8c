// Runs before every test file: each test starts from a blank platform, whatever the last one left.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageBackend } from '@/platform/storage'
import { setHttpTransport } from '@/platform/http'
import { setClock } from '@/platform/clock'
import { resetEvents } from '@/platform/events'
import { resetRouter } from '@/platform/router'
import { resetUi } from '@/platform/ui'
import { resetDialogFocus } from '@/platform/dialog-focus'
import { installOAuthProvider } from '@/platform/adapters/oauth'
import { installPaymentProvider } from '@/platform/adapters/payment'
import { installShareProvider } from '@/platform/adapters/share'
import { installUpdater } from '@/platform/adapters/updater'
import { forgetEarly } from '@/common/early'
import { forgetLaunch } from '@/pages/tabbar/home/launch'

export function resetPlatform(): void {
  setStorageBackend()
  setHttpTransport(null)
  setClock(null)
  forgetEarly()
  forgetLaunch()
  resetEvents()
  resetRouter()
  resetUi()
  resetDialogFocus()
  installOAuthProvider(null)
  installPaymentProvider(null)
  installShareProvider(null)
  installUpdater(null)
  setActivePinia(createPinia())
}

beforeEach(resetPlatform)

afterEach(() => {
  // Timers a test left behind (a toast's, a countdown's) must not fire in the next one.
  resetUi()
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
