import { clock } from './clock'
import { getStorageSync, setStorageSync } from './storage'

export interface SystemInfo {
  /** "android", "ios", or the lower-case name of a desktop system ("windows", "macos", "linux", ...). */
  platform: string
  model: string
  system: string
  brand: string
  language: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** The app's installed version. */
  version: string
  deviceId: string
}

export interface SystemEnv {
  userAgent: string
  language: string
  innerWidth: number
  innerHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** The top safe-area inset (the status bar of a full-screen web app), in px. */
  safeAreaTop?: number
}

/** The phone-wide column the app draws in. */
export const COLUMN_MAX_WIDTH = 480
/** The installed version: the build's own (package.json), which its page also declares. */
export const APP_VERSION: string = __APP_VERSION__
const DEVICE_ID_KEY = 'deviceId'

type WindowMetrics = Pick<SystemEnv, 'innerWidth' | 'innerHeight' | 'screenWidth' | 'screenHeight' | 'pixelRatio'>

let metrics: WindowMetrics | null = null

/**
 * Read once and again only after a resize: on a phone the window's size waits for a layout, and read
 * from a drawn screen it would force one.
 */
function windowMetrics(): WindowMetrics {
  if (metrics) return metrics
  // Outside a browser (the demo server's own tests import the client) there is no window to measure.
  if (typeof window === 'undefined') return { innerWidth: 0, innerHeight: 0, screenWidth: 0, screenHeight: 0, pixelRatio: 1 }
  metrics = {
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
  window.addEventListener('resize', () => (metrics = null), { once: true, passive: true })
  return metrics
}

function browserEnv(): SystemEnv {
  return {
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    language: (typeof navigator === 'undefined' ? '' : navigator.language) || 'zh-CN',
    ...windowMetrics(),
    safeAreaTop: safeAreaTop(),
  }
}

let measuredSafeAreaTop: number | null = null

/**
 * Read once (the inset does not change while the app runs) from the computed style of a probe that is
 * never drawn: a style lookup, not a layout.
 */
function safeAreaTop(): number {
  if (measuredSafeAreaTop !== null) return measuredSafeAreaTop
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'display:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  measuredSafeAreaTop = Number.isFinite(h) ? h : 0
  return measuredSafeAreaTop
}

/** What the browser really runs on: a desktop is never taken for a phone (it would be offered phone packages). */
export function platformOf(ua: string): string {
  if (/Android/i.test(ua)) return 'android'
  // iPadOS asks for desktop pages and says "Macintosh"; only its touch screen tells it apart.
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && /Mobile\//i.test(ua))) return 'ios'
  if (/CrOS/i.test(ua)) return 'chromeos'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macos'
  if (/HarmonyOS|OpenHarmony/i.test(ua)) return 'harmonyos'
  if (/Linux|X11/i.test(ua)) return 'linux'
  return 'unknown'
}

function systemOf(ua: string): string {
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) return `Android ${android[1] ?? ''}`.trim()
  const ios = /OS (\d+[_\d]*) like Mac OS X/i.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  if (/Windows/i.test(ua)) return 'Windows'
  if (/Mac OS X/i.test(ua)) return 'macOS'
  return 'Linux'
}

function modelOf(ua: string): string {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/i.exec(ua)
  if (android && android[1] !== 'K') return android[1].trim()
  if (/iPhone/i.test(ua)) return 'iPhone'
  if (/iPad/i.test(ua)) return 'iPad'
  return 'PC'
}

/** A random id kept on the device, standing in for the phone's unique identifier. */
export function deviceId(random: () => string = randomId): string {
  const stored = getStorageSync<string>(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = random()
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function getSystemInfoSync(env: SystemEnv = browserEnv()): SystemInfo {
  const width = Math.min(env.innerWidth, COLUMN_MAX_WIDTH)
  return {
    platform: platformOf(env.userAgent),
    model: modelOf(env.userAgent),
    system: systemOf(env.userAgent),
    brand: '',
    language: env.language,
    windowWidth: width,
    windowHeight: env.innerHeight,
    screenWidth: env.screenWidth,
    screenHeight: env.screenHeight,
    statusBarHeight: env.safeAreaTop ?? 0,
    pixelRatio: env.pixelRatio,
    version: APP_VERSION,
    deviceId: deviceId(),
  }
}

export function getSystemInfo(env?: SystemEnv): Promise<SystemInfo> {
  return Promise.resolve().then(() => getSystemInfoSync(env))
}

/** The address the app was loaded from (its origin decides which addresses count as our own). */
export function appLocation(): { origin: string; href: string } {
  if (typeof location === 'undefined') return { origin: '', href: 'http://localhost/' }
  return { origin: location.origin, href: location.href }
}

/** The name the browser shows for the app's tab or window. */
export function setAppTitle(title: string, doc: Pick<Document, 'title'> | undefined = globalThis.document): void {
  if (doc) doc.title = title
}

/**
 * Resolves in a new task of the browser's event loop, so a long piece of start-up work can be cut into
 * tasks the browser may paint or take input between. Without a browser it resolves at once.
 */
export function nextTask(win: Pick<typeof globalThis, 'MessageChannel'> | undefined = globalThis.window): Promise<void> {
  const Channel = win?.MessageChannel
  if (typeof Channel !== 'function') return Promise.resolve()
  // A message is not held back as a nested timer would be (at least 4 ms after a few levels).
  return new Promise((resolve) => {
    const channel = new Channel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Runs `fn` in a task after the next frame has been drawn (or, where no frame comes, as a hidden page
 * draws none, a little later): work that measures what a first draw laid out then forces no layout of
 * its own before the frame. Without a browser it runs in a microtask.
 */
export function afterPaint(fn: () => void, win: Window | undefined = globalThis.window): void {
  if (!win || typeof win.requestAnimationFrame !== 'function') {
    void Promise.resolve().then(fn)
    return
  }
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  win.requestAnimationFrame(() => void nextTask().then(run))
  clock.setTimeout(run, 250)
}

/**
 * Runs `fn` once the page has loaded and the browser has a moment: work the first screen does not need
 * (the update check) waits behind it. Without a browser it runs at once.
 */
export function afterFirstScreen(fn: () => void, win: Window | undefined = globalThis.window): void {
  if (!win) {
    fn()
    return
  }
  const idle = () => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(() => fn(), { timeout: 2000 }) : clock.setTimeout(fn, 200))
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}
