import type { BackendSettings } from './settings'
import { perState, type State } from './state'

export const MOBILE_PATTERN = /^1[2-9]\d{9}$/

/** Wrong codes a phone may try before its code is spent, so that six digits cannot be guessed. */
const SMS_TRIES = 5
const HOUR = 3600 * 1000

/** When texts went out in the last hour, per phone and per token. */
const sentTimes = perState(() => ({ byKey: new Map<string, number[]>(), sweptAt: 0 }))

function recent(times: number[] | undefined, now: number): number[] {
  return (times ?? []).filter((t) => now - t < HOUR)
}

/**
 * Forgets, once an hour, the phones and tokens with nothing in the last hour and the codes whose
 * lifetime and interval are both over, so that texts to ever new numbers do not pile up.
 */
function sweep(state: State, settings: BackendSettings, now: number): void {
  const sent = sentTimes(state)
  if (now - sent.sweptAt < HOUR) return
  sent.sweptAt = now
  for (const [key, times] of sent.byKey) if (recent(times, now).length === 0) sent.byKey.delete(key)
  for (const [phone, record] of state.smsCodes) {
    if (record.expiresAt <= now && now - record.sentAt >= settings.smsIntervalMs) state.smsCodes.delete(phone)
  }
}

/**
 * Sends (logs) a code to the phone for the token, or answers why not: the interval since the last
 * code to the phone, and the hourly caps per phone and per token. None of them is reset by using
 * or missing a code.
 */
export function sendSmsCode(state: State, settings: BackendSettings, phone: string, token: string): string | undefined {
  const now = settings.now()
  sweep(state, settings, now)
  const last = state.smsCodes.get(phone)
  if (last && settings.smsIntervalMs > 0 && now - last.sentAt < settings.smsIntervalMs) return '验证码发送过于频繁，请稍后再试'
  const sent = sentTimes(state).byKey
  const byPhone = recent(sent.get(`phone:${phone}`), now)
  const byToken = recent(sent.get(`token:${token}`), now)
  if ((settings.smsPhoneHourly > 0 && byPhone.length >= settings.smsPhoneHourly) || (settings.smsTokenHourly > 0 && byToken.length >= settings.smsTokenHourly)) {
    return '验证码发送次数已达上限，请1小时后再试'
  }
  sent.set(`phone:${phone}`, [...byPhone, now])
  sent.set(`token:${token}`, [...byToken, now])
  state.smsCodes.set(phone, { code: settings.smsCode, sentAt: now, expiresAt: now + settings.smsTtlMs, wrong: 0, spent: false })
  settings.log(`[sms] 验证码 ${settings.smsCode} → ${phone}`)
  return undefined
}

/**
 * Uses up the code sent to the phone: undefined when it matches, else the refusal. A matching code
 * serves one registration or reset only, and too many wrong tries spend it; either way the record
 * stays, so the interval still counts from when it was sent.
 */
export function useSmsCode(state: State, settings: BackendSettings, phone: string, code: string): string | undefined {
  const sent = state.smsCodes.get(phone)
  if (!sent || sent.spent || sent.expiresAt <= settings.now()) return '验证码已失效，请重新获取'
  if (sent.code === code) {
    sent.spent = true
    return undefined
  }
  sent.wrong += 1
  if (sent.wrong < SMS_TRIES) return '验证码错误'
  sent.spent = true
  return '验证码错误次数过多，请重新获取'
}
