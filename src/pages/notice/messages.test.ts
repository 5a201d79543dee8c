/*
 * Checks how the message centre picks a list action, reads message records and loads the latest
 * message of each kind. `fetchLatest` takes its sender as an argument, so the tests pass a
 * function that notes each action and returns a prepared reply. Its outcome then goes to
 * `readLatest`, as a success record or as the failure itself.
 */
import { describe, expect, it } from 'vitest'
import { fetchLatest, kindOf, latestTitle, messageTime, readLatest, readMessage, readMessages } from './messages'

describe('messages', () => {
  it.each([
    ['system', 'ecapi.message.system.list'],
    ['order', 'ecapi.message.order.list'],
    ['other', 'ecapi.message.order.list'],
    [undefined, 'ecapi.message.order.list'],
  ])('type %j lists by %s', (type, action) => {
    expect(kindOf(type).action).toBe(action)
  })

  it('reads a list tolerantly; a reply without one is a failure', () => {
    const list = readMessages({ messages: [null, { id: 1, title: 'a', photo: { large: 'x' }, created_at: '1700000000' }, { id: 2, photo: { thumb: '/t.svg' }, link: '/pages/set/about' }] })
    expect(list).toEqual([
      { id: 1, title: 'a', content: '', image: '', created_at: 1700000000, link: '' },
      { id: 2, title: '', content: '', image: '/t.svg', created_at: 0, link: '/pages/set/about' },
    ])
    expect(readMessages({ error_code: 10001 })).toBeNull()
    // An empty title gets the same text as no message at all, because the fallback tests the title
    // and not the record.
    expect(latestTitle(list![1])).toBe('暂无新消息')
    expect(latestTitle(null)).toBe('暂无新消息')
  })
})

describe('the message centre', () => {
  const ok = (title: string) => ({ error_code: 0, messages: [{ id: 1, title }] })

  it('asks order messages first, then notices, and reads the latest of each', async () => {
    const sent: string[] = []
    const replies: Record<string, unknown> = { 'ecapi.message.order.list': ok('发货了'), 'ecapi.message.system.list': { error_code: 0, messages: [] } }
    const outcome = (await fetchLatest(async (action) => (sent.push(action), replies[action]))) as Record<string, unknown>
    expect(sent).toEqual(['ecapi.message.order.list', 'ecapi.message.system.list'])
    // An empty list is still a list: the notices load succeeds and their latest is null, unlike a
    // reply without `messages`, which would end the load.
    expect(readLatest(outcome)).toEqual({ order: expect.objectContaining({ title: '发货了' }), system: null })
  })

  it.each<[string, unknown]>([
    ['a refusal', { error_code: 1, error_desc: '请先登录' }],
    ['no reply', null],
    ['a success without a list', { error_code: 0 }],
  ])('%s of the order messages ends the load there, and is its outcome', async (_case, first) => {
    const sent: string[] = []
    const outcome = await fetchLatest(async (action) => (sent.push(action), first))
    // The sender would give the same reply to a second request, so one noted action proves that
    // the loop stopped.
    expect(sent).toEqual(['ecapi.message.order.list'])
    expect(outcome).toBe(first)
    if (outcome) expect(readLatest(outcome as Record<string, unknown>)).toBeUndefined()
  })

  it.each([0, '', 'x', -5, null])('a message with the time %j shows no time, never 1970', (created_at) => {
    // `messageTime` hides only 0, so -5 has to become 0 in the reader already.
    expect(messageTime(readMessage({ id: 1, created_at })!)).toBe('')
  })
})
