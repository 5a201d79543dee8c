/*
 * Checks how the server chooses an encoding and compresses its answers, first on the header parser
 * alone and then through whole requests. A throwaway build directory is filled before the server
 * is built on it, and requests are injected into that one server. Compressed forms the server
 * keeps therefore carry over from one test to the next. Bodies are unpacked according to their own
 * header and compared with the source text, so a wrong header fails as surely as a damaged body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer, type DemoServer } from './app'
import { pickEncoding } from './compress'
import { PKG_PATH } from './actions/base'
import { PACKAGE_SIZE } from './routes/update'

describe('pickEncoding', () => {
  // A name listed in the header beats the wildcard: in "*;q=0, gzip" brotli falls back to the
  // wildcard's 0 and is refused, while gzip keeps its own default weight of 1.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

// A made-up build: a big script (hashed name), a small one, a tiny one, a picture and the page.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`
/** A few hundred bytes, like the smaller chunks and pictures of the first screen. */
const SMALL = `export const names = [${Array.from({ length: 30 }, (_, i) => `"name ${i % 5}"`).join(', ')}]\n`
let dist: string
let server: DemoServer

/**
 * Works on the raw bytes, since reading a compressed body as text would corrupt it. A body without
 * an encoding header is returned as plain text.
 */
function decode(res: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  const enc = res.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(res.rawPayload).toString()
  if (enc === 'gzip') return gunzipSync(res.rawPayload).toString()
  return res.rawPayload.toString()
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavron-compress-'))
  mkdirSync(join(dist, 'assets'))
  // The padding adds 2400 repetitive characters, so the page surely shrinks when packed.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>t</title>${'<!-- pad -->'.repeat(200)}`)
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), SCRIPT)
  // Ten bytes cannot shrink: the gzip header and trailer alone take 18.
  writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'export {}\n')
  writeFileSync(join(dist, 'assets', 'small-abc123.js'), SMALL)
  // Equal bytes would pack very well, so an unchanged length shows that the picture was skipped
  // for its content type, not for lack of gain.
  writeFileSync(join(dist, 'assets', 'photo-abc123.png'), Buffer.alloc(4096, 7))
  server = await buildServer({ port: 0, testControl: true, signKey: '', encryptKey: '', offerUpdate: false, distDir: dist })
})

afterAll(async () => {
  // The server closes first, so it no longer serves from the directory when that is removed.
  await server.app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('compressed answers', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
  ])('a build script comes as %s, whole, with the hashed file cache header', async (enc, accept) => {
    // The second answer may be the kept best form: both must open to the same file.
    for (let i = 0; i < 2; i++) {
      const res = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(enc)
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(res.headers['accept-ranges']).toBeUndefined()
      // The plain file's length must not survive: a client trusting it would wait for bytes that
      // never come.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
      expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 3)
      expect(decode(res)).toBe(SCRIPT)
    }
  })

  it('a small build file is compressed too', async () => {
    // Guards the fixture, which is 322 bytes now: if it grew past 1024, this test would no longer
    // cover small files.
    expect(SMALL.length).toBeLessThan(1024)
    const res = await server.app.inject({ method: 'GET', url: '/assets/small-abc123.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.rawPayload.length).toBeLessThan(SMALL.length)
    expect(decode(res)).toBe(SMALL)
  })

  // Vary is needed on the plain answer too, or a shared cache could hand this copy to clients that
  // accept brotli, or the reverse.
  it('a client that accepts no encoding gets the plain file, marked as varying', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.body).toBe(SCRIPT)
  })

  it.each([
    ['a file packing would not shrink', '/assets/tiny-abc123.js', 'export {}\n'.length],
    ['a picture that is already packed', '/assets/photo-abc123.png', 4096],
  ])('%s passes unchanged', async (_label, url, length) => {
    const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.length).toBe(length)
  })

  it('a byte range and a revalidation are answered plain', async () => {
    // Range ends are inclusive, so 0-9 means ten bytes, counted in the plain file. Compressing the
    // slice would break those offsets.
    const range = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br', range: 'bytes=0-9' } })
    expect(range.statusCode).toBe(206)
    expect(range.headers['content-encoding']).toBeUndefined()
    expect(range.body).toBe(SCRIPT.slice(0, 10))
    const first = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } })
    // The etag comes from a compressed answer, yet must still match when sent back.
    const again = await server.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('the page is compressed and always revalidated; a missing build file is not cached', async () => {
    // No such file exists in the build, so the server answers with index.html, recognised below by
    // its title.
    const page = await server.app.inject({ method: 'GET', url: '/pages/tabbar/user', headers: { 'accept-encoding': 'gzip' } })
    expect(page.headers['content-encoding']).toBe('gzip')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(decode(page)).toContain('<title>t</title>')
    const missing = await server.app.inject({ method: 'GET', url: '/assets/gone-000000.js', headers: { 'accept-encoding': 'br' } })
    expect(missing.statusCode).toBe(404)
    // With the year-long immutable header, a client could go on using the 404 after the file
    // appeared.
    expect(missing.headers['cache-control']).toBeUndefined()
  })

  it('a server reply is compressed and opens to the same record', async () => {
    const plain = await server.app.inject({ method: 'POST', url: '/v2/ecapi.category.list', payload: '' })
    const packed = await server.app.inject({ method: 'POST', url: '/v2/ecapi.category.list', payload: '', headers: { 'accept-encoding': 'br' } })
    expect(packed.headers['content-encoding']).toBe('br')
    expect(packed.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(decode(packed))).toEqual(JSON.parse(plain.body))
  })

  // Compression drops the plain content-length, so the package has to bypass it even though the
  // client accepts both encodings.
  it('an update package keeps its length, so its download can show progress', async () => {
    const res = await server.app.inject({ method: 'GET', url: PKG_PATH, headers: { 'accept-encoding': 'gzip, br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-length']).toBe(String(PACKAGE_SIZE))
    expect(res.rawPayload.length).toBe(PACKAGE_SIZE)
  })
})
