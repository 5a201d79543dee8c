// Downloading, saving and installing an update package from the settings screen.
import type { DownloadTask, Updater } from '@/platform/adapters/updater'

export const DOWNLOAD_TIMEOUT = 60000
export const UPDATE_FILE_KEY = 'updateFilePath'

export interface DownloadState {
  /** The ball shows from the first start on. */
  state: boolean
  progress: number
  savedFilePath: string
}

export interface DownloadDeps {
  updater: Pick<Updater, 'downloadFile' | 'saveFile' | 'installPackage' | 'restart'>
  toast(text: string): void
  showModal(opts: { title: string; content: string; showCancel: boolean }): Promise<unknown>
  setStorage(key: string, value: unknown): void
}

/** A hot-update (resource) package is known by its extension, nothing else in the path. */
export function isResourcePackage(path: string): boolean {
  return /\.wgt$/i.test(path)
}

/** The vertical offset of the wave inside the ball. */
export function waveTop(progress: number): string {
  return `${(-160 - progress) / 1.02}%`
}

/**
 * An address a package may be downloaded from: https anywhere, plain http only from the app's own
 * origin (the local demo). Relative addresses are read against the app's address.
 */
export function packageAddress(raw: unknown, appHref: string): string | null {
  if (typeof raw !== 'string' || !raw.trim() || /[\u0000-\u001f]/.test(raw)) return null
  let url: URL
  try {
    url = new URL(raw.trim(), appHref)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && url.origin === new URL(appHref).origin) return url.href
  return null
}

export function createPackageDownloader(state: DownloadState, deps: DownloadDeps) {
  let downloadTask: DownloadTask | null = null
  // Each start supersedes the one before: its reports and its completion are dropped.
  let generation = 0

  function closeTask(): void {
    downloadTask = null
  }

  async function installPackge(): Promise<void> {
    if (state.progress !== 100) return
    if (!state.savedFilePath) {
      deps.toast('无法找到安装包，请重新下载')
      return
    }
    const packgePath = state.savedFilePath
    const record = { completed: true, packgePath }
    if (isResourcePackage(packgePath)) {
      const dialog = deps.showModal({ title: '提示', content: '应用将在重启后完成更新', showCancel: false })
      deps.setStorage(UPDATE_FILE_KEY, record)
      await dialog
      try {
        await deps.updater.installPackage({ filePath: packgePath, force: true, kind: 'resource' })
      } catch {
        // The running version stays; no restart into a half-installed update.
        return
      }
      deps.updater.restart()
      return
    }
    const install = deps.updater.installPackage({ filePath: packgePath, force: true, kind: 'full' })
    deps.setStorage(UPDATE_FILE_KEY, record)
    try {
      await install
    } catch {
      // A browser cannot install an app package: say so rather than pretend.
      deps.toast('当前环境不支持安装新版本')
    }
  }

  async function createTask(url: string): Promise<void> {
    const mine = ++generation
    downloadTask?.abort()
    state.progress = 0
    state.state = true
    const task = deps.updater.downloadFile({ url, timeout: DOWNLOAD_TIMEOUT })
    downloadTask = task
    task.onProgressUpdate((p) => {
      if (mine === generation) state.progress = p.progress
    })
    let result: Awaited<DownloadTask>
    try {
      result = await task
    } catch {
      if (mine === generation) deps.toast('下载失败')
      return
    }
    if (mine !== generation) return
    if (result.statusCode !== 200) {
      deps.toast('下载失败')
      return
    }
    // The last progress report may still be on its way; a complete download is 100 %.
    state.progress = 100
    let saved: string
    try {
      saved = (await deps.updater.saveFile({ tempFilePath: result.tempFilePath })).savedFilePath
    } catch {
      if (mine === generation) deps.toast('下载失败')
      return
    }
    if (mine !== generation) return
    state.savedFilePath = saved
    const install = installPackge()
    closeTask()
    await install
  }

  return { createTask, installPackge, closeTask, hasTask: () => downloadTask !== null }
}
