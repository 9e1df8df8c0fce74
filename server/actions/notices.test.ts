// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

interface NoticeList {
  /**
   * Counts all of the user's notices, even when `data` holds a single page.
   */
  count: number
  /**
   * In `is_read`, 1 means unread and 2 means read.
   */
  data: Array<{ order_no: string; title: string; add_time: string; content: string; is_read: number }>
  no_read_num: number
  read_num: number
}

async function signedIn(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body
  return { call, notices: async (body: unknown = {}) => (await call('userMessageAppList', body)).data as NoticeList }
}

describe('userMessageAppList', () => {
  it("answers all of the user's notices, newest first, with the read counts", async () => {
    const { notices } = await signedIn()
    const list = await notices()
    // The two read counts must add up to the total: 3 + 3 = 6.
    expect([list.count, list.data.length, list.no_read_num, list.read_num]).toEqual([6, 6, 3, 3])
    const times = list.data.map((n) => n.add_time)
    // Sorts a copy, because sorting `times` in place would compare the list with itself.
    expect(times).toEqual([...times].sort().reverse())
    // The exact set of keys shows that the owner's `user_id` is not sent to the client.
    expect(Object.keys(list.data[0]).sort()).toEqual(['add_time', 'content', 'is_read', 'order_no', 'title'])
    expect(list.data[0].content).toMatch(/^<p>/)
  })

  it('shows each user only their own notices', async () => {
    // Each `signedIn` call builds a new backend, so the two lists come from separate states that
    // were seeded alike.
    const demo = await (await signedIn()).notices()
    const staff = await (await signedIn('13800138001')).notices()
    expect(staff.count).toBe(1)
    expect(demo.data.map((n) => n.order_no)).not.toContain(staff.data[0].order_no)
  })

  it('pages when page and limit are sent', async () => {
    const { notices } = await signedIn()
    const second = await notices({ page: 2, limit: 4 })
    // Page 2 of 4 covers rows 4 to 7 counting from 0, and only rows 4 and 5 exist. The count stays
    // at the full 6.
    expect([second.count, second.data.length]).toEqual([6, 2])
  })

  it('needs a signed-in user', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'velmo', 'userMessageAppList', {})
    expect(body.status).toBe(204)
  })
})

describe('userMessageAppUpdateStatus', () => {
  it('marks a notice read', async () => {
    const { call, notices } = await signedIn()
    // Relies on the seed holding at least one unread notice for the demo user.
    const unread = (await notices()).data.find((n) => n.is_read === 1)!
    expect(await call('userMessageAppUpdateStatus', { order_no: unread.order_no, is_read: 2 })).toMatchObject({ status: 200 })
    const after = await notices()
    expect(after.data.find((n) => n.order_no === unread.order_no)?.is_read).toBe(2)
    // One notice moved over, so 3 and 3 become 2 and 4.
    expect([after.no_read_num, after.read_num]).toEqual([2, 4])
  })

  it("refuses another user's notice and leaves it unread", async () => {
    const t = testBackend()
    // Both users must share one backend here, which the `signedIn` helper cannot give. Otherwise
    // the demo user would be asking for a notice in a state the staff member does not read.
    const [demo, staff] = [await t.signedIn(), await t.signedIn('13800138001')]
    const staffNotices = async () => (await t.command(staff, 'velmo', 'userMessageAppList', {})).body.data as NoticeList
    const theirs = (await staffNotices()).data[0]
    const { body } = await t.command(demo, 'velmo', 'userMessageAppUpdateStatus', { order_no: theirs.order_no, is_read: 2 })
    // The same answer as for a number that does not exist, so it does not reveal that the notice
    // belongs to someone else.
    expect(body).toMatchObject({ status: 400, msg: '消息不存在' })
    expect((await staffNotices()).data[0].is_read).toBe(1)
  })

  // Both cases are refused before the notice is looked up, so `MSG1` need not exist. The missing
  // number is checked first, then the range of `is_read`.
  it.each([
    [{ is_read: 2 }, '缺少消息编号'],
    [{ order_no: 'MSG1', is_read: 3 }, '阅读状态错误'],
  ])('refuses %o', async (body, msg) => {
    const { call } = await signedIn()
    expect(await call('userMessageAppUpdateStatus', body)).toMatchObject({ status: 400, msg })
  })
})
