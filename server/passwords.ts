import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash } from './types'

const KEY_LENGTH = 32
/**
 * scrypt runs on libuv's small thread pool, which file reads share: a flood of sign-ins may take at
 * most this many threads, and the rest wait their turn instead of starving the static files.
 */
const HASHING_THREADS = 2

let running = 0
const waiting: Array<() => void> = []

async function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (running >= HASHING_THREADS) await new Promise<void>((resume) => waiting.push(resume))
  else running += 1
  try {
    return await new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
  } finally {
    // A waiting caller takes over this slot; otherwise it is freed.
    const next = waiting.shift()
    if (next) next()
    else running -= 1
  }
}

/** For hashes made at start (seeded accounts), before any request is served. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, KEY_LENGTH).toString('base64') }
}

/** Hashes off the request thread, so that sign-ins never hold up other requests. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return { salt: salt.toString('base64'), hash: (await derive(password, salt, KEY_LENGTH)).toString('base64') }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64')
  const actual = await derive(password, Buffer.from(stored.salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Compares two secrets without leaking where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
