/*
 * Checks that password hashing leaves the event loop free while it works, and that malformed
 * stored values give false instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { checkPassword, hashPassword } from './passwords'

describe('password hashing', () => {
  it('hands back at once and hashes off the event loop', async () => {
    const stored = await hashPassword('secret12')
    // Two hashes may run at once, so the third waits in the queue until one of the first two
    // finishes.
    const checks = [checkPassword('secret12', stored), checkPassword('wrong123', stored), hashPassword('other123')]
    // A synchronous scrypt would settle its promise before the event loop turns once.
    let turned = false
    setImmediate(() => (turned = true))
    await Promise.race(checks)
    expect(turned).toBe(true)
    let ticks = 0
    const timer = setInterval(() => ticks++, 1)
    const [right, wrong, other] = await Promise.all(checks)
    clearInterval(timer)
    expect([right, wrong]).toEqual([true, false])
    expect(await checkPassword('other123', other as string)).toBe(true)
    expect(ticks).toBeGreaterThan(3)
  })

  // 'scrypt$$' has the right kind but empty salt and hash; 'bcrypt$aa$bb' has both parts but the
  // wrong kind.
  it.each(['', 'plain', 'scrypt$$', 'bcrypt$aa$bb'])('refuses a stored value %j that is no scrypt hash', async (stored) => {
    expect(await checkPassword('secret12', stored)).toBe(false)
  })
})
