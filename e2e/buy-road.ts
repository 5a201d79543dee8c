// The buy road from a product to a paid order, for the suites that walk it as one step of a longer visit.
import type { Page } from '@playwright/test'
import { expect, toast, topScreen } from './fixtures'

const onTop = (page: Page, route: string) => expect(topScreen(page)).toHaveAttribute('data-route', route)

/** From the product screen on top (a product without options): into the cart, and on to the order confirmation. */
export async function cartToConfirmation(page: Page): Promise<void> {
  await topScreen(page).locator('.product__add').click()
  await topScreen(page).locator('.spec__confirm').click()
  await expect(toast(page)).toHaveText('加入购物车成功')
  await topScreen(page).locator('.product__bar-link', { hasText: '购物车' }).click()
  await expect(topScreen(page).locator('.cart__row')).toHaveCount(1)
  await topScreen(page).locator('.cart__bar-go').click()
  await onTop(page, 'pages/order/createOrder')
}

/** From the order confirmation: submit, pay with the balance, and land on the order's detail. */
export async function submitAndPayWithBalance(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '提交订单' }).click()
  await onTop(page, 'pages/money/pay')
  await topScreen(page).getByRole('radio', { name: /余额支付/ }).click()
  await topScreen(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await onTop(page, 'pages/order/detail')
}

/**
 * Draws the cart with each line one piece above the stock left, as after another shopper bought the
 * rest: the demo shop then refuses its price for want of stock. Gives the stock left of the last line.
 */
export async function linesAboveStock(page: Page): Promise<() => number> {
  let stock = 0
  await page.route('**/v2/ecapi.cart.get', async (route) => {
    const reply = (await (await route.fetch()).json()) as { goods_groups: { goods: { amount: number; attr_stock: number }[] }[] }
    for (const g of reply.goods_groups[0]?.goods ?? []) {
      stock = g.attr_stock
      g.amount = stock + 1
    }
    await route.fulfill({ json: reply })
  })
  return () => stock
}
