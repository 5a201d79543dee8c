import { describe, expect, it, vi } from 'vitest'
import type { DownloadProgress, DownloadResult, DownloadTask } from '@/platform/adapters/updater'
import { createPackageDownloader, isResourcePackage, packageAddress, waveTop, type DownloadDeps, type DownloadState } from './package-download'

/** A download the test finishes by hand. */
function manualTask() {
  // The promise executor runs synchronously, so both functions are assigned before manualTask
  // returns; the "!" tells the type checker so.
  let resolve!: (r: DownloadResult) => void
  let reject!: (e: unknown) => void
  const listeners: ((p: DownloadProgress) => void)[] = []
  const task = new Promise<DownloadResult>((res, rej) => {
    resolve = res
    reject = rej
  }) as DownloadTask
  // Aborting rejects the promise, which sends a createTask waiting on it into its catch block; the
  // generation check there decides whether a toast appears.
  task.abort = vi.fn(() => reject({ errMsg: 'downloadFile:fail abort' }))
  task.onProgressUpdate = (l) => void listeners.push(l)
  const report = (progress: number) => listeners.forEach((l) => l({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }))
  return { task, resolve, reject, report }
}

function setup(opts: { install?: () => Promise<void>; save?: (p: string) => Promise<{ savedFilePath: string }> } = {}) {
  // Holds one task per downloadFile call, in order: tasks[0] belongs to the first start, tasks[1]
  // to the one that superseded it.
  const tasks: ReturnType<typeof manualTask>[] = []
  // Install, restart, toast, modal and store share this one log, so comparing it proves their
  // order across dependencies and also that nothing else among them was called.
  const calls: string[] = []
  const state: DownloadState = { state: false, progress: 0, savedFilePath: '' }
  let closeDialog!: () => void
  const deps: DownloadDeps = {
    updater: {
      downloadFile: vi.fn(() => {
        const t = manualTask()
        tasks.push(t)
        return t.task
      }),
      saveFile: vi.fn(({ tempFilePath }) => (opts.save ?? ((p: string) => Promise.resolve({ savedFilePath: `_doc/${p}` })))(tempFilePath)),
      installPackage: vi.fn((o) => {
        calls.push(`install ${o.filePath} force=${o.force}`)
        return (opts.install ?? (() => Promise.resolve()))()
      }),
      restart: vi.fn(() => void calls.push('restart')),
    },
    toast: vi.fn((t: string) => void calls.push(`toast ${t}`)),
    showModal: vi.fn((o) => {
      // The promise stays pending until closeDialog runs, which holds installPackge at its await
      // so a test can look at what happened before the user answered.
      calls.push(`modal ${o.content}`)
      return new Promise<void>((r) => (closeDialog = r))
    }),
    setStorage: vi.fn((key: string, value: unknown) => void calls.push(`store ${key} ${JSON.stringify(value)}`)),
  }
  const dl = createPackageDownloader(state, deps)
  // closeDialog gets its value only when showModal is called, so it is wrapped in a function;
  // returning the variable itself would hand out undefined.
  return { dl, state, deps, tasks, calls, closeDialog: () => closeDialog() }
}

/**
 * Lets the promise steps already able to run finish first: download result, save, then
 * installPackge as far as its open dialog.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('isResourcePackage', () => {
  // The pattern is anchored to the end and needs the dot, so "swgt-full.apk" and "app.wgt.apk" are
  // full packages, while case is ignored and "APP.WGT" counts.
  it.each([
    ['/update/tavron-1.0.6.wgt', true],
    ['_doc/saved/1/APP.WGT', true],
    ['/update/update-swgt.apk', false],
    ['/download/swgt-full.apk', false],
    ['/update/app.wgt.apk', false],
  ])('%s -> %s', (path, expected) => {
    expect(isResourcePackage(path)).toBe(expected)
  })
})

describe('waveTop', () => {
  // At 50 the offset is (-160 - 50) / 1.02, about -205.88; parseFloat drops the percent sign,
  // which is checked separately.
  it.each([
    [0, -156.86],
    [50, -205.88],
    [100, -254.9],
  ])('progress %d', (progress, top) => {
    expect(parseFloat(waveTop(progress))).toBeCloseTo(top, 2)
    expect(waveTop(progress).endsWith('%')).toBe(true)
  })
})

describe('packageAddress', () => {
  const app = 'http://127.0.0.1:8080/pages/set/set'
  // A path is resolved against the app's address and then passes as http of the same origin. Empty
  // text has to be refused before parsing, because the URL parser would turn it into the app's own
  // page address.
  it.each([
    ['https anywhere', 'https://cdn.example/app.apk?sig=a&v=2', 'https://cdn.example/app.apk?sig=a&v=2'],
    ['http of the app itself', 'http://127.0.0.1:8080/update/app.apk', 'http://127.0.0.1:8080/update/app.apk'],
    ['a path of the app', '/update/app.apk', 'http://127.0.0.1:8080/update/app.apk'],
    ['http elsewhere', 'http://evil.example/app.apk', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:application/octet-stream,xx', null],
    ['credentials', 'https://u:p@cdn.example/app.apk', null],
    ['empty', '', null],
    ['not text', 42, null],
  ])('%s', (_label, raw, expected) => {
    expect(packageAddress(raw, app)).toBe(expected)
  })
})

describe('createPackageDownloader', () => {
  it('shows the ball at 0 %, follows the reports, saves and installs a full package', async () => {
    const { dl, state, tasks, calls, deps } = setup({ install: () => Promise.reject({ errMsg: 'not supported' }) })
    const done = dl.createTask('https://cdn.example/tavron.apk')
    expect(state).toMatchObject({ state: true, progress: 0 })
    expect(deps.updater.downloadFile).toHaveBeenCalledWith({ url: 'https://cdn.example/tavron.apk', timeout: 60000 })
    tasks[0].report(40)
    expect(state.progress).toBe(40)
    tasks[0].resolve({ statusCode: 200, tempFilePath: 'blob:1' })
    await done
    expect(state.savedFilePath).toBe('_doc/blob:1')
    // The store entry comes before the toast although the install is rejected: installPackge
    // starts the install, stores the record and only then awaits the outcome.
    expect(calls).toEqual([
      'install _doc/blob:1 force=true',
      'store updateFilePath {"completed":true,"packgePath":"_doc/blob:1"}',
      'toast 当前环境不支持安装新版本',
    ])
    // createTask clears the task as soon as the install has been started, without waiting for it
    // to finish.
    expect(dl.hasTask()).toBe(false)
  })

  it('installs at once even when the last progress report has not arrived', async () => {
    const { dl, state, tasks, calls } = setup()
    const done = dl.createTask('/update/a.apk')
    tasks[0].report(73)
    tasks[0].resolve({ statusCode: 200, tempFilePath: 't' })
    await done
    // The last report said 73, and installPackge returns at once below 100, so createTask sets 100
    // itself after status 200.
    expect(state.progress).toBe(100)
    expect(calls[0]).toBe('install _doc/t force=true')
  })

  it('asks before a resource package restarts the app, and writes the record while asking', async () => {
    const { dl, tasks, calls, closeDialog } = setup({ save: () => Promise.resolve({ savedFilePath: '_doc/saved/1/tavron-1.0.6.wgt' }) })
    const done = dl.createTask('/update/tavron-1.0.6.wgt')
    tasks[0].resolve({ statusCode: 200, tempFilePath: 't' })
    // Awaiting done here would hang, since the dialog is still open; flushing runs the code just
    // up to it.
    await flush()
    expect(calls).toEqual(['modal 应用将在重启后完成更新', 'store updateFilePath {"completed":true,"packgePath":"_doc/saved/1/tavron-1.0.6.wgt"}'])
    closeDialog()
    await done
    // The first two entries, modal and store, were checked above, so the slice leaves what
    // followed the dialog: install first, then restart.
    expect(calls.slice(2)).toEqual(['install _doc/saved/1/tavron-1.0.6.wgt force=true', 'restart'])
  })

  it('does not restart when the resource install fails', async () => {
    const { dl, tasks, calls, closeDialog, deps } = setup({
      save: () => Promise.resolve({ savedFilePath: 'x.wgt' }),
      install: () => Promise.reject({ errMsg: 'untrusted' }),
    })
    const done = dl.createTask('/x.wgt')
    tasks[0].resolve({ statusCode: 200, tempFilePath: 't' })
    await flush()
    closeDialog()
    await done
    expect(deps.updater.restart).not.toHaveBeenCalled()
    // The log ends with the install attempt: a failed resource install leaves installPackge
    // without a restart and without a toast.
    expect(calls.at(-1)).toBe('install x.wgt force=true')
  })

  it.each([
    ['a status other than 200', (t: ReturnType<typeof manualTask>) => t.resolve({ statusCode: 404, tempFilePath: 't' })],
    ['no reply at all', (t: ReturnType<typeof manualTask>) => t.reject({ errMsg: 'downloadFile:fail network' })],
  ])('says "下载失败" after %s and saves nothing', async (_label, finish) => {
    const { dl, state, tasks, calls, deps } = setup()
    const done = dl.createTask('/a.apk')
    tasks[0].report(30)
    finish(tasks[0])
    await done
    expect(calls).toEqual(['toast 下载失败'])
    expect(deps.updater.saveFile).not.toHaveBeenCalled()
    // The ball stays visible at the last reported 30. Because that is not 100, a tap on it would
    // install nothing.
    expect(state).toMatchObject({ state: true, progress: 30, savedFilePath: '' })
  })

  it('a second start aborts the first, which then neither reports nor installs', async () => {
    const { dl, state, tasks, calls } = setup()
    const first = dl.createTask('/one.apk')
    tasks[0].report(60)
    const second = dl.createTask('/two.apk')
    // The second start raises the generation before it aborts, so the first download is already
    // outdated when its rejection arrives and shows no toast.
    expect(tasks[0].task.abort).toHaveBeenCalled()
    expect(state.progress).toBe(0)
    // A late report from the first task still reaches its listener, but it carries generation 1
    // while 2 is current, so progress stays 0.
    tasks[0].report(90)
    expect(state.progress).toBe(0)
    await first
    tasks[1].resolve({ statusCode: 200, tempFilePath: 'two' })
    await second
    expect(calls).toEqual(['install _doc/two force=true', 'store updateFilePath {"completed":true,"packgePath":"_doc/two"}'])
  })

  it('drops the completion of a superseded download that does not stop', async () => {
    const { dl, tasks, deps } = setup()
    const first = dl.createTask('/one.apk')
    void dl.createTask('/two.apk')
    // A platform whose abort does nothing: the old download still completes.
    tasks[0].resolve({ statusCode: 200, tempFilePath: 'one' })
    await first
    expect(deps.updater.saveFile).not.toHaveBeenCalled()
  })

  it.each([
    ['below 100 %', 99, 'p', []],
    ['at 100 % without a saved package', 100, '', ['toast 无法找到安装包，请重新下载']],
    ['at 100 % with a saved package', 100, 'p.apk', ['install p.apk force=true', 'store updateFilePath {"completed":true,"packgePath":"p.apk"}']],
  ])('a tap on the ball %s', async (_label, progress, saved, expected) => {
    const { dl, state, calls } = setup()
    // State is set directly instead of through a download, because installPackge looks at nothing
    // but progress and savedFilePath.
    Object.assign(state, { state: true, progress, savedFilePath: saved })
    await dl.installPackge()
    expect(calls).toEqual(expected)
  })
})
