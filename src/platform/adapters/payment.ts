// App payment through an outside provider (WeChat Pay, Alipay). A browser cannot reach the
// providers' apps, so the shipped default has none and refuses every call; tests install a fake.

export type PaymentProviderName = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProviderName | string
  /** The provider's order information, passed on as it came; never logged or stored. */
  orderInfo: unknown
}

/** What a refused or failed payment rejects with; `errMsg` is the text a screen may show. */
export interface PaymentFailure {
  errMsg: string
}

export interface PaymentProvider {
  /** The outside providers this platform can pay through; a screen offers only these. */
  providers(): PaymentProviderName[]
  requestPayment(req: PaymentRequest): Promise<{ errMsg: string }>
}

const NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

export const browserPayment: PaymentProvider = {
  providers: () => [],
  requestPayment: ({ provider }) =>
    Promise.reject<{ errMsg: string }>({
      errMsg: `requestPayment:fail 当前环境不支持${NAMES[provider] ?? '该支付方式'}，请在手机应用中支付`,
    } satisfies PaymentFailure),
}

/** A provider for tests: ends every payment with the given outcome and counts the calls (not their content). */
export function fakePayment(
  outcome: 'success' | 'cancel' | { fail: string } = 'success',
  providers: PaymentProviderName[] = ['wxpay', 'alipay'],
): PaymentProvider & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    providers: () => [...providers],
    requestPayment: ({ provider }) => {
      calls.push(String(provider))
      if (outcome === 'success') return Promise.resolve({ errMsg: 'requestPayment:ok' })
      const errMsg = outcome === 'cancel' ? 'requestPayment:fail 用户取消' : `requestPayment:fail ${outcome.fail}`
      return Promise.reject<{ errMsg: string }>({ errMsg })
    },
  }
}

let current: PaymentProvider = browserPayment

/** Tests (or a native shell) install their own provider; null puts the browser default back. */
export function installPaymentProvider(next: PaymentProvider | null): void {
  current = next ?? browserPayment
}

export function paymentProviders(): PaymentProviderName[] {
  return current.providers()
}

/** Resolves on a completed payment; rejects with a PaymentFailure on cancel, failure or no provider. */
export function requestPayment(req: PaymentRequest): Promise<{ errMsg: string }> {
  return current.requestPayment(req)
}

const FAIL_PREFIX = /^requestPayment:fail\s*/

/** The provider's message of a rejection, whatever shape it has, without the platform's "requestPayment:fail " in front. */
export function paymentFailureText(err: unknown): string {
  const raw =
    err && typeof err === 'object' && typeof (err as PaymentFailure).errMsg === 'string'
      ? (err as PaymentFailure).errMsg
      : err instanceof Error
        ? err.message
        : String(err ?? '')
  return raw.replace(FAIL_PREFIX, '')
}
