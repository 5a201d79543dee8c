// The demo shop's stand-in for the payment apps: the shopper picks the outcome in a sheet, and a
// completed payment is reported to the demo server the way a provider tells a shop server. Only the
// demo build setting switches it on.
import { _config } from '@/common/config'
import { request, showActionSheet, installPaymentProvider, type PaymentProvider } from '@/platform'

export const DEMO_CHOICES = ['模拟支付成功', '模拟支付失败']

/** The shop's reference inside the provider's order information (never logged). */
function referenceOf(provider: string, orderInfo: unknown): string {
  if (provider === 'wxpay' && typeof orderInfo === 'object' && orderInfo !== null) {
    const id = (orderInfo as { prepayid?: unknown }).prepayid
    return typeof id === 'string' ? id : ''
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
  return ''
}

export function demoPayment(): PaymentProvider {
  return {
    providers: () => ['wxpay', 'alipay'],
    async requestPayment({ provider, orderInfo }) {
      const choice = await showActionSheet({ itemList: DEMO_CHOICES })
      if (!choice) throw { errMsg: 'requestPayment:fail 用户取消' }
      if (choice.tapIndex !== 0) throw { errMsg: 'requestPayment:fail 演示支付失败：付款方式不可用' }
      const ref = referenceOf(String(provider), orderInfo)
      const res = await request({
        url: `${_config.baseUrl}/demo/payment/complete`,
        method: 'POST',
        data: `ref=${encodeURIComponent(ref)}`,
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }).catch(() => null)
      const done = !!res && res.statusCode === 200 && (res.data as { ok?: unknown } | null)?.ok === true
      if (!done) throw { errMsg: 'requestPayment:fail 支付结果确认失败' }
      return { errMsg: 'requestPayment:ok' }
    },
  }
}

let installed = false

/** Puts the demo provider in place once, when the build asks for it. */
export function installDemoPayment(enabled: boolean = import.meta.env.VITE_DEMO_PAYMENT === '1'): void {
  if (!enabled || installed) return
  installed = true
  installPaymentProvider(demoPayment())
}
