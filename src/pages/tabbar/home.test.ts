import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { ui } from '@/platform/ui-state'
import { fakeShop, jsonResponse } from '@/test/fake-shop'
import { mountScreen } from '@/test/mount-screen'

vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

describe('home tab launch load', () => {
  // Cached for a day, with no waiting dialog: dropping either option would pass every other test.
  it('asks for the home sections once a day, without a waiting dialog', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['Date'] })
    const shop = fakeShop()
    const dialogs: unknown[] = []
    shop.replies['ecapi.home.index'] = () => {
      dialogs.push(ui.loading)
      return jsonResponse({ error_code: 0 })
    }
    setStorageSync('updated', true)
    const homeLoads = () => shop.actions().filter((a) => a === 'ecapi.home.index').length
    await mountScreen('pages/tabbar/home')
    expect(homeLoads()).toBe(1)
    expect(dialogs).toEqual([null])

    vi.setSystemTime(new Date('2026-03-02T07:59:59Z'))
    setStorageSync('updated', true)
    await mountScreen('pages/tabbar/home')
    expect(homeLoads()).toBe(1)

    vi.setSystemTime(new Date('2026-03-02T08:00:01Z'))
    setStorageSync('updated', true)
    await mountScreen('pages/tabbar/home')
    expect(homeLoads()).toBe(2)
  })
})
