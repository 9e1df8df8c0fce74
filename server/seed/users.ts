/*
 * Defines the three demo accounts and loads them into a backend's state with one shared password.
 * `account` fills in the defaults, `seedUsers` lists the people, and `seedAccounts` writes each
 * user, the matching password hash and the last used id. Other seeds call `seedUsers` or use the
 * phone constants to find an owner.
 */
import { hashPasswordSync } from '../passwords'
import { formatTime, type State } from '../state'
import type { PasswordHash, UserRecord } from '../types'

/**
 * `fields` is spread last, so it overrides the defaults, and an explicit undefined would too. The
 * sign-in name falls back to the phone. Months count from 0 in `Date.UTC`, so 9 is October.
 */
function account(fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'phone' | 'name'>): UserRecord {
  return {
    account: fields.phone,
    avatar: '',
    sex: 0,
    email: '',
    weixin_no: '',
    qq: '',
    country: '中国',
    province: '北京市',
    city: '北京市',
    address: '',
    user_type: 3,
    is_staff: 0,
    menber_level: 0,
    menber_over_time: '',
    balance: '0.00',
    points: 0,
    the_moon_points: 0,
    popularize_code: '',
    up_sid_number: '',
    create_time: formatTime(Date.UTC(2023, 9, 31, 2)),
    ...fields,
  }
}

export const DEMO_PHONE = '13800138000'
export const STAFF_PHONE = '13800138001'
export const MERCHANT_PHONE = '13800138002'

export function seedUsers(): UserRecord[] {
  return [
    account({
      id: 10001,
      phone: DEMO_PHONE,
      name: '林晓驰',
      sex: 1,
      address: '海淀区中关村大街1号',
      balance: '100.00',
      points: 200,
      the_moon_points: 50,
      popularize_code: 'LMR10001',
    }),
    account({
      id: 10002,
      phone: STAFF_PHONE,
      name: '周检测',
      sex: 1,
      is_staff: 1,
      balance: '0.00',
      points: 20,
      popularize_code: 'LMR10002',
    }),
    account({
      id: 10003,
      phone: MERCHANT_PHONE,
      name: '顺达汽配',
      sex: 2,
      user_type: 2,
      balance: '860.50',
      points: 80,
      popularize_code: 'LMR10003',
      up_sid_number: 'LMR10001',
    }),
  ]
}

// scrypt takes tens of milliseconds; tests start many backends, so the seeded hashes (each with
// its own salt) are made once per password and process.
const hashesByPassword = new Map<string, PasswordHash[]>()

export function seedAccounts(state: State, password: string): void {
  const users = seedUsers()
  // Hashes are matched to users by index, which works because `seedUsers` returns the same people
  // in the same order each time.
  let hashes = hashesByPassword.get(password)
  if (!hashes) {
    hashes = users.map(() => hashPasswordSync(password))
    hashesByPassword.set(password, hashes)
  }
  users.forEach((user, i) => {
    state.users.set(user.id, user)
    state.credentials.set(user.id, hashes[i])
    // Taking the larger value keeps the counter from moving backwards; from a lower start it ends
    // at 10003.
    state.lastIds.user = Math.max(state.lastIds.user, user.id)
  })
}
