/*
 * Pins the signing, Base64 and XXTEA helpers to fixed vectors and to independent implementations,
 * Node's Buffer and xxtea-node. Comparing with these matters because a round trip alone would
 * still pass if both directions shared the same mistake.
 */
import { describe, expect, it } from 'vitest'
import xxtea from 'xxtea-node'
import {
  base64Decode,
  base64Encode,
  base64ToBytes,
  bytesToBase64,
  hmacSha256Hex,
  sameText,
  signRequest,
  xxteaDecrypt,
  xxteaEncrypt,
} from './crypto'

const oracle = (text: string, key: string) =>
  Buffer.from(xxtea.encrypt(xxtea.toBytes(text), xxtea.toBytes(key))).toString('base64')

describe('HMAC-SHA256', () => {
  it.each([
    // RFC 4231, test case 2
    ['Jefe', 'what do ya want for nothing?', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
    // RFC 4231, test case 1 has a binary key; this one is the common "key"/"quick brown fox" vector
    ['key', 'The quick brown fox jumps over the lazy dog', 'f7bc83f430538424b13298e6aa6fb143ef4d59a14946175997479dbc2d1a3cd8'],
  ])('hmac(%s, %s) is the published lower-case hex', (key, text, hex) => {
    expect(hmacSha256Hex(key, text)).toBe(hex)
  })

  it('signs time + body and appends the time', () => {
    // Time and body join into the message of the first vector above, so the same hex must come
    // out, followed by a comma and the time.
    expect(signRequest('Jefe', 'what do ya ', 'want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843,what do ya ',
    )
  })
})

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['宠物', Buffer.from('宠物').toString('base64')],
  ])('%j <-> %s (RFC 4648, UTF-8)', (text, b64) => {
    expect(base64Encode(text)).toBe(b64)
    expect(base64Decode(b64)).toBe(text)
  })

  it('round-trips every byte value like Node does', () => {
    // 256 bytes are 85 groups of three plus one left over, so the padded tail is covered too.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    expect([...base64ToBytes(Buffer.from(bytes).toString('base64'))]).toEqual([...bytes])
  })

  it('refuses characters outside the alphabet', () => {
    // Four characters pass the length check, so it is the alphabet lookup that throws.
    expect(() => base64ToBytes('ab$d')).toThrow()
  })
})

describe('XXTEA', () => {
  it('matches the published vector', () => {
    expect(xxteaEncrypt('Hello World! 你好，中国！', '1234567890')).toBe('QncB1C0rHQoZ1eRiPM4dsZtRi9pNrp7sqvX76cFXvrrIHXL6')
  })

  it.each([
    ['a', 'k'],
    ['abc', '1234567890123456'],
    ['page=1&per_page=1000', 'a key longer than sixteen bytes'],
    ['keyword=%E7%8C%AB%E7%B2%AE&page=1', '密钥'],
    ['x'.repeat(1000), 'tavron-demo-key'],
    ['emoji 🐶🐱 and 中文', ''],
  ])('agrees with the xxtea-node oracle for %j under %j', (text, key) => {
    // The one-byte text "a" becomes a data word plus a length word, the fewest words that
    // encryptWords mixes.
    const sealed = xxteaEncrypt(text, key)
    expect(sealed).toBe(oracle(text, key))
    expect(xxteaDecrypt(sealed, key)).toBe(text)
  })

  it('cuts a key to its first 16 bytes', () => {
    expect(xxteaEncrypt('a', '12345678901234567890')).toBe(xxteaEncrypt('a', '1234567890123456'))
  })

  it('keeps the empty text empty', () => {
    // Empty text returns before the cipher, in both directions.
    expect(xxteaEncrypt('', 'k')).toBe('')
    expect(xxteaDecrypt('', 'k')).toBe('')
  })

  it.each([
    ['a wrong key', (s: string) => xxteaDecrypt(s, 'other key')],
    ['a cut text', (s: string) => xxteaDecrypt(s.slice(0, 12), 'right key')],
    ['no base64', () => xxteaDecrypt('%%%', 'right key')],
  ])('gives null for %s rather than garbage', (_name, open) => {
    // Each case fails at a different point: the wrong key at the length word or the strict UTF-8
    // decoding, the cut text because 12 characters give 9 bytes, no multiple of 4, and "%%%" in
    // the Base64 decoder, whose error becomes null.
    const sealed = xxteaEncrypt('page=1&per_page=1000&x=something longer', 'right key')
    expect(open(sealed)).toBeNull()
  })
})

describe('sameText', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
  ])('%s vs %s -> %s', (a, b, want) => {
    // The last pair differs in length and returns before any character is compared.
    expect(sameText(a, b)).toBe(want)
  })
})
