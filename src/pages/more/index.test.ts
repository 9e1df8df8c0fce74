/*
 * Checks which entries the more page offers and where they lead, for signed-out users, ordinary
 * users, station staff and merchants. The helpers start the app, signed in or not, and push the
 * more page onto the stack. For a signed-in user the business entries come from two sources in
 * turn: the stored record, shown at once, and the backend's answer to `velMoGetUserPointsInfo`,
 * which replaces it. Many tests make the two differ, so the labels reveal which one the page is
 * using.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { UserRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { route, settle, tap } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp, type AppOptions } from '@/test/signedIn'
import { logOutSign } from '@/utils'

const MORE = '/pages/more/index'
const LOGIN = '/pagesMy/login/index'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Setting the length to 0 empties the recorded requests in place. Those sent while the app started
 * are gone, so later counts cover what happens from this push on.
 */
async function openMore(): Promise<void> {
  h.host.requests.length = 0
  h.stack.push(MORE)
  await h.ready()
}

/**
 * The parentheses around the assignment are required, since a statement that begins with a brace
 * would be read as a block.
 */
async function openSignedOut(): Promise<void> {
  ;({ h } = await signedOutApp())
  await openMore()
}

/** The demo user signed in; `prepare` changes the backend's record after the stored one was taken at sign-in. */
async function openSignedIn(prepare: (user: UserRecord) => void = () => undefined, transport?: AppOptions['transport']): Promise<void> {
  ;({ h } = await signedInApp({ before: (_, user) => prepare(user), transport }))
  await openMore()
}

/** A transport that holds the user-record answers until released. */
function holdingUserRecord() {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  const transport = async (req: Request, backend: Backend) => {
    // A request body can be read just once, so a clone is parsed and the original stays usable for
    // the backend. A body that is not JSON counts as having no action.
    const action = (await req.clone().json().catch(() => ({}))).header?.action
    // Other actions pass straight through. After the release the promise stays resolved, so later
    // user-record requests are no longer held.
    if (action === 'velMoGetUserPointsInfo') await held
    return backend.app.fetch(req)
  }
  // `release` reads `h` when it is called, which allows this helper to be created before the app
  // that uses its transport.
  return { transport, release: async () => (release(), await settle(h)) }
}

const labels = (group: string) => [...h.top().querySelectorAll(`[data-group="${group}"] .more-label`)].map((el) => el.textContent)
const groupTitles = () => [...h.top().querySelectorAll('.more-title')].map((el) => el.textContent)
const entry = (label: string) => `[data-entry="${label}"]`

/**
 * The entries an ordinary user sees, with their pages. 车辆年检 belongs here although station staff
 * get 年检接单 in its place.
 */
const ALWAYS: ReadonlyArray<readonly [label: string, route: string]> = [
  ['查询违章', '/pagesVehicleViolation/vehicleQuery/index'],
  ['代缴罚款', '/pagesVehicleViolation/helpPayForfeit/index'],
  ['批量查询', '/pagesVehicleViolation/batchQuery/index'],
  ['人工查询', '/pagesVehicleViolation/artificialQuery/index'],
  ['VIN查询', '/pagesVehicleViolation/vinQuery/index'],
  ['洗车养护', '/pagesFunc/carWash/index'],
  ['道路救援', '/pagesFunc/roadRescue/index'],
  ['加油', '/pagesFunc/gasStation/index'],
  ['充电桩', '/pagesFunc/chargingStation/index'],
  ['车辆年检', '/pagesFunc/detectionStation/index'],
]

describe('more page signed out', () => {
  it('shows the three groups under the host title, with 车辆年检 and no 我的门店, and asks nothing', async () => {
    await openSignedOut()
    expect(h.stack.top().title.value).toBe('更多功能')
    expect(groupTitles()).toEqual(['常用功能', '车辆服务', '业务办理'])
    expect(labels('常用功能')).toEqual(['查询违章', '代缴罚款', '批量查询', '人工查询', 'VIN查询'])
    expect(labels('车辆服务')).toEqual(['洗车养护', '道路救援', '加油', '充电桩'])
    expect(labels('业务办理')).toEqual(['车辆年检'])
    // The list was emptied just before the push, so this covers the page's own requests.
    expect(h.host.requests).toEqual([])
  })

  it.each(ALWAYS.filter(([label]) => label !== '洗车养护'))('%s opens the sign-in page', async (label) => {
    await openSignedOut()
    await tap(h, entry(label))
    expect(route(h)).toBe(LOGIN)
    // The sign-in page must lie on top of the more page and not replace it, so that going back
    // returns to the entries.
    expect(h.stack.pages.map((p) => p.route.path).slice(-2)).toEqual([MORE, LOGIN])
  })

  it('opens 洗车养护 without signing in', async () => {
    await openSignedOut()
    await tap(h, entry('洗车养护'))
    expect(route(h)).toBe('/pagesFunc/carWash/index')
  })
})

describe('more page signed in', () => {
  const ALL: ReadonlyArray<readonly [label: string, route: string]> = [
    ...ALWAYS,
    ['年检接单', '/pagesFunc/orderReceiving/index'],
    ['我的门店', '/pagesMy/personalCenter/myStore/index'],
  ]
  it.each(ALL)(
    '%s pushes %s without parameters',
    async (label, target) => {
      // The two extra entries exist only for certain records, so the backend's record is adjusted
      // for the entry under test. The other rows run with the record unchanged.
      await openSignedIn((user) => {
        if (label === '年检接单') user.is_staff = 1
        if (label === '我的门店') user.user_type = 2
      })
      await tap(h, entry(label))
      expect(route(h)).toBe(target)
      expect(h.stack.top().query).toEqual({})
      expect(h.stack.pages.at(-2)?.route.path).toBe(MORE)
    },
  )

  // Two independent rules: `is_staff` 1 swaps 车辆年检 for 年检接单, and `user_type` 2 adds 我的门店. The last
  // row sends both values as text, which has to count the same as the numbers.
  it.each([
    ['an ordinary user', 0, 3, ['车辆年检']],
    ['station staff', 1, 3, ['年检接单']],
    ['a merchant', 0, 2, ['车辆年检', '我的门店']],
    ['a merchant who is station staff', 1, 2, ['年检接单', '我的门店']],
    ['a record with wire texts', '1', '2', ['年检接单', '我的门店']],
  ])('shows %s their business entries', async (_, is_staff, user_type, expected) => {
    await openSignedIn((user) => Object.assign(user, { is_staff, user_type }))
    expect(labels('业务办理')).toEqual(expected)
  })

  // The stored record says staff and merchant while the backend's says neither. The labels must
  // therefore change at the release, and not before.
  it('shows the stored record at once and the newer record when it arrives', async () => {
    const hold = holdingUserRecord()
    ;({ h } = await signedInApp({ transport: hold.transport, storage: { userInfo: { id: 10001, is_staff: 1, user_type: 2 } } }))
    await openMore()
    expect(labels('业务办理')).toEqual(['年检接单', '我的门店'])
    await hold.release()
    expect(sentBodies(h, 'velMoGetUserPointsInfo')).toHaveLength(1)
    expect(labels('业务办理')).toEqual(['车辆年检'])
  })

  it('asks for the record again on every show', async () => {
    let user!: UserRecord
    // Keeps a reference to the backend's own record, so that changing `user_type` below alters its
    // next answer.
    await openSignedIn((u) => (user = u))
    expect(labels('业务办理')).toEqual(['车辆年检'])
    user.user_type = 2
    await tap(h, entry('查询违章'))
    h.stack.back()
    await h.ready()
    // One request from opening the page and one from coming back to it.
    expect(sentBodies(h, 'velMoGetUserPointsInfo')).toHaveLength(2)
    expect(labels('业务办理')).toEqual(['车辆年检', '我的门店'])
  })

  it('keeps the stored entries when the record cannot be fetched', async () => {
    let backend: Backend
    ;({ h, backend } = await signedInApp({ storage: { userInfo: { id: 10001, is_staff: 1, user_type: 2 } } }))
    // The home tab asked for the record at start; this refusal is for the more page.
    backend.override('velMoGetUserPointsInfo', { status: 500, msg: '服务繁忙', data: null })
    // The home tab's answer may have overwritten the stored record during start-up, so it is put
    // back before the more page reads it.
    h.host.storage.set('userInfo', { id: 10001, is_staff: 1, user_type: 2 })
    await openMore()
    expect(sentBodies(h, 'velMoGetUserPointsInfo')).toHaveLength(1)
    expect(labels('业务办理')).toEqual(['年检接单', '我的门店'])
  })
})

describe('more page after a sign-out', () => {
  it('drops the last user’s entries when shown signed out', async () => {
    await openSignedIn((user) => Object.assign(user, { is_staff: 1, user_type: 2 }))
    expect(labels('业务办理')).toEqual(['年检接单', '我的门店'])
    logOutSign()
    // The more page stays mounted below the sign-in page with the staff and merchant entries in
    // its state. Coming back shows it again, and it has to look at the sign-in state anew.
    h.stack.push(LOGIN)
    await h.ready()
    h.stack.back()
    await h.ready()
    expect(route(h)).toBe(MORE)
    expect(labels('业务办理')).toEqual(['车辆年检'])
    await tap(h, entry('道路救援'))
    expect(route(h)).toBe(LOGIN)
  })

  it('ignores a record that arrives after the user signed out', async () => {
    const hold = holdingUserRecord()
    await openSignedIn((user) => Object.assign(user, { is_staff: 1, user_type: 2 }), hold.transport)
    // The held answer would show 年检接单 and 我的门店. Seeing the ordinary entry proves that it is still
    // on its way when the user signs out.
    expect(labels('业务办理')).toEqual(['车辆年检'])
    logOutSign()
    await hold.release()
    // The late answer belongs to a user who has left, so the page must drop it even though the
    // request itself succeeded.
    expect(labels('业务办理')).toEqual(['车辆年检'])
  })
})
