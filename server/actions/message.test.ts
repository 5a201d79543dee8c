/*
 * Runs the same list checks over both kinds of message, then checks the refusal without a sign-in.
 * Each test has its own database, and a token works only once it has been entered there.
 */
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../db'
import type { Reply } from '../registry'
import { call as run } from '../test-kit'
import actions from './message'

const call = (db: Db, action: string, params: Record<string, string>, token: string | null = 't-demo') =>
  run(actions, action, params, { db, token, origin: 'http://shop.test' })

type MessageReply = Reply & { messages: { created_at: number; link: string; photo: { thumb: string } | null }[]; paged: { more: number } }

describe('message lists', () => {
  it.each(['ecapi.message.order.list', 'ecapi.message.system.list'])('%s: newest first, links to app routes, paged', async (action) => {
    const db = createDb()
    db.tokens.set('t-demo', 1)
    const all = (await call(db, action, { page: '1', per_page: '99' })) as MessageReply
    expect(all.error_code).toBe(0)
    expect(all.messages.length).toBeGreaterThan(1)
    const times = all.messages.map((m) => m.created_at)
    // Sorting a copy matters, because sort works in place and would otherwise compare the list
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    for (const m of all.messages) expect(m.link).toMatch(/^\/pages\//)
    const first = (await call(db, action, { page: '1', per_page: '1' })) as MessageReply
    // Equal records across two calls also show that the messages are kept between requests.
    expect(first.messages).toEqual(all.messages.slice(0, 1))
    expect(first.paged.more).toBe(1)
  })

  it('needs a live token', async () => {
    // An explicit null is needed, since leaving the token out would select the default one.
    const reply = await call(createDb(), 'ecapi.message.system.list', { page: '1', per_page: '1' }, null)
    expect(reply.error_code).toBe(10001)
    expect(reply.messages).toBeUndefined()
  })
})
