/*
 * Checks the order counts, the help centre's levels and the lookup of articles. The first two
 * groups mostly call the handlers through the test kit, on a new database unless a case passes its
 * own. The last group builds the whole server, because the step from a numbered action name to its
 * wildcard handler happens in the server's routing and not in the action.
 */
import { describe, expect, it } from 'vitest'
import actions from './user'
import { buildServer } from '../app'
import { createDb, type Db } from '../db'
import { NOT_SIGNED_IN, type Reply } from '../registry'
import { call as callAction, signIn, TEST_SETTINGS } from '../test-kit'
import { articles, helpEntries } from '../seed/articles'
import { addOrder, ordersOf } from '../seed/orders'
import { NEWS_ARTICLE } from '../seed/home'

const settings = TEST_SETTINGS


/**
 * The default database is made anew for each call. A signed-in case must therefore pass the same
 * database to signIn and to this helper, or the token would be unknown.
 */
const call = (action: string, params: Record<string, string> = {}, db: Db = createDb(), token: string | null = null): Promise<Reply> =>
  callAction(actions, action, params, { db, token })

describe('ecapi.order.subtotal', () => {
  it('counts the demo account’s open orders by state', async () => {
    const db = createDb()
    const reply = await call('ecapi.order.subtotal', {}, db, signIn(db, 1))
    const byStatus = (s: number) => ordersOf(db, 1).filter((o) => o.status === s).length
    expect(reply.error_code).toBe(0)
    // The first comparison ties each field to its state number; the literal counts after it pin
    // the seed, so a seed with no orders could not pass with four zeros.
    expect(reply.subtotal).toEqual({ created: byStatus(0), deliveried: byStatus(1), delivering: byStatus(2), finished: byStatus(3) })
    expect(reply.subtotal).toEqual({ created: 2, deliveried: 1, delivering: 3, finished: 1 })
  })

  it('counts only the token’s own orders', async () => {
    const db = createDb()
    db.users.push({ ...db.users[0], id: 7, mobile: '13900000007' })
    // One order in state 2 for user 7 must show up as delivering: 1, while the orders seeded for
    // user 1 stay out of all four counts.
    addOrder(db, 7, 2, [{ productId: 4, amount: 1 }])
    const reply = await call('ecapi.order.subtotal', {}, db, signIn(db, 7))
    expect(reply.subtotal).toEqual({ created: 0, deliveried: 0, delivering: 1, finished: 0 })
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('answers %s with "please sign in" and no counts', async (_label, token) => {
    const reply = await call('ecapi.order.subtotal', {}, createDb(), token)
    expect(reply.error_code).toBe(NOT_SIGNED_IN)
    expect(reply).not.toHaveProperty('subtotal')
  })
})

describe('ecapi.article.list', () => {
  type Entry = { id: number; title: string; more: boolean }

  it('gives one level of the help tree with id, title and more only', async () => {
    const top = (await call('ecapi.article.list', { id: '0', page: '1', per_page: '50' })).articles as Entry[]
    expect(top.map((e) => e.id)).toEqual([10, 11, 12, 13])
    // Sorting makes the check independent of key order, and comparing the full list catches an
    // extra field, such as the parent, leaking into the reply.
    expect(Object.keys(top[0]).sort()).toEqual(['id', 'more', 'title'])
    const nested = (await call('ecapi.article.list', { id: '121', page: '1', per_page: '50' })).articles as Entry[]
    expect(nested.map((e) => e.title)).toEqual(['如何申请退货', '退款多久到账'])
  })

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a malformed id', { id: '1&x' }],
  ])('treats %s as the top level', async (_label, params) => {
    // An id that is missing or not a plain number falls back to 0, the top level. '1&x' must not
    // be read as 1.
    const reply = await call('ecapi.article.list', params)
    expect((reply.articles as Entry[]).map((e) => e.id)).toEqual([10, 11, 12, 13])
  })

  it('gives an empty list for an article id', async () => {
    // Entry 13 is in the top level but has no children, so asking for its level gives an empty
    // list and not a refusal.
    expect((await call('ecapi.article.list', { id: '13' })).articles).toEqual([])
  })

  it('has an article behind every entry that is not a group, and a level behind every group', () => {
    // Checks the seed itself: the app opens a level or an article depending on the more flag, so
    // an entry with the wrong flag would lead nowhere.
    for (const e of helpEntries) {
      if (e.more) expect(helpEntries.some((c) => c.parent === e.id), `group ${e.id}`).toBe(true)
      else expect(articles.some((a) => a.id === e.id), `article ${e.id}`).toBe(true)
    }
  })
})

describe('articleContent.<id> by GET', () => {
  it('dispatches the dotted action name of the path to its article', async () => {
    const { app } = await buildServer(settings)
    // No handler has this exact name. The server turns the trailing ".6" into ".*" to find the
    // family handler, which then reads 6 back from the text after the last dot.
    const res = await app.inject({ method: 'GET', url: '/v2/articleContent.6' })
    expect(res.statusCode).toBe(200)
    const body = res.json() as { error_code: number; article: { title: string; content: string } }
    expect(body.error_code).toBe(0)
    expect(body.article.title).toBe('用户服务协议')
    expect(body.article.content).toContain('<img src="/demo/article/')
    // Every link of the app to an article finds one: the agreements and the home ticker's news.
    for (const id of [6, 2, NEWS_ARTICLE.article_id]) {
      expect((await app.inject({ method: 'GET', url: `/v2/articleContent.${id}` })).statusCode, `article ${id}`).toBe(200)
    }
    await app.close()
  })

  it.each([
    ['an unknown article', 'GET', '/v2/articleContent.999', '文章不存在'],
    ['an unknown action', 'POST', '/v2/ecapi.no.such', '请求的接口不存在'],
    ['an unknown numbered action', 'GET', '/v2/ecapi.no.such.5', '请求的接口不存在'],
  ])('answers %s with a refusal, as a shop server does', async (_label, method, url, text) => {
    const { app } = await buildServer(settings)
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: method === 'POST' ? '' : undefined })
    // The refusal is in the body and the HTTP status stays 200. Article 999 is refused by the
    // article handler, whereas "ecapi.no.such.5" finds no handler even after its number becomes
    // ".*".
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ error_code: 404, error_desc: text })
    await app.close()
  })
})
