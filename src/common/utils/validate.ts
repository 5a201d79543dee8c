import { showToast } from '@/platform'

interface Rule {
  empty: string
  format: RegExp
  invalid: string
}

const rules: Record<string, Rule> = {
  mobile: { empty: '请填写手机号码', format: /^1[345789]\d{9}$/, invalid: '手机号码格式不正确' },
  password: {
    empty: '请输入密码',
    format: /^[A-Za-z0-9!@#%$^&*()\-+=_]{6,20}$/,
    invalid: '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
  },
  code: { empty: '请填写验证码', format: /^\d{6}$/, invalid: '验证码不正确' },
}

/** Checks a value against a named rule; an unknown rule passes. Shows the rule's message unless `toast` is false. */
export function match(value: unknown, type: string, toast = true): boolean {
  const rule = Object.prototype.hasOwnProperty.call(rules, type) ? rules[type] : undefined
  if (!rule) return true
  let message = ''
  if (value === '') message = rule.empty
  else if (!rule.format.test(String(value))) message = rule.invalid
  if (!message) return true
  if (toast) showToast({ title: message, duration: 1500, mask: false, icon: 'none' })
  return false
}
