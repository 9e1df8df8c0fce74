import { orderHasStore, shopOrdersOf, shopStoreOfUser } from '../shop'
import type { ShopOrderRecord, ShopStoreRecord } from '../seed/shop'
import { formatTime } from '../state'
import { PayStatus } from '../types'
import { yuan } from '../money'
import { fieldsOf, intField, ok, optionalText, privateAction, refuse, textField, type ActionTable } from './registry'
import { LIST_STATUSES, SHOP_ORDER, isPointsOrder, lineCents, linePoints, newestFirst, orderFields, shipStore, storeShipment, wireLine } from './shopOrders'
import { pageRows, paging } from './paging'

/**
 * The merchant's side of the mall: the own store record, the shop's figures, the store's orders and
 * their shipment. Every action works on the store of the signed-in user only.
 */

export interface ExpressCompanyRecord {
  invoice_code: string
  invoice_name: string
}

/** The couriers a merchant may ship with; the first is offered first. */
export const EXPRESS_COMPANIES: readonly ExpressCompanyRecord[] = [
  { invoice_code: 'shunfeng', invoice_name: '顺丰速运' },
  { invoice_code: 'zhongtong', invoice_name: '中通快递' },
  { invoice_code: 'yuantong', invoice_name: '圆通速递' },
  { invoice_code: 'yunda', invoice_name: '韵达快递' },
  { invoice_code: 'shentong', invoice_name: '申通快递' },
  { invoice_code: 'jd', invoice_name: '京东物流' },
  { invoice_code: 'jtexpress', invoice_name: '极兔速递' },
  { invoice_code: 'ems', invoice_name: 'EMS' },
  { invoice_code: 'youzhengguonei', invoice_name: '邮政快递包裹' },
]

const NO_STORE = '您暂未申请门店'
const MAX_ORDER_SN = 40
const MAX_MOBILE = 11
const WAYBILL = /^[A-Za-z0-9]{5,32}$/

const linesOf = (order: ShopOrderRecord, storeId: number) => order.lines.filter((l) => l.store_id === storeId)

// A merchant is credited only the own lines of an order.
function storeCents(order: ShopOrderRecord, storeId: number): number {
  return isPointsOrder(order) ? 0 : linesOf(order, storeId).reduce((sum, l) => sum + lineCents(l), 0)
}

function storePoints(order: ShopOrderRecord, storeId: number): number {
  return isPointsOrder(order) ? linesOf(order, storeId).reduce((sum, l) => sum + linePoints(l), 0) : 0
}

function ordersOfStore(orders: ShopOrderRecord[], storeId: number): ShopOrderRecord[] {
  return orders.filter((o) => orderHasStore(o, storeId))
}

/** The merchant's row of `ShopOrderList`: the order with the store's own lines and figures. */
function merchantRow(order: ShopOrderRecord, storeId: number) {
  const lines = linesOf(order, storeId)
  return {
    ...orderFields(order, lines),
    store_id: storeId,
    store_name: lines[0]?.store_name ?? order.store_name,
    // The merchant's lines carry the picture as goods_image.
    shops_goods_info: lines.map(wireLine).map(({ original_img, ...line }) => ({ ...line, goods_image: original_img })),
  }
}

function summaryOf(orders: ShopOrderRecord[], storeId: number) {
  let noPay = 0
  let paid = 0
  let refunded = 0
  let points = 0
  const count = { NoPayOrder: 0, WaitDeliver: 0, WaitReceiving: 0, completed: 0, AfterSale: 0 }
  for (const o of orders) {
    if (o.order_status === SHOP_ORDER.unpaid) count.NoPayOrder++
    if (o.order_status === SHOP_ORDER.receiving && o.pay_status === PayStatus.paid) {
      if (storeShipment(o, storeId)) count.WaitReceiving++
      else count.WaitDeliver++
    }
    if (o.order_status === SHOP_ORDER.done) count.completed++
    if (o.order_status === SHOP_ORDER.refund) count.AfterSale++
    if (o.pay_status === PayStatus.unpaid && o.order_status === SHOP_ORDER.unpaid) noPay += storeCents(o, storeId)
    // An order in after-sale stays credited until its refund is paid out.
    if (o.pay_status === PayStatus.paid) {
      paid += storeCents(o, storeId)
      points += storePoints(o, storeId)
    }
    if (o.pay_status === PayStatus.refunded) refunded += storeCents(o, storeId)
  }
  return {
    no_pay_amount: yuan(noPay),
    have_pay_amount: yuan(paid),
    after_sale_amount: yuan(refunded),
    // Nothing is settled to the merchant yet, so the balance is what was credited.
    total_amount: yuan(paid),
    point_amount: points,
    ...count,
  }
}

/** The store record as the merchant reads it; the owner's id stays on the server. */
function storeInfo(store: ShopStoreRecord) {
  const { user_id: _owner, ...info } = store
  return info
}

export const merchant: ActionTable = {
  storeUserShopInfo: privateAction('velmo', (_body, { state, user }) => {
    const store = shopStoreOfUser(state, user.id)
    return store ? ok(storeInfo(store), '获取成功') : refuse(NO_STORE)
  }),

  StoreShopOrderCount: privateAction('velmo', (_body, { state, user }) => {
    const store = shopStoreOfUser(state, user.id)
    if (!store) return refuse(NO_STORE)
    return ok(summaryOf(ordersOfStore(shopOrdersOf(state), store.id), store.id), '获取成功')
  }),

  ShopOrderList: privateAction('velmo', (body, { state, user }) => {
    const store = shopStoreOfUser(state, user.id)
    if (!store) return refuse(NO_STORE)
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    const status = fields.order_status === undefined || fields.order_status === '' ? 0 : intField(fields, 'order_status')
    if (status === undefined || !LIST_STATUSES.has(status)) return refuse('订单状态有误')
    const orderSn = optionalText(fields, 'order_sn', MAX_ORDER_SN)
    const mobile = optionalText(fields, 'mobile', MAX_MOBILE)
    if (orderSn === undefined || mobile === undefined) return refuse('搜索条件有误')
    const rows = ordersOfStore(shopOrdersOf(state), store.id)
      .filter((o) => status === 0 || o.order_status === status)
      .filter((o) => orderSn === '' || o.order_sn.includes(orderSn))
      .filter((o) => mobile === '' || o.mobile.includes(mobile))
      .sort(newestFirst)
    const data = pageRows(rows, paged).map((o) => merchantRow(o, store.id))
    return ok({ count: rows.length, data }, '获取成功')
  }),

  GetInvoiceArray: privateAction('velmo', () => ok(EXPRESS_COMPANIES.map((c) => ({ ...c })), '获取成功')),

  ShopOrderShipments: privateAction('velmo', (body, { state, user, settings }) => {
    const store = shopStoreOfUser(state, user.id)
    if (!store) return refuse(NO_STORE)
    const fields = fieldsOf(body) ?? {}
    const id = intField(fields, 'id')
    const order = id === undefined ? undefined : ordersOfStore(shopOrdersOf(state), store.id).find((o) => o.id === id)
    if (!order) return refuse('订单不存在')
    if (order.order_status !== SHOP_ORDER.receiving || order.pay_status !== PayStatus.paid) return refuse('该订单当前状态不可发货')
    const code = textField(fields, 'invoice_code') ?? ''
    const courier = EXPRESS_COMPANIES.find((c) => c.invoice_code === code)
    if (!courier) return refuse('请选择快递公司')
    const waybill = textField(fields, 'invoice_no') ?? ''
    if (!waybill) return refuse('快递单号不能为空')
    if (!WAYBILL.test(waybill)) return refuse('快递单号格式有误')
    // A merchant ships the store's own lines: another store's goods in the order are that store's to send.
    const sent = storeShipment(order, store.id)
    // The courier's name is the server's own, whatever name the phone sent with the code.
    shipStore(order, {
      store_id: store.id,
      invoice_code: courier.invoice_code,
      invoice_name: courier.invoice_name,
      invoice_no: waybill,
      send_time: sent?.send_time ?? formatTime(settings.now()),
    })
    return ok(null, sent ? '编辑成功' : '发货成功')
  }),
}
