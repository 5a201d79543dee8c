/*
 * Drives the draw session with a fetch whose replies are released by hand, so a test decides what
 * happens between a request and its answer. A test calls a session method, resolves the pending
 * request by its place in `calls`, and only then awaits the method's promise; awaiting first would
 * hang. Index 0 is the first load, index 1 the retry or counters call after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDrawSession, withoutVideo } from './draw-session'
import { drawTick, viewingRuns } from './draw'

/**
 * With `min_time` 3 and a video, the viewing time holds until the video is reported playing.
 * `over` is spread last, so it can replace any field.
 */
const prize = (over: Record<string, unknown> = {}) => ({
  id: 109,
  title: '逗猫玩具',
  user_rank: '1',
  start_time: '2026-04-30 00:00:00',
  end_time: '2026-05-02 20:30:00',
  min_time: 3,
  video_url: 'https://cdn.example/v.webm',
  ...over,
})
const reply = (times: Record<string, number>, over: Record<string, unknown> = {}) => ({
  error_code: 0,
  lucky_info: [prize(over)],
  user_vote_times: times,
})

/** A session whose "ecapi.prize.get" replies the test releases one by one. */
function harness() {
  // The resolvers in the order of the requests. Tests index it right after calling the session, so
  // the session must fetch before its first await.
  const calls: ((r: unknown) => void)[] = []
  const applied = vi.fn()
  const session = createDrawSession({
    fetch: () => new Promise((resolve) => calls.push(resolve)),
    rankMap: () => ({ '1': '普通会员' }),
    applied,
  })
  return { session, calls, applied }
}

async function loaded(times = { enabled_vote_times: 1, vote_free: 1 }) {
  const h = harness()
  const p = h.session.execute()
  h.calls[0](reply(times))
  await p
  return h
}

describe('draw session', () => {
  // The first and third rows carry no message, so the load's fallback text is told; the refusal's
  // own `error_desc` wins over it.
  it.each([
    ['no reply', null, '抽奖信息加载失败'],
    ['a refusal with its message', { error_code: 1, error_desc: '活动不存在' }, '活动不存在'],
    ['a success without a draw', { error_code: 0, lucky_info: [] }, '抽奖信息加载失败'],
  ])('after %s nothing of the draw is there, the failure is told, and a retry loads it', async (_name, bad, told) => {
    const h = harness()
    const first = h.session.execute()
    expect(h.session).toMatchObject({ loading: true, state: undefined })
    h.calls[0](bad)
    expect(await first).toBe(false)
    expect(h.session).toMatchObject({ data: null, failed: true, error: told })
    expect(h.applied).not.toHaveBeenCalled()
    const again = h.session.retry()
    h.calls[1](reply({ enabled_vote_times: 2, vote_free: 1 }))
    expect(await again).toBe(true)
    expect(h.session.failed).toBe(false)
    expect(h.session.data?.title).toBe('逗猫玩具')
    expect(h.session.voteTimes).toMatchObject({ enabled_vote_times: 2, vote_free: 1 })
    expect(h.applied).toHaveBeenCalledTimes(1)
    // After a success `retry()` gives false without fetching, so the request count stays at 2.
    expect(await h.session.retry()).toBe(false)
    expect(h.calls).toHaveLength(2)
  })

  it('after a refused entry the chances are asked again; the draw on show keeps its viewing time and video', async () => {
    const h = await loaded()
    const d = h.session.data!
    // Stands for two seconds of viewing already counted down. The reply below brings 3 again, so a
    // 1 that survives shows that only the chances were taken from it.
    d.min_time = 1
    d.videoState = 1
    const p = h.session.refreshCounters()
    h.calls[1](reply({ enabled_vote_times: 0, vote_free: 0 }, { min_time: 3 }))
    expect(await p).toBe(true)
    expect(h.session.voteTimes).toMatchObject({ enabled_vote_times: 0, vote_free: 0 })
    expect(h.session.data).toBe(d)
    expect(d).toMatchObject({ min_time: 1, videoState: 1 })
    // The one call is from the first load; a second would tell the screen that a new draw is on
    // show.
    expect(h.applied).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an entry accepted meanwhile', (s: ReturnType<typeof harness>['session']) => s.entered(2)],
    ['a newer counters call', (s: ReturnType<typeof harness>['session']) => void s.refreshCounters()],
    ['the screen gone', (s: ReturnType<typeof harness>['session']) => s.close()],
  ])('a counters reply that comes after %s is dropped', async (_name, meanwhile) => {
    const h = await loaded({ enabled_vote_times: 2, vote_free: 1 })
    const stale = h.session.refreshCounters()
    meanwhile(h.session)
    // Copied after the interruption: for the accepted entry it holds 1 and 0, not the loaded 2 and
    // 1.
    const before = { ...h.session.voteTimes }
    // Answers the older request. In the newer-call row the second one, `calls[2]`, stays
    // unanswered.
    h.calls[1](reply({ enabled_vote_times: 9, vote_free: 9 }))
    expect(await stale).toBe(false)
    expect(h.session.voteTimes).toEqual(before)
  })

  it('a failed counters call leaves the chances as they were', async () => {
    const h = await loaded()
    const p = h.session.refreshCounters()
    h.calls[1]({ error_code: 1, error_desc: 'x' })
    expect(await p).toBe(false)
    expect(h.session.voteTimes).toMatchObject({ enabled_vote_times: 1, vote_free: 1 })
  })

  it('a video that fails makes it a draw without a video, whose viewing time runs from the next tick', async () => {
    const h = await loaded()
    const d = h.session.data!
    // The autoplay was refused: the video reported itself paused, so the viewing time held.
    d.videoState = 2
    expect(viewingRuns(d)).toBe(false)
    withoutVideo(d)
    expect(d.video_url).toBe('')
    expect(viewingRuns(d)).toBe(true)
    // Noon on 1 May lies between the start and the end, so the draw is still running without its
    // video.
    expect(drawTick(d, new Date(2026, 4, 1, 12).getTime()).prizeState).toBe(1)
  })
})
