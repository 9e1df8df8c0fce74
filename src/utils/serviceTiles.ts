/** One service entry of the home tab's grid and the more page: where it leads and how it looks. */
export interface ServiceTile {
  label: string
  route: string
  /** Vant icon name. */
  icon: string
  color: string
  /** Opens without the sign-in gate. */
  free?: boolean
}

export const serviceTiles = {
  violationQuery: { label: '查询违章', route: '/pagesVehicleViolation/vehicleQuery/index', icon: 'search', color: '#3d7bfa' },
  finesOnBehalf: { label: '代缴罚款', route: '/pagesVehicleViolation/helpPayForfeit/index', icon: 'balance-o', color: '#ff8a3d' },
  fleet: { label: '批量查询', route: '/pagesVehicleViolation/batchQuery/index', icon: 'orders-o', color: '#7b61ff' },
  manualQuery: { label: '人工查询', route: '/pagesVehicleViolation/artificialQuery/index', icon: 'service-o', color: '#1fb6c9' },
  vinQuery: { label: 'VIN查询', route: '/pagesVehicleViolation/vinQuery/index', icon: 'scan', color: '#5b6b82' },
  carWash: { label: '洗车养护', route: '/pagesFunc/carWash/index', icon: 'brush-o', color: '#3d9bfa', free: true },
  rescue: { label: '道路救援', route: '/pagesFunc/roadRescue/index', icon: 'warning-o', color: '#f5553d' },
  gas: { label: '加油', route: '/pagesFunc/gasStation/index', icon: 'fire-o', color: '#ff6f3d' },
  charging: { label: '充电桩', route: '/pagesFunc/chargingStation/index', icon: 'gem-o', color: '#2ebd59' },
  more: { label: '更多功能', route: '/pages/more/index', icon: 'apps-o', color: '#8a94a6', free: true },
  myStore: { label: '我的门店', route: '/pagesMy/personalCenter/myStore/index', icon: 'shop-o', color: '#ff7a2e' },
} satisfies Record<string, ServiceTile>

const STATION_STAFF = 1

/** Station staff receive inspection orders; everybody else books an inspection. */
export function inspectionTile(isStaff: unknown): ServiceTile {
  return Number(isStaff) === STATION_STAFF
    ? { label: '年检接单', route: '/pagesFunc/orderReceiving/index', icon: 'todo-list-o', color: '#27b07a' }
    : { label: '车辆年检', route: '/pagesFunc/detectionStation/index', icon: 'certificate', color: '#27b07a' }
}
