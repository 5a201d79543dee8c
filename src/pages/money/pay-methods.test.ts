import { describe, expect, it } from 'vitest'
import { failText, isOk } from '@/common/api'
import { isCancel, orderInfoOf, wxpayOrderInfo } from './pay-methods'

describe('the payment reply', () => {
  it.each([
    [{ error_code: 0 }, true],
    [{ error_code: '0' }, true],
    [{ error_code: '' }, false],
    [{}, false],
    [{ error_code: 9 }, false],
    [null, false],
  ])('%j is a prepared payment: %s', (reply, yes) => expect(isOk(reply, true)).toBe(yes))

  it('failure text: error_desc, else the screen\'s own', () => {
    expect(failText({ error_code: 9, error_desc: '余额不足' }, '请求预支付订单失败')).toBe('余额不足')
    expect(failText({ error_code: '' }, '请求预支付订单失败')).toBe('请求预支付订单失败')
  })

  it('WeChat Pay parameters, field by field', () => {
    const info = wxpayOrderInfo({ appid: 'a', nonce_str: 'n', mch_id: 'm', prepay_id: 'p', sign: 's', timestamp: '1' })
    expect(info).toEqual({ appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'p', sign: 's', timestamp: '1' })
  })

  it('the provider gets WeChat Pay\'s record built, Alipay\'s text untouched, and nothing else of the reply', () => {
    const reply = { error_code: 0, wxpay: { appid: 'a', prepay_id: 'p' }, alipay: 'app_id=1&sign=x' }
    expect(orderInfoOf('wxpay', reply)).toMatchObject({ appid: 'a', prepayid: 'p', package: 'Sign=WXPay' })
    expect(orderInfoOf('alipay', reply)).toBe('app_id=1&sign=x')
    expect(orderInfoOf('wxpay', { error_code: 0 })).toMatchObject({ appid: undefined, package: 'Sign=WXPay' })
  })

  it.each([
    ['requestPayment:fail 用户取消', true],
    ['requestPayment:fail [Payment微信:-2]', true],
    ['requestPayment:fail 余额不足', false],
  ])('%s is a cancel: %s', (m, yes) => expect(isCancel(m)).toBe(yes))
})
