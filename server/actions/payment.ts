/*
 * Starts or settles payment of one of the caller's own orders, which must still be in status 0.
 * Paying from the balance is finished within the call: the money is taken, then the order is
 * marked paid. The two app methods get a reference from preparePayment and return the parameters
 * for the payment app, without marking the order paid here.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { balanceOf, spend } from '../balance-state'
import { markPaid, preparePayment } from '../payment-state'
import { fail, ok, requireParam, requireUser, wholeNumber, type ActionHandler } from '../registry'
import { ordersOf } from '../seed/orders'

const NOT_FOUND = 404
const NOT_PAYABLE = 8
const LOW_BALANCE = 9
const BAD_METHOD = 2
// The demo's stand-in merchant; a real shop signs with its provider key, never sent to the app.
const DEMO_APP_ID = 'wxdemo0000000001'
const DEMO_MCH_ID = '1900000109'
/**
 * Made anew whenever the module loads, so a signature from before a restart can't be checked with
 * the current key.
 */
const DEMO_SIGN_KEY = randomBytes(16).toString('hex')

const actions: Record<string, ActionHandler> = {
  'ecapi.payment.pay': (ctx) => {
    const user = requireUser(ctx)
    const id = wholeNumber(requireParam(ctx, 'order'))
    const code = requireParam(ctx, 'code')
    const order = id === undefined ? undefined : ordersOf(ctx.db, user.id).find((o) => o.id === id)
    if (!order) return fail('订单不存在', NOT_FOUND)
    if (order.status !== 0) return fail('该订单无需支付', NOT_PAYABLE)

    if (code === 'balance') {
      // The money is taken first; if that fails, the order stays unpaid and the reply names the
      // balance at hand.
      if (!spend(ctx.db, user.id, Number(order.total))) return fail(`余额不足，当前余额 ¥${balanceOf(ctx.db, user.id).toFixed(2)}`, LOW_BALANCE)
      markPaid(ctx.db, order, code)
      return ok()
    }
    if (code === 'wxpay.app') {
      const prepay = preparePayment(ctx.db, order, code)
      const fields = {
        appid: DEMO_APP_ID,
        nonce_str: randomBytes(8).toString('hex'),
        mch_id: DEMO_MCH_ID,
        prepay_id: prepay,
        timestamp: String(Math.floor(Date.now() / 1000)),
      }
      // Signing needs a fixed order of fields, so they are sorted by name: appid, mch_id,
      // nonce_str, prepay_id, timestamp. `sign` is added afterwards and is not part of the signed
      // text.
      const signed = Object.entries(fields)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
      return ok({ wxpay: { ...fields, sign: createHmac('sha256', DEMO_SIGN_KEY).update(signed).digest('hex').toUpperCase() } })
    }
    if (code === 'alipay.app') {
      const ref = preparePayment(ctx.db, order, code)
      // URLSearchParams percent-encodes the values, which the Chinese subject needs.
      const q = new URLSearchParams({ app_id: 'demo', out_trade_no: ref, total_amount: order.total, subject: `订单${order.sn}` })
      return ok({ alipay: q.toString() })
    }
    return fail('不支持的支付方式', BAD_METHOD)
  },
}

export default actions
