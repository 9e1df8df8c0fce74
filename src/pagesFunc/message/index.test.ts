// @vitest-environment jsdom
// jsdom, because the notices' HTML goes through DOMPurify, which happy-dom leaves unsafe.
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { noticesOf } from '../../../server/actions/notices'
import { TEST_ORIGIN, type Harness } from '@/test/harness'
import { find, route, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { BAD_QUERY, buildUrl, readItem } from '@/utils/query'
import type { UserMessage } from '@/types/home'

const LIST = '/pagesFunc/message/index'
const DETAILS = '/pagesFunc/message/details'
/**
 * The backend action behind the unread dot. The tests compare its request bodies, refuse it
 * through an override, and hold back its answers in `openList`.
 */
const MARK = 'userMessageAppUpdateStatus'

/**
 * Both are replaced by `openList`, `openDetails` or the direct sign-in of the malformed-item test,
 * so helpers that read `h` work only after one of those has run. The optional call in `afterEach`
 * covers a test that failed before the first sign-in finished.
 */
let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/**
 * A notice that is already read: in `is_read`, 1 is unread and 2 is read, as the marking test
 * shows by sending 2 and finding 2 in the backend state. Pass `is_read: 1` for one with a dot.
 */
const notice = (fields: Partial<UserMessage> = {}): UserMessage => ({
  order_no: 'MSG1',
  title: '系统维护通知',
  add_time: '2026-02-01 08:00:00',
  content: '<p>维护期间暂停服务</p>',
  is_read: 2,
  ...fields,
})

/**
 * `count` is the total over all pages, not the length of this one. Left out, it equals the rows
 * given, so the list counts as complete; 20 rows with a count of 21 leave one notice to ask for.
 */
const listAnswer = (rows: UserMessage[], count = rows.length) => ({
  status: 200,
  msg: '获取成功',
  data: { count, data: rows, no_read_num: 0, read_num: rows.length },
})

/**
 * The list on the demo user. `prepare` scripts the backend once the home tab (which lists notices
 * too) has loaded; `hold` keeps the marking answers back until released.
 */
async function openList(options: { prepare?: (b: Backend) => void; hold?: boolean } = {}): Promise<{ release: () => Promise<void> }> {
  // One resolver per marking request that is waiting; calling it lets that request go on to the
  // backend.
  const held: Array<() => void> = []
  ;({ h, backend } = await signedInApp({
    transport: async (req, b) => {
      // The body of a request can be read only once, so the action is read from a clone and the
      // original stays usable for `fetch`. A body that is not JSON becomes an empty object, which
      // gives no action, and the request passes straight through.
      const action = (await req.clone().json().catch(() => ({})))?.header?.action
      if (options.hold && action === MARK) await new Promise<void>((r) => held.push(r))
      return b.app.fetch(req)
    },
  }))
  options.prepare?.(backend)
  // The home tab has already sent the same list action, so its requests must be dropped here;
  // otherwise the tests that expect exactly one `userMessageAppList` would count them too.
  h.host.requests.length = 0
  h.host.toasts.length = 0
  h.stack.push(LIST)
  await h.ready()
  return {
    release: async () => {
      // `splice(0)` empties the array while handing over its resolvers, so a second release does
      // not call old ones again. Settling afterwards lets the answers reach the pages before the
      // test looks.
      held.splice(0).forEach((r) => r())
      await settle(h)
    },
  }
}

async function openDetails(query: Record<string, unknown>): Promise<void> {
  ;({ h, backend } = await signedInApp())
  h.host.toasts.length = 0
  h.stack.push(buildUrl(DETAILS, query))
  await h.ready()
}

/**
 * The query runs on the top page at each call, so a card must be looked up again after a
 * navigation; while the details are on top, the cards of the list are not found.
 */
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="notice"]')]
const card = (title: string) => cards().find((c) => c.querySelector('.message-title')?.textContent === title)!
/**
 * Runs of white space collapse to one space, so template line breaks do not matter. A missing
 * element gives undefined rather than an empty string, so expecting '' also proves that the
 * element is there.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const footer = () => text(h.top().querySelector('[data-state]'))

describe('notice list', () => {
  it("shows the user's notices once, newest first, with a dot on each unread one", async () => {
    await openList()
    expect(text(h.top().querySelector('.custom-navbar-title'))).toBe('消息公告')
    expect(sentBodies(h, 'userMessageAppList')).toHaveLength(1)
    expect(cards().map((c) => text(c.querySelector('.message-title')))).toEqual([
      '洗车福利大派送',
      '违章代缴服务升级',
      '会员权益调整说明',
      '系统维护通知',
      '年检预约服务上线',
      '欢迎使用 Lumaro',
    ])
    // In the order of the titles above: the first three notices are unread, the last three read.
    // Later tests pick their cards by this seed state.
    expect(cards().map((c) => !!c.querySelector('[data-test="unread"]'))).toEqual([true, true, true, false, false, false])
    expect(text(card('系统维护通知').querySelector('.message-time'))).toBe('发布时间：2026-02-01 08:00:00')
    expect(card('会员权益调整说明').querySelector('.message-content strong')?.textContent).toBe('8.5 折')
    // A picture of the backend is asked of the backend.
    expect(card('洗车福利大派送').querySelector('img')?.getAttribute('src')).toBe(`${TEST_ORIGIN}/baseimg/banner/wash.webp`)
    expect(footer()).toBe('实在没有了')
  })

  it('says so when there are no notices', async () => {
    await openList({ prepare: (b) => b.override('userMessageAppList', listAnswer([])) })
    expect(cards()).toEqual([])
    expect(footer()).toContain('暂无消息公告')
  })

  it('toasts a refusal and shows the empty list', async () => {
    await openList({ prepare: (b) => b.override('userMessageAppList', { status: 500, msg: '服务器繁忙，请稍后再试', data: null }) })
    expect(toastTitles(h)).toContain('服务器繁忙，请稍后再试')
    expect(cards()).toEqual([])
    expect(footer()).toContain('暂无消息公告')
  })

  it('asks for the next page while notices are missing', async () => {
    // A full page of 20 with a total of 21, so exactly one notice is left for the second page.
    const first = Array.from({ length: 20 }, (_, i) => notice({ order_no: `A${i}`, title: `通知${i}` }))
    await openList({
      // The two overrides answer in the order they were added: the first serves page 1, the second
      // page 2.
      prepare: (b) => {
        b.override('userMessageAppList', listAnswer(first, 21))
        b.override('userMessageAppList', listAnswer([notice({ order_no: 'B0', title: '最后一条' })], 21))
      },
    })
    expect(footer()).toBe('轻轻上拉')
    // jsdom computes no layout, so no real scrolling takes place; the bare event is what asks for
    // the next page.
    find(h, '.page-box-scroll').dispatchEvent(new Event('scroll'))
    await settle(h)
    expect(sentBodies(h, 'userMessageAppList').map((b) => [b.page, b.limit])).toEqual([
      [1, 20],
      [2, 20],
    ])
    // 20 rows plus 1 reach the count of 21, so the second page was appended rather than put in
    // place of the first, and the footer changes to its end text.
    expect(cards()).toHaveLength(21)
    expect(footer()).toBe('实在没有了')
  })

  it('renders a script or handler of a notice inert', async () => {
    const hostile = notice({ content: '<p>正文</p><img src="/x.png" onerror="window.__hit=1"><script>window.__hit=1</script>' })
    await openList({ prepare: (b) => b.override('userMessageAppList', listAnswer([hostile])) })
    const content = find(h, '.message-content')
    expect(content.querySelector('script, [onerror]')).toBeNull()
    // The text of a script element counts in `textContent`, so this equality also shows that the
    // script's source is gone, not merely that it did not run.
    expect(content.textContent).toBe('正文')
  })
})

describe('opening a notice', () => {
  it('opens an unread notice at once, as it was, and takes its dot away when the marking answers', async () => {
    // With the marking held back, the checks before `release` see the app while the answer is
    // still outstanding: the details must open without waiting for it.
    const { release } = await openList({ hold: true })
    // Read before the tap, because `card` searches the top page, which is the details page
    // afterwards.
    const order_no = card('洗车福利大派送').getAttribute('data-order')
    await tap(h, card('洗车福利大派送'))
    expect(route(h)).toBe(DETAILS)
    // The details receive the notice as it stood at the tap, still with `is_read` 1, although the
    // request sent alongside already carries 2.
    expect(readItem<UserMessage>(h.stack.top().query)).toMatchObject({ order_no, is_read: 1 })
    expect(sentBodies(h, MARK)).toEqual([{ order_no, is_read: 2 }])
    // The answer comes while the details are on top and changes the list below.
    await release()
    expect(route(h)).toBe(DETAILS)
    h.stack.back()
    await settle(h)
    expect(card('洗车福利大派送').querySelector('[data-test="unread"]')).toBeNull()
    // Still the single request of the first load: the dot went away through a change of the rows
    // in place, not through a reload on return.
    expect(sentBodies(h, 'userMessageAppList')).toHaveLength(1)
    expect(noticesOf(backend.state).find((n) => n.order_no === order_no)?.is_read).toBe(2)
  })

  it('marks nothing for a read notice', async () => {
    await openList()
    await tap(h, card('系统维护通知'))
    expect(route(h)).toBe(DETAILS)
    expect(sentBodies(h, MARK)).toEqual([])
  })

  it('leaves the dot when the marking is refused, without a word', async () => {
    // Only the marking is refused; the list itself has loaded normally, so the dot that remains is
    // the one it came with.
    await openList({ prepare: (b) => b.override(MARK, { status: 400, msg: '消息不存在', data: null }) })
    await tap(h, card('违章代缴服务升级'))
    h.stack.back()
    await settle(h)
    expect(card('违章代缴服务升级').querySelector('[data-test="unread"]')).not.toBeNull()
    expect(toastTitles(h)).toEqual([])
  })

  it('does not leave the app for a link in a card', async () => {
    await openList()
    const link = card('会员权益调整说明').querySelector('a')!
    // The event must be cancelable, or `preventDefault` would do nothing and `defaultPrevented`
    // would stay false. It must bubble so that handlers on the elements around the link receive
    // it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    await settle(h)
    expect(click.defaultPrevented).toBe(true)
    // The link's own navigation is stopped, yet the click still counts as a tap on the card and
    // opens the notice.
    expect(route(h)).toBe(DETAILS)
  })
})

describe('notice details', () => {
  // A function rather than a value, so that each call looks at the current top page; the last test
  // needs this to see the body disappear.
  const article = () => h.top().querySelector('[data-test="article"]')

  it('shows the title in the bar and the body, then the time and the notice', async () => {
    await openDetails({ item: notice({ content: '<p>维护期间<strong>暂停</strong>服务</p>' }) })
    expect(text(h.top().querySelector('.custom-navbar-title'))).toBe('系统维护通知')
    expect(text(h.top().querySelector('.message-details-title'))).toBe('系统维护通知')
    expect(text(h.top().querySelector('.message-details-time'))).toBe('2026-02-01 08:00:00')
    expect(article()?.innerHTML).toBe('<p>维护期间<strong>暂停</strong>服务</p>')
  })

  it('shows only the title and time of a notice without content', async () => {
    await openDetails({ item: notice({ content: '' }) })
    expect(text(h.top().querySelector('.message-details-title'))).toBe('系统维护通知')
    expect(article()).toBeNull()
  })

  // Each row gives a name, the query and the expected toasts. Only text that cannot be parsed is
  // reported; a missing item and a list in place of an object leave the page empty without a
  // toast.
  it.each([
    ['no item', {}, []],
    ['an item that is no JSON', { item: undefined, raw: '%7Bbroken' }, [BAD_QUERY]],
    ['an item that is a list', { item: [notice()] }, []],
  ])('stays empty with %s', async (_, query, toasts) => {
    const { raw, ...rest } = query as { raw?: string }
    ;({ h, backend } = await signedInApp())
    h.host.toasts.length = 0
    // `raw` goes into the URL by hand, because `buildUrl` would encode a proper value. `%7Bbroken`
    // decodes to `{broken`, which is no valid JSON.
    h.stack.push(raw ? `${DETAILS}?item=${raw}` : buildUrl(DETAILS, rest))
    await h.ready()
    expect(h.top().querySelector('.message-details-body')).toBeNull()
    expect(text(h.top().querySelector('.custom-navbar-title'))).toBe('')
    expect(toastTitles(h)).toEqual(toasts)
  })

  it('opens a tapped picture alone in the preview', async () => {
    await openDetails({ item: notice({ content: '<p><img src="/baseimg/banner/wash.webp"><img src="https://cdn.example/b.png"></p>' }) })
    ;(article()!.querySelectorAll('img')[1] as HTMLElement).click()
    // One preview holding one address: the first picture of the same notice is not passed along
    // for swiping.
    expect(h.host.previews).toEqual([['https://cdn.example/b.png']])
  })

  it('opens nothing for a tapped link', async () => {
    await openDetails({ item: notice({ content: '<p><a href="https://www.lumaro.example/member">会员说明</a></p>' }) })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    article()!.querySelector('a')!.dispatchEvent(click)
    await settle(h)
    expect(click.defaultPrevented).toBe(true)
    // The page shown after sign-in and the details: the link pushed no third page, and nothing was
    // handed to the host to open outside either.
    expect(h.stack.pages).toHaveLength(2)
    expect(h.host.external).toEqual([])
  })

  it('drops the body once hidden and does not bring it back; title and time stay', async () => {
    await openDetails({ item: notice() })
    // Any other page will do here; pushing it hides the details, and `back` shows the same page
    // again.
    h.stack.push('/pagesMy/personalCenter/aboutSystem/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    expect(route(h)).toBe(DETAILS)
    expect(article()).toBeNull()
    expect(text(h.top().querySelector('.message-details-title'))).toBe('系统维护通知')
    expect(text(h.top().querySelector('.message-details-time'))).toBe('2026-02-01 08:00:00')
  })
})
