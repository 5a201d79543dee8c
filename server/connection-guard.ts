// Limits on how long a client may take and how many connections one address may hold, so slow or
// numerous connections cannot tie the demo server up.
import type { Server } from 'node:http'
import type { Socket } from 'node:net'

export interface ConnectionLimits {
  /** A request must arrive whole within this time, its headers sooner. */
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
 * Closes a new connection at once when its address already holds `max` of them. A trusted proxy carries
 * every shopper's connections, so its own address is not capped.
 */
export function capConnections(server: Server, opts: { max?: number; exempt?: readonly string[] } = {}): void {
  const max = opts.max ?? CONNECTION_LIMITS.perAddress
  const exempt = new Set((opts.exempt ?? []).map(plainAddress))
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress)
    if (exempt.has(address)) return
    const count = open.get(address) ?? 0
    if (count >= max) {
      socket.destroy()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
