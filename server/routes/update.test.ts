/*
 * Registers the package routes on a bare Fastify instance and requests them through `inject`, so
 * no port is opened. Each case builds its own app, because the settings are read once, when the
 * routes are registered.
 */
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { createDb } from '../db'
import type { ServerSettings } from '../registry'
import { LATEST_VERSION, PKG_PATH, WGT_PATH, wgtPath } from '../actions/base'
import { PACKAGE_SIZE, packageRoutes } from './update'

/**
 * Both switches are off here, so `packageRoutes` returns before adding a route; a case turns on
 * just the one it checks.
 */
const base: ServerSettings = { port: 0, testControl: false, signKey: '', encryptKey: '', offerUpdate: false, distDir: '/nonexistent' }

describe('update package files', () => {
  it.each([
    ['served while an update is offered', { offerUpdate: true }, 200],
    ['served to the browser tests', { testControl: true }, 200],
    ['absent otherwise', {}, 404],
  ])('%s', async (_label, over, status) => {
    // Unpaced: the steps of a slow network would only make the test slow under load.
    const app = Fastify()
    const db = createDb()
    await packageRoutes(0)(app, { settings: { ...base, ...over }, db: () => db })
    for (const path of [PKG_PATH, WGT_PATH]) {
      const res = await app.inject({ method: 'GET', url: path })
      expect(res.statusCode, path).toBe(status)
      if (status === 200) {
        // Header values are text, hence `String`; the next check compares the body's real length
        // with the declared one.
        expect(res.headers['content-length']).toBe(String(PACKAGE_SIZE))
        expect(res.rawPayload.length).toBe(PACKAGE_SIZE)
        // Only the text before the first newline is JSON; the filler after it would make
        // `JSON.parse` throw.
        expect(JSON.parse(res.rawPayload.toString().split('\n')[0])).toEqual({ name: 'TAVRON', version: LATEST_VERSION })
      }
    }
    await app.close()
  })

  it('include the resource package of the build served, declaring its version', async () => {
    const app = Fastify()
    const db = createDb()
    // `servedVersion` adds a route beside the two for `LATEST_VERSION` only when it differs from
    // that version.
    await packageRoutes(0)(app, { settings: { ...base, offerUpdate: true, servedVersion: '1.0.7' }, db: () => db })
    const res = await app.inject({ method: 'GET', url: wgtPath('1.0.7') })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.rawPayload.toString().split('\n')[0])).toEqual({ name: 'TAVRON', version: '1.0.7' })
    await app.close()
  })
})
