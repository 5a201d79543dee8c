/*
 * Checks that a key refuses a second task only while its first is unsettled, that 7 and '7' are
 * the same key, and that a rejection frees it.
 */
import { describe, expect, it } from 'vitest'
import { onePerKey } from './busy'

describe('onePerKey', () => {
  it('drops a second run of a key under way, runs other keys, and frees the key after a failure', async () => {
    const run = onePerKey()
    let finish: () => void = () => {}
    const calls: string[] = []
    // Stays pending until `finish` is called; `calls` later proves the refused task never ran.
    const first = run(7, () => new Promise<string>((r) => (finish = () => r('done'))).finally(() => calls.push('7')))
    expect([run.busy('7'), run.busy(8)]).toEqual([true, false])
    expect(await run('7', async () => calls.push('again'))).toBeUndefined()
    expect(await run(8, async () => 'other')).toBe('other')
    finish()
    expect(await first).toBe('done')
    expect(run.busy(7)).toBe(false)
    await expect(run(7, () => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(await run(7, async () => 'free')).toBe('free')
    expect(calls).toEqual(['7'])
  })
})
