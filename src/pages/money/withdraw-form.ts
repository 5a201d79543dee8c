// The withdrawal form's rules, kept apart from the screen.

/** Digits, at most one point and at most two decimals: every text the shopper may be on the way to an amount with. */
const AMOUNT_START = /^\d*(\.\d{0,2})?$/

/**
 * The amount field's text after an input event. A text that can still become an amount ("12.", "0.5")
 * stays as typed, its value cut to the balance; anything else (a third decimal, a second point, a
 * letter) is refused and the field keeps what it had.
 */
export function typedAmount(input: string, previous: string, money: number): string {
  if (!AMOUNT_START.test(input)) return previous
  return input !== '' && Number.isFinite(money) && Number(input) > money ? String(money) : input
}

/** The amount as applied for (when the field is left, and before the checks): empty for no positive number, else at most the balance, as a plain number text. */
export function amountText(input: string, money: number): string {
  const n = input.trim() === '' ? 0 : Number(input)
  if (!Number.isFinite(n) || n <= 0) return ''
  return String(Number.isFinite(money) && n > money ? money : n)
}

const BANK_NUMBER = /^[1-9]\d{12,18}$/
export const MIN_CASH = 10

/** The first rule the form breaks, as its toast; null when it may be sent. Characters are code points. */
export function withdrawProblem(form: { bankName: string; bankNumber: string; price: string }): string | null {
  const nameLength = [...form.bankName].length
  if (nameLength < 4 || nameLength > 10) return '请填写正确的银行名称'
  if (!BANK_NUMBER.test(form.bankNumber)) return '请填写正确的银行卡号码'
  const cash = form.price === '' ? 0 : Number(form.price)
  if (!(cash >= MIN_CASH)) return '最低提现金额为10元'
  return null
}

/** What the application sends: the memo is the bank's name and the card number joined by one blank. */
export function withdrawParams(form: { bankName: string; bankNumber: string; price: string }): { cash: string; memo: string } {
  return { cash: form.price, memo: `${form.bankName} ${form.bankNumber}` }
}
