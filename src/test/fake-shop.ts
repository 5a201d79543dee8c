// The one fake shop server of the unit tests, behind the platform's HTTP layer.
import { setHttpTransport } from '@/platform/http'

export interface SentRequest {
  action: string
  url: string
  method: string
  /** The form body, decoded. */
  body: Record<string, string>
  /** The body text as sent (undefined for a GET). */
  text: string | undefined
  headers: Record<string, string>
  token: string
}

/** A reply record (sent as JSON), or a maker of the whole response (another status, a broken body, a wait). */
export type FakeReply = Record<string, unknown> | ((req: SentRequest) => Response | Promise<Response>)

export interface FakeShop {
  /** Replies by action name. */
  replies: Record<string, FakeReply>
  /** The reply of every other action (default: success). */
  otherwise: FakeReply
  sent: SentRequest[]
  /** The action names sent, in order. */
  actions(): string[]
}

export const jsonResponse = (body: unknown, status = 200): Response =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

/** Installs a fresh fake shop as the HTTP transport; the setup file removes it after each test. */
export function fakeShop(): FakeShop {
  const shop: FakeShop = { replies: {}, otherwise: { error_code: 0 }, sent: [], actions: () => shop.sent.map((r) => r.action) }
  setHttpTransport(async (url, init) => {
    const headers = (init.headers ?? {}) as Record<string, string>
    const text = init.body === undefined ? undefined : String(init.body)
    const req: SentRequest = {
      action: url.split('?')[0].split('/').pop()!,
      url,
      method: String(init.method),
      body: Object.fromEntries(new URLSearchParams(text ?? '')),
      text,
      headers,
      token: headers['X-ECAPI-Authorization'],
    }
    shop.sent.push(req)
    const reply = shop.replies[req.action] ?? shop.otherwise
    return typeof reply === 'function' ? reply(req) : jsonResponse(reply)
  })
  return shop
}

/** The ways a shop server fails, for tables over actions: no usable reply, or an error reply with its message. */
export const REPLY_FAULTS: [name: string, reply: FakeReply, toast: string][] = [
  ['HTTP 500', () => new Response('{"error_code":500}', { status: 500 }), '网络繁忙'],
  ['broken JSON', () => new Response('{"error_code": 0, "bro', { headers: { 'content-type': 'application/json' } }), '网络繁忙'],
  ['error_code 1 with a message', { error_code: 1, error_desc: '服务器维护中' }, '服务器维护中'],
]

export interface HeldRequest {
  req: SentRequest
  /** Sends the reply (a record as JSON, or a whole response). */
  answer(reply: Record<string, unknown> | Response): void
}

/** Holds every request of the action until the test answers it; the list fills in the order they were sent. */
export function holdReplies(shop: FakeShop, action: string): HeldRequest[] {
  const held: HeldRequest[] = []
  shop.replies[action] = (req) =>
    new Promise<Response>((resolve) => held.push({ req, answer: (r) => resolve(r instanceof Response ? r : jsonResponse(r)) }))
  return held
}
