import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { REGION_REPLY } from '@/test/region-fixture'

const ask = vi.fn()
vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  ask: (...args: unknown[]) => ask(...args),
}))

// The wheel itself is the platform's; here it only shows its columns and reports turns.
const Wheel = defineComponent({
  name: 'WheelStub',
  props: {
    columns: { type: Array as PropType<{ label: string }[][]>, default: () => [] },
    indexes: { type: Array as PropType<number[]>, default: () => [] },
  },
  emits: ['change'],
  setup(props) {
    return () => h('div', { class: 'wheel' }, props.columns.map((c) => h('ul', c.map((e) => h('li', e.label)))))
  },
})
vi.mock('@/platform/widgets/WheelPicker.vue', () => ({ __esModule: true, default: Wheel }))

import RegionPicker from './RegionPicker.vue'

type Picker = { show(): void; showPicker: boolean; pickerValue: number[] }

async function picker(props: Record<string, unknown> = {}) {
  const wrapper = mount(RegionPicker, { props, attachTo: document.body })
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  const wheel = () => wrapper.findComponent(Wheel)
  const columns = () => (wheel().props('columns') as { label: string }[][]).map((c) => c.map((e) => e.label))
  const turn = async (indexes: number[]) => {
    wheel().vm.$emit('change', indexes)
    await flushPromises()
  }
  return { wrapper, vm: wrapper.vm as unknown as Picker, wheel, columns, turn }
}

const events = (w: ReturnType<typeof mount>, name: string) => (w.emitted(name) ?? []).map(([p]) => p)

describe('region-picker', () => {
  beforeEach(() => {
    ask.mockReset()
    ask.mockResolvedValue(structuredClone(REGION_REPLY))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads the tree once at creation through the cache, without a waiting dialog', async () => {
    const { columns } = await picker()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledWith('ecapi.region.list', {}, { showLoading: false, cache: true, cacheTime: 604800 })
    expect(columns()).toEqual([['北京市', '福建省', '宁夏回族自治区'], ['北京市'], ['东城区', '西城区', '朝阳区']])
  })

  it('preselects the province, city and district of the address being edited', async () => {
    const { columns, wheel, wrapper } = await picker({ defaultData: [{ id: 20 }, { id: 2002 }, { id: 200202 }] })
    expect(wheel().props('indexes')).toEqual([1, 1, 1])
    expect(columns()[1]).toEqual(['福州市', '厦门市'])
    expect(columns()[2]).toEqual(['思明区', '湖里区', '集美区'])
    await wrapper.find('.region-picker__confirm').trigger('click')
    expect(events(wrapper, 'onConfirm')).toEqual([{ label: '福建省 厦门市 湖里区', value: [1, 1, 1], cityCode: 200202 }])
  })

  it('turning the province resets city and district to their first entries', async () => {
    const { turn, columns, wheel, wrapper } = await picker({ defaultData: [{ id: 10 }, { id: 1001 }, { id: 100103 }] })
    await turn([1, 0, 2])
    expect(wheel().props('indexes')).toEqual([1, 0, 0])
    expect(columns()[1]).toEqual(['福州市', '厦门市'])
    expect(columns()[2]).toEqual(['鼓楼区', '台江区'])
    expect(events(wrapper, 'onChange')).toEqual([{ label: '福建省 福州市 鼓楼区', value: [1, 0, 0], cityCode: 200101 }])
  })

  it('turning the city resets the district; turning only the district keeps the rest', async () => {
    const { turn, columns, wrapper } = await picker({ defaultData: [{ id: 20 }, { id: 2001 }, { id: 200102 }] })
    await turn([1, 1, 1])
    expect(columns()[2]).toEqual(['思明区', '湖里区', '集美区'])
    await turn([1, 1, 2])
    expect(events(wrapper, 'onChange')).toEqual([
      { label: '福建省 厦门市 思明区', value: [1, 1, 0], cityCode: 200201 },
      { label: '福建省 厦门市 集美区', value: [1, 1, 2], cityCode: 200203 },
    ])
  })

  it('raises the sheet on the next turn of the event loop and closes it before reporting', async () => {
    vi.useFakeTimers()
    const { vm, wrapper } = await picker()
    vm.show()
    expect(vm.showPicker).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.showPicker).toBe(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.region-picker__sheet').classes()).toContain('region-picker__sheet--up')

    let openWhenReported: boolean | undefined
    await wrapper.setProps({ onOnCancel: () => (openWhenReported = vm.showPicker) } as never)
    await wrapper.find('.region-picker__mask').trigger('click')
    expect(openWhenReported).toBe(false)
    // The mask cancels, with the current choice, and never confirms.
    expect(events(wrapper, 'onCancel')).toEqual([{ label: '北京市 北京市 东城区', value: [0, 0, 0], cityCode: 100101 }])
    expect(events(wrapper, 'onConfirm')).toEqual([])
  })

  it('colours 确定 with themeColor, else green', async () => {
    const a = await picker({ themeColor: '#000' })
    expect(a.wrapper.find('.region-picker__confirm').attributes('style')).toContain('color: #000')
    const b = await picker()
    expect(b.wrapper.find('.region-picker__confirm').attributes('style')).toContain('color: #1aad19')
  })

  it.each([
    ['no reply', () => Promise.resolve(null)],
    ['a reply without regions', () => Promise.resolve({ error_code: 0 })],
  ])('after %s the columns stay empty and nothing is reported', async (_case, reply) => {
    ask.mockImplementation(reply)
    const { columns, turn, wrapper } = await picker()
    expect(columns()).toEqual([[], [], []])
    await turn([0, 0, 0])
    await wrapper.find('.region-picker__confirm').trigger('click')
    await wrapper.find('.region-picker__cancel').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('onChange')
    expect(wrapper.emitted()).not.toHaveProperty('onConfirm')
    expect(wrapper.emitted()).not.toHaveProperty('onCancel')
  })

  it('a new placement shows every province once, from its own load', async () => {
    await picker()
    const second = await picker()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(second.columns()[0]).toEqual(['北京市', '福建省', '宁夏回族自治区'])
  })

  it('preselects an address that arrives after the tree', async () => {
    const { wrapper, wheel } = await picker()
    await wrapper.setProps({ defaultData: [{ id: 30 }, { id: 3002 }, { id: 300201 }] })
    await flushPromises()
    expect(wheel().props('indexes')).toEqual([2, 1, 0])
  })
})
