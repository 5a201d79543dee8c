/*
 * These browser tests drive the profile screen: portrait, nickname, gender and password row, plus
 * what a signed-out visitor sees there. Apart from the signed-out one, a test makes a new user,
 * signs in and then goes through openProfile, in that order. Actions run on the screen, and the
 * outcome is checked both in what is displayed and, where an update is accepted, in the parameters
 * the server recorded. The two portrait tests share pngFile for the picture they choose.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topScreen, signInAs } from './fixtures'

/**
 * Goes in through the user tab rather than straight to the profile address, so that a later goBack
 * lands on the tab. Resolves once the profile is the top screen.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/pages/tabbar/user')
  await topScreen(page).locator('.user__info-portrait').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/userInfo')
}

/** A PNG drawn by the browser itself, as a camera picture would arrive. */
async function pngFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs inside the page, where a canvas exists, and hands back a string. The Buffer
  // for setFiles is then built from it on the test's side.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#ff5cc1'
    g.fillRect(0, 0, 320, 240)
    g.fillStyle = '#0896ff'
    // The square spans 100 to 220 across and 60 to 180 down, so its centre is 160,120, the middle
    // of the 320 by 240 picture.
    g.fillRect(100, 60, 120, 120)
    // A data URL has one comma, between its header and the base64 text, so index 1 is the text
    // alone.
    return c.toDataURL('image/png').split(',')[1]
  })
  return { name: 'cat.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

test.describe('profile', () => {
  test('a chosen picture is cropped, uploaded as a data URL and shown on the profile and the user tab', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProfile(page)
    // The wait starts before the click and is awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(await pngFile(page))

    const cut = topScreen(page)
    await expect(cut).toHaveAttribute('data-route', 'pages/public/cutImage/cut')
    // The picked file travels to the cropper as a blob URL in the query, where its colon appears
    // encoded as %3A.
    await expect(page).toHaveURL(/\/pages\/public\/cutImage\/cut\?src=blob%3A/)
    await expect(cut.locator('.cropper-crop-box')).toBeVisible()
    await cut.getByRole('button', { name: '确定' }).click()

    const [upload] = await server.waitFor('ecapi.user.avatar.update')
    expect(upload.params.avatarfile).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
    const profile = topScreen(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/set/userInfo')
    // The portrait must equal the very string that was uploaded, so at this point the app shows
    // its own data URL and not a server path.
    await expect(profile.locator('.user-info__portrait')).toHaveAttribute('src', upload.params.avatarfile)
    await page.goBack()
    await expect(topScreen(page).locator('.user__info-portrait')).toHaveAttribute('src', upload.params.avatarfile)

    // The next launch takes the portrait the server stored.
    await page.reload()
    const portrait = topScreen(page).locator('.user__info-portrait')
    await expect(portrait).toHaveAttribute('src', /\/shop\/avatars\/\d+-\d+\.png$/)
    // The expression gives false while the picture loads and 0 if it is broken, so polling for 500
    // also proves that it decoded. The chosen file is 320 wide, so storing it uncropped would fail
    // here.
    await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(500)
  })

  test('a failed upload keeps the old portrait and tells the server’s reason', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    // The reply is made up in the browser, so the demo server does not see this upload and its
    // stored portrait stays as it was.
    await page.route('**/v2/ecapi.user.avatar.update', (route) => route.fulfill({ json: { error_code: 2, error_desc: '头像文件过大' } }))
    await openProfile(page)
    // Read before the upload, as the value to compare with once it has been refused.
    const before = await topScreen(page).locator('.user-info__portrait').getAttribute('src')
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(await pngFile(page))
    await expect(topScreen(page).locator('.cropper-crop-box')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('头像文件过大')
    await expect(topScreen(page).locator('.user-info__portrait')).toHaveAttribute('src', before!)
  })

  test('the nickname goes through the input screen and its 2 to 7 rule', async ({ page, server }) => {
    const u = await server.newUser()
    await signInAs(page, u)
    await openProfile(page)
    await topScreen(page).locator('.user-info__row', { hasText: '昵称' }).click()
    const input = topScreen(page)
    await expect(input).toHaveAttribute('data-route', 'pages/public/input')
    await expect(input.locator('.title-bar')).toContainText('昵称')
    const field = input.getByRole('textbox')
    await expect(field).toHaveValue(u.user.nickname)
    await expect(field).toBeFocused()
    await expect(input.getByText('2-7个字符，可由中英文、数字等组成')).toBeVisible()
    // Read after the field has shown the nickname, so nothing handed over under this key may
    // remain in storage by then.
    expect(await page.evaluate(() => localStorage.getItem('routerParam'))).toBeNull()

    // Lengths 0, 1 and 1 fall below the minimum of 2, while the last name has exactly 7
    // characters, the upper limit. The accepted entry has to come last, because it leaves the
    // input screen and ends the loop.
    const cases: [string, boolean][] = [
      ['', false],
      ['猫', false],
      [' ', false],
      ['七个字的昵称啊', true],
    ]
    for (const [text, accepted] of cases) {
      await field.fill(text)
      await field.press('Enter')
      if (accepted) break
      await expect(toast(page), text).toHaveText('昵称应为2-7个字符')
      await expect(topScreen(page), text).toHaveAttribute('data-route', 'pages/public/input')
    }
    const [sent] = await server.waitFor('ecapi.user.profile.update')
    expect(sent.params).toEqual({ nickname: '七个字的昵称啊' })
    const profile = topScreen(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/set/userInfo')
    await expect(profile.locator('.user-info__nickname')).toHaveText('七个字的昵称啊')
    await page.goBack()
    await expect(topScreen(page).locator('.user__info-name')).toHaveText('七个字的昵称啊')
  })

  test('the input takes no eighth character and its clear button empties it', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProfile(page)
    await topScreen(page).locator('.user-info__row', { hasText: '昵称' }).click()
    const field = topScreen(page).getByRole('textbox')
    await field.fill('')
    await expect(topScreen(page).getByRole('button', { name: '清除' })).toHaveCount(0)
    // Typed key by key, as a shopper would: the eighth key, 8, must leave 1234567 in place.
    await field.pressSequentially('12345678')
    await expect(field).toHaveValue('1234567')
    await topScreen(page).getByRole('button', { name: '清除' }).click()
    await expect(field).toHaveValue('')
  })

  test('gender through the action sheet; the current one sends nothing', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProfile(page)
    const row = topScreen(page).locator('.user-info__row', { hasText: '性别' })
    await expect(row.locator('.user-info__gender')).toHaveText('保密')
    await expect(row.locator('.icon-xingbiebaomi')).toBeVisible()
    const sheet = page.locator('.ui-sheet')
    await row.click()
    await expect(sheet.locator('.ui-sheet__item')).toHaveText(['男', '女', '保密', '取消'])
    // Choosing the gender already set comes first, so that a request it caused would be in the
    // server's record before the real change.
    await sheet.getByText('保密', { exact: true }).click()
    await row.click()
    await sheet.getByText('男', { exact: true }).click()
    await expect(row.locator('.user-info__gender')).toHaveText('男')
    await expect(row.locator('.icon-nan')).toBeVisible()
    const sent = await server.waitFor('ecapi.user.profile.update')
    // The whole list is compared: one entry, for the second choice, shows that the first sent
    // nothing.
    expect(sent.map((r) => r.params)).toEqual([{ gender: '1' }])
  })

  test('signed out, the profile shows the empty record and an update is refused with the server’s reason', async ({ page }) => {
    await page.goto('/pages/set/userInfo')
    const profile = topScreen(page)
    await expect(profile.locator('.user-info__mobile')).toHaveText('+86')
    await profile.locator('.user-info__row', { hasText: '性别' }).click()
    await page.locator('.ui-sheet').getByText('女', { exact: true }).click()
    await expect(toast(page)).toHaveText('请先登录')
    // The row goes on showing the old gender after the refusal; the choice of 女 must not stick.
    await expect(profile.locator('.user-info__gender')).toHaveText('保密')
  })

  test('the password row opens the password change', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await openProfile(page)
    await topScreen(page).locator('.user-info__row', { hasText: '密码修改' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/auth/changePassword')
  })
})
