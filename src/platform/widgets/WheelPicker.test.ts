/*
 * Mounts the picker with Vant's own columns and checks both directions: the indexes prop decides
 * which entry is selected, and a tap on an entry comes back as a change event. Only Vant's style
 * module is replaced, so the column markup the tests query is the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
// Node cannot load Vant's CSS files; the styles play no part here.
vi.mock('vant/es/picker/style/index', () => ({}))

import WheelPicker from './WheelPicker.vue'

/**
 * The columns hold 3, 2 and 3 entries, so the last valid indexes are 2, 1 and 2.
 */
const columns = [
  [{ label: '北京市' }, { label: '福建省' }, { label: '宁夏回族自治区' }],
  [{ label: '福州市' }, { label: '厦门市' }],
  [{ label: '思明区' }, { label: '湖里区' }, { label: '集美区' }],
]

/**
 * Needs a selected entry in every column: text() throws on an element that was not found, so this
 * does not suit empty columns.
 */
function selected(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
}

describe('WheelPicker', () => {
  it('shows the entry at each given index and follows new indexes', async () => {
    const wrapper = mount(WheelPicker, { props: { columns, indexes: [1, 1, 2] } })
    await flushPromises()
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(3)
    expect(selected(wrapper)).toEqual(['福建省', '厦门市', '集美区'])
    await wrapper.setProps({ indexes: [1, 0, 0] })
    await flushPromises()
    expect(selected(wrapper)).toEqual(['福建省', '福州市', '思明区'])
  })

  it('reports the index of every column when one column is turned', async () => {
    const wrapper = mount(WheelPicker, { props: { columns, indexes: [0, 1, 0] } })
    await flushPromises()
    const third = wrapper.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')[2]
    await third.trigger('click')
    await flushPromises()
    // The event carries all three indexes, with 0 and 1 unchanged for the columns not touched.
    // Only the last event counts here.
    expect(wrapper.emitted('change')?.at(-1)).toEqual([[0, 1, 2]])
  })

  it('shows empty columns without failing', async () => {
    const wrapper = mount(WheelPicker, { props: { columns: [[], [], []], indexes: [0, 0, 0] } })
    await flushPromises()
    expect(wrapper.findAll('.van-picker-column__item')).toHaveLength(0)
  })
})
