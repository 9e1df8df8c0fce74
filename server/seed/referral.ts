import { DEMO_PHONE, seedUsers } from './users'

/** The number of the backend's root account; users bound to it have no superior of their own. */
export const ROOT_SID_NUMBER = 'box00000069'

/** The root account as the superior lookup answers it. */
export const ROOT_SUPERIOR = {
  id: 1,
  sid_number: ROOT_SID_NUMBER,
  name: 'Lumaro平台',
  avatar: '/baseimg/avatar.jpg',
  popularize_code: ROOT_SID_NUMBER,
  phone: '4008001234',
}

/** A user invited through the app whose account lives on the wider platform (no sign-in here). */
export interface InviteeRecord {
  id: number
  /** The invitation code of the user who invited them. */
  inviter_code: string
  account: string
  name: string
  phone: string
  user_type: number
  partner_level: number
  menber_level: number
  create_time: string
}

export interface ReferralState {
  invitees: InviteeRecord[]
  /** Partner level of the accounts of this backend, by user id; 0 when absent. */
  partnerLevels: Map<number, number>
}

const NAMES = ['王建国', '李思远', '张雨桐', '刘子豪', '陈梦琪', '杨浩然', '赵一鸣', '黄晓雯', '周俊杰', '吴佳怡', '徐志强', '孙悦', '马文博', '朱丽娜', '胡天宇', '郭小飞', '何静', '高明轩', '林诗涵', '罗宏伟', '郑可欣', '梁振华', '宋雅琴']

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Twenty-three users invited by the demo user, newest first, with every tier, type and partner level. */
function demoInvitees(code: string): InviteeRecord[] {
  return NAMES.map((name, i) => {
    // A few accounts are not mobile numbers: letters, and a ten-digit number, which the list shows unmasked.
    const phone = `13${(i % 8) + 1}${String(20260000 + i * 137).padStart(8, '0')}`
    const account = i === 3 ? 'fleet_bj03' : i === 7 ? '1391234567' : phone
    return {
      id: 20001 + i,
      inviter_code: code,
      account,
      name,
      phone,
      user_type: i === 5 ? 2 : i === 11 ? 1 : 3,
      partner_level: i % 4,
      menber_level: (i * 3) % 4,
      create_time: `2026-02-${pad(25 - i)} ${pad(9 + (i % 10))}:${pad((i * 7) % 60)}:00`,
    }
  })
}

export function seedReferral(): ReferralState {
  const demo = seedUsers().find((u) => u.phone === DEMO_PHONE)!
  return {
    invitees: demoInvitees(demo.popularize_code),
    // The seeded merchant, invited by the demo user, is an A-level partner.
    partnerLevels: new Map([[10003, 1]]),
  }
}
