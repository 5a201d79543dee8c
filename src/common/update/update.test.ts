/*
 * Runs the version check end to end against a fake shop, which supplies the reply, and a fake
 * updater, which stands in for download, install and restart. What a check did is then read from
 * its outcome, the toast and dialog state, storage, the page stack and the recorded calls.
 * checkVersion resolves as soon as it has decided, while a dialog or install may still be open in
 * `task`. A test that reaches a dialog therefore awaits the check, answers the dialog, then awaits
 * `task` before looking at the effects. The mode and the running check live in the update module,
 * so a check left unfinished would be joined by the next test's call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, getCurrentPages, getStorageSync } from '@/platform'
import { fakeShop, type FakeShop } from '@/test/fake-shop'
import { closeModal } from '@/platform/ui'
import { ui } from '@/platform/ui-state'
import { installUpdater, type Updater } from '@/platform/adapters/updater'
import { _systemConfig } from '@/common/config'
import { checkVersion, getCurrentVersion, offeredPackageUrl } from './update'

let shop: FakeShop
const events = vi.fn()

/**
 * Installs an updater that succeeds unless `opts` says otherwise, and returns the live record of
 * its calls. Read `calls.restart` through the object after the task has ended; a destructured copy
 * would stay at 0.
 */
function fakeUpdater(opts: { status?: number; downloadFails?: boolean; installFails?: boolean } = {}) {
  const calls = { download: [] as string[], install: [] as unknown[], restart: 0 }
  const up: Partial<Updater> = {
    getCurrentVersion: async () => '1.0.5',
    download: async (url) => {
      // Recorded before the failure is thrown, so a failed attempt counts as well.
      calls.download.push(url)
      if (opts.downloadFails) throw { errMsg: 'downloadFile:fail network' }
      return { statusCode: opts.status ?? 200, filePath: 'blob:1' }
    },
    installResource: async (filePath, o) => {
      // The options are spread next to the path, so an assertion on the entry also pins `force`.
      calls.install.push({ filePath, ...o })
      if (opts.installFails) throw { errMsg: 'installPackage:fail' }
    },
    restart: () => void calls.restart++,
  }
  installUpdater(up)
  return calls
}

/**
 * Builds a new Response per request because a body can be read only once, and one test sends two
 * requests.
 */
const answer = (body: Record<string, unknown>) => () => new Response(JSON.stringify({ error_code: 0, ...body }))

beforeEach(() => {
  // Some tests switch this shared setting to iOS, so each test starts again from Android.
  _systemConfig.platform = 'android'
  shop = fakeShop()
  shop.otherwise = answer({ update: 0 })
  events.mockClear()
  $on('createTask', events)
})

/**
 * Waits for the dialog, since it opens only after the reply and, for a resource, after download
 * and install. The record is returned so its texts can be checked after closing.
 */
async function answerModal(confirm: boolean) {
  await vi.waitFor(() => expect(ui.modals).toHaveLength(1))
  const m = ui.modals[0]
  closeModal(m.id, confirm)
  return m
}

describe('checkVersion', () => {
  it.each<[string, string, string]>([
    ['android', '2', 'platform=2&version=1.0.5'],
    ['ios', '1', 'platform=1&version=1.0.5'],
  ])('on %s sends platform %s and the installed version', async (platform, _code, body) => {
    fakeUpdater()
    _systemConfig.platform = platform
    await checkVersion()
    expect(shop.sent.at(-1)?.text).toBe(body)
  })

  // These values all count as "no update". A reply without `update` is not among them: it would
  // pass on to the address checks and end as "none".
  it.each<[string, unknown, string | undefined, string | null]>([
    ['update 0 at launch', 0, undefined, null],
    ['update 0 from the settings screen', 0, 'set', '当前已是最新版本'],
    ['update "0" from the settings screen', '0', 'set', '当前已是最新版本'],
    ['update false', false, 'set', '当前已是最新版本'],
    ['update ""', '', 'set', '当前已是最新版本'],
  ])('%s', async (_name, update, mode, toast) => {
    fakeUpdater()
    shop.otherwise = answer({ update })
    expect((await checkVersion(mode)).outcome).toBe('latest')
    expect(ui.toast?.title ?? null).toBe(toast)
  })

  it.each<[string | undefined, unknown, string | null]>([
    [undefined, { error_code: 9, error_desc: 'x' }, null],
    ['set', { error_code: 9, error_desc: '版本服务维护中' }, '版本服务维护中'],
    ['set', { error_code: 9 }, '检查更新失败，请重试'],
  ])('a failure reply fails the check; only the settings check tells (mode %s, %j)', async (mode, body, toast) => {
    fakeUpdater()
    shop.otherwise = () => new Response(JSON.stringify(body))
    expect((await checkVersion(mode)).outcome).toBe('failed')
    expect(ui.toast?.title ?? null).toBe(toast)
    expect(ui.modals).toHaveLength(0)
  })

  it('a network failure shows only the client toast', async () => {
    fakeUpdater()
    shop.otherwise = () => new Response('', { status: 500 })
    expect((await checkVersion('set')).outcome).toBe('failed')
    expect(ui.toast?.title).toBe('网络繁忙')
  })

  it('a resource package: downloaded, installed with the version check, "updated" set, restart offered', async () => {
    const calls = fakeUpdater()
    // Both addresses are given to show that the resource package wins: `wgtUrl` is tested first,
    // and only a.wgt is downloaded.
    shop.otherwise = answer({ update: 1, wgtUrl: '/demo/update/a.wgt', pkgUrl: '/demo/update/a.apk' })
    const res = await checkVersion('set')
    expect(res.outcome).toBe('resource')
    expect(ui.toast?.title).toBe('正在加载更新资源')
    const modal = await answerModal(true)
    await res.task
    expect(calls.download).toEqual(['/demo/update/a.wgt'])
    expect(calls.install).toEqual([{ filePath: 'blob:1', force: false }])
    // Stored before the restart dialog opens, so it holds whichever button is pressed.
    expect(getStorageSync('updated')).toBe(true)
    expect(modal).toMatchObject({ title: '', content: '更新成功，是否立即重启以加载新资源。', confirmText: '重启', showCancel: true })
    expect(calls.restart).toBe(1)
  })

  it('declining the restart keeps the app running with "updated" set', async () => {
    const calls = fakeUpdater()
    shop.otherwise = answer({ update: 1, wgtUrl: '/a.wgt' })
    const res = await checkVersion()
    await answerModal(false)
    await res.task
    expect(calls.restart).toBe(0)
    expect(getStorageSync('updated')).toBe(true)
    expect(ui.toast).toBeNull()
  })

  // All three run in launch mode, yet the install failure still shows its toast, because that
  // message does not depend on the mode. Each case returns before "updated" is stored.
  it.each<[string, Parameters<typeof fakeUpdater>[0], string | null]>([
    ['a failed download is silent', { downloadFails: true }, null],
    ['a non-200 download is silent', { status: 404 }, null],
    ['a failed install says so', { installFails: true }, '资源更新失败'],
  ])('%s', async (_name, opts, toast) => {
    fakeUpdater(opts)
    shop.otherwise = answer({ update: 1, wgtUrl: '/a.wgt' })
    const res = await checkVersion()
    await res.task
    expect(ui.toast?.title ?? null).toBe(toast)
    expect(ui.modals).toHaveLength(0)
    expect(getStorageSync('updated')).toBe('')
  })

  it('a full package at launch on Android opens the settings screen with the address encoded', async () => {
    fakeUpdater()
    // The address has its own "?", "&" and "+", which would break up or alter the page's query if
    // it were joined in unencoded.
    const pkgUrl = 'https://dl.example/app.apk?v=1.0.6&sig=a+b'
    shop.otherwise = answer({ update: 1, pkgUrl })
    const res = await checkVersion()
    const modal = await answerModal(true)
    await res.task
    expect(modal).toMatchObject({ title: '更新提示', content: '发现新版的，是否立即更新?' })
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/set/set')
    expect(top.options).toEqual({ sourcePage: 'update', filePath: pkgUrl })
    expect(offeredPackageUrl()).toBe(pkgUrl)
    expect(events).not.toHaveBeenCalled()
  })

  it('from the settings screen the package address goes out as "createTask"', async () => {
    fakeUpdater()
    shop.otherwise = answer({ update: 1, pkgUrl: '/a.apk' })
    const res = await checkVersion('set')
    await answerModal(true)
    await res.task
    expect(events).toHaveBeenCalledWith('/a.apk')
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('cancel on the package dialog does nothing', async () => {
    fakeUpdater()
    shop.otherwise = answer({ update: 1, pkgUrl: '/a.apk' })
    const res = await checkVersion()
    await answerModal(false)
    await res.task
    expect(getCurrentPages()).toHaveLength(0)
  })

  it.each([undefined, 'set'])('a full package on iOS does nothing (mode %s)', async (mode) => {
    fakeUpdater()
    _systemConfig.platform = 'ios'
    shop.otherwise = answer({ update: 1, pkgUrl: '/a.apk' })
    expect((await checkVersion(mode)).outcome).toBe('none')
    expect(ui.modals).toHaveLength(0)
  })

  // The reply is held back until the second call has changed the shared mode. With "set" in place
  // before the answer is handled, the silent launch check ends with a toast, and both callers
  // receive the same result object.
  it('the mode is the latest check’s: a tap while the launch check waits joins it, and it finishes in mode "set"', async () => {
    fakeUpdater()
    let release: (() => void) | null = null
    shop.otherwise = () => new Promise((r) => (release = () => r(new Response(JSON.stringify({ error_code: 0, update: 0 })))))
    const launch = checkVersion()
    // The request goes out only after the installed version has been awaited, so `release` is not
    // set straight away.
    await vi.waitFor(() => expect(release).not.toBeNull())
    const joined = checkVersion('set')
    release!()
    expect(await joined).toBe(await launch)
    expect((ui.toast as { title: string } | null)?.title).toBe('当前已是最新版本')
    expect(shop.actions()).toEqual(['ecapi.version.get'])
  })

  it('a double tap runs one check and shows one dialog; once the dialog is answered a tap checks again', async () => {
    fakeUpdater()
    shop.otherwise = answer({ update: 1, pkgUrl: '/a.apk' })
    const first = checkVersion('set')
    const second = checkVersion('set')
    await first
    // Still one check while its dialog is open.
    const third = checkVersion('set')
    await answerModal(false)
    // The running check is cleared only when its task ends, so the tasks must finish before a
    // further call can start a second request.
    await Promise.all([first, second, third].map(async (r) => (await r).task))
    expect(shop.actions()).toEqual(['ecapi.version.get'])
    expect(ui.modals).toHaveLength(0)
    void checkVersion('set')
    await answerModal(false)
    expect(shop.actions()).toEqual(['ecapi.version.get', 'ecapi.version.get'])
  })

  it('getCurrentVersion reports the installed version', async () => {
    fakeUpdater()
    expect(await getCurrentVersion()).toBe('1.0.5')
  })
})
