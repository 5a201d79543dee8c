import type { Db } from './db'

/** The JSON body of a test-control request and the user its token names; null when the body is no
 *  JSON object or its token names nobody (the route then answers 400). */
export function testRequest<T extends object>(db: Db, raw: unknown): { body: T; userId: number } | null {
  let body: unknown
  try {
    body = JSON.parse(String(raw || '{}'))
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const token = (body as { token?: unknown }).token
  const userId = typeof token === 'string' ? db.tokens.get(token) : undefined
  return userId === undefined ? null : { body: body as T, userId }
}

interface Gate {
  open: boolean
  waiters: (() => void)[]
}

function openGate(gate: Gate): void {
  gate.open = true
  for (const go of gate.waiters.splice(0)) go()
}

/** How long a held reply waits at most: a test that never lets go must not hold a request forever. */
const HOLD_LIMIT_MS = 60_000

/**
 * Replies a browser test holds back until it lets them go, so a race is staged in the order the test
 * means, however busy the machine is. Holds are named per test; a release may come before the request.
 */
export class HeldReplies {
  private gates = new Map<string, Gate>()

  constructor(private limitMs = HOLD_LIMIT_MS) {}

  private gate(test: string, hold: string): Gate {
    const key = `${test}|${hold}`
    let gate = this.gates.get(key)
    if (!gate) {
      gate = { open: false, waiters: [] }
      this.gates.set(key, gate)
    }
    return gate
  }

  /** Resolves once the test has let the hold go (at once if it already has), or after the limit. */
  wait(test: string, hold: string): Promise<void> {
    const gate = this.gate(test, hold)
    if (gate.open) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, this.limitMs)
      timer.unref?.()
      gate.waiters.push(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  }

  /** Lets one hold of the test go; without a name, lets every hold of the test go and forgets them. */
  release(test: string, hold?: string): void {
    if (hold !== undefined) {
      openGate(this.gate(test, hold))
      return
    }
    for (const [key, gate] of this.gates) {
      if (!key.startsWith(`${test}|`)) continue
      openGate(gate)
      this.gates.delete(key)
    }
  }

  /** Holds still known (released or not). */
  get size(): number {
    return this.gates.size
  }
}
