// Test support for the sign-in screens: a fake shop server behind the platform's HTTP layer.
import { useFetch } from '@/platform'

export interface SentRequest {
  action: string
  body: Record<string, string>
  token: string
}

/** A reply record (sent as JSON), or a maker of the whole response (another status, broken body). */
export type FakeReply = Record<string, unknown> | (() => Response)

export interface FakeShop {
  replies: Record<string, FakeReply>
  sent: SentRequest[]
}

/** Answers every action with its reply from `replies` (default: success) and records what was sent. */
export function fakeShop(): FakeShop {
  const shop: FakeShop = { replies: {}, sent: [] }
  useFetch(async (url, init) => {
    const action = url.split('/').pop()!
    const headers = init.headers as Record<string, string>
    shop.sent.push({
      action,
      body: Object.fromEntries(new URLSearchParams(String(init.body ?? ''))),
      token: headers['X-ECAPI-Authorization'],
    })
    const reply = shop.replies[action] ?? { error_code: 0 }
    return typeof reply === 'function' ? reply() : new Response(JSON.stringify(reply))
  })
  return shop
}

/** The ways a shop server fails, for tables over actions: no usable reply, or an error reply with its message. */
export const REPLY_FAULTS: [name: string, reply: FakeReply, toast: string][] = [
  ['HTTP 500', () => new Response('{"error_code":500}', { status: 500 }), '网络繁忙'],
  ['broken JSON', () => new Response('{"error_code": 0, "bro', { headers: { 'content-type': 'application/json' } }), '网络繁忙'],
  ['error_code 1 with a message', { error_code: 1, error_desc: '服务器维护中' }, '服务器维护中'],
]
