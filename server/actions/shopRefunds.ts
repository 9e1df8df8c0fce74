import { UPLOAD_NAME } from '../routes/upload'
import { optionalText } from '../fields'
import type { ShopOrderRecord } from '../seed/shop'
import { shopOrderBySn, shopStoreOfUser, orderHasStore } from '../shop'
import { formatTime, nextOrderNo, perState, type State } from '../state'
import { PayStatus, type UserRecord } from '../types'
import { toCents, yuan } from '../money'
import { setRefundPolicy } from './refund'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { SHOP_ORDER, isPointsOrder, ownShopOrder, wireLine } from './shopOrders'

/**
 * Refunds of shop orders: the buyer applies for the whole amount paid, the order waits in
 * 退款/售后 (5) while the merchant decides, and goes back to its former state when the buyer
 * withdraws the application or the merchant refuses it.
 */

/** `ShopRefundStatus`. */
export const REFUND = { pending: 0, refunded: 3, refused: -1, withdrawn: -2 } as const

export const REFUND_REASONS = ['订单信息拍错（颜色/尺码/规格等）', '地址/电话信息填写错误', '没用/少用优惠', '商品不想要', '缺货'] as const

const MAX_DESCRIBE = 200
const MAX_PICTURES = 3
const MAX_PICTURE_URL = 300
const MAX_REFUND_SN = 40

export interface ShopRefundRecord {
  id: number
  refund_order_sn: string
  order_sn: string
  user_id: number
  status: number
  reason: string
  describe: string
  /** JSON text of a list of {url}. */
  imgs: string
  /** Cents of the whole amount paid. */
  cents: number
  /** The order's state when the application was made; it returns there when the refund does not happen. */
  formerStatus: number
  add_time: string
  refund_time: string
  remark: string
}

interface RefundState {
  bySn: Map<string, ShopRefundRecord>
  lastId: number
}

export const shopRefundsOf = perState<RefundState>(() => ({ bySn: new Map(), lastId: 0 }))

/** A picture the upload of this backend handed out: "/uploads/<name>", on any origin the client put before it. */
function isUploadedPicture(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > MAX_PICTURE_URL) return false
  let path = url
  if (/^https?:\/\//.test(url)) {
    try {
      path = new URL(url).pathname
    } catch {
      return false
    }
  }
  return path.startsWith('/uploads/') && UPLOAD_NAME.test(path.slice('/uploads/'.length))
}

/** The pictures of a JSON text of {url} records, at most `max`; undefined when it is anything else. */
export function picturesOf(value: unknown, max = MAX_PICTURES): Array<{ url: string }> | undefined {
  let list: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list) || list.length > max) return undefined
  const urls = list.map((p) => (p && typeof p === 'object' ? (p as { url?: unknown }).url : undefined))
  return urls.every(isUploadedPicture) ? urls.map((url) => ({ url })) : undefined
}

const isZeroOrMissing = (fields: Fields, name: string) => fields[name] === undefined || fields[name] === '' || intField(fields, name) === 0

/** Why the order cannot be refunded now, or undefined. */
function unrefundable(order: ShopOrderRecord): string | undefined {
  if (isPointsOrder(order)) return '积分兑换的商品不支持退款'
  if (order.order_status === SHOP_ORDER.refund) return '该订单已在退款处理中，请勿重复申请'
  if (order.order_status !== SHOP_ORDER.receiving && order.order_status !== SHOP_ORDER.done) return '该订单当前状态不可申请退款'
  if (order.pay_status !== PayStatus.paid) return '订单未支付，无法退款'
  return undefined
}

/** The merchant's decision on a pending application: the refund is paid out, or refused with a reason. */
export function decideRefund(state: State, refundSn: string, decision: { refund: true } | { refund: false; remark: string }, now: number): boolean {
  const record = shopRefundsOf(state).bySn.get(refundSn)
  const order = record && shopOrderBySn(state, record.order_sn)
  if (!record || !order || record.status !== REFUND.pending) return false
  if (decision.refund) {
    record.status = REFUND.refunded
    record.refund_time = formatTime(now)
    order.pay_status = PayStatus.refunded
    order.refund_time = record.refund_time
  } else {
    record.status = REFUND.refused
    record.remark = decision.remark
    order.order_status = record.formerStatus
  }
  return true
}

/** The buyer's own record, or one of the merchant's store. */
function visibleRecord(state: State, user: UserRecord, refundSn: string): { record: ShopRefundRecord; order: ShopOrderRecord } | undefined {
  const record = shopRefundsOf(state).bySn.get(refundSn)
  const order = record && shopOrderBySn(state, record.order_sn)
  if (!record || !order) return undefined
  if (record.user_id === user.id) return { record, order }
  const store = shopStoreOfUser(state, user.id)
  return store && orderHasStore(order, store.id) ? { record, order } : undefined
}

// The mall's refunds go through the merchant; the service refund of the payment provider is not for them.
setRefundPolicy('shop', { refusal: () => '商城订单请在订单中申请退款' })

export const shopRefunds: ActionTable = {
  ShopOrderApiRefund: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const order = ownShopOrder(state, user, textField(fields, 'order_sn'))
    if (!order) return refuse('订单不存在')
    const refusal = unrefundable(order)
    if (refusal) return refuse(refusal)
    if (!isZeroOrMissing(fields, 'type') || !isZeroOrMissing(fields, 'is_receive')) return refuse('退款类型有误')
    const reason = textField(fields, 'reason') ?? ''
    if (!reason) return refuse('请选择退款原因')
    if (!(REFUND_REASONS as readonly string[]).includes(reason)) return refuse('退款原因有误')
    const describe = optionalText(fields, 'describe', MAX_DESCRIBE)
    if (describe === undefined) return refuse(`退款说明不能超过${MAX_DESCRIBE}字`)
    const pictures = picturesOf(fields.imgs ?? '')
    if (!pictures) return refuse(`退款凭证有误，最多上传${MAX_PICTURES}张图片`)
    // The whole amount paid is refunded; a price the phone shows otherwise is out of date.
    const cents = toCents(order.order_amount) ?? 0
    const price = fields.price
    if (price !== undefined && price !== null && price !== '' && toCents(price) !== cents) return refuse('退款金额与订单实付金额不符，请刷新后重试')
    const now = settings.now()
    const refunds = shopRefundsOf(state)
    refunds.lastId += 1
    const record: ShopRefundRecord = {
      id: refunds.lastId,
      refund_order_sn: nextOrderNo(state, 'TK', now),
      order_sn: order.order_sn,
      user_id: user.id,
      status: REFUND.pending,
      reason,
      describe,
      imgs: JSON.stringify(pictures),
      cents,
      formerStatus: order.order_status,
      add_time: formatTime(now),
      refund_time: '',
      remark: '',
    }
    refunds.bySn.set(record.refund_order_sn, record)
    order.refund_order_sn = record.refund_order_sn
    order.order_status = SHOP_ORDER.refund
    return ok({ refund_order_sn: record.refund_order_sn }, '退款申请已提交')
  }),

  ShopRefundApiDetail: privateAction('velmo', (body, { state, user }) => {
    const refundSn = textField(fieldsOf(body) ?? {}, 'order_sn') ?? ''
    if (!refundSn || refundSn.length > MAX_REFUND_SN) return refuse('缺少退款单号')
    const found = visibleRecord(state, user, refundSn)
    if (!found) return refuse('退款记录不存在')
    const { record, order } = found
    return ok(
      {
        id: record.id,
        refund_order_sn: record.refund_order_sn,
        status: record.status,
        order_sn: record.order_sn,
        add_time: record.add_time,
        remark: record.remark,
        goods_num: order.lines.reduce((sum, l) => sum + l.goods_num, 0),
        refund_money: yuan(record.cents),
        pay_type: order.pay_type,
        refund_time: record.refund_time,
        reason: record.reason,
        describe: record.describe,
        imgs: record.imgs,
        shop_info: order.lines.map(wireLine),
      },
      '获取成功',
    )
  }),

  ShopOrderCancelRefund: privateAction('velmo', (body, { state, user }) => {
    const id = intField(fieldsOf(body) ?? {}, 'id')
    const record = id === undefined ? undefined : [...shopRefundsOf(state).bySn.values()].find((r) => r.id === id && r.user_id === user.id)
    const order = record && shopOrderBySn(state, record.order_sn)
    if (!record || !order) return refuse('退款记录不存在')
    if (record.status !== REFUND.pending) return refuse('该退款申请已处理，无法撤销')
    record.status = REFUND.withdrawn
    order.order_status = record.formerStatus
    return ok(null, '撤销成功')
  }),
}
