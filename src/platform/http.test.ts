/*
 * Runs `request` against fake transports, so no case touches the network. The transport set
 * through `setHttpTransport` is module-wide and stays until replaced, so each case installs its
 * own before it sends anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT, request, setHttpTransport } from './http'

/** A transport that never answers, and fails the way fetch does once its signal aborts. */
function silentServer(): { aborted: () => boolean } {
  let aborted = false
  setHttpTransport(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // The promise can settle only here, so the exchange ends only when `request` aborts its
        // own signal.
        init.signal?.addEventListener('abort', () => {
          aborted = true
          reject(new DOMException('aborted', 'AbortError'))
        })
      }),
  )
  return { aborted: () => aborted }
}

describe('request', () => {
  it('gives up after 60000 ms without a reply', async () => {
    vi.useFakeTimers()
    const server = silentServer()
    // Both endings become text at once, so the rejection already has a handler when it happens
    // inside the timer advance below.
    const outcome = request({ url: '/v2/ecapi.x', method: 'POST', data: '' }).then(
      () => 'answered',
      () => 'failed',
    )
    // Stops at 59999 ms, where the abort must not have fired; the 1 ms after it reaches the limit.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(server.aborted()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
    expect(NETWORK_TIMEOUT).toBe(60000)
  })

  it('clears its time-out once answered', async () => {
    vi.useFakeTimers()
    setHttpTransport(async () => new Response('{}'))
    // Compared with the count beforehand, not with 0, so timers already pending do not disturb the
    // check.
    const before = vi.getTimerCount()
    await request({ url: '/v2/ecapi.x' })
    expect(vi.getTimerCount()).toBe(before)
  })

  it.each([
    ['a JSON record', 200, '{"error_code":0}', { error_code: 0 }],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['broken JSON', 200, '{"error_code":', '{"error_code":'],
    ['an empty body', 204, '', ''],
  ])('resolves %s with its status, parsed when it parses', async (_label, status, body, data) => {
    // `Response` throws when a 204 is given a body, even an empty text, hence null; its text still
    // reads as ''.
    setHttpTransport(async () => new Response(status === 204 ? null : body, { status }))
    expect(await request({ url: '/v2/ecapi.x', method: 'POST', data: 'a=1' })).toEqual({ statusCode: status, data })
  })

  it('sends the form body by POST only, on the same origin’s credentials', async () => {
    const seen: RequestInit[] = []
    setHttpTransport(async (_url, init) => {
      seen.push(init)
      return new Response('{}')
    })
    await request({ url: '/v2/a', method: 'POST', data: 'x=1', header: { 'X-ECAPI-UDID': 'd' } })
    await request({ url: '/v2/b?x=1', data: 'ignored' })
    // The second call names no method, so it goes out as GET and its `data` is dropped.
    expect(seen.map((i) => [i.method, i.body, i.credentials])).toEqual([
      ['POST', 'x=1', 'same-origin'],
      ['GET', undefined, 'same-origin'],
    ])
    expect(seen[0].headers).toEqual({ 'X-ECAPI-UDID': 'd' })
  })
})
