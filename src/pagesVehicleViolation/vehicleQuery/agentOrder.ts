import type { AgentOrderForm, ViolationQuery, ViolationRecord } from '@/types/violation'

/** The four licence photo slots, in screen order, each bound to one form field. */
export const PHOTO_SLOTS = [
  { field: 'driving_back_img', group: '行驶证' },
  { field: 'driving_front_img', group: '行驶证' },
  { field: 'license_front_img', group: '驾驶证' },
  { field: 'license_back_img', group: '驾驶证' },
] as const

export type PhotoField = (typeof PHOTO_SLOTS)[number]['field']

export function emptyAgentForm(): AgentOrderForm {
  return {
    id: '',
    jkbh: '',
    jdsbh: '',
    code: '',
    user_name: '',
    platenumber: '',
    date: '',
    csmc: '',
    city: '',
    score: '',
    money: '',
    address: '',
    action: '',
    car_type_id: '',
    car_attribute_id: '',
    offer_type: '',
    driving_front_img: '',
    driving_back_img: '',
    license_front_img: '',
    license_back_img: '',
    zxcl: '',
    handled: '',
    clbh: '',
    department: '',
    service_prive: '',
    no: '',
    engine: '',
    frame: '',
    car_type_name: '',
    car_attribute: '',
    car_attribute_type: '',
    offer_type_name: '',
    type: '',
  }
}

/** The form at load: every field the violation also carries takes its value; plate, frame and engine follow. */
export function agentFormFrom(violation: ViolationRecord, query: Partial<ViolationQuery>): AgentOrderForm {
  const form = emptyAgentForm()
  const target = form as unknown as Record<string, unknown>
  const source = violation as Record<string, unknown>
  for (const key of Object.keys(form)) {
    const value = source[key]
    if (key in source && value !== undefined && value !== null) target[key] = value
  }
  form.no = typeof violation.platenumber === 'string' ? violation.platenumber : ''
  form.engine = typeof query.engine === 'string' ? query.engine : ''
  form.frame = typeof query.frame === 'string' ? query.frame : ''
  return form
}

/** An amount in yuan as integer cents: digits with at most two decimals; anything else is no amount. */
export function toCents(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : undefined
  if (typeof value !== 'string') return undefined
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(value.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export type FeeVerdict = 'ok' | 'low' | 'invalid'

/**
 * The service fee against the quote, compared as whole decimal values in cents; a failed quote
 * (empty) counts as 0. A fee that is no amount at all ("31abc", "") is refused as such.
 */
export function checkFee(fee: unknown, quote: unknown): FeeVerdict {
  const feeCents = toCents(fee)
  if (feeCents === undefined) return 'invalid'
  return feeCents < (toCents(quote) ?? 0) ? 'low' : 'ok'
}
