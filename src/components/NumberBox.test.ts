/*
 * Drives the quantity stepper through its buttons, its arrow keys and changes of its props, and
 * compares the shown number, the grey state of the two glyphs and the emitted `eventChange`
 * payloads. Most cases go through one helper that mounts the box and hands back readers for these
 * three things. The rule running through them is that an event is sent when the quantity changes,
 * and a tap that changes nothing stays silent. The last two groups mount the box directly, to look
 * at click bubbling and at the accessibility attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'

/**
 * The readers are functions, so each call sees the state after the latest render. `grey` answers
 * in the order minus, plus.
 */
function stepper(props: Record<string, unknown>) {
  const wrapper = mount(NumberBox, { props })
  // The buttons are told apart by their place in the markup: minus has to come first.
  const [minus, plus] = wrapper.findAll('button')
  const shown = () => Number(wrapper.find('.number-box__value').text())
  const grey = () => wrapper.findAll('.kvicon').map((g) => g.classes('number-box__glyph--disabled'))
  // `emitted` gives undefined until the first event, hence the empty list; each entry is an
  // argument list, of which the payload is the first.
  const events = () => (wrapper.emitted('eventChange') ?? []).map(([p]) => p)
  return { wrapper, minus, plus, shown, grey, events }
}

describe('number-box', () => {
  it('quantity 1 with min 1: minus greys its glyph, keeps 1 and says nothing', async () => {
    const s = stepper({ value: 1, min: 1, max: 10 })
    await s.minus.trigger('click')
    expect(s.shown()).toBe(1)
    expect(s.grey()).toEqual([true, false])
    expect(s.events()).toEqual([])
  })

  // With max below min no quantity is valid, so the 2 is left alone instead of being pulled to
  // either limit.
  it.each([0, -1])('max %i below min 1 (sold out): both glyphs grey, neither changes the quantity', async (max) => {
    const s = stepper({ value: 2, min: 1, max })
    expect(s.grey()).toEqual([true, true])
    await s.plus.trigger('click')
    await s.minus.trigger('click')
    expect(s.shown()).toBe(2)
    expect(s.events()).toEqual([])
  })

  it('quantity at max: plus greys its glyph, keeps it and says nothing', async () => {
    const s = stepper({ value: 5, min: 1, max: 5 })
    await s.plus.trigger('click')
    expect(s.shown()).toBe(5)
    expect(s.grey()).toEqual([false, true])
    expect(s.events()).toEqual([])
  })

  it('from 2, minus reaches min and greys; plus then clears the grey; every change carries the index', async () => {
    const s = stepper({ value: 2, min: 1, max: 9, index: 3 })
    await s.minus.trigger('click')
    expect(s.shown()).toBe(1)
    expect(s.grey()).toEqual([true, false])
    await s.plus.trigger('click')
    expect(s.shown()).toBe(2)
    expect(s.grey()).toEqual([false, false])
    expect(s.events()).toEqual([
      { number: 1, index: 3 },
      { number: 2, index: 3 },
    ])
  })

  it('steps by `step` and clamps at the limits', async () => {
    const s = stepper({ value: 4, min: 1, max: 10, step: 5 })
    await s.plus.trigger('click')
    await s.plus.trigger('click')
    await s.minus.trigger('click')
    await s.minus.trigger('click')
    // 4 + 5 gives 9, the next step would be 14 and stops at 10, then 10 - 5 gives 5, and 5 - 5 = 0
    // is raised to the minimum 1.
    expect(s.events().map((e) => e.number)).toEqual([9, 10, 5, 1])
  })

  // Lowering max on a mounted box pulls the quantity down and reports it once. At max 1 the
  // quantity meets both limits, so both glyphs grey; at max 3 nothing moves, so no event is sent.
  it.each([
    [3, 2, 2, [false, true]],
    [3, 1, 1, [true, true]],
    [3, 3, 3, [false, true]],
  ])('quantity %i and max lowered to %i: shows %i, glyphs grey %o', async (value, max, shown, grey) => {
    const s = stepper({ value, min: 1, max: 10, index: 7 })
    await s.wrapper.setProps({ max })
    expect(s.shown()).toBe(shown)
    expect(s.grey()).toEqual(grey)
    expect(s.events()).toEqual(shown === value ? [] : [{ number: shown, index: 7 }])
  })

  it('a larger max ungreys plus, which steps again', async () => {
    // `isMax` starts plus off grey, and the raised max has to clear that. No index is passed, so
    // the event carries 0.
    const s = stepper({ value: 2, min: 1, max: 2, isMax: true })
    await s.wrapper.setProps({ max: 5 })
    expect(s.grey()).toEqual([false, false])
    await s.plus.trigger('click')
    expect(s.events()).toEqual([{ number: 3, index: 0 }])
  })

  // The stock fell below the quantity: a "+" that lowered it would change the cart without a word.
  it.each<[string, number, number, number[]]>([
    ['plus (greyed) does nothing', 8, 5, []],
    ['plus (greyed) at a stock of 1 does nothing', 3, 1, []],
    ['minus lands on what is left', 8, 5, [5]],
    ['minus lands on a stock of 1', 3, 1, [1]],
  ])('a value above max shows unchanged and greys plus; %s', async (name, value, max, sent) => {
    // Unlike a max lowered later, a quantity already above max at creation is not corrected: 8
    // with max 5 still shows 8 until minus is tapped, which lands on 5 and not on 7.
    const s = stepper({ value, min: 1, max, isMax: true })
    expect(s.shown()).toBe(value)
    expect(s.grey()).toEqual([false, true])
    await (name.startsWith('plus') ? s.plus : s.minus).trigger('click')
    expect(s.events().map((e) => e.number)).toEqual(sent)
    // With no event expected, `sent[0]` is undefined and the starting value must still be shown.
    expect(s.shown()).toBe(sent[0] ?? value)
  })

  it('reads value, isMin and isMax once, at creation', async () => {
    const s = stepper({ value: 1, min: 1, max: 9, isMin: true, isMax: false })
    expect(s.grey()).toEqual([true, false])
    // The new value 6 is ignored as well: a parent cannot move the quantity through `value` after
    // mounting.
    await s.wrapper.setProps({ value: 6, isMin: false, isMax: true })
    expect(s.shown()).toBe(1)
    expect(s.grey()).toEqual([true, false])
  })
})

describe('number-box taps', () => {
  it('reach the row around it (the cart row handles them too)', async () => {
    const rowTaps: string[] = []
    const wrapper = mount({
      components: { NumberBox },
      template: '<div class="row" @click="tapped"><NumberBox :value="2" :min="1" :max="9" /></div>',
      methods: { tapped: () => rowTaps.push('row') },
    })
    // Starting at 2, minus goes to 1 and plus back to 2, so both taps are real steps, and both
    // must still bubble to the row.
    for (const btn of wrapper.findAll('button[type="button"]')) await btn.trigger('click')
    expect(rowTaps).toEqual(['row', 'row'])
  })
})

describe('number-box for a screen reader and a keyboard', () => {
  it('names its value a spin button with its bounds, and steps with the arrow keys', async () => {
    const wrapper = mount(NumberBox, { props: { value: 2, min: 1, max: 3 } })
    const value = wrapper.get('[role="spinbutton"]')
    expect(value.attributes()).toMatchObject({ 'aria-valuenow': '2', 'aria-valuemin': '1', 'aria-valuemax': '3', tabindex: '0' })
    await value.trigger('keydown', { key: 'ArrowUp' })
    expect(value.attributes('aria-valuenow')).toBe('3')
    // The value is 3 here, so two presses down are needed to reach 1.
    await value.trigger('keydown', { key: 'ArrowDown' })
    await value.trigger('keydown', { key: 'ArrowDown' })
    expect(value.attributes('aria-valuenow')).toBe('1')
    expect(wrapper.findAll('button[type="button"]').map((b) => b.attributes('aria-label'))).toEqual(['减少', '增加'])
  })
})
