/*
 * Exercises the location helpers against an in-memory host that is rebuilt before each test. A
 * test first sets up stored records, permission flags, the device position or the geocoder's next
 * answer, then calls a helper and checks the returned record together with what the host kept:
 * storage, requests, dialogs, toasts, calls and maps. The geocoder answer sits in a shared
 * variable that the host's transport reads at request time, so it must be set before the helper
 * runs. Many cases store a city different from the default's Beijing, which tells a stored
 * fallback from the default one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { setHost } from '@/platform'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import type { LocationRecord } from '@/types/location'
import {
  defaultAddress,
  fullNameOfProvince,
  getAddress,
  getLocation,
  getMapAddress,
  getTypeAddress,
  judgmentPositioning,
  makePhoneCall,
  obtainProvinceAbbreviations,
  openMap,
} from './location'

/**
 * The order matters: the key at index i belongs to kind i + 1, and the tests pair them by
 * position.
 */
const KEYS = ['address', 'detectionStationAddress', 'chargingStationAddress', 'gasStationAddress']

/** A stored record of a kind, told apart by its city. */
const stored = (city: string, province = '广东省'): LocationRecord => ({
  userSeat: city,
  lng: 113.26,
  lat: 23.13,
  location: '113.26,23.13',
  province,
  city,
  district: '天河区',
  area: '天河区',
  address: '',
  formatted_addresses: '',
})

/**
 * The nation is a parameter because getAddress turns down one nation even when the rest of the
 * answer is complete.
 */
const reverseAnswer = (nation = '中国') => ({
  status: 0,
  message: 'query ok',
  result: {
    address: '广东省深圳市南山区科技园',
    formatted_addresses: { recommend: '科技园附近' },
    address_component: { nation, province: '广东省', city: '深圳市', district: '南山区' },
  },
})

/**
 * Forward answers carry the parts under the plural `address_components` and bring their own
 * coordinates; reverse answers use `address_component` and take the point from the caller.
 */
const forwardAnswer = {
  status: 0,
  message: 'query ok',
  result: {
    location: { lng: 116.298056, lat: 39.959912 },
    address_components: { province: '北京市', city: '北京市', district: '海淀区' },
  },
}

let host: MemoryHost
/** What the geocoder answers next. */
let geocode: unknown

function useGeocoder(answer: unknown) {
  geocode = answer
}

beforeEach(() => {
  // Until a test sets an answer the geocoder finds nothing, so a located record can only come from
  // an answer the test chose itself.
  geocode = { status: 347, message: '查询无结果' }
  host = createMemoryHost({
    // The closure reads `geocode` on every request, so an answer set after the host was built
    // still takes effect.
    transport: async () => Response.json(geocode),
  })
  // The helpers look the host up on each call, so installing a new one drops the storage,
  // permissions and recorded calls of the test before.
  setHost(host)
})

const storedUnder = (key: string) => host.storage.get(key)

describe('getTypeAddress', () => {
  it('answers the default record for every kind on first launch', () => {
    // Two routes lead to the default: kinds 0 and 9 have no storage key and undefined skips the
    // lookup, while 1 to 4 have a key with nothing under it.
    for (const kind of [0, 1, 2, 3, 4, 9, undefined]) expect(getTypeAddress(kind)).toEqual(defaultAddress)
  })

  it.each([1, 2, 3, 4])('answers the record stored for kind %i', (kind) => {
    // Each key gets its own city, 城市1 under `address` up to 城市4 under `gasStationAddress`, so
    // reading a wrong key shows up as a wrong city.
    KEYS.forEach((key, i) => host.storage.set(key, stored(`城市${i + 1}`)))
    expect(getTypeAddress(kind).city).toBe(`城市${kind}`)
  })

  it('answers the default for kind 0 even when a general location is stored', () => {
    host.storage.set('address', stored('广州市'))
    expect(getTypeAddress(0)).toEqual(defaultAddress)
  })

  // The inner arrays are argument lists, so `[[1, 2]]` passes the array [1, 2]. The last value is
  // an object but lacks `location`, `lng` and `lat`, which a record must have to count.
  it.each([[''], ['广州市'], [[1, 2]], [{ city: '广州市' }]])('ignores a malformed stored value %j', (value) => {
    host.storage.set('address', value)
    expect(getTypeAddress(1)).toEqual(defaultAddress)
  })

  it('hands out copies, so a caller cannot change the default', () => {
    // The default is frozen, so this assignment would throw if the function returned the default
    // itself instead of a spread copy.
    getTypeAddress(1).city = '改过'
    expect(getTypeAddress(1).city).toBe('北京市')
    expect(defaultAddress.city).toBe('北京市')
  })
})

describe('getLocation', () => {
  beforeEach(() => {
    // Runs after the outer setup, so it changes the host that the coming test will use.
    host.positionResult = { lng: 113.94, lat: 22.54 }
  })

  it.each([
    [1, '广州市'],
    [3, '广州市'],
    [0, '北京市'],
  ])('without the location permission, kind %i answers its fallback (%s) and shows nothing', async (kind, city) => {
    host.granted.location = false
    host.storage.set('address', stored('广州市'))
    host.storage.set('chargingStationAddress', stored('广州市'))
    const record = await getLocation(kind)
    expect(record.city).toBe(city)
    expect(host.requests).toEqual([])
    // getLocation asks for the permission without requesting a dialog, which is why a refusal
    // stays silent here.
    expect(host.modals).toEqual([])
    expect(host.toasts).toEqual([])
  })

  it('falls back when the device cannot give a position', async () => {
    // A failed position ends in getLocation's own catch, before any geocoder request is made.
    host.positionResult = new Error('timeout')
    host.storage.set('gasStationAddress', stored('佛山市'))
    expect((await getLocation(4)).city).toBe('佛山市')
    expect(host.requests).toEqual([])
  })

  it.each([
    [1, 'address'],
    [2, 'detectionStationAddress'],
    [3, 'chargingStationAddress'],
    [4, 'gasStationAddress'],
  ])('kind %i stores the reverse-geocoded record under %s', async (kind, key) => {
    useGeocoder(reverseAnswer())
    const record = await getLocation(kind)
    // City and district each fill two fields, `userSeat` and `area` being the copies. The
    // coordinates are those of the device, and `location` joins them longitude first.
    expect(record).toEqual({
      userSeat: '深圳市',
      city: '深圳市',
      province: '广东省',
      district: '南山区',
      area: '南山区',
      lng: 113.94,
      lat: 22.54,
      location: '113.94,22.54',
      address: '广东省深圳市南山区科技园',
      formatted_addresses: '科技园附近',
    })
    expect(storedUnder(key)).toEqual(record)
    for (const other of KEYS.filter((k) => k !== key)) expect(storedUnder(other)).toBeUndefined()
  })

  it('asks the geocoder for lat,lng with the deployment key', async () => {
    useGeocoder(reverseAnswer())
    await getLocation(1)
    const url = new URL(host.requests[0].url)
    // The order is the reverse of the record's `location`: the request has latitude first,
    // 22.54,113.94, where the record keeps 113.94,22.54.
    expect(url.searchParams.get('location')).toBe('22.54,113.94')
    expect(url.searchParams.get('key')).toBe(settings.geocoderKey)
  })

  it('kind 0 answers the located record without storing it', async () => {
    useGeocoder(reverseAnswer())
    expect((await getLocation(0)).city).toBe('深圳市')
    // Kind 0 has no key, so the record goes to the caller and storage stays empty.
    expect([...host.store.keys()]).toEqual([])
  })

  it('a position in the US answers the fallback and leaves the stored record alone', async () => {
    useGeocoder(reverseAnswer('美国'))
    host.storage.set('address', stored('广州市'))
    expect((await getLocation(1)).city).toBe('广州市')
    // The nation check comes before the step that builds and stores a record, so the last known
    // place survives a rejected point.
    expect(storedUnder('address')).toEqual(stored('广州市'))
  })

  it.each([
    ['a refusal of the service', { status: 311, message: 'key格式错误' }],
    ['an answer without the place', { status: 0, result: { address: 'x' } }],
    ['a body that is not JSON', 'oops'],
  ])('falls back on %s', async (_, answer) => {
    useGeocoder(answer)
    host.storage.set('address', stored('广州市'))
    expect((await getLocation(1)).city).toBe('广州市')
    expect(storedUnder('address')).toEqual(stored('广州市'))
  })

  it('falls back when the network is down', async () => {
    host.offline = true
    expect(await getLocation(2)).toEqual(defaultAddress)
    // The default is only handed back as a fallback; it is not written under the kind's key.
    expect(storedUnder('detectionStationAddress')).toBeUndefined()
  })

  it.each([
    ['android', 'location'],
    ['ios', 'ios-location'],
  ])('on %s it reads the %s permission', async (platform, entry) => {
    useGeocoder(reverseAnswer())
    host.systemInfo.platform = platform
    // The same host goes from refused to granted between two calls, so the permission has to be
    // read anew on each call.
    host.granted[entry] = false
    expect(await getLocation(1)).toEqual(defaultAddress)
    host.granted[entry] = true
    expect((await getLocation(1)).city).toBe('深圳市')
  })
})

describe('getAddress', () => {
  it('keeps the coordinates as it was given them', async () => {
    useGeocoder(reverseAnswer())
    const record = await getAddress('113.94', '22.54', 1)
    // The strings are parsed only for the check and the request; the record keeps the values as
    // passed, so their type stays text.
    expect([record.lng, record.lat, record.location]).toEqual(['113.94', '22.54', '113.94,22.54'])
  })

  it('answers the fallback without asking when a coordinate is not a number', async () => {
    // An empty text counts as NaN, not as the 0 that `Number('')` would give, so it cannot turn
    // into a real point on the equator or prime meridian.
    expect(await getAddress('', 'x', 1)).toEqual(defaultAddress)
    expect(host.requests).toEqual([])
  })
})

describe('getMapAddress', () => {
  it('geocodes the place text and stores the record of the kind', async () => {
    useGeocoder(forwardAnswer)
    const record = await getMapAddress('北京市海淀区', 3)
    // Here the coordinates come from the answer as numbers, and both address texts stay empty
    // because a forward lookup supplies none.
    expect(record).toEqual({
      userSeat: '北京市',
      city: '北京市',
      province: '北京市',
      district: '海淀区',
      area: '海淀区',
      lng: 116.298056,
      lat: 39.959912,
      location: '116.298056,39.959912',
      address: '',
      formatted_addresses: '',
    })
    expect(storedUnder('chargingStationAddress')).toEqual(record)
    expect(new URL(host.requests[0].url).searchParams.get('address')).toBe('北京市海淀区')
  })

  it('gives an empty district when the service has none', async () => {
    useGeocoder({ ...forwardAnswer, result: { ...forwardAnswer.result, address_components: { province: '上海市', city: '上海市' } } })
    const record = await getMapAddress('上海市', 0)
    expect([record.district, record.area]).toEqual(['', ''])
    expect([...host.store.keys()]).toEqual([])
  })

  // The second case has usable place parts but no point; its missing coordinates become NaN, and
  // that alone is enough for the fallback.
  it.each([
    ['no result', { status: 347, message: '查询无结果' }],
    ['a result without coordinates', { status: 0, result: { address_components: { city: '某市' } } }],
  ])('answers the fallback on %s and stores nothing', async (_, answer) => {
    useGeocoder(answer)
    host.storage.set('address', stored('广州市'))
    expect((await getMapAddress('火星', 1)).city).toBe('广州市')
    expect(storedUnder('address')).toEqual(stored('广州市'))
  })
})

describe('judgmentPositioning', () => {
  // [platform, kind, the permission entry it reads, or null when it grants without asking]
  it.each([
    ['android', 2, 'camera'],
    ['android', 3, 'storage'],
    ['android', 4, 'phone'],
    ['android', 1, 'location'],
    ['android', undefined, 'location'],
    ['ios', 2, null],
    ['ios', 3, null],
    ['ios', 4, null],
    ['ios', undefined, 'ios-location'],
    ['web', 2, null],
    ['web', 3, null],
    ['web', 4, null],
    ['web', 0, 'location'],
    ['web', undefined, 'location'],
  ])('%s, kind %s, reads %s', async (platform, kind, entry) => {
    host.systemInfo.platform = platform
    // Everything is refused first, so a true answer for a null entry shows that no permission was
    // consulted, and otherwise granting the one named entry must be what flips the answer.
    for (const name of Object.keys(host.granted)) host.granted[name] = false
    if (entry === null) {
      expect(await judgmentPositioning(kind)).toBe(true)
      return
    }
    expect(await judgmentPositioning(kind)).toBe(false)
    host.granted[entry] = true
    expect(await judgmentPositioning(kind)).toBe(true)
  })

  it('asks Android for the storage and call permissions by their system names', async () => {
    host.systemInfo.platform = 'android'
    const request = vi.spyOn(host.permissions, 'requestAndroid')
    // On Android kinds 3 and 4 go through a permission request by system name, while camera and
    // location only read the current authorization state.
    await judgmentPositioning(3)
    await judgmentPositioning(4)
    expect(request.mock.calls).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE'], ['android.permission.CALL_PHONE']])
  })

  it('answers false at once while the dialog is still open', async () => {
    host.granted.location = false
    // The dialog is left unanswered on purpose: if the function waited for it, this call would not
    // settle.
    expect(await judgmentPositioning(1, true, '请开启位置信息权限，用于定位您当前救援位置，便于快速救援')).toBe(false)
    expect(host.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '请开启位置信息权限，用于定位您当前救援位置，便于快速救援', showCancel: true },
    ])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the dialog answered %s opens the settings %i times', async (confirm, opened) => {
    host.granted.location = false
    await judgmentPositioning(undefined, true)
    // No message was passed, so the dialog shows the general location text.
    expect(host.modals[0].options.content).toBe('请开启位置信息权限')
    host.modals[0].answer(confirm)
    // The settings open in a promise callback of the dialog, so one microtask turn must pass
    // before the count is checked.
    await Promise.resolve()
    expect(host.settingsOpened).toBe(opened)
  })

  it('shows no dialog when granted, or when the caller did not ask for one', async () => {
    host.systemInfo.platform = 'ios'
    expect(await judgmentPositioning(2, true, '请开启相机权限，用于邀请码扫码')).toBe(true)
    host.granted.location = false
    host.systemInfo.platform = 'web'
    expect(await judgmentPositioning(1, false, 'x')).toBe(false)
    expect(host.modals).toEqual([])
  })

  it('counts a permission service that fails as a refusal', async () => {
    // getLocation awaits this check outside its own try, so a rejection let through here would
    // break its promise to never fail.
    vi.spyOn(host.permissions, 'authorizeLocation').mockRejectedValue(new Error('broken'))
    expect(await judgmentPositioning()).toBe(false)
  })
})

describe('makePhoneCall', () => {
  it.each([[''], ['--'], ['  '], [undefined], [null], ['暂无']])('%j shows "商家暂无联系方式" and calls nothing', async (number) => {
    // With the phone permission refused on Android, a dialog would appear if the permission were
    // asked first; the empty list of dialogs shows that the number is checked before it.
    host.granted.phone = false
    host.systemInfo.platform = 'android'
    await makePhoneCall(number)
    expect(host.toasts).toEqual([{ title: '商家暂无联系方式', icon: 'none', duration: 2000 }])
    expect(host.modals).toEqual([])
    expect(host.calls).toEqual([])
  })

  // Only digits, "+", "-" and blanks survive, then the ends are trimmed. In the third case the
  // letters and signs go but the 2 after `ext=` stays, so 0755-8888 becomes 0755-88882.
  it.each([
    ['400-123 4567', '400-123 4567'],
    [' +86 13800138000 ', '+86 13800138000'],
    ['tel:0755-8888;ext=2<script>', '0755-88882'],
    [13800138000, '13800138000'],
  ])('dials %j as %j', async (number, dialled) => {
    await makePhoneCall(number)
    expect(host.calls).toEqual([dialled])
  })

  it('on Android without the phone permission opens the dialog and dials nothing', async () => {
    host.systemInfo.platform = 'android'
    host.granted.phone = false
    await makePhoneCall('13800138000')
    expect(host.modals.map((m) => m.options.content)).toEqual(['请开启电话权限，用于客服、门店咨询相关信息'])
    expect(host.calls).toEqual([])
  })
})

describe('obtainProvinceAbbreviations', () => {
  it('answers 京 on first launch, from the default record', () => {
    expect(obtainProvinceAbbreviations()).toBe('京')
  })

  // The stored name has to be the full one: 广东 without its suffix gives an empty text instead of a
  // guess.
  it.each([
    ['河南省', '豫'],
    ['贵州省', '贵'],
    ['香港特别行政区', '港'],
    ['广东', ''],
    ['', ''],
  ])('a stored province %j gives %j', (province, character) => {
    host.storage.set('address', stored('某市', province))
    expect(obtainProvinceAbbreviations()).toBe(character)
  })

  // The plate character comes from kind 1 alone; a province stored for gas stations does not
  // replace the default.
  it('reads only the general location', () => {
    host.storage.set('gasStationAddress', stored('某市', '河南省'))
    expect(obtainProvinceAbbreviations()).toBe('京')
  })
})

describe('fullNameOfProvince', () => {
  it.each([
    ['广西', '广西省'],
    ['山', '山西省'],
    ['浙江', '浙江省'],
  ])('%j answers %j', (part, name) => {
    // The stored province differs from each expected name, so the answer must come from matching
    // the part. 山 also occurs in 山东省, and the expected 山西省 fixes which match wins.
    host.storage.set('address', stored('某市', '湖南省'))
    expect(fullNameOfProvince(part)).toBe(name)
  })

  // The part must be contained in a listed name: 广西 finds 广西省 above, but the longer 广西壮族自治区 does
  // not. Empty and undefined parts skip matching altogether.
  it.each([['广西壮族自治区'], ['火星'], [''], [undefined]])('%j answers the stored province', (part) => {
    host.storage.set('address', stored('南宁市', '广西壮族自治区'))
    expect(fullNameOfProvince(part)).toBe('广西壮族自治区')
  })

  it('answers nothing when nothing matches and no location is stored', () => {
    host.storage.set('gasStationAddress', stored('某市', '湖南省'))
    // Unlike getTypeAddress, this lookup does not fall back to the Beijing default, so callers
    // must handle undefined.
    expect(fullNameOfProvince('火星')).toBeUndefined()
  })
})

describe('openMap', () => {
  it('opens the map at the point as numbers and hides the indicator at once', () => {
    const screens: unknown[] = []
    // The indicator is already gone when openMap returns, so the replacement notes the screen at
    // the moment of the call. It also has to push the place itself, as the host's own method no
    // longer runs.
    vi.spyOn(host.location, 'openMap').mockImplementation((place) => {
      screens.push(host.screen)
      host.openedMaps.push(place)
    })
    openMap('22.54', 113.94, '南山区科技园', '某某加油站')
    expect(host.openedMaps).toEqual([{ lat: 22.54, lng: 113.94, name: '南山区科技园', address: '某某加油站' }])
    expect(screens).toEqual([{ kind: 'loading', title: '开启中...' }])
    expect(host.screen).toBeNull()
  })

  it.each([
    ['', '113.94'],
    ['x', 113.94],
  ])('does not open a map at %j,%j', (lat, lng) => {
    openMap(lat, lng, 'a', 'b')
    expect(host.openedMaps).toEqual([])
    // The toast is still on screen because the function returns before it turns the loading
    // indicator on or off.
    expect(host.screen).toEqual({ kind: 'toast', toast: { title: '暂无位置信息', icon: 'none', duration: 2000 } })
  })
})
