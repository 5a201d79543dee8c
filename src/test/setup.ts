// Runs before every test file: each test starts from a blank platform, whatever the last one left.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStorageBackend } from '@/platform/storage'
import { useFetch } from '@/platform/http'
import { setClock } from '@/platform/clock'
import { resetEvents } from '@/platform/events'
import { resetRouter } from '@/platform/router'
import { resetUi } from '@/platform/ui'
import { useOAuthProvider } from '@/platform/adapters/oauth'
import { usePaymentProvider } from '@/platform/adapters/payment'
import { useShareProvider } from '@/platform/adapters/share'
import { useUpdater } from '@/platform/adapters/updater'
import { useCacheClock } from '@/common/cache'

export function resetPlatform(): void {
  useStorageBackend()
  useFetch(null)
  setClock(null)
  useCacheClock()
  resetEvents()
  resetRouter()
  resetUi()
  useOAuthProvider(null)
  usePaymentProvider(null)
  useShareProvider(null)
  useUpdater(null)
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
