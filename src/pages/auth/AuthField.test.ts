/*
 * Mounts the account form field by itself and checks the input it renders, the password eye, the
 * events it emits and the element that wraps the row. Each case builds its field through one
 * helper and then reads the DOM or the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AuthField from './AuthField.vue'

type Props = InstanceType<typeof AuthField>['$props']

/**
 * The case's props are spread last, so they can replace the empty value and the placeholder set
 * here.
 */
const field = (props: Partial<Props> & Pick<Props, 'kind'>, slot?: string) =>
  mount(AuthField, { props: { modelValue: '', placeholder: 'p', ...props }, slots: slot ? { default: slot } : {} })

describe('account form field', () => {
  it.each([
    ['mobile', { type: 'tel', inputmode: 'numeric', maxlength: '11', 'aria-label': '手机号码' }],
    ['code', { type: 'tel', inputmode: 'numeric', maxlength: '6', autocomplete: 'one-time-code' }],
    ['password', { type: 'password', maxlength: '20' }],
  ] as const)('a %s input takes what its rule allows and nothing more', (kind, attrs) => {
    const input = field({ kind }).get('input')
    expect(input.attributes()).toMatchObject(attrs)
    // toMatchObject ignores extra attributes, so the absence of inputmode on a password needs a
    // check of its own.
    if (kind === 'password') expect(input.attributes('inputmode')).toBeUndefined()
  })

  it('shows and hides the password with the eye, and only where asked', async () => {
    const w = field({ kind: 'password', eye: true })
    // Fetched once and read again after each click, so the eye has to stay the same button element
    // while its label changes.
    const eye = w.get('button')
    expect(eye.attributes('aria-label')).toBe('显示密码')
    await eye.trigger('click')
    expect(w.get('input').attributes('type')).toBe('text')
    expect(eye.attributes('aria-label')).toBe('隐藏密码')
    await eye.trigger('click')
    expect(w.get('input').attributes('type')).toBe('password')
    expect(field({ kind: 'password' }).find('button').exists()).toBe(false)
  })

  it('reports typing and the enter key', async () => {
    const w = field({ kind: 'password' })
    await w.get('input').setValue('abc12345')
    await w.get('input').trigger('keyup', { key: 'Enter' })
    expect(w.emitted('update:modelValue')).toEqual([['abc12345']])
    expect(w.emitted('enter')).toHaveLength(1)
  })

  it.each([
    ['a bare row', {}, undefined, 'LABEL'],
    ['a row with a visible label', { label: '验证码', id: 'x-code' }, undefined, 'DIV'],
    ['a row with a code button', {}, '<span>获取验证码</span>', 'DIV'],
    ['a row with the eye', { kind: 'password', eye: true }, undefined, 'DIV'],
  ] as [string, Partial<Props>, string | undefined, string][])('%s wraps its input in a label only when nothing else in it takes a tap', (_name, props, slot, tag) => {
    // The kind defaults to "code" and a row's own props override it, as the eye row does with
    // "password".
    const w = field({ kind: 'code', ...props }, slot)
    expect(w.get('.field__line').element.tagName).toBe(tag)
    // With a DIV around the row, a tap on the visible label reaches the input only through
    // matching for and id.
    if ('label' in props) expect(w.get('label.field__label').attributes('for')).toBe(w.get('input').attributes('id'))
  })
})
