import type { BackendSettings } from './settings'
import type { State } from './state'

export const MOBILE_PATTERN = /^1[2-9]\d{9}$/

/**
 * Checks a code the user typed against the last one sent to that phone; a matching code is used up,
 * so it serves one registration or reset only.
 */
export function takeSmsCode(state: State, settings: BackendSettings, phone: string, code: string): boolean {
  const sent = state.smsCodes.get(phone)
  if (!sent || sent.expiresAt <= settings.now() || sent.code !== code) return false
  state.smsCodes.delete(phone)
  return true
}
