/*
 * Checks how the home tab loads and draws its three launch calls: home sections, prizes and goods.
 * Many tests call sendHomeLaunch first, as the app entry does, then mount the screen, which takes
 * over those requests instead of sending its own. Replies that come close together are drawn
 * together; a late one holds the others back only for a short grace. Tests control this by keeping
 * a reply's resolver and by faking timers, so the order of sending, waiting, mounting and
 * releasing matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { ui } from '@/platform/ui-state'
import { fakeShop, jsonResponse } from '@/test/fake-shop'
import { mountScreen } from '@/test/mount-screen'
import { launchLetGo, sendHomeLaunch } from './home/launch'

describe('home tab launch load', () => {
  // Cached for a day, with no waiting dialog: dropping either option would pass every other test.
  it('asks for the home sections once a day, without a waiting dialog', async () => {
    // Only Date is faked, so the cache's age can be set by hand while real timers and promises go
    // on working for the mount.
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['Date'] })
    const shop = fakeShop()
    const dialogs: unknown[] = []
    // A function rather than a fixed reply, so that it can note the dialog state at the very
    // moment the request is out. Null means no dialog was showing.
    shop.replies['ecapi.home.index'] = () => {
      dialogs.push(ui.loading)
      return jsonResponse({ error_code: 0 })
    }
    setStorageSync('updated', true)
    const homeLoads = () => shop.actions().filter((a) => a === 'ecapi.home.index').length
    await mountScreen('pages/tabbar/home')
    expect(homeLoads()).toBe(1)
    expect(dialogs).toEqual([null])

    // One second short of 24 hours after the first load: the cached sections still serve and the
    // count stays at 1.
    vi.setSystemTime(new Date('2026-03-02T07:59:59Z'))
    setStorageSync('updated', true)
    await mountScreen('pages/tabbar/home')
    expect(homeLoads()).toBe(1)

    // One second past 24 hours, so a new request is due.
    vi.setSystemTime(new Date('2026-03-02T08:00:01Z'))
    setStorageSync('updated', true)
    await mountScreen('pages/tabbar/home')
    expect(homeLoads()).toBe(2)
  })
})

describe('home tab launch calls', () => {
  it('takes the calls the entry sent early instead of asking again, and draws them together', async () => {
    // Only the timers: the grace a slow reply gets must not run out while the test looks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = fakeShop()
    // Does nothing until the prize request arrives; the reply function then puts that request's
    // resolver here. Calling it earlier would answer nothing.
    let answerPrizes = () => {}
    shop.replies['ecapi.home.index'] = () => jsonResponse({ error_code: 0, goods_new: [{ id: 7, name: '新品猫砂', current_price: '39.00' }] })
    shop.replies['ecapi.prize.list'] = () =>
      new Promise<Response>((resolve) => (answerPrizes = () => resolve(jsonResponse({ error_code: 0, lucky: [{ id: 1, short_title: '奖品一' }] }))))
    shop.replies['ecapi.product.list'] = () => jsonResponse({ error_code: 0, products: [{ id: 3, name: '狗粮', current_price: '99.00' }], paged: { more: 0 } })
    // Must come before the mount, so that the requests are already out when the screen looks for
    // them.
    sendHomeLaunch()
    const { wrapper } = await mountScreen('pages/tabbar/home')
    // The goods and new goods wait for the prizes that came a moment later.
    expect(wrapper.findAll('.home-goods__card')).toHaveLength(0)
    expect(wrapper.findAll('.home-discover__tile')).toHaveLength(0)
    answerPrizes()
    // While timers are faked, vi.waitFor moves them on between its checks, so the page can settle
    // without a real wait.
    await vi.waitFor(() => expect(wrapper.findAll('.home-goods__card')).toHaveLength(1))
    expect(wrapper.find('.home-discover__name').text()).toBe('新品猫砂')
    expect(wrapper.find('.home-prizes__tile').text()).toBe('奖品一')
    // Each action appears once: the screen used the early calls and sent none of its own.
    expect(shop.actions().filter((a) => ['ecapi.home.index', 'ecapi.prize.list', 'ecapi.product.list'].includes(a))).toEqual([
      'ecapi.home.index',
      'ecapi.prize.list',
      'ecapi.product.list',
    ])
  })
})

describe('home tab drawn with its launch replies', () => {
  const LAUNCH = {
    'ecapi.home.index': { error_code: 0, goods_new: [{ id: 7, name: '新品猫砂', current_price: '39.00' }] },
    'ecapi.prize.list': { error_code: 0, lucky: [{ id: 1, short_title: '奖品一' }] },
    'ecapi.product.list': { error_code: 0, products: [{ id: 3, name: '狗粮', current_price: '99.00' }], paged: { more: 0 } },
  }

  /** Every text the page ever drew, including what a later draw replaced. */
  function drawnTexts(): () => string {
    const added: string[] = []
    // Keeps the text of nodes as they are added, so a load line that is replaced a moment later
    // still leaves its trace.
    const keep = (records: MutationRecord[]) => records.forEach((r) => r.addedNodes.forEach((n) => added.push(n.textContent ?? '')))
    const observer = new MutationObserver(keep)
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    // Takes the records not yet delivered before it disconnects, since disconnecting would discard
    // them. Reading also ends the watch, so call it once, after the last draw.
    return () => (keep(observer.takeRecords()), observer.disconnect(), added.join('\n'))
  }

  it('draws the sections in its first draw when every reply is in by then, the goods below the fold a task later: no load line, not even for a moment', async () => {
    const shop = fakeShop()
    Object.assign(shop.replies, LAUNCH)
    sendHomeLaunch()
    // Waits until the replies are let go. Mounting sooner would test a screen that draws before
    // its data is in.
    await launchLetGo(1000)
    // Starts before the mount, as the first draw is the one in question.
    const texts = drawnTexts()
    const { wrapper } = await mountScreen('pages/tabbar/home')
    // Read straight after the mount, with no waiting, because these sections belong to the first
    // draw. The goods may come later and are waited for.
    expect(wrapper.find('.home-discover__name').text()).toBe('新品猫砂')
    expect(wrapper.find('.home-prizes__tile').text()).toBe('奖品一')
    await vi.waitFor(() => expect(wrapper.find('.home-goods__name').text()).toBe('狗粮'))
    expect(texts()).not.toContain('正在加载')
    expect(shop.actions().filter((a) => a in LAUNCH)).toEqual(Object.keys(LAUNCH))
  })

  it('asks for the first screen\'s pictures as soon as their replies are read, before any screen is drawn', async () => {
    const fetched: { src: string; fetchPriority: string }[] = []
    // Replaces the browser's image class with one that records each address instead of fetching
    // it.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto'
        onload: unknown = null
        onerror: unknown = null
        set src(src: string) {
          // Setting src is what starts a fetch, so the priority is noted here. A priority set
          // after src would be recorded as 'auto'.
          fetched.push({ src, fetchPriority: this.fetchPriority })
        }
      },
    )
    const shop = fakeShop()
    Object.assign(shop.replies, LAUNCH)
    // Four goods are offered so that the limit shows: g10 to g12 are fetched and g13 is not.
    const goods = (from: number) => [0, 1, 2, 3].map((i) => ({ id: from + i, name: '新品', current_price: '9.90', default_photo: { thumb: `https://img.example/g${from + i}.svg` } }))
    shop.replies['ecapi.home.index'] = { error_code: 0, banners: { banners: [1, 2].map((id) => ({ id, photo: { large: `https://img.example/b${id}.svg` } })) }, goods_new: goods(10) }
    shop.replies['ecapi.prize.list'] = { error_code: 0, lucky: [1, 2, 3].map((id) => ({ id, img_m: `https://img.example/p${id}.svg` })) }
    sendHomeLaunch()
    await launchLetGo(1000)
    // One of two banners, three of four goods and two of three prizes. Sorting leaves the order of
    // the requests out of the check.
    expect(fetched.map((f) => f.src.replace('https://img.example/', '')).sort()).toEqual(['b1.svg', 'g10.svg', 'g11.svg', 'g12.svg', 'p1.svg', 'p2.svg'])
    // The first banner alone gets high priority; the others keep the default.
    expect(fetched.filter((f) => f.fetchPriority === 'high').map((f) => f.src)).toEqual(['https://img.example/b1.svg'])
  })

  it('the app waits for the replies to be let go: for a late one within the grace of the first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = fakeShop()
    Object.assign(shop.replies, LAUNCH)
    let answer = () => {}
    shop.replies['ecapi.prize.list'] = () => new Promise<Response>((resolve) => (answer = () => resolve(jsonResponse(LAUNCH['ecapi.prize.list']))))
    sendHomeLaunch()
    let drawn = false
    void launchLetGo(300).then(() => (drawn = true))
    // Two replies are in and the prizes are still out. 100 ms is within the grace, so the app must
    // not have been let go yet.
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn).toBe(false)
    answer()
    await vi.waitFor(() => expect(drawn).toBe(true))
  })

  it('the app waits no longer than its wait when no reply comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shop = fakeShop()
    // These promises never settle, so nothing but the time limit can end the wait.
    for (const action of Object.keys(LAUNCH)) shop.replies[action] = () => new Promise<Response>(() => {})
    sendHomeLaunch()
    let drawn = false
    void launchLetGo(300).then(() => (drawn = true))
    // 299 ms is just under the wait of 300 and must not be enough; the one millisecond added below
    // reaches it.
    await vi.advanceTimersByTimeAsync(299)
    expect(drawn).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(drawn).toBe(true))
  })
})

describe('home tab sections on a slow or failing network', () => {
  const LAUNCH = {
    'ecapi.home.index': { error_code: 0, goods_new: [{ id: 7, name: '新品猫砂', current_price: '39.00' }], news: { article: { article_id: 1, title: '养猫须知' } } },
    'ecapi.prize.list': { error_code: 0, lucky: [{ id: 1, short_title: '奖品一' }] },
    'ecapi.product.list': { error_code: 0, products: [{ id: 3, name: '狗粮', current_price: '99.00' }], paged: { more: 0 } },
  }
  type Action = keyof typeof LAUNCH
  // One selector per action, to tell whether its section is drawn. With satisfies, the type check
  // fails if an action is left without one.
  const drawn = {
    'ecapi.home.index': '.home-discover__tile',
    'ecapi.prize.list': '.home-prizes__tile',
    'ecapi.product.list': '.home-goods__card',
  } satisfies Record<Action, string>

  /** Every launch call answers at once but the held one, which answers when the test says. */
  function shopHolding(held: Action) {
    const shop = fakeShop()
    let release = () => {}
    for (const action of Object.keys(LAUNCH) as Action[]) {
      shop.replies[action] =
        action === held ? () => new Promise<Response>((resolve) => (release = () => resolve(jsonResponse(LAUNCH[action])))) : LAUNCH[action]
    }
    // Wrapped in a function because release is reassigned when the held request arrives. Returning
    // the variable itself would hand out the first, empty one.
    return { shop, release: () => release() }
  }

  it.each(Object.keys(LAUNCH) as Action[])('with %s held, the other sections draw after the grace; then it draws', async (held) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { release } = shopHolding(held)
    sendHomeLaunch()
    const { wrapper } = await mountScreen('pages/tabbar/home')
    const others = (Object.keys(drawn) as Action[]).filter((a) => a !== held)
    // Within the grace the replies wait for one another.
    expect(wrapper.findAll(drawn[others[0]])).toHaveLength(0)
    // Long enough for the grace to run out, after which the other two sections draw without the
    // held one.
    await vi.advanceTimersByTimeAsync(120)
    await vi.waitFor(() => others.forEach((a) => expect(wrapper.findAll(drawn[a])).toHaveLength(1)))
    expect(wrapper.findAll(drawn[held])).toHaveLength(0)
    // The load text is checked for the home sections and the prizes, not when the goods are the
    // held call.
    if (held !== 'ecapi.product.list') expect(wrapper.text()).toContain('正在加载..')
    release()
    await vi.waitFor(() => expect(wrapper.findAll(drawn[held])).toHaveLength(1))
  })

  it.each([
    ['ecapi.home.index', '首页加载失败，点击重试'],
    ['ecapi.prize.list', '奖品加载失败，点击重试'],
  ] as const)('a failed %s is told in its own section; a tap asks again and draws it', async (action, told) => {
    const shop = fakeShop()
    let fail = true
    for (const a of Object.keys(LAUNCH) as Action[]) shop.replies[a] = LAUNCH[a]
    // The flag is read when a request is answered, so clearing it later changes the reply to the
    // retry without setting up the shop again.
    shop.replies[action] = () => jsonResponse(fail ? { error_code: 1 } : LAUNCH[action])
    // No early launch here: the screen sends its own calls.
    const { wrapper } = await mountScreen('pages/tabbar/home')
    // Polls until the button exists and then passes it on. The match is on the exact text, so one
    // section's message cannot be taken for another's.
    const retry = await vi.waitFor(() => {
      const button = wrapper.findAll('button').find((b) => b.text() === told)
      expect(button).toBeDefined()
      return button!
    })
    // The sections of the other replies are there.
    await vi.waitFor(() => expect(wrapper.findAll('.home-goods__card')).toHaveLength(1))
    expect(wrapper.findAll(drawn[action])).toHaveLength(0)
    // Must come before the click, or the retry would be refused as well.
    fail = false
    await retry.trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll(drawn[action])).toHaveLength(1))
    // The message has to go once its section is drawn, not stay beside it.
    expect(wrapper.text()).not.toContain(told)
  })
})
