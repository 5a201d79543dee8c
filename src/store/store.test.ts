import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, getStorageSync, setStorageSync } from '@/platform'
import { fakeShop, jsonResponse, type FakeShop } from '@/test/fake-shop'
import { ui } from '@/platform/ui-state'
import type { UserInfo } from '@/common/types'
import { useAppStore } from '.'

const user = (extra: Partial<UserInfo> = {}): UserInfo => ({
  id: 7,
  mobile: '13800138000',
  nickname: '喵星人',
  gender: 2,
  avatar: { thumb: 'https://x/t.png', large: 'https://x/l.png' },
  rank: { rank_id: 2, name: '金卡会员' },
  ...extra,
})

let replies: FakeShop['replies']
const cartEvents = vi.fn()

beforeEach(() => {
  const shop = fakeShop()
  replies = shop.replies
  cartEvents.mockClear()
  $on('refreshCartList', cartEvents)
})

describe('login', () => {
  it('records the user with portrait and rankid, stores userData and raises refreshCartList once', () => {
    const store = useAppStore()
    store.login({ user: user(), token: 'T1' })
    expect(store.userData.userInfo).toMatchObject({ id: 7, portrait: 'https://x/t.png', rankid: 2 })
    expect(store.userData.token).toBe('T1')
    expect(store.hasLogin).toBe(true)
    expect(getStorageSync('userData')).toEqual({ userInfo: store.userData.userInfo, token: 'T1' })
    expect(cartEvents).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Partial<UserInfo>, { portrait: string; rankid?: number }]>([
    ['no avatar', { avatar: null }, { portrait: '', rankid: 2 }],
    ['an avatar without thumb', { avatar: { thumb: '', large: 'x' } }, { portrait: '', rankid: 2 }],
    ['no rank', { rank: null }, { portrait: 'https://x/t.png' }],
  ])('with %s', (_name, extra, want) => {
    const store = useAppStore()
    store.login({ user: user(extra), token: 'T' })
    expect(store.userData.userInfo.portrait).toBe(want.portrait)
    expect(store.userData.userInfo.rankid).toBe(want.rankid)
    expect('rankid' in store.userData.userInfo).toBe(want.rankid !== undefined)
  })

  it('without a token in the reply keeps the token already held and stores it', () => {
    const store = useAppStore()
    store.userData.token = 'HELD'
    store.login({ user: user() })
    expect(getStorageSync('userData')).toMatchObject({ token: 'HELD' })
  })

  it('setUserInfo changes memory only', () => {
    const store = useAppStore()
    store.login({ user: user(), token: 'T' })
    store.setUserInfo({ key: 'nickname', data: '汪星人' })
    expect(store.userInfo.nickname).toBe('汪星人')
    expect(getStorageSync<{ userInfo: UserInfo }>('userData')).toMatchObject({ userInfo: { nickname: '喵星人' } })
  })
})

describe('logout', () => {
  it('forgets the sign-in, keeps the mobile under userName and raises refreshCartList once', async () => {
    const store = useAppStore()
    store.login({ user: user(), token: 'T' })
    store.noticeData = { systemNum: 2, orderNum: 3 }
    expect(store.noticeNumber).toBe(5)
    cartEvents.mockClear()
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.noticeNumber).toBe(0)
    expect(store.userData).toEqual({ userInfo: {}, token: '' })
    expect(getStorageSync('userData')).toBe('')
    expect(cartEvents).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(getStorageSync('userName')).toBe('13800138000'))
  })

  it('without a stored record keeps the old userName', async () => {
    setStorageSync('userName', '13900000000')
    useAppStore().logout()
    await Promise.resolve()
    expect(getStorageSync('userName')).toBe('13900000000')
    expect(cartEvents).toHaveBeenCalledTimes(1)
  })
})

describe('hasLogin', () => {
  it.each<[string, Partial<UserInfo>, string, boolean]>([
    ['user and token', { id: 1 }, 'T', true],
    ['token only (launch, before the profile reply)', {}, 'T', false],
    ['user only', { id: 1 }, '', false],
  ])('%s -> %s', (_name, info, token, want) => {
    const store = useAppStore()
    store.userData = { userInfo: info, token }
    expect(store.hasLogin).toBe(want)
  })
})

describe('actions', () => {
  it('refreshToken sets the token, then the profile reply signs in', async () => {
    replies['ecapi.user.profile.get'] = () => new Response(JSON.stringify({ error_code: 0, user: user() }))
    const store = useAppStore()
    const p = store.refreshToken('STORED')
    expect(store.userData.token).toBe('STORED')
    expect(store.hasLogin).toBe(false)
    await p
    expect(store.hasLogin).toBe(true)
    expect(getStorageSync('userData')).toMatchObject({ token: 'STORED' })
    expect(cartEvents).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => Response]>([
    ['a failure reply', () => new Response(JSON.stringify({ error_code: 10001, error_desc: '请先登录' }))],
    ['a network failure', () => new Response('', { status: 500 })],
  ])('after %s the store keeps the token without a user', async (_name, reply) => {
    replies['ecapi.user.profile.get'] = reply
    const store = useAppStore()
    await store.refreshToken('STORED')
    expect(store.userData).toEqual({ userInfo: {}, token: 'STORED' })
    expect(cartEvents).not.toHaveBeenCalled()
  })

  it('getHotkeyword and getCategoryList fill their fields, or empty lists on a failure reply', async () => {
    replies['ecapi.search.keyword.list'] = () => new Response(JSON.stringify({ error_code: 0, keywords: [{ content: '猫砂' }] }))
    replies['ecapi.category.list'] = () => new Response(JSON.stringify({ error_code: 3 }))
    const store = useAppStore()
    store.categoryList = [{ id: 1, name: 'old' }]
    await Promise.all([store.getHotkeyword(), store.getCategoryList()])
    expect(store.hotKeyword).toEqual([{ content: '猫砂' }])
    expect(store.categoryList).toEqual([])
  })

  it('a network failure keeps the field as it was', async () => {
    replies['ecapi.search.keyword.list'] = () => new Response('', { status: 503 })
    const store = useAppStore()
    store.hotKeyword = [{ content: 'kept' }]
    await store.getHotkeyword()
    expect(store.hotKeyword).toEqual([{ content: 'kept' }])
    expect(ui.toast?.title).toBe('网络繁忙')
  })
})

describe('initInterval', () => {
  it('starts one tick, however often it is called', () => {
    vi.useFakeTimers()
    const store = useAppStore()
    store.initInterval()
    store.initInterval()
    vi.advanceTimersByTime(999)
    expect(store.intervalFlag).toBe(false)
    vi.advanceTimersByTime(1)
    expect(store.intervalFlag).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(store.intervalFlag).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(store.intervalFlag).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('the loads made once at launch', () => {
  // Cached for a day, with no waiting dialog: dropping either option would pass every other test.
  it.each([
    ['getHotkeyword', 'ecapi.search.keyword.list'],
    ['getCategoryList', 'ecapi.category.list'],
  ] as const)('%s asks once a day without a waiting dialog', async (load, action) => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['Date'] })
    const shop = fakeShop()
    const dialogs: unknown[] = []
    shop.replies[action] = () => {
      dialogs.push(ui.loading)
      return jsonResponse({ error_code: 0 })
    }
    setStorageSync('updated', true)
    const store = useAppStore()
    await store[load]()
    expect(shop.sent).toHaveLength(1)
    expect(dialogs).toEqual([null])

    // "updated" lets a launch use the cache; a miss clears it.
    vi.setSystemTime(new Date('2026-03-02T07:59:59Z'))
    setStorageSync('updated', true)
    await store[load]()
    expect(shop.sent).toHaveLength(1)
    vi.setSystemTime(new Date('2026-03-02T08:00:01Z'))
    await store[load]()
    expect(shop.sent).toHaveLength(2)
  })
})
