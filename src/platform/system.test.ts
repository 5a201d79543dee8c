/*
 * Checks how a user agent string is sorted into a platform name, and when the two scheduling
 * helpers let their callers go on. The platform cases are plain input and output pairs. The
 * scheduling cases pass in a small substitute for the window, so the test itself decides whether a
 * message channel or a frame exists and when a frame comes.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterPaint, nextTask, platformOf } from './system'

describe('platformOf', () => {
  // Many of these strings match more than one pattern, so the rows pin the order of the checks in
  // platformOf. Android strings also contain "Linux", the iPhone ones contain "Mac OS X", and the
  // CrOS one contains "X11"; testing the broader pattern first would give the wrong name.
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'],
    ['android', 'Mozilla/5.0 (Linux; U; Android 10; zh-cn; MI 9 Build/QKQ1.190825.002) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/79.0.3945.147 Mobile Safari/537.36 XiaoMi/MiuiBrowser/13.5.40'],
    ['android', 'Mozilla/5.0 (Linux; Android 12; SM-T870) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Safari/537.36'],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'],
    ['ios', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1'],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40'],
    ['windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0'],
    ['windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0'],
    ['macos', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15'],
    ['macos', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'],
    ['linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'],
    ['linux', 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0'],
    ['chromeos', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'],
    ['harmonyos', 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile'],
    ['unknown', ''],
  ])('%s: %s', (want, ua) => {
    expect(platformOf(ua)).toBe(want)
  })
})

describe('nextTask', () => {
  it('resolves in a later task than the caller, after the microtasks already queued', async () => {
    const order: string[] = []
    // The message is posted before the microtask below is queued, yet the microtask must run
    // first, because a message arrives in a later task.
    const done = nextTask({ MessageChannel }).then(() => order.push('task'))
    void Promise.resolve().then(() => order.push('microtask'))
    await done
    expect(order).toEqual(['microtask', 'task'])
  })

  it('resolves at once without a browser', async () => {
    // An explicit undefined still triggers the default parameter, so the branch without a browser
    // is reached when globalThis has no window.
    await expect(nextTask(undefined)).resolves.toBeUndefined()
  })
})

describe('afterPaint', () => {
  it('runs once, after the next frame, or after a while when no frame comes', async () => {
    // Only the timeouts are faked; promises and message channels stay real, so the hop through
    // nextTask can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds the frame callbacks until the test calls one, which stands for a frame being drawn.
    const frames: (() => void)[] = []
    const win = { requestAnimationFrame: (cb: () => void) => frames.push(cb) } as unknown as Window
    const ran = vi.fn()
    afterPaint(ran, win)
    await Promise.resolve()
    expect(ran).not.toHaveBeenCalled()
    frames.shift()!()
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1))
    // Goes past the 250 ms fallback, which still fires after the frame has done the work; the done
    // flag must turn it into a no-op.
    await vi.advanceTimersByTimeAsync(300)
    expect(ran).toHaveBeenCalledTimes(1)

    // This callback's frame is never released, so only the fallback can run it: not at 249 ms, but
    // at 249 + 1 = 250.
    const hidden = vi.fn()
    afterPaint(hidden, win)
    await vi.advanceTimersByTimeAsync(249)
    expect(hidden).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
