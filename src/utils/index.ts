import { useHost } from '@/platform'
import type { ToastIcon } from '@/platform/types'
import { useStack } from '@/shell'
import { settings } from '@/config'
import type { UserInfo } from '@/types/user'

/** The sign-in page, opened by every sign-in gate. */
export const LOGIN_PAGE = '/pagesMy/login/index'
export const DEFAULT_TOAST_MS = 2000
/** Why a form with pictures still on their way does not send yet. */
export const PICTURES_UPLOADING = '图片上传中，请稍后提交'

export const appletName = 'Lumaro'

/** Support contacts of the my tab; "--" means none. */
export const contactInfo = {
  telephone: '--',
  WeChat: settings.contactWeChat,
  QQ: settings.contactQQ,
  microBlog: '--',
  mailbox: settings.contactMailbox,
}

/** Mode 1 relaunches, 2 replaces, anything else pushes; compared by value ("1" too). */
export function jumpUrl(url: string, mode?: number | string): void {
  const stack = useStack()
  if (Number(mode) === 1) stack.relaunch(url)
  else if (Number(mode) === 2) stack.replace(url)
  else stack.push(url)
}

export function back(delta = 1): void {
  useStack().back(delta)
}

export function switchTab(url: string): void {
  useStack().switchTab(url)
}

/** Shows a toast; the callback runs once, `duration` ms after it showed. */
export function showToast(title?: string, icon?: ToastIcon | '', duration?: number, callback?: () => void): void {
  const ms = duration || DEFAULT_TOAST_MS
  useHost().feedback.toast(title ?? '', icon || 'success', ms)
  if (callback) setTimeout(callback, ms)
}

/** An answer's message as pages show it: msg, or data when msg is empty, without icon. */
export function toastAnswer(answer: { msg?: unknown; data?: unknown } | null | undefined): void {
  showToast(answerText(answer), 'none', DEFAULT_TOAST_MS)
}

export function answerText(answer: { msg?: unknown; data?: unknown } | null | undefined): string {
  const msg = answer?.msg
  if (msg !== undefined && msg !== null && msg !== '') return String(msg)
  const data = answer?.data
  if (typeof data === 'string' || typeof data === 'number') return String(data)
  return '请求失败，请稍后重试'
}

/** Loading indicator on; not counted, a second call only changes its title. */
export function wl(title?: string): void {
  useHost().feedback.showLoading(title || '加载中...')
}

export function wh(): void {
  useHost().feedback.hideLoading()
}

export function showError(content: string, callback?: () => void): void {
  void useHost()
    .feedback.modal({ title: '友情提示', content, showCancel: false })
    .then(() => callback?.())
}

/** The stored sign-in marker: a non-empty text means signed in. */
export function checkIsLogin(): string {
  const token = useHost().storage.get('userToken')
  return typeof token === 'string' ? token : ''
}

/** The sign-in gate: true when signed in; otherwise opens the sign-in page unless silent. */
export function noLoginGoLogin(silent?: boolean): boolean {
  if (checkIsLogin()) return true
  if (silent !== true) jumpUrl(LOGIN_PAGE)
  return false
}

export function logOutSign(): void {
  const { storage } = useHost()
  storage.set('LJToken', '')
  storage.set('userInfo', '')
  storage.set('userToken', '')
}

/** The stored user record, or null when signed out. */
export function storedUser(): UserInfo | null {
  const info = useHost().storage.get('userInfo')
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as UserInfo) : null
}

export function phoneNum(text: unknown): boolean {
  return typeof text === 'string' && /^1[2-9]\d{9}$/.test(text)
}

/**
 * Layout of full-screen pages: `barHeight`, the top offset of pages that hide the host's title bar,
 * in points; `contentHeight`, the height left below the page's own bars, in layout units (two a point).
 */
export async function getSystemInfo(): Promise<{ barHeight: number; contentHeight: number }> {
  const info = useHost().system.info()
  const android = info.platform === 'android'
  return {
    barHeight: info.statusBarHeight + (android ? 15 : 0),
    contentHeight: 2 * (info.windowHeight - (info.statusBarHeight + (android ? 193 : 163))),
  }
}

export function handleIOSblackBottom(): number {
  return 0
}

/**
 * Calls a method that the page below offers (`empty`, `reset` …). Gives false when it offers none;
 * callers go on either way.
 */
export function callPageBelow(method: string, ...args: unknown[]): boolean {
  const pages = useStack().pages
  const below = pages[pages.length - 2]
  const fn = below?.api[method]
  if (typeof fn !== 'function') return false
  fn(...args)
  return true
}

/** The route of the page below the current one, or "". */
export function routeBelow(): string {
  const pages = useStack().pages
  return pages[pages.length - 2]?.route.path ?? ''
}
