/*
 * Walks through the about page, the version note and the two legal documents in an app without a
 * signed-in user. open() mounts it, dismisses whatever dialogs the start of the app raised and
 * empties the logs before it shows the wanted route, so the counts in the tests belong to that
 * page. The rest reads the rendered text, the route stack and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../../server/app'
import { TEST_ORIGIN, type Harness } from '@/test/harness'
import { find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedOutApp } from '@/test/signedIn'
import { REQUEST_VERSION, Version_date, Version_update_content } from '@/utils/request'

const ABOUT = '/pagesMy/personalCenter/aboutSystem/index'
const NOTE = '/pagesMy/personalCenter/versionNote/index'
const VERSION_CHECK = 'box_velMoMobileGetAppVersionNo'

let h: Harness
let backend: Backend
// The optional call covers a test that failed before the app was mounted.
afterEach(() => h?.unmount())

async function open(route: string, before?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedOutApp({ before }))
  // The home tab's own start-up check is not ours.
  for (const modal of [...h.host.modals]) modal.answer(false)
  // Lets the dismissed dialogs finish before the logs are emptied; otherwise something they
  // trigger could still be counted for the page under test.
  await settle(h)
  h.host.requests.length = 0
  h.host.toasts.length = 0
  h.stack.push(route)
  await h.ready()
}

/**
 * Collapses line breaks and indentation of the template to single spaces, so expectations can be
 * written as one line.
 */
const text = (selector: string) => find(h, selector).textContent?.replace(/\s+/g, ' ').trim()

describe('about page', () => {
  it('shows the app, its version and its own title bar', async () => {
    await open(ABOUT)
    // The page draws its own title bar, so the host's must be absent or two would be stacked.
    expect(h.top().querySelector('.host-bar')).toBeNull()
    expect(text('.custom-navbar-title')).toBe('关于版本')
    expect(find(h, '.about-system-logo').getAttribute('src')).toBeTruthy()
    expect(text('.about-system-name')).toBe('Lumaro')
    expect(text('[data-test="version"]')).toBe('Version 1.0.0')
    expect(text('.about-system-motto')).toBe('要有梦想，即使遥远')
  })

  it.each([
    ['[data-row="功能介绍"]', NOTE],
    ['[data-test="agreement"]', '/pagesMy/personalCenter/userAgreement/index'],
    ['[data-test="privacy"]', '/pagesMy/personalCenter/privacyPolicy/index'],
  ])('%s opens %s', async (selector, route) => {
    await open(ABOUT)
    await tap(h, selector)
    // Compares the last two routes, which shows that the target was pushed over the about page and
    // did not replace it, whatever lies further down.
    expect(h.stack.pages.map((p) => p.route.path).slice(-2)).toEqual([ABOUT, route])
  })

  it('says so when this is the newest version', async () => {
    await open(ABOUT)
    await tap(h, '[data-row="检查新版本"]')
    expect(sentBodies(h, VERSION_CHECK)).toEqual([{ type: 2 }])
    expect(toastTitles(h)).toEqual(['已是最新版本'])
  })

  it('checks once for two taps and offers a newer release in one dialog', async () => {
    await open(ABOUT, (b) => {
      // Set before the app mounts. The key 2 is the same number as the type the version check
      // sends.
      b.state.releases[2] = { serial_number: '1.0.1.20240101_1', content: '修复问题', is_force: 0, url: 'https://apps.lumaro.example/lumaro' }
    })
    await tap(h, '[data-row="检查新版本"]')
    await tap(h, '[data-row="检查新版本"]')
    // While the first check or its dialog is open, a further tap sends nothing, so one request and
    // one dialog result.
    expect(sentBodies(h, VERSION_CHECK)).toHaveLength(1)
    expect(h.host.modals.map((m) => m.options.title)).toEqual(['1.0.1.20240101_1 版本更新提示'])
    h.host.modals[0].answer(false)
    await settle(h)
    await tap(h, '[data-row="检查新版本"]')
    // Answering the dialog ends the check, even with a refusal, and the row works again.
    expect(sentBodies(h, VERSION_CHECK)).toHaveLength(2)
  })
})

describe('version note', () => {
  it('heads the note with the build number, not the app version', async () => {
    await open(NOTE)
    expect(text('.custom-navbar-title')).toBe('功能介绍')
    expect(text('.version-note-heading')).toBe(`Lumaro ${REQUEST_VERSION} 主要更新`)
    // The heading above is compared with the constant itself, so the literal is pinned here; it is
    // longer than the 1.0.0 shown on the about page.
    expect(REQUEST_VERSION).toBe('1.0.0.20231031_1')
    expect(text('.version-note-content')).toBe(Version_update_content)
    expect(text('.version-note-date')).toBe(Version_date)
  })
})

describe('documents', () => {
  it.each([
    ['/pagesMy/personalCenter/privacyPolicy/index', '隐私政策', '/web_apk/privacypolicy.html'],
    ['/pagesMy/personalCenter/userAgreement/index', '用户协议', '/web_apk/userAgreement.html'],
  ])('%s fills the page with the document under the host bar %s', async (route, title, path) => {
    await open(route)
    // These pages use the host's bar, so the title is read from the stack entry and not from a
    // custom bar in the page.
    expect(h.stack.top().title.value).toBe(title)
    const frame = find<HTMLIFrameElement>(h, 'iframe')
    expect(frame.getAttribute('src')).toBe(`${TEST_ORIGIN}${path}`)
    // allow alone: beside it allowfullscreen makes the browser warn on every open
    expect([frame.getAttribute('allow'), frame.hasAttribute('allowfullscreen')]).toEqual(['fullscreen', false])
    // A document of our own backend never keeps its origin, so it cannot reach the app's storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    // The iframe's src shows just which address is asked for; fetching it from the backend shows
    // that a document is really served there.
    const served = await backend.app.fetch(new Request(`${TEST_ORIGIN}${path}`))
    expect(served.status).toBe(200)
    // Looking for the title in the body tells the right document from any other page answered with
    // 200.
    expect(await served.text()).toContain(title)
  })
})
