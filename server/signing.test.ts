// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hmacSha256Hex, xxteaEncrypt } from '../src/platform/crypto'
import type { ServerSettings } from './registry'
import { openRequest, parseForm } from './signing'

/**
 * Both keys default to empty. An empty sign key makes openRequest return the parsed form before it
 * looks at any header, so the plain test can pass no headers at all.
 */
const settings = (signKey = '', encryptKey = ''): ServerSettings => ({
  port: 0,
  testControl: false,
  signKey,
  encryptKey,
  offerUpdate: false,
  distDir: '',
})

/**
 * Milliseconds, as openRequest takes its clock. The header carries seconds, so TIME is
 * "1750000000".
 */
const NOW = 1_750_000_000_000
const TIME = String(NOW / 1000)
const KEY = 'abcdefghijkl'
const ENC = 'tavron-enc-key'

/**
 * The signature covers the time followed by the plain text, not the encrypted field. An empty
 * plain text gives an empty body without `x`. The defaults make a valid request, so a row can
 * spoil a single part.
 */
function sealed(plain: string, time = TIME, key = KEY, enc = ENC) {
  const body = plain ? `x=${encodeURIComponent(xxteaEncrypt(plain, enc))}` : ''
  return { body, headers: { 'x-ecapi-sign': `${hmacSha256Hex(key, time + plain)},${time}` } }
}

describe('parseForm', () => {
  it.each([
    ['page=1&per_page=1000', { page: '1', per_page: '1000' }],
    ['ids=1&ids=2&ids=3', { ids: '1,2,3' }],
    ['a=%20b%21%7e', { a: ' b!~' }],
    ['', {}],
  ])('%s', (raw, want) => {
    expect(parseForm(raw)).toEqual(want)
  })
})

describe('openRequest', () => {
  it('without a sign key reads the plain form', () => {
    expect(openRequest('a=1', {}, settings())).toEqual({ params: { a: '1' } })
  })

  it('opens a signed and encrypted body', () => {
    const { body, headers } = sealed('keyword=%E7%8C%AB&page=1')
    expect(openRequest(body, headers, settings(KEY, ENC), NOW)).toEqual({ params: { keyword: '猫', page: '1' } })
  })

  it('accepts an empty body signed over the time alone', () => {
    const { body, headers } = sealed('')
    expect(body).toBe('')
    expect(openRequest(body, headers, settings(KEY, ENC), NOW)).toEqual({ params: {} })
  })

  // The time is judged before the body and the signature, so the stale row reports expiry although
  // its signature matches. It is 301 seconds old against a window of 300. "soon" fails the digit
  // pattern.
  it.each<[string, () => { body: string; headers: Record<string, string> }, string]>([
    ['no signature', () => ({ body: sealed('a=1').body, headers: {} }), '签名错误'],
    ['a signature under another key', () => sealed('a=1', TIME, 'otherkey1234'), '签名错误'],
    ['a body encrypted under another key', () => sealed('a=1', TIME, KEY, 'other'), '签名错误'],
    ['a plain body', () => ({ body: 'a=1', headers: sealed('a=1').headers }), '签名错误'],
    ['x beside other fields', () => ({ body: `${sealed('a=1').body}&b=2`, headers: sealed('a=1').headers }), '签名错误'],
    ['a changed body', () => ({ body: sealed('a=2').body, headers: sealed('a=1').headers }), '签名错误'],
    ['a stale time', () => sealed('a=1', String(NOW / 1000 - 301)), '签名已过期'],
    ['a time that is no number', () => sealed('a=1', 'soon'), '签名已过期'],
  ])('refuses %s', (_name, make, error) => {
    const { body, headers } = make()
    expect(openRequest(body, headers, settings(KEY, ENC), NOW)).toEqual({ params: null, error })
  })
})
