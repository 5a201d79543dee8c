/*
 * Takes shoppers through registration, password sign-in, password reset and change, and sign-in
 * with an outside account, against the demo server. Small helpers fill the forms and fetch SMS
 * codes from the server; the tests then compare the toast, the route on top, the logged requests
 * and what localStorage holds. The userData entry is the sign of being signed in: it has to appear
 * after a sign-in and be absent after a failure or a password change. Where a sign-in lands
 * depends on how its screen was reached, so the way a test opens it matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, freshMobile, signInAs, topScreen, outlastToast, type DemoServer } from './fixtures'

/**
 * Both panels sit in the same screen and share placeholders and button names, so fields are looked
 * up within one panel to avoid matching the other.
 */
const loginPanel = (page: Page) => topScreen(page).locator('.login__panel--login')
const registerPanel = (page: Page) => topScreen(page).locator('.login__panel--register')

/**
 * Gives null for a key that is not there and the parsed JSON otherwise. It reads once and does not
 * wait, so call it after something visible shows that the step is done.
 */
async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** Opens the sign-in screen the way a shopper meets it: from the user tab's "请登录". */
async function openSignInFromUserTab(page: Page): Promise<void> {
  // Starting on the user tab leaves that tab to return to; a sign-in screen opened directly by its
  // address ends on the home tab instead.
  await page.goto('/pages/tabbar/user')
  await topScreen(page).getByText('请登录').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/login')
}

async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await loginPanel(page).getByPlaceholder('请输入手机号码').fill(mobile)
  await loginPanel(page).getByPlaceholder('密码，6-20位字母或数字').fill(password)
  // Without exact, the name would also match the 微信登录 button, which contains it.
  await loginPanel(page).getByRole('button', { name: '登录', exact: true }).click()
}

/** Asks for a code with the code button and reads it from the demo server. */
async function requestCode(page: Page, server: DemoServer, scope: ReturnType<typeof topScreen>, action: string, mobile: string): Promise<string> {
  // The caller has already filled in the number in scope. The request is awaited first, then the
  // success toast, and only then is the code read, so it exists by that time. The action differs
  // by screen: registration, reset and binding each have their own.
  await scope.getByText('获取验证码').click()
  await server.waitFor(action)
  await expect(toast(page)).toHaveText('验证码已发送到您的手机')
  const code = await server.smsCode(mobile)
  // The pattern fails on a missing code as well, which is what makes the non-null return below
  // sound.
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

async function register(page: Page, server: DemoServer, mobile: string, password: string): Promise<void> {
  // Must start on the sign-in panel. It ends at the success toast without signing anyone in, so
  // callers sign in separately.
  await loginPanel(page).getByRole('button', { name: '注册' }).click()
  const panel = registerPanel(page)
  await expect(panel).toBeVisible()
  await panel.getByPlaceholder('请输入手机号码').fill(mobile)
  const code = await requestCode(page, server, panel, 'ecapi.auth.mobile.verify', mobile)
  await panel.getByPlaceholder('手机验证码').fill(code)
  await panel.getByPlaceholder('密码，8-18位字母或数字').fill(password)
  // exact again, as the agreement link in this panel is also a button with 注册 in its name.
  await panel.getByRole('button', { name: '注册', exact: true }).click()
  await expect(toast(page)).toHaveText('注册成功，请登录')
}

test.describe('registration and password sign-in', () => {
  test('registers with the SMS code, then signs in with the full 20-character password and lands back on the user tab', async ({ page, server }) => {
    const mobile = freshMobile()
    // Exactly 20 characters, the longest the sign-in field advertises, though the registration
    // field mentions 18. Both logged requests are compared with the full password, so shortening
    // it in either form would fail the test.
    const password = 'Tavron!2025abcdefghi'
    await openSignInFromUserTab(page)
    await register(page, server, mobile, password)

    // Back on the sign-in panel: the new number is filled in, the password and the registration fields are empty.
    await expect(loginPanel(page)).toBeVisible()
    await expect(loginPanel(page).getByPlaceholder('请输入手机号码')).toHaveValue(mobile)
    await expect(loginPanel(page).getByPlaceholder('密码，6-20位字母或数字')).toHaveValue('')
    await expect(loginPanel(page).getByRole('button', { name: '登录', exact: true })).toBeDisabled()
    for (const field of ['请输入手机号码', '手机验证码', '密码，8-18位字母或数字']) {
      await expect(registerPanel(page).getByPlaceholder(field)).toHaveValue('')
    }
    const [signup] = await server.log('ecapi.auth.mobile.signup')
    // Passwords, codes and tokens are compared through server.mark, while the mobile number is
    // compared as plain text.
    expect(signup.params).toMatchObject({ mobile, password: await server.mark(password), code: await server.mark((await server.smsCode(mobile))!) })
    expect(signup.params.device_id).toBeTruthy()
    const [verify] = await server.log('ecapi.auth.mobile.verify')
    // Here the code field carries 86, not the SMS code, yet is still compared through mark.
    // userToken is the text false, where the binding test expects true.
    expect(verify.params).toMatchObject({ mobile, code: await server.mark('86'), userToken: 'false' })
    // Registering alone must not sign the shopper in.
    expect(await storage(page, 'userData')).toBeNull()

    await signInWithPassword(page, mobile, password)
    await expect(toast(page)).toHaveText('登录成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
    // The name shown ends in the last four digits: a number ending in 5678 gives 用户5678.
    await expect(topScreen(page).getByText(`用户${mobile.slice(-4)}`)).toBeVisible()
    const stored = (await storage(page, 'userData')) as { token: string; userInfo: { mobile: string } }
    expect(stored.userInfo.mobile).toBe(mobile)
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/)
    const [signin] = await server.log('ecapi.auth.signin')
    // A full match, so the sign-in request may carry nothing besides these two fields.
    expect(signin.params).toEqual({ username: mobile, password: await server.mark(password) })
  })

  test('a guarded action on a product opens the sign-in, which lands back on that product', async ({ page, server }) => {
    const u = await server.newUser()
    await page.goto('/pages/product/product?id=3')
    const fav = topScreen(page).locator('.product__fav')
    await fav.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/login')
    // The guard has to act before the request: opening the sign-in must not send the like.
    expect(await server.log('ecapi.product.like')).toHaveLength(0)
    await signInWithPassword(page, u.user.mobile, u.password)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect(page).toHaveURL(/\/pages\/product\/product\?id=3$/)
    // The locator is resolved again at each use, so the one made before the sign-in still finds
    // the button on the product screen.
    await fav.click()
    const [like] = await server.waitFor('ecapi.product.like')
    const stored = (await storage(page, 'userData')) as { token: string }
    // Signing in through the form gives a token the test has not seen, so the expected value is
    // read from storage.
    expect(like.headers['x-ecapi-authorization']).toBe(await server.mark(stored.token))
  })

  test('a second registration of the same number is refused with the server’s message', async ({ page, server }) => {
    const u = await server.newUser()
    await page.goto('/pages/auth/login')
    await loginPanel(page).getByRole('button', { name: '注册' }).click()
    await registerPanel(page).getByPlaceholder('请输入手机号码').fill(u.user.mobile)
    // Clicks directly instead of using requestCode, which would wait for the success toast that a
    // refusal never shows.
    await registerPanel(page).getByText('获取验证码').click()
    await expect(toast(page)).toHaveText('该手机号已注册，请直接登录')
    // The label is unchanged after the refusal, so the shopper can ask again at once.
    await expect(registerPanel(page).getByText('获取验证码')).toBeVisible()
  })

  test('a wrong password shows the server’s message, stores nothing and leaves the button ready', async ({ page, server }) => {
    const u = await server.newUser()
    await page.goto('/pages/auth/login')
    await signInWithPassword(page, u.user.mobile, 'wrong-pass1')
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/login')
    // Enabled again with the fields still filled, so a second try needs no new input elsewhere.
    await expect(loginPanel(page).getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    expect(await storage(page, 'userData')).toBeNull()
  })

  test('without an answer the button comes back, so the shopper can try again', async ({ page, server }) => {
    const u = await server.newUser()
    // The fault lasts for one request: the first click meets the 502 and the second gets a normal
    // answer.
    await server.fault('ecapi.auth.signin', { status: 502, times: 1 })
    await page.clock.install()
    await page.goto('/pages/auth/login')
    await signInWithPassword(page, u.user.mobile, u.password)
    await expect(toast(page)).toHaveText('网络繁忙')
    const button = loginPanel(page).getByRole('button', { name: '登录', exact: true })
    await expect(button).toBeEnabled()
    // The first toast has to be gone before the second attempt, so that the next toast check reads
    // a new message.
    await outlastToast(page)
    await button.click()
    await expect(toast(page)).toHaveText('登录成功')
    await outlastToast(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  })

  test('the buttons follow the input rules', async ({ page, server }) => {
    await page.goto('/pages/auth/login')
    const login = loginPanel(page).getByRole('button', { name: '登录', exact: true })
    // Each case is a mobile number, a password and whether the button is enabled. The password
    // cases test the limits, with 5 characters refused and 6 and 20 accepted, then a space and a
    // dot, which are refused, and a row of symbols that is allowed. The number cases cover the
    // prefixes 12 and 16, ten digits instead of eleven, and an empty field.
    const cases: [string, string, boolean][] = [
      ['13800138000', 'abc123', true],
      ['13800138000', 'abc12', false],
      ['13800138000', 'a'.repeat(20), true],
      ['13800138000', 'abc 123', false],
      ['13800138000', 'abc.123', false],
      ['13800138000', '!@#$%^&*()-+=_', true],
      ['12800138000', 'abc123', false],
      ['16800138000', 'abc123', false],
      ['1380013800', 'abc123', false],
      ['', 'abc123', false],
    ]
    for (const [mobile, password, enabled] of cases) {
      await loginPanel(page).getByPlaceholder('请输入手机号码').fill(mobile)
      await loginPanel(page).getByPlaceholder('密码，6-20位字母或数字').fill(password)
      // The second argument names the pair in the failure message, as the loop would otherwise not
      // tell which case failed.
      if (enabled) await expect(login, `${mobile} / ${password}`).toBeEnabled()
      else await expect(login, `${mobile} / ${password}`).toBeDisabled()
    }
    // The registration button needs a six-digit code besides.
    await loginPanel(page).getByRole('button', { name: '注册' }).click()
    const panel = registerPanel(page)
    const registerButton = panel.getByRole('button', { name: '注册', exact: true })
    await panel.getByPlaceholder('请输入手机号码').fill('13800138000')
    await panel.getByPlaceholder('密码，8-18位字母或数字').fill('abc123')
    // Five digits are too few; 12345a has the right length but contains a letter.
    for (const [code, enabled] of [['12345', false], ['123456', true], ['12345a', false]] as const) {
      await panel.getByPlaceholder('手机验证码').fill(code)
      if (enabled) await expect(registerButton, code).toBeEnabled()
      else await expect(registerButton, code).toBeDisabled()
    }
    // Unticked agreement: a message, no request, no busy state.
    await panel.getByPlaceholder('手机验证码').fill('123456')
    // The agreement starts out ticked, so this click unticks it; the register helper above never
    // touches it and still succeeds.
    await panel.getByText('请阅读并同意').click()
    await registerButton.click()
    await expect(toast(page)).toHaveText('请阅读并同意《用户注册协议》')
    // The image in the button is its busy mark, so a count of zero means that no submit was
    // started.
    await expect(registerButton.locator('img')).toHaveCount(0)
    expect(await server.log('ecapi.auth.mobile.signup')).toHaveLength(0)
  })

  test('switching panels keeps what was typed in both', async ({ page }) => {
    await page.goto('/pages/auth/login')
    await loginPanel(page).getByPlaceholder('请输入手机号码').fill('13811112222')
    await loginPanel(page).getByRole('button', { name: '注册' }).click()
    await registerPanel(page).getByPlaceholder('请输入手机号码').fill('13933334444')
    await registerPanel(page).getByText('去登陆').click()
    // Each panel keeps its own number: going back and forth neither clears a field nor copies it
    // into the other panel.
    await expect(loginPanel(page).getByPlaceholder('请输入手机号码')).toHaveValue('13811112222')
    await loginPanel(page).getByRole('button', { name: '注册' }).click()
    await expect(registerPanel(page).getByPlaceholder('请输入手机号码')).toHaveValue('13933334444')
  })

  test('the agreement links open their articles', async ({ page, server }) => {
    await page.goto('/pages/auth/login')
    await loginPanel(page).getByRole('button', { name: '注册' }).click()
    for (const [link, action] of [['《用户注册协议》', 'articleContent.6'], ['《隐私保护声明》', 'articleContent.2']]) {
      await registerPanel(page).getByRole('button', { name: link }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/singlePage')
      // The two links ask for different articles, so each pass waits for a request of its own and
      // cannot be satisfied by the earlier one.
      await server.waitFor(action)
      await topScreen(page).locator('.title-bar__back').click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/login')
    }
  })
})

/** Fills the reset screen on top with a fresh SMS code and submits it; gives the code used. */
async function resetPassword(page: Page, server: DemoServer, mobile: string, password: string): Promise<string> {
  // The reset screen must already be on top. The helper stops at the toast and leaves it to the
  // caller to check which screen follows.
  const form = topScreen(page)
  await form.getByPlaceholder('输入手机号码').fill(mobile)
  const code = await requestCode(page, server, form, 'ecapi.auth.mobile.send', mobile)
  await form.getByPlaceholder('输入验证码').fill(code)
  await form.getByPlaceholder('新密码，8-18位字母或数字').fill(password)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('您的密码已重置，请尝试重新登录')
  return code
}

test.describe('password reset and change', () => {
  test('a reset hands the number back to the sign-in screen, and the new password signs in', async ({ page, server }) => {
    const u = await server.newUser()
    await page.goto('/pages/auth/login')
    await topScreen(page).getByText('忘记密码？').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/forgetPassword')
    // Here the reset screen was opened from the sign-in screen, so success returns there with the
    // number filled in.
    const code = await resetPassword(page, server, u.user.mobile, 'fresh-pass9')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/login')
    await expect(loginPanel(page).getByPlaceholder('请输入手机号码')).toHaveValue(u.user.mobile)
    const [reset] = await server.log('ecapi.auth.mobile.reset')
    expect(reset.params).toEqual({ mobile: u.user.mobile, code: await server.mark(code), password: await server.mark('fresh-pass9') })
    await loginPanel(page).getByPlaceholder('密码，6-20位字母或数字').fill('fresh-pass9')
    await loginPanel(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    // The sign-in screen was opened by its address, so there is no earlier screen to return to and
    // the home tab is shown.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  })

  test('the reset screen opened by its address still resets and goes back', async ({ page, server }) => {
    const u = await server.newUser()
    await page.goto('/pages/auth/forgetPassword')
    await resetPassword(page, server, u.user.mobile, 'fresh-pass9')
    // With no sign-in screen underneath, the reset ends on the home tab instead of handing the
    // number back.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  })

  test('changing the password signs out and lands on the user tab; the next sign-in offers the number', async ({ page, server }) => {
    const u = await server.newUser()
    await signInAs(page, u)
    // Has to come before the page opens, since the toast is outlasted further down.
    await page.clock.install()
    await page.goto('/pages/auth/changePassword')
    const form = topScreen(page)
    const submit = form.getByRole('button', { name: '提交' })
    await form.getByPlaceholder('请输入当前密码').fill(u.password)
    // The same password in both fields is refused in the browser: the log stays empty and the
    // button remains usable.
    await form.getByPlaceholder('新密码，8-18位字母或数字').fill(u.password)
    await submit.click()
    await expect(toast(page)).toHaveText('不能修改为相同密码')
    await expect(submit).toBeEnabled()
    expect(await server.log('ecapi.user.password.update')).toHaveLength(0)

    await form.getByPlaceholder('新密码，8-18位字母或数字').fill('another-pass7')
    await submit.click()
    await expect(toast(page)).toHaveText('密码修改成功，请重新登录')
    await outlastToast(page)
    // Polled because storage reads once and does not retry as locator checks do, while the
    // sign-out may finish a little after the toast.
    await expect.poll(() => storage(page, 'userData')).toBeNull()
    // The number outlives the sign-out under its own key, and the next sign-in screen offers it,
    // as the last check shows.
    expect(await storage(page, 'userName')).toBe(u.user.mobile)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
    const [update] = await server.log('ecapi.user.password.update')
    expect(update.params).toEqual({ old_password: await server.mark(u.password), password: await server.mark('another-pass7') })
    // The change is sent with the old token, so the sign-out has to come after the request.
    expect(update.headers['x-ecapi-authorization']).toBe(await server.mark(u.token))

    await topScreen(page).getByText('请登录').click()
    await expect(loginPanel(page).getByPlaceholder('请输入手机号码')).toHaveValue(u.user.mobile)
  })

  test('a wrong current password keeps the shopper signed in', async ({ page, server }) => {
    const u = await server.newUser()
    await signInAs(page, u)
    await page.goto('/pages/auth/changePassword')
    const form = topScreen(page)
    await form.getByPlaceholder('请输入当前密码').fill('not-mine-1')
    await form.getByPlaceholder('新密码，8-18位字母或数字').fill('another-pass7')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('当前密码不正确')
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
    // A refusal must not run the sign-out that follows a successful change.
    expect(await storage(page, 'userData')).not.toBeNull()
  })
})

test.describe('outside-account sign-in', () => {
  test('a new outside account binds a number and lands back two screens, signed in', async ({ page, server }) => {
    const mobile = freshMobile()
    // Builds the path user tab, sign-in, binding. After the binding the app has to go back over
    // two screens to reach the user tab.
    await openSignInFromUserTab(page)
    await loginPanel(page).getByRole('button', { name: '微信登录' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/bingMobile')
    const [wx] = await server.log('ecapi.auth.wxapp')
    expect(wx.params).toMatchObject({ vendor: '6' })
    // The letter o followed by 27 hexadecimal digits, 28 characters in all.
    expect(wx.params.open_id).toMatch(/^o[0-9a-f]{27}$/)
    expect(wx.params.code).toBeTruthy()
    // Until a number is bound, the token lives under a key of its own and userData stays empty, so
    // the shopper does not count as signed in yet.
    const temp = await storage(page, 'tempUserToken')
    expect(typeof temp).toBe('string')
    expect(await storage(page, 'userData')).toBeNull()

    const form = topScreen(page)
    await form.getByPlaceholder('输入绑定手机号码').fill(mobile)
    const code = await requestCode(page, server, form, 'ecapi.auth.mobile.bindverify', mobile)
    const [bindverify] = await server.log('ecapi.auth.mobile.bindverify')
    // The code request is sent with the temporary token, which ties the number to this outside
    // account.
    expect(bindverify.headers['x-ecapi-authorization']).toBe(await server.mark(temp as string))
    expect(bindverify.params).toMatchObject({ mobile, userToken: 'true' })
    await form.getByPlaceholder('密码，8-18位字母或数字').fill('bound-pass1')
    await form.getByPlaceholder('输入验证码').fill(code)
    await form.getByRole('button', { name: '绑定手机' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
    const stored = (await storage(page, 'userData')) as { token: string; userInfo: { mobile: string } }
    expect(stored.userInfo.mobile).toBe(mobile)
    // Binding gives a new token, and the temporary one is removed afterwards.
    expect(stored.token).not.toBe(temp)
    expect(await storage(page, 'tempUserToken')).toBeNull()
    expect(await server.log('ecapi.auth.mobile.binding')).toHaveLength(1)

    // The same outside account now signs straight in.
    await page.evaluate(() => localStorage.removeItem('userData'))
    await page.goto('/pages/auth/login')
    await loginPanel(page).getByRole('button', { name: '微信登录' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    expect(((await storage(page, 'userData')) as { userInfo: { mobile: string } }).userInfo.mobile).toBe(mobile)
  })

  test('a wrong binding code leaves the shopper on the binding screen with nothing stored', async ({ page, server }) => {
    const mobile = freshMobile()
    await page.goto('/pages/auth/login')
    await loginPanel(page).getByRole('button', { name: '微信登录' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/auth/bingMobile')
    await form.getByPlaceholder('输入绑定手机号码').fill(mobile)
    const code = await requestCode(page, server, form, 'ecapi.auth.mobile.bindverify', mobile)
    await form.getByPlaceholder('密码，8-18位字母或数字').fill('bound-pass1')
    // Picks a code that is certain to be wrong: normally 000000, or 111111 in the rare case that
    // the real code is 000000.
    await form.getByPlaceholder('输入验证码').fill(code === '000000' ? '111111' : '000000')
    await form.getByRole('button', { name: '绑定手机' }).click()
    await expect(toast(page)).toHaveText('验证码错误或已失效')
    // The shopper can correct the code and submit again without leaving the screen.
    await expect(form.getByRole('button', { name: '绑定手机' })).toBeEnabled()
    expect(await storage(page, 'userData')).toBeNull()
  })
})

test.describe('look', () => {
  // Saves two pictures for a person to look at and compares them with nothing; it fails only if a
  // panel or a picture cannot be produced.
  test('the sign-in screen at phone width', async ({ page }, info) => {
    await page.goto('/pages/auth/login')
    await expect(loginPanel(page).getByRole('button', { name: '微信登录' })).toBeVisible()
    // Waits for the fonts, as a picture taken earlier could show the text in a fallback font.
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: info.outputPath('login-375.png'), animations: 'disabled' })
    await loginPanel(page).getByRole('button', { name: '注册' }).click()
    await expect(registerPanel(page)).toBeVisible()
    await page.screenshot({ path: info.outputPath('register-375.png'), animations: 'disabled' })
  })
})
