/*
 * Mounts the carousel and the notice ticker and checks three things: the rendered slides, the
 * place of the track, and the change events. The clock is fake, so a slide change settles and
 * autoplay moves on only when a test advances it; flushPromises then lets Vue render before the
 * DOM is read. Swipes are made from touch events on the track, and the place is read back from its
 * inline transform, so the checks need no layout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Carousel from './Carousel.vue'
import CarouselItem from './CarouselItem.vue'
import NoticeBar from './NoticeBar.vue'

/**
 * The text joins index and item, so a single comparison such as "2:c" proves both the order of the
 * slides and the index handed to the slot.
 */
const slide = ({ item, index, active }: { item: unknown; index: number; active: boolean }) =>
  h('span', { class: active ? 'slide slide--active' : 'slide' }, `${index}:${item}`)

/** The place of the track in slides, read from its transform. */
function place(w: VueWrapper): number {
  // A missing style becomes '', which matches nothing and ends as NaN below, so a comparison with
  // a real place fails instead of passing as 0.
  const style = w.find('.carousel__track').attributes('style') ?? ''
  // The track moves against the slide number: calc(-200% gives 0 - (-200) / 100 = 2, and calc(100%
  // gives -1. Subtracting from 0 also avoids a negative zero, which toBe tells apart from 0.
  return 0 - Number(/calc\((-?[\d.]+)%/.exec(style)?.[1] ?? NaN) / 100 + 0
}

/**
 * Dispatches the whole gesture at once and returns the promises for the caller to await. For 300
 * to 200 the finger passes 300, 250 and 200; clientY stays at 100, so the movement is purely
 * horizontal.
 */
function touch(w: VueWrapper, from: number, to: number): Promise<void>[] {
  const track = w.find('.carousel__track')
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
  return [track.trigger('touchstart', at(from)), track.trigger('touchmove', at((from + to) / 2)), track.trigger('touchmove', at(to)), track.trigger('touchend')]
}

describe('Carousel', () => {
  // Set before the component is mounted, so that the timers it starts belong to the fake clock.
  beforeEach(() => vi.useFakeTimers())

  it('draws one slide per item, follows a change of current and reports it', async () => {
    const w = mount(Carousel, { props: { items: ['a', 'b', 'c'], current: 0 }, slots: { default: slide } })
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['0:a', '1:b', '2:c'])
    expect(w.find('.slide--active').text()).toBe('0:a')
    await w.setProps({ current: 2 })
    // A change that comes from the prop is reported too, not just one made by a swipe. Each inner
    // array holds the arguments of one event.
    expect(w.emitted('change')).toEqual([[2]])
    expect(place(w)).toBe(2)
    expect(w.find('.slide--active').text()).toBe('2:c')
  })

  it('circular: steps over either end with the slide beyond it, then puts both back unseen', async () => {
    const w = mount(Carousel, { props: { items: ['a', 'b', 'c'], circular: true, duration: 300 }, slots: { default: slide } })
    // An item without a style attribute reads as '', which is how the tests recognise a slide
    // standing in its own place.
    const slideShift = (i: number) => w.findAll('.carousel__item')[i].attributes('style') ?? ''
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['0:a', '1:b', '2:c'])
    const vm = w.vm as unknown as { swipeTo(i: number): void; next(): void; prev(): void }
    vm.swipeTo(2)
    await flushPromises()
    vm.next()
    await flushPromises()
    // The first slide stands after the last while the track moves one on.
    expect(place(w)).toBe(3)
    // Slide 0 is moved three widths to the right, to place 3, where the track now looks.
    expect(slideShift(0)).toContain('calc(300% + 0px)')
    // The event carries the real index 0, not the temporary place 3.
    expect(w.emitted('change')?.at(-1)).toEqual([0])
    // Once the 300 ms are over, track and slide both go back by three places. The same slide stays
    // in view, and without a transition the jump cannot be seen.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(place(w)).toBe(0)
    expect(slideShift(0)).toBe('')
    expect(w.find('.carousel__track').attributes('style')).toContain('transition: none')
    vm.prev()
    await flushPromises()
    expect(place(w)).toBe(-1)
    // The mirror case: slide 2 moved by three widths to the left stands at 2 - 3 = -1.
    expect(slideShift(2)).toContain('calc(-300% + 0px)')
    expect(w.emitted('change')?.at(-1)).toEqual([2])
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(place(w)).toBe(2)
    expect(slideShift(2)).toBe('')
  })

  it('circular: a swipe back from the first slide brings the last one in from the left', async () => {
    const w = mount(Carousel, { props: { items: ['a', 'b', 'c'], circular: true, duration: 300 }, slots: { default: slide } })
    // The finger moves right by 100 px, which asks for the slide before.
    await Promise.all(touch(w, 100, 200))
    expect(w.emitted('change')).toEqual([[2]])
    expect(place(w)).toBe(-1)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(place(w)).toBe(2)
  })

  it('autoplay moves on every interval, wraps at the end, and stops once unmounted', async () => {
    const w = mount(Carousel, { props: { items: [1, 2], autoplay: 1000 }, slots: { default: slide } })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.emitted('change')).toEqual([[1]])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Autoplay returns from the last slide to 0 although circular is not set.
    expect(w.emitted('change')).toEqual([[1], [0]])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a swipe along it turns one slide, a short one or one past a closed end none', async () => {
    const w = mount(Carousel, { props: { items: ['a', 'b', 'c'] }, slots: { default: slide } })
    await Promise.all(touch(w, 300, 200))
    expect(w.emitted('change')).toEqual([[1]])
    // 20 px is too short to turn a slide; the next swipe of 100 px goes on to slide 2, and the
    // last one finds no slide beyond it, so just two events remain.
    await Promise.all(touch(w, 300, 280))
    await Promise.all(touch(w, 300, 200))
    await Promise.all(touch(w, 300, 100))
    expect(w.emitted('change')).toEqual([[1], [2]])
    expect(place(w)).toBe(2)
  })

  it('draws the dots only when asked, the active one lit', async () => {
    for (const dots of [true, false]) {
      const w = mount(Carousel, { props: { items: [1, 2, 3], current: 1, indicatorDots: dots } })
      expect(w.findAll('.carousel__dot').length).toBe(dots ? 3 : 0)
      if (dots) expect(w.findAll('.carousel__dot').map((d) => d.classes('carousel__dot--active'))).toEqual([false, true, false])
    }
  })

  it('counts CarouselItem children for its dots and its wrap', async () => {
    // The host owns the number of children, so setting its prop adds an item to a carousel that is
    // already mounted.
    const Host = defineComponent({
      props: { n: { type: Number, required: true } },
      setup: (props) => () => h(Carousel, { indicatorDots: true }, () => Array.from({ length: props.n }, (_, i) => h(CarouselItem, { key: i }, () => `p${i}`))),
    })
    const w = mount(Host, { props: { n: 2 } })
    await flushPromises()
    expect(w.findAll('.carousel__item').map((s) => s.text())).toEqual(['p0', 'p1'])
    expect(w.findAll('.carousel__dot')).toHaveLength(2)
    await w.setProps({ n: 3 })
    await flushPromises()
    expect(w.findAll('.carousel__dot')).toHaveLength(3)
  })
})

describe('NoticeBar', () => {
  it('reports the tapped entry and slides up on its own', async () => {
    // This group has no beforeEach, so the test switches to the fake clock itself and goes back to
    // the real one after unmounting.
    vi.useFakeTimers()
    const items = [{ title: 'one' }, { title: 'two' }]
    const wrapper = mount(NoticeBar, {
      props: { items, interval: 3000 },
      slots: { default: ({ item }: { item: unknown }) => h('b', (item as { title: string }).title) },
    })
    await wrapper.findAll('.notice-bar__line')[1].trigger('click')
    expect(wrapper.emitted('click')?.[0]).toEqual([items[1], 1])
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([[1]])
    // The ticker moves along y: one full height up for entry 1, with x left at 0.
    expect(wrapper.find('.carousel__track').attributes('style')).toContain('translate3d(0, calc(-100%')
    wrapper.unmount()
    vi.useRealTimers()
  })
})
