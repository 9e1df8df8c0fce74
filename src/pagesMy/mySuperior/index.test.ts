/*
 * Exercises the page where a user sees the superior they are bound to, or a form to type or scan
 * an invitation code when there is none. On each show the page first refreshes the user record and
 * then asks for the superior with the number found in it, so many tests set up_sid_number in the
 * backend and check what is sent. open assigns the shared h and backend, and text, has, input and
 * type work on the page it pushed. The binding tests cover refusals, double taps and a refresh
 * answer that arrives after the binding.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { UserRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'

const PAGE = '/pagesMy/mySuperior/index'
let h: Harness
let backend: Backend

releaseAfterEach(() => h)

/** Opens the page; `prepare` runs on the started app, just before the push. */
async function open(options: Parameters<typeof signedInApp>[0] = {}, prepare?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  prepare?.(backend)
  h.stack.push(PAGE)
  await h.ready()
  await settle(h)
}

/**
 * Gives signedInApp a before hook that writes the superior's number into the user record, so it is
 * in place before the page is opened. The void drops the value of the assignment.
 */
const bound = (up: string) => ({ before: (_b: Backend, user: UserRecord) => void (user.up_sid_number = up) })
const text = (selector: string) => find(h, selector).textContent?.replace(/\s+/g, ' ').trim()
const has = (selector: string) => h.top().querySelector(selector) !== null
const input = () => find<HTMLInputElement>(h, '.superior-input')

async function type(value: string): Promise<void> {
  // Setting value from script fires no event, so the input event is dispatched by hand; settling
  // then lets the page write its filtered text back into the field.
  input().value = value
  input().dispatchEvent(new Event('input'))
  await settle(h)
}

describe('what the superior page shows', () => {
  it('shows the superior card of a bound user, asked with the refreshed number', async () => {
    await open(bound('LMR10002'))
    expect(sentBodies(h, 'velmoGetUserPopularizeInfo')).toEqual([{ up_sid_number: 'LMR10002' }])
    expect(text('.superior-name')).toBe('周检测')
    expect([...h.top().querySelectorAll('.superior-line')].map((l) => l.textContent)).toEqual(['邀请码：LMR10002', '手机号：13800138001'])
    expect(has('.superior-form')).toBe(false)
    await tap(h, '.superior-call')
    // Tapping the call button hands the full number, without its label, to the host.
    expect(h.host.calls).toEqual(['13800138001'])
  })

  // A user bound to the root account does have a number on record, yet the page has to treat it
  // like no superior and offer the form.
  it.each([
    ['no superior', {}],
    ['the root account as superior', bound('box00000069')],
  ])('shows the binding form for %s', async (_case, options) => {
    await open(options)
    expect(has('.superior-card')).toBe(false)
    expect(text('.superior-hint')).toBe('您当前暂未绑定用户，可在下方填写对应【邀请码】进行确定绑定')
    expect(input().placeholder).toBe('请填写邀请码')
    expect(input().maxLength).toBe(12)
  })

  it('takes an answer without id as no superior', async () => {
    // The answer is a success and carries a name and a number, but without an id it must not
    // produce a card.
    await open(bound('LMR10002'), (b) =>
      b.override('velmoGetUserPopularizeInfo', { status: 200, msg: '', data: { sid_number: 'LMR10002', name: '周检测' } }),
    )
    expect(has('.superior-card')).toBe(false)
    expect(has('.superior-form')).toBe(true)
  })

  it('stops silently when the user record cannot be refreshed', async () => {
    // The superior request takes its number from this refresh, so a refused refresh means that no
    // second request goes out and the form stays.
    await open({}, (b) => b.override('velMoGetUserPointsInfo', { status: 400, msg: '服务繁忙', data: null }))
    expect(sentBodies(h, 'velmoGetUserPopularizeInfo')).toEqual([])
    expect(has('.superior-form')).toBe(true)
  })

  it('shows the toast of a refused superior request', async () => {
    // With an empty msg the toast text has to come from data.
    await open({}, (b) => b.override('velmoGetUserPopularizeInfo', { status: 400, msg: '', data: '查询失败' }))
    expect(toastTitles(h)).toContain('查询失败')
    expect(has('.superior-form')).toBe(true)
  })

  it('asks again on every show', async () => {
    await open()
    // Opening another page and going back makes this page show again without creating it anew.
    h.stack.push('/pagesMy/myWallet/index')
    await h.ready()
    // Changed behind the page's back, so the second request can carry the new number only if the
    // record is fetched again on return.
    backend.state.users.get(10001)!.up_sid_number = 'LMR10002'
    h.stack.back()
    await h.ready()
    await settle(h)
    expect(sentBodies(h, 'velmoGetUserPopularizeInfo')).toEqual([{ up_sid_number: '' }, { up_sid_number: 'LMR10002' }])
    expect(text('.superior-name')).toBe('周检测')
  })
})

describe('typing and scanning the code', () => {
  // Letters, digits and underscores stay, while hyphens, spaces, punctuation and Chinese
  // characters go. The third case has 13 letters and keeps 12; maxLength does not limit a value
  // set by script, so the page has to cut it itself.
  it.each([
    ['Ab-12 34_x', 'Ab1234_x'],
    ['邀请LMR10002', 'LMR10002'],
    ['ABCDEFGHIJKLM', 'ABCDEFGHIJKL'],
    ['a.b,c!', 'abc'],
  ])('typing %s leaves %s', async (typed, kept) => {
    await open()
    await type(typed)
    expect(input().value).toBe(kept)
  })

  // A scanned code skips the typing filter: the hyphen of the first case and all 16 letters of the
  // second must reach the backend, although typing would drop or cut them.
  it.each([['LMR-10002'], ['ABCDEFGHIJKLMNOP']])('sends the scanned code %s unchanged', async (scanned) => {
    await open()
    h.host.scanResult = scanned
    await tap(h, '.superior-scan')
    expect(input().value).toBe(scanned)
    await tap(h, '.superior-bind')
    expect(sentBodies(h, 'velmoUserBanUpSigNumber')).toEqual([{ popularize_code: scanned }])
  })

  it('shows the scanner failure for three seconds', async () => {
    await open()
    // An Error as scanResult makes the scan fail, and its message is the text expected in the
    // toast.
    h.host.scanResult = new Error('扫码已取消')
    await tap(h, '.superior-scan')
    expect(h.host.toasts.at(-1)).toMatchObject({ title: '扫码已取消', duration: 3000 })
    expect(input().value).toBe('')
  })
})

describe('binding', () => {
  it('binds, then shows the new superior in place of the form', async () => {
    let onScreen: unknown
    await open({
      transport: async (req, b) => {
        // Sampled while the binding request is under way, because the toast replaces the loading
        // title afterwards.
        if ((await req.clone().text()).includes('velmoUserBanUpSigNumber')) onScreen = h.host.screen
        return b.app.fetch(req)
      },
    })
    await type('LMR10002')
    await tap(h, '.superior-bind')
    expect(onScreen).toEqual({ kind: 'loading', title: '绑定中...' })
    expect(sentBodies(h, 'velmoUserBanUpSigNumber')).toEqual([{ popularize_code: 'LMR10002' }])
    expect(toastTitles(h)).toContain('绑定成功')
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
    // The card appears without reopening the page, so a successful binding has to load the
    // superior again.
    expect(text('.superior-name')).toBe('周检测')
  })

  it('asks for a code before sending anything', async () => {
    await open()
    await tap(h, '.superior-bind')
    // Compared with the whole list, so any further toast would fail the test too.
    expect(toastTitles(h)).toEqual(['请填写邀请码'])
    expect(sentBodies(h, 'velmoUserBanUpSigNumber')).toEqual([])
  })

  it.each([
    ['NOPE123', '邀请码不存在'],
    ['LMR10003', '不能绑定自己邀请的用户'],
  ])('keeps the code %s when refused', async (code, msg) => {
    await open()
    await type(code)
    await tap(h, '.superior-bind')
    expect(toastTitles(h)).toContain(msg)
    // The rejected code stays in the field so the user can correct it rather than type it again.
    expect(input().value).toBe(code)
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
  })

  it('sends one binding for a double tap', async () => {
    await open()
    await type('LMR10002')
    // Neither click is awaited, so the second one meets a binding that is still running.
    find(h, '.superior-bind').click()
    find(h, '.superior-bind').click()
    await settle(h)
    expect(sentBodies(h, 'velmoUserBanUpSigNumber')).toHaveLength(1)
  })

  it('keeps the new superior when the answer of an earlier show comes last', async () => {
    let release: (() => void) | undefined
    // Stays false during sign-in and is switched on just before the page is pushed, so the refresh
    // held back is the one made by the first show.
    let held = false
    await open(
      {
        transport: async (req, b) => {
          const body = await req.clone().json().catch(() => null)
          if (held && body?.header?.action === 'velMoGetUserPointsInfo') {
            // Reset at once, so the refresh that follows the binding passes through and can
            // overtake the held one.
            held = false
            // The record as it was before binding, answered late.
            const res = await b.app.fetch(req)
            await new Promise<void>((r) => (release = r))
            return res
          }
          return b.app.fetch(req)
        },
      },
      () => (held = true),
    )
    await type('LMR10002')
    await tap(h, '.superior-bind')
    expect(text('.superior-name')).toBe('周检测')
    // The assertion is needed because release is assigned inside the transport, where the compiler
    // cannot follow it.
    release!()
    await settle(h)
    expect(text('.superior-name')).toBe('周检测')
    // The late refresh still carries the old record without a superior. Had it been used, a second
    // request with an empty number would be listed here and the form could replace the card.
    expect(sentBodies(h, 'velmoGetUserPopularizeInfo')).toEqual([{ up_sid_number: 'LMR10002' }])
  })
})
