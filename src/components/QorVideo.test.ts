/*
 * Runs the video component against a real video element whose playback is replaced by a small
 * simulation, then checks the play button, the `changeVideoState` values (1 on play, 2 on pause)
 * and the `failed` events. Playback is started by a change of `flag` or by a tap on the play
 * button, and the simulated player answers with the same events a browser fires.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QorVideo from './QorVideo.vue'

/** A player whose play() resolves or rejects as told, and which fires its own play/pause notices. */
function mountVideo(refuse: string | false = false) {
  const wrapper = mount(QorVideo, { props: { src: 'https://cdn.example/v.webm', poster: '', flag: false } })
  const el = wrapper.find('video').element as HTMLVideoElement
  let paused = true
  let ended = false
  // Own properties shadow the read-only getters of the media element, so the component reads the
  // simulated state.
  Object.defineProperty(el, 'paused', { get: () => paused })
  Object.defineProperty(el, 'ended', { get: () => ended })
  el.play = vi.fn(() => {
    // A refused play leaves `paused` true and fires no `play` event.
    if (refuse) return Promise.reject(new DOMException('refused', refuse))
    paused = false
    el.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  el.pause = vi.fn(() => {
    paused = true
    el.dispatchEvent(new Event('pause'))
  })
  // `ended` is set before the `pause` event goes out, so a handler can tell the end of the film
  // from a pause by the user.
  const end = () => {
    paused = true
    ended = true
    el.dispatchEvent(new Event('pause'))
    el.dispatchEvent(new Event('ended'))
  }
  const events = () => wrapper.emitted('changeVideoState')?.map((e) => e[0]) ?? []
  const playButton = () => wrapper.find('.qor-video__play')
  return { wrapper, el, end, events, playButton }
}

describe('qor-video', () => {
  it('starts muted and inline; the first flag change plays, the next pauses', async () => {
    const { wrapper, el, events, playButton } = mountVideo()
    expect(el.muted).toBe(true)
    expect(el.hasAttribute('playsinline')).toBe(true)
    await wrapper.setProps({ flag: true })
    expect(playButton().exists()).toBe(false)
    expect(events()).toEqual([1])
    // It is the change of `flag` that counts, not its value: going back to false pauses only
    // because the video was playing.
    await wrapper.setProps({ flag: false })
    expect(playButton().exists()).toBe(true)
    expect(events()).toEqual([1, 2])
  })

  it('a tap pauses while playing; the end shows the play button and sends nothing', async () => {
    const { wrapper, end, events, playButton } = mountVideo()
    await playButton().trigger('click')
    expect(events()).toEqual([1])
    await wrapper.find('video').trigger('click')
    expect(events()).toEqual([1, 2])
    await playButton().trigger('click')
    end()
    await nextTick()
    expect(playButton().exists()).toBe(true)
    // The last 1 comes from the second play; the `pause` event at the end must not add a 2.
    expect(events()).toEqual([1, 2, 1])
  })

  // An interrupted play is reported as a pause (2) and not as a failure; the other two refusals
  // report a failure and no state.
  it.each([
    ['refused by the browser', 'NotAllowedError', [], 1],
    ['without a source it can play', 'NotSupportedError', [], 1],
    ['cut short by a pause', 'AbortError', [2], 0],
  ] as const)('a play %s shows the play button again; failed: %s', async (_name, refusal, states, failures) => {
    const { wrapper, events, playButton } = mountVideo(refusal)
    await wrapper.setProps({ flag: true })
    // The rejection is handled in a promise callback, so the test waits one timer turn before
    // looking.
    await new Promise((r) => setTimeout(r, 0))
    expect(playButton().exists()).toBe(true)
    expect(events()).toEqual(states)
    expect(wrapper.emitted('failed') ?? []).toHaveLength(failures)
  })

  it("the player's error (not found, connection dropped) is told as a failure", async () => {
    const { wrapper, el, playButton } = mountVideo()
    await playButton().trigger('click')
    el.dispatchEvent(new Event('error'))
    await nextTick()
    expect(wrapper.emitted('failed')).toHaveLength(1)
    expect(playButton().exists()).toBe(true)
  })
})
