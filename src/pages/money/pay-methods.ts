// The payment screen's rules that need no screen: methods, the reply's reading, the provider's record,
// and what one attempt comes to.
import { ask, failText, isOk } from '@/common/api'
import type { PaymentProviderName } from '@/platform'
import { readOrder } from '@/common/records/order'

export type PayType = 'wxpay' | 'alipay' | 'balance'

export interface PayMethod {
  key: PayType
  text: string
  glyph: string
  color: string
  code: string
}

export const PAY_METHODS: PayMethod[] = [
  { key: 'wxpay', text: '微信支付', glyph: 'icon-weixin', color: '#36cb59', code: 'wxpay.app' },
  { key: 'alipay', text: '支付宝支付', glyph: 'icon-zhengxinchaxun-zhifubaoceping-', color: '#01aaef', code: 'alipay.app' },
  { key: 'balance', text: '余额支付', glyph: 'icon-yue', color: '#f98632', code: 'balance' },
]

export const codeOf = (t: PayType): string => PAY_METHODS.find((m) => m.key === t)!.code

/** Whether the method can pay here: the balance always can (the shop charges it), the others only through a provider the platform has. */
export const canPay = (t: PayType, providers: readonly PaymentProviderName[]): boolean => t === 'balance' || providers.includes(t)

/** The method chosen when the screen opens: WeChat Pay where the platform has it, else the first that can pay. */
export function firstPayType(providers: readonly PaymentProviderName[]): PayType {
  return canPay('wxpay', providers) ? 'wxpay' : PAY_METHODS.find((m) => canPay(m.key, providers))!.key
}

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

/** Paid, shipped, received or reviewed: every state a payment leads to (not waiting, not closed). */
export const isPaidState = (status: number): boolean => status >= 1 && status <= 4

/** Asked when a payment request brought no usable reply: the shop may have charged it all the same. */
export async function paidMeanwhile(orderId: string): Promise<boolean> {
  const reply = await ask('ecapi.order.get', { order: orderId }, { showLoading: false })
  return !!reply && isOk(reply) && isPaidState(readOrder(reply.order).status)
}

/** What the shop's part of an attempt came to. */
export type PayStep =
  /** The order is paid: go on as after "支付成功". */
  | { kind: 'paid' }
  /** Hand this to the provider's payment call. */
  | { kind: 'provider'; orderInfo: unknown }
  /** Refused, with the text to show. */
  | { kind: 'refused'; text: string }
  /** Nothing is known ("网络繁忙" has been said): the shopper may try again. */
  | { kind: 'again' }

/** Asks the shop to pay the order with the method; after a lost reply, the order's state decides before the button is offered again. */
export async function startPayment(orderId: string, method: PayType): Promise<PayStep> {
  const reply = await ask('ecapi.payment.pay', { order: orderId, code: codeOf(method) }, { showLoading: false })
  if (!reply) return (await paidMeanwhile(orderId)) ? { kind: 'paid' } : { kind: 'again' }
  // A prepared payment answers 0 or "0"; an empty or missing code is never paid.
  if (!isOk(reply, true)) return { kind: 'refused', text: failText(reply, '请求预支付订单失败') }
  if (method === 'balance') return { kind: 'paid' }
  return { kind: 'provider', orderInfo: orderInfoOf(method, reply) }
}
