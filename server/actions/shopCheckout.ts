import type { AddressRecord } from '../seed/address'
import type { MallGoodsRecord } from '../seed/mall'
import type { SpecChoiceRecord } from '../seed/shop'
import type { ShopOrderRecord } from '../seed/shop'
import { createShopOrder, shopOrderBySn, type NewShopOrder } from '../shop'
import { formatTime, type State } from '../state'
import { PayStatus, type UserRecord } from '../types'
import { addressesOf } from './address'
import { currentLevel } from './member'
import { onOrderClosed, orderingAction } from './orderClose'
import { markPaid, onOrderPaid } from './payment'
import { toCents, yuan } from '../money'
import { fieldsOf, intField, ok, optionalText, privateAction, refuse, type ActionTable, type Fields } from './registry'
import { byStore, checkedSpec, defaultAddressOf, goodsById, notOnSale, quantityOf, removeCartLines, settledLines, unitCents } from './shopCart'
import { BillDescribe, BillDirection, BillSource, BillType, addBill } from './wallet'

/**
 * Checkout of the mall: the preview of the selected cart lines, money orders from the cart or
 * bought at once (paid afterwards on the payment page), and redemptions paid with points at once.
 * Every amount is the server's own; the client's figures are only checked against it.
 */

/** `pay_type` of a shop order bought with points. */
const SHOP_POINTS_PAY_TYPE = 3
/** `order_status` of a shop order: waiting for payment, then to be shipped. */
const UNPAID = 1
const TO_SHIP = 2
const UNPAID_CLOSED = 4
const MAX_REMARK = 200

const MEMBER_RATE_FIELDS: Record<number, string> = {
  1: 'shop_points_price_first',
  2: 'shop_points_price_second',
  3: 'shop_points_price_third',
}

/** What a member pays for goods worth `cents`: the percentage of the member's tier, rounded to the cent. */
export function memberCents(state: State, user: UserRecord, cents: number, now: number): number {
  const field = MEMBER_RATE_FIELDS[currentLevel(user, now)]
  if (!field) return cents
  const percent = Number(state.commission[field as keyof typeof state.commission])
  if (!Number.isFinite(percent)) return cents
  const price = Math.round((cents * percent) / 100)
  return price > 0 ? price : cents
}

/** The buyer's own address named by address_id, or the refusal. */
function deliveryAddress(state: State, user: UserRecord, fields: Fields): AddressRecord | string {
  const id = intField(fields, 'address_id')
  if (!id) return '请选择收货地址'
  return addressesOf(state).rows.find((a) => a.id === id && a.user_id === user.id) ?? '收货地址不存在，请重新选择'
}

const parcelOf = (a: AddressRecord) => ({
  consignee: a.consignee,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  district: a.district,
  twon: a.twon,
  address: a.address,
})

const remarkOf = (fields: Fields): string | undefined => optionalText(fields, 'user_remark', MAX_REMARK)

/** One goods bought at once, checked: on sale, a whole choice of its variant, a quantity in stock. */
function singleLine(state: State, fields: Fields): { goods: MallGoodsRecord; goods_num: number; sku: SpecChoiceRecord[] } | string {
  const goods = goodsById(state, intField(fields, 'id'))
  if (!goods) return '商品不存在'
  const closed = notOnSale(goods)
  if (closed) return closed
  const sku = checkedSpec(state, goods, fields.spec_key_name)
  if (typeof sku === 'string') return sku
  const goods_num = quantityOf(goods, fields.goods_num)
  if (typeof goods_num === 'string') return goods_num
  return { goods, goods_num, sku }
}

/** What every order body starts with: the buyer's own delivery address and a remark of a fair length. */
interface OrderHead {
  fields: Fields
  address: AddressRecord
  remark: string
}

function orderHead(state: State, user: UserRecord, body: unknown): OrderHead | string {
  const fields = fieldsOf(body)
  if (!fields) return '参数错误'
  const address = deliveryAddress(state, user, fields)
  if (typeof address === 'string') return address
  const remark = remarkOf(fields)
  if (remark === undefined) return '订单备注过长'
  return { fields, address, remark }
}

type OrderLines = NewShopOrder['lines']

/** Pieces of each goods the lines ask for, two variants of one goods together. */
function piecesByGoods(lines: OrderLines): Map<number, number> {
  const pieces = new Map<number, number>()
  for (const l of lines) pieces.set(l.goods_id, (pieces.get(l.goods_id) ?? 0) + l.goods_num)
  return pieces
}

/**
 * Takes the pieces out of stock, all or none, or answers why not. An order holds its goods from the
 * moment it is made, so that orders waiting for payment never sell more than there is.
 */
function takeStock(state: State, lines: OrderLines): string | undefined {
  const pieces = piecesByGoods(lines)
  for (const [id, n] of pieces) {
    const goods = goodsById(state, id)
    if (!goods || goods.store_count < n) return `「${goods?.goods_name ?? '商品'}」库存不足，最多可购买${goods?.store_count ?? 0}件`
  }
  for (const [id, n] of pieces) goodsById(state, id)!.store_count -= n
  return undefined
}

function newOrder(state: State, user: UserRecord, head: OrderHead, lines: OrderLines, now: number, points = false): ShopOrderRecord | string {
  const short = takeStock(state, lines)
  if (short) return short
  const order = createShopOrder(state, { user_id: user.id, lines, address: parcelOf(head.address), points, now })
  Object.assign(order, { coupon_price: '0.00', user_remark: head.remark, address_id: head.address.id, stock_taken: true })
  return order
}

// An order closed unpaid gives its goods back to stock; a refunded one is the merchant's after-sale.
onOrderClosed('shop', (order, { state, reason }) => {
  if (reason === 'refunded') return
  const shop = shopOrderBySn(state, order.order_no)
  if (!shop) return
  shop.order_status = UNPAID_CLOSED
  if (!shop.stock_taken) return
  shop.stock_taken = false
  for (const [id, n] of piecesByGoods(shop.lines)) {
    const goods = goodsById(state, id)
    if (goods) goods.store_count += n
  }
})

/** The buyer confirms the goods total seen on the page; a price changed meanwhile needs a new look. */
const sameTotal = (head: OrderHead, cents: number) => toCents(head.fields.total_amount) === cents

/** A money order worth `cents` at the catalogue prices, paid afterwards at the member price on the payment page. */
function moneyOrder(state: State, user: UserRecord, head: OrderHead, lines: OrderLines, cents: number, now: number) {
  const order = newOrder(state, user, head, lines, now)
  if (typeof order === 'string') return refuse(order)
  const payable = yuan(memberCents(state, user, cents, now))
  Object.assign(order, { order_amount: payable, total_price: payable })
  return ok({ order_sn: order.order_sn, order_amount: order.order_amount }, '下单成功')
}

const linesCents = (rows: ReturnType<typeof settledLines>) => rows.reduce((sum, { line, goods }) => sum + unitCents(goods) * line.goods_num, 0)

export const shopCheckout: ActionTable = {
  ShopNoPayOrder: privateAction('velmo', (_body, { state, user }) => {
    const rows = settledLines(state, user.id)
    if (!rows.length) return refuse('请先在购物车中选择要结算的商品')
    return ok({ address_info: defaultAddressOf(state, user.id) ?? '', goods_price_total: yuan(linesCents(rows)), store_info: byStore(state, rows) }, '获取成功')
  }),

  ShopOrderAdd: orderingAction('velmo', (body, { state, user, settings }) => {
    const head = orderHead(state, user, body)
    if (typeof head === 'string') return refuse(head)
    const rows = settledLines(state, user.id)
    if (!rows.length) return refuse('请先在购物车中选择要结算的商品')
    for (const { line, goods } of rows) {
      const num = quantityOf(goods, line.goods_num)
      if (typeof num === 'string') return refuse(num)
    }
    const cents = linesCents(rows)
    if (!sameTotal(head, cents)) return refuse('商品价格已变动，请返回购物车重新结算')
    const lines = rows.map(({ line }) => ({ goods_id: line.goods_id, goods_num: line.goods_num, spec_key_name: line.spec_key_name.map((p) => ({ ...p })) }))
    const answer = moneyOrder(state, user, head, lines, cents, settings.now())
    // What was ordered leaves the cart; unticked lines and goods off sale stay.
    if (answer.status === 200) removeCartLines(state, user.id, new Set(rows.map(({ line }) => line.id)))
    return answer
  }),

  ShopOrderCreate: orderingAction('velmo', (body, { state, user, settings }) => {
    const head = orderHead(state, user, body)
    if (typeof head === 'string') return refuse(head)
    const line = singleLine(state, head.fields)
    if (typeof line === 'string') return refuse(line)
    const cents = unitCents(line.goods) * line.goods_num
    if (!sameTotal(head, cents)) return refuse('商品价格已变动，请返回重新下单')
    return moneyOrder(state, user, head, [{ goods_id: line.goods.id, goods_num: line.goods_num, spec_key_name: line.sku }], cents, settings.now())
  }),

  // Points are taken with the order, which is paid at once and waits to be shipped.
  pointPrepayOrder: privateAction('velmo', (body, { state, user, settings }) => {
    const head = orderHead(state, user, body)
    if (typeof head === 'string') return refuse(head)
    const line = singleLine(state, head.fields)
    if (typeof line === 'string') return refuse(line)
    const unitPoints = Math.trunc(line.goods.point_price)
    if (!(unitPoints > 0)) return refuse('该商品不支持积分兑换')
    const need = unitPoints * line.goods_num
    if (user.points < need) return refuse(`积分不足：本次兑换需要${need}积分，您当前剩余${user.points}积分`)
    const now = settings.now()
    const order = newOrder(state, user, head, [{ goods_id: line.goods.id, goods_num: line.goods_num, spec_key_name: line.sku }], now, true)
    if (typeof order === 'string') return refuse(order)
    Object.assign(order, { pay_point: unitPoints, total_pay_point: need })
    user.points -= need
    addBill(state, user.id, {
      type: BillType.points,
      describe_id: BillDescribe.spend,
      source_type: BillSource.onlinePayment,
      out_in_type: BillDirection.expense,
      change_price: need,
      remarks: `积分兑换 ${line.goods.goods_name}`,
      create_time: formatTime(now),
    })
    markPaid(order, SHOP_POINTS_PAY_TYPE, { state, settings, now })
    return ok({ order_sn: order.order_sn }, '兑换成功')
  }),
}

// A paid order, by money or by points, waits for the merchant to ship it.
onOrderPaid('shop', (order, { state }) => {
  const shop = shopOrderBySn(state, order.order_no)
  if (shop && shop.order_status === UNPAID && shop.pay_status === PayStatus.paid) shop.order_status = TO_SHIP
})
