// The withdrawal form's rules, kept apart from the screen.

/** The amount field's text after an input: empty for no positive number, else at most the balance, as a plain number text. */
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
