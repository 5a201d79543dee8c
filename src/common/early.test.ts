/*
 * Checks how replies are released to their readers, either together after a shared wait or one per
 * task, and how a tapped product's record is handed over once. The timing cases drive each step by
 * hand, through promises settled on demand, a fake clock or a queue of tasks. Arrivals are logged
 * in `seen`, so the order is tested as well as the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { inTurns, leavePeek, takePeek, together } from './early'
import { readProduct } from './records/product'

describe('together', () => {
  // A promise settled by hand, so the test decides which reply comes first.
  const later = <T>(value: T) => {
    let resolve = (_v: T) => {}
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, answer: () => resolve(value) }
  }

  it('holds every reply until the last has come', async () => {
    const a = later('a')
    const b = later('b')
    const seen: string[] = []
    const [pa, pb] = together<[string, string]>([a.promise, b.promise])
    void pa.then((v) => seen.push(v))
    void pb.then((v) => seen.push(v))
    a.answer()
    // Gives a reply released too early the chance to reach `seen` before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual([])
    b.answer()
    await vi.waitFor(() => expect(seen).toEqual(['a', 'b']))
  })

  it('lets the others go once the grace after the first reply is over; a failure counts as come', async () => {
    vi.useFakeTimers()
    const slow = later('slow')
    const seen: string[] = []
    // The first two settle at once and start the grace of 100 ms: at 99 nothing is out, at 100
    // both are, and the slow one follows on its own answer.
    const [pa, pb, pc] = together<[string, string, string]>([Promise.resolve('a'), Promise.reject(new Error('x')), slow.promise], 100)
    void pa.then((v) => seen.push(v))
    void pb.catch(() => seen.push('failed'))
    void pc.then((v) => seen.push(v))
    await vi.advanceTimersByTimeAsync(99)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['a', 'failed'])
    slow.answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['a', 'failed', 'slow'])
    // A timer left behind would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('inTurns', () => {
  const later = <T>(value: T) => {
    let resolve = (_v: T) => {}
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, answer: () => resolve(value) }
  }
  /** A split whose tasks the test runs one by one. */
  function tasks() {
    const queued: (() => void)[] = []
    // `split` parks its resolver, so a turn comes only when `run` releases the oldest one and lets
    // the promises settle.
    return { split: () => new Promise<void>((r) => queued.push(r)), run: async () => (queued.shift()?.(), await flush()), queued }
  }
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }

  it('hands replies that came together on one task each, in list order; a failure gets its turn too', async () => {
    const t = tasks()
    const seen: string[] = []
    const [a, b, c] = inTurns<[string, string, string]>([Promise.resolve('a'), Promise.reject(new Error('b')), Promise.resolve('c')], t.split)
    void a.then((v) => seen.push(v))
    void b.catch(() => seen.push('b failed'))
    void c.then((v) => seen.push(v))
    await flush()
    expect(seen).toEqual([])
    await t.run()
    expect(seen).toEqual(['a'])
    await t.run()
    expect(seen).toEqual(['a', 'b failed'])
    await t.run()
    expect(seen).toEqual(['a', 'b failed', 'c'])
  })

  it('a reply that comes alone waits for no other call', async () => {
    const t = tasks()
    const slow = later('slow')
    const fast = later('fast')
    const seen: string[] = []
    // The slow call is listed first, yet list order must not hold back the fast one.
    const [s, f] = inTurns<[string, string]>([slow.promise, fast.promise], t.split)
    void s.then((v) => seen.push(v))
    void f.then((v) => seen.push(v))
    fast.answer()
    await flush()
    await t.run()
    expect(seen).toEqual(['fast'])
    slow.answer()
    await flush()
    await t.run()
    expect(seen).toEqual(['fast', 'slow'])
    expect(t.queued).toHaveLength(0)
  })
})

describe('product peek', () => {
  it('hands the tapped record to the screen of that product, once, as a copy', () => {
    const tile = readProduct({ id: 7, name: '猫砂', current_price: '9.90', default_photo: { thumb: 't.png', large: 'l.png' } })
    leavePeek(tile)
    // Changed after the hand-over, so a shared nested object would show the new picture.
    tile.default_photo.thumb = 'changed.png'
    expect(takePeek('7')).toMatchObject({ id: 7, name: '猫砂', default_photo: { thumb: 't.png' } })
    expect(takePeek('7')).toBeNull()
  })

  it('gives nothing to another product, and a later tap replaces the earlier one', () => {
    leavePeek(readProduct({ id: 1, name: 'a' }))
    // Asking for the wrong product uses the record up as well, which is why product 1 gets nothing
    // afterwards.
    expect(takePeek(2)).toBeNull()
    expect(takePeek(1)).toBeNull()
    leavePeek(readProduct({ id: 1, name: 'a' }))
    leavePeek(readProduct({ id: 3, name: 'c' }))
    expect(takePeek(3)?.name).toBe('c')
  })
})
