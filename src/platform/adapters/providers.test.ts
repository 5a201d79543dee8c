/*
 * Checks the login, payment and share adapters twice over: first what their browser defaults
 * answer, then how the fakes behave once installed. Each adapter module holds one current provider
 * that its exported functions call, and an installed one stays until the next install. The checks
 * of the login and payment defaults therefore run before the first install of their kind. The
 * browser share is built directly from a made-up environment, so those tests leave the current
 * share provider alone.
 */
import { describe, expect, it } from 'vitest'
import { fakeOAuth, getUserInfo, isAppInstalled, login, installOAuthProvider } from './oauth'
import { fakePayment, paymentFailureText, paymentProviders, requestPayment, installPaymentProvider } from './payment'
import { createBrowserShare, fakeShare, isTimelineScene, share, installShareProvider, type BrowserShareEnv } from './share'


const wechat = { android: 'com.tencent.mm', ios: 'weixin://' }
const shareReq = { provider: 'weixin', scene: 'WXSceneSession', href: 'https://shop.example/p/1', title: 't', summary: '', imageUrl: 'https://shop.example/i.png' }

describe('browser defaults report what they cannot do', () => {
  it('outside login: not installed, login and user info refuse', async () => {
    await expect(isAppInstalled(wechat)).resolves.toBe(false)
    await expect(login('weixin')).rejects.toHaveProperty('errMsg')
    await expect(getUserInfo('weixin')).rejects.toHaveProperty('errMsg')
  })

  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝支付'],
  ])('payment with %s refuses with a readable message', async (provider, name) => {
    // The catch turns the rejection into a plain value, so both checks below read the same
    // failure.
    const err = await requestPayment({ provider, orderInfo: { sign: 'secret' } }).catch((e: unknown) => e)
    expect(paymentFailureText(err)).toContain(name)
    // The order information never ends up in the message.
    expect(paymentFailureText(err)).not.toContain('secret')
  })

  it('payment: the browser has no provider; a fake has the ones it is given', () => {
    expect(paymentProviders()).toEqual([])
    // From here on payment calls in this file go to a fake, so a new check of the browser's
    // refusal belongs above this test.
    installPaymentProvider(fakePayment('success', ['alipay']))
    expect(paymentProviders()).toEqual(['alipay'])
  })

  // The rows cover each way to the text: an errMsg with the prefix loses it, one without is kept
  // whole, an Error gives its message, and undefined becomes empty text instead of the word
  // "undefined".
  it.each<[unknown, string]>([
    [{ errMsg: 'requestPayment:fail 当前环境不支持微信支付，请在手机应用中支付' }, '当前环境不支持微信支付，请在手机应用中支付'],
    [{ errMsg: 'requestPayment:fail [Payment微信:-2]' }, '[Payment微信:-2]'],
    [{ errMsg: '余额不足' }, '余额不足'],
    [new Error('requestPayment:fail 超时'), '超时'],
    [undefined, ''],
  ])('the failure text of %j is the provider\'s message alone', (err, text) => {
    expect(paymentFailureText(err)).toBe(text)
  })
})

describe('browser share', () => {
  const env = (over: Partial<BrowserShareEnv> = {}) => {
    const copied: string[] = []
    // The comma expression notes the link and then yields true, which the provider takes as a
    // successful copy. Overrides are spread last, so a test can add a share sheet or replace the
    // copy.
    const e: BrowserShareEnv = { copy: async (t) => (copied.push(t), true), ...over }
    return { provider: createBrowserShare(() => e), copied }
  }

  it('hands the link to the browser share sheet where there is one', async () => {
    const shared: unknown[] = []
    const { provider, copied } = env({ webShare: async (d) => void shared.push(d) })
    await expect(provider.share(shareReq)).resolves.toEqual({ errMsg: 'share:ok' })
    expect(shared).toEqual([{ title: 't', text: undefined, url: 'https://shop.example/p/1' }])
    expect(copied).toEqual([])
  })

  // An explicit undefined counts as no sheet. The failing sheet rejects with an ordinary Error,
  // whose name is not AbortError, so the provider goes on to copy.
  it.each([
    ['no share sheet', undefined, ['https://shop.example/p/1'], 'share:ok'],
    ['a share sheet that fails', async () => Promise.reject(new Error('no')), ['https://shop.example/p/1'], 'share:ok'],
  ])('copies the link with %s', async (_name, webShare, copiedLinks, outcome) => {
    const { provider, copied } = env({ webShare })
    await expect(provider.share(shareReq)).resolves.toEqual({ errMsg: outcome })
    expect(copied).toEqual(copiedLinks)
  })

  it('copies nothing when the shopper closes the share sheet, and fails when copying fails', async () => {
    // The provider tells a closed sheet from a broken one by the error's name alone, so the name
    // has to be set here.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' })
    const closed = env({ webShare: async () => Promise.reject(abort) })
    await expect(closed.provider.share(shareReq)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    expect(closed.copied).toEqual([])
    const broken = createBrowserShare(() => ({ copy: async () => false }))
    await expect(broken.share(shareReq)).rejects.toEqual({ errMsg: 'share:fail' })
  })

  it.each(['WXSceneTimeline', 'WXSenceTimeline'])('treats %s as the timeline', (scene) => {
    expect(isTimelineScene(scene)).toBe(true)
    expect(isTimelineScene('WXSceneSession')).toBe(false)
  })
})

describe('fakes for tests', () => {
  it('fake login gives the user record only after login', async () => {
    installOAuthProvider(fakeOAuth({ nickName: '阿猫' }))
    await expect(isAppInstalled(wechat)).resolves.toBe(true)
    // Must come before the login: the fake refuses the user record until its own login has
    // succeeded.
    await expect(getUserInfo('weixin')).rejects.toHaveProperty('errMsg')
    await login('weixin')
    await expect(getUserInfo('weixin')).resolves.toMatchObject({ nickName: '阿猫', openId: 'demo-open-id' })
  })

  // A null text marks the outcome that resolves; the other rows name words the failure text must
  // contain.
  it.each([
    ['success', 'success' as const, null],
    ['cancel', 'cancel' as const, '取消'],
    ['failure', { fail: '余额不足' }, '余额不足'],
  ])('fake payment: %s', async (_c, outcome, text) => {
    const fake = fakePayment(outcome)
    installPaymentProvider(fake)
    const result = requestPayment({ provider: 'wxpay', orderInfo: {} })
    if (text === null) await expect(result).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    else expect(paymentFailureText(await result.catch((e: unknown) => e))).toContain(text)
    // The fake notes the provider before it settles the outcome, so cancelled and failed payments
    // are counted too.
    expect(fake.calls).toEqual(['wxpay'])
  })

  it('fake share records what was shared', async () => {
    const fake = fakeShare()
    installShareProvider(fake)
    await share(shareReq)
    // The adapter passes on a rebuilt request, equal to the original because both addresses are
    // http(s) and have no spaces to trim.
    expect(fake.shared).toEqual([shareReq])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['no address', ''],
  ])('shares no link that is %s', async (_label, href) => {
    const fake = fakeShare()
    installShareProvider(fake)
    // The refusal comes from the adapter's own share function before any provider is called, which
    // is why the fake has recorded nothing.
    await expect(share({ ...shareReq, href })).rejects.toEqual({ errMsg: 'share:fail invalid address' })
    expect(fake.shared).toEqual([])
  })

  it('leaves out a picture that is not an http(s) address', async () => {
    const fake = fakeShare()
    installShareProvider(fake)
    // Unlike a bad link, a bad picture address does not stop the share; only the picture is
    // dropped.
    await share({ ...shareReq, imageUrl: 'javascript:alert(1)' })
    expect(fake.shared[0].imageUrl).toBe('')
  })
})
