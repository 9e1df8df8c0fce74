import { ref } from 'vue'
// Utils
import { onUnload } from '@/shell/page'
import { phoneNum, showToast, toastAnswer } from '@/utils'
import { postCommand } from '@/utils/request'

/** Seconds before another code may be asked for. */
export const AUTH_CODE_SECONDS = 60
const TICK_MS = 1000

/**
 * The "获取验证码" button of the registration and reset pages: sends the SMS code to the number and
 * runs the count-down after which another code may be asked for. Call it in the page's setup.
 */
export function useAuthCode(phone: () => string, badPhoneText: string) {
  /** True while the count-down runs. */
  const getAuthCodeStatus = ref(false)
  /** Seconds left. */
  const time = ref(AUTH_CODE_SECONDS)
  let timer: ReturnType<typeof globalThis.setInterval> | undefined
  // Every code sent is an SMS paid for: a second tap before the first was answered sends nothing.
  let sending = false
  let alive = true

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function setInterval(start = AUTH_CODE_SECONDS, step = TICK_MS): void {
    stop()
    time.value = start
    getAuthCodeStatus.value = true
    timer = globalThis.setInterval(() => {
      if (time.value <= 1) {
        getAuthCodeStatus.value = false
        stop()
      }
      time.value -= 1
    }, step)
  }

  async function getAuthCode(): Promise<void> {
    if (getAuthCodeStatus.value || sending) return
    const number = phone()
    if (!phoneNum(number)) return showToast(badPhoneText, 'none', 2000)
    sending = true
    const answer = await postCommand('sms', 'alicodeSend', { phone: number }, { type: 'SMS' })
    sending = false
    if (!answer || !alive) return
    if (Number(answer.code) === 200) setInterval(AUTH_CODE_SECONDS)
    else toastAnswer(answer)
  }

  onUnload(() => {
    alive = false
    stop()
  })

  return { getAuthCodeStatus, time, getAuthCode, setInterval }
}
