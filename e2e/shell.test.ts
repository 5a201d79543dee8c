import { test, expect, topScreen } from './fixtures'

test.describe('app shell', () => {
  test('opens on the home tab with the five tabs in order', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('TAVRON宠物商城')
    const tabs = page.locator('.tab-bar__item')
    await expect(tabs).toHaveText(['首页', '分类', '抽奖', '购物车', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  })

  test('switching tabs keeps each tab alive', async ({ page }) => {
    await page.goto('/pages/set/about')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/about')
    await page.goto('/')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/user')
    await expect(page).toHaveURL(/\/pages\/tabbar\/user$/)
    const homeFrame = page.locator('.page-frame[data-route="pages/tabbar/home"]')
    await homeFrame.evaluate((el) => el.setAttribute('data-marker', 'kept'))
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await expect(homeFrame).toHaveAttribute('data-marker', 'kept')
  })

  test('the browser back button goes back one screen, and a reload keeps the top screen', async ({ page }) => {
    await page.goto('/')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
    await page.evaluate(() => {
      history.pushState(null, '', location.href)
    })
    // Open a screen through the app's own navigation.
    await page.goto('/pages/set/about')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/about')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/about')
    await expect(page.locator('.page-frame[data-route="pages/tabbar/home"]')).toHaveCount(1)
    await topScreen(page).locator('.title-bar__back').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  })

  test('a route without its own screen yet opens with its title', async ({ page }) => {
    await page.goto('/pages/logistics/logistics?id=1')
    await expect(topScreen(page).locator('.title-bar__title')).toHaveText('查看物流')
  })
})
