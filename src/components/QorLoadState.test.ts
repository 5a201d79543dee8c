/*
 * Takes a real `createLoad` through a failed and then a successful request, and follows the text
 * of the line that displays it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createLoad } from '@/common/load'
import QorLoadState from './QorLoadState.vue'

describe('load line', () => {
  it('says it is loading, then tells the failure, and a tap asks again', async () => {
    // Each request parks its resolver here, so the test decides when a reply arrives and can count
    // the requests.
    const calls: ((reply: unknown) => void)[] = []
    const load = createLoad({ fetch: () => new Promise((resolve) => calls.push(resolve)), read: (r) => r.amount, fallback: '余额加载失败' })
    const wrapper = mount(QorLoadState, { props: { load } })
    expect(wrapper.text()).toBe('')
    void load.execute()
    await nextTick()
    expect(wrapper.text()).toBe('正在加载..')
    calls[0]({ error_code: 1, error_desc: '订单不存在' })
    // A zero timeout lets the pending promise callbacks and the render finish first.
    await new Promise((r) => setTimeout(r))
    expect(wrapper.text()).toBe('订单不存在，点击重试')
    await wrapper.find('button').trigger('click')
    expect(calls).toHaveLength(2)
    calls[1]({ error_code: 0, amount: 1 })
    await new Promise((r) => setTimeout(r))
    expect(wrapper.text()).toBe('')
  })
})
