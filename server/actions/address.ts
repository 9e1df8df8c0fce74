/*
 * Keeps the delivery addresses of all users in one book per backend state and lets a signed-in
 * user list and change their own. A change passes through checks that return either the wanted
 * value or a refusal text, so a handler must test for a string before it touches the book. Updates
 * and deletes first find the row by id and owner; adds and updates then check the form and, once
 * it is stored, clear the default mark from the user's other rows. Region names are checked
 * against a tree that is built once and shared by all states.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedAddresses, type AddressRecord, type AddressState } from '../seed/address'
import { MOBILE_PATTERN } from '../sms'
import { perState, type State } from '../state'
import { pageRows, paging } from './paging'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'

/** Every user's delivery addresses, seeded at the first use of a backend. */
export const addressesOf: (state: State) => AddressState = perState(seedAddresses)

/** Addresses one user may keep. */
export const MAX_ADDRESSES = 50
// Control characters and markup have no place in a name or an address on a parcel label.
const UNPRINTABLE = /[\u0000-\u001f\u007f<>]/

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const REGION_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'icms', 'js')

/**
 * For example 北京市 → 北京市 → 朝阳区 → a set containing 建外街道.
 */
type RegionTree = Map<string, Map<string, Map<string, Set<string>>>>
/**
 * Stays undefined until a form first reaches the region check, then lives as long as the module:
 * later edits to the region files are not picked up.
 */
let regionTree: RegionTree | undefined

/** Province → city → district → streets, by name, from the region files the client picks from. */
function regions(): RegionTree {
  if (regionTree) return regionTree
  // The files end in .js but must hold plain JSON; anything else makes the parse throw.
  const read = (name: string) => JSON.parse(readFileSync(path.join(REGION_DIR, `${name}.js`), 'utf8')) as Array<Record<string, unknown>>
  // Built from the bottom up, so each level can attach its finished children by code. A parent
  // without children gets an empty collection, and no address below it passes.
  const streets = new Map<string, Set<string>>()
  for (const s of read('street')) {
    const key = String(s.areaCode)
    streets.set(key, (streets.get(key) ?? new Set()).add(String(s.name)))
  }
  const areas = new Map<string, Map<string, Set<string>>>()
  for (const a of read('area')) {
    const key = String(a.cityCode)
    areas.set(key, (areas.get(key) ?? new Map()).set(String(a.name), streets.get(String(a.code)) ?? new Set()))
  }
  const cities = new Map<string, Map<string, Map<string, Set<string>>>>()
  for (const c of read('city')) {
    const key = String(c.provinceCode)
    cities.set(key, (cities.get(key) ?? new Map()).set(String(c.name), areas.get(String(c.code)) ?? new Map()))
  }
  regionTree = new Map(read('province').map((p) => [String(p.name), cities.get(String(p.code)) ?? new Map()]))
  return regionTree
}

/**
 * An unknown name at any level ends the chain with undefined, hence false. 吉林省, 长春市, 朝阳区, 建外街道
 * fails only at the last step.
 */
function regionKnown(province: string, city: string, district: string, twon: string): boolean {
  return regions().get(province)?.get(city)?.get(district)?.has(twon) ?? false
}

function toUserAddress({ user_id: _owner, ...row }: AddressRecord) {
  return row
}

/** The fields of an address form, checked; a refusal message when one is wrong. */
function readForm(fields: Fields): Omit<AddressRecord, 'id' | 'user_id'> | string {
  // A field that cannot be read as text becomes '', so it gets the message for an empty one.
  const text = (name: string) => textField(fields, name) ?? ''
  const consignee = text('consignee')
  const mobile = text('mobile')
  const [province, city, district, twon] = ['province', 'city', 'district', 'twon'].map(text)
  const address = text('address')
  if (!consignee) return '请填写收货人姓名'
  if (consignee.length > 25 || UNPRINTABLE.test(consignee)) return '收货人姓名不正确'
  if (!mobile) return '请填写收货人手机号码'
  if (!MOBILE_PATTERN.test(mobile)) return '手机号码不正确'
  if (!province || !city || !district || !twon) return '请选择所在地区'
  if (!regionKnown(province, city, district, twon)) return '所在地区不正确，请重新选择'
  if (!address) return '请填写详细地址'
  if (address.length > 100 || UNPRINTABLE.test(address)) return '详细地址不正确'
  // An absent flag means 0, so an update that omits it also removes the mark from a default
  // address.
  const flag = fields.is_default === undefined ? 0 : intField(fields, 'is_default')
  if (flag !== 0 && flag !== 1) return '默认地址参数错误'
  return { consignee, mobile, province, city, district, twon, address, is_default: flag }
}

/** The user's own address by the id the client sent; another user's answers as a missing one. */
function ownAddress(state: State, userId: number, fields: Fields): AddressRecord | string {
  const id = intField(fields, 'id')
  if (id === undefined || id < 1) return '缺少地址编号'
  // Id and owner are tested together, which gives a stranger's row and a missing one the same
  // answer.
  return addressesOf(state).rows.find((a) => a.id === id && a.user_id === userId) ?? '地址不存在'
}

/** A new default address takes the mark from the user's other addresses. */
function keepOneDefault(state: State, chosen: AddressRecord): void {
  if (chosen.is_default !== 1) return
  // Compares by object identity, so `chosen` must be the stored record itself; with a copy, the
  // stored one would lose its mark too.
  for (const a of addressesOf(state).rows) if (a.user_id === chosen.user_id && a !== chosen) a.is_default = 0
}

export const address: ActionTable = {
  // The default address first, then the newest.
  UserAddressApiList: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    // `filter` returns a new array, so sorting it leaves the book's own order alone.
    const own = addressesOf(state)
      .rows.filter((a) => a.user_id === user.id)
      .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ok({ count: own.length, data: pageRows(own, paged).map(toUserAddress) }, '获取成功')
  }),

  UserAddressApiAdd: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    const book = addressesOf(state)
    if (book.rows.filter((a) => a.user_id === user.id).length >= MAX_ADDRESSES) return refuse(`最多只能保存${MAX_ADDRESSES}个收货地址`)
    // The counter only grows, so the id of a deleted address is not given out again and a higher
    // id means a newer row. After two seeded rows the first new id is 3.
    book.lastId += 1
    const record: AddressRecord = { id: book.lastId, user_id: user.id, ...form }
    book.rows.push(record)
    keepOneDefault(state, record)
    return ok({ id: record.id }, '保存成功')
  }),

  UserAddressApiUpdate: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const record = ownAddress(state, user.id, fields)
    if (typeof record === 'string') return refuse(record)
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    // Runs only after the whole form has passed, so a refused update leaves the row as it was. The
    // form has no `id` or `user_id`, so both stay.
    Object.assign(record, form)
    keepOneDefault(state, record)
    return ok(null, '保存成功')
  }),

  UserAddressApiDelete: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const record = ownAddress(state, user.id, fields)
    if (typeof record === 'string') return refuse(record)
    const book = addressesOf(state)
    // Deleting the default address passes the mark to no other row; the user then has none.
    book.rows = book.rows.filter((a) => a !== record)
    return ok(null, '删除成功')
  }),
}
