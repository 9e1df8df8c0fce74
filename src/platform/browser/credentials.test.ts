// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createSecretVault, type SealedSecret, type VaultStore } from './credentials'

/** The vault's store in memory, with what a test needs to look at. */
function memoryStore() {
  // The state starts like a database that was never used: no key and no records. Tests change
  // `key` and `records` directly to lose the key or spoil a record, and `keysKept` counts calls of
  // `keepKey`, also one that finds a key there already.
  const state = { key: undefined as CryptoKey | undefined, records: new Map<string, SealedSecret>(), keysKept: 0 }
  const store: VaultStore = {
    loadKey: async () => state.key,
    keepKey: async (fresh) => {
      state.keysKept++
      // Follows the contract of `keepKey`: a key that is already kept wins, and the caller gets
      // that one back instead of its own.
      state.key ??= fresh
      return state.key
    },
    get: async (name) => state.records.get(name),
    put: async (name, sealed) => void state.records.set(name, sealed),
    delete: async (name) => void state.records.delete(name),
  }
  return { store, state }
}

/**
 * Bytes that are no valid UTF-8 become replacement characters instead of throwing, so ciphertext
 * can be searched for the plain text.
 */
const bytesOf = (sealed: SealedSecret) => new TextDecoder().decode(new Uint8Array(sealed.data))

describe('secret vault', () => {
  it('gives back what was saved, and nothing once removed', async () => {
    const { store } = memoryStore()
    const vault = createSecretVault(store)
    await vault.save('13800138000', 'lumaro123')
    await vault.save('13900139000', '密码Passw0rd')
    expect(await vault.read('13800138000')).toBe('lumaro123')
    expect(await vault.read('13900139000')).toBe('密码Passw0rd')
    await vault.remove('13800138000')
    expect(await vault.read('13800138000')).toBeUndefined()
    expect(await vault.read('13900139000')).toBe('密码Passw0rd')
  })

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const { store, state } = memoryStore()
    await createSecretVault(store).save('13800138000', 'lumaro123')
    const sealed = state.records.get('13800138000')!
    expect(bytesOf(sealed)).not.toContain('lumaro123')
    expect(state.key!.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', state.key!)).rejects.toThrow()
  })

  it('seals each save with a fresh IV, and a new save replaces the old secret', async () => {
    const { store, state } = memoryStore()
    const vault = createSecretVault(store)
    await vault.save('13800138000', 'same-text')
    // `put` swaps in a new record object, so `first` still holds the old IV after the next save.
    const first = state.records.get('13800138000')!
    await vault.save('13800138000', 'same-text')
    // Name, text and key are the same in both saves. Using an IV twice under one AES-GCM key would
    // break its secrecy.
    expect(state.records.get('13800138000')!.iv).not.toEqual(first.iv)
    await vault.save('13800138000', 'newer-pass')
    expect(await vault.read('13800138000')).toBe('newer-pass')
  })

  it('makes one key when the first saves overlap, and a later vault on the same store reuses it', async () => {
    const { store, state } = memoryStore()
    const generate = vi.spyOn(crypto.subtle, 'generateKey')
    const vault = createSecretVault(store)
    // Both saves ask for the key before the store has answered, so the second must wait on the
    // promise of the first. Otherwise each would generate a key.
    await Promise.all([vault.save('a', '1'), vault.save('b', '2')])
    expect(generate).toHaveBeenCalledTimes(1)
    // A new vault has no key promise of its own yet, so it has to load the key from the store.
    // `keysKept` staying at 1 shows that it did.
    expect(await createSecretVault(store).read('b')).toBe('2')
    expect(state.keysKept).toBe(1)
  })

  // The first two cases fail the AES-GCM tag check: the name is part of the authenticated data,
  // and one flipped bit is enough. The third fails the shape check before any decryption. All
  // three end in the same catch, which deletes the record.
  it.each([
    ['moved under another name', (s: Map<string, SealedSecret>) => s.set('13900139000', s.get('13800138000')!)],
    ['with altered ciphertext', (s: Map<string, SealedSecret>) => new Uint8Array(s.get('13900139000')!.data)[0]! ^= 1],
    ['malformed', (s: Map<string, SealedSecret>) => s.set('13900139000', { iv: 'x', data: 'y' } as never)],
  ])('reads a record %s as none and drops it', async (_case, spoil) => {
    const { store, state } = memoryStore()
    const vault = createSecretVault(store)
    await vault.save('13800138000', 'lumaro123')
    await vault.save('13900139000', 'other-pass')
    // The altered case writes through a view on the stored buffer, so it changes the record in
    // place without a `put`.
    spoil(state.records)
    expect(await vault.read('13900139000')).toBeUndefined()
    expect(state.records.has('13900139000')).toBe(false)
    expect(await vault.read('13800138000')).toBe('lumaro123')
  })

  it('reads a record sealed under a lost key as none', async () => {
    const { store, state } = memoryStore()
    await createSecretVault(store).save('13800138000', 'lumaro123')
    // The record stays while its key goes. The read needs a new vault, since the first one still
    // holds the key in memory; the new vault makes another key, under which the record does not
    // open.
    state.key = undefined
    expect(await createSecretVault(store).read('13800138000')).toBeUndefined()
  })

  it('refuses to save without WebCrypto, and reads nothing', async () => {
    const { store, state } = memoryStore()
    // It must be `null`: `undefined` would select the default parameter and so the WebCrypto of
    // the test environment.
    const vault = createSecretVault(store, null)
    await expect(vault.save('13800138000', 'lumaro123')).rejects.toThrow('此环境不支持安全存储')
    expect(state.records.size).toBe(0)
    expect(await vault.read('13800138000')).toBeUndefined()
  })

  it('keeps a record when the store fails for a moment, and opens it later', async () => {
    const { store } = memoryStore()
    const vault = createSecretVault(store)
    await vault.save('13800138000', 'lumaro123')
    // `loadKey` fails once and then works. The first read answers nothing but must not delete the
    // record, because only a failed opening does that. The rejected key promise is cleared, so the
    // second read loads the key again.
    const fresh = createSecretVault({ ...store, loadKey: vi.fn().mockRejectedValueOnce(new Error('busy')).mockImplementation(store.loadKey) })
    expect(await fresh.read('13800138000')).toBeUndefined()
    expect(await fresh.read('13800138000')).toBe('lumaro123')
  })
})
