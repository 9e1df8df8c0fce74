import { settings, NETWORK_TIMEOUT } from '@/config'
import { useHost } from '@/platform'
import type { Host, PickedFile } from '@/platform/types'
import { useStack } from '@/shell'
import { ApiStatus, type ApiAnswer, type ApiCommand, type RequestEnvelope } from '@/types/api'
import type { UserInfo } from '@/types/user'
import { LOGIN_PAGE, answerText, checkIsLogin, jumpUrl, logOutSign, showError, showToast, switchTab, toastAnswer, wh, wl } from './index'

export const VERSION = '1.0.0'
export const REQUEST_VERSION = '1.0.0.20231031_1'
export const Version_date = '2023-10-31'
export const Version_update_content =
  '1. Lumaro 是一款便捷的用车服务应用：依托全国违章数据提供违章查询，支持驾照扣分查询、罚款代缴，在线预约维修保养与洗车，选购汽车配件，并随时了解汽车行业资讯。'

/** API origin; every backend address is formed from it. */
export const api_root = settings.api_root
export const api_root_sms = `${api_root}/api/sms/alicodeSend`

export type AnswerCallback = (answer: ApiAnswer) => void

const isOk = (answer: ApiAnswer | undefined) => Number(answer?.status) === ApiStatus.ok

/** A body that is no JSON record still reaches the caller, as an answer that fails its test. */
function asAnswer(body: unknown): ApiAnswer {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiAnswer
  return { msg: '服务返回异常，请稍后重试', data: body }
}

type TokenWaiter = { callback: (token: string) => void; onFail?: () => void }

/** Commands waiting for the token request under way, per host: one token request at a time. */
const tokenWaiters = new WeakMap<Host, TokenWaiter[]>()

/**
 * Fetches a new API token and stores it under LJToken. `onFail` runs when none came
 * (refused, or no transport; the latter also shows the failure dialog). While a token request is
 * under way, later callers wait for it and get the same token.
 */
export function request_authCode(callback: (token: string) => void, onFail?: () => void): void {
  const host = useHost()
  const waiting = tokenWaiters.get(host)
  if (waiting) return void waiting.push({ callback, onFail })
  const waiters: TokenWaiter[] = [{ callback, onFail }]
  tokenWaiters.set(host, waiters)
  const settle = (token: string | undefined) => {
    tokenWaiters.delete(host)
    for (const w of waiters) {
      try {
        if (token === undefined) w.onFail?.()
        else w.callback(token)
      } catch (err) {
        // one waiter's fault must not keep the others waiting
        console.error(err)
      }
    }
  }
  const body = {
    channel: 'third',
    uc_point: 'api',
    version: '1.0.0',
    account: settings.account,
    appid: settings.appid,
    serial_no: settings.serial_no,
  }
  void host.http.post(`${api_root}/api/index/authCode?v=1.0.0`, { header: {}, body }, NETWORK_TIMEOUT).then((res) => {
    if (!res.ok) {
      showError(res.error)
      return settle(undefined)
    }
    const answer = asAnswer(res.body)
    if (isOk(answer) && (typeof answer.code === 'string' || typeof answer.code === 'number') && answer.code !== '') {
      const token = String(answer.code)
      host.storage.set('LJToken', token)
      settle(token)
    } else settle(undefined)
  })
}

/** Opens the sign-in page unless it is already on top, so overlapping 204s stack only one. */
function openSignIn(): void {
  if (useStack().top().route.path !== LOGIN_PAGE) jumpUrl(LOGIN_PAGE)
}

/**
 * Sends one command. The callback gets every answer but 203, 206 and 1001 (after a 1001, the answer
 * of the one resend). `onEnd` runs once when the command has ended, whether it called back or not;
 * a command that ends without calling back also hides the loading indicator.
 */
export function _post_request(envelope: RequestEnvelope, version: string, callback?: AnswerCallback, onEnd?: () => void): void {
  const { http, storage, feedback } = useHost()
  const v = version || '1.0.0'
  let renewals = 0
  let ended = false
  const end = (answered: boolean) => {
    if (ended) return
    ended = true
    if (!answered) wh()
    onEnd?.()
  }

  const post = () => {
    const url = envelope.type === 'SMS' ? `${api_root_sms}?v=${v}` : `${api_root}/api?v=${v}`
    void http.post(url, envelope, NETWORK_TIMEOUT).then((res) => {
      if (!res.ok) {
        wh()
        showError(res.error)
        return end(false)
      }
      const answer = asAnswer(res.body)
      switch (Number(answer.status)) {
        case ApiStatus.signedOut:
          logOutSign()
          openSignIn()
          break
        case ApiStatus.tokenInvalid:
          logOutSign()
          return request_authCode(
            (token) => {
              envelope.header.token = token
              renewals++
              // The resend was answered 1001 as well: the command ends; the new token stays stored.
              if (renewals === 1) post()
              else end(false)
            },
            () => end(false),
          )
        case ApiStatus.needMembership:
          wh()
          void feedback
            .modal({
              title: '暂无购买资格',
              content: '您当前暂无【9.9救援卡】购买资格，请前往开通会员解锁购买资格',
              confirmText: '立即前往',
              showCancel: true,
            })
            .then((confirm) => confirm && switchTab('/pages/myMember/index'))
          return end(false)
        case ApiStatus.needRecharge:
          wh()
          void feedback
            .modal({ title: '查询失败', content: answerText({ msg: answer.msg }), confirmText: '立即充值', showCancel: true })
            .then((confirm) => confirm && jumpUrl('/pagesMy/myWallet/index'))
          return end(false)
      }
      try {
        callback?.(answer)
      } finally {
        end(true)
      }
    })
  }

  if (envelope.header.token) return post()
  const stored = storage.get('LJToken')
  if (typeof stored === 'string' && stored) {
    envelope.header.token = stored
    return post()
  }
  request_authCode(
    (token) => {
      envelope.header.token = token
      post()
    },
    () => end(false),
  )
}

/** The answer of one command, or undefined when it ended without one (dialog, transport, token). */
export function postCommand(
  cmd: ApiCommand,
  action: string,
  body: RequestEnvelope['body'] = {},
  extra: Partial<Pick<RequestEnvelope, 'type'>> = {},
): Promise<ApiAnswer | undefined> {
  return new Promise((resolve) => {
    _post_request({ header: { cmd, action }, body, ...extra }, '1.0.0', resolve, () => resolve(undefined))
  })
}

export interface SendOptions {
  /** Loading title, or false for none. Default "加载中...". */
  loading?: string | false
  /** No toast on a refusal. */
  quiet?: boolean
}

/**
 * The call idiom of the pages: loading on, send, status 200 → data; otherwise the answer's msg
 * (or data) in a toast without icon; loading off. Resolves undefined on anything but success.
 */
export async function send<T = any>(cmd: ApiCommand, action: string, body: RequestEnvelope['body'] = {}, options: SendOptions = {}): Promise<T | undefined> {
  if (options.loading !== false) wl(options.loading || '加载中...')
  const answer = await postCommand(cmd, action, body)
  if (options.loading !== false) wh()
  if (!answer) return undefined
  if (isOk(answer)) return (answer.data ?? null) as T
  if (!options.quiet) toastAnswer(answer)
  return undefined
}

/** Uploads each picked file at once; completes with the addresses of those that succeeded, in finishing order. */
export function uploadFile(files: PickedFile[], completion?: (urls: string[]) => void): Promise<string[]> {
  const { upload, storage } = useHost()
  const token = storage.get('LJToken')
  const url = `${api_root}/api/index/oss?token=${encodeURIComponent(typeof token === 'string' ? token : '')}&v=1.0.0`
  const urls: string[] = []
  let finished = 0
  return new Promise((resolve) => {
    const settle = () => {
      if (++finished < files.length) return
      completion?.(urls)
      resolve(urls)
    }
    if (!files.length) {
      completion?.(urls)
      return resolve(urls)
    }
    for (const file of files) {
      void upload.upload(url, file, 'file', { user: 'test' }, NETWORK_TIMEOUT).then((res) => {
        if (res.ok && res.status === 200 && res.body) {
          try {
            const address = (JSON.parse(res.body) as { data?: { url?: unknown } })?.data?.url
            if (typeof address === 'string' && address) urls.push(address)
          } catch {
            // an unreadable answer adds nothing
          }
        }
        settle()
      })
    }
  })
}

const REFUND_ACTIONS: Record<string, string> = { '1': 'VelMoWxPayrefund', '2': 'velmoAlipayZhiAllPayRefund' }

/** Asks for the refund of a paid service order; rejects 1000 ms after the refusal's toast. */
export function orderRefund(order_no: string, pay_type: number | string): Promise<void> {
  return new Promise((resolve, reject) => {
    const action = REFUND_ACTIONS[String(pay_type)] ?? ''
    void postCommand('velmo', action, { order_no, pay_type: 'app' }).then((answer) => {
      if (!answer) return reject(new Error('refund ended without an answer'))
      if (isOk(answer)) {
        void useHost().feedback.modal({ title: '申请成功', content: '已提交申请退款，请等待1~7个工作日！', showCancel: false })
        return resolve()
      }
      toastAnswer(answer)
      setTimeout(() => reject(new Error(answerText(answer))), 1000)
    })
  })
}

export interface AppVersionInfo {
  serial_number: string
  content: string
  is_force: number | string
  url: string
}

/** Version check: mode 0 nothing, 1 automatic (once per launch), 2 on request. */
export async function versionUpdate(mode: number): Promise<void> {
  if (Number(mode) !== 1 && Number(mode) !== 2) return
  const host = useHost()
  const platform = host.system.info().platform
  const answer = await postCommand('mobile', 'box_velMoMobileGetAppVersionNo', { type: platform === 'android' ? 1 : 2 })
  if (!answer) return
  if (!isOk(answer)) return toastAnswer(answer)
  const info = answer.data as AppVersionInfo | '' | null | undefined
  // A record without a release number offers nothing to install.
  if (!info || typeof info !== 'object' || !info.serial_number) return showToast('已是最新版本', 'none', 2000)
  if (String(info.serial_number) === REQUEST_VERSION) {
    if (Number(mode) === 2) showToast('已是最新版本', 'none', 2000)
    return
  }
  const force = Number(info.is_force) === 1
  const confirm = await host.feedback.modal({
    title: `${info.serial_number} 版本更新提示`,
    content: info.content,
    showCancel: !force,
    cancelText: '下次更新',
    cancelColor: '#000000',
    confirmText: '立马更新',
    confirmColor: '#576B95',
  })
  if (!confirm) return showToast('请您尽快更新哦！', 'none', 1500)
  if (platform === 'ios') return host.update.openUrlAndQuit(info.url)
  const waiting = host.feedback.waiting('正在下载')
  const installFailed = () => host.feedback.toast('安装失败-01', 'success', 1500)
  let started = false
  try {
    started = host.update.download(info.url, (s) => {
      if (s.state === 'connecting') waiting.setTitle('正在下载')
      else if (s.state === 'connected') waiting.setTitle('已连接到服务器')
      else if (s.state === 'receiving') {
        const pct = s.total > 0 ? Math.floor((s.received / s.total) * 100) : 0
        waiting.setTitle(`  正在下载${pct}%  `)
      } else {
        waiting.close()
        host.feedback.toast('下载完成', 'success', 1000)
        if (s.status === 200 && s.file) {
          // A rejected install (bad signature, installer error) is a failed installation too.
          void host.update.install(s.file).then((ok) => ok || installFailed(), installFailed)
        } else host.feedback.toast('更新失败-02', 'success', 1500)
      }
    })
  } catch {
    // the host could not start it: reported below like a refused start
  }
  if (!started) {
    waiting.close()
    host.feedback.toast('更新失败-03', 'success', 1500)
  }
}

/** Refreshes the stored user record; resolves only on success. */
export function getUserInfo(): Promise<UserInfo> {
  return new Promise((resolve) => {
    void postCommand('velmo', 'velMoGetUserPointsInfo', {}).then((answer) => {
      if (!answer || !isOk(answer) || !answer.data || typeof answer.data !== 'object') return
      // A record that arrives after a sign-out belongs to nobody any more.
      if (!checkIsLogin()) return
      useHost().storage.set('userInfo', answer.data)
      resolve(answer.data as UserInfo)
    })
  })
}

/** A server image's address on the API origin; the result never leaves that origin. */
export function getImgAccessHttp(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  const scheme = address.includes('http://') ? 'http://' : address.includes('https://') ? 'https://' : ''
  if (scheme) {
    const rest = address.slice(address.indexOf(scheme) + scheme.length)
    const slash = rest.indexOf('/')
    return slash < 0 ? api_root : api_root + rest.slice(slash)
  }
  return api_root + (address.startsWith('/') ? address : `/${address}`)
}

export interface SystemCommissionInfo {
  [field: string]: number | string
}

export interface CommissionInfo {
  need_price: number | string
  menber_level: number | string
  violation_points_price?: number | string
  vin_points_price?: number | string
}

function dataOnSuccess<T>(cmd: ApiCommand, action: string, body: Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    void postCommand(cmd, action, body).then((answer) => {
      if (answer && isOk(answer)) resolve(answer.data as T)
    })
  })
}

export function box_velmoSetSystemCommissionInfo(): Promise<SystemCommissionInfo> {
  return dataOnSuccess('mobile', 'box_velmoSetSystemCommissionInfo', { id: 1 })
}

export function velmoUserGetCommissionNum(type: 'violation' | 'vin'): Promise<CommissionInfo> {
  return dataOnSuccess('velmo', 'velmoUserGetCommissionNum', { type })
}

/**
 * The rows of a list in an answer: its records only, so an empty or wrong-typed entry (null, a
 * number, a text, a list) never reaches a page; anything but a list gives no rows.
 */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => !!row && typeof row === 'object' && !Array.isArray(row)) : []
}
