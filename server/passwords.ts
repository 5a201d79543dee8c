import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

// scrypt runs on libuv's worker threads, never on the event loop. Only a couple run at once, so a
// flood of sign-ins queues here instead of filling the pool that compression and file reads share;
// the queue is short, so a hash asked for behind a flood starts soon or is refused at once.
const MAX_PARALLEL = 2
export const MAX_QUEUED = 32
let running = 0
const waiting: (() => void)[] = []

/** Refused because the hash queue is full: the caller answers "try later". */
export class HashBusy extends Error {}

/** Whether a hash asked for now would be taken (run or queued). */
export function hashQueueFree(): boolean {
  return running + waiting.length < MAX_PARALLEL + MAX_QUEUED
}

async function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (!hashQueueFree()) throw new HashBusy('hash queue full')
  while (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve))
  running++
  try {
    return await new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
  } finally {
    running--
    waiting.shift()?.()
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await derive(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}
