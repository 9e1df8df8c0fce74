/*
 * Opens the web view page with different queries and checks which address the frame gets, which
 * sandbox goes with it, and what happens to the host's user agent. Two groups call the helpers of
 * `address.ts` directly, the others go through the mounted app, so query decoding is covered as
 * well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, TEST_ORIGIN, type Harness } from '@/test/harness'
import { buildUrl } from '@/utils/query'
import { agentWithSeq, sandboxFor } from './address'

const WEBVIEW = '/pages/webview/index'
const AGENT = 'Mozilla/5.0 (Linux; Android 13) Lumaro/1.0.0'
const PLATFORM_PAGE = 'https://h5.charging.example/user/center?id=7'

let h: Harness

afterEach(() => h?.unmount())

/**
 * Pushes a further page onto the same app, so what an earlier opening did to the host stays in
 * force for the next one.
 */
async function open(params: Record<string, unknown>): Promise<void> {
  h.stack.push(buildUrl(WEBVIEW, params))
  await h.ready()
}
const frame = () => h.top().querySelector('iframe')

describe('user agent', () => {
  it.each([
    ['a first seq is appended', ['gokuaidian/1.0'], `${AGENT} gokuaidian/1.0`],
    ['a second seq takes the place of the first', ['gokuaidian/1.0', 'gokuaidian/2.0'], `${AGENT} gokuaidian/2.0`],
    ['a page without seq leaves it', ['gokuaidian/1.0', ''], `${AGENT} gokuaidian/1.0`],
    ['no seq at all leaves it', [''], AGENT],
  ])('%s', async (_, seqs, agent) => {
    h = await mountApp()
    // An empty seq becomes undefined, which stands for a query without the parameter. All openings
    // share one app, so the second case starts from an agent that already ends in the first seq.
    for (const seq of seqs) await open({ title: '我的', seq: seq || undefined, src: JSON.stringify(PLATFORM_PAGE) })
    expect(h.host.userAgent).toBe(agent)
  })

  it('does not grow over many openings', () => {
    let agent = AGENT
    // Round 0 appends its word; each later round finds "gokuaidian/" and swaps the last word, so
    // just the word of round 4 is left.
    for (let i = 0; i < 5; i++) agent = agentWithSeq(agent, `gokuaidian/${i}`)
    expect(agent).toBe(`${AGENT} gokuaidian/4`)
  })
})

describe('what the page shows', () => {
  it('shows the decoded address under the title it was given', async () => {
    h = await mountApp()
    await open({ title: '机动车业务授权委托书', src: JSON.stringify(PLATFORM_PAGE) })
    expect(h.stack.top().title.value).toBe('机动车业务授权委托书')
    expect(frame()?.getAttribute('src')).toBe(PLATFORM_PAGE)
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
  })

  it('never lets a document of our own origin keep that origin', async () => {
    h = await mountApp()
    await open({ title: '机动车业务授权委托书', src: JSON.stringify(`${TEST_ORIGIN}/web_apk/entrust.html?order_no=WZ1&sign=x`) })
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
  })

  // Each case yields no URL for a different reason: a protocol other than http(s), no absolute
  // address, JSON that holds no string, text that JSON.parse rejects, or no value.
  it.each([
    ['a javascript: address', JSON.stringify('javascript:alert(document.cookie)')],
    ['a data: address', JSON.stringify('data:text/html,<script>alert(1)</script>')],
    ['a relative address', JSON.stringify('/web_apk/entrust.html')],
    ['a JSON value that is no text', JSON.stringify({ url: PLATFORM_PAGE })],
    ['an address that is not JSON', PLATFORM_PAGE],
    ['no src', undefined],
  ])('refuses %s with a short message', async (_, src) => {
    h = await mountApp()
    await open({ title: '充电桩', src })
    expect(frame()).toBeNull()
    expect(h.top().querySelector('[data-test="refused"]')?.textContent).toBe('页面地址无效，无法打开')
  })

  it('refuses a src that is not valid URI encoding', async () => {
    h = await mountApp()
    // The sequence %E0%A4%A breaks off in the middle of a character, so URI decoding throws. The
    // page must still come up with its refusal text.
    h.stack.push(`${WEBVIEW}?title=x&src=%22https%3A%2F%2Fa.example%2F%E0%A4%A%22`)
    await h.ready()
    expect(frame()).toBeNull()
    expect(h.top().querySelector('[data-test="refused"]')).not.toBeNull()
  })
})

describe('sandbox rule', () => {
  // An origin includes the port: 8080 matches the own origin passed in, while 8081 on the same
  // host counts as an outside page.
  it.each([
    ['https://h5.charging.example/a', 'allow-scripts allow-forms allow-same-origin allow-popups'],
    ['http://127.0.0.1:8080/web_apk/entrust.html', 'allow-scripts allow-forms'],
    ['http://127.0.0.1:8081/web_apk/entrust.html', 'allow-scripts allow-forms allow-same-origin allow-popups'],
  ])('%s gets %j', (address, sandbox) => {
    expect(sandboxFor(new URL(address), ['http://127.0.0.1:8080'])).toBe(sandbox)
  })
})
