import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const ask = vi.fn()
const msg = vi.fn()
vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  ask: (...args: unknown[]) => ask(...args),
  msg: (...args: unknown[]) => msg(...args),
}))

import QorCode from './QorCode.vue'
import { ui } from '@/platform/ui-state'

const label = (w: ReturnType<typeof mount>) => w.find('.qor-code').text()

describe('qor-code', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    ask.mockReset()
    msg.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for a code with the number and 86, then counts 59 seconds down', async () => {
    ask.mockResolvedValue({ error_code: 0 })
    const wrapper = mount(QorCode, { props: { mobile: '13800138000', url: 'ecapi.auth.mobile.verify' } })
    expect(label(wrapper)).toBe('获取验证码')
    await wrapper.find('.qor-code').trigger('click')
    await flushPromises()
    expect(ask).toHaveBeenCalledWith('ecapi.auth.mobile.verify', { mobile: '13800138000', code: 86, userToken: false })
    expect(msg).toHaveBeenCalledWith('验证码已发送到您的手机')
    expect(label(wrapper)).toBe('重新获取 59s')

    await vi.advanceTimersByTimeAsync(1000)
    expect(label(wrapper)).toBe('重新获取 58s')

    // Taps during the countdown do nothing and show nothing.
    await wrapper.find('.qor-code').trigger('click')
    await flushPromises()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(msg).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(57000)
    expect(label(wrapper)).toBe('重新获取 1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(wrapper)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap while the request is on its way sends no second text (which would void the first code); a lost reply frees it', async () => {
    let answer: (r: unknown) => void = () => {}
    ask.mockImplementation(() => new Promise((r) => (answer = r)))
    const wrapper = mount(QorCode, { props: { mobile: '13800138000', url: 'ecapi.auth.mobile.verify' } })
    await wrapper.find('.qor-code').trigger('click')
    await wrapper.find('.qor-code').trigger('click')
    expect(ask).toHaveBeenCalledTimes(1)
    answer(null)
    await flushPromises()
    await wrapper.find('.qor-code').trigger('click')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('passes userToken on as a form field', async () => {
    ask.mockResolvedValue({ error_code: 0 })
    const wrapper = mount(QorCode, { props: { mobile: '13800138000', url: 'ecapi.auth.mobile.bindverify', userToken: true } })
    await wrapper.find('.qor-code').trigger('click')
    expect(ask.mock.calls[0][1]).toEqual({ mobile: '13800138000', code: 86, userToken: true })
  })

  it.each([
    ['', '请填写手机号码'],
    ['12800138000', '手机号码格式不正确'],
  ])('a number %j sends nothing and says %s', async (mobile, text) => {
    const wrapper = mount(QorCode, { props: { mobile, url: 'ecapi.auth.mobile.send' } })
    await wrapper.find('.qor-code').trigger('click')
    expect(ask).not.toHaveBeenCalled()
    expect(ui.toast?.title).toBe(text)
  })

  it.each([
    ['a failure reply', () => Promise.resolve({ error_code: 1, error_desc: '该手机号已注册' }), '该手机号已注册'],
    ['a failure reply without a message', () => Promise.resolve({ error_code: 1 }), '验证码发送失败，请重试'],
    ['a reply without a code', () => Promise.resolve({ error_desc: '' }), '验证码发送失败，请重试'],
    ['no reply', () => Promise.resolve(null), undefined],
  ])('after %s it starts no countdown and can be tapped again', async (_case, reply, toast) => {
    ask.mockImplementation(reply)
    const wrapper = mount(QorCode, { props: { mobile: '13800138000', url: 'ecapi.auth.mobile.send' } })
    await wrapper.find('.qor-code').trigger('click')
    await flushPromises()
    expect(label(wrapper)).toBe('获取验证码')
    if (toast) expect(msg).toHaveBeenCalledWith(toast)
    else expect(msg).not.toHaveBeenCalled()
    await wrapper.find('.qor-code').trigger('click')
    await flushPromises()
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('stops its clock when it goes away', async () => {
    ask.mockResolvedValue({ error_code: 0 })
    const wrapper = mount(QorCode, { props: { mobile: '13800138000', url: 'x' } })
    // Vue's first mount in a file waits 3 s for the devtools: count from after it.
    const before = vi.getTimerCount()
    await wrapper.find('.qor-code').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
