// The demo shop's stand-ins for the outside providers a browser lacks, switched on only by the demo
// build settings: the demo server plays the outside-account provider (its one-time codes are then
// accepted once by "ecapi.auth.wxapp"), and a sheet plays the payment apps (a completed payment is
// reported to the demo server the way a provider tells a shop server).
import { getSystemInfoSync, installOAuthProvider, installPaymentProvider, request, showActionSheet, type OAuthProvider, type PaymentProvider } from '@/platform'
import { _config } from '@/common/config'

/** Posts a form to one of the demo server's provider routes; null when no reply came. */
function postDemo(path: string, data: string) {
  return request({
    url: `${_config.baseUrl}${path}`,
    method: 'POST',
    data,
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }).catch(() => null)
}

interface Authorization {
  code: string
  userInfo: Record<string, unknown>
}

function isAuthorization(value: unknown): value is Authorization {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.code === 'string' && typeof v.userInfo === 'object' && v.userInfo !== null
}

export function demoOAuth(device: () => string = () => getSystemInfoSync().deviceId): OAuthProvider {
  let last: Authorization | null = null
  return {
    isAppInstalled: () => Promise.resolve(true),
    async login() {
      last = null
      const res = await postDemo('/demo/oauth/authorize', `device=${encodeURIComponent(device())}`)
      if (!res || res.statusCode !== 200 || !isAuthorization(res.data)) throw { errMsg: 'login:fail' }
      last = res.data
      return { code: last.code }
    },
    getUserInfo() {
      // The record also carries the login's one-time code, so the sign-in can hand it to the shop server.
      return last ? Promise.resolve({ ...last.userInfo, code: last.code }) : Promise.reject({ errMsg: 'getUserInfo:fail not logged in' })
    },
  }
}

const DEMO_CHOICES = ['模拟支付成功', '模拟支付失败']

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
      const res = await postDemo('/demo/payment/complete', `ref=${encodeURIComponent(ref)}`)
      const done = !!res && res.statusCode === 200 && (res.data as { ok?: unknown } | null)?.ok === true
      if (!done) throw { errMsg: 'requestPayment:fail 支付结果确认失败' }
      return { errMsg: 'requestPayment:ok' }
    },
  }
}

/** Puts the demo providers in place at start-up, those the build asks for. */
export function installDemoProviders(): void {
  if (import.meta.env.VITE_DEMO_OAUTH === '1') installOAuthProvider(demoOAuth())
  if (import.meta.env.VITE_DEMO_PAYMENT === '1') installPaymentProvider(demoPayment())
}
