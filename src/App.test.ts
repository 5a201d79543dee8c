import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal, showToast } from '@/platform'
import App from './App.vue'

/** The dialog layer's code fails to come the first time it is asked for. */
const layerCode = vi.hoisted(() => ({ asked: 0 }))
vi.mock('./platform/later-parts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./platform/later-parts')>()
  const uiLayer = real.laterPart(() => (++layerCode.asked === 1 ? Promise.reject(new Error('offline')) : import('./platform/UiLayer.vue')))
  return { ...real, uiLayer, loadLaterParts: () => {} }
})
// Nothing waits behind the first screen here: no update check, no warmed screens.
vi.mock('./platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('./platform')>()), afterFirstScreen: () => {} }))

describe('app frame', () => {
  it('a dialog asked for while a toast shows is drawn, though the layer failed to come for the toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(App)
    showToast('网络繁忙')
    await flushPromises()
    void showModal({ content: '确定删除吗？' })
    await flushPromises()
    expect(layerCode.asked).toBe(2)
    await vi.waitFor(() => expect(wrapper.text()).toContain('确定删除吗？'))
  })
})
