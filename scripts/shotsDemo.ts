// The demo data that `npm run shots` opens each route with.
import { seedVehicles } from '../server/seed/violation'
/** Routes shot signed out: the sign-in pages. */
export const SIGNED_OUT = new Set(['/pagesMy/login/index', '/pagesMy/login/register', '/pagesMy/login/forgotPassword'])

/**
 * Queries of routes that a list opens with a record: taken from the app itself by tapping the first
 * row of the list on `from`, so the page gets what it gets in use.
 */
export const REACHED: Record<string, { from: string; tap: string }> = {
  '/pagesFunc/gasStation/details': { from: '/pagesFunc/gasStation/index', tap: '[data-test="station"]' },
  '/pagesFunc/detectionStation/details': { from: '/pagesFunc/detectionStation/index', tap: '[data-test="station"]' },
  '/pagesFunc/detectionStation/orderDetails': { from: '/pagesFunc/detectionStation/orders', tap: '[data-test="order"]' },
  '/pagesFunc/chargingStation/details': { from: '/pagesFunc/chargingStation/index', tap: '[data-test="station"]' },
  '/pagesFunc/carWash/details': { from: '/pagesFunc/carWash/index', tap: '[data-test="store"]' },
  '/pagesFunc/message/details': { from: '/pagesFunc/message/index', tap: '[data-test="notice"]' },
  '/pagesVehicleViolation/helpPayForfeit/details': { from: '/pagesVehicleViolation/helpPayForfeit/single', tap: '[data-test="details"]' },
  '/pagesVehicleViolation/artificialQuery/details': { from: '/pagesVehicleViolation/artificialQuery/history', tap: '[data-test="details"]' },
  '/pagesVehicleViolation/batchQuery/details': { from: '/pagesVehicleViolation/batchQuery/index', tap: '[data-test="details"]' },
  '/pagesShop/orderDetails/index': { from: '/pagesShop/allOrders/index', tap: '[data-test="order"]' },
  '/pagesMy/myWallet/details': { from: '/pagesMy/myWallet/billingRecords', tap: '[data-test="bill"]' },
  '/pagesMy/personalCenter/address/edit': { from: '/pagesMy/personalCenter/address/index', tap: '[data-test="add"]' },
}

/** Plain demo queries (ids of the local backend's demo data). */
export function demoQueries(): Record<string, string> {
  // Encoded as the app's openers encode: every value once, records as JSON.
  const q = (params: Record<string, unknown>) =>
    Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
      .join('&')
  const [car] = seedVehicles()
  return {
    '/pagesShop/productDetails/index': q({ goodsId: 109 }),
    '/pagesMy/mallInfo/merchantShop/index': q({ storeId: 3 }),
    '/pagesFunc/roadRescue/priceRules': q({ currentCity: '北京市' }),
    '/pagesMy/myWallet/recharge': q({ type: 1 }),
    '/pagesShop/allOrders/index': q({ type: 0, item: '""' }),
    '/pagesMy/payment/index': q({ item: { order_no: 'DEMO0001', total_price: '9.90' }, title: '机动车 授权' }),
    // The demo plate's first violation, and a checked fine, as their forms hand them on.
    '/pagesVehicleViolation/vehicleQuery/details': q({
      item: car.violations[0],
      pages: { no: car.plate, frame: car.frame.slice(-6), engine: car.engine.slice(-6), type: car.typeId, carTypeName: '小型汽车' },
    }),
    '/pagesVehicleViolation/helpPayForfeit/edit': q({
      item: {
        plateNumber: '京A12345',
        fineCode: '110108200012345678',
        fineAmount: '200',
        fineDate: '2026-01-12',
        serviceCharge: 10,
        overdueFine: 0,
        overdueDays: 0,
      },
    }),
  }
}
