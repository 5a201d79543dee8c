/*
 * Drives createLoad by hand: every fetch gives a promise that the test settles when it likes, so
 * replies can arrive late, out of order or not at all. The first group follows the status of one
 * load through success, refusal, overlapping calls and a throwing reader. The second group mounts
 * a component and emits show events to its page, checking how useLoad ties a failure to the next
 * retry. Some tests need a reply that has settled beforehand; they pass the promise to held() and
 * await it before the load starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { screenPage } from '@/test/mount-screen'
import { createLoad, useLoad } from './load'
import { held } from './settled'

/** A load whose replies the test releases one by one. */
function harness(read = (r: Record<string, unknown>) => (typeof r.amount === 'number' ? r.amount : undefined)) {
  // Resolvers are kept in the order of the calls, so calls[0] answers the first execute() and
  // calls[1] the second.
  const calls: ((reply: unknown) => void)[] = []
  const load = createLoad({ fetch: () => new Promise((resolve) => calls.push(resolve)), read, fallback: '余额加载失败' })
  return { load, calls }
}

describe('screen load', () => {
  // The last row is a success by its code, but the amount is text, so the reader gives undefined
  // and the load fails with the fallback.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', { error_code: 1, error_desc: '请先登录' }, '请先登录'],
    ['a refusal without one', { error_code: 1 }, '余额加载失败'],
    ['an empty error_code', { error_code: '', error_desc: '坏了' }, '坏了'],
    ['no usable reply', null, '余额加载失败'],
    ['a success without the figure', { error_code: 0, amount: 'NaN' }, '余额加载失败'],
  ])('%s fails with its text and draws nothing', async (_name, reply, error) => {
    const { load, calls } = harness()
    const p = load.execute()
    // The status changes before the first await in execute(), so it can be read without waiting.
    expect(load.loading).toBe(true)
    calls[0](reply)
    expect(await p).toBe(false)
    expect(load).toMatchObject({ status: 'failed', failed: true, error, state: undefined })
  })

  it('a success is read, and a later failure keeps what was read but says it failed', async () => {
    const { load, calls } = harness()
    const first = load.execute()
    calls[0]({ error_code: 0, amount: 431.5 })
    expect(await first).toBe(true)
    expect(load).toMatchObject({ status: 'ready', state: 431.5, error: '' })
    const second = load.execute()
    calls[1]({ error_code: 1 })
    await second
    // The refusal changes status and error but leaves state alone, so 431.5 from the first call is
    // still there.
    expect(load).toMatchObject({ status: 'failed', state: 431.5 })
  })

  it('the newest call wins: an older reply that comes later is dropped', async () => {
    const { load, calls } = harness()
    const older = load.execute()
    const newer = load.execute()
    // The replies come in reverse order. The older one carries generation 1 while the current one
    // is 2, so it is dropped and its promise gives false, although it was a valid success.
    calls[1]({ error_code: 0, amount: 2 })
    calls[0]({ error_code: 0, amount: 1 })
    expect(await newer).toBe(true)
    expect(await older).toBe(false)
    expect(load.state).toBe(2)
  })

  it('an older failure does not end a newer call', async () => {
    const { load, calls } = harness()
    void load.execute()
    const newer = load.execute()
    calls[0](null)
    // One microtask is enough: the older call's continuation was queued by the line above, ahead
    // of this one.
    await Promise.resolve()
    expect(load.status).toBe('loading')
    calls[1]({ error_code: 0, amount: 3 })
    await newer
    expect(load.status).toBe('ready')
  })

  it('retry asks only after a failure', async () => {
    const { load, calls } = harness()
    // An idle load has not failed, so retry() gives false and sends nothing.
    expect(await load.retry()).toBe(false)
    expect(calls).toHaveLength(0)
    const p = load.execute()
    calls[0](null)
    await p
    const again = load.retry()
    expect(calls).toHaveLength(2)
    calls[1]({ error_code: 0, amount: 5 })
    expect(await again).toBe(true)
  })

  it('a reply that is in already is applied within the call, before any await', async () => {
    const now = Promise.resolve({ error_code: 0, amount: 8 })
    // The promise must be held before it is awaited; that way its value is already recorded when
    // execute() looks for it.
    const followed = held(now)
    await now
    expect(followed.settled).toBe(true)
    const load = createLoad({ fetch: () => now, read: (r) => r.amount as number })
    const p = load.execute()
    // There is no await between the call and this check, so the reply must have been applied
    // synchronously.
    expect(load).toMatchObject({ status: 'ready', state: 8 })
    expect(await p).toBe(true)
  })

  it('a reader that throws leaves a failure the shopper can retry', async () => {
    const { load, calls } = harness(() => {
      throw new Error('bug')
    })
    const p = load.execute()
    calls[0]({ error_code: 0 })
    // The error still reaches the caller; the failed status is set in a finally block on its way
    // out.
    await expect(p).rejects.toThrow('bug')
    expect(load.failed).toBe(true)
  })
})

describe('screen load and the screen\'s shows', () => {
  it('a failure drawn in the pass of the first show is told there; the next show asks again', async () => {
    const refusal = Promise.resolve({ error_code: 1 })
    held(refusal)
    await refusal
    const fetch = vi.fn(() => refusal)
    const page = screenPage('pages/set/about')
    // Assigned in setup, which runs only at mount, hence the optional type.
    let load: ReturnType<typeof useLoad<number>> | undefined
    const Screen = defineComponent({
      setup() {
        load = useLoad({ fetch, read: () => 1 })
        void load.execute()
        return () => null
      },
    })
    mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    // The failure happened during mount, and no microtask has run since, so the flag in useLoad is
    // still up and this show does not retry.
    page.emit('show')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(load?.failed).toBe(true)
    // Lets the queued microtask clear that flag; the next show then sends the second call.
    await Promise.resolve()
    page.emit('show')
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
