/*
 * Runs the command client and the services built on it inside a mounted app whose network is a
 * scripted transport. A test queues replies under an action name, sends a command, lets the app
 * settle, and then reads what the memory host recorded: requests, toasts, modals, storage and the
 * page stack. The script, the harness and the token counter are module state set anew before each
 * test, so replies must be queued inside the test and before the command goes out. A request
 * without a scripted reply gets a numbered token from the token endpoint and a status 500
 * elsewhere.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import { settings } from '@/config'
import type { PickedFile } from '@/platform/types'
import { mountApp, type Harness } from '@/test/harness'
import { route } from '@/test/interact'
import type { ApiAnswer, RequestEnvelope } from '@/types/api'
import { LOGIN_PAGE, logOutSign, wl } from './index'
import {
  REQUEST_VERSION,
  _post_request,
  api_root,
  box_velmoSetSystemCommissionInfo,
  getImgAccessHttp,
  getUserInfo,
  orderRefund,
  send,
  uploadFile,
  velmoUserGetCommissionNum,
  versionUpdate,
} from './request'

// ---- scripted backend -------------------------------------------------------------------------

/**
 * What the transport answers: a record (JSON), a text body, a Response, an Error (no network),
 * or a promise of one of these (to hold an answer back).
 */
type Reply = unknown
/**
 * An array is a queue: each request takes the first entry off it, so the entries stand in the
 * order of the answers. A function is asked for every request and is not used up, which suits
 * uploads, where the answer depends on the file and not on the order of arrival.
 */
type Script = Record<string, Reply[] | ((req: Request) => Reply)>

const HOME = '/pages/index/index'
const TOKEN_URL = `${api_root}/api/index/authCode?v=1.0.0`

let script: Script = {}
/**
 * Number of the last default token. The first one after the reset is tok-1, so it cannot be
 * mistaken for the stored tok-0.
 */
let tokens = 0

/** The token endpoint is "authCode", the upload endpoint "oss", commands their header's action. */
function actionOf(url: string, body: unknown): string {
  const path = new URL(url).pathname
  if (path === '/api/index/authCode') return 'authCode'
  if (path === '/api/index/oss') return 'oss'
  // A command with an empty action, such as a refund with pay type 3, finds its replies under the
  // key "".
  return (body as RequestEnvelope | undefined)?.header?.action ?? ''
}

async function transport(req: Request): Promise<Response> {
  // A body can be read only once, so the JSON is read from a clone. A form is left unread here,
  // because the upload script reads it from the request itself.
  const body = req.headers.get('content-type')?.includes('json') ? await req.clone().json() : undefined
  const action = actionOf(req.url, body)
  const entry = script[action]
  let reply: Reply = typeof entry === 'function' ? entry(req) : entry?.shift()
  // Waiting before the fallback is chosen lets a test hold an answer back with a promise; a
  // used-up queue gives undefined and falls through to the next line.
  reply = await reply
  if (reply === undefined) reply = action === 'authCode' ? { status: 200, code: `tok-${++tokens}` } : { status: 500, msg: '未设置的接口' }
  // A throw makes the request fail as it does without a network; no answer of any status reaches
  // the client.
  if (reply instanceof Error) throw reply
  if (reply instanceof Response) return reply
  // The text goes out as it stands. Response.json would put quotes around it and so turn "upload
  // ok" into valid JSON.
  if (typeof reply === 'string') return new Response(reply, { status: 200 })
  return Response.json(reply)
}

/**
 * A promise the test opens by hand, to keep an answer waiting while other things happen. The
 * executor runs at once, so `open` is set before it is returned.
 */
function gate<T = void>() {
  let open!: (value: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

let h: Harness

const sent = (action: string) => h.host.requests.filter((r) => actionOf(r.url, r.body) === action)
/**
 * The index counts the sends of one action: 0 is the first, 1 the resend after a 1001.
 */
const sentBody = (action: string, i = 0) => sent(action)[i]?.body as RequestEnvelope
const store = (key: string) => h.host.storage.get(key)
/** The blob holds its own name, so the transport can tell the uploads apart. */
const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, type: 'image/png', size: name.length, blob: new Blob([name]) })

beforeEach(async () => {
  // Must come before mounting, since the start page may send requests of its own and would use up
  // replies left by the previous test.
  script = {}
  h = await mountApp({ transport })
  await h.settle()
  // Whatever the start page sent is not part of these tests.
  h.host.requests.length = 0
  // Emptied in place: the host goes on writing to the same array.
  h.host.toasts.length = 0
  h.host.modals.length = 0
  h.host.screen = null
  // Reset after the start page has settled, because that page may already have drawn a default
  // token.
  tokens = 0
  h.host.storage.set('LJToken', 'tok-0')
  h.host.storage.set('userToken', 'user-1')
  h.host.storage.set('userInfo', { id: 1 })
})

// Takes a function because `h` has no value yet when this line runs.
releaseAfterEach(() => h)

/** Sends one command the way pages do (loading on first) and records what the client did. */
async function run(envelope: RequestEnvelope = { header: { cmd: 'velmo', action: 'doThing' }, body: { id: 7 } }) {
  // The top page and the stored token are noted at the moment of the callback, not after settling,
  // so a test can tell whether the sign-out was complete when the caller got its answer. The
  // default envelope is built anew for each call, so a token written into its header cannot reach
  // the next run.
  const calls: Array<{ answer: ApiAnswer; top: string; LJToken: unknown }> = []
  const onEnd = vi.fn()
  wl()
  _post_request(envelope, '1.0.0', (answer) => calls.push({ answer, top: route(h), LJToken: store('LJToken') }), onEnd)
  await h.settle()
  return { calls, onEnd }
}

// ---- the client -------------------------------------------------------------------------------

describe('_post_request: answer statuses', () => {
  const signedIn = { LJToken: 'tok-0', userToken: 'user-1', userInfo: { id: 1 } }
  // A sign-out leaves empty texts in storage instead of removing the keys; only the token differs
  // between the rows.
  const signedOut = (token: string) => ({ LJToken: token, userToken: '', userInfo: '' })

  // An empty `answers` means that the callback does not run because the client deals with the
  // reply itself. Columns left out stand for the plain course: one send with tok-0, no token
  // request, no dialog, and the home page alone on the stack.
  it.each([
    {
      name: '200',
      replies: [{ status: 200, data: { n: 1 } }],
      answers: [{ status: 200, data: { n: 1 } }],
      stored: signedIn,
    },
    { name: '"200" as text', replies: [{ status: '200', data: 'x' }], answers: [{ status: '200', data: 'x' }], stored: signedIn },
    {
      name: '205',
      replies: [{ status: 205, msg: '该地区暂未开通', data: { errcode: 'C0096', errmsg: '未开通' } }],
      answers: [{ status: 205, msg: '该地区暂未开通', data: { errcode: 'C0096', errmsg: '未开通' } }],
      stored: signedIn,
    },
    { name: '500', replies: [{ status: 500, msg: '服务繁忙' }], answers: [{ status: 500, msg: '服务繁忙' }], stored: signedIn },
    {
      name: '204',
      replies: [{ status: 204, msg: '请重新登录' }],
      answers: [{ status: 204, msg: '请重新登录' }],
      stored: signedOut(''),
      top: LOGIN_PAGE,
      topAtCallback: LOGIN_PAGE,
      tokenAtCallback: '',
    },
    {
      name: '"1001" then 200',
      replies: [{ status: '1001' }, { status: 200, data: 'again' }],
      answers: [{ status: 200, data: 'again' }],
      stored: signedOut('tok-1'),
      headerTokens: ['tok-0', 'tok-1'],
      tokenRequests: 1,
    },
    {
      name: '1001 then 1001',
      replies: [{ status: 1001 }, { status: 1001 }],
      answers: [],
      stored: signedOut('tok-2'),
      headerTokens: ['tok-0', 'tok-1'],
      tokenRequests: 2,
    },
    {
      name: '203',
      replies: [{ status: 203, msg: '积分不足' }],
      answers: [],
      stored: signedIn,
      modal: { title: '查询失败', content: '积分不足', confirmText: '立即充值', showCancel: true },
    },
    {
      name: '206',
      replies: [{ status: '206', msg: 'x' }],
      answers: [],
      stored: signedIn,
      modal: {
        title: '暂无购买资格',
        content: '您当前暂无【9.9救援卡】购买资格，请前往开通会员解锁购买资格',
        confirmText: '立即前往',
        showCancel: true,
      },
    },
    {
      name: 'a body that is no JSON',
      replies: [new Response('<html>Bad Gateway</html>', { status: 502 })],
      answers: [{ msg: expect.any(String), data: '<html>Bad Gateway</html>' }],
      stored: signedIn,
    },
    { name: 'an empty body', replies: [new Response('', { status: 200 })], answers: [{ msg: expect.any(String), data: '' }], stored: signedIn },
    {
      name: 'a transport failure',
      replies: [new TypeError('Failed to fetch')],
      answers: [],
      stored: signedIn,
      modal: { title: '友情提示', content: expect.stringMatching(/\S/), showCancel: false },
    },
  ])('$name', async (row) => {
    // The transport takes entries off the queue, so it gets a copy and the row stays whole.
    script.doThing = [...row.replies]
    const { calls, onEnd } = await run()

    expect(calls.map((c) => c.answer)).toEqual(row.answers)
    // For a 204 the sign-in page is already open and the token already empty when the caller hears
    // of it, so a page the caller opens in its callback would land on top of the sign-in page.
    if (row.topAtCallback) expect(calls[0]).toMatchObject({ top: row.topAtCallback, LJToken: row.tokenAtCallback })
    // Holds for the rows without a callback too, and for those that send twice: a resend after
    // 1001 belongs to the same command and must not end it a second time.
    expect(onEnd).toHaveBeenCalledOnce()
    // In "1001 then 1001" the sends carry tok-0 and tok-1 while two tokens are fetched: the second
    // 1001 still renews the token to tok-2, but no third send follows. That limit keeps a backend
    // that refuses every token from causing an endless loop.
    expect(sent('doThing').map((r) => (r.body as RequestEnvelope).header.token)).toEqual(row.headerTokens ?? ['tok-0'])
    expect(sent('authCode')).toHaveLength(row.tokenRequests ?? 0)
    expect({ LJToken: store('LJToken'), userToken: store('userToken'), userInfo: store('userInfo') }).toEqual(row.stored)
    expect(h.host.modals.map((m) => m.options)).toEqual(row.modal ? [expect.objectContaining(row.modal)] : [])
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(row.top ? [HOME, row.top] : [HOME])
    // Callers hide the indicator in their callback; where none runs the client hides it.
    expect(h.host.screen?.kind === 'loading').toBe(row.answers.length > 0)
  })
})

describe('_post_request: dialogs', () => {
  // Confirming a 203 puts the wallet on top of the home page, so going back works. Confirming a
  // 206 leaves the member page as the only one on the stack. Declining either changes nothing.
  it.each([
    [203, true, [HOME, '/pagesMy/myWallet/index']],
    [203, false, [HOME]],
    [206, true, ['/pages/myMember/index']],
    [206, false, [HOME]],
  ])('%s answered %s leads to %j', async (status, confirm, pages) => {
    script.doThing = [{ status, msg: '积分不足' }]
    await run()
    // `run` settles with the dialog still open, so the choice is made here and its effects need a
    // settle of their own.
    h.host.modals[0].answer(confirm)
    await h.settle()
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(pages)
    // The page switched to may load its own data; only this command's indicator must be gone.
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  // Both callers still get their answer; only the opening of the page is skipped.
  it('204 does not stack a second sign-in page over one already on top', async () => {
    h.stack.push(LOGIN_PAGE)
    script.doThing = [{ status: 204 }, { status: 204 }]
    const first = await run()
    const second = await run()
    expect(first.calls).toHaveLength(1)
    expect(second.calls).toHaveLength(1)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual([HOME, LOGIN_PAGE])
  })

  // Here neither answer has arrived when the second command goes out, so the first 204 has to
  // leave a state that the second one can see, or two sign-in pages would be stacked.
  it('two overlapping 204s open one sign-in page', async () => {
    script.doThing = [{ status: 204 }, { status: 204 }]
    const cb = vi.fn()
    _post_request({ header: { cmd: 'velmo', action: 'doThing' }, body: {} }, '1.0.0', cb)
    _post_request({ header: { cmd: 'velmo', action: 'doThing' }, body: {} }, '1.0.0', cb)
    await h.settle()
    expect(cb).toHaveBeenCalledTimes(2)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual([HOME, LOGIN_PAGE])
  })
})

describe('_post_request: token', () => {
  it('fetches exactly one token when none is stored, stores it and sends it', async () => {
    // An empty text counts as no token, which is also what a sign-out leaves behind.
    h.host.storage.set('LJToken', '')
    script.doThing = [{ status: 200 }]
    const { calls } = await run()
    // The order matters: the command may leave only after the token has arrived, since its header
    // carries it.
    expect(h.host.requests.map((r) => actionOf(r.url, r.body))).toEqual(['authCode', 'doThing'])
    expect(h.host.requests[0]).toMatchObject({
      url: TOKEN_URL,
      body: {
        header: {},
        body: {
          channel: 'third',
          uc_point: 'api',
          version: '1.0.0',
          account: settings.account,
          appid: settings.appid,
          serial_no: settings.serial_no,
        },
      },
    })
    expect(store('LJToken')).toBe('tok-1')
    expect(sentBody('doThing').header.token).toBe('tok-1')
    expect(calls).toHaveLength(1)
  })

  it('two commands without a token share one token request and its token', async () => {
    h.host.storage.remove('LJToken')
    const slow = gate()
    // The second entry is there to be left over. If each command fetched its own token, one of
    // them would carry "second" and the count of token requests would be 2.
    script.authCode = [slow.promise.then(() => ({ status: 200, code: 'first' })), { status: 200, code: 'second' }]
    script.a = [{ status: 200 }]
    script.b = [{ status: 200 }]
    const cb = vi.fn()
    _post_request({ header: { cmd: 'velmo', action: 'a' }, body: {} }, '1.0.0', cb)
    _post_request({ header: { cmd: 'velmo', action: 'b' }, body: {} }, '1.0.0', cb)
    await h.settle()
    // While the token is held back the command waits; it is not sent with an empty token.
    expect(sent('a')).toHaveLength(0)
    slow.open()
    await h.settle()

    expect(sent('authCode')).toHaveLength(1)
    expect(store('LJToken')).toBe('first')
    expect([sentBody('a').header.token, sentBody('b').header.token]).toEqual(['first', 'first'])
    expect(cb).toHaveBeenCalledTimes(2)
  })

  it('commands waiting for a token request that fails all end', async () => {
    h.host.storage.remove('LJToken')
    // Both waiting commands end on the one 500. "later" must still be in the queue for the third
    // command, which shows that the failed request is neither repeated for the second waiter nor
    // kept for later commands.
    script.authCode = [{ status: 500 }, { status: 200, code: 'later' }]
    const onEnd = vi.fn()
    _post_request({ header: { cmd: 'velmo', action: 'a' }, body: {} }, '1.0.0', () => {}, onEnd)
    _post_request({ header: { cmd: 'velmo', action: 'b' }, body: {} }, '1.0.0', () => {}, onEnd)
    await h.settle()
    expect(onEnd).toHaveBeenCalledTimes(2)
    expect(sent('authCode')).toHaveLength(1)
    // the next command asks again
    script.c = [{ status: 200 }]
    _post_request({ header: { cmd: 'velmo', action: 'c' }, body: {} }, '1.0.0', () => {})
    await h.settle()
    expect(sentBody('c').header.token).toBe('later')
  })

  it('a header that holds a token is sent with it, without reading storage', async () => {
    // The spy calls through to the real storage, so it only counts the reads.
    const get = vi.spyOn(h.host.storage, 'get')
    script.doThing = [{ status: 200 }]
    _post_request({ header: { cmd: 'velmo', action: 'doThing', token: 'kept' }, body: {} }, '1.0.0', () => {})
    await h.settle()
    expect(get).not.toHaveBeenCalledWith('LJToken')
    expect(sentBody('doThing').header.token).toBe('kept')
  })

  it('a 1001 replaces the token in the caller\'s own header record', async () => {
    const header = { cmd: 'velmo', action: 'doThing', token: 'kept' }
    script.doThing = [{ status: 1001 }, { status: 200 }, { status: 200 }]
    _post_request({ header, body: {} }, '1.0.0', () => {})
    await h.settle()
    expect(header.token).toBe('tok-1')
    // Uses the same header record again. The three sends carry "kept", tok-1 for the resend, and
    // tok-1 for this command, which would otherwise start with the refused token and need a
    // renewal of its own.
    _post_request({ header, body: {} }, '1.0.0', () => {})
    await h.settle()
    expect(sent('doThing').map((r) => (r.body as RequestEnvelope).header.token)).toEqual(['kept', 'tok-1', 'tok-1'])
  })

  it('after a command ended on 1001 twice, the next one is sent as usual with the new token', async () => {
    script.doThing = [{ status: 1001 }, { status: 1001 }, { status: 200, data: 'ok' }]
    await run()
    const next = await run()
    expect(next.calls.map((c) => c.answer)).toEqual([{ status: 200, data: 'ok' }])
    // The first run uses up tok-0 and tok-1 and leaves tok-2 in storage. The next command starts
    // with that one, and its single send shows that the limit on resends belongs to one command
    // and is not kept between commands.
    expect(sent('doThing').map((r) => (r.body as RequestEnvelope).header.token)).toEqual(['tok-0', 'tok-1', 'tok-2'])
    expect(sent('authCode')).toHaveLength(2)
  })

  it('overlapping commands answered 1001 each resend once, with one renewed token', async () => {
    script.a = [{ status: 1001 }, { status: 200, data: 'a' }]
    script.b = [{ status: 1001 }, { status: 200, data: 'b' }]
    const slow = gate()
    // One renewed token is scripted. A second token request would get the default tok-1, and both
    // the count and the header check below would fail.
    script.authCode = [slow.promise.then(() => ({ status: 200, code: 'renewed' }))]
    const cb = vi.fn()
    _post_request({ header: { cmd: 'velmo', action: 'a' }, body: {} }, '1.0.0', cb)
    _post_request({ header: { cmd: 'velmo', action: 'b' }, body: {} }, '1.0.0', cb)
    // By now both commands have had their 1001 and wait for the same renewal, which is still held
    // back.
    await h.settle()
    slow.open()
    await h.settle()
    // Sorted because the order in which the two resends are answered is no part of the rule.
    expect(cb.mock.calls.map(([a]) => a.data).sort()).toEqual(['a', 'b'])
    expect(sent('authCode')).toHaveLength(1)
    expect([sentBody('a', 1).header.token, sentBody('b', 1).header.token]).toEqual(['renewed', 'renewed'])
  })

  // The last column is the number of dialogs. Only a lost network shows one; a refusal or an
  // unreadable answer ends the command without a word to the user.
  it.each([
    ['refused', { status: 500, msg: 'appid 无效' }, 0],
    ['answered without a token', { status: 200, code: '' }, 0],
    ['answered with a null token', { status: 200, code: null }, 0],
    ['not JSON', new Response('oops', { status: 502 }), 0],
    ['without network', new TypeError('Failed to fetch'), 1],
  ])('a token request %s drops the command, hides the loading and ends it', async (_, reply, dialogs) => {
    h.host.storage.set('LJToken', '')
    script.authCode = [reply]
    const { calls, onEnd } = await run()
    expect(sent('doThing')).toHaveLength(0)
    expect(calls).toHaveLength(0)
    expect(onEnd).toHaveBeenCalledOnce()
    // A null or empty code must not be stored as if it were a token, or the next command would
    // send it instead of asking again.
    expect(store('LJToken')).toBe('')
    expect(h.host.screen).toBeNull()
    expect(h.host.modals.map((m) => m.options.title)).toEqual(Array(dialogs).fill('友情提示'))
  })

  it('a token request that fails during a 1001 renewal ends the command the same way', async () => {
    script.doThing = [{ status: 1001 }]
    script.authCode = [{ status: 500 }]
    const { calls, onEnd } = await run()
    // The one send is the refused one: without a new token there is nothing to resend with.
    expect(sent('doThing')).toHaveLength(1)
    expect(calls).toHaveLength(0)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(h.host.screen).toBeNull()
  })
})

describe('_post_request: addresses and envelope', () => {
  // An empty version falls back to 1.0.0, in the same address as when it is given.
  it.each([
    ['1.0.0', `${api_root}/api?v=1.0.0`],
    ['', `${api_root}/api?v=1.0.0`],
    ['2.1.0', `${api_root}/api?v=2.1.0`],
  ])('version %j posts to %s', async (version, url) => {
    script.doThing = [{ status: 200 }]
    _post_request({ header: { cmd: 'velmo', action: 'doThing' }, body: {} }, version, () => {})
    await h.settle()
    expect(sent('doThing').map((r) => [r.method, r.url])).toEqual([['POST', url]])
  })

  it('posts the envelope as built, with only the token added', async () => {
    script.batchHandleCarAdd = [{ status: 200 }]
    _post_request({ header: { cmd: 'velmo', action: 'batchHandleCarAdd' }, body: [{ plate: '粤A12345' }] }, '1.0.0', () => {})
    await h.settle()
    // toEqual compares the whole record, so a field added by the client would fail here, and so
    // would a list body wrapped in an object.
    expect(sentBody('batchHandleCarAdd')).toEqual({
      header: { cmd: 'velmo', action: 'batchHandleCarAdd', token: 'tok-0' },
      body: [{ plate: '粤A12345' }],
    })
  })

  it('an SMS request goes to the SMS endpoint with its type, and is renewed there on 1001', async () => {
    // The successful answer has a `code` and no `status`. It must reach the callback unchanged, so
    // the client cannot treat a missing status as a failure of its own.
    script.alicodeSend = [{ status: 1001 }, { code: 200, msg: '发送成功' }]
    const cb = vi.fn()
    _post_request({ header: { cmd: 'sms', action: 'alicodeSend' }, body: { phone: '13800138000' }, type: 'SMS' }, '1.0.0', cb)
    await h.settle()
    // The resend has to keep the SMS address; going back to the common command address would lose
    // the `type` routing on the second try.
    expect(sent('alicodeSend').map((r) => r.url)).toEqual(Array(2).fill(`${api_root}/api/sms/alicodeSend?v=1.0.0`))
    expect(sentBody('alicodeSend', 1)).toEqual({
      header: { cmd: 'sms', action: 'alicodeSend', token: 'tok-1' },
      body: { phone: '13800138000' },
      type: 'SMS',
    })
    expect(cb.mock.calls).toEqual([[{ code: 200, msg: '发送成功' }]])
  })

  it('writes no envelope, token or credential to the console', async () => {
    // Set before the first command, so that nothing printed on the way is missed; the empty bodies
    // also keep the test output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    h.host.storage.set('LJToken', '')
    // The first run uses both 1001 replies and the second meets the lost network, so renewal,
    // giving up and failure are each passed through before the log is searched.
    script.doThing = [{ status: 1001 }, { status: 1001 }, new TypeError('Failed to fetch')]
    await run()
    await run()
    await uploadFile([file('a.png')])
    await h.settle()
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    // The prefix "tok-" covers every default token, whatever its number.
    for (const secret of ['tok-', settings.appid, settings.serial_no, 'doThing']) expect(logged).not.toContain(secret)
  })
})

// ---- the page idiom ---------------------------------------------------------------------------

describe('send', () => {
  // Success without data gives null and any failure gives undefined, so a caller can tell the two
  // apart. The toast takes `msg` first and a text in `data` when `msg` is empty. A 203 and a lost
  // network toast nothing, as each already shows a dialog.
  it.each([
    [{ status: 200, data: { id: 1 } }, { id: 1 }, []],
    [{ status: '200', data: [1, 2] }, [1, 2], []],
    [{ status: 200 }, null, []],
    [{ status: 500, msg: '库存不足', data: 'x' }, undefined, ['库存不足']],
    [{ status: 500, msg: '', data: '参数错误' }, undefined, ['参数错误']],
    [{ status: 205, msg: '该地区暂未开通' }, undefined, ['该地区暂未开通']],
    [{ status: 203, msg: '积分不足' }, undefined, []],
    [new TypeError('Failed to fetch'), undefined, []],
  ])('%j resolves %j with toasts %j, the loading hidden', async (reply, data, toasts) => {
    script.doThing = [reply]
    const got = send('velmo', 'doThing', { a: 1 })
    // Checked before the promise is awaited: the loading has to appear in the same turn as the
    // call.
    expect(h.host.screen).toEqual({ kind: 'loading', title: '加载中...' })
    expect(await got).toEqual(data)
    expect(h.host.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
    // Not null, because a failure toast may be on the screen in place of the loading.
    expect(h.host.screen?.kind).not.toBe('loading')
    expect(sentBody('doThing')).toMatchObject({ header: { cmd: 'velmo', action: 'doThing' }, body: { a: 1 } })
  })

  it('shows its own loading title, none at all, or no toast when quiet', async () => {
    const showLoading = vi.spyOn(h.host.feedback, 'showLoading')
    script.doThing = [{ status: 200 }, { status: 500, msg: '不行' }, { status: 500, msg: '不行' }]
    await send('velmo', 'doThing', {}, { loading: '提交中...' })
    await send('velmo', 'doThing', {}, { loading: false })
    await send('velmo', 'doThing', {}, { quiet: true })
    // Three commands but two calls: the one with `loading: false` shows none, and the quiet one
    // still shows the default title, since quiet concerns only the toast.
    expect(showLoading.mock.calls).toEqual([['提交中...'], ['加载中...']])
    expect(h.host.toasts.map((t) => t.title)).toEqual(['不行'])
  })

  it('a 204 toasts its message over the sign-in page', async () => {
    script.doThing = [{ status: 204, msg: '登录已失效' }]
    expect(await send('velmo', 'doThing')).toBeUndefined()
    expect(route(h)).toBe(LOGIN_PAGE)
    // The screen shows one thing at a time, so this also proves that the toast came after the
    // loading was hidden and was not wiped by opening the page.
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast: { title: '登录已失效' } })
  })
})

// ---- helper services --------------------------------------------------------------------------

describe('uploadFile', () => {
  const ok = (url: string) => ({ status: 200, data: { url } })
  // Finds the reply by the text inside the uploaded file, which is its name. A queue would tie
  // replies to the order of arrival, which uploads sent side by side do not promise.
  const byName = (replies: Record<string, Reply>) => async (req: Request) => replies[await ((await req.formData()).get('file') as File).text()]

  it('uploads all at once and completes with the addresses in finishing order', async () => {
    // Holding back the first file lets the second finish before it, so the list comes out as b, a
    // although the files were given as a, b. Callers cannot match addresses to files by position.
    const first = gate()
    script.oss = byName({ 'a.png': first.promise.then(() => ok('/uploads/a.png')), 'b.png': ok('/uploads/b.png') })
    const completion = vi.fn()
    const result = uploadFile([file('a.png'), file('b.png')], completion)
    await h.settle()
    expect(sent('oss')).toHaveLength(2)
    expect(completion).not.toHaveBeenCalled()
    first.open()
    expect(await result).toEqual(['/uploads/b.png', '/uploads/a.png'])
    expect(completion.mock.calls).toEqual([[['/uploads/b.png', '/uploads/a.png']]])

    const form = sent('oss')[0].body as FormData
    expect(form.get('user')).toBe('test')
    // Either name will do, because the test does not fix which upload leaves first.
    expect(await (form.get('file') as File).text()).toMatch(/^[ab]\.png$/)
    expect(sent('oss')[0].url).toBe(`${api_root}/api/index/oss?token=tok-0&v=1.0.0`)
  })

  // Each row pairs one bad upload with a good one. With HTTP 500 the body holds a usable address,
  // yet the status decides. A 1001 is not renewed here, unlike for commands, so no token request
  // may follow.
  it.each([
    ['HTTP 500', new Response(JSON.stringify(ok('/uploads/x.png')), { status: 500 })],
    ['no data.url', { status: 200, data: {} }],
    ['an empty body', new Response('', { status: 200 })],
    ['a body that is no JSON', 'upload ok'],
    ['status 1001', { status: 1001 }],
    ['no network', new TypeError('Failed to fetch')],
  ])('an upload answered with %s adds nothing and still lets it complete once', async (_, bad) => {
    script.oss = byName({ 'bad.png': bad, 'good.png': ok('/uploads/good.png') })
    const completion = vi.fn()
    expect(await uploadFile([file('bad.png'), file('good.png')], completion)).toEqual(['/uploads/good.png'])
    // Completion has to come even when uploads fail, or a page waiting for it would keep its
    // loading for good.
    expect(completion).toHaveBeenCalledOnce()
    expect(sent('authCode')).toHaveLength(0)
    expect(h.host.modals).toHaveLength(0)
    expect(h.host.toasts).toHaveLength(0)
  })

  // Unencoded, the "&" would end the token early and the "+" could be read as a space. A missing
  // token goes as an empty value, not as the text "undefined".
  it.each([
    [undefined, 'token=&v=1.0.0'],
    ['', 'token=&v=1.0.0'],
    ['a+b/c=&d', 'token=a%2Bb%2Fc%3D%26d&v=1.0.0'],
  ])('stored token %j goes into the query as %s, and none is fetched', async (token, query) => {
    if (token === undefined) h.host.storage.remove('LJToken')
    else h.host.storage.set('LJToken', token)
    script.oss = [ok('/uploads/a.png')]
    await uploadFile([file('a.png')])
    expect(sent('oss')[0].url).toBe(`${api_root}/api/index/oss?${query}`)
    expect(sent('authCode')).toHaveLength(0)
  })
})

describe('orderRefund', () => {
  // The pay type may come as a number or as a text. One that is not known still sends a command,
  // with an empty action.
  it.each([
    [1, 'VelMoWxPayrefund'],
    ['2', 'velmoAlipayZhiAllPayRefund'],
    [3, ''],
  ])('pay type %j sends action %j', async (payType, action) => {
    script[action] = [{ status: 200 }]
    await orderRefund('R2023001', payType)
    expect(sentBody(action)).toMatchObject({ header: { cmd: 'velmo', action }, body: { order_no: 'R2023001', pay_type: 'app' } })
  })

  it('on success shows the modal and resolves without waiting for it', async () => {
    script.VelMoWxPayrefund = [{ status: '200' }]
    // Nobody answers the dialog in this test, so a promise that waited for it would never resolve
    // and the test would time out.
    await expect(orderRefund('R1', 1)).resolves.toBeUndefined()
    expect(h.host.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '申请成功', content: '已提交申请退款，请等待1~7个工作日！', showCancel: false }),
    ])
  })

  it.each([
    [{ status: 500, msg: '订单已退款' }, '订单已退款'],
    [{ status: 500, msg: '', data: '不可退款' }, '不可退款'],
  ])('a refusal %j toasts %j, then rejects 1000 ms later', async (reply, text) => {
    // Fake timers make the delay exact without a real second of waiting.
    vi.useFakeTimers()
    script.VelMoWxPayrefund = [reply]
    let outcome = 'pending'
    orderRefund('R1', 1).then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    )
    // Advancing by 0 ms lets the reply come through, so the toast is there while the promise is
    // still pending.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.host.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // At 999 ms it is pending and at 1000 ms rejected. The gap gives the user time to read the
    // toast before the caller's own handling changes the screen.
    await vi.advanceTimersByTimeAsync(999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('rejected')
    expect(h.host.modals).toHaveLength(0)
  })

  it('rejects when the command ends without an answer, so the caller can hide its loading', async () => {
    script.VelMoWxPayrefund = [new TypeError('Failed to fetch')]
    await expect(orderRefund('R1', 1)).rejects.toBeInstanceOf(Error)
  })
})

describe('versionUpdate', () => {
  const offer = (serial_number: string, is_force: number | string = 0) => ({
    status: 200,
    data: { serial_number, content: '1. 修复已知问题', is_force, url: 'https://dl.example/lumaro.apk' },
  })
  const dialog = (serial: string, showCancel: boolean) => ({
    title: `${serial} 版本更新提示`,
    content: '1. 修复已知问题',
    showCancel,
    cancelText: '下次更新',
    cancelColor: '#000000',
    confirmText: '立马更新',
    confirmColor: '#576B95',
  })

  // Mode 1 stays silent when the version is the same, while mode 2 says so. An answer without a
  // release toasts in both. Any different text is offered, even the lower 0.9.0 or the same
  // version with a space after it, because the numbers are not compared. Only 1, as number or
  // text, removes the cancel button; 2 does not.
  it.each([
    [1, { status: 500, msg: '维护中' }, ['维护中'], null],
    [2, { status: 500, msg: '', data: '维护中' }, ['维护中'], null],
    [1, { status: 200, data: '' }, ['已是最新版本'], null],
    [2, { status: 200, data: null }, ['已是最新版本'], null],
    [1, { status: 200, data: { content: '1. 修复已知问题', is_force: 0 } }, ['已是最新版本'], null],
    [1, offer(REQUEST_VERSION), [], null],
    [2, offer(REQUEST_VERSION), ['已是最新版本'], null],
    [1, offer('1.0.1.20240101_1'), [], dialog('1.0.1.20240101_1', true)],
    [2, offer('0.9.0.20230101_1'), [], dialog('0.9.0.20230101_1', true)],
    [2, offer(`${REQUEST_VERSION} `), [], dialog(`${REQUEST_VERSION} `, true)],
    [1, offer('1.0.1.20240101_1', 1), [], dialog('1.0.1.20240101_1', false)],
    [2, offer('1.0.1.20240101_1', '1'), [], dialog('1.0.1.20240101_1', false)],
    [2, offer('1.0.1.20240101_1', 2), [], dialog('1.0.1.20240101_1', true)],
  ])('mode %s, answer %j: toasts %j, dialog %j', async (mode, reply, toasts, shown) => {
    script.box_velMoMobileGetAppVersionNo = [reply]
    // Not awaited, since the dialog is left unanswered and the check should not depend on whether
    // the promise waits for it.
    void versionUpdate(mode)
    await h.settle()
    expect(h.host.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
    expect(h.host.modals.map((m) => m.options)).toEqual(shown ? [shown] : [])
  })

  it('mode 0 sends nothing', async () => {
    await versionUpdate(0)
    await h.settle()
    expect(h.host.requests).toHaveLength(0)
  })

  // Only android has type 1; the web shares type 2 with ios.
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ])('on %s asks with type %s', async (platform, type) => {
    h.host.systemInfo.platform = platform
    script.box_velMoMobileGetAppVersionNo = [{ status: 200, data: '' }]
    await versionUpdate(2)
    expect(sentBody('box_velMoMobileGetAppVersionNo')).toMatchObject({
      header: { cmd: 'mobile', action: 'box_velMoMobileGetAppVersionNo' },
      body: { type },
    })
  })

  /** Runs a check that offers a release and answers its dialog. */
  async function answerOffer(confirm: boolean) {
    script.box_velMoMobileGetAppVersionNo = [offer('1.0.1.20240101_1')]
    // Queued before the check starts, so the dialog finds its answer as soon as it opens.
    h.host.modalAnswers.push(confirm)
    await versionUpdate(1)
    await h.settle()
  }

  it('put off: the reminder toast, nothing downloaded', async () => {
    await answerOffer(false)
    expect(h.host.toasts).toEqual([{ title: '请您尽快更新哦！', icon: 'none', duration: 1500 }])
    expect(h.host.downloads).toHaveLength(0)
  })

  it('confirmed on iOS: opens the url outside the app', async () => {
    h.host.systemInfo.platform = 'ios'
    await answerOffer(true)
    expect(h.host.external).toEqual(['https://dl.example/lumaro.apk'])
    expect(h.host.downloads).toHaveLength(0)
  })

  it('confirmed elsewhere: the download states set the waiting dialog title, then it installs', async () => {
    const install = vi.spyOn(h.host.update, 'install')
    await answerOffer(true)
    const [download] = h.host.downloads
    expect(download.url).toBe('https://dl.example/lumaro.apk')
    // The host only records the download, so the test plays the transfer by hand, one state after
    // another.
    download.onState({ state: 'connecting' })
    download.onState({ state: 'connected' })
    download.onState({ state: 'receiving', received: 1, total: 3 })
    download.onState({ state: 'receiving', received: 3, total: 3 })
    download.onState({ state: 'finished', status: 200, file: '/tmp/lumaro.apk' })
    await h.settle()
    // The first title comes from opening the dialog and the second from "connecting". One of three
    // bytes reads as 33%, so the share is cut to a whole number. "<closed>" must come last, or the
    // dialog would stay over the page.
    expect(h.host.waitingTitles).toEqual(['正在下载', '正在下载', '已连接到服务器', '  正在下载33%  ', '  正在下载100%  ', '<closed>'])
    expect(h.host.toasts).toEqual([{ title: '下载完成', icon: 'success', duration: 1000 }])
    expect(install).toHaveBeenCalledWith('/tmp/lumaro.apk')
  })

  it.each([
    ['the installer refuses', { status: 200, file: '/tmp/x.apk' }, () => (h.host.installResult = false), '安装失败-01'],
    [
      'the installer fails',
      { status: 200, file: '/tmp/x.apk' },
      () => vi.spyOn(h.host.update, 'install').mockRejectedValue(new Error('bad signature')),
      '安装失败-01',
    ],
    ['the download ends with status 404', { status: 404 }, () => {}, '更新失败-02'],
  ])('%s: 下载完成, then %s', async (_, finished, prepare, failure) => {
    // The rows hold functions because the harness exists only once the test runs; a spy made in
    // the table would have nothing to attach to.
    prepare()
    await answerOffer(true)
    h.host.downloads[0].onState({ state: 'finished', ...finished })
    await h.settle()
    expect(h.host.toasts).toEqual([
      { title: '下载完成', icon: 'success', duration: 1000 },
      { title: failure, icon: 'success', duration: 1500 },
    ])
  })

  it.each([
    ['refuses to start', () => false],
    [
      'throws',
      () => {
        throw new Error('no storage')
      },
    ],
  ])('a download that %s closes the waiting dialog with 更新失败-03', async (_, download) => {
    // No state is ever reported here, so the dialog can only be closed by the code that tried to
    // start the download.
    vi.spyOn(h.host.update, 'download').mockImplementation(download)
    await answerOffer(true)
    expect(h.host.waitingTitles).toEqual(['正在下载', '<closed>'])
    expect(h.host.toasts).toEqual([{ title: '更新失败-03', icon: 'success', duration: 1500 }])
  })
})

describe('data services', () => {
  /** Settles and tells whether a promise has resolved by then. */
  async function outcome<T>(promise: Promise<T>) {
    // Some of these promises stay pending for good after a failure, and awaiting one would hang
    // the test. The box shows whether a value had arrived by the time the app settled.
    const box: { value?: T; done: boolean } = { done: false }
    void promise.then((value) => Object.assign(box, { value, done: true }))
    await h.settle()
    return box
  }

  it('getUserInfo stores the record and resolves with it', async () => {
    script.velMoGetUserPointsInfo = [{ status: 200, data: { id: 9, points: '12' } }]
    expect(await outcome(getUserInfo())).toEqual({ done: true, value: { id: 9, points: '12' } })
    expect(store('userInfo')).toEqual({ id: 9, points: '12' })
    expect(sentBody('velMoGetUserPointsInfo')).toEqual({ header: { cmd: 'velmo', action: 'velMoGetUserPointsInfo', token: 'tok-0' }, body: {} })
  })

  it('getUserInfo keeps nothing that arrives after a sign-out', async () => {
    script.velMoGetUserPointsInfo = [{ status: 200, data: { id: 9 } }]
    const pending = getUserInfo()
    // The request is already out when the user signs out. Storing its late answer would put the
    // old user's record back into a signed-out app.
    logOutSign()
    expect((await outcome(pending)).done).toBe(false)
    expect(store('userInfo')).toBe('')
  })

  it.each<[string, () => Promise<unknown>, string, string, object]>([
    ['getUserInfo', () => getUserInfo(), 'velmo', 'velMoGetUserPointsInfo', {}],
    ['box_velmoSetSystemCommissionInfo', () => box_velmoSetSystemCommissionInfo(), 'mobile', 'box_velmoSetSystemCommissionInfo', { id: 1 }],
    ['velmoUserGetCommissionNum violation', () => velmoUserGetCommissionNum('violation'), 'velmo', 'velmoUserGetCommissionNum', { type: 'violation' }],
    ['velmoUserGetCommissionNum vin', () => velmoUserGetCommissionNum('vin'), 'velmo', 'velmoUserGetCommissionNum', { type: 'vin' }],
  ])('%s resolves only on success', async (_, call, cmd, action, body) => {
    // One reply for each of the three calls below: a refusal, a lost network, and a success with
    // its status as text.
    script[action] = [{ status: 500, msg: '失败' }, new TypeError('Failed to fetch'), { status: '200', data: { need_price: 3, id: 9 } }]
    expect((await outcome(call())).done).toBe(false)
    expect((await outcome(call())).done).toBe(false)
    expect(h.host.toasts).toHaveLength(0)
    // Read before the successful call, since getUserInfo then replaces the record.
    expect(store('userInfo')).toEqual({ id: 1 })
    expect(await outcome(call())).toEqual({ done: true, value: { need_price: 3, id: 9 } })
    expect(sentBody(action)).toMatchObject({ header: { cmd, action }, body })
  })
})

describe('getImgAccessHttp', () => {
  it.each([
    ['https://cdn.other.example/baseimg/empty.png', '/baseimg/empty.png'],
    ['http://127.0.0.1:9999/uploads/a.png?x=1&y=2', '/uploads/a.png?x=1&y=2'],
    ['/baseimg/empty.png', '/baseimg/empty.png'],
    ['baseimg/empty.png', '/baseimg/empty.png'],
    ['https://cdn.other.example', ''],
    ['https://cdn.other.example/', '/'],
  ])('%j → api_root + %j', (address, path) => {
    expect(getImgAccessHttp(address)).toBe(api_root + path)
  })

  it.each([[''], [undefined], [null], [42]])('%j gives no address', (address) => {
    expect(getImgAccessHttp(address)).toBeUndefined()
  })

  it.each([
    '//evil.example/x.png',
    '@evil.example/x.png',
    '\\\\evil.example\\x.png',
    'HTTPS://evil.example/x.png',
    'https:evil.example/x.png',
    'javascript:alert(1)',
    ' https://evil.example@other.example/x.png',
  ])('%j stays on the API origin', (address) => {
    // The origins are compared after parsing, because a result may begin with the API root as a
    // text and still name another host.
    expect(new URL(getImgAccessHttp(address)!).origin).toBe(new URL(api_root).origin)
  })
})
