// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

type Row = Record<string, unknown>

// What the home tab sends for the default Beijing position.
const HOME = { count: 0, limit: 5, page: 1, area: '北京', lng: '116.299628', lat: '39.891345', scid: 32, sort: 0 }
/**
 * Written with escapes, this is two backslash characters at run time, one of the separators
 * between city and district that areaOf accepts.
 */
const TWO_BACKSLASHES = '\\\\'

/**
 * Runs the list command on a fresh backend with a token nobody has signed in on, so a passing test
 * also shows that the action is public.
 */
async function list(body: Record<string, unknown>) {
  const t = testBackend()
  const { body: answer } = await t.command(await t.token(), 'mobile', 'box_velMoCarRinseList', body)
  return answer as { status: number; msg: string; data: { count: number; list: Row[] } }
}

describe('box_velMoCarRinseList', () => {
  it('answers the nearest stores of the city first, without sign-in, with every field a card reads', async () => {
    const { status, data } = await list(HOME)
    expect(status).toBe(200)
    expect(data.count).toBe(11)
    expect(data.list).toHaveLength(5)
    const distances = data.list.map((r) => r.distance as number)
    // sort works in place, so it is given a copy; sorting the answer itself would make the
    // comparison pass in whatever order the rows came.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const row of data.list) {
      // Comparing the whole sorted key list fails on an extra field as well as on a missing one,
      // while the order of the keys does not matter.
      expect(Object.keys(row).sort()).toEqual(
        ['address', 'ages', 'distance', 'id', 'img', 'lat', 'lng', 'name', 'orderNum', 'phone_no', 'rating', 'topServices'].sort(),
      )
      expect(row.topServices).toContain('普通洗车')
      expect(row.img).toMatch(/^\/baseimg\/carwash\/.+\.webp$/)
    }
  })

  it('measures distances in kilometres over the earth', async () => {
    // Tian'anmen to the store at Jianguomenwai street: about 5.3 km due east.
    const { data } = await list({ area: '北京' + TWO_BACKSLASHES + '朝阳', lng: 116.397428, lat: 39.90923, scid: 32 })
    // With one decimal digit asked for, toBeCloseTo accepts a difference below 0.05, so roughly
    // 5.24 to 5.34 km passes.
    const store = data.list.find((r) => r.name === '国贸车美人洗车')
    expect(store?.distance).toBeCloseTo(5.29, 1)
  })

  // The counts hold for category 32, which HOME sends. Short and full names of the same place must
  // give the same count, and a city without stores gives an empty list, not a refusal.
  it.each([
    ['北京' + TWO_BACKSLASHES + '海淀', 5],
    ['北京市' + TWO_BACKSLASHES + '海淀区', 5],
    ['上海', 3],
    ['上海' + TWO_BACKSLASHES + '浦东新', 2],
    ['广州' + TWO_BACKSLASHES + '天河', 2],
    ['深圳', 0],
  ])('keeps to the area %s', async (area, count) => {
    const { data } = await list({ ...HOME, area, limit: 20 })
    expect([data.count, data.list.length]).toEqual([count, count])
  })

  it('filters by service category', async () => {
    const all = await list({ ...HOME, scid: '', limit: 20 })
    const polish = await list({ ...HOME, scid: 37, limit: 20 })
    // One more than the 11 of category 32: an empty scid lifts the filter and lets in the one
    // Beijing store without that service.
    expect(all.data.count).toBe(12)
    expect(polish.data.count).toBe(3)
    expect(polish.data.list.every((r) => (r.topServices as string[]).includes('漆面抛光'))).toBe(true)
  })

  it('sorts by rating, best first', async () => {
    const { data } = await list({ ...HOME, sort: 1, limit: 20 })
    const ratings = data.list.map((r) => r.rating as number)
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a))
    expect(ratings[0]).toBe(49)
  })

  it('pages through every store once', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ ...HOME, limit: 4, page })))
    const ids = pages.flatMap((p) => p.data.list.map((r) => r.id))
    expect(pages.map((p) => p.data.count)).toEqual([11, 11, 11, 11])
    // 11 stores at 4 a page fill 4, 4 and 3 rows; a page past the end is empty but still carries
    // the full count.
    expect(pages.map((p) => p.data.list.length)).toEqual([4, 4, 3, 0])
    expect(new Set(ids).size).toBe(11)
  })

  it('answers no distance when no position is sent', async () => {
    const { data } = await list({ area: '广州', lng: '', lat: '' })
    expect(data.list.map((r) => r.distance)).toEqual(['', '', '', ''])
  })

  // Each change is laid over the valid HOME body, so a single field is at fault. The empty lat
  // fails because lng is still sent, and half a position is refused.
  it.each([
    [{ page: 0 }, '分页参数错误'],
    [{ limit: 1000 }, '分页参数错误'],
    [{ area: `北京${TWO_BACKSLASHES}海淀${TWO_BACKSLASHES}中关村` }, '区域参数错误'],
    [{ area: `${TWO_BACKSLASHES}海淀` }, '区域参数错误'],
    [{ scid: '普通洗车' }, '服务类型错误'],
    [{ sort: 2 }, '排序方式错误'],
    [{ lng: 'east' }, '定位参数错误'],
    [{ lat: 95 }, '定位参数错误'],
    [{ lat: '' }, '定位参数错误'],
  ])('refuses %o', async (change, msg) => {
    expect(await list({ ...HOME, ...change })).toMatchObject({ status: 400, msg })
  })
})
