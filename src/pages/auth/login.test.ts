/*
 * Exercises the sign-in screen with a fake shop and a fake outside provider: password sign-in,
 * registration, and the outside sign-in with its detour to binding. Tests set the reply and, where
 * needed, the provider, then mount the screen, tap and let promises settle. What counts afterwards
 * is the toast, the stored session and the page stack. The step back waits on a faked clock, so
 * the stack changes only after the test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { fakeOAuth, installOAuthProvider } from '@/platform/adapters/oauth'
import type { PageInstance } from '@/platform/page-instance'
import { stack } from '@/platform/router'
import { ui } from '@/platform/ui-state'
import { fakeShop, REPLY_FAULTS, type FakeReply, type FakeShop, type SentRequest } from '@/test/fake-shop'
import { mountScreen, stackRoutes as routes } from '@/test/mount-screen'

const user = { id: 9, mobile: '13800138000', nickname: '喵星人', gender: 2, avatar: null, rank: { rank_id: 1, name: '普通会员' } }

let replies: FakeShop['replies']
let sent: SentRequest[]

// The draw screen sits between: going back two must close it as well.
function mountLogin(query: Record<string, string> = {}): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  // With the sign-in on top the stack holds three screens: one step back leaves two, and two steps
  // leave only home.
  return mountScreen('pages/auth/login', query, { below: ['pages/tabbar/home', 'pages/prizeDraw/prizeDraw'] })
}

/**
 * The sign-in and registration panels are both in the DOM and both hold a mobile input and a
 * submit button, so every lookup has to start from its own panel.
 */
const loginPanel = (w: VueWrapper) => w.get('.login__panel--login')

async function signIn(w: VueWrapper): Promise<void> {
  await loginPanel(w).get('input[type="tel"]').setValue('13800138000')
  await loginPanel(w).get('input[type="password"]').setValue('tavron123')
  await loginPanel(w).get('button.login__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  const shop = fakeShop()
  replies = shop.replies
  sent = shop.sent
})

describe('password sign-in', () => {
  // The source decides the number of steps: without one the draw screen stays, while "prize"
  // closes it along with the sign-in.
  it.each([
    ['without pageSource', {}, ['pages/tabbar/home', 'pages/prizeDraw/prizeDraw']],
    ['from the draw screen', { pageSource: 'prize' }, ['pages/tabbar/home']],
  ])('%s goes back after 1000 ms, staying busy until then', async (_label, query, after) => {
    replies['ecapi.auth.signin'] = { error_code: 0, user, token: 'T1' }
    const { wrapper } = await mountLogin(query)
    await signIn(wrapper)
    expect(ui.toast?.title).toBe('登录成功')
    expect(getStorageSync('userData')).toMatchObject({ token: 'T1', userInfo: { id: 9 } })
    // One millisecond short of the delay all three screens must still be there, which pins the
    // wait to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(routes()).toHaveLength(3)
    // A second tap in the wait can send nothing: the button stays disabled.
    expect(loginPanel(wrapper).get('button.login__submit').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(after)
    expect(sent.filter((r) => r.action === 'ecapi.auth.signin')).toHaveLength(1)
  })

  it('does not go back further when the shopper has already left the screen', async () => {
    replies['ecapi.auth.signin'] = { error_code: 0, user, token: 'T1' }
    const { wrapper } = await mountLogin()
    await signIn(wrapper)
    // Stands in for the shopper going back by hand. The current page is then no longer the one
    // that scheduled the step, so the timer must do nothing; otherwise the draw screen would close
    // as well.
    stack.pop()
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual(['pages/tabbar/home', 'pages/prizeDraw/prizeDraw'])
  })

  // The first five rows carry the success code 0 and still fail, because a sign-in also needs a
  // user with a valid id and a token. The sixth has both but gives its code as text, which does
  // not count as success. The shared faults add an HTTP error, broken JSON and an error reply with
  // its own message.
  it.each<[string, FakeReply, string]>([
    ['no user record', { error_code: 0, token: 'T1' }, '登录失败，请重试'],
    ['a null user', { error_code: 0, user: null, token: 'T1' }, '登录失败，请重试'],
    ['a user without token and id', { error_code: 0, user: { ...user, id: null }, token: '' }, '登录失败，请重试'],
    ['a user without a token', { error_code: 0, user }, '登录失败，请重试'],
    ['a user whose id is no id', { error_code: 0, user: { ...user, id: 'x' }, token: 'T1' }, '登录失败，请重试'],
    ['a code "0" as text', { error_code: '0', user, token: 'T1' }, '登录失败，请重试'],
    ...REPLY_FAULTS,
  ])('a reply with %s signs nobody in, says so and frees the button', async (_name, reply, toast) => {
    replies['ecapi.auth.signin'] = reply
    const { wrapper } = await mountLogin()
    await signIn(wrapper)
    expect(ui.toast?.title).toBe(toast)
    // Runs past the delay first, so the three screens checked below prove that no step back was
    // scheduled.
    vi.advanceTimersByTime(1000)
    expect(getStorageSync('userData')).toBe('')
    expect(routes()).toHaveLength(3)
    expect(loginPanel(wrapper).get('button.login__submit').attributes('disabled')).toBeUndefined()
  })

  // A number stored as a number is shown as text. Ten digits, or eleven characters with a letter
  // among them, are not a mobile number and leave the field empty.
  it.each([
    ['13800138000', '13800138000'],
    [13800138000, '13800138000'],
    ['', ''],
    ['1380013800', ''],
    ['1380013800a', ''],
  ])('fills the number from the last sign-out %j', async (stored, shown) => {
    setStorageSync('userName', stored)
    const { wrapper } = await mountLogin()
    expect((loginPanel(wrapper).get('input[type="tel"]').element as HTMLInputElement).value).toBe(shown)
  })
})

describe('registration', () => {
  it('empties the registration fields after success, and its button is disabled again', async () => {
    // No reply is set here: the fake shop answers an unlisted action with a bare success code,
    // which is all this registration needs.
    const { wrapper } = await mountLogin()
    const panel = wrapper.get('.login__panel--register')
    await panel.get('input[placeholder="请输入手机号码"]').setValue('13912345678')
    await panel.get('input[placeholder="手机验证码"]').setValue('123456')
    await panel.get('input[placeholder="密码，8-18位字母或数字"]').setValue('abcdef')
    const button = panel.get('button.login__submit')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await flushPromises()
    expect(ui.toast?.title).toBe('注册成功，请登录')
    // The emptied fields no longer pass the rules, so the same button that was enabled before the
    // tap is disabled again.
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.get('.login__panel--login').classes()).toContain('login__panel--on')
    // The registered number is carried over to the sign-in panel, which is now the one shown.
    expect((loginPanel(wrapper).get('input[type="tel"]').element as HTMLInputElement).value).toBe('13912345678')
    const [signup] = sent.filter((r) => r.action === 'ecapi.auth.mobile.signup')
    expect(signup.body).toMatchObject({ mobile: '13912345678', code: '123456', password: 'abcdef' })
  })
})

describe('outside sign-in', () => {
  // `get` throws when the button is missing, so a test using this has to install a provider before
  // it mounts the screen.
  const wxButton = (w: VueWrapper) => loginPanel(w).get('button[aria-label="微信登录"]')

  it('is not offered without the provider app (the browser default)', async () => {
    const { wrapper } = await mountLogin()
    expect(loginPanel(wrapper).text()).toContain('其他登录方式')
    // Uses `find`, which tolerates a missing element; the heading above stays even when there is
    // no button under it.
    expect(loginPanel(wrapper).find('button[aria-label="微信登录"]').exists()).toBe(false)
  })

  it('closes the waiting dialog at once when the provider login is cancelled', async () => {
    installOAuthProvider(fakeOAuth({}, { failLogin: true }))
    const { wrapper } = await mountLogin()
    await wxButton(wrapper).trigger('click')
    await flushPromises()
    expect(ui.loading).toBeNull()
    // A cancelled login yields no provider record, so there is nothing to send to the shop.
    expect(sent.some((r) => r.action === 'ecapi.auth.wxapp')).toBe(false)
  })

  // Either sign is enough for binding: the second row is no new user and goes there only because
  // its `mobile_binded` is 0.
  it.each([
    ['a new account', { is_new_user: 1, user: { ...user, mobile: '', mobile_binded: 0 } }],
    ['an account without a number', { is_new_user: 0, user: { ...user, mobile: '', mobile_binded: 0 } }],
  ])('sends %s on to binding with the temporary token, signing nobody in', async (_label, reply) => {
    installOAuthProvider(fakeOAuth({ openId: 'o-1', nickName: '小白', unionId: '' }))
    replies['ecapi.auth.wxapp'] = { error_code: 0, token: 'TEMP', ...reply }
    const { wrapper } = await mountLogin()
    await wxButton(wrapper).trigger('click')
    await flushPromises()
    // The token is parked under its own key, where the binding request finds it. `userData` stays
    // empty, since storing it there would make a half-finished sign-in look complete.
    expect(getStorageSync('tempUserToken')).toBe('TEMP')
    expect(getStorageSync('userData')).toBe('')
    expect(routes().at(-1)).toBe('pages/auth/bingMobile')
    expect(ui.loading).toBeNull()
    const [wx] = sent.filter((r) => r.action === 'ecapi.auth.wxapp')
    // The parameters travel form-encoded, so the numeric vendor 6 arrives as the text "6".
    expect(wx.body).toMatchObject({ vendor: '6', open_id: 'o-1', nickname: '小白', gender: '1' })
  })

  it('signs a bound account straight in and goes back like the password sign-in', async () => {
    installOAuthProvider(fakeOAuth())
    // Not new and with a bound number, so neither condition for binding holds and the reply's
    // token becomes the session at once.
    replies['ecapi.auth.wxapp'] = { error_code: 0, token: 'FULL', is_new_user: 0, user: { ...user, mobile_binded: 1 } }
    const { wrapper } = await mountLogin({ pageSource: 'prize' })
    await wxButton(wrapper).trigger('click')
    await flushPromises()
    expect(ui.toast?.title).toBe('登录成功')
    expect(getStorageSync('userData')).toMatchObject({ token: 'FULL' })
    vi.advanceTimersByTime(1000)
    // The outside sign-in follows the page source too: "prize" takes two steps back from three
    // screens and leaves home.
    expect(routes()).toEqual(['pages/tabbar/home'])
  })
})
