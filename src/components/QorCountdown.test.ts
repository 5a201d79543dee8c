/*
 * Mounts the countdown with ready-made two-digit strings and checks that they appear unchanged and
 * in order, that the label becomes the accessible name, and that `small` adds its class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QorCountdown from './QorCountdown.vue'

describe('QorCountdown', () => {
  it('shows hours, minutes and seconds in their boxes under the given name', () => {
    const wrapper = mount(QorCountdown, { props: { time: { hour: '02', minute: '05', second: '09' }, label: '距结束', small: true } })
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['02', '05', '09'])
    expect(wrapper.attributes('aria-label')).toBe('距结束')
    expect(wrapper.classes()).toContain('qor-countdown--small')
  })
})
