import type { CredentialService, StorageService } from '@/platform/types'
import type { PasswordCacheEntry } from '@/types/user'

export const PASSWORD_CACHE_KEY = 'passwordCache'

/**
 * The remembered sign-ins of this device. Only numbers and the remember flag are kept here;
 * anything else a stored entry carries (a password above all) is dropped, never written back.
 */
export function readPasswordCache(storage: StorageService): PasswordCacheEntry[] {
  let list = storage.get(PASSWORD_CACHE_KEY)
  if (typeof list === 'string') {
    if (!list) return []
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is { phone: string; check?: unknown } => !!e && typeof e === 'object' && typeof e.phone === 'string' && e.phone !== '')
    .map((e) => ({ check: e.check !== false, phone: e.phone }))
}

export function writePasswordCache(storage: StorageService, list: PasswordCacheEntry[]): void {
  storage.set(PASSWORD_CACHE_KEY, JSON.stringify(list.map(({ check, phone }) => ({ check, phone }))))
}

/**
 * After a successful sign-in: ticked, the number's entry is kept (added at the end when new) and its
 * password replaced; unticked, the entry and its password go. The list is written in every case.
 * A credential store that fails does not undo the sign-in: the entry stays, without a password.
 */
export async function rememberPassword(
  deps: { storage: StorageService; credentials: CredentialService },
  list: PasswordCacheEntry[],
  login: { phone: string; password: string; remember: boolean },
): Promise<PasswordCacheEntry[]> {
  const { storage, credentials } = deps
  const at = list.findIndex((e) => e.phone === login.phone)
  let next = list
  if (login.remember) {
    if (at < 0) next = [...list, { check: true, phone: login.phone }]
    await credentials.save(login.phone, login.password).catch((err) => console.warn('password not remembered:', err))
  } else if (at >= 0) {
    next = list.filter((_, i) => i !== at)
    await credentials.remove(login.phone).catch((err) => console.warn('remembered password not removed:', err))
  }
  writePasswordCache(storage, next)
  return next
}

/**
 * The password of a number changed in this app (a change or a reset): the secret remembered for it
 * would only fill in a password that now fails. The entry stays, so the number is still remembered
 * and the next sign-in with "记住密码" keeps the new password.
 */
export async function forgetRememberedPassword(credentials: CredentialService, phone: unknown): Promise<void> {
  if ((typeof phone !== 'string' && typeof phone !== 'number') || String(phone) === '') return
  await credentials.remove(String(phone)).catch((err) => console.warn('remembered password not removed:', err))
}
