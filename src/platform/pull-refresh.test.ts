import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ScreenRow } from './screens'
import { PageInstance } from './page-instance'
import PageFrame from './PageFrame.vue'
import { pullRefresh } from './later-parts'

/** The disc's code fails to come the first time it is asked for (after the first screen, on a bad network). */
const discCode = vi.hoisted(() => ({ asked: 0 }))
vi.mock('./later-parts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./later-parts')>()
  const pullRefresh = real.laterPart(() => (++discCode.asked === 1 ? Promise.reject(new Error('offline')) : import('./PullRefresh.vue')))
  return { ...real, pullRefresh }
})

describe('pull-down disc', () => {
  it('whose code failed to come is asked for again at the next touch, so the screen can be pulled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const row: ScreenRow = { path: 'pages/test/frame', title: '测试', refresh: true, titleBar: 'standard' }
    const page = new PageInstance(row.path, {}, row, false)
    const wrapper = mount(PageFrame, { props: { page } })
    pullRefresh.load()
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    await wrapper.find('.page-frame__scroller').trigger('touchstart')
    expect(discCode.asked).toBe(2)
    await vi.waitFor(() => expect(wrapper.find('.pull-refresh').exists()).toBe(true))
  })
})
