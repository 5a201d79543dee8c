/*
 * Runs the browser updater against a made-up environment: fetch, page location, object addresses
 * and the build version are all supplied by the tests. The first group covers downloading, its
 * progress reports and its failures. The second follows the chain a real update takes, where the
 * address from downloadFile goes to saveFile and the saved path goes to installPackage. Those
 * steps must use the same updater, and a path it does not know is refused. Failures are compared
 * as whole objects, so the error texts are part of what is fixed here.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserUpdater, type DownloadProgress, type UpdaterEnv } from './updater'

const ORIGIN = 'http://localhost:8080'

/**
 * The chunks are queued separately and the stream then closes normally, so their sizes set the
 * steps in which progress can be reported.
 */
function body(chunks: number[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
}

/**
 * The environment records the requested addresses and numbers its object addresses from 1, which
 * makes the temporary path of a first download predictable. Reload is a mock, so a restart can be
 * counted without leaving the test page.
 */
function env(reply: (url: string) => Response | Promise<Response>): UpdaterEnv & { fetched: string[]; reload: ReturnType<typeof vi.fn> } {
  const fetched: string[] = []
  let n = 0
  const reload = vi.fn()
  return {
    fetched,
    reload,
    fetch: async (url) => {
      fetched.push(url)
      return reply(url)
    },
    location: { href: `${ORIGIN}/pages/set/set`, reload },
    createObjectURL: () => `blob:${ORIGIN}/${++n}`,
    version: '1.0.5',
  }
}

/**
 * The announced length defaults to the sum of the chunks. Passing 0 leaves the header out, and
 * passing more than the sum imitates a body that breaks off early.
 */
const ok = (chunks: number[], status = 200, length = chunks.reduce((a, b) => a + b, 0)) =>
  new Response(body(chunks), { status, headers: length ? { 'content-length': String(length) } : {} })

describe('downloadFile', () => {
  it('streams the body and reports rising progress up to 100', async () => {
    const e = env(() => ok([25, 25, 50]))
    const seen: DownloadProgress[] = []
    const task = browserUpdater(e).downloadFile({ url: '/demo/update/app.apk', onProgress: (p) => seen.push(p) })
    const result = await task
    // The relative address was resolved against the page's location before fetching.
    expect(e.fetched).toEqual([`${ORIGIN}/demo/update/app.apk`])
    expect(result).toEqual({ statusCode: 200, tempFilePath: `blob:${ORIGIN}/1` })
    // Percentages are running totals: 25 of 100, 50 of 100, then 100 of 100.
    expect(seen.map((p) => p.progress)).toEqual([25, 50, 100])
    expect(seen.at(-1)).toMatchObject({ totalBytesWritten: 100, totalBytesExpectedToWrite: 100 })
  })

  it('reports 100 at the end when the server gives no length', async () => {
    const seen: number[] = []
    await browserUpdater(env(() => ok([10, 10], 200, 0))).downloadFile({ url: '/a.wgt', onProgress: (p) => seen.push(p.progress) })
    // Without a length no percentage can be worked out along the way, so the 20 bytes give one
    // report at the end.
    expect(seen).toEqual([100])
  })

  it('resolves with a non-200 status for the caller to judge, without moving the progress', async () => {
    // Both ways of reporting are covered: with a length, progress would come from the chunks;
    // without one, from the final 100. Neither may fire for an error page.
    for (const length of [3, 0]) {
      const seen: number[] = []
      const task = browserUpdater(env(() => ok([3], 404, length))).downloadFile({ url: '/missing.apk', onProgress: (p) => seen.push(p.progress) })
      await expect(task).resolves.toMatchObject({ statusCode: 404 })
      expect(seen).toEqual([])
    }
  })

  it('a body cut off before its announced length fails, with the progress where it got to', async () => {
    const seen: number[] = []
    const task = browserUpdater(env(() => ok([25, 25], 200, 100))).downloadFile({ url: '/a.apk', onProgress: (p) => seen.push(p.progress) })
    // The stream ends without an error after 50 of 100 bytes, so the shortfall itself has to be
    // noticed. Otherwise a truncated package would pass as complete.
    await expect(task).rejects.toEqual({ errMsg: 'downloadFile:fail network' })
    expect(seen).toEqual([25, 50])
  })

  it.each([
    ['a script address', 'javascript:alert(1)', 'downloadFile:fail invalid url'],
    ['a data address', 'data:text/plain,x', 'downloadFile:fail invalid url'],
  ])('refuses %s without fetching', async (_c, url, errMsg) => {
    const e = env(() => ok([1]))
    await expect(browserUpdater(e).downloadFile({ url })).rejects.toEqual({ errMsg })
    // An empty list shows that the address was refused before any request went out.
    expect(e.fetched).toEqual([])
  })

  it('rejects on a transport failure and on abort', async () => {
    await expect(browserUpdater(env(() => Promise.reject(new TypeError('offline')))).downloadFile({ url: '/a.apk' })).rejects.toEqual({
      errMsg: 'downloadFile:fail network',
    })
    // This reply never succeeds and rejects on a later timer turn, which leaves time to call abort
    // first. It takes no notice of an abort signal; the rejection is produced by hand.
    const hanging = env(
      (url) =>
        new Promise<Response>((_r, reject) => {
          void url
          setTimeout(() => reject(new DOMException('aborted', 'AbortError')), 0)
        }),
    )
    // The task is kept without awaiting it, because abort sits on the returned object and must be
    // called while the download is pending.
    const task = browserUpdater(hanging).downloadFile({ url: '/a.apk' })
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('saveFile and installPackage', () => {
  // The version sits in a JSON first line with other text after it, so reading it must not depend
  // on the whole body being JSON.
  const manifest = (version: string) => `{"name":"TAVRON","version":"${version}"}\nno program here\n`
  /** A package body, and the version the app's own address serves (null: it answers 404). */
  async function downloaded(url: string, status = 200, pkg = manifest('1.0.6'), served: string | null = '1.0.6') {
    const up = browserUpdater(
      env((at) => {
        // The app's own page answers with the version it serves, and other addresses answer with
        // the package. An install can thus be tested with the two versions agreeing or not.
        if (at === `${ORIGIN}/pages/set/set`) return served === null ? new Response('', { status: 404 }) : new Response(`<head><meta name="app-version" content="${served}"></head>`)
        return new Response(pkg, { status })
      }),
    )
    const { tempFilePath } = await up.downloadFile({ url })
    const { savedFilePath } = await up.saveFile({ tempFilePath })
    return { up, tempFilePath, savedFilePath }
  }

  it('keeps the package file name in the saved path', async () => {
    const { savedFilePath } = await downloaded('/demo/update/tavron-1.0.6.wgt?sig=1')
    // The query string is dropped, and the pattern's end anchor would catch it if it stayed.
    expect(savedFilePath).toMatch(/\/tavron-1\.0\.6\.wgt$/)
  })

  const NOT_NEWER = 'installPackage:fail the package is not newer than the installed version'
  const NOT_SERVED = 'installPackage:fail the app does not serve that version yet'
  // The columns are address, download status, kind, force, package text, version served by the app
  // and expected error, null meaning success. 1.0.10 must count as newer than the installed 1.0.5,
  // although it sorts lower as text. Force lifts the newer-version rule, yet a forced package
  // without a version is still refused. Another origin is accepted over https but not over http.
  // The kind given by the caller lets a .zip count as a resource.
  it.each<[string, string, number, 'resource' | undefined, boolean, string, string | null, string | null]>([
    ['a same-origin resource package', '/demo/update/r.wgt', 200, undefined, false, manifest('1.0.6'), '1.0.6', null],
    ['an https resource package', 'https://cdn.example.com/r.wgt', 200, undefined, false, manifest('1.0.10'), '1.0.10', null],
    ['an http package from another origin', 'http://evil.example.com/r.wgt', 200, undefined, false, manifest('1.0.6'), '1.0.6', 'installPackage:fail the package address is not trusted'],
    ['a resource package that did not download', '/demo/update/r.wgt', 500, undefined, false, manifest('1.0.6'), '1.0.6', 'installPackage:fail the package did not download'],
    ['a full package', '/demo/update/app.apk', 200, undefined, false, manifest('1.0.6'), '1.0.6', 'installPackage:fail installing an app package is not supported in the browser'],
    ['a resource named so by the caller', '/demo/update/res.zip', 200, 'resource', false, manifest('1.0.6'), '1.0.6', null],
    ['the installed version again', '/demo/update/r.wgt', 200, undefined, false, manifest('1.0.5'), '1.0.5', NOT_NEWER],
    ['an older version', '/demo/update/r.wgt', 200, undefined, false, manifest('1.0.4'), '1.0.4', NOT_NEWER],
    ['an older version, forced', '/demo/update/r.wgt', 200, undefined, true, manifest('1.0.4'), '1.0.4', null],
    ['a package that declares no version', '/demo/update/r.wgt', 200, undefined, true, 'TAVRON demo resource package', '1.0.6', 'installPackage:fail the package declares no version'],
    ['a newer version the app does not serve yet', '/demo/update/r.wgt', 200, undefined, false, manifest('1.0.6'), '1.0.5', NOT_SERVED],
    ['a newer version when the app page does not answer', '/demo/update/r.wgt', 200, undefined, false, manifest('1.0.6'), null, NOT_SERVED],
  ])('%s', async (_c, url, status, kind, force, pkg, served, errMsg) => {
    // Downloading and saving succeed even for the row with status 500, so the refusals below come
    // from installPackage alone.
    const { up, savedFilePath } = await downloaded(url, status, pkg, served)
    const install = up.installPackage({ filePath: savedFilePath, force, kind })
    if (errMsg) await expect(install).rejects.toEqual({ errMsg })
    else await expect(install).resolves.toBeUndefined()
  })

  it('fails for a file it never downloaded', async () => {
    const up = browserUpdater(env(() => ok([1])))
    // Neither path came from this updater, so a well-formed saved path is no help without the
    // steps before it.
    await expect(up.saveFile({ tempFilePath: 'blob:x' })).rejects.toEqual({ errMsg: 'saveFile:fail file not found' })
    await expect(up.installPackage({ filePath: '_doc/saved/1/a.wgt' })).rejects.toEqual({ errMsg: 'installPackage:fail file not found' })
  })

  it('restart reloads the page; the version is the build version', async () => {
    const e = env(() => ok([1]))
    const up = browserUpdater(e)
    up.restart()
    expect(e.reload).toHaveBeenCalledTimes(1)
    // The version comes from the environment, not from a package or the served page.
    await expect(up.getCurrentVersion()).resolves.toBe('1.0.5')
  })
})
