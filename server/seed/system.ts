import type { AppVersionInfo, SystemCommissionInfo } from '../types'

/** Points per query by membership level, and the percentages paid by members. */
export function seedCommission(): SystemCommissionInfo {
  return {
    id: 1,
    violation_points_price: 10,
    violation_points_price_first: 8,
    violation_points_price_second: 6,
    violation_points_price_third: 5,
    vin_points_price: 20,
    vin_points_price_first: 16,
    vin_points_price_second: 12,
    vin_points_price_third: 10,
    wash_points_price_frist: 95,
    wash_points_price_second: 90,
    wash_points_price_third: 85,
    shop_points_price_first: 98,
    shop_points_price_second: 95,
    shop_points_price_third: 90,
  }
}

/** The release on offer is the one the client was built as, so the check finds nothing new. */
export function seedReleases(): Record<1 | 2, AppVersionInfo> {
  const content = '1. Lumaro 首个版本：违章查询、驾照扣分查询、罚款代缴、洗车保养预约、汽车用品商城与行业资讯。'
  return {
    1: { serial_number: '1.0.0.20231031_1', content, is_force: 0, url: '/web_apk/lumaro-1.0.0.apk' },
    2: { serial_number: '1.0.0.20231031_1', content, is_force: 0, url: 'https://apps.lumaro.example/lumaro' },
  }
}
