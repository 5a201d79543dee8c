// Download, save, install and restart for app updates, in their honest browser form: files are
// really downloaded (with progress), but nothing downloaded is ever run or installed. A newer web
// build is what the app's own origin serves, so a resource package "install" only confirms that the
// package came from a trustworthy address with status 200, declares a newer version, and that the
// app's origin already serves that version; a restart then loads the new build.
import { APP_VERSION } from '@/platform/system'

export interface DownloadProgress {
  /** 0..100; reported at the end only when the server gives no length. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** A blob: address of the downloaded body, valid for this run. */
  tempFilePath: string
}

export interface DownloadOptions {
  url: string
  onProgress?: (p: DownloadProgress) => void
  /** Longest silence in ms before the download gives up. */
  timeout?: number
}

/** A running download: await it for the result; `abort` drops it (it then rejects). */
export interface DownloadTask extends Promise<DownloadResult> {
  abort(): void
  onProgressUpdate(listener: (p: DownloadProgress) => void): void
}

export interface InstallOptions {
  filePath: string
  /** Skip the platform's version check; a browser has none to skip. */
  force?: boolean
  /** A resource (hot-update) package or a full app package; by default ".wgt" files are resources. */
  kind?: 'resource' | 'full'
}

export interface UpdaterFailure {
  errMsg: string
}

export interface Updater {
  downloadFile(opts: DownloadOptions): DownloadTask
  saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }>
  installPackage(opts: InstallOptions): Promise<void>
  restart(): void
  getCurrentVersion(): Promise<string>
  /** Short forms for the update checker: a whole download, and a resource package install. */
  download(url: string): Promise<{ statusCode: number; filePath: string }>
  installResource(filePath: string, opts?: { force?: boolean }): Promise<void>
}

export interface UpdaterEnv {
  fetch: (url: string, init: RequestInit) => Promise<Response>
  /** The page's own address, to resolve relative package addresses and tell same-origin ones. */
  location: { href: string; reload(): void }
  createObjectURL: (blob: Blob) => string
  version: string
}

interface FileRecord {
  url: string
  statusCode: number
  name: string
  size: number
  body: Blob
}

export const DOWNLOAD_TIMEOUT = 60000

const fail = (errMsg: string): UpdaterFailure => ({ errMsg })

/** True when version a is newer than b ("1.0.10" > "1.0.9"); parts that are no number count as 0. */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d > 0
  }
  return false
}

/**
 * The version a resource package declares: it opens with a one-line manifest,
 * {"name":"...","version":"1.0.6"}. Null when it declares none.
 */
export async function declaredVersion(body: Blob): Promise<string | null> {
  const head = await body.slice(0, 1024).text()
  const line = head.split('\n', 1)[0]
  try {
    const manifest = JSON.parse(line) as { version?: unknown }
    return typeof manifest.version === 'string' && /^\d+(\.\d+)*$/.test(manifest.version) ? manifest.version : null
  } catch {
    return null
  }
}

/** The build version a page of the app declares in <meta name="app-version">. */
export function pageVersion(html: string): string | null {
  return /<meta\s+name="app-version"\s+content="([^"]*)"/i.exec(html)?.[1] ?? null
}

function fileName(url: URL): string {
  const last = url.pathname.split('/').filter(Boolean).pop() ?? ''
  return decodeURIComponentSafe(last).replace(/[^\w.-]+/g, '_') || 'download'
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function browserEnv(): UpdaterEnv {
  return {
    fetch: (url, init) => fetch(url, init),
    location: window.location,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    version: APP_VERSION,
  }
}

/** The browser's updater; `env` is injectable so tests need no network. */
export function browserUpdater(envArg?: UpdaterEnv): Updater {
  const env = () => envArg ?? browserEnv()
  const files = new Map<string, FileRecord>()
  let saved = 0

  function resolveUrl(raw: string): URL | null {
    try {
      const url = new URL(raw, env().location.href)
      return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
    } catch {
      return null
    }
  }

  function trusted(raw: string): boolean {
    const url = resolveUrl(raw)
    if (!url) return false
    return url.protocol === 'https:' || url.origin === new URL(env().location.href).origin
  }

  function downloadFile(opts: DownloadOptions): DownloadTask {
    const controller = new AbortController()
    const listeners: ((p: DownloadProgress) => void)[] = opts.onProgress ? [opts.onProgress] : []
    const report = (p: DownloadProgress) => {
      for (const l of [...listeners]) {
        try {
          l(p)
        } catch (err) {
          console.error('[updater] progress listener failed', err)
        }
      }
    }
    const limit = opts.timeout ?? DOWNLOAD_TIMEOUT
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, limit)
    }

    const run = async (): Promise<DownloadResult> => {
      const url = resolveUrl(opts.url)
      if (!url) throw fail('downloadFile:fail invalid url')
      arm()
      try {
        const res = await env().fetch(url.href, { signal: controller.signal, credentials: 'same-origin' })
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: BlobPart[] = []
        let written = 0
        // Only the package itself moves the progress: an error page is no part of it.
        const progressing = res.status === 200
        if (res.body) {
          const reader = res.body.getReader()
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            arm()
            chunks.push(value as Uint8Array<ArrayBuffer>)
            written += value.byteLength
            if (progressing && total > 0) report({ progress: Math.min(100, Math.floor((written / total) * 100)), totalBytesWritten: written, totalBytesExpectedToWrite: total })
          }
        } else {
          const buf = await res.arrayBuffer()
          chunks.push(buf)
          written = buf.byteLength
        }
        // A body that ends before its announced length was cut off on the way.
        if (total > 0 && written < total && !res.headers.get('content-encoding')) throw fail('downloadFile:fail network')
        if (progressing && total <= 0) report({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: written })
        const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
        const tempFilePath = env().createObjectURL(blob)
        files.set(tempFilePath, { url: url.href, statusCode: res.status, name: fileName(url), size: written, body: blob })
        return { statusCode: res.status, tempFilePath }
      } catch (err) {
        if (err && typeof err === 'object' && 'errMsg' in err) throw err
        throw fail(timedOut ? 'downloadFile:fail timeout' : controller.signal.aborted ? 'downloadFile:fail abort' : 'downloadFile:fail network')
      } finally {
        clearTimeout(timer)
      }
    }

    const task = run() as DownloadTask
    task.abort = () => controller.abort()
    task.onProgressUpdate = (listener) => void listeners.push(listener)
    return task
  }

  async function saveFile({ tempFilePath }: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
    const rec = files.get(tempFilePath)
    if (!rec) throw fail('saveFile:fail file not found')
    // A page cannot keep files on the device; the saved name keeps the package's own file name
    // (its extension tells a resource package from a full one) and lives for this run.
    const savedFilePath = `_doc/saved/${++saved}/${rec.name}`
    files.set(savedFilePath, rec)
    return { savedFilePath }
  }

  async function installPackage(opts: InstallOptions): Promise<void> {
    const rec = files.get(opts.filePath)
    if (!rec) throw fail('installPackage:fail file not found')
    const kind = opts.kind ?? (/\.wgt$/i.test(opts.filePath) || /\.wgt$/i.test(rec.name) ? 'resource' : 'full')
    if (kind === 'full') throw fail('installPackage:fail installing an app package is not supported in the browser')
    if (rec.statusCode !== 200) throw fail('installPackage:fail the package did not download')
    if (!trusted(rec.url)) throw fail('installPackage:fail the package address is not trusted')
    const version = await declaredVersion(rec.body)
    if (!version) throw fail('installPackage:fail the package declares no version')
    if (!opts.force && !isNewerVersion(version, env().version)) throw fail('installPackage:fail the package is not newer than the installed version')
    // Nothing is run: the new build is what the app's own origin serves, and a restart loads it. Until
    // the origin serves that version, a restart would bring back the old one: that is no update.
    if ((await servedVersion()) !== version) throw fail('installPackage:fail the app does not serve that version yet')
  }

  async function servedVersion(): Promise<string | null> {
    try {
      // The server answers every screen address with the app's page, wherever the app is deployed.
      const res = await env().fetch(env().location.href, { cache: 'no-store', credentials: 'same-origin' })
      return res.status === 200 ? pageVersion(await res.text()) : null
    } catch {
      return null
    }
  }

  return {
    downloadFile,
    saveFile,
    installPackage,
    restart: () => env().location.reload(),
    getCurrentVersion: async () => env().version,
    download: async (url) => {
      const { statusCode, tempFilePath } = await downloadFile({ url })
      return { statusCode, filePath: tempFilePath }
    },
    installResource: (filePath, opts = {}) => installPackage({ filePath, force: opts.force, kind: 'resource' }),
  }
}

let current: Updater = browserUpdater()

/**
 * Tests (or a native shell) install their own updater; members left out keep the browser's.
 * null puts the browser default back.
 */
export function installUpdater(next: Partial<Updater> | null): Updater {
  current = { ...browserUpdater(), ...(next ?? {}) }
  return current
}

/** The updater in use. */
export function updater(): Updater {
  return current
}

export const downloadFile = (opts: DownloadOptions): DownloadTask => current.downloadFile(opts)
export const saveFile = (opts: { tempFilePath: string }) => current.saveFile(opts)
export const installPackage = (opts: InstallOptions) => current.installPackage(opts)
export const restart = (): void => current.restart()
export const getCurrentVersion = (): Promise<string> => current.getCurrentVersion()
