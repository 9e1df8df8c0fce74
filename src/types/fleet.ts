/** Wire records of the monitored fleet (批量查询). Field names keep their wire spellings. */
import type { ViolationRecord } from './violation'

/** One vehicle of the fleet as `batchHandleCarList` answers it; every field is shown as sent. */
export interface BatchVehicle {
  /** First character of the plate. */
  diqu: string
  /** The rest of the plate. */
  no: string
  vin?: string
  engine?: string
  tel?: string
  type_id?: number | string
  type?: string
  /** `CarAttribute`. */
  owner_id?: number | string
  owner?: string
  /** `BatchEnableStatus`. */
  isqd?: number | string
  addtime?: string
  /** Violations found. */
  sumwz?: number | string
  /** Their penalty points. */
  sumkf?: number | string
  /** Their fines, in yuan. */
  sumfk?: number | string
  /** Queries made. */
  numall?: number | string
  /** Failed queries. */
  errnum?: number | string
  cxtime?: string
  /** Why the last query failed. */
  error?: string
}

/** The add form, sent as the only element of `batchHandleCarAdd`'s list. */
export interface BatchVehicleForm {
  /** The whole plate as typed, at most 8 characters. */
  platenumber: string
  diqu: string
  no: string
  vin: string
  engine: string
  tel: string
  type_id: string
  type: string
  /** `CarAttribute`. */
  owner_id: number
  owner: string
  /** `BatchEnableStatus`. */
  isqd: number
  isqd_name: string
}

/** A violation of the fleet log: `is_send` (`SmsSendStatus`) and `add_time` are set. */
export type LoggedViolation = ViolationRecord

/** `data` of `batchHandleCarList`. */
export interface BatchVehicleList {
  count?: number | string
  list?: BatchVehicle[]
}
