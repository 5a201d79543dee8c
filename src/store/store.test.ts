/*
 * Exercises the app store through its public methods against a fake shop server, checking memory,
 * storage, the events raised and the requests sent. The shared setup gives each test a blank
 * platform and a new Pinia, and the hook below then installs a fake shop and listens for the cart
 * event. Tests choose the server's answers by action name before they call the store. Sign-in and
 * sign-out come first, then the loads that can fail, be asked again or come from the cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { $on, getStorageSync, setStorageSync } from '@/platform'
import { fakeShop, jsonResponse, type FakeShop } from '@/test/fake-shop'
import { ui } from '@/platform/ui-state'
import type { UserInfo } from '@/common/records/user'
import { useAppStore } from '.'

/**
 * Overrides are spread last, so a test can replace a whole field: `{ avatar: null }` drops both
 * addresses, not just one.
 */
const user = (extra: Partial<UserInfo> = {}): UserInfo => ({
  id: 7,
  mobile: '13800138000',
  nickname: '喵星人',
  gender: 2,
  avatar: { thumb: 'https://x/t.png', large: 'https://x/l.png' },
  rank: { rank_id: 2, name: '金卡会员' },
  ...extra,
})

/**
 * The same object as `shop.replies`, so an assignment here changes what the fake server answers.
 */
let replies: FakeShop['replies']
let shop: FakeShop
/**
 * Reads `shop` when called, because the hook puts a new one there before each test.
 */
const sentActions = () => shop.sent.map((r) => r.action)
/**
 * One mock serves the whole file, so its call count has to be cleared before each test.
 */
const cartEvents = vi.fn()

beforeEach(() => {
  shop = fakeShop()
  replies = shop.replies
  cartEvents.mockClear()
  // Registered per test because the setup resets the platform's events before this hook runs.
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

  // `rankid` is left out of the expected record where the user has no rank.
  it.each<[string, Partial<UserInfo>, { portrait: string; rankid?: number }]>([
    ['no avatar', { avatar: null }, { portrait: '', rankid: 2 }],
    ['an avatar without thumb', { avatar: { thumb: '', large: 'x' } }, { portrait: '', rankid: 2 }],
    ['no rank', { rank: null }, { portrait: 'https://x/t.png' }],
  ])('with %s', (_name, extra, want) => {
    const store = useAppStore()
    store.login({ user: user(extra), token: 'T' })
    expect(store.userData.userInfo.portrait).toBe(want.portrait)
    expect(store.userData.userInfo.rankid).toBe(want.rankid)
    // Reading a missing key and a key set to undefined gives the same result, so this also checks
    // that login adds no `rankid` key at all.
    expect('rankid' in store.userData.userInfo).toBe(want.rankid !== undefined)
  })

  it('without a token in the reply keeps the token already held and stores it', () => {
    const store = useAppStore()
    // Put straight into the state, so the reply is the only place a token is missing and login has
    // to fall back on this one.
    store.userData.token = 'HELD'
    store.login({ user: user() })
    expect(getStorageSync('userData')).toMatchObject({ token: 'HELD' })
  })

  it('setUserInfo changes memory only', () => {
    const store = useAppStore()
    store.login({ user: user(), token: 'T' })
    store.setUserInfo({ key: 'nickname', data: '汪星人' })
    expect(store.userInfo.nickname).toBe('汪星人')
    // The stored record must not share its object with the state, or the edit above would show up
    // here too.
    expect(getStorageSync<{ userInfo: UserInfo }>('userData')).toMatchObject({ userInfo: { nickname: '喵星人' } })
  })
})

describe('logout', () => {
  it('forgets the sign-in and the account\'s hand-offs, keeps the mobile under userName and raises refreshCartList once', async () => {
    const store = useAppStore()
    store.login({ user: user(), token: 'T' })
    store.noticeData = { systemNum: 2, orderNum: 3 }
    setStorageSync('tempUserToken', 'TEMP')
    setStorageSync('cartData', { goods: [{ id: 3, goods_id: 6, amount: 1 }], shop: { id: 1 }, products: '[]' })
    setStorageSync('routerParam', { id: 1, name: '王小喵', mobile: '13800138000' })
    setStorageSync('historyList', [{ id: 6 }])
    setStorageSync('keywordHistoryList', ['猫粮'])
    // The sum of both counters, 2 + 3; logout has to bring it back to 0.
    expect(store.noticeNumber).toBe(5)
    // The login above already raised the event once, so the count starts over to measure logout
    // alone.
    cartEvents.mockClear()
    store.logout()
    // A removed key reads back as an empty string. The second argument of expect names the key
    // that failed.
    for (const key of ['userData', 'tempUserToken', 'cartData', 'routerParam']) expect(getStorageSync(key), key).toBe('')
    // The device's own lists stay for whoever signs in next.
    expect(getStorageSync('historyList')).toEqual([{ id: 6 }])
    expect(getStorageSync('keywordHistoryList')).toEqual(['猫粮'])
    expect(store.hasLogin).toBe(false)
    expect(store.noticeNumber).toBe(0)
    expect(store.userData).toEqual({ userInfo: {}, token: '' })
    expect(getStorageSync('userData')).toBe('')
    expect(cartEvents).toHaveBeenCalledTimes(1)
    // The mobile may be written after logout has returned, so this polls for it instead of reading
    // once.
    await vi.waitFor(() => expect(getStorageSync('userName')).toBe('13800138000'))
  })

  // With no stored record there is no mobile to take over, so the earlier name must survive; the
  // cart event is raised all the same.
  it('without a stored record keeps the old userName', async () => {
    setStorageSync('userName', '13900000000')
    useAppStore().logout()
    // Lets pending promise callbacks run first, so that a late overwrite of the name would be
    // seen.
    await Promise.resolve()
    expect(getStorageSync('userName')).toBe('13900000000')
    expect(cartEvents).toHaveBeenCalledTimes(1)
  })
})

// Both a user id and a token are needed; either one alone counts as signed out.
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
    // Checked before the await: the token is set synchronously, while the user arrives only with
    // the reply.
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
    // The event belongs to a completed sign-in, so a failed profile request must not raise it.
    expect(cartEvents).not.toHaveBeenCalled()
  })

  it('getHotkeyword and getCategoryList fill their fields, or empty lists on a failure reply', async () => {
    replies['ecapi.search.keyword.list'] = () => new Response(JSON.stringify({ error_code: 0, keywords: [{ content: '猫砂' }] }))
    replies['ecapi.category.list'] = () => new Response(JSON.stringify({ error_code: 3 }))
    const store = useAppStore()
    // An old entry makes an emptied list distinguishable from one that was never touched.
    store.categoryList = [{ id: 1, name: 'old' }]
    await Promise.all([store.getHotkeyword(), store.getCategoryList()])
    expect(store.hotKeyword).toEqual([{ content: '猫砂' }])
    expect(store.categoryList).toEqual([])
  })

  // Unlike an error reply, which empties the list, a request that fails outright leaves the old
  // value and shows a toast.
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
    // Must come before initInterval, so that the store's timer is created on the fake clock.
    vi.useFakeTimers()
    const store = useAppStore()
    store.initInterval()
    store.initInterval()
    vi.advanceTimersByTime(999)
    expect(store.intervalFlag).toBe(false)
    vi.advanceTimersByTime(1)
    // A second interval would flip the flag twice in the same second and leave it false here.
    expect(store.intervalFlag).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(store.intervalFlag).toBe(false)
    vi.advanceTimersByTime(3000)
    // Three more ticks from false give true, false, true.
    expect(store.intervalFlag).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('launch loads', () => {
  const FAULTS: [string, () => Response][] = [
    ['HTTP 500', () => new Response('', { status: 500 })],
    ['broken JSON', () => new Response('{"error_code": 0, "bro')],
    ['error_code 1 with a message', () => new Response(JSON.stringify({ error_code: 1, error_desc: '维护中' }))],
  ]
  const ok = (body: Record<string, unknown>) => () => new Response(JSON.stringify({ error_code: 0, ...body }))

  /** Each launch load, a sound reply for it, and what the store then holds. */
  const LOADS: [string, string, () => Response, (s: ReturnType<typeof useAppStore>) => unknown, unknown, (s: ReturnType<typeof useAppStore>) => Promise<boolean>][] = [
    [
      'hot keywords',
      'ecapi.search.keyword.list',
      ok({ keywords: [null, { content: '猫砂' }, { content: 5 }, 'x', { id: 1 }] }),
      (s) => s.hotKeyword,
      [{ content: '猫砂' }, { content: '5' }],
      (s) => s.getHotkeyword(),
    ],
    [
      'categories',
      'ecapi.category.list',
      ok({ categories: [null, { id: 1, categories: [null, { name: '幼犬' }] }] }),
      (s) => s.categoryList.map((c) => [c.id, c.name, c.categories?.map((x) => x.name)]),
      [[1, '', ['幼犬']]],
      (s) => s.getCategoryList(),
    ],
  ]

  // Runs every fault against both loads: the first ask fails, the second succeeds, the third must
  // send nothing.
  describe.each(LOADS)('%s', (_name, action, good, held, want, run) => {
    it.each(FAULTS)('after %s it is asked again, and once it came, never again', async (_fault, fault) => {
      const store = useAppStore()
      replies[action] = fault
      expect(await run(store)).toBe(false)
      // The launch state is keyed by field, not by action name, hence the mapping.
      expect(store.launch).toMatchObject({ [action === 'ecapi.category.list' ? 'categoryList' : 'hotKeyword']: 'failed' })
      replies[action] = good
      expect(await run(store)).toBe(true)
      // Unusable entries are dropped and the rest repaired: the keyword 5 becomes '5', and a
      // category without a name gets an empty one.
      expect(held(store)).toEqual(want)
      await run(store)
      // Three runs but two requests: the failed one and the good one.
      expect(sentActions().filter((a) => a === action)).toHaveLength(2)
    })
  })

  // Both calls start before either reply is in, so the second has to notice the first under way.
  it('a second ask while one is under way sends nothing more', async () => {
    const store = useAppStore()
    await Promise.all([store.getCategoryList(), store.getCategoryList()])
    expect(sentActions().filter((a) => a === 'ecapi.category.list')).toHaveLength(1)
  })

  it('the category tab is told why the list is missing', async () => {
    const store = useAppStore()
    replies['ecapi.category.list'] = FAULTS[2][1]
    await store.getCategoryList()
    // An error reply supplies its own message; the HTTP 500 below has none, so a general text
    // takes its place.
    expect(store.categoryError).toBe('维护中')
    replies['ecapi.category.list'] = FAULTS[0][1]
    // A load marked as failed may be asked again, which lets the second reply be reached.
    store.launch.categoryList = 'failed'
    await store.getCategoryList()
    expect(store.categoryError).toBe('加载失败')
  })

  it.each<[string, () => Response]>([
    ...FAULTS,
    ['a user without an id', ok({ user: { ...user(), id: null } })],
    ['a user that is no record', ok({ user: 'x' })],
    ['no user', ok({})],
  ])('a profile refresh with %s leaves the stored user, and the user tab asks again', async (_name, reply) => {
    setStorageSync('userData', { userInfo: user(), token: 'STORED' })
    replies['ecapi.user.profile.get'] = reply
    const store = useAppStore()
    // False tells the caller that no usable user came, even where the reply itself reported
    // success.
    expect(await store.refreshToken('STORED')).toBe(false)
    expect(getStorageSync('userData')).toEqual({ userInfo: user(), token: 'STORED' })
    expect(store.launch.profile).toBe('failed')
    replies['ecapi.user.profile.get'] = ok({ user: user({ nickname: '新名字' }) })
    expect(await store.ensureProfile()).toBe(true)
    expect(store.userInfo.nickname).toBe('新名字')
    await store.ensureProfile()
    // One request from refreshToken and one from the first ensureProfile; the last call finds the
    // profile loaded.
    expect(sentActions().filter((a) => a === 'ecapi.user.profile.get')).toHaveLength(2)
  })

  it('a signed-out shopper has no profile to ask for', async () => {
    expect(await useAppStore().ensureProfile()).toBe(false)
    expect(sentActions()).toEqual([])
  })

  it('login refuses a reply without a user id or without any token', () => {
    const store = useAppStore()
    expect(store.login({ user: { ...user(), id: null as unknown as number }, token: 'T' })).toBe(false)
    // Refused because neither the reply nor the store has a token; with one already held, the same
    // reply would be accepted.
    expect(store.login({ user: user() })).toBe(false)
    expect(getStorageSync('userData')).toBe('')
    expect(store.hasLogin).toBe(false)
  })
})

describe('the loads made once at launch', () => {
  // Cached for a day, with no waiting dialog: dropping either option would pass every other test.
  it.each([
    ['getHotkeyword', 'ecapi.search.keyword.list', 'keywords'],
    ['getCategoryList', 'ecapi.category.list', 'categories'],
  ] as const)('%s asks once a day without a waiting dialog', async (load, action, field) => {
    // Only Date is faked, so real timers keep working while the test moves the day forward.
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['Date'] })
    const shop = fakeShop()
    const dialogs: unknown[] = []
    shop.replies[action] = () => {
      // Notes the waiting dialog at the moment the request is answered; null means none was
      // showing.
      dialogs.push(ui.loading)
      return jsonResponse({ error_code: 0, [field]: [] })
    }
    // Each launch is a fresh run of the app, with a store of its own.
    const launch = () => {
      // A store that has loaded once never asks again, so reusing it would hide whether the cache
      // answered.
      setActivePinia(createPinia())
      return useAppStore()[load]()
    }
    setStorageSync('updated', true)
    await launch()
    expect(shop.sent).toHaveLength(1)
    expect(dialogs).toEqual([null])

    // "updated" lets a launch use the cache; a miss clears it.
    vi.setSystemTime(new Date('2026-03-02T07:59:59Z'))
    setStorageSync('updated', true)
    await launch()
    // One second short of a full day after the first launch, so the cached reply still serves; two
    // seconds later it no longer does.
    expect(shop.sent).toHaveLength(1)
    vi.setSystemTime(new Date('2026-03-02T08:00:01Z'))
    await launch()
    expect(shop.sent).toHaveLength(2)
  })
})
