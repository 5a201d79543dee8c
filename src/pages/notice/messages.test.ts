/*
 * Feeds plain objects to the message helpers, without a server or page, and pins the fallbacks for
 * unknown types and missing fields.
 */
import { describe, expect, it } from 'vitest'
import { kindOf, latestTitle, readMessages } from './messages'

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
    // The null entry is dropped, the string time goes through Number, and a missing time becomes
    // NaN and then 0.
    const list = readMessages({ messages: [null, { id: 1, title: 'a', photo: { large: 'x' }, created_at: '1700000000' }, { id: 2, photo: { thumb: '/t.svg' }, link: '/pages/set/about' }] })
    expect(list).toEqual([
      { id: 1, title: 'a', content: '', image: '', created_at: 1700000000, link: '' },
      { id: 2, title: '', content: '', image: '/t.svg', created_at: 0, link: '/pages/set/about' },
    ])
    // Null marks a reply without a list, which callers can tell apart from an empty one.
    expect(readMessages({ error_code: 10001 })).toBeNull()
    expect(latestTitle(list![1])).toBe('暂无新消息')
    expect(latestTitle(null)).toBe('暂无新消息')
  })
})
