import { Readable } from 'node:stream'
import type { RouteModule } from '../app'
import { LATEST_VERSION, PKG_PATH, WGT_PATH, wgtPath } from '../actions/base'

/** The size of a demo package: large enough that a download shows its progress. */
export const PACKAGE_SIZE = 256 * 1024
const CHUNKS = 16
const CHUNK_DELAY_MS = 30
export const CUT_PACKAGE_PATH = '/__test/update/cut-1.0.6.apk'

/**
 * A stand-in package: a one-line manifest that declares its version (the app refuses one that is not
 * newer than its own), then plain text that says what it is; nothing in it is meant to run.
 */
export function packageBytes(kind: 'resource' | 'full', version = LATEST_VERSION): Buffer {
  const manifest = JSON.stringify({ name: 'TAVRON', version }) + '\n'
  const line = `TAVRON demo ${kind} package ${version}; contains no program.\n`
  return Buffer.from((manifest + line.repeat(Math.ceil(PACKAGE_SIZE / line.length))).slice(0, PACKAGE_SIZE))
}

/** Sends the file in steps, as a slow phone network would, so progress reports arrive one by one. */
function paced(bytes: Buffer, delayMs: number): Readable {
  const size = Math.ceil(bytes.length / CHUNKS)
  let at = 0
  return new Readable({
    read() {
      if (at >= bytes.length) {
        this.push(null)
        return
      }
      const chunk = bytes.subarray(at, at + size)
      at += size
      if (delayMs > 0) setTimeout(() => this.push(chunk), delayMs)
      else this.push(chunk)
    },
  })
}

/** The package routes, sending a step every `delayMs` (tests pass 0). */
export const packageRoutes = (delayMs = CHUNK_DELAY_MS): RouteModule => (app, { settings }) => {
  if (!settings.offerUpdate && !settings.testControl) return
  const files: [string, 'resource' | 'full', string, string][] = [
    [WGT_PATH, 'resource', 'application/octet-stream', LATEST_VERSION],
    [PKG_PATH, 'full', 'application/vnd.android.package-archive', LATEST_VERSION],
  ]
  // The resource package of the build this server serves, which the app can install.
  const served = settings.servedVersion
  if (served && served !== LATEST_VERSION) files.push([wgtPath(served), 'resource', 'application/octet-stream', served])
  for (const [path, kind, type, version] of files) {
    const bytes = packageBytes(kind, version)
    app.get(path, (_req, reply) =>
      reply
        .type(type)
        .header('content-length', String(bytes.length))
        .header('cache-control', 'no-store')
        .header('content-disposition', `attachment; filename="${path.split('/').pop()}"`)
        .send(paced(bytes, delayMs)),
    )
  }
  if (settings.testControl) {
    // A package download whose connection drops half-way, as a phone network does.
    app.get(CUT_PACKAGE_PATH, (_req, reply) => {
      const bytes = packageBytes('full')
      reply.hijack()
      const res = reply.raw
      res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(bytes.length), 'cache-control': 'no-store' })
      res.write(bytes.subarray(0, bytes.length / 2), () => setTimeout(() => res.destroy(), CHUNK_DELAY_MS))
    })
  }
}

// Served while the demo offers an update, and for the browser tests, which offer one per test.
export default packageRoutes()
