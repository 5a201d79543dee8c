// Request signing and body encryption. Pure functions: the app and the demo server share them.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text)
}

/** Lower-case hexadecimal HMAC-SHA256 of a text under a key. */
export function hmacSha256Hex(key: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8Bytes(key), utf8Bytes(text)))
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]))

export function bytesToBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/** Decodes standard Base64 (padding optional); throws on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '')
  if (clean.length % 4 === 1) throw new Error('bad base64 length')
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let bits = 0
  let acc = 0
  let at = 0
  for (const ch of clean) {
    const v = B64_INDEX.get(ch)
    if (v === undefined) throw new Error('bad base64 character')
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[at++] = (acc >> bits) & 0xff
    }
  }
  return out
}

/** Base64 of the UTF-8 bytes of a text. */
export function base64Encode(text: string): string {
  return bytesToBase64(utf8Bytes(text))
}

export function base64Decode(text: string): string {
  return decoder.decode(base64ToBytes(text))
}

const DELTA = 0x9e3779b9

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const n = Math.ceil(bytes.length / 4)
  const words = new Uint32Array(withLength ? n + 1 : n)
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << ((i & 3) << 3)
  if (withLength) words[n] = bytes.length
  return words
}

function toBytes(words: Uint32Array, withLength: boolean): Uint8Array | null {
  let n = words.length << 2
  if (withLength) {
    const m = words[words.length - 1]
    n -= 4
    if (m < n - 3 || m > n) return null
    n = m
  }
  const out = new Uint8Array(n)
  for (let i = 0; i < n; i++) out[i] = (words[i >>> 2] >>> ((i & 3) << 3)) & 0xff
  return out
}

/** The key as UTF-8 bytes, padded with zeros or cut to 16 bytes. */
function keyWords(key: string): Uint32Array {
  const k = new Uint8Array(16)
  k.set(utf8Bytes(key).subarray(0, 16))
  return toWords(k, false)
}

function mx(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z))) >>> 0
}

function encryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length - 1
  if (n < 1) return v
  let z = v[n]
  let y: number
  let sum = 0
  for (let q = Math.floor(6 + 52 / (n + 1)); q > 0; q--) {
    sum = (sum + DELTA) >>> 0
    const e = (sum >>> 2) & 3
    let p = 0
    for (; p < n; p++) {
      y = v[p + 1]
      z = v[p] = (v[p] + mx(sum, y, z, p, e, k)) >>> 0
    }
    y = v[0]
    z = v[n] = (v[n] + mx(sum, y, z, p, e, k)) >>> 0
  }
  return v
}

function decryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length - 1
  if (n < 1) return v
  let z: number
  let y = v[0]
  const rounds = Math.floor(6 + 52 / (n + 1))
  let sum = (rounds * DELTA) >>> 0
  while (sum !== 0) {
    const e = (sum >>> 2) & 3
    let p = n
    for (; p > 0; p--) {
      z = v[p - 1]
      y = v[p] = (v[p] - mx(sum, y, z, p, e, k)) >>> 0
    }
    z = v[n]
    y = v[0] = (v[0] - mx(sum, y, z, p, e, k)) >>> 0
    sum = (sum - DELTA) >>> 0
  }
  return v
}

/** XXTEA of a UTF-8 text (its length kept in the last word), as Base64. */
export function xxteaEncrypt(text: string, key: string): string {
  const data = utf8Bytes(text)
  if (data.length === 0) return ''
  return bytesToBase64(toBytes(encryptWords(toWords(data, true), keyWords(key)), false)!)
}

/** Opens a Base64 XXTEA text; null when it is not one made under this key. */
export function xxteaDecrypt(base64: string, key: string): string | null {
  let data: Uint8Array
  try {
    data = base64ToBytes(base64)
  } catch {
    return null
  }
  if (data.length === 0) return ''
  if (data.length % 4 !== 0 || data.length < 8) return null
  const plain = toBytes(decryptWords(toWords(data, false), keyWords(key)), true)
  if (!plain) return null
  try {
    return decoder.decode(plain)
  } catch {
    return null
  }
}

/** The text of "X-ECAPI-Sign": HMAC over time + body, then "," and the time. */
export function signRequest(signKey: string, time: string, body: string): string {
  return `${hmacSha256Hex(signKey, time + body)},${time}`
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}
