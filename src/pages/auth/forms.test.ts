/*
 * Drives the binding, reset and password change screens through their rendered forms, with a fake
 * shop answering the requests. A test mounts its screen on top of a small page stack, fills the
 * inputs by placeholder and taps the button, then looks at the requests, the toast, the storage
 * and the routes left. Replies have to be set before the tap. Timers are faked, so a delayed step
 * back happens only when the test moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import type { PageInstance } from '@/platform/page-instance'
import { ui } from '@/platform/ui-state'
import { fakeShop, type FakeShop, type SentRequest } from '@/test/fake-shop'
import { mountScreen, screenPage as screen, stackRoutes as routes } from '@/test/mount-screen'

/**
 * The sign-out case expects this mobile number to turn up in `userName`.
 */
const user = { id: 9, mobile: '13912345678', nickname: '小白', gender: 1, avatar: null, rank: null }

/**
 * Both point into the shop built before each test. Add replies by key: assigning a new object to
 * the variable would leave the fake shop reading the old one.
 */
let replies: FakeShop['replies']
let sent: SentRequest[]

async function mountOn(route: string, below: PageInstance[]): Promise<VueWrapper> {
  return (await mountScreen(route, {}, { below })).wrapper
}

const submit = (w: VueWrapper) => w.get('button.qor-button')
/**
 * Gives a maker rather than a Response, because a response body can be read only once and the shop
 * may be asked more than once.
 */
const json = (body: unknown) => () => new Response(JSON.stringify(body))

async function fill(w: VueWrapper, values: Record<string, string>): Promise<void> {
  // An input is found by its exact placeholder, and `get` throws when none matches, so a reworded
  // placeholder fails here and not in a later check.
  for (const [placeholder, value] of Object.entries(values)) await w.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

async function tap(w: VueWrapper): Promise<void> {
  await submit(w).trigger('click')
  // The click only starts the submit; the reply is dealt with in promises that must settle before
  // anything is checked.
  await flushPromises()
}

beforeEach(() => {
  // Faked before a screen is mounted, so that no delay it starts runs on real time.
  vi.useFakeTimers()
  const shop = fakeShop()
  replies = shop.replies
  sent = shop.sent
})

describe('mobile binding', () => {
  // A function, so each test gets its own page objects and no stack is shared between tests.
  const below = () => [screen('pages/tabbar/home'), screen('pages/prizeDraw/prizeDraw'), screen('pages/auth/login')]
  const form = { 输入绑定手机号码: '13912345678', '密码，8-18位字母或数字': 'abcdef', 输入验证码: '123456' }

  it('binds with the temporary token, signs in with the reply’s own token and goes back exactly two', async () => {
    setStorageSync('tempUserToken', 'TEMP')
    replies['ecapi.auth.mobile.binding'] = json({ error_code: 0, user, token: 'FULL' })
    const w = await mountOn('pages/auth/bingMobile', below())
    await fill(w, form)
    await tap(w)
    const [bind] = sent.filter((r) => r.action === 'ecapi.auth.mobile.binding')
    // Two tokens are in play: TEMP from storage authorises the binding request, while FULL from
    // its reply is the one kept for the signed-in user.
    expect(bind.token).toBe('TEMP')
    expect(bind.body).toEqual({ code: '123456', mobile: '13912345678', password: 'abcdef', userToken: 'true' })
    expect(ui.toast?.title).toBe('登录成功')
    expect(getStorageSync('userData')).toMatchObject({ token: 'FULL', userInfo: { id: 9 } })
    expect(getStorageSync('tempUserToken')).toBe('')
    // The screen is on its way out, so its button is not freed; a second tap cannot send a second
    // binding.
    expect(submit(w).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    // The draw screen that opened the sign-in stays: a binding always closes just itself and the sign-in.
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/prizeDraw/prizeDraw'])
  })

  it.each([
    ['a failure reply', json({ error_code: 1, error_desc: '验证码错误或已失效' }), '验证码错误或已失效'],
    ['no reply', () => new Response('busy', { status: 502 }), '网络繁忙'],
  ])('after %s stores nothing and the button can be tapped again', async (_label, reply, toast) => {
    replies['ecapi.auth.mobile.binding'] = reply
    const w = await mountOn('pages/auth/bingMobile', below())
    await fill(w, form)
    await tap(w)
    expect(ui.toast?.title).toBe(toast)
    expect(getStorageSync('userData')).toBe('')
    expect(submit(w).attributes('disabled')).toBeUndefined()
    // Moving past the delay of a successful binding shows that a failed one has not scheduled a
    // step back.
    vi.advanceTimersByTime(1000)
    expect(routes().at(-1)).toBe('pages/auth/bingMobile')
  })

  // Each of the first three rows spoils one field: a password of five characters where the six of
  // "abcdef" pass, a code of five digits, a number starting with 129. The empty override proves
  // that the base form passes, so the spoilt field alone disables the button.
  it.each([
    [{ '密码，8-18位字母或数字': 'abc12' }, true],
    [{ 输入验证码: '12345' }, true],
    [{ 输入绑定手机号码: '12912345678' }, true],
    [{}, false],
  ])('keeps the button disabled until every rule passes: %j', async (override, disabled) => {
    const w = await mountOn('pages/auth/bingMobile', below())
    await fill(w, { ...form, ...override })
    expect(submit(w).attributes('disabled') !== undefined).toBe(disabled)
  })
})

describe('password reset', () => {
  const form = { 输入手机号码: '13912345678', 输入验证码: '123456', '新密码，8-18位字母或数字': 'newpass1' }

  it('hands the number to the sign-in screen below, stays busy and goes back one after 1200 ms', async () => {
    // The page below holds this very object, so the number written by the reset screen shows up
    // here. The password already typed must survive.
    const loginData = reactive({ mobile: '', password: 'typed' })
    const w = await mountOn('pages/auth/forgetPassword', [screen('pages/tabbar/home'), screen('pages/auth/login', {}, { loginData })])
    await fill(w, form)
    await tap(w)
    expect(ui.toast?.title).toBe('您的密码已重置，请尝试重新登录')
    expect(loginData).toEqual({ mobile: '13912345678', password: 'typed' })
    expect(submit(w).attributes('disabled')).toBeDefined()
    // Stopping at 1199 ms and then adding one pins the delay to exactly 1200 ms.
    vi.advanceTimersByTime(1199)
    expect(routes()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/auth/login'])
    expect(sent.filter((r) => r.action === 'ecapi.auth.mobile.reset')).toHaveLength(1)
  })

  it('opened by its address, with nothing to fill below, still goes back', async () => {
    // The home page carries no `loginData`, so there is no form to hand the number to, and that
    // must not stop the way back.
    const w = await mountOn('pages/auth/forgetPassword', [screen('pages/tabbar/home')])
    await fill(w, form)
    await tap(w)
    vi.advanceTimersByTime(1200)
    expect(routes()).toEqual(['pages/tabbar/home'])
  })

  it('fills its number from the last sign-out', async () => {
    setStorageSync('userName', '13912345678')
    const w = await mountOn('pages/auth/forgetPassword', [screen('pages/tabbar/home')])
    expect((w.get('input[placeholder="输入手机号码"]').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('takes a 20-character password, the rule’s bound', async () => {
    const w = await mountOn('pages/auth/forgetPassword', [screen('pages/tabbar/home')])
    expect(w.get('input[placeholder="新密码，8-18位字母或数字"]').attributes('maxlength')).toBe('20')
  })
})

describe('password change', () => {
  const below = () => [screen('pages/tabbar/user'), screen('pages/set/userInfo')]

  it('refuses equal passwords without a request', async () => {
    const w = await mountOn('pages/auth/changePassword', below())
    // Both values satisfy the password rule, so the button is enabled and the tap reaches the
    // comparison, which does the refusing.
    await fill(w, { 请输入当前密码: 'same-pass1', '新密码，8-18位字母或数字': 'same-pass1' })
    await tap(w)
    expect(ui.toast?.title).toBe('不能修改为相同密码')
    expect(sent.some((r) => r.action === 'ecapi.user.password.update')).toBe(false)
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('signs out before switching to the user tab, behind a masked toast', async () => {
    setStorageSync('userData', { token: 'T', userInfo: user })
    const w = await mountOn('pages/auth/changePassword', below())
    await fill(w, { 请输入当前密码: 'old-pass1', '新密码，8-18位字母或数字': 'new-pass2' })
    await tap(w)
    expect(sent.find((r) => r.action === 'ecapi.user.password.update')?.body).toEqual({ old_password: 'old-pass1', password: 'new-pass2' })
    expect(ui.toast).toMatchObject({ title: '密码修改成功，请重新登录', mask: true })
    // Checked before the clock moves: the session has to be gone already while the toast is still
    // waiting for the switch.
    expect(getStorageSync('userData')).toBe('')
    expect(getStorageSync('userName')).toBe('13912345678')
    vi.advanceTimersByTime(1200)
    // Switching to a tab leaves just that tab, so the user info screen in between is closed too.
    expect(routes()).toEqual(['pages/tabbar/user'])
  })

  it('stays signed in after a refusal', async () => {
    setStorageSync('userData', { token: 'T', userInfo: user })
    replies['ecapi.user.password.update'] = json({ error_code: 1, error_desc: '当前密码不正确' })
    const w = await mountOn('pages/auth/changePassword', below())
    await fill(w, { 请输入当前密码: 'old-pass1', '新密码，8-18位字母或数字': 'new-pass2' })
    await tap(w)
    expect(ui.toast?.title).toBe('当前密码不正确')
    expect(getStorageSync('userData')).toMatchObject({ token: 'T' })
    // Lets the delay of a successful change go by, to show that a refusal schedules no switch.
    vi.advanceTimersByTime(1200)
    expect(routes().at(-1)).toBe('pages/auth/changePassword')
  })
})
