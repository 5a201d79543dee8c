// What holds over a whole visit: the app talks only to its own origin, breaks no page policy and
// never writes a secret to the console.
import type { Page } from '@playwright/test'
import { test, expect, freshMobile, topScreen } from './fixtures'

/** Everything the page asked for, said on the console, or was refused by its policy. */
async function watch(page: Page) {
  // Both arrays are filled by listeners for as long as the page lives and are handed out by
  // reference, so the caller reads them after its last step.
  const requests: string[] = []
  const consoleLines: string[] = []
  page.on('request', (r) => requests.push(r.url()))
  page.on('console', (m) => consoleLines.push(m.text()))
  // Uncaught exceptions join the console lines, so a secret inside an error text is caught by the
  // same check.
  page.on('pageerror', (e) => consoleLines.push(String(e)))
  // An init script runs before the page's own scripts, so the listener is in place when the first
  // resource is refused. It affects only later loads, hence watch must come before the first goto.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __policyViolations: string[] }).__policyViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return {
    requests,
    consoleLines,
    // The list lives in the browser, so it is fetched on demand rather than returned as an array.
    violations: () => page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations),
  }
}

test('a sign-up, a sign-in and a browse stay on the own origin, within the policy, with no secret on the console', async ({ page, server }) => {
  const seen = await watch(page)
  const mobile = freshMobile()
  // Eleven letters and digits, which fits both limits named by the placeholders: 8-18 at sign-up
  // and 6-20 at sign-in.
  const password = 'Quiet2pass9'
  const toast = page.locator('.ui-toast__box')

  await page.goto('/pages/tabbar/user')
  await topScreen(page).getByText('请登录').click()
  const login = topScreen(page).locator('.login__panel--login')
  const register = topScreen(page).locator('.login__panel--register')
  await login.getByRole('button', { name: '注册' }).click()
  await register.getByPlaceholder('请输入手机号码').fill(mobile)
  await register.getByText('获取验证码').click()
  // The code is read from the server, so the request for it must have arrived first.
  await server.waitFor('ecapi.auth.mobile.verify')
  await expect(toast).toHaveText('验证码已发送到您的手机')
  const code = (await server.smsCode(mobile))!
  await register.getByPlaceholder('手机验证码').fill(code)
  await register.getByPlaceholder('密码，8-18位字母或数字').fill(password)
  await register.getByRole('button', { name: '注册', exact: true }).click()
  await expect(toast).toHaveText('注册成功，请登录')

  await login.getByPlaceholder('密码，6-20位字母或数字').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
  // With no stored entry the '{}' fallback yields undefined, and the next assertion fails plainly
  // instead of the script throwing.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('userData') ?? '{}') as { token?: string }).token)
  expect(token).toBeTruthy()

  await page.goto('/pages/tabbar/home')
  await expect(topScreen(page).locator('img').first()).toBeVisible()
  await page.goto('/pages/tabbar/categroy')
  await server.waitFor('ecapi.category.list')
  await page.goto('/pages/product/list?keyword=' + encodeURIComponent('猫'))
  await server.waitFor('ecapi.product.list')
  await page.goto('/pages/product/product?id=1')
  await server.waitFor('ecapi.product.get')
  await expect(topScreen(page).locator('img').first()).toBeVisible()

  const own = new URL(server.url).origin
  // A data: URL has the origin "null" and would count as foreign, so data: and blob: are dropped
  // before origins are compared.
  const elsewhere = seen.requests.filter((u) => !/^(data|blob):/.test(u) && new URL(u).origin !== own)
  expect(elsewhere).toEqual([])
  expect(await seen.violations()).toEqual([])
  const console = seen.consoleLines.join('\n')
  for (const secret of [token!, password, code]) expect(console).not.toContain(secret)
})
