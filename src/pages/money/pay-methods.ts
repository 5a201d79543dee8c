// The payment screen's rules that need no screen: methods, the reply's reading, the provider's record.

export type PayType = 'wxpay' | 'alipay' | 'balance'

export const PAY_METHODS: { key: PayType; text: string; glyph: string; color: string; code: string }[] = [
  { key: 'wxpay', text: '微信支付', glyph: 'icon-weixin', color: '#36cb59', code: 'wxpay.app' },
  { key: 'alipay', text: '支付宝支付', glyph: 'icon-zhengxinchaxun-zhifubaoceping-', color: '#01aaef', code: 'alipay.app' },
  { key: 'balance', text: '余额支付', glyph: 'icon-yue', color: '#f98632', code: 'balance' },
]

export const codeOf = (t: PayType): string => PAY_METHODS.find((m) => m.key === t)!.code

/** WeChat Pay's app-payment parameters from the reply's prepayment record. */
export function wxpayOrderInfo(wxpay: unknown): Record<string, unknown> {
  const w = typeof wxpay === 'object' && wxpay !== null ? (wxpay as Record<string, unknown>) : {}
  return {
    appid: w.appid,
    noncestr: w.nonce_str,
    package: 'Sign=WXPay',
    partnerid: w.mch_id,
    prepayid: w.prepay_id,
    sign: w.sign,
    timestamp: w.timestamp,
  }
}

/** The shopper closed the provider's app: nothing more to say. */
export const isCancel = (message: string): boolean => message.includes('取消') || message.includes('Payment微信:-2')

/** What the provider's payment call is handed: WeChat Pay's record built from `wxpay`, Alipay's `alipay` as it came. */
export function orderInfoOf(method: Exclude<PayType, 'balance'>, reply: Record<string, unknown>): unknown {
  return method === 'wxpay' ? wxpayOrderInfo(reply.wxpay) : reply.alipay
}
