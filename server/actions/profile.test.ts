/*
 * Tests the two profile actions: changes of nickname or gender, and the upload of a portrait. Most
 * tests call the handlers through `call` on a fresh database and then read `db.users[0]`, so a
 * refusal is checked by its code and by the record staying as it was. One test goes through the
 * real HTTP server instead, to cover the upload route and the serving of the stored picture
 * together.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { createDb, type Db } from '../db'
import { TEST_SETTINGS as settings, call as run } from '../test-kit'
import type { Reply } from '../registry'
import { avatarFile, MAX_PICTURE_BYTES } from '../avatar-state'
import actions from './profile'

/**
 * Twelve bytes are no complete image, yet the tests below expect them to be accepted and served
 * back unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const pngUrl = `data:image/png;base64,${PNG.toString('base64')}`

function setup(): Db {
  const db = createDb()
  // Signs in the user the tests read as `db.users[0]`; without this entry "t-demo" would be
  // refused like any unknown token.
  db.tokens.set('t-demo', 1)
  return db
}

/**
 * The default applies only when the token is left out; an explicit null stays null and makes a
 * call without a token.
 */
const call = (db: Db, action: string, params: Record<string, string>, token: string | null = 't-demo') =>
  run(actions, action, params, { db, token, origin: 'http://shop.test' })

describe('ecapi.user.profile.update', () => {
  // Seven characters pass, eight and one do not. Two spaces have a valid length, so that refusal
  // comes from `textProblem`. Rows with code 2 expect the seeded values to remain.
  it.each([
    [{ nickname: '小猫' }, 0, { nickname: '小猫', gender: 2 }],
    [{ nickname: '七个字的昵称啊' }, 0, { nickname: '七个字的昵称啊' }],
    [{ nickname: '八个字的昵称啊啊' }, 2, { nickname: '喵星人' }],
    [{ nickname: '猫' }, 2, { nickname: '喵星人' }],
    [{ nickname: '  ' }, 2, { nickname: '喵星人' }],
    [{ gender: '1' }, 0, { gender: 1 }],
    [{ gender: '0' }, 0, { gender: 0 }],
    [{ gender: '3' }, 2, { gender: 2 }],
    [{}, 2, { nickname: '喵星人', gender: 2 }],
  ])('%j answers %i', async (params, code, after) => {
    const db = setup()
    expect((await call(db, 'ecapi.user.profile.update', params)).error_code).toBe(code)
    // Compares only the fields the row names, read from the stored user rather than from the
    // reply.
    expect(db.users[0]).toMatchObject(after)
  })

  it('needs a live token', async () => {
    const db = setup()
    expect((await call(db, 'ecapi.user.profile.update', { nickname: '小猫' }, null)).error_code).toBe(10001)
    expect(db.users[0].nickname).toBe('喵星人')
  })
})

describe('ecapi.user.avatar.update', () => {
  it.each([
    ['not a data URL', 'https://evil.example/a.png'],
    ['an SVG', `data:image/svg+xml;base64,${Buffer.from('<svg onload="x"/>').toString('base64')}`],
    ['a type that does not match its bytes', `data:image/jpeg;base64,${PNG.toString('base64')}`],
    ['text posing as a picture', `data:image/png;base64,${Buffer.from('hello').toString('base64')}`],
    ['not Base64', 'data:image/png;base64,<script>'],
    ['missing', ''],
  ])('refuses %s', async (_name, avatarfile) => {
    const db = setup()
    const reply = await call(db, 'ecapi.user.avatar.update', { avatarfile })
    expect(reply.error_code).toBe(2)
    expect(db.users[0].avatar).toBe('/images/avatar/1.svg')
  })

  // Base64 text is a third longer than the bytes it carries, so a limit applied to the text would
  // wrongly refuse the second row.
  it.each([
    ['refuses a picture of one byte over 4 MB', MAX_PICTURE_BYTES + 1, { error_code: 2, error_desc: '头像文件过大' }],
    ['takes one of 4 MB', MAX_PICTURE_BYTES, { error_code: 0 }],
  ])('%s, counted in its own bytes', async (_name, size, want) => {
    // Zeros pad the picture to exactly `size` bytes while its leading bytes stay in place, so only
    // the size can cause a refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
    const reply = await call(setup(), 'ecapi.user.avatar.update', { avatarfile: `data:image/png;base64,${big.toString('base64')}` })
    expect(reply).toMatchObject(want)
  })

  it('keeps one portrait per user: a new one replaces the old', async () => {
    const db = setup()
    const names: string[] = []
    for (let i = 0; i < 3; i++) {
      expect((await call(db, 'ecapi.user.avatar.update', { avatarfile: pngUrl })).error_code).toBe(0)
      names.push(db.users[0].avatar.replace('/avatars/', ''))
    }
    // Each upload gets a name of its own, even though the same picture is sent three times.
    expect(new Set(names).size).toBe(3)
    // Only the last name still finds a file; the two earlier portraits are gone from the store.
    expect(names.map((n) => avatarFile(db, n) !== undefined)).toEqual([false, false, true])
  })

  it('stores the picture, names it in the user record and serves it with its type', async () => {
    const server = await buildServer({ ...settings, publicUrl: 'http://shop.test' })
    const db = server.db()
    // The upload route checks the token before it reads the body, so the token must exist before
    // the request is sent.
    db.tokens.set('t-demo', 1)
    const res = await server.app.inject({
      method: 'POST',
      url: '/v2/ecapi.user.avatar.update',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-ecapi-authorization': 't-demo', host: 'shop.test' },
      payload: new URLSearchParams({ avatarfile: pngUrl }).toString(),
    })
    const reply = res.json() as Reply & { avatar: { thumb: string } }
    expect(reply.error_code).toBe(0)
    expect(reply.avatar.thumb).toMatch(/^http:\/\/shop\.test\/shop\/avatars\/1-\d+\.png$/)
    // The user record holds the path without "/shop"; the handler puts the origin and that prefix
    // in front for the reply.
    expect(db.users[0].avatar).toBe(new URL(reply.avatar.thumb).pathname.replace(/^\/shop/, ''))
    const pic = await server.app.inject({ method: 'GET', url: new URL(reply.avatar.thumb).pathname })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.headers['x-content-type-options']).toBe('nosniff')
    expect(pic.rawPayload.equals(PNG)).toBe(true)
    // "%2F" is an encoded slash, so the name asks for a file one level up and must not be found.
    expect((await server.app.inject({ method: 'GET', url: '/shop/avatars/..%2Fx.png' })).statusCode).toBe(404)
    await server.app.close()
  })

  it('needs a live token', async () => {
    // The picture itself is valid, so the refusal can only come from the token.
    expect((await call(setup(), 'ecapi.user.avatar.update', { avatarfile: pngUrl }, 'forged')).error_code).toBe(10001)
  })
})
