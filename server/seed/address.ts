/*
 * Turns a fixed table of delivery addresses into records with running ids. Rows name their owner
 * by phone, which `seedAddresses` swaps for the id of the seeded user. The returned state also
 * carries the highest id used, equal to the row count.
 */
import { DEMO_PHONE, seedUsers } from './users'

/** One delivery address of one user (`UserAddress` plus its owner). */
export interface AddressRecord {
  id: number
  user_id: number
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  twon: string
  address: string
  is_default: 0 | 1
}

export interface AddressState {
  rows: AddressRecord[]
  lastId: number
}

type AddressRow = [phone: string, consignee: string, mobile: string, region: string, address: string, is_default: 0 | 1]

// Region names as the region files spell them.
const ADDRESSES: AddressRow[] = [
  [DEMO_PHONE, '林晓驰', '13800138000', '北京市 北京市 海淀区 中关村街道', '中关村大街1号院3号楼501', 1],
  [DEMO_PHONE, '林晓月', '13912345678', '上海市 上海市 浦东新区 陆家嘴街道', '世纪大道100号12楼', 0],
]

export function seedAddresses(): AddressState {
  const ids = new Map(seedUsers().map((u) => [u.phone, u.id]))
  const rows = ADDRESSES.map(([phone, consignee, mobile, region, address, is_default], i): AddressRecord => {
    // Needs exactly four names parted by single spaces; a missing one would leave its field
    // undefined.
    const [province, city, district, twon] = region.split(' ')
    return { id: i + 1, user_id: ids.get(phone)!, consignee, mobile, province, city, district, twon, address, is_default }
  })
  return { rows, lastId: rows.length }
}
