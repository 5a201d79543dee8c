/*
 * Mounts the draw screen against a fake shop and a fake clock and checks what the shopper reads
 * and can tap. Server replies have to be set before `mountDraw`, because the screen sends its
 * requests during it. Time moves only when a test advances it, so each countdown step is exact.
 * `beforeEach` signs in a member and makes a new shop, which keeps one test's replies out of the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync, setHttpTransport } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { PageInstance } from '@/platform/page-instance'
import { stack } from '@/platform/router'
import { findScreen } from '@/platform/screens'
import { fakeShop, type FakeShop } from '@/test/fake-shop'
import PrizeDraw from './prizeDraw.vue'

/**
 * Inside the default draw's span of 30 April to 2 May, so a draw is running unless a test moves
 * its times.
 */
const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime()
/**
 * With no viewing time and no video, the button depends only on the chances and the points price.
 */
const draw = (over: Record<string, unknown> = {}) => ({
  id: 101,
  title: '智能喂食器',
  img_m: 'https://cdn.example/p.png',
  user_rank: '1',
  start_time: '2026-04-30 00:00:00',
  end_time: '2026-05-02 20:30:00',
  min_time: 0,
  use_score: 10,
  is_single: 1,
  ...over,
})

let shop: FakeShop

/**
 * The order matters: the page goes on the stack and is provided before the mount, is attached to
 * the component after it, and only then gets its load event with the query. The flush lets the
 * first replies settle.
 */
async function mountDraw(): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  const query = { id: '101', rank_arr: '{"1":"普通会员"}' }
  const page = new PageInstance('pages/prizeDraw/prizeDraw', query, findScreen('pages/prizeDraw/prizeDraw')!, false)
  stack.splice(0, stack.length, page)
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(PrizeDraw, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.attach(wrapper.vm as unknown as Record<string, unknown>)
  page.emit('load', query)
  await flushPromises()
  return { wrapper, page }
}

const button = (w: VueWrapper) => w.get('[data-test="action"]').text()

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  // Rank 1 meets the draw's `user_rank` "1". Without a signed-in user the button would ask for a
  // login before any other rule.
  setStorageSync('userData', { token: 't', userInfo: { id: 9, mobile: '13800138000', rankid: 1 } })
  shop = fakeShop()
  shop.replies['ecapi.prize.user.anted.list'] = { error_code: 0, guessList: [], paged: { more: 0 } }
})


describe('draw screen', () => {
  it('shows the state from the reply on, before the first second', async () => {
    // The end is one hour before the fake now. No timer is advanced, so the ended state cannot
    // come from a later tick.
    shop.replies['ecapi.prize.get'] = { error_code: 0, lucky_info: [draw({ end_time: '2026-05-01 11:00:00' })], user_vote_times: { enabled_vote_times: 1, vote_free: 1 } }
    const { wrapper } = await mountDraw()
    expect(wrapper.get('.prize-draw__state').text()).toBe('已结束')
    expect(button(wrapper)).toBe('抽奖活动柜已结束')
  })

  it('reads a reply without chances as none left, without a render error', async () => {
    // The missing counters are read as 0, and the used-up rule comes before the points rule, so
    // `use_score` 10 does not show.
    shop.replies['ecapi.prize.get'] = { error_code: 0, lucky_info: [draw()] }
    const { wrapper } = await mountDraw()
    expect(wrapper.get('.prize-draw__chances').text()).toBe('你有0次抽奖机会')
    expect(button(wrapper)).toBe('抽奖次数已用完')
  })

  it('starts no timer when it is left before the draw arrives', async () => {
    // A placeholder until the promise below puts its resolver here, which happens at once.
    let answer: (r: Response) => void = () => {}
    const slow = new Promise<Response>((r) => (answer = r))
    setHttpTransport(async (url) => {
      const action = url.split('/').pop()!
      if (action === 'ecapi.prize.get') return slow
      return new Response(JSON.stringify({ error_code: 0, guessList: [] }))
    })
    const { wrapper, page } = await mountDraw()
    page.emit('unload')
    // Only the pending request's own time-out runs meanwhile.
    const pending = vi.getTimerCount()
    answer(new Response(JSON.stringify({ error_code: 0, lucky_info: [draw({ video_url: 'https://cdn.example/v.webm' })], user_vote_times: { enabled_vote_times: 1, vote_free: 1 } })))
    await flushPromises()
    // The count must fall, because the answered request gives up its time-out. Had the screen
    // started a one-second timer, that would fill the gap: with 1 pending, 1 - 1 + 1 is 1 again
    // and not less.
    expect(vi.getTimerCount()).toBeLessThan(pending)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.getTimerCount()).toBeLessThan(pending)
    expect(wrapper.find('.prize-draw__title').exists()).toBe(false)
  })

  it('counts the viewing time down once a second without a video', async () => {
    // The button goes from 2 to 1 to the free draw, since the waiting text applies only above 0.
    shop.replies['ecapi.prize.get'] = { error_code: 0, lucky_info: [draw({ min_time: 2 })], user_vote_times: { enabled_vote_times: 1, vote_free: 1 } }
    const { wrapper } = await mountDraw()
    expect(button(wrapper)).toBe('2秒后可抽奖')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper)).toBe('1秒后可抽奖')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper)).toBe('免费抽奖')
  })

  it.each([
    ['refused', { error_code: 1, error_desc: '服务繁忙' }, '服务繁忙，点击重试'],
    ['without a draw', { error_code: 0, lucky_info: [] }, '抽奖信息加载失败，点击重试'],
  ])('a draw %s shows no chances, no countdown and no button: the failure line asks again', async (_name, bad, told) => {
    // Read inside the reply function at each request, so flipping it changes the answer to the
    // retry. A new Response is made each time because a body can be read only once.
    let fail = true
    shop.replies['ecapi.prize.get'] = () =>
      new Response(JSON.stringify(fail ? bad : { error_code: 0, lucky_info: [draw()], user_vote_times: { enabled_vote_times: 1, vote_free: 1 } }))
    const { wrapper } = await mountDraw()
    // A failed load must not look like a draw whose chances are used up.
    expect(wrapper.text()).not.toContain('你有0次抽奖机会')
    expect(wrapper.find('.prize-draw__time').exists()).toBe(false)
    expect(wrapper.find('[data-test="action"]').exists()).toBe(false)
    const retry = wrapper.get('.qor-load-more--failed')
    expect(retry.text()).toBe(told)
    fail = false
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.get('.prize-draw__chances').text()).toBe('你有1次免费抽奖机会')
    expect(button(wrapper)).toBe('免费抽奖')
  })

  it('a refused entry asks for the chances again, so the button tells they are used up', async () => {
    // The reply function reads this variable when asked, so a later assignment acts as a change on
    // the server.
    let times = { enabled_vote_times: 1, vote_free: 1 }
    shop.replies['ecapi.prize.get'] = () => new Response(JSON.stringify({ error_code: 0, lucky_info: [draw()], user_vote_times: times }))
    shop.replies['ecapi.prize.guess'] = { error_code: 1, error_desc: '免费抽奖次数已用完' }
    const { wrapper } = await mountDraw()
    expect(button(wrapper)).toBe('免费抽奖')
    const draws = () => shop.actions().filter((a) => a === 'ecapi.prize.get').length
    const before = draws()
    // The chance was used in another tab.
    times = { enabled_vote_times: 0, vote_free: 0 }
    // Three digits, as `isDrawNumber` demands.
    await wrapper.get('input').setValue('123')
    await wrapper.get('[data-test="action"]').trigger('click')
    await flushPromises()
    // Exactly one more request for the draw: the refusal asks once and does not loop.
    expect(draws()).toBe(before + 1)
    expect(button(wrapper)).toBe('抽奖次数已用完')
  })

  it('entries: "暂时没有数据~" only for an empty list that came; a failed load says so and a tap asks again', async () => {
    let fail = true
    shop.replies['ecapi.prize.get'] = { error_code: 0, lucky_info: [draw()] }
    // The empty `error_desc` leaves no message to tell, so the failure line shows its general
    // text.
    shop.replies['ecapi.prize.user.anted.list'] = () =>
      new Response(JSON.stringify(fail ? { error_code: 1, error_desc: '' } : { error_code: 0, guessList: [], paged: { more: 0 } }))
    const { wrapper } = await mountDraw()
    expect(wrapper.text()).not.toContain('暂时没有数据~')
    const retry = wrapper.get('.draw-entries .qor-load-more--failed')
    expect(retry.text()).toBe('加载失败，点击重试')
    fail = false
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.get('.draw-entries__none').text()).toBe('暂时没有数据~')
  })

  it('a video that cannot play leaves the picture, and the viewing time runs from the next tick', async () => {
    shop.replies['ecapi.prize.get'] = {
      error_code: 0,
      lucky_info: [draw({ min_time: 2, video_url: 'https://cdn.example/missing.webm' })],
      user_vote_times: { enabled_vote_times: 1, vote_free: 1 },
    }
    const { wrapper } = await mountDraw()
    // Fired by hand in place of a real playback failure.
    wrapper.get('video').element.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.prize-draw__picture').exists()).toBe(true)
    // Two ticks use up the 2 seconds. If the draw still had its video address, with the state at
    // 0, `viewingRuns` would be false and the button would stay at 2.
    await vi.advanceTimersByTimeAsync(2000)
    expect(button(wrapper)).toBe('免费抽奖')
  })
})
