import { codeLabel, type CodeEntry } from '@/utils/violation'
import type { BatchVehicle } from '@/types/fleet'

export interface ColouredCode extends CodeEntry {
  colour: string
}

const BLUE = '#0058ee'
const RED = 'var(--lumaro-red)'
const GREEN = 'var(--lumaro-green)'
const AMBER = 'var(--lumaro-amber)'

/** Whether the backend monitors the vehicle (是否启用). */
export const BatchEnableStatus: readonly ColouredCode[] = [
  { id: 1, name: '启用', colour: BLUE },
  { id: 2, name: '禁用', colour: RED },
]

/** State of the text message about a logged violation. */
export const SmsSendStatus: readonly ColouredCode[] = [
  { id: 0, name: '未发送', colour: AMBER },
  { id: 1, name: '已发送', colour: GREEN },
  { id: 2, name: '发送失败', colour: RED },
]

/** The label and colour of a code; an unknown value shows nothing. */
export function coloured(table: readonly ColouredCode[], value: unknown): { label: string; colour: string } {
  const label = codeLabel(table, value)
  return { label, colour: table.find((e) => e.name === label)?.colour ?? '' }
}

/** Online handling as the fleet log shows it: only 1 can be handled; 0, empty or missing cannot. */
export function onlineHandling(value: unknown): { label: string; colour: string } {
  return Number(value) === 1 && value !== '' && value !== null ? { label: '支持处理', colour: GREEN } : { label: '不支持处理', colour: RED }
}

/** The whole plate of a fleet vehicle. */
export function plateOf(vehicle: Pick<BatchVehicle, 'diqu' | 'no'> | undefined): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return vehicle ? text(vehicle.diqu) + text(vehicle.no) : ''
}
