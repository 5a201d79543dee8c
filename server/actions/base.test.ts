// @vitest-environment node
import { describe, expect, it } from 'vitest'
import actions, { HOT_KEYWORDS } from './base'
import { createDb } from '../db'
import { newToken } from '../passwords'
import { NOT_SIGNED_IN, type Reply, type ServerSettings } from '../registry'
import { call as callAction, type CallOptions } from '../test-kit'
import { seedCategories } from '../seed/catalog'
import { seedProducts } from '../seed/catalog'

/**
 * Fixes the origin, so the picture and package addresses in the replies can be compared as whole
 * strings. The spread of opts comes last, which lets a test replace the origin as well as pass its
 * own db, token or settings.
 */
const call = (action: string, params: Record<string, string> = {}, opts: CallOptions = {}): Promise<Reply> =>
  callAction(actions, action, params, { origin: 'http://127.0.0.1:9', ...opts })

describe('ecapi.user.profile.get', () => {
  it("gives the token's own user record", async () => {
    const db = createDb()
    const token = newToken()
    // The session is written straight into the token map, so this test does not depend on the
    // sign-in action. The same db has to be handed to the call below, since the token is known
    // only there.
    db.tokens.set(token, 1)
    const reply = await call('ecapi.user.profile.get', {}, { db, token })
    expect(reply.error_code).toBe(0)
    // toEqual compares the whole record: a field added to userReply fails here until it is listed,
    // which keeps private fields from slipping into the reply.
    expect(reply.user).toEqual({
      id: 1,
      mobile: '13800138000',
      nickname: '喵星人',
      gender: 2,
      avatar: { thumb: '/images/avatar/1.svg', large: '/images/avatar/1.svg' },
      rank: { rank_id: 1, name: '普通会员' },
    })
    // Searching the serialized reply also covers nested objects and fields outside user, which the
    // comparison above does not look at.
    expect(JSON.stringify(reply)).not.toContain('passwordHash')
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'forged'],
  ])('with %s asks for a sign-in and has no user', async (_name, token) => {
    const reply = await call('ecapi.user.profile.get', {}, { token })
    expect(reply.error_code).toBe(NOT_SIGNED_IN)
    expect(reply).not.toHaveProperty('user')
  })
})

describe('ecapi.search.keyword.list', () => {
  it('gives records with content, each of which finds goods', async () => {
    const reply = await call('ecapi.search.keyword.list')
    const keywords = reply.keywords as { content: string }[]
    // Array equality includes the order, so the keywords must come back in the order of
    // HOT_KEYWORDS.
    expect(keywords.map((k) => k.content)).toEqual(HOT_KEYWORDS)
    const names = seedProducts().map((p) => p.name)
    // Stricter than the real search, which also matches category names: here each keyword must be
    // part of at least one product name.
    for (const k of keywords) expect(names.some((n) => n.includes(k.content))).toBe(true)
  })
})

describe('ecapi.category.list', () => {
  it('gives the whole two-level tree with full picture addresses', async () => {
    const reply = await call('ecapi.category.list', { page: '1', per_page: '1000' })
    const tree = reply.categories as { id: number; name: string; icon: string; categories: { id: number; icon: string }[] }[]
    // The ids are compared in order, and more: 0 below shows that no category was left for a
    // second page.
    expect(tree.map((c) => c.id)).toEqual(seedCategories().map((c) => c.id))
    expect(tree[0].categories.length).toBeGreaterThan(0)
    expect(tree[0].categories[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:9\/shop\/images\/category\/\d+\.svg$/)
    expect(reply.paged).toMatchObject({ more: 0 })
  })
})

describe('ecapi.version.get', () => {
  // Each row holds the test's name, the request, the server settings and the fields expected
  // besides the error pair. In the Android row the served 1.0.5 equals the installed version, so
  // the resource package is passed over and 1.0.6 is offered as the full package. In the row
  // serving 1.0.7 to a 1.0.5 app, the served build wins before the platform is looked at.
  it.each<[string, Record<string, string>, Partial<ServerSettings>, Record<string, unknown>]>([
    ['up to date by default', { platform: '2', version: '1.0.5' }, {}, { update: 0 }],
    ['on offer, Android gets the full package, whose download shows progress', { platform: '2', version: '1.0.5' }, { offerUpdate: true, servedVersion: '1.0.5' }, {
      update: 1,
      version: '1.0.6',
      pkgUrl: 'http://127.0.0.1:9/demo/update/tavron-1.0.6.apk',
    }],
    ['on offer, iOS has no package it could install', { platform: '1', version: '1.0.5' }, { offerUpdate: true, servedVersion: '1.0.5' }, { update: 0 }],
    ['an app older than the build served gets that build as a resource package', { platform: '1', version: '1.0.5' }, { offerUpdate: true, servedVersion: '1.0.7' }, {
      update: 1,
      version: '1.0.7',
      wgtUrl: 'http://127.0.0.1:9/demo/update/tavron-1.0.7.wgt',
    }],
    ['already on the newest version', { platform: '2', version: '1.0.6' }, { offerUpdate: true, servedVersion: '1.0.6' }, { update: 0 }],
  ])('%s', async (_name, params, settings, want) => {
    const reply = await call('ecapi.version.get', params, { settings })
    // The whole reply is compared, so an answer of update: 0 must not carry a version or a package
    // address.
    expect(reply).toEqual({ error_code: 0, error_desc: '', ...want })
  })
})
