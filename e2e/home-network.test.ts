// The home tab on a slow or failing network: each launch call draws its own sections as soon as its
// reply is in, and a failed one is told in its section and asked again there.
import { test, expect, hold, openScreen, topScreen } from './fixtures'

const HOME = 'pages/tabbar/home'
/**
 * Pairs each launch call with a selector that stays empty until its reply is in. A new entry gets
 * its own held-back test and is awaited in the others; the refusal tests further down list their
 * calls separately.
 */
const SECTIONS = {
  'ecapi.home.index': '.home-discover__tile',
  'ecapi.prize.list': '.home-prizes__tile',
  'ecapi.product.list': '.home-goods__card',
} as const
type Action = keyof typeof SECTIONS
const ACTIONS = Object.keys(SECTIONS) as Action[]

test.describe.configure({ mode: 'parallel' })

test.describe('home tab launch calls', () => {
  for (const held of ACTIONS) {
    test(`with ${held} held back, the other sections and the goods show at once; released, it draws`, async ({ page }) => {
      // Set before the screen opens: the launch calls go out on opening, and one already sent
      // would pass unheld.
      const release = await hold(page, held)
      await openScreen(page, '/', HOME)
      const home = topScreen(page)
      for (const other of ACTIONS.filter((a) => a !== held)) await expect(home.locator(SECTIONS[other]).first()).toBeVisible()
      // Checked after the other sections have drawn, since a count of zero also holds on a page
      // that has drawn nothing yet.
      await expect(home.locator(SECTIONS[held])).toHaveCount(0)
      await expect(home.getByText('正在加载..').first()).toBeVisible()
      await release()
      await expect(home.locator(SECTIONS[held]).first()).toBeVisible()
    })
  }

  for (const [action, told] of [
    ['ecapi.home.index', /^故障测试，点击重试$/],
    ['ecapi.prize.list', /^故障测试，点击重试$/],
  ] as const) {
    test(`a refused ${action} is told in its own section, and one tap draws it`, async ({ page, server }) => {
      // Spoils one reply only, so the request made by the tap is answered normally and nothing has
      // to be mended in between.
      await server.fault(action, { spoil: 'error', times: 1 })
      await openScreen(page, '/', HOME)
      const home = topScreen(page)
      const retry = home.getByRole('button', { name: told })
      await expect(retry).toBeVisible()
      await expect(home.locator(SECTIONS[action])).toHaveCount(0)
      await expect(home.locator(SECTIONS['ecapi.product.list']).first()).toBeVisible()
      await retry.click()
      await expect(home.locator(SECTIONS[action]).first()).toBeVisible()
      await expect(retry).toHaveCount(0)
    })
  }
})
