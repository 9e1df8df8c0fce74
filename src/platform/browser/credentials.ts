import type { CredentialService } from '../types'

/** A secret as it is kept: AES-GCM ciphertext and the IV it was sealed with. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Where the vault keeps its key and the sealed secrets; IndexedDB in the browser, a map in tests. */
export interface VaultStore {
  loadKey(): Promise<CryptoKey | undefined>
  /** Keeps `key` unless a key is kept already, and answers the key that is kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>
  get(name: string): Promise<SealedSecret | undefined>
  put(name: string, sealed: SealedSecret): Promise<void>
  delete(name: string): Promise<void>
}

const IV_BYTES = 12
const encoder = new TextEncoder()
const decoder = new TextDecoder()

function isSealed(value: unknown): value is SealedSecret {
  const v = value as SealedSecret | undefined
  return !!v && v.iv instanceof Uint8Array && v.iv.length === IV_BYTES && v.data instanceof ArrayBuffer
}

/**
 * Secrets encrypted with one AES-GCM key that cannot be exported, so neither the key nor a
 * plain secret ever leaves the crypto engine into storage. Each secret is bound to its name
 * (additional data): a record copied under another name does not open.
 */
export function createSecretVault(store: VaultStore, subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null): CredentialService {
  let keyPromise: Promise<CryptoKey> | undefined

  function key(): Promise<CryptoKey> {
    if (!subtle) return Promise.reject(new Error('此环境不支持安全存储'))
    // One key per store, also when the first saves overlap.
    keyPromise ??= (async () => {
      const kept = await store.loadKey()
      if (kept) return kept
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      return store.keepKey(fresh)
    })()
    keyPromise.catch(() => (keyPromise = undefined))
    return keyPromise
  }

  return {
    async save(name, secret) {
      const k = await key()
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await subtle!.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, k, encoder.encode(secret))
      await store.put(name, { iv, data })
    },

    async read(name) {
      const sealed = await store.get(name).catch(() => undefined)
      if (sealed == null) return undefined
      const k = await key().catch(() => undefined)
      if (!k) return undefined
      try {
        if (!isSealed(sealed)) throw new Error('malformed record')
        const plain = await subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, k, sealed.data)
        return decoder.decode(plain)
      } catch {
        // A record that no longer opens (other key, damaged data) is as good as none.
        await store.delete(name).catch(() => undefined)
        return undefined
      }
    },

    async remove(name) {
      await store.delete(name)
    },
  }
}

const DB_NAME = 'lumaro-credentials'
const KEYS = 'keys'
const SECRETS = 'secrets'
const KEY_ID = 'vault'

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

/** The key and the sealed secrets in one IndexedDB database (a CryptoKey is stored as itself). */
export function createIndexedDbVaultStore(idb: IDBFactory | undefined = globalThis.indexedDB): VaultStore {
  let dbPromise: Promise<IDBDatabase> | undefined
  const db = () => {
    if (!idb) return Promise.reject(new Error('此环境不支持安全存储'))
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS)
        req.result.createObjectStore(SECRETS)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    dbPromise.catch(() => (dbPromise = undefined))
    return dbPromise
  }

  async function inStore<T>(name: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => Promise<T>): Promise<T> {
    const tx = (await db()).transaction(name, mode)
    const [result] = await Promise.all([work(tx.objectStore(name)), finished(tx)])
    return result
  }

  return {
    loadKey: () => inStore(KEYS, 'readonly', (s) => done(s.get(KEY_ID)) as Promise<CryptoKey | undefined>),
    // One transaction: two tabs that start at once still end up with one key.
    keepKey: (fresh) =>
      inStore(KEYS, 'readwrite', async (s) => {
        const kept = (await done(s.get(KEY_ID))) as CryptoKey | undefined
        if (kept) return kept
        s.put(fresh, KEY_ID)
        return fresh
      }),
    get: (name) => inStore(SECRETS, 'readonly', (s) => done(s.get(name)) as Promise<SealedSecret | undefined>),
    put: (name, sealed) => inStore(SECRETS, 'readwrite', async (s) => void (await done(s.put(sealed, name)))),
    delete: (name) => inStore(SECRETS, 'readwrite', async (s) => void (await done(s.delete(name)))),
  }
}

export function createBrowserCredentials(): CredentialService {
  return createSecretVault(createIndexedDbVaultStore())
}
