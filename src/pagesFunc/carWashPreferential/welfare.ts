import type { WelfarePackage } from '@/types/carWash'
import type { UserInfo } from '@/types/user'

/** Customer-service hotline shown in the instructions. */
export const SERVICE_HOTLINE: string = import.meta.env.VITE_SERVICE_HOTLINE || '400-800-1234'

export const isMember = (user: Partial<UserInfo> | ''): boolean => user !== '' && Number(user.menber_level) > 0

/** What the user pays for the package: members the member price, others the discounted one. */
export function packagePrice(pkg: WelfarePackage, user: Partial<UserInfo> | ''): number | string {
  return isMember(user) ? pkg.menber_price : pkg.pre_price
}

const VALIDITY: Record<number, number> = { 3: 90, 6: 180, 12: 365 }

/** Days a package stays valid, by its number of washes. */
export const validityDays = (num: unknown): number => VALIDITY[Number(num)] ?? 30
