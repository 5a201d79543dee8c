// Asks the server whether a newer version exists and acts on the answer.
import { $emit, buildUrl, navigateTo, setStorageSync, showModal } from '@/platform'
import { updater } from '@/platform/adapters/updater'
import { _systemConfig } from '@/common/config'
import { ask, failText, msg } from '@/common/api'

export interface VersionReply {
  update?: number | string | boolean
  wgtUrl?: string
  pkgUrl?: string
}

export type CheckOutcome = 'failed' | 'latest' | 'resource' | 'package' | 'none'

export interface CheckResult {
  outcome: CheckOutcome
  /** The resource download and install, still running after the check has decided. */
  task?: Promise<void>
}

/** Mode of the latest check; module-wide, so a launch check still waiting finishes in the newer mode. */
let mode: string | undefined
/** The full package this run was offered, so the settings screen downloads only that one. */
let offered = ''

export function offeredPackageUrl(): string {
  return offered
}

export function getCurrentVersion(): Promise<string> {
  return updater().getCurrentVersion()
}

function isZero(value: unknown): boolean {
  return value === 0 || value === false || value === '' || value === '0'
}

async function installResource(wgtUrl: string): Promise<void> {
  const up = updater()
  let file: string
  try {
    const dl = await up.download(wgtUrl)
    if (dl.statusCode !== 200) return
    file = dl.filePath
  } catch {
    return
  }
  try {
    await up.installResource(file, { force: false })
  } catch {
    msg('资源更新失败')
    return
  }
  setStorageSync('updated', true)
  const res = await showModal({ title: '', content: '更新成功，是否立即重启以加载新资源。', confirmText: '重启' })
  if (res.confirm) up.restart()
}

async function offerPackage(pkgUrl: string): Promise<void> {
  const res = await showModal({ title: '更新提示', content: '发现新版的，是否立即更新?' })
  if (!res.confirm) return
  if (mode === 'set') $emit('createTask', pkgUrl)
  else void navigateTo(buildUrl('/pages/set/set', { sourcePage: 'update', filePath: pkgUrl }))
}

/** The check under way, with what it started (a download, a dialog); a second tap joins it. */
let running: Promise<CheckResult> | null = null

/**
 * One check at a time: a call while one is under way (or its download or dialog is) sends nothing and
 * shows nothing of its own; it hands its mode to the running check and gets that check's result.
 */
export function checkVersion(checkMode?: string): Promise<CheckResult> {
  mode = checkMode
  if (running) return running
  const result = check()
  running = result
  const settle = () => {
    running = null
  }
  void result.then((r) => r.task).then(settle, settle)
  return result
}

async function check(): Promise<CheckResult> {
  const platform = _systemConfig.platform === 'android' ? 2 : 1
  const version = await getCurrentVersion()
  const res = await ask<VersionReply>('ecapi.version.get', { platform, version }, { showLoading: false })
  if (!res) return { outcome: 'failed' }
  // The launch check stays silent; the settings screen's check tells what went wrong.
  if (res.error_code !== 0) {
    if (mode === 'set') msg(failText(res, '检查更新失败，请重试'))
    return { outcome: 'failed' }
  }
  if (isZero(res.update)) {
    if (mode === 'set') msg('当前已是最新版本')
    return { outcome: 'latest' }
  }
  if (res.wgtUrl) {
    if (mode === 'set') msg('正在加载更新资源')
    return { outcome: 'resource', task: installResource(res.wgtUrl) }
  }
  if (res.pkgUrl) {
    if (_systemConfig.platform.toLowerCase() !== 'android') return { outcome: 'none' }
    offered = res.pkgUrl
    return { outcome: 'package', task: offerPackage(res.pkgUrl) }
  }
  return { outcome: 'none' }
}

export default { getCurrentVersion, checkVersion, offeredPackageUrl }
