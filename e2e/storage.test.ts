// What the app keeps on the device over a whole visit: only the keys its screens name, and after
// sign-out nothing of the account that left.
import type { Page } from '@playwright/test'
import { test, expect, toast, testData, topScreen } from './fixtures'
import { ADDRESS, shopCall } from './shop-api'
import { cartToConfirmation, submitAndPayWithBalance } from './buy-road'

const screen = (page: Page) => topScreen(page)
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

/** Keys of the device's storage the app may write; the response cache is kept per action address. */
const ALLOWED: RegExp[] = [
  /^(userData|userName|updated|tempUserToken|updateFilePath|historyList|keywordHistoryList|cartData|routerParam|deviceId)$/,
  /^anteNumberData\d+(_ovrapp)?$/,
  /^(https?:\/\/[^/]+)?\/v2\/ecapi\.(search\.keyword\.list|category\.list|region\.list|home\.index|subscribe\.order)(_ovrapp)?$/,
]
/** Keys of the signed-in account: none may outlive sign-out. */
const USER_KEYS = ['userData', 'tempUserToken', 'cartData', 'routerParam']

async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])))
}

test('a whole visit writes only named keys, and sign-out leaves nothing of the account', async ({ page, server, request }) => {
  // Every write of either storage, across page loads.
  const written = new Set<string>()
  await page.exposeFunction('__storageWrite', (area: string, key: string) => void written.add(`${area}:${key}`))
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      ;(window as unknown as { __storageWrite(a: string, k: string): void }).__storageWrite(this === localStorage ? 'local' : 'session', key)
      return setItem.call(this, key, value)
    }
  })
  const u = await server.newUser()
  await shopCall(request, server.url, u, 'ecapi.consignee.add', { ...ADDRESS, is_default: 1 })
  await testData(request, server.url, u, 'balance', { balance: 2000 })
  // A silver member, so the ten-number draw keeps its batch on the device.
  await testData(request, server.url, u, 'prize', { rank: 2, score: 50 })

  // Sign in.
  await page.goto('/pages/tabbar/user')
  await screen(page).getByText('请登录').click()
  const login = screen(page).locator('.login__panel--login')
  await login.getByPlaceholder('请输入手机号码').fill(u.user.mobile)
  await login.getByPlaceholder('密码，6-20位字母或数字').fill(u.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('登录成功')
  await route(page, 'pages/tabbar/user')

  // Browse: home, a search, a product.
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await screen(page).locator('.title-bar__search').click()
  await route(page, 'pages/search/search')
  const input = screen(page).locator('.search__bar-input')
  await input.fill('猫砂')
  await input.press('Enter')
  await route(page, 'pages/product/list')
  await page.goto('/pages/product/product?id=6')
  await expect(screen(page).locator('.product__add')).toBeVisible()

  // Cart, checkout and payment.
  await cartToConfirmation(page)
  await expect(screen(page).locator('.create-order__footer-price')).toHaveText('￥133')
  await submitAndPayWithBalance(page)

  // An address to edit (a hand-off), then a draw of each kind.
  await page.goto('/pages/address/address')
  await screen(page).locator('.address__card').getByRole('button', { name: '编辑' }).click()
  await expect(screen(page).locator('.title-bar')).toContainText('编辑收货地址')
  await page.goto('/')
  await screen(page).locator('.home-prizes__header').click()
  await screen(page).locator('.prize-list__row[data-id="102"]').click()
  const draw = page.locator('.page-frame[data-route="pages/prizeDraw/prizeDraw"]').last()
  await expect(draw.locator('.prize-draw__title')).not.toBeEmpty()
  await expect.poll(async () => Object.keys(await stored(page))).toContain('anteNumberData102')

  const signedIn = await stored(page)
  expect(Object.keys(signedIn)).toEqual(expect.arrayContaining(['userData', 'cartData', 'routerParam', 'historyList', 'keywordHistoryList']))

  // Sign out from the settings.
  await page.goto('/pages/tabbar/user')
  await screen(page).locator('.title-bar__btn[data-index="0"]').click()
  await route(page, 'pages/set/set')
  await screen(page).getByText('退出登录').click()
  await page.locator('.ui-modal__btn--confirm').click()
  await expect(toast(page)).toHaveText('您已退出当前账户')

  const unnamed = [...written].filter((w) => {
    const [area, key] = [w.slice(0, w.indexOf(':')), w.slice(w.indexOf(':') + 1)]
    // The test's own sign-in marker is the only other key, and the app never writes session storage.
    return area !== 'local' || !ALLOWED.some((re) => re.test(key))
  })
  expect(unnamed).toEqual([])

  const after = await stored(page)
  for (const key of USER_KEYS) expect(after, key).not.toHaveProperty(key)
  // Nothing left names the account's token; "userName" keeps the mobile for the next sign-in.
  expect(Object.entries(after).filter(([, v]) => v.includes(u.token))).toEqual([])
  expect(JSON.parse(after.userName)).toBe(u.user.mobile)
})
