/*
 * Runs the auth actions against a new db for each test and checks both the reply and what is left
 * in users, tokens and smsCodes. Order matters throughout: a code has to be issued for a number
 * and a purpose before signup, binding or reset will accept it, and an outside sign-in needs a
 * grant before it hands out a token. SMS codes are read from db.smsCodes, since the replies do not
 * carry them. The last group goes through the HTTP server instead of calling the actions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import actions from './auth'
import { buildServer } from '../app'
import { issueGrant, issueSmsCode, SMS_MAX_WRONG } from '../auth-state'
import { createDb, type Db } from '../db'
import { NOT_SIGNED_IN, ReplyError, requireUser, type Reply } from '../registry'
import { call as callAction, TEST_SETTINGS } from '../test-kit'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/users'

/**
 * Shared by tokenUser and the server tests. The test that needs testControl spreads this into a
 * new object, so the plain server test still sees it unchanged.
 */
const settings = TEST_SETTINGS

/**
 * A null token stands for a signed-out caller. Refusals arrive as replies whether the action
 * returns fail() or throws ReplyError, as mobileParam does, so tests read error_code and need no
 * catch.
 */
const call = (db: Db, action: string, params: Record<string, string> = {}, token: string | null = null): Promise<Reply> =>
  callAction(actions, action, params, { db, token })

// The password reset test moves the clock forward. Restoring it here rather than at the end of
// that test also covers a failed expectation, which would otherwise leave later tests on the faked
// date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The sign-in action takes the number as username, unlike the other actions, which read mobile.
 */
const signIn = (db: Db, mobile: string, password: string) => call(db, 'ecapi.auth.signin', { username: mobile, password })

/** Registers with an SMS code and gives the mobile number. */
async function register(db: Db, mobile: string, password = 'secret12'): Promise<string> {
  // The action reads only mobile, so the code parameter sent here has no bearing on the SMS code
  // that is issued.
  expect((await call(db, 'ecapi.auth.mobile.verify', { mobile, code: '86' })).error_code).toBe(0)
  const code = db.smsCodes.get(mobile)!
  // Signup spends the code and adds the account but issues no token, so a test that needs a
  // session has to call signIn afterwards.
  const reply = await call(db, 'ecapi.auth.mobile.signup', { device_id: 'd', mobile, password, code })
  expect(reply.error_code).toBe(0)
  return mobile
}

/** The outside sign-in, with a grant the demo provider issued for that open id. */
function wxapp(db: Db, openId: string, extra: Record<string, string> = {}) {
  // A new grant is issued on every call because one can be redeemed only once; calling this twice
  // is therefore two valid sign-ins. The extra claims are spread last and can replace any default.
  return call(db, 'ecapi.auth.wxapp', { device_id: 'd', vendor: '6', nickname: '小白', gender: '1', open_id: openId, code: issueGrant(db, openId), ...extra })
}

/**
 * Resolves a token the way a protected action does. It throws ReplyError for a revoked or
 * binding-only token, so tests expecting a refusal wrap it in a closure.
 */
function tokenUser(db: Db, token: string) {
  return requireUser({ action: 'x', params: {}, token, db, origin: '', settings })
}

describe('password sign-in', () => {
  it('gives a fresh token and the user record for the right password', async () => {
    const db = createDb()
    const a = await signIn(db, DEMO_MOBILE, DEMO_PASSWORD)
    const b = await signIn(db, DEMO_MOBILE, DEMO_PASSWORD)
    expect(a.error_code).toBe(0)
    expect(a.user).toMatchObject({ id: 1, mobile: DEMO_MOBILE, nickname: '喵星人', rank: { rank_id: 1 } })
    expect(a.token).toMatch(/^[0-9a-f]{48}$/)
    // A second sign-in gets its own token instead of the first one again, and the next check shows
    // that the first still works.
    expect(a.token).not.toBe(b.token)
    expect(tokenUser(db, a.token as string).id).toBe(1)
  })

  // The rows fail for different reasons, yet share one message, so the reply does not reveal
  // whether a number is registered.
  it.each([
    ['a wrong password', DEMO_MOBILE, 'tavron124'],
    ['an unknown number', '13911112222', DEMO_PASSWORD],
    ['an empty number', '', ''],
  ])('refuses %s with one message and no token', async (_label, mobile, password) => {
    const db = createDb()
    const reply = await signIn(db, mobile, password)
    expect(reply).toMatchObject({ error_code: 1, error_desc: '手机号或密码错误' })
    expect(reply).not.toHaveProperty('token')
    // An empty store shows that no session was created, which a missing token in the reply alone
    // would not prove.
    expect(db.tokens.size).toBe(0)
  })

  it('never lets an outside account without a number in through an empty username', async () => {
    const db = createDb()
    // This account is stored with an empty mobile and an empty passwordHash. A lookup by plain
    // equality would match it to an empty username, which is why userByMobile returns undefined
    // for an empty number.
    await wxapp(db, 'open-1')
    expect((await signIn(db, '', '')).error_code).not.toBe(0)
  })

  it('stores no password in clear', async () => {
    const db = createDb()
    await register(db, '13712345678', 'clearText9')
    const user = db.users.find((u) => u.mobile === '13712345678')!
    // The two hex fields after the scheme name are 16 and 32 bytes long.
    expect(user.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // Searching the serialised users catches the password under any field, not just passwordHash.
    expect(JSON.stringify(db.users)).not.toContain('clearText9')
  })
})

describe('registration with an SMS code', () => {
  it('makes a new six-digit code per request', async () => {
    const db = createDb()
    // Equal codes collapse in the set. The test asks for more than one distinct value rather than
    // five, because two codes may coincide by chance.
    const codes = new Set<string>()
    // A minute apart: one number gets one code a minute.
    for (let i = 0; i < 5; i++) codes.add(issueSmsCode(db, '13712345678', 'signup', Date.now() + i * 61_000))
    for (const c of codes) expect(c).toMatch(/^\d{6}$/)
    expect(codes.size).toBeGreaterThan(1)
  })

  it('registers, after which the number signs in with its password but is not signed in yet', async () => {
    const db = createDb()
    await register(db, '13712345678', 'secret12')
    expect(db.tokens.size).toBe(0)
    const reply = await signIn(db, '13712345678', 'secret12')
    expect(reply.error_code).toBe(0)
    // The default nickname ends in the last four digits of the number: 13712345678 gives 5678.
    expect(reply.user).toMatchObject({ mobile: '13712345678', nickname: '用户5678' })
  })

  it('accepts a code only once', async () => {
    const db = createDb()
    await register(db, '13712345678')
    const again = await call(db, 'ecapi.auth.mobile.signup', { mobile: '15012345678', password: 'secret12', code: db.smsCodes.get('13712345678')! })
    expect(again).toMatchObject({ error_code: 1, error_desc: '验证码错误或已失效' })
  })

  // Adding one modulo a million and padding gives a code that is well formed but certain to
  // differ: 000041 becomes 000042, and 999999 wraps to 000000.
  it.each([
    ['a wrong code', (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0')],
    ['no code', () => ''],
  ])('refuses %s and makes no account', async (_label, alter) => {
    const db = createDb()
    await call(db, 'ecapi.auth.mobile.verify', { mobile: '13712345678', code: '86' })
    const reply = await call(db, 'ecapi.auth.mobile.signup', { mobile: '13712345678', password: 'secret12', code: alter(db.smsCodes.get('13712345678')!) })
    expect(reply).toMatchObject({ error_code: 1, error_desc: '验证码错误或已失效' })
    // The account is pushed only after the code check, so a refusal must leave no trace in users.
    expect(db.users.some((u) => u.mobile === '13712345678')).toBe(false)
  })

  it('voids the code after repeated wrong guesses', async () => {
    const db = createDb()
    await call(db, 'ecapi.auth.mobile.verify', { mobile: '13712345678', code: '86' })
    const code = db.smsCodes.get('13712345678')!
    // Picks a guess that cannot equal the issued code, whatever it turned out to be.
    const wrong = code === '000000' ? '111111' : '000000'
    // Uses the exported limit, so the test keeps reaching the threshold if that number changes.
    for (let i = 0; i < SMS_MAX_WRONG; i++) {
      await call(db, 'ecapi.auth.mobile.signup', { mobile: '13712345678', password: 'secret12', code: wrong })
    }
    // This time the code is the right one, so the refusal can only come from the guesses already
    // used up.
    const reply = await call(db, 'ecapi.auth.mobile.signup', { mobile: '13712345678', password: 'secret12', code })
    expect(reply.error_code).toBe(1)
  })

  it('does not take a code sent for a password reset', async () => {
    const db = createDb()
    // Issued directly, because the send action refuses a number without an account. Signup checks
    // for the signup purpose, so the right digits are not enough.
    issueSmsCode(db, '13712345678', 'reset')
    const reply = await call(db, 'ecapi.auth.mobile.signup', { mobile: '13712345678', password: 'secret12', code: db.smsCodes.get('13712345678')! })
    expect(reply.error_code).toBe(1)
  })

  it('refuses a number that already has an account, both for the code and the signup', async () => {
    const db = createDb()
    const verify = await call(db, 'ecapi.auth.mobile.verify', { mobile: DEMO_MOBILE, code: '86' })
    expect(verify).toMatchObject({ error_code: 1, error_desc: '该手机号已注册，请直接登录' })
    // The account check comes before sendCode, so the refused request must not store a code.
    expect(db.smsCodes.has(DEMO_MOBILE)).toBe(false)
    // Goes around the refused verify action to give signup a valid code, leaving the existing
    // account as the only reason to refuse.
    issueSmsCode(db, DEMO_MOBILE, 'signup')
    const signup = await call(db, 'ecapi.auth.mobile.signup', { mobile: DEMO_MOBILE, password: 'other123', code: db.smsCodes.get(DEMO_MOBILE)! })
    expect(signup.error_code).toBe(1)
    // One account left and the old password still working, checked next, show that signup neither
    // duplicated the account nor overwrote it.
    expect(db.users.filter((u) => u.mobile === DEMO_MOBILE)).toHaveLength(1)
    expect((await signIn(db, DEMO_MOBILE, DEMO_PASSWORD)).error_code).toBe(0)
  })

  // The lengths sit just outside the range of 6 to 20. The password with a blank has 8 characters,
  // so it fails for its content and not its length.
  it.each([
    ['a malformed number', { mobile: '12712345678', password: 'secret12' }, '手机号码格式不正确'],
    ['a five-character password', { mobile: '13712345678', password: 'abc12' }, '密码长度6-20位'],
    ['a 21-character password', { mobile: '13712345678', password: 'a'.repeat(21) }, '密码长度6-20位'],
    ['a password with a blank', { mobile: '13712345678', password: 'abc 1234' }, '密码长度6-20位'],
  ])('refuses %s', async (_label, params, desc) => {
    const db = createDb()
    // The code belongs to the valid number even in the malformed-number row. That does no harm, as
    // the number and password are checked before the code.
    issueSmsCode(db, '13712345678', 'signup')
    const reply = await call(db, 'ecapi.auth.mobile.signup', { ...params, code: db.smsCodes.get('13712345678')! })
    expect(reply.error_code).toBe(1)
    // Matches part of the text because the password message goes on to list the allowed
    // characters.
    expect(reply.error_desc).toContain(desc)
  })

  it('takes a 20-character password', async () => {
    const db = createDb()
    // Ten letters and ten digits make exactly 20, so the upper bound is inclusive.
    await register(db, '13712345678', 'Abcdefghij0123456789')
    expect((await signIn(db, '13712345678', 'Abcdefghij0123456789')).error_code).toBe(0)
  })
})

describe('password reset', () => {
  it('sets the new password, ends the old sessions, and the old password stops working', async () => {
    const db = createDb()
    await register(db, '13712345678', 'oldpass1')
    // Opened before the reset so that the last check can show it was ended.
    const session = (await signIn(db, '13712345678', 'oldpass1')).token as string
    // The next code to that number may go a minute after the registration code.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 })
    // Only Date is faked, so real timers and the asynchronous password hashing carry on as usual.
    expect((await call(db, 'ecapi.auth.mobile.send', { mobile: '13712345678', code: '86' })).error_code).toBe(0)
    const reset = await call(db, 'ecapi.auth.mobile.reset', { mobile: '13712345678', code: db.smsCodes.get('13712345678')!, password: 'newpass2' })
    expect(reset.error_code).toBe(0)
    expect((await signIn(db, '13712345678', 'oldpass1')).error_code).toBe(1)
    expect((await signIn(db, '13712345678', 'newpass2')).error_code).toBe(0)
    expect(() => tokenUser(db, session)).toThrow(ReplyError)
  })

  it('sends no code to a number without an account', async () => {
    const db = createDb()
    const reply = await call(db, 'ecapi.auth.mobile.send', { mobile: '13712345678', code: '86' })
    expect(reply).toMatchObject({ error_code: 1, error_desc: '该手机号未注册' })
    expect(db.smsCodes.size).toBe(0)
  })

  // A null alter marks the row where the code itself is correct but was issued for signup, so only
  // its purpose is wrong.
  it.each([
    ['a wrong code', (c: string) => (c === '123456' ? '654321' : '123456')],
    ['a registration code', null],
  ])('keeps the password on %s', async (_label, alter) => {
    const db = createDb()
    if (alter) await call(db, 'ecapi.auth.mobile.send', { mobile: DEMO_MOBILE, code: '86' })
    else issueSmsCode(db, DEMO_MOBILE, 'signup')
    const code = db.smsCodes.get(DEMO_MOBILE)!
    const reply = await call(db, 'ecapi.auth.mobile.reset', { mobile: DEMO_MOBILE, code: alter ? alter(code) : code, password: 'newpass2' })
    expect(reply.error_code).toBe(1)
    expect((await signIn(db, DEMO_MOBILE, DEMO_PASSWORD)).error_code).toBe(0)
  })
})

describe('password change', () => {
  async function signedIn(db: Db) {
    return (await signIn(db, DEMO_MOBILE, DEMO_PASSWORD)).token as string
  }

  it('changes the password and ends the sessions of the account', async () => {
    const db = createDb()
    const token = await signedIn(db)
    const reply = await call(db, 'ecapi.user.password.update', { old_password: DEMO_PASSWORD, password: 'brandnew9' }, token)
    expect(reply.error_code).toBe(0)
    // The token that made the change is revoked too, so the shopper has to sign in again.
    expect(() => tokenUser(db, token)).toThrow(ReplyError)
    expect((await signIn(db, DEMO_MOBILE, 'brandnew9')).error_code).toBe(0)
  })

  // The new password's format is checked first, then the current password, then whether the two
  // are equal. The second row therefore has to give the correct current password to reach its
  // message.
  it.each([
    ['a wrong current password', { old_password: 'nottheone', password: 'brandnew9' }, '当前密码不正确'],
    ['the same password', { old_password: DEMO_PASSWORD, password: DEMO_PASSWORD }, '不能修改为相同密码'],
    ['a malformed new password', { old_password: DEMO_PASSWORD, password: '12345' }, '密码长度6-20位'],
  ])('refuses %s and keeps the session', async (_label, params, desc) => {
    const db = createDb()
    const token = await signedIn(db)
    const reply = await call(db, 'ecapi.user.password.update', params, token)
    expect(reply.error_code).toBe(1)
    expect(reply.error_desc).toContain(desc)
    // Tokens are revoked only after the new hash is stored, so a refused change leaves the session
    // alive.
    expect(tokenUser(db, token).id).toBe(1)
    expect((await signIn(db, DEMO_MOBILE, DEMO_PASSWORD)).error_code).toBe(0)
  })

  it('asks for a sign-in without a valid token', async () => {
    // The current password is correct here, leaving the token as the only ground for refusal.
    const reply = await call(createDb(), 'ecapi.user.password.update', { old_password: DEMO_PASSWORD, password: 'brandnew9' }, 'made-up')
    expect(reply.error_code).toBe(NOT_SIGNED_IN)
  })
})

describe('outside sign-in and mobile binding', () => {
  it('gives no token for claims without a code the provider issued for that account', async () => {
    const db = createDb()
    const grantForOther = issueGrant(db, 'open-other')
    // The last code is a genuine grant, but for another open id, which shows that a grant is tied
    // to the account it was issued for.
    for (const code of ['', 'guessed', grantForOther]) {
      const reply = await call(db, 'ecapi.auth.wxapp', { vendor: '6', open_id: 'open-1', code })
      expect(reply).toMatchObject({ error_code: 1, error_desc: '授权已失效，请重新登录' })
      expect(reply).not.toHaveProperty('token')
    }
  })

  it('takes each provider code once', async () => {
    const db = createDb()
    const code = issueGrant(db, 'open-1')
    const params = { vendor: '6', open_id: 'open-1', code }
    expect((await call(db, 'ecapi.auth.wxapp', params)).error_code).toBe(0)
    expect((await call(db, 'ecapi.auth.wxapp', params)).error_code).toBe(1)
  })

  it('makes a new account without a number whose token is good for binding only', async () => {
    const db = createDb()
    const reply = await wxapp(db, 'open-1', { avatar: 'https://elsewhere.example/a.png' })
    // The avatar address points to another host, so ownPicture drops it and the reply shows null.
    expect(reply).toMatchObject({ error_code: 0, is_new_user: 1, user: { nickname: '小白', gender: 1, mobile: '', mobile_binded: 0, avatar: null } })
    const token = reply.token as string
    expect(() => tokenUser(db, token)).toThrow(ReplyError)
    const again = await wxapp(db, 'open-1')
    // The account is found by its open id this time, so it is no longer new, yet it stays unbound.
    expect(again).toMatchObject({ is_new_user: 0, user: { mobile_binded: 0 } })
  })

  it('binds a new number, signs in with a new full token, and later outside sign-ins go straight in', async () => {
    const db = createDb()
    const temp = (await wxapp(db, 'open-1')).token as string
    expect((await call(db, 'ecapi.auth.mobile.bindverify', { mobile: '13712345678', code: '86', userToken: 'true' }, temp)).error_code).toBe(0)
    const reply = await call(db, 'ecapi.auth.mobile.binding', { mobile: '13712345678', password: 'secret12', code: db.smsCodes.get('13712345678')!, userToken: 'true' }, temp)
    expect(reply).toMatchObject({ error_code: 0, user: { mobile: '13712345678', nickname: '小白' } })
    expect(reply.token).not.toBe(temp)
    expect(tokenUser(db, reply.token as string).mobile).toBe('13712345678')
    // A successful binding drops the temporary token, so it cannot be used to bind a second
    // number.
    expect((await call(db, 'ecapi.auth.mobile.bindverify', { mobile: '13712345679', code: '86' }, temp)).error_code).toBe(NOT_SIGNED_IN)
    const later = await wxapp(db, 'open-1')
    expect(later).toMatchObject({ error_code: 0, is_new_user: 0, user: { mobile_binded: 1 } })
    expect(tokenUser(db, later.token as string).id).toBe((reply.user as { id: number }).id)
    expect((await signIn(db, '13712345678', 'secret12')).error_code).toBe(0)
  })

  it('joins an existing number only with that account’s password', async () => {
    const db = createDb()
    const temp = (await wxapp(db, 'open-1')).token as string
    // Both attempts send the same SMS code. This works because binding spends the code only on
    // success, so a wrong password leaves it usable.
    const bind = (password: string) =>
      call(db, 'ecapi.auth.mobile.binding', { mobile: DEMO_MOBILE, password, code: db.smsCodes.get(DEMO_MOBILE)! }, temp)
    await call(db, 'ecapi.auth.mobile.bindverify', { mobile: DEMO_MOBILE, code: '86' }, temp)
    expect(await bind('wrongpass')).toMatchObject({ error_code: 1, error_desc: '该手机号已注册，密码不正确' })
    // The password is checked before the open id is moved, so a failed attempt must not tie the
    // accounts.
    expect(db.users.find((u) => u.id === 1)!.openId).toBeUndefined()
    const ok = await bind(DEMO_PASSWORD)
    expect(ok).toMatchObject({ error_code: 0, user: { id: 1, mobile: DEMO_MOBILE } })
    // Joining moves the open id to account 1 and removes the temporary account, so exactly one
    // holder remains.
    expect(db.users.filter((u) => u.openId === 'open-1').map((u) => u.id)).toEqual([1])
  })

  it('refuses a number already tied to another outside account', async () => {
    const db = createDb()
    // Ties the demo account to a different open id directly, which makes boundElsewhere true for
    // the number.
    db.users[0].openId = 'open-owner'
    const temp = (await wxapp(db, 'open-1')).token as string
    const reply = await call(db, 'ecapi.auth.mobile.bindverify', { mobile: DEMO_MOBILE, code: '86' }, temp)
    expect(reply).toMatchObject({ error_code: 1, error_desc: '该手机号已绑定其他微信账号' })
  })

  // Binding looks the token up among the binding tokens only, so even a full sign-in token is
  // refused.
  it.each([
    ['no token', null],
    ['a full sign-in token', 'full'],
  ])('asks for the outside sign-in first with %s', async (_label, kind) => {
    const db = createDb()
    const token = kind ? ((await signIn(db, DEMO_MOBILE, DEMO_PASSWORD)).token as string) : null
    const reply = await call(db, 'ecapi.auth.mobile.bindverify', { mobile: '13712345678', code: '86' }, token)
    expect(reply.error_code).toBe(NOT_SIGNED_IN)
  })
})

describe('demo provider route', () => {
  it('issues a one-time code per device that the outside sign-in accepts once, over HTTP', async () => {
    // The authorize route and the SMS route exist only with testControl; the next test gets 404
    // for both without it.
    const { app } = await buildServer({ ...settings, testControl: true })
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    const authorize = async () =>
      (await app.inject({ method: 'POST', url: '/demo/oauth/authorize', headers: form, payload: 'device=phone-1' })).json() as {
        code: string
        userInfo: Record<string, string>
      }
    const first = await authorize()
    const second = await authorize()
    // One device keeps its open id while each authorization gets a new code.
    expect(first.userInfo.openId).toBe(second.userInfo.openId)
    expect(first.code).not.toBe(second.code)
    const wx = (code: string) =>
      app.inject({
        method: 'POST',
        url: '/v2/ecapi.auth.wxapp',
        headers: form,
        payload: new URLSearchParams({ vendor: '6', open_id: first.userInfo.openId, nickname: first.userInfo.nickName, code }).toString(),
      })
    expect((await wx(first.code)).json()).toMatchObject({ error_code: 0, is_new_user: 1 })
    expect((await wx(first.code)).json()).toMatchObject({ error_code: 1 })
    const sms = await app.inject({ method: 'GET', url: '/__test/sms?mobile=13712345678' })
    // No code was requested for this number, and the route answers that with null rather than an
    // error.
    expect(sms.json()).toEqual({ code: null })
    await app.close()
  })

  it('is absent from a plain demo server', async () => {
    const { app } = await buildServer(settings)
    const res = await app.inject({ method: 'POST', url: '/demo/oauth/authorize', payload: 'device=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/__test/sms?mobile=13800138000' })).statusCode).toBe(404)
    await app.close()
  })
})
