import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $emit, $off, $on, useStorageBackend } from '@/platform'
import { useUpdater, type DownloadTask } from '@/platform/adapters/updater'
import { PAGE_KEY } from '@/platform/lifecycle'
import { PageInstance } from '@/platform/page-instance'
import { findScreen } from '@/pages'
import { vHover } from '@/components/hover'
import Set from './set.vue'

const PKG = 'http://localhost:3000/demo/update/tavron-1.0.6.apk'

let downloads: string[]
let releaseVersion: (v: string) => void

/** A download that never finishes: these tests look only at what starts. */
function pendingTask(): DownloadTask {
  const task = new Promise(() => {}) as DownloadTask
  task.abort = () => {}
  task.onProgressUpdate = () => {}
  return task
}

function mountSet(query: Record<string, string> = {}) {
  const page = new PageInstance('pages/set/set', query, findScreen('pages/set/set')!, false)
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(Set, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page }, directives: { hover: vHover } } })
  page.attach(wrapper.vm as unknown as Record<string, unknown>)
  page.emit('load', query)
  return { wrapper, page }
}

beforeEach(() => {
  useStorageBackend()
  downloads = []
  useUpdater({
    downloadFile: (opts) => {
      downloads.push(opts.url)
      return pendingTask()
    },
    getCurrentVersion: () => new Promise<string>((resolve) => (releaseVersion = resolve)),
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.stubGlobal('location', { href: 'http://localhost:3000/pages/set/set', origin: 'http://localhost:3000' })
})

afterEach(() => {
  useUpdater(null)
  $off('createTask')
  vi.unstubAllGlobals()
})

describe('settings screen and the "createTask" event', () => {
  it('listens only once the version has been read, and shows it', async () => {
    const { wrapper } = mountSet()
    $emit('createTask', PKG)
    expect(downloads).toEqual([])
    releaseVersion('1.0.5')
    await flushPromises()
    expect(wrapper.get('.set__version').text()).toBe('1.0.5')
    $emit('createTask', PKG)
    await flushPromises()
    expect(downloads).toEqual([PKG])
    expect(wrapper.find('.ball').exists()).toBe(true)
  })

  it('refuses a package address that is neither https nor of this shop', async () => {
    mountSet()
    releaseVersion('1.0.5')
    await flushPromises()
    $emit('createTask', 'http://evil.example/app.apk')
    $emit('createTask', 'javascript:alert(1)')
    expect(downloads).toEqual([])
  })

  it('on unload removes its own listener and leaves the others', async () => {
    const other = vi.fn()
    $on('createTask', other)
    const { page } = mountSet()
    releaseVersion('1.0.5')
    await flushPromises()
    page.emit('unload')
    $emit('createTask', PKG)
    expect(downloads).toEqual([])
    expect(other).toHaveBeenCalledWith(PKG)
  })

  it('does not start listening when it closed before the version arrived', async () => {
    const { page } = mountSet()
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
    const { wrapper } = mountSet(query)
    releaseVersion('1.0.5')
    await flushPromises()
    expect(downloads).toEqual([])
    expect(wrapper.find('.ball').exists()).toBe(false)
  })
})
