/*
 * Pins what the shop client puts on the wire and what it hands back to its callers, from form
 * encoding and headers to signing, the sign-in gate, the reply cache and the waiting dialog. A
 * fresh fake shop records requests in `sent` and answers through `shop.otherwise`, which a test
 * sets before it makes its call. Side effects are then read from platform storage, the page stack
 * and `ui`, so the cases assume these start out empty. Where timing matters, a test holds a reply
 * back by hand or installs fake timers before the call that starts the timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, getStorageSync, getCurrentPages } from '@/platform'
import { ui } from '@/platform/ui-state'
import { fakeShop, jsonResponse, type FakeShop, type SentRequest } from '@/test/fake-shop'
import { hmacSha256Hex, xxteaDecrypt } from '@/platform/crypto'
import api, { isOk } from './api'
import { _config, _systemConfig } from './config'
import {
  buildHeaders,
  buildUserAgent,
  encodeParams,
  headerSafe,
  isReportedError,
  sealBody,
  timeText,
  tokenFor,
} from './request'

let shop: FakeShop
let sent: SentRequest[]
const json = jsonResponse

beforeEach(() => {
  shop = fakeShop()
  // Taken again with each new shop, since a reference kept from the last one would go on showing
  // that test's requests.
  sent = shop.sent
})

describe('encodeParams', () => {
  // Keys sort by code unit: "1", then "B", then "_", then "b", so a locale-aware sort would give
  // another text. `encodeURIComponent` leaves ! ~ * ' ( ) as they are, so these need a step of
  // their own, with "~" alone giving a lower-case escape. List values sort as texts too, which
  // puts 10 before 3 and 9. An empty list contributes an empty piece that is still joined, hence
  // `a=1&&c=2`.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['no record', undefined, ''],
    ['an empty record', {}, ''],
    ['keys by code units', { per_page: 1000, page: 1 }, 'page=1&per_page=1000'],
    ['digits, capitals, then small letters', { b: 1, B: 2, '1': 3, _: 4 }, '1=3&B=2&_=4&b=1'],
    ['the extra escapes, "~" in lower case', { v: "a b!~*'()" }, 'v=a%20b%21%7e%2A%27%28%29'],
    ['letters, digits and -_. stay', { v: 'Az09-_.' }, 'v=Az09-_.'],
    ['UTF-8 percent escapes in upper case', { keyword: '猫粮' }, 'keyword=%E7%8C%AB%E7%B2%AE'],
    ['true, false and numbers as text', { a: true, b: false, c: 0, d: 1.5 }, 'a=true&b=false&c=0&d=1.5'],
    ['a list is repeated, sorted as texts', { ids: [9, 10, 3] }, 'ids=10&ids=3&ids=9'],
    ['an empty list leaves its stray "&"', { a: 1, b: [], c: 2 }, 'a=1&&c=2'],
    ['JSON text is escaped whole', { attrs: '["1|2"]' }, 'attrs=%5B%221%7C2%22%5D'],
  ])('%s', (_name, params, body) => {
    expect(encodeParams(params)).toBe(body)
  })

  // The sort works on the array passed in, so a caller that still needs its own order has to pass
  // a copy.
  it("sorts the caller's own list in place", () => {
    const ids = [3, 1, 2]
    expect(encodeParams({ ids })).toBe('ids=1&ids=2&ids=3')
    expect(ids).toEqual([1, 2, 3])
  })
})

describe('post and get', () => {
  // The record itself is stripped, not a copy: `a` and `d` are gone from it after the call. Only
  // null and undefined count as absent, so 0 and the empty text are sent.
  it("drops null and absent keys from the caller's record (POST only)", async () => {
    const params: Record<string, unknown> = { a: null, b: 0, c: '', d: undefined }
    await api.post('ecapi.x', params)
    expect(sent[0].text).toBe('b=0&c=')
    expect(params).toEqual({ b: 0, c: '' })

    // GET leaves the record alone and writes null as the text "null" in the query string.
    const kept: Record<string, unknown> = { a: null }
    await api.get('ecapi.y', kept)
    expect(kept).toEqual({ a: null })
    expect(sent[1]).toMatchObject({ method: 'GET', url: `${_config.baseUrl}/v2/ecapi.y?a=null`, text: undefined })
  })

  it('goes to baseUrl/v2/<action> by POST', async () => {
    await api.post('ecapi.product.list', { page: 1 })
    expect(sent[0]).toMatchObject({ url: `${_config.baseUrl}/v2/ecapi.product.list`, method: 'POST', text: 'page=1' })
  })

  // An error code in a 200 reply does not reject, so callers have to look at the reply itself;
  // rejection is kept for failed transport, other statuses and unreadable bodies.
  it('hands every 200 reply over unchanged, whatever error_code says', async () => {
    shop.otherwise = () => Promise.resolve(json({ error_code: 5, error_desc: 'nope', extra: [1] }))
    await expect(api.post('ecapi.x')).resolves.toEqual({ error_code: 5, error_desc: 'nope', extra: [1] })
  })

  it('always returns a promise, also when the gate stops the call', () => {
    const r = api.post('ecapi.x', {}, { auth: 1 })
    // Checked before anything is awaited, so a bare `false` returned synchronously would fail
    // here. The assertion below is returned to make the runner wait for it.
    expect(r).toBeInstanceOf(Promise)
    return expect(r).resolves.toBe(false)
  })

  it.each([
    ['status 500', () => Promise.resolve(json({ error_code: 500 }, 500))],
    ['status 404', () => Promise.resolve(json('not found', 404))],
    ['a transport failure', () => Promise.reject(new TypeError('failed to fetch'))],
    ['a 200 that is no JSON record', () => Promise.resolve(json('{"error_code": 0, "bro'))],
  ])('%s: toast "网络繁忙" (1500 ms, masked) and a reported rejection', async (_name, fault) => {
    // Installed before the call, so that the toast's closing timer runs on the fake clock and can
    // be stepped to its exact end.
    vi.useFakeTimers()
    shop.otherwise = fault
    const err = await api.post('ecapi.x').catch((e: unknown) => e)
    expect(isReportedError(err)).toBe(true)
    expect(String((err as Error).message)).not.toContain('token')
    expect(ui.toast).toMatchObject({ title: '网络繁忙', mask: true })
    // Steps to both sides of the limit: still open at 1499 ms, gone at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(ui.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.toast).toBeNull()
  })
})

describe('headers', () => {
  it('are built in order, with the stored token as it is', async () => {
    setStorageSync('userData', { token: 'tok en+/=', userInfo: { id: 1 } })
    await api.post('ecapi.x')
    const h = sent[0].headers
    // Text keys keep their insertion order, so this list is the order of building. The sign header
    // is present even in an unencrypted run, with an empty value.
    expect(Object.keys(h)).toEqual([
      'Content-Type',
      'X-ECAPI-Authorization',
      'X-ECAPI-UserAgent',
      'X-ECAPI-Ver',
      'X-ECAPI-Sign',
      'X-ECAPI-appPackage',
      'X-ECAPI-appProject',
    ])
    expect(h).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      'X-ECAPI-Authorization': 'tok en+/=',
      'X-ECAPI-Ver': '1.0.5',
      'X-ECAPI-Sign': '',
      'X-ECAPI-appPackage': 'VANTEL',
      'X-ECAPI-appProject': 'TAVRON',
    })
  })

  // The stored token comes first; the temporary one counts only when the parameters carry a truthy
  // `userToken`. A `userData` that is no record yields no token and must not throw.
  it.each<[string, unknown, unknown, Record<string, unknown>, string]>([
    ['stored token wins', { token: 'T1', userInfo: {} }, 'TEMP', { userToken: true }, 'T1'],
    ['tempUserToken with a truthy userToken', '', 'TEMP', { userToken: true }, 'TEMP'],
    ['no tempUserToken without userToken', '', 'TEMP', { userToken: false }, ''],
    ['unreadable userData is no token', 'not a record', '', {}, ''],
    ['nothing stored', '', '', { userToken: 1 }, ''],
  ])('token: %s', (_name, userData, temp, params, token) => {
    // An empty text in the table means that the key is left unset, not that an empty text is
    // stored.
    if (userData !== '') setStorageSync('userData', userData)
    if (temp !== '') setStorageSync('tempUserToken', temp)
    expect(tokenFor(params)).toBe(token)
  })

  // `userToken` does two jobs: it selects the temporary token for the header and still travels as
  // an ordinary field, sorted after `mobile`.
  it('keeps userToken in the body as a form field', async () => {
    setStorageSync('tempUserToken', 'TEMP')
    await api.post('ecapi.auth.mobile.bind', { userToken: true, mobile: '13800138000' })
    expect(sent[0].headers['X-ECAPI-Authorization']).toBe('TEMP')
    expect(sent[0].text).toBe('mobile=13800138000&userToken=true')
  })

  it('the user agent text names platform, device, language and window', () => {
    // Overrides the five fields the text is made of, so the result does not depend on the machine
    // running the test.
    const sys = { ..._systemConfig, platform: 'android', device: 'Pixel 7', language: 'zh-CN', windowWidth: 375, windowHeight: 812 }
    expect(buildUserAgent(sys)).toBe('Platform/android,Device/Pixel 7,Lang/zh-CN,ScreenWidth/375,ScreenHeight/812')
  })

  // Only what a header cannot carry is escaped: the space and "/" stay, while 华为 becomes its UTF-8
  // escapes and CR LF becomes %0D%0A.
  it.each([
    ['plain ASCII', 'Platform/ios,Device/iPhone', 'Platform/ios,Device/iPhone'],
    ['non-ASCII', 'Device/华为 P60', 'Device/%E5%8D%8E%E4%B8%BA P60'],
    ['line breaks', 'a\r\nb', 'a%0D%0Ab'],
  ])('header values stay sendable: %s', (_name, raw, safe) => {
    expect(headerSafe(raw)).toBe(safe)
    // `Headers` throws on line breaks and on characters beyond one byte, so building one proves
    // the value can be sent.
    expect(() => new Headers({ h: headerSafe(raw) })).not.toThrow()
  })

  it('every built header is sendable by fetch', () => {
    expect(() => new Headers(buildHeaders('T'))).not.toThrow()
  })
})

describe('signing and encryption', () => {
  // Seconds are written without padding: 1700000000250 ms gives ".25", not ".250", and a whole
  // second has no point at all. This text is both signed and sent beside the signature, so the two
  // must match exactly.
  it.each([
    [1700000000000, '1700000000'],
    [1700000000250, '1700000000.25'],
    [1700000000123, '1700000000.123'],
  ])('time %d ms is written %s', (ms, text) => {
    expect(timeText(ms)).toBe(text)
  })

  it('signs time + plain body and sends only x, Base64 XXTEA escaped', () => {
    const keys = { signKey: 'abcdefghijkl', encryptKey: 'enc-key' }
    const sealed = sealBody('page=1&per_page=1000', keys, 1700000000250)
    // The signature covers the time text followed directly by the plain body, with no separator,
    // and the time is appended after a comma.
    expect(sealed.sign).toBe(`${hmacSha256Hex('abcdefghijkl', '1700000000.25page=1&per_page=1000')},1700000000.25`)
    expect(sealed.sign).toMatch(/^[0-9a-f]{64},/)
    expect(sealed.body).toMatch(/^x=[A-Za-z0-9%]+$/)
    // Base64 may contain "+", "/" and "=", and a raw "+" in a form body would be read as a space,
    // so all three have to be escaped.
    expect(sealed.body.slice(2)).not.toMatch(/[+/=]/)
    // Cuts off `x=` and undoes the escapes; decrypting must then give back the exact text that was
    // signed.
    const x = decodeURIComponent(sealed.body.slice(2))
    expect(xxteaDecrypt(x, 'enc-key')).toBe('page=1&per_page=1000')
  })

  // Without parameters there is no `x=` field either; the signature is still made, from the time
  // text alone.
  it('an empty body is sent as no body, and the signature covers the time alone', () => {
    const sealed = sealBody('', { signKey: 'k', encryptKey: 'e' }, 1700000000000)
    expect(sealed).toEqual({ body: '', sign: `${hmacSha256Hex('k', '1700000000')},1700000000` })
  })
})

describe('sign-in gate', () => {
  // The gate opens on the number 1 only. The values `true` and "1" pass it, and the request goes
  // out with an empty authorization header.
  it.each<[string, unknown, boolean]>([
    ['auth 1 without a token stops the call', 1, true],
    ['auth true is no gate', true, false],
    ['auth "1" is no gate', '1', false],
  ])('%s', async (_name, auth, stopped) => {
    // The cast lets the table pass values that the option's type would refuse.
    const res = await api.post('ecapi.cart.get', {}, { auth: auth as number })
    if (stopped) {
      // A stopped call leaves one trace, the login page on top of the stack: nothing is sent and
      // no waiting dialog stays behind.
      expect(res).toBe(false)
      expect(sent).toHaveLength(0)
      expect(ui.loading).toBeNull()
      expect(getCurrentPages().at(-1)?.route).toBe('pages/auth/login')
    } else {
      expect(sent).toHaveLength(1)
      expect(sent[0].headers['X-ECAPI-Authorization']).toBe('')
      expect(getCurrentPages()).toHaveLength(0)
    }
  })

  it('auth 1 with a stored token sends it', async () => {
    setStorageSync('userData', { token: 'T', userInfo: { id: 1 } })
    await api.post('ecapi.cart.get', {}, { auth: 1 })
    expect(sent[0].headers['X-ECAPI-Authorization']).toBe('T')
  })
})

describe('response cache', () => {
  // Replies are stored under the request URL alone; parameters leave no trace in the key, as the
  // first case shows by asking with `{ page: 1 }`.
  const url = `${_config.baseUrl}/v2/ecapi.category.list`
  // `cacheTime` is in seconds, so 86400 keeps a reply for one day.
  const opts = { cache: true, cacheTime: 86400 }

  it('with "updated" set, a stored reply is served at once: no request, no dialog', async () => {
    setStorageSync('updated', true)
    setStorageSync(url, { error_code: 0, categories: [{ id: 1 }] })
    const res = await api.post('ecapi.category.list', { page: 1 }, opts)
    expect(res).toEqual({ error_code: 0, categories: [{ id: 1 }] })
    expect(sent).toHaveLength(0)
    expect(ui.loading).toBeNull()
    expect(getStorageSync('updated')).toBe(true)
  })

  // The flag is what permits reading the cache, and a miss turns it off, so later calls go to the
  // server until something sets it again.
  it('a miss clears "updated"; the 200 reply is stored', async () => {
    setStorageSync('updated', true)
    shop.otherwise = () => Promise.resolve(json({ error_code: 0, categories: [] }))
    await api.post('ecapi.category.list', {}, opts)
    expect(sent).toHaveLength(1)
    expect(getStorageSync('updated')).toBe(false)
    expect(getStorageSync(url)).toEqual({ error_code: 0, categories: [] })
    // The expiry time is kept beside the reply, in seconds. It should be about now plus 86400;
    // comparing with 86000 leaves 400 seconds of slack for the test's own running time.
    expect(Number(getStorageSync(`${url}_ovrapp`))).toBeGreaterThan(Date.now() / 1000 + 86000)
  })

  it('without "updated" the cache is never read, but still written', async () => {
    setStorageSync(url, { error_code: 0, categories: ['old'] })
    shop.otherwise = () => Promise.resolve(json({ error_code: 0, categories: ['new'] }))
    expect(await api.post('ecapi.category.list', {}, opts)).toMatchObject({ categories: ['new'] })
    expect(getStorageSync(url)).toMatchObject({ categories: ['new'] })
  })

  // For this action a reply is stored only if its code is 0 and `categories` is a real list.
  // Storage answers an absent key with an empty text, which is what the check looks for.
  it.each<[string, unknown]>([
    ['a failure reply', { error_code: 5 }],
    ['a success without its list', { error_code: 0 }],
    ['a success whose list is no list', { error_code: 0, categories: 'x' }],
  ])('%s is not stored', async (_name, reply) => {
    shop.otherwise = () => Promise.resolve(json(reply))
    await api.post('ecapi.category.list', {}, opts)
    expect(getStorageSync(url)).toBe('')
  })

  // Stored entries are checked again when read, with the same demands as before storing. The code
  // must be the number 0, so an entry with "0" is dropped although its list is fine.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a text', 'x'],
    ['a list', []],
    ['a failure reply', { error_code: 1 }],
    ['a success without its list', { error_code: 0 }],
    ['a code as text', { error_code: '0', categories: [] }],
  ])('a cached %s is a miss: asked afresh and dropped', async (_name, cached) => {
    setStorageSync('updated', true)
    setStorageSync(url, cached)
    // The fresh reply is a failure because a good one would be stored over the bad entry and hide
    // whether that entry had been dropped.
    shop.otherwise = () => Promise.resolve(json({ error_code: 5 }))
    expect(await api.post('ecapi.category.list', {}, opts)).toEqual({ error_code: 5 })
    expect(sent).toHaveLength(1)
    expect(getStorageSync(url)).toBe('')
  })

  // The flag is cleared by the miss, before the outcome is known, and a failure does not put it
  // back.
  it('a failed request stores nothing and keeps "updated" cleared', async () => {
    setStorageSync('updated', true)
    shop.otherwise = () => Promise.resolve(json('', 502))
    await api.post('ecapi.category.list', {}, opts).catch(() => undefined)
    expect(getStorageSync(url)).toBe('')
    expect(getStorageSync('updated')).toBe(false)
  })

  it('refuses to cache a user-dependent action', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setStorageSync('updated', true)
    // With the flag set and a reply stored, a hit would be possible; the missing `stale` field in
    // the result shows that the server was asked instead.
    setStorageSync(`${_config.baseUrl}/v2/ecapi.cart.get`, { error_code: 0, stale: true })
    const res = await api.post('ecapi.cart.get', {}, { cache: true })
    expect(res).toEqual({ error_code: 0 })
    expect(sent).toHaveLength(1)
    expect(warn).toHaveBeenCalled()
  })
})

describe('waiting dialog and messages', () => {
  it('shows loadingText while the request runs and closes it after', async () => {
    let release: (r: Response) => void = () => undefined
    shop.otherwise = () => new Promise((r) => (release = r))
    const pending = api.post('ecapi.x', {}, { loadingText: '提交中', loadingMask: true })
    // Until the request has reached the shop, `release` is still the no-op, and calling it would
    // leave `pending` unsettled for good.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(ui.loading).toMatchObject({ title: '提交中', mask: true })
    release(json({ error_code: 0 }))
    await pending
    expect(ui.loading).toBeNull()
  })

  it('stays open until the last request that asked for it has ended', async () => {
    const releases: ((r: Response) => void)[] = []
    shop.otherwise = () => new Promise((r) => releases.push(r))
    const slow = api.post('ecapi.slow')
    const quick = api.post('ecapi.quick', {}, { loadingText: '提交中' })
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // Resolvers are collected in the order the calls were made, so index 1 belongs to the quick
    // request.
    releases[1](json({ error_code: 0 }))
    await quick
    // The dialog falls back to the title of the request still running instead of keeping the text
    // of the one that ended.
    expect(ui.loading).toMatchObject({ title: '加载中' })
    releases[0](json({ error_code: 0 }))
    await slow
    expect(ui.loading).toBeNull()
  })

  it('a screen closing its own dialog leaves the one of a running request open', async () => {
    let release: (r: Response) => void = () => undefined
    shop.otherwise = () => new Promise((r) => (release = r))
    const pending = api.post('ecapi.x')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // A dialog opened by a screen is held apart from those of requests: closing it brings back the
    // request's title and its unmasked state.
    api.loading('正在登陆..', true)
    api.hideLoading()
    expect(ui.loading).toMatchObject({ title: '加载中', mask: false })
    release(json({ error_code: 0 }))
    await pending
    expect(ui.loading).toBeNull()
  })

  it('showLoading false shows nothing', async () => {
    shop.otherwise = () => {
      // Checked inside the reply, while the request is under way; after the call the dialog would
      // be closed in any case.
      expect(ui.loading).toBeNull()
      return Promise.resolve(json({ error_code: 0 }))
    }
    await api.post('ecapi.x', {}, { showLoading: false })
  })

  it('a waiting dialog closes itself after 6000 ms; hideLoading without one does nothing', () => {
    vi.useFakeTimers()
    // Called with nothing open, this must neither throw nor upset the dialog opened next.
    api.hideLoading()
    api.loading()
    expect(ui.loading).toMatchObject({ title: '请稍候..', mask: false })
    vi.advanceTimersByTime(5999)
    expect(ui.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.loading).toBeNull()
  })

  it('msg shows a text toast for its duration', () => {
    vi.useFakeTimers()
    api.msg('已保存', 800)
    expect(ui.toast).toMatchObject({ title: '已保存', mask: false, icon: 'none' })
    vi.advanceTimersByTime(800)
    expect(ui.toast).toBeNull()
  })
})

describe('the client object', () => {
  it('has exactly its members', () => {
    // Gathered from a module namespace, whose keys come in code-unit order.
    expect(Object.keys(api).sort()).toEqual([
      '_config',
      '_systemConfig',
      'post',
      'get',
      'ask',
      'isOk',
      'failText',
      'msg',
      'loading',
      'hideLoading',
      'date',
      'friendDate',
      'prePage',
      'match',
      'checkUserInfo',
      'authLogin',
      'getTimedownData',
    ].sort())
    // Unlike the member list, this one is compared unsorted, so the order of the settings counts
    // too.
    expect(Object.keys(api._config)).toEqual(['baseUrl', 'shareUrl', 'encrypted', 'signKey', 'apiVersion', 'version', 'appPackage', 'appProject'])
  })

  it('the build runs unencrypted and carries no keys', () => {
    // Holds only while the test environment does not set `VITE_ENCRYPTED` to "1"; the sign key is
    // read from the environment in that case alone.
    expect(api._config.encrypted).toBe(false)
    expect(api._config.signKey).toBe('')
  })

  it('the device id joins did, project and package', () => {
    expect(api._systemConfig.deviceId).toBe(`${api._systemConfig.did},TAVRON,VANTEL`)
  })

  // By default only the number 0 is a success; the second argument also admits "0". An empty text
  // stays a failure although `Number('')` is 0, and `false`, the answer of a stopped call, can be
  // passed in directly.
  it.each<[unknown, boolean, boolean]>([
    [{ error_code: 0 }, false, true],
    [{ error_code: '0' }, false, false],
    [{ error_code: '0' }, true, true],
    [{ error_code: '' }, true, false],
    [{}, true, false],
    [false, true, false],
  ])('isOk(%j, %s) is %s', (reply, text, want) => {
    expect(isOk(reply, text)).toBe(want)
  })
})

describe('the quiet call', () => {
  // `[1]` is valid JSON with status 200, yet a list is no record and is treated like a broken
  // reply.
  it.each<[string, () => Promise<Response>]>([
    ['HTTP 500', () => Promise.resolve(json('', 500))],
    ['broken JSON', () => Promise.resolve(json('{"error_code": 0, "bro'))],
    ['a JSON text that is no record', () => Promise.resolve(json('[1]'))],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
  ])('after %s it resolves to null, once "网络繁忙" is shown', async (_name, reply) => {
    shop.otherwise = reply
    await expect(api.ask('ecapi.x')).resolves.toBeNull()
    expect(ui.toast?.title).toBe('网络繁忙')
  })

  // Null is kept for "no usable reply", so an error reply must arrive whole for the caller to show
  // its text.
  it('passes every reply on, an error reply too, and sends GET when asked', async () => {
    shop.otherwise = () => Promise.resolve(json({ error_code: 1, error_desc: '维护中' }))
    expect(await api.ask('articleContent.6', {}, { method: 'GET' })).toEqual({ error_code: 1, error_desc: '维护中' })
    expect(sent[0].method).toBe('GET')
  })

  // `post` answers a stopped call with false; here it becomes null, so the caller has one value to
  // test for.
  it('resolves to null without a request when the sign-in gate stops it', async () => {
    expect(await api.ask('ecapi.cart.add', {}, { auth: 1 })).toBeNull()
    expect(sent).toEqual([])
  })

  // A text of blanks counts as empty and a number is not turned into text; both give way to the
  // fallback, as a null reply does.
  it.each<[unknown, string]>([
    [{ error_code: 1, error_desc: '维护中' }, '维护中'],
    [{ error_code: 1, error_desc: '  ' }, '失败'],
    [{ error_code: 1, error_desc: 5 }, '失败'],
    [null, '失败'],
  ])('failText of %j is %j', (reply, text) => {
    expect(api.failText(reply, '失败')).toBe(text)
  })

  // The names are tried in the order given, and an empty `msg` passes the turn to `error_desc`. A
  // `msg` of 7 is no text, and with no other field the fallback is used.
  it.each<[unknown, string]>([
    [{ error_code: 4, msg: '库存不足', error_desc: '参数错误' }, '库存不足'],
    [{ error_code: 4, msg: '', error_desc: '参数错误' }, '参数错误'],
    [{ error_code: 4, msg: 7 }, '失败'],
  ])('failText of %j, read from msg first, is %j', (reply, text) => {
    expect(api.failText(reply, '失败', ['msg', 'error_desc'])).toBe(text)
  })
})
