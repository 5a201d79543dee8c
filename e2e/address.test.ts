/*
 * Walks through the delivery addresses as a shopper does: adding, editing and deleting them,
 * choosing one for an order, and having a save refused. The first test builds its address through
 * the form, while the others seed theirs through shopCall before signing in. Screen and card
 * lookups go through topScreen at each use, so the same helpers follow the test from the list to
 * the form and on to order confirmation. The choose-mode test counts the shipping vendor requests,
 * so its steps depend on their order.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topScreen, signInAs } from './fixtures'
import { ADDRESS, shopCall } from './shop-api'

const screen = (page: Page) => topScreen(page)
const cards = (page: Page) => screen(page).locator('.address__card')

/**
 * The i-th name is picked in the i-th column, so names run from the widest area to the narrowest:
 * province, city, district. The form must be on top when this is called.
 */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  await screen(page).locator('.add-address__region').click()
  const sheet = screen(page).locator('.region-picker__sheet--up')
  await expect(sheet).toBeVisible()
  for (const [i, name] of names.entries()) {
    // The anchors demand the whole name, so a longer name that contains it is not picked. The name
    // goes into the pattern as it is, so it must hold no special pattern characters.
    await sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(screen(page).locator('.add-address__region-text')).toHaveText(names.join(' '))
}

test.describe('delivery addresses', () => {
  test('add through the region picker with checks in order, edit, then delete', async ({ page, server }) => {
    await signInAs(page, await server.newUser())
    await page.goto('/pages/address/address')
    await expect(screen(page).locator('.qor-empty')).toContainText('您还未添加地址')
    await screen(page).getByRole('button', { name: '添加新地址' }).click()
    const form = screen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/address/addAddress')
    await expect(form.locator('.title-bar')).toContainText('新增收货地址')
    const submit = form.getByRole('button', { name: '提交' })

    // Each submit reports just the first check that fails, in the order name, mobile number,
    // region, detailed address; filling one field brings up the next message.
    await submit.click()
    await expect(toast(page)).toHaveText('请填写收货人姓名')
    await form.getByPlaceholder('收货人姓名').fill('李 四')
    // The phone field is still untouched here and gets the format message. Once it has been filled
    // and cleared again, further down, it gets the message asking for a number.
    await submit.click()
    await expect(toast(page)).toHaveText('手机号码格式不正确')
    // This number has eleven digits but starts with 12; 13912345678, which differs in that second
    // digit alone, is accepted below.
    await form.getByPlaceholder('收货人手机号码').fill('12912345678')
    await submit.click()
    await expect(toast(page)).toHaveText('手机号码格式不正确')
    await form.getByPlaceholder('收货人手机号码').fill('')
    await submit.click()
    await expect(toast(page)).toHaveText('请填写手机号码')
    await form.getByPlaceholder('收货人手机号码').fill('13912345678')
    await submit.click()
    await expect(toast(page)).toHaveText('请选择所在地')
    await pickRegion(page, ['福建省', '厦门市', '湖里区'])
    await submit.click()
    await expect(toast(page)).toHaveText('请填写您的详细地址')
    await form.getByPlaceholder('街道、楼号、门牌').fill('湖里路 8 号 & 2#')
    await form.getByRole('switch', { name: '设为默认' }).click()
    // Checked just before the first complete submit: none of the refused ones may have sent a
    // request.
    expect(await server.log('ecapi.consignee.add')).toHaveLength(0)
    await submit.click()
    await expect(toast(page)).toHaveText('地址添加成功')
    const [add] = await server.waitFor('ecapi.consignee.add')
    expect(add.params).toEqual({ name: '李 四', mobile: '13912345678', address: '湖里路 8 号 & 2#', region: '40203', is_default: '1' })
    // The raw body shows what decoded params cannot: the keys are sorted, a space is %20 and not a
    // plus sign, and the & and # of the address are escaped, so they do not cut the value short.
    expect(add.body).toBe('address=%E6%B9%96%E9%87%8C%E8%B7%AF%208%20%E5%8F%B7%20%26%202%23&is_default=1&mobile=13912345678&name=%E6%9D%8E%20%E5%9B%9B&region=40203')

    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).locator('.address__card-where')).toHaveText('中国福建省厦门市湖里区湖里路 8 号 & 2#')
    await expect(cards(page).locator('.address__card-default')).toHaveText('默认地址')

    await cards(page).getByRole('button', { name: '编辑' }).click()
    await expect(screen(page).locator('.title-bar')).toContainText('编辑收货地址')
    await expect(screen(page).locator('.add-address__region-text')).toHaveText('福建省 厦门市 湖里区')
    await screen(page).getByPlaceholder('收货人姓名').fill('王五')
    // The address was saved as the default, so one click switches that off and is_default goes out
    // as 0.
    await screen(page).getByRole('switch', { name: '设为默认' }).click()
    await screen(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('地址修改成功')
    const [update] = await server.waitFor('ecapi.consignee.update')
    // A partial match, because the request also carries the address's id in consignee. The server
    // gave that id, so it is checked for its digits alone.
    expect(update.params).toMatchObject({ name: '王五', region: '40203', is_default: '0' })
    expect(update.params.consignee).toMatch(/^\d+$/)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    await expect(cards(page).locator('.address__card-name')).toHaveText('王五')
    await expect(cards(page).locator('.address__card-default')).toHaveText('')

    await cards(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(screen(page).locator('.qor-empty')).toContainText('您还未添加地址')
  })

  test('choose mode hands the picked address to order confirmation, and tells it when that address is deleted', async ({ page, server, request }) => {
    const u = await server.newUser()
    await shopCall(request, server.url, u, 'ecapi.consignee.add', { ...ADDRESS, is_default: 1 })
    // The second address is not the default, so the order starts with the first one. Its id is
    // kept as text because logged params are strings.
    const second = await shopCall(request, server.url, u, 'ecapi.consignee.add', { ...ADDRESS, name: '赵六', region: 40203, is_default: 0 })
    const secondId = String((second.consignee as { id: number }).id)
    await signInAs(page, u)
    await page.goto('/pages/product/product?id=6')
    await screen(page).locator('.product__buy').click()
    await screen(page).locator('.spec__confirm').click()
    await expect(screen(page).locator('.create-order__address-name')).toHaveText('张三')
    // Waits for the vendor request of the default address; without this, the count of 2 below
    // might not belong to the newly picked one.
    await server.waitFor('ecapi.shipping.vendor.list')

    await screen(page).locator('.create-order__address').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    await cards(page).filter({ hasText: '赵六' }).locator('.address__card-main').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    await expect(screen(page).locator('.create-order__address-name')).toHaveText('赵六')
    await expect(screen(page).locator('.create-order__address-where')).toHaveText('中国福建省厦门市湖里区张江路 1 号')
    const vendors = await server.waitFor('ecapi.shipping.vendor.list', 2)
    expect(vendors[1].params.address).toBe(secondId)

    // Editing the address the order has, then tapping it, hands the new version on.
    await screen(page).locator('.create-order__address').click()
    // The order passes the id of its current address to the list.
    expect(page.url()).toContain(`type=setAddress&id=${secondId}`)
    await cards(page).filter({ hasText: '赵六' }).getByRole('button', { name: '编辑' }).click()
    await screen(page).getByPlaceholder('收货人姓名').fill('赵七')
    await screen(page).getByRole('button', { name: '提交' }).click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/address')
    await cards(page).filter({ hasText: '赵七' }).locator('.address__card-main').click()
    await expect(screen(page).locator('.create-order__address-name')).toHaveText('赵七')
    // A third vendor request is expected even though the order already had this address: handing
    // on the edited version counts as a new choice.
    await server.waitFor('ecapi.shipping.vendor.list', 3)

    await screen(page).locator('.create-order__address').click()
    await cards(page).filter({ hasText: '赵七' }).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards(page)).toHaveCount(1)
    // Goes back without picking anything. One address is still left, but the order does not switch
    // to it: address and vendor are empty, and submitting asks for an address.
    await page.goBack()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    await expect(screen(page).locator('.create-order__address-none')).toHaveText('选择收货地址')
    await expect(screen(page).locator('.create-order__list-vendor')).toHaveText('')
    await screen(page).getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('请选择您的收货地址')
  })
  test('a refused save shows its msg, or the editor\'s own text when it has none; the entries stay', async ({ page, server, request }) => {
    const u = await server.newUser()
    await shopCall(request, server.url, u, 'ecapi.consignee.add', { ...ADDRESS, is_default: 1 })
    await signInAs(page, u)
    await page.goto('/pages/address/address')
    await cards(page).getByRole('button', { name: '编辑' }).click()
    await expect(screen(page).locator('.title-bar')).toContainText('编辑收货地址')
    // Two refusals with the same code: one brings its own msg, the other has none and gets the
    // editor's text. The texts differ, so a toast left from the first pass cannot satisfy the
    // second.
    for (const [json, told] of [
      [{ error_code: 2, msg: '超出配送范围' }, '超出配送范围'],
      [{ error_code: 2 }, '地址修改失败'],
    ] as const) {
      await page.route('**/v2/ecapi.consignee.update', (route) => route.fulfill({ json }))
      await screen(page).getByRole('button', { name: '提交' }).click()
      await expect(toast(page)).toHaveText(told)
      // Removes the handler so that each pass runs with its own reply alone.
      await page.unroute('**/v2/ecapi.consignee.update')
      // The button must be ready again after a refusal, or the next pass could not submit.
      await expect(screen(page).getByRole('button', { name: '提交' })).toBeEnabled()
    }
    await expect(screen(page).getByPlaceholder('收货人姓名')).toHaveValue('张三')
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/address/addAddress')
  })
})
