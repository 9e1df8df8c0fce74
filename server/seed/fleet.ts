/** Seed of the monitored fleet (批量查询): the demo user's vehicles and what the backend found for them. */
import { ownEntry } from '../fields'
import { seedVehicles, VEHICLE_TYPES, type SeedViolation } from './violation'

/** `SmsSendStatus`. */
export const SmsSend = { pending: 0, sent: 1, failed: 2 } as const

/** One violation the backend's own queries logged for a fleet vehicle. */
export interface FleetViolation extends SeedViolation {
  /** `SmsSendStatus`. */
  is_send: number
  add_time: string
}

export interface FleetVehicle {
  id: number
  user_id: number
  diqu: string
  no: string
  vin: string
  engine: string
  tel: string
  type_id: string
  type: string
  /** `CarAttribute`: 1 个人, 2 单位. */
  owner_id: number
  owner: string
  /** `BatchEnableStatus`: 1 启用, 2 禁用. */
  isqd: number
  addtime: string
  /** Query statistics of the backend's own lookups. */
  numall: number
  errnum: number
  cxtime: string
  error: string
  log: FleetViolation[]
}

export interface FleetState {
  vehicles: FleetVehicle[]
  lastId: number
}

const DEMO_USER_ID = 10001

type Draft = Pick<FleetVehicle, 'vin' | 'engine' | 'tel' | 'owner_id' | 'isqd' | 'addtime' | 'numall' | 'errnum' | 'cxtime' | 'error'> & {
  plate: string
  /** SMS state of each logged violation, in the order of the violation seed. */
  sms: number[]
}

const DRAFTS: Draft[] = [
  {
    plate: '粤BD12345',
    vin: 'LGXCE4CB5P0688888',
    engine: 'TZ220XS666666',
    tel: '13800138000',
    owner_id: 1,
    isqd: 2,
    addtime: '2026-02-20 16:05:31',
    numall: 3,
    errnum: 3,
    cxtime: '2026-02-22 06:00:04',
    error: '车架号与车辆信息不符',
    sms: [],
  },
  {
    plate: '沪B67890',
    vin: 'LFV2A21K8G4067890',
    engine: 'CSS112233',
    tel: '13912345678',
    owner_id: 2,
    isqd: 1,
    addtime: '2026-01-18 09:12:44',
    numall: 41,
    errnum: 0,
    cxtime: '2026-02-28 06:00:12',
    error: '',
    sms: [SmsSend.failed],
  },
  {
    plate: '京A12345',
    vin: 'LSVAU2180N2123456',
    engine: 'EA8654321',
    tel: '13800138000',
    owner_id: 1,
    isqd: 1,
    addtime: '2026-01-05 10:30:00',
    numall: 54,
    errnum: 2,
    cxtime: '2026-02-28 06:00:09',
    error: '',
    sms: [SmsSend.sent, SmsSend.sent, SmsSend.pending],
  },
]

/** The logged violations take the seeded ones of the same plate, so both domains tell the same story. */
export function seedFleet(): FleetState {
  const known = new Map(seedVehicles().map((v) => [v.plate, v]))
  const vehicles = DRAFTS.map((draft, i): FleetVehicle => {
    const seeded = known.get(draft.plate)
    const typeId = seeded?.typeId ?? '2'
    const log = draft.isqd === 1
      ? (seeded?.violations ?? []).map((v, k) => ({ ...v, is_send: draft.sms[k] ?? SmsSend.pending, add_time: draft.cxtime }))
      : []
    const { plate, sms: _sms, ...fields } = draft
    return {
      id: i + 1,
      user_id: DEMO_USER_ID,
      diqu: plate.charAt(0),
      no: plate.slice(1),
      type_id: typeId,
      type: ownEntry(VEHICLE_TYPES, typeId) ?? '',
      owner: fields.owner_id === 1 ? '个人' : '单位',
      ...fields,
      log,
    }
  })
  return { vehicles, lastId: vehicles.length }
}
