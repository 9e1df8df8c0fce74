import { useHost } from '@/platform'
import { jumpUrl, showToast, toastAnswer, wh } from '@/utils'
// Types
import { ApiStatus, type ApiAnswer } from '@/types/api'
import type { UserInfo } from '@/types/user'

const HOME = '/pages/index/index'
const TOAST_MS = 2000

export interface SignedIn {
  info: UserInfo
  token: string
}

/**
 * The user's record and marker from a `doLogin` answer. A refusal, or an answer without a marker, is
 * told to the user and the loading indicator hidden.
 */
export function signedInFrom(answer: ApiAnswer): SignedIn | undefined {
  if (Number(answer.status) !== ApiStatus.ok) {
    toastAnswer(answer)
    wh()
    return undefined
  }
  const info = answer.info as UserInfo | undefined
  const token = info && typeof info === 'object' ? info.server_token : undefined
  if (!info || (typeof token !== 'string' && typeof token !== 'number') || token === '') {
    // Without a marker the user would look signed in here and be signed out everywhere else.
    showToast('登录失败，请稍后重试', 'none', TOAST_MS)
    wh()
    return undefined
  }
  return { info, token: String(token) }
}

/** Keeps the user signed in on this device and opens the home tab in place of the sign-in pages. */
export function enterApp({ info, token }: SignedIn): void {
  const { storage } = useHost()
  storage.set('userInfo', info)
  storage.set('userToken', token)
  jumpUrl(HOME, 1)
  wh()
}
