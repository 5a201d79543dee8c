// Limits on how long a client may take and how many connections one address may hold, so slow or
// numerous connections cannot tie the demo server up.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Socket } from 'node:net'

export interface ConnectionLimits {
  /** A request must arrive whole within this time, its headers sooner; a connection silent this long is closed. */
  requestMs: number
  headersMs: number
  /** Open connections one address may hold: a browser opens six per origin, so this leaves room for a crowd behind one router. */
  perAddress: number
}

export const CONNECTION_LIMITS: ConnectionLimits = { requestMs: 30_000, headersMs: 10_000, perAddress: 256 }
/** How often Node looks for requests past their time. */
export const CHECK_INTERVAL_MS = 1_000

/** "::ffff:127.0.0.1" and "127.0.0.1" are one client. */
export function plainAddress(address: string | undefined): string {
  return (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
}

/**
 * Guards the server's connections: a new one is closed at once when its address already holds
 * `perAddress` of them (a trusted proxy carries every shopper's, so its own address is not capped),
 * one that has not sent a whole request head within `headersMs` is closed, and so is one whose request
 * body has not arrived whole within `requestMs` of its head.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, exempt: readonly string[] = []): void {
  const free = new Set(exempt.map(plainAddress))
  const open = new Map<string, number>()
  const firstHead = new WeakMap<Socket, ReturnType<typeof setTimeout>>()
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress)
    if (!free.has(address)) {
      const count = open.get(address) ?? 0
      if (count >= limits.perAddress) {
        socket.destroy()
        return
      }
      open.set(address, count + 1)
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1
        if (left > 0) open.set(address, left)
        else open.delete(address)
      })
    }
    // Silent this long, in or between requests: closed (the server's `timeout` setting keeps this length).
    socket.setTimeout(limits.requestMs, () => socket.destroy())
    const timer = setTimeout(() => socket.destroy(), limits.headersMs)
    firstHead.set(socket, timer)
    socket.once('close', () => clearTimeout(timer))
  })
  // Node's own time-outs act only when more data comes, so a body that stops is timed here.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    clearTimeout(firstHead.get(req.socket))
    if (req.complete) return
    const timer = setTimeout(() => req.complete || req.socket.destroy(), limits.requestMs)
    const done = () => clearTimeout(timer)
    req.once('end', done)
    res.once('close', done)
  })
}

/**
 * A client that broke the protocol or ran out of time is dropped at once. (Writing it an answer first,
 * as Fastify does, can leave the connection open for seconds.)
 */
export function dropClient(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code !== 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable) socket.write('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\nConnection: close\r\n\r\n')
  socket.destroy()
}
