/*
 * Runs the invitation poster inside the signed-in app with a test backend, from the tap that opens
 * it to the picture reaching the album. openPoster replaces the host's capture functions, opens
 * the poster and empties the request and toast logs, so a test sees only what it causes itself. A
 * long press then captures the card, sends the picture to the backend and saves the file whose
 * path comes back. A save ends in a toast whether it succeeds or fails, and the tests wait for
 * that toast before checking the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Backend } from '../../../server/app'
import { TEST_ORIGIN, type Harness } from '@/test/harness'
import { fakeTimers, find, later, settle, tap, toastTitles, waitFor } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'

const MY = '/pages/my/index'
/** A small but real PNG, as the capture exports it. */
const PNG_URL = `data:image/png;base64,${Buffer.from(
  Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00,
    0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89,
  ]),
).toString('base64')}`

let h: Harness
let backend: Backend
let drawn: { canvas: HTMLCanvasElement; text: string; size: number }[]

afterEach(() => {
  // The optional call covers a failure in openPoster before the harness was assigned.
  h?.unmount()
  // openPoster installs fake timers; left in place, they would carry over into the next test's
  // sign-in.
  vi.useRealTimers()
})

/** The my tab of the demo user (or of a user changed by `prepare`) with the poster open. */
async function openPoster(prepare: (b: Backend, user: { popularize_code?: string }) => void = () => undefined): Promise<void> {
  ;({ h, backend } = await signedInApp({ before: prepare }))
  drawn = []
  // Records its arguments and draws nothing, so a test can tell which canvas, text and size were
  // asked for, and how often.
  h.host.capture.qrcode = async (canvas, text, size) => void drawn.push({ canvas, text, size })
  h.host.capture.element = async () => PNG_URL
  h.stack.switchTab(MY)
  await h.ready()
  // Sign-in and the first load run on real timers; the fake clock begins only with the tap that
  // opens the poster.
  fakeTimers()
  await tap(h, '.my-qrcode')
  await later(h, 100)
  // Setting the length empties the host's own arrays in place. Counts made later, such as one
  // upload per save, then start at zero.
  h.host.requests.length = 0
  h.host.toasts.length = 0
}

const isOpen = () => h.top().querySelector('#QrcodeCanvasImage') !== null
const card = () => find(h, '#QrcodeCanvasImage')

/** Until `count` saves have ended in a toast: the backend writes the picture to disk first. */
const saved = (count = 1) => waitFor(h, () => h.host.toasts.length >= count)

/** A long press on the card, as the context menu reports it, and the save it starts. */
async function longPress(): Promise<void> {
  card().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
  await saved()
}

describe('invitation poster', () => {
  it('opens on the QR-code icon with the code as text and as a 128 px QR code', async () => {
    await openPoster()
    expect(isOpen()).toBe(true)
    expect(find(h, '.poster-title').textContent).toBe('您的专属邀请码')
    expect(find(h, '.poster-code').textContent).toBe('LMR10001')
    expect(find(h, '.poster-foot').textContent).toBe('邀请好友扫一扫一起加入吧！')
    expect(find(h, '.poster-badge').getAttribute('src')).toBe(`${TEST_ORIGIN}/baseimg/QRCode-identifying.png`)
    expect(drawn).toEqual([{ canvas: find(h, 'canvas#inviteQrcode'), text: 'LMR10001', size: 128 }])
  })

  it('shows an empty code box and encodes the empty text for a user without a code', async () => {
    await openPoster((_, user) => {
      // Runs before sign-in, so the app meets the user with the code already empty.
      user.popularize_code = ''
    })
    expect(find(h, '.poster-code').textContent).toBe('')
    expect(drawn.map((d) => d.text)).toEqual([''])
  })

  // The second column only fills in the test title; the boolean at the end is what gets checked.
  it.each([
    ['the card', 'open', '.poster-card', true],
    ['the badge reaching above the card', 'open', '.poster-badge', true],
    ['the code', 'open', '.poster-code', true],
    ['the dimmed layer beside the card', 'closed', '.poster-mask', false],
  ])('a tap on %s leaves it %s, the tab bar hidden while it is open', async (_, _outcome, selector, open) => {
    await openPoster()
    expect(document.querySelector('.tab-bar')).toBeNull()
    await tap(h, selector)
    expect(isOpen()).toBe(open)
    expect(document.querySelector('.tab-bar') !== null).toBe(!open)
  })

  it('stays open across the tab showing again, and opens afresh after closing', async () => {
    await openPoster()
    h.stack.switchTab(MY)
    await settle(h)
    expect(isOpen()).toBe(true)
    await tap(h, '.poster-mask')
    await tap(h, '.my-qrcode')
    await later(h, 100)
    expect(isOpen()).toBe(true)
    // One drawing belongs to the first opening and one to the second, so the tab showing again in
    // between drew nothing.
    expect(drawn).toHaveLength(2)
  })

  it('stores the captured card and saves the stored file to the album', async () => {
    await openPoster()
    let loadingWhileCapturing: unknown
    // Replaces the capture set by openPoster to note what the screen shows at that moment: the
    // loading indicator has to be up before the capture starts.
    h.host.capture.element = async () => {
      loadingWhileCapturing = h.host.screen
      return PNG_URL
    }
    await longPress()
    expect(loadingWhileCapturing).toEqual({ kind: 'loading', title: '正在生成图片' })
    expect(sentBodies(h, 'box_velMoBaseImgCreate')).toEqual([{ base_img: PNG_URL }])
    expect(h.host.saved).toHaveLength(1)
    // The album receives the address of the stored file and not the data URL that was uploaded.
    expect(h.host.saved[0]).toMatch(new RegExp(`^${TEST_ORIGIN}/uploads/[0-9a-f]{32}\\.png$`))
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast: { title: '保存成功', icon: 'success' } })
    expect(isOpen()).toBe(true)
  })

  it('saves on a touch held 500 ms, not on a shorter one nor on one that moves', async () => {
    await openPoster()
    const touch = (type: string) => card().dispatchEvent(new Event(type, { bubbles: true }))
    touch('touchstart')
    await later(h, 300)
    touch('touchend')
    // The touch was released after 300 ms. Waiting 500 ms more would expose a hold timer that the
    // release had failed to cancel; the touch that moves after 200 ms gets the same wait.
    await later(h, 500)
    touch('touchstart')
    await later(h, 200)
    touch('touchmove')
    await later(h, 500)
    expect(sentBodies(h, 'box_velMoBaseImgCreate')).toHaveLength(0)

    touch('touchstart')
    // No release is sent: reaching 500 ms is enough to start the save, while the finger is still
    // down.
    await later(h, 500)
    await saved()
    // The context menu the same long touch opens does not start a second save.
    await longPress()
    expect(sentBodies(h, 'box_velMoBaseImgCreate')).toHaveLength(1)
    expect(toastTitles(h)).toEqual(['保存成功'])
  })

  it('starts one save per long press, each with its own toast', async () => {
    await openPoster()
    const press = () => card().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    // Both events go out before anything is awaited, so the second press arrives while the first
    // save is still under way.
    press()
    press()
    await saved(2)
    expect(sentBodies(h, 'box_velMoBaseImgCreate')).toHaveLength(2)
    expect(toastTitles(h)).toEqual(['保存成功', '保存成功'])
  })

  // The rows differ in where the toast text comes from. With status 400 it is the server's msg, or
  // data when msg is empty. With status 200 but no usable path it is the fixed 保存失败. The third row
  // begins with two slashes, which a URL parser reads as another host and not as a path on the API
  // origin.
  it.each([
    ['a refusal', { status: 400, msg: '海报生成失败', data: null }, { title: '海报生成失败', icon: 'none', duration: 2000 }],
    ['a refusal with its text in data', { status: 400, msg: '', data: '图片过大' }, { title: '图片过大', icon: 'none', duration: 2000 }],
    ['a path that is not on the API origin', { status: 200, msg: '', data: '//evil.example/x.png' }, { title: '保存失败', icon: 'error' }],
    ['no path at all', { status: 200, msg: '', data: null }, { title: '保存失败', icon: 'error' }],
  ])('saves nothing after %s', async (_, answer, toast) => {
    await openPoster()
    backend.override('box_velMoBaseImgCreate', answer)
    await longPress()
    expect(h.host.saved).toEqual([])
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast })
  })

  it('says 保存失败 when the album refuses', async () => {
    await openPoster()
    // Only the last step fails here; capture and upload go through as usual.
    h.host.media.saveToAlbum = () => Promise.reject(new Error('denied'))
    await longPress()
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast: { title: '保存失败', icon: 'error' } })
  })

  it('takes the loading indicator down and sends nothing when the capture fails', async () => {
    await openPoster()
    h.host.capture.element = () => Promise.reject(new Error('tainted canvas'))
    await longPress()
    expect(sentBodies(h, 'box_velMoBaseImgCreate')).toEqual([])
    // The screen holds one thing at a time, a loading indicator or a toast, so finding the toast
    // also shows that the indicator is gone.
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast: { title: '图片生成失败，请稍后重试', icon: 'none' } })
  })
})
