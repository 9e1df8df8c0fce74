/*
 * Checks a traffic fine against stored penalty decisions, prices its payment, and keeps the
 * resulting orders. A request's fields pass through `verify` to a decision and through `chargesOf`
 * to its cost; the check answers that cost, while submitting compares it with the client's copy
 * before `newOrder` stores the order. Orders live in the shared `state.orders`, where payment and
 * refund code meets them through the two hooks registered as this module loads. The decisions are
 * kept apart, one set per `State`, and every action calls `finesOf` before it reads either, since
 * the first call seeds both. Sums are whole cents until `yuan` writes them as text.
 */
import { randomInt } from 'node:crypto'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { UPLOAD_NAME } from '../routes/upload'
import { SEED_DECISIONS, SEED_FINE_ORDERS, type SeedDecision } from '../seed/fines'
import { DEMO_PHONE } from '../seed/users'
import type { BackendSettings } from '../settings'
import { MOBILE_PATTERN } from '../sms'
import { dateText, findUserByPhone, formatTime, nextOrderNo, type State } from '../state'
import { PayStatus, PayType, type OrderRecord } from '../types'
import { onOrderPaid } from './payment'
import { toCents, yuan } from '../money'
import { setRefundPolicy } from './refund'
import { pageRows, paging } from './paging'
import { orderingAction } from './orderClose'
import { codeFilter, fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { PLATE } from '../plates'

/**
 * Fines paid on the user's behalf: a check of a penalty decision against the authority's records,
 * which prices the service, and the fine orders (kind "fine" in `state.orders`, paid on the shared
 * payment page) with their dispatch to the authority.
 */
export const FINE_KIND = 'fine'

// Rules ---------------------------------------------------------------------------------------------

/** Decision numbers are 15 or 16 digits. */
const FINE_CODE = /^\d{15,16}$/
/**
 * Tests only the shape; `dayNumber` decides whether the day exists.
 */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * Two to 30 characters: Chinese characters of this range, Latin letters, the middle dot, full stop
 * and space. Digits and angle brackets fail.
 */
const NAME = /^[\u4e00-\u9fa5A-Za-z·. ]{2,30}$/
/** Largest fine taken, in cents. */
const MAX_FINE_CENTS = 20_000 * 100

/** A fine is due within this many days of the decision; later, the late fee runs. */
const DUE_DAYS = 15
/** Late fee per day: 3 % of the fine, never more than the fine itself. */
const LATE_FEE_PERCENT_PER_DAY = 3
/** With this many days left to pay (or fewer), the check proposes an urgent order. */
const URGENT_WITHIN_DAYS = 3
/** Service charge: 2 % of what is paid to the authority, at least 10 yuan. */
const SERVICE_PERCENT = 2
/**
 * The minimum applies up to 500 yuan paid to the authority, where 2 % is exactly 10.00.
 */
const MIN_SERVICE_CENTS = 1000

/** `xf_order_status`: how far the order has been passed on to the authority. */
const Dispatch = { waiting: 1, done: 2, failed: 3 } as const

const DAY_MS = 24 * 3600 * 1000

// Dates ---------------------------------------------------------------------------------------------

/** Day number of a calendar date text; undefined for a malformed or impossible date ("2026-02-30"). */
function dayNumber(text: string): number | undefined {
  const m = DATE_TEXT.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // `Date.UTC` does not reject an impossible day but rolls it over: 2026-02-30 becomes 2 March.
  // Reading the parts back and comparing them is what finds such dates.
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined
  // Both ends of a difference are UTC midnights, so the division is exact and subtracting two day
  // numbers gives whole calendar days, with no clock changes in between.
  return ms / DAY_MS
}

/**
 * Goes through `dateText` so that "today" follows the same calendar as the fine dates. Dividing
 * `now` by a day's length would change the date at UTC midnight instead.
 */
const today = (now: number) => dayNumber(dateText(now)) as number

// Domain state --------------------------------------------------------------------------------------

interface Decision {
  fineCode: string
  /**
   * Must be stored in upper case: `verify` raises only the client's plate before comparing.
   */
  plateNumber: string
  fineCents: number
  /**
   * Written as `dateText` writes it, because `verify` compares it as text.
   */
  fineDate: string
}

interface FineState {
  /** The authority's penalty decisions by number. */
  decisions: Map<string, Decision>
}

interface Charges {
  overdueDays: number
  overdueCents: number
  serviceCents: number
  /**
   * Only a proposal for the form; the order stores the applicant's own choice.
   */
  isUrgent: 0 | 1
}

/** What paying the decision costs at `now`. */
function chargesOf(decision: Decision, now: number): Charges {
  // Calendar days since the decision, whatever the hour. An unreadable date counts as today and so
  // costs no late fee.
  const since = today(now) - (dayNumber(decision.fineDate) ?? today(now))
  const overdueDays = Math.max(0, since - DUE_DAYS)
  // Multiplies first and rounds once, so no fraction of a cent is lost daily: 10000 × 3 × 25 / 100
  // = 7500 cents. From the 34th late day the cap holds the fee at the fine itself.
  const overdueCents = Math.min(decision.fineCents, Math.round((decision.fineCents * LATE_FEE_PERCENT_PER_DAY * overdueDays) / 100))
  // The percentage covers the late fee as well: (50000 + 42000) × 2 / 100 = 1840 cents.
  const serviceCents = Math.max(MIN_SERVICE_CENTS, Math.round(((decision.fineCents + overdueCents) * SERVICE_PERCENT) / 100))
  // After 13 days two are left, so the answer is 1; after five days ten are left and it is 0. A
  // late fine has a negative remainder and is urgent too.
  return { overdueDays, overdueCents, serviceCents, isUrgent: DUE_DAYS - since <= URGENT_WITHIN_DAYS ? 1 : 0 }
}

/**
 * Keyed by the state object, so backends in one process do not share decisions, and an entry does
 * not keep a discarded state in memory.
 */
const parts = new WeakMap<State, FineState>()

/**
 * The domain's state of a backend, seeded at its first use: the decisions, and the demo user's
 * orders put into `state.orders` (where the payment and refund actions find them).
 */
function finesOf(state: State, settings: BackendSettings): FineState {
  let part = parts.get(state)
  if (part) return part
  // Read once: all seeded dates hang on the clock at first use and stay fixed when it moves on,
  // which is what lets a seeded fine become overdue.
  const now = settings.now()
  const decision = (seed: SeedDecision): Decision => ({
    fineCode: seed.fineCode,
    plateNumber: seed.plateNumber,
    fineCents: seed.fineCents,
    fineDate: dateText(now - seed.daysAgo * DAY_MS),
  })
  part = { decisions: new Map() }
  for (const seed of SEED_DECISIONS) part.decisions.set(seed.fineCode, decision(seed))
  parts.set(state, part)

  // Looked up only during this first call. If the demo user does not exist yet, the orders are
  // left out for good, though their decisions are still recorded.
  const user = findUserByPhone(state, DEMO_PHONE)
  for (const seed of SEED_FINE_ORDERS) {
    const d = decision(seed.decision)
    part.decisions.set(d.fineCode, d)
    if (!user) continue
    // The extra two hours keep the dispatch time below, `made` plus two hours, from lying in the
    // future even for an order made 0 days ago.
    const made = now - seed.madeDaysAgo * DAY_MS - 2 * 3600 * 1000
    // Priced at the time the order was made, not at `now`, so a demo order carries the charges
    // that applied then.
    const order = newOrder(state, user.id, d, chargesOf(d, made), made, {
      fineName: seed.fineName,
      mobile: seed.mobile,
      ticketImage: seed.ticketImage,
      isUrgent: seed.isUrgent,
    })
    if (seed.pay_status !== PayStatus.unpaid) {
      const paidAt = made + 10 * 60 * 1000
      order.pay_status = seed.pay_status
      order.pay_type = seed.pay_type
      order.pay_time = formatTime(paidAt)
      order.pay_money = order.total_price
      order.transaction_id = transactionId(paidAt)
      if (seed.pay_status === PayStatus.refunded) order.refund_time = formatTime(paidAt + DAY_MS)
    }
    order.xf_order_status = seed.xf_order_status
    order.xf_is_task = seed.xf_is_task
    // Both a completed and a failed dispatch have a time; a waiting one keeps the empty text from
    // `newOrder`.
    if (seed.xf_order_status !== Dispatch.waiting) order.xf_order_time = formatTime(made + 2 * 3600 * 1000)
  }
  return part
}

// Orders --------------------------------------------------------------------------------------------

interface Applicant {
  fineName: string
  mobile: string
  ticketImage: string
  isUrgent: 0 | 1
}

/**
 * Stores an unpaid order without checking anything: the caller must have verified the decision and
 * made sure that no open order holds it. The charges are copied in as text, so the price stays as
 * agreed when the late fee grows later.
 */
function newOrder(state: State, userId: number, d: Decision, charges: Charges, now: number, who: Applicant): OrderRecord {
  const totalCents = d.fineCents + charges.overdueCents + charges.serviceCents
  const order: OrderRecord = {
    order_no: nextOrderNo(state, 'DJ', now),
    user_id: userId,
    kind: FINE_KIND,
    total_price: yuan(totalCents),
    pay_status: PayStatus.unpaid,
    pay_type: PayType.none,
    create_time: formatTime(now),
    plateNumber: d.plateNumber,
    fineCode: d.fineCode,
    fineAmount: yuan(d.fineCents),
    fineDate: d.fineDate,
    ...who,
    serviceCharge: yuan(charges.serviceCents),
    overdueFine: yuan(charges.overdueCents),
    hasOverdueFine: charges.overdueCents > 0 ? 1 : 0,
    overdueDays: charges.overdueDays,
    pay_money: '0.00',
    pay_time: '',
    transaction_id: '',
    xf_order_status: Dispatch.waiting,
    xf_order_time: '',
    xf_is_task: 2,
  }
  // From here on the payment and refund actions can find the order by its number.
  state.orders.set(order.order_no, order)
  return order
}

/** A provider's transaction number: the payment's date and time, then ten random digits. */
function transactionId(ms: number): string {
  // The upper bound of `randomInt` is exclusive, so the value has at most ten digits, and padding
  // keeps the length constant: 42 becomes 0000000042.
  return `${formatTime(ms).replace(/\D/g, '')}${String(randomInt(10_000_000_000)).padStart(10, '0')}`
}

// Adds only the transaction number.
onOrderPaid(FINE_KIND, (order, { now }) => {
  order.transaction_id = transactionId(now)
})

setRefundPolicy(FINE_KIND, {
  // Returning undefined raises no objection, so orders whose dispatch is waiting or has failed
  // pass this policy.
  refusal: (order) => (Number(order.xf_order_status) === Dispatch.done ? '罚款已代缴成功，无法退款' : undefined),
})

/** An order that still pays, or has paid, its decision: another one for it would pay the fine twice. */
function isOpen(order: OrderRecord): boolean {
  // Refunded and closed orders fall through to false and release the decision. So does a paid
  // order whose dispatch failed, while one still waiting keeps holding it.
  if (order.pay_status === PayStatus.unpaid) return true
  return order.pay_status === PayStatus.paid && Number(order.xf_order_status) !== Dispatch.failed
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The order as the list and the details answer it (`FineAgentOrder`). */
function toFineOrder(order: OrderRecord): Record<string, unknown> {
  // Anything but unpaid counts, so a refunded order still shows what was paid, when and how.
  const paid = order.pay_status !== PayStatus.unpaid
  return {
    order_no: order.order_no,
    plateNumber: text(order.plateNumber),
    fineCode: text(order.fineCode),
    fineAmount: text(order.fineAmount),
    fineDate: text(order.fineDate),
    fineName: text(order.fineName),
    mobile: text(order.mobile),
    ticketImage: text(order.ticketImage),
    serviceCharge: text(order.serviceCharge),
    overdueFine: text(order.overdueFine),
    hasOverdueFine: Number(order.hasOverdueFine) || 0,
    overdueDays: Number(order.overdueDays) || 0,
    orderAmount: order.total_price,
    pay_status: order.pay_status,
    pay_money: paid ? text(order.pay_money) : '0.00',
    pay_time: paid ? text(order.pay_time) : '',
    pay_type: paid ? order.pay_type : 0,
    transaction_id: paid ? text(order.transaction_id) : '',
    xf_order_status: Number(order.xf_order_status) || Dispatch.waiting,
    xf_order_time: text(order.xf_order_time),
    xf_is_task: Number(order.xf_is_task) || 2,
    isUrgent: Number(order.isUrgent) === 1 ? 1 : 0,
    create_time: order.create_time,
  }
}

// Checking a fine -----------------------------------------------------------------------------------

/** The decision the fields name, checked field by field; a refusal text otherwise. */
function verify(fields: Fields, fine: FineState, now: number): Decision | string {
  // Missing fields become empty text, so each gets its own "please enter" message. Form errors are
  // answered before the lookup, in a fixed order that decides which message a form with several
  // errors receives.
  const plate = textField(fields, 'plateNumber') ?? ''
  const code = textField(fields, 'fineCode') ?? ''
  const amount = textField(fields, 'fineAmount') ?? ''
  const date = textField(fields, 'fineDate') ?? ''
  if (!plate) return '请输入车牌号码'
  if (!PLATE.test(plate)) return '请输入正确的车牌号'
  if (!code) return '请输入处罚决定书编号'
  if (!FINE_CODE.test(code)) return '处罚决定书编号应为15或16位数字'
  if (!amount) return '请输入罚金'
  const cents = toCents(amount)
  // The largest fine itself, 20000.00, is still accepted.
  if (cents === undefined || cents <= 0 || cents > MAX_FINE_CENTS) return '请输入正确的罚金'
  if (!date) return '请选择罚单时间'
  const day = dayNumber(date)
  if (day === undefined) return '罚单时间格式不正确'
  if (day > today(now)) return '罚单时间不能晚于今天'

  const decision = fine.decisions.get(code)
  if (!decision) return '未查询到该处罚决定书，请核对后重新输入'
  if (decision.plateNumber !== plate.toUpperCase()) return '处罚决定书与车牌号不符'
  // Compared in cents, so "200" and "200.00" both match the record.
  if (decision.fineCents !== cents) return '罚金与处罚决定书不符'
  if (decision.fineDate !== date) return '罚单时间与处罚决定书不符'
  return decision
}

/** The client's copy of the charges must be what the user saw and what is charged now. */
function sameCharges(fields: Fields, charges: Charges): boolean {
  // Amounts are compared in cents, and a missing or unreadable field matches nothing. The client's
  // total is not looked at, because `newOrder` works it out from the charges.
  return (
    toCents(fields.serviceCharge) === charges.serviceCents &&
    toCents(fields.overdueFine) === charges.overdueCents &&
    intField(fields, 'overdueDays') === charges.overdueDays &&
    intField(fields, 'hasOverdueFine') === (charges.overdueCents > 0 ? 1 : 0)
  )
}

/** A picture this backend stored for the user's upload. */
function uploadedPicture(fields: Fields, settings: BackendSettings): string | undefined {
  const address = textField(fields, 'ticketImage') ?? ''
  // An address outside `/uploads/` leaves an empty name. The name has to pass `UPLOAD_NAME` before
  // it is joined to the folder, so the disk is asked only about names of that form.
  const name = address.startsWith('/uploads/') ? address.slice('/uploads/'.length) : ''
  return UPLOAD_NAME.test(name) && existsSync(path.join(settings.uploadDir, name)) ? address : undefined
}

// Actions -------------------------------------------------------------------------------------------

export const fines: ActionTable = {
  CarAgentInfoSel: privateAction('velmo', (body, { state, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const now = settings.now()
    const decision = verify(fields, finesOf(state, settings), now)
    // `verify` returns either the decision object or a refusal text, and the type tells them
    // apart.
    if (typeof decision === 'string') return refuse(decision)
    const charges = chargesOf(decision, now)
    return ok(
      {
        plateNumber: decision.plateNumber,
        fineCode: decision.fineCode,
        fineAmount: yuan(decision.fineCents),
        fineDate: decision.fineDate,
        serviceCharge: yuan(charges.serviceCents),
        overdueFine: yuan(charges.overdueCents),
        hasOverdueFine: charges.overdueCents > 0 ? 1 : 0,
        overdueDays: charges.overdueDays,
        isUrgent: charges.isUrgent,
      },
      '校验成功',
    )
  }),

  SystemSubmitOrder: orderingAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const now = settings.now()
    // The whole check runs again, since no trace of an earlier `CarAgentInfoSel` is kept and the
    // fields come from the client.
    const decision = verify(fields, finesOf(state, settings), now)
    if (typeof decision === 'string') return refuse(decision)
    const ticketImage = uploadedPicture(fields, settings)
    if (!ticketImage) return refuse('【罚单照片】请上传！')
    const fineName = textField(fields, 'fineName') ?? ''
    if (!fineName) return refuse('请输入处罚人姓名')
    if (!NAME.test(fineName)) return refuse('请输入正确的处罚人姓名')
    const mobile = textField(fields, 'mobile') ?? ''
    if (!mobile) return refuse('请输入处罚人手机号')
    if (!MOBILE_PATTERN.test(mobile)) return refuse('手机号码不正确')
    const isUrgent = intField(fields, 'isUrgent')
    // 0 is a valid answer, so both values are compared explicitly; a test for truth would refuse
    // every ordinary order.
    if (isUrgent !== 0 && isUrgent !== 1) return refuse('请选择是否加急订单')
    // Priced at the moment of submitting. If a late day has been added since the check, the
    // comparison fails and the user must check again before agreeing to the new price.
    const charges = chargesOf(decision, now)
    if (!sameCharges(fields, charges)) return refuse('费用已更新，请返回重新校验')
    // Looks through the orders of all users, since a second payment would be wrong whoever makes
    // it. Nothing is awaited between this search and `newOrder`, so two submissions cannot both
    // find the decision free.
    const taken = [...state.orders.values()].some((o) => o.kind === FINE_KIND && o.fineCode === decision.fineCode && isOpen(o))
    if (taken) return refuse('该罚单已提交代缴，请勿重复提交')

    const order = newOrder(state, user.id, decision, charges, now, { fineName, mobile, ticketImage, isUrgent })
    return ok({ order_no: order.order_no }, '代缴订单生成成功')
  }),

  CarAgentPayOrderList: privateAction('velmo', (body, { user, state, settings }) => {
    // A body without usable fields lists everything, whereas the check and the submission refuse
    // it.
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const payStatus = codeFilter(fields, 'pay_status', [1, 2, 3])
    const dispatch = codeFilter(fields, 'xf_order_status', [1, 2, 3])
    const urgent = codeFilter(fields, 'isUrgent', [0, 1])
    const urgentTwo = codeFilter(fields, 'isUrgentTwo', [0, 1])
    // A filter is null when not set and undefined when its code is not allowed. The rows below
    // therefore compare with null, as 0 is a real code for urgency.
    if ([payStatus, dispatch, urgent, urgentTwo].includes(undefined)) return refuse('筛选参数错误')
    const plate = (textField(fields, 'plateNumber') ?? '').toUpperCase()
    // Counts characters, not bytes; the plate may be partial, so only its length is limited.
    if (Array.from(plate).length > 8) return refuse('车牌号码格式不正确')

    // Called for its seeding alone. Without it, a list that is the backend's first fine request
    // would lack the demo orders.
    finesOf(state, settings)
    // Filters the shared map down to this user's fine orders, then sorts by creation time, newest
    // first, with the order number deciding between equal times.
    const rows = [...state.orders.values()]
      .filter((o) => o.kind === FINE_KIND && o.user_id === user.id)
      .filter((o) => payStatus === null || o.pay_status === payStatus)
      .filter((o) => dispatch === null || Number(o.xf_order_status) === dispatch)
      .filter((o) => urgent === null || Number(o.isUrgent) === urgent)
      .filter((o) => urgentTwo === null || Number(o.isUrgent) === urgentTwo)
      .filter((o) => plate === '' || text(o.plateNumber).toUpperCase().includes(plate))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_no.localeCompare(a.order_no))
    // `count` is taken before paging, so the client learns the full number of matches from any
    // page.
    return ok({ count: rows.length, data: pageRows(rows, paged).map(toFineOrder) }, '获取成功')
  }),

  CarAgentPayOrderDetail: privateAction('velmo', (body, { user, state, settings }) => {
    const orderNo = textField(fieldsOf(body) ?? {}, 'order_no')
    finesOf(state, settings)
    const order = orderNo ? state.orders.get(orderNo) : undefined
    // An unknown number, an order of another kind and another user's order all get the same
    // answer, so it does not reveal that a number exists.
    if (!order || order.kind !== FINE_KIND || order.user_id !== user.id) return refuse('订单不存在')
    return ok(toFineOrder(order), '获取成功')
  }),
}
