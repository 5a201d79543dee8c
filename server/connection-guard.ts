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
/** An address that sends this many oversized bodies within the window gets no connection for that long. */
export const STRIKES = 3
export const STRIKE_WINDOW_MS = 10_000
/** How long a shut-out client's connection is held, unread, before it is closed. */
export const SHUT_OUT_HOLD_MS = 5_000

export interface ConnectionGuard {
  /** The client of this socket sent a body no action takes (the app never does). */
  strike(socket: Socket | null | undefined): void
}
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
 * body has not arrived whole within `requestMs` of its head. An address that keeps sending bodies too
 * large to take is shut out for a while.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, exempt: readonly string[] = [], now = () => Date.now()): ConnectionGuard {
  const free = new Set(exempt.map(plainAddress))
  const open = new Map<string, number>()
  const firstHead = new WeakMap<Socket, ReturnType<typeof setTimeout>>()
  /** address -> its recent strikes, and until when it is shut out */
  const struck = new Map<string, { times: number[]; until: number }>()
  const shutOut = (address: string): boolean => {
    const s = struck.get(address)
    if (!s) return false
    if (s.until > now()) return true
    if (s.times.every((t) => now() - t >= STRIKE_WINDOW_MS)) struck.delete(address)
    return false
  }
  // The server's own listeners (the HTTP parser) see only the connections let through: a refused one is
  // never set up for reading.
  const through = server.listeners('connection') as ((socket: Socket) => void)[]
  server.removeAllListeners('connection')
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
      // A shut-out client is neither read nor answered, only closed after a while: refusing it at once
      // would have it call again at once, as often as it can.
      if (shutOut(address)) {
        socket.pause()
        const timer = setTimeout(() => socket.destroy(), SHUT_OUT_HOLD_MS)
        socket.once('close', () => clearTimeout(timer))
        return
      }
    }
    for (const listener of through) listener.call(server, socket)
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
  return {
    strike(socket) {
      const address = plainAddress(socket?.remoteAddress)
      if (!address || free.has(address)) return
      const s = struck.get(address) ?? { times: [], until: 0 }
      s.times = [...s.times.filter((t) => now() - t < STRIKE_WINDOW_MS), now()]
      if (s.times.length >= STRIKES) s.until = now() + STRIKE_WINDOW_MS
      struck.set(address, s)
    },
  }
}

/**
 * A client that broke the protocol or ran out of time is dropped at once. (Writing it an answer first,
 * as Fastify does, can leave the connection open for seconds.)
 */
export function dropClient(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code !== 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable) socket.write('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\nConnection: close\r\n\r\n')
  socket.destroy()
}
