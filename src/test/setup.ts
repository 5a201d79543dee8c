// Runs before every test file: each test starts from a blank platform, whatever the last one left. Test
// files share a worker's modules (no per-file isolation: about three times faster), so the kit also puts
// back the state modules keep, unmounts what a test mounted, and gives a file that replaces modules
// (vi.mock, vi.resetModules) modules of its own, loaded fresh before it and dropped after it.
import { afterAll, afterEach, beforeEach, expect, vi } from 'vitest'

const file = expect.getState().testPath ?? ''
const source = file ? ((await import(/* @vite-ignore */ `${file}?raw`)) as { default: string }).default : ''
const here = file.slice(0, file.lastIndexOf('/') + 1)
/** The modules the file replaces, as it names them (a relative name taken from the file's folder). */
const replaced = [...source.matchAll(/\bvi\.(?:mock|doMock)\(\s*(['"])(.+?)\1/g)].map(([, , name]) => (name.startsWith('.') ? new URL(name, `file://${here}`).pathname : name))
const ownModules = replaced.length > 0 || /\bvi\.resetModules\(/.test(source)
// Its mocks would miss the modules an earlier file has loaded; the kit's own modules are loaded after this,
// so that it resets the very modules the file uses.
if (ownModules) vi.resetModules()

const { createApp } = await import('vue')
const { enableAutoUnmount } = await import('@vue/test-utils')
const { createPinia, setActivePinia } = await import('pinia')
const { setStorageBackend } = await import('@/platform/storage')
const { setHttpTransport } = await import('@/platform/http')
const { setClock } = await import('@/platform/clock')
const { resetEvents } = await import('@/platform/events')
const { resetRouter } = await import('@/platform/router')
const { resetUi } = await import('@/platform/ui')
const { resetDialogFocus } = await import('@/platform/dialog-focus')
const { setCropperBackend } = await import('@/platform/cropper')
const { installOAuthProvider } = await import('@/platform/adapters/oauth')
const { installPaymentProvider } = await import('@/platform/adapters/payment')
const { installShareProvider } = await import('@/platform/adapters/share')
const { installUpdater } = await import('@/platform/adapters/updater')
const { forgetEarly } = await import('@/common/early')
const { forgetLaunch } = await import('@/pages/tabbar/home/launch')
const { forgetLoading } = await import('@/common/messages')
const { _config } = await import('@/common/config')

// Vue's first mount starts a three-second wait for the devtools: here, on the real clock, and not in the
// first test that mounts, where a fake clock would count it as the test's own timer.
if (typeof document !== 'undefined') {
  const warmUp = createApp({ render: () => null })
  warmUp.mount(document.createElement('div'))
  warmUp.unmount()
}

/** The API client's settings as built (each test leaves them so). */
const builtConfig = { ..._config }

export function resetPlatform(): void {
  setStorageBackend()
  setHttpTransport(null)
  setClock(null)
  forgetEarly()
  forgetLaunch()
  forgetLoading()
  Object.assign(_config, builtConfig)
  resetEvents()
  resetRouter()
  resetUi()
  resetDialogFocus()
  setCropperBackend(null)
  installOAuthProvider(null)
  installPaymentProvider(null)
  installShareProvider(null)
  installUpdater(null)
  setActivePinia(createPinia())
}

beforeEach(resetPlatform)

// Test utils stay loaded for the worker's files and take the call once: its unmount-all is kept for them all.
const kept = globalThis as { __unmountMounted?: () => void }
try {
  enableAutoUnmount((unmountAll) => {
    kept.__unmountMounted = unmountAll
  })
} catch {
  // Already on for these test utils.
}

afterEach(() => {
  // What a test mounted goes first, before the timers it may still clear.
  kept.__unmountMounted?.()
  // Timers a test left behind (a toast's, a countdown's) must not fire in the next one.
  resetUi()
  forgetLoading()
  Object.assign(_config, builtConfig)
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

afterAll(() => {
  vi.unstubAllEnvs()
  if (!ownModules) return
  for (const name of replaced) vi.doUnmock(name)
  vi.resetModules()
})
