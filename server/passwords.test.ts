// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('checks a password against its hash, sync-made or not', async () => {
    const made = [hashPasswordSync('lumaro123'), await hashPassword('lumaro123')]
    for (const hash of made) expect([await verifyPassword('lumaro123', hash), await verifyPassword('lumaro124', hash)]).toEqual([true, false])
  })

  // scrypt on the request thread once held every other request up for 40 ms a sign-in.
  it('leaves the event loop free while it hashes', async () => {
    const stored = hashPasswordSync('lumaro123')
    let ticks = 0
    const timer = setInterval(() => (ticks += 1), 1)
    await Promise.all(Array.from({ length: 4 }, () => verifyPassword('guess', stored)))
    clearInterval(timer)
    expect(ticks).toBeGreaterThan(0)
  })
})
