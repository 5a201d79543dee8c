/*
 * Mounts the settings screen and watches which package downloads it starts in answer to
 * "createTask" events or to its own link. The updater is replaced: downloadFile records the
 * address and returns a task that never settles, and the version arrives when a test calls
 * releaseVersion. That gap lets the tests act before the screen starts listening, so most of them
 * mount, release the version, flush promises and then emit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, $on } from '@/platform'
import { installUpdater, type DownloadTask } from '@/platform/adapters/updater'
import { mountScreen } from '@/test/mount-screen'

const PKG = 'http://localhost:3000/demo/update/tavron-1.0.6.apk'

let downloads: string[]
let releaseVersion: (v: string) => void

/** A download that never finishes: these tests look only at what starts. */
function pendingTask(): DownloadTask {
  // The promise never settles, so no save, install or failure message can follow a started
  // download.
  const task = new Promise(() => {}) as DownloadTask
  task.abort = () => {}
  task.onProgressUpdate = () => {}
  return task
}

const mountSet = (query: Record<string, string> = {}) => mountScreen('pages/set/set', query)

beforeEach(() => {
  downloads = []
  installUpdater({
    downloadFile: (opts) => {
      downloads.push(opts.url)
      return pendingTask()
    },
    // Keeps the resolver for the test; releaseVersion can therefore be called only after the
    // screen has asked for its version.
    getCurrentVersion: () => new Promise<string>((resolve) => (releaseVersion = resolve)),
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // PKG is a plain http address on this same origin, which is the condition packageAddress sets
  // for http.
  vi.stubGlobal('location', { href: 'http://localhost:3000/pages/set/set', origin: 'http://localhost:3000' })
})

describe('settings screen and the "createTask" event', () => {
  it('listens only once the version has been read, and shows it', async () => {
    const { wrapper } = await mountSet()
    $emit('createTask', PKG)
    // An event sent before the screen listens is lost, not queued: the later check finds PKG once,
    // from the second emit.
    expect(downloads).toEqual([])
    releaseVersion('1.0.5')
    await flushPromises()
    expect(wrapper.get('.set__version').text()).toBe('1.0.5')
    $emit('createTask', PKG)
    await flushPromises()
    expect(downloads).toEqual([PKG])
    expect(wrapper.find('.set__ball').exists()).toBe(true)
  })

  it('refuses a package address that is neither https nor of this shop', async () => {
    await mountSet()
    releaseVersion('1.0.5')
    await flushPromises()
    $emit('createTask', 'http://evil.example/app.apk')
    $emit('createTask', 'javascript:alert(1)')
    expect(downloads).toEqual([])
  })

  it('on unload removes its own listener and leaves the others', async () => {
    const other = vi.fn()
    // Registered on the same event as the screen's listener, so a removal that cleared the whole
    // event would silence this one too.
    $on('createTask', other)
    const { page } = await mountSet()
    releaseVersion('1.0.5')
    await flushPromises()
    page.emit('unload')
    $emit('createTask', PKG)
    expect(downloads).toEqual([])
    expect(other).toHaveBeenCalledWith(PKG)
  })

  it('does not start listening when it closed before the version arrived', async () => {
    const { page } = await mountSet()
    // The screen closes while its version request is still open; the answer that arrives
    // afterwards must not add a listener nobody would remove.
    page.emit('unload')
    releaseVersion('1.0.5')
    await flushPromises()
    $emit('createTask', PKG)
    expect(downloads).toEqual([])
  })

  it.each([
    ['not offered in this run', { sourcePage: 'update', filePath: PKG }],
    ['without an address', { sourcePage: 'update', filePath: '' }],
    ['not from the update check', { filePath: PKG }],
  ])('opened by a link with a package %s downloads nothing', async (_label, query) => {
    const { wrapper } = await mountSet(query)
    releaseVersion('1.0.5')
    await flushPromises()
    expect(downloads).toEqual([])
    expect(wrapper.find('.set__ball').exists()).toBe(false)
  })
})
