import { seedMemberPlans, type MemberPlan } from '../seed/member'
import { currentLevel, formatTime, nextOrderNo, parseTime, perState, type State } from '../state'
import { PayStatus, PayType, type OrderRecord, type UserRecord } from '../types'
import { PAY_TYPE_NAMES, onOrderPaid } from './payment'
import { toCents, yuan } from '../money'
import { setRefundPolicy } from './refund'
import { pageRows, paging } from './paging'
import { orderingAction } from './orderClose'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, type ActionTable } from './registry'

/**
 * Yearly membership: a purchase is an order of kind "member", paid on the payment page. Its price is
 * decided here from the user's current tier (first purchase, renewal or upgrade), never by the client.
 */
export const MEMBER_KIND = 'member'

const YEAR_MS = 365 * 24 * 3600 * 1000

/** What an order buys: a first year, one more year of the same tier, or a higher tier. */
type PurchaseMode = 'open' | 'renew' | 'upgrade'

interface MemberState {
  plans: MemberPlan[]
}

export { currentLevel }

const memberOf = perState<MemberState>(() => ({ plans: seedMemberPlans() }))

function planOf(state: State, level: number): MemberPlan | undefined {
  return memberOf(state).plans.find((p) => p.menber_level === level)
}

/** The price of moving from tier `from` to `plan`, in cents; 0 when the move is not on offer. */
function differenceCents(state: State, plan: MemberPlan, from: number): number {
  if (from <= 0) return plan.cents
  if (from >= plan.menber_level) return 0
  return Math.max(plan.cents - (planOf(state, from)?.cents ?? 0), 0)
}

function purchaseOf(state: State, plan: MemberPlan, from: number): { mode: PurchaseMode; cents: number } | undefined {
  if (from === plan.menber_level) return { mode: 'renew', cents: plan.cents }
  if (from > plan.menber_level) return undefined
  return { mode: from === 0 ? 'open' : 'upgrade', cents: differenceCents(state, plan, from) }
}

const amount = (cents: number) => Number(yuan(cents))

onOrderPaid(MEMBER_KIND, (order, { state, now }) => {
  const user = state.users.get(order.user_id)
  const level = Number(order.menber_level)
  if (!user || !(level >= 1 && level <= 3)) return
  const held = currentLevel(user, now)
  const until = held > 0 && user.menber_over_time ? (parseTime(user.menber_over_time) ?? now) : now
  // An upgrade keeps the year already paid for; every other purchase adds a year to what is left.
  const keepsYear = order.member_mode === 'upgrade' && held > 0
  user.menber_level = Math.max(held, level)
  user.menber_over_time = formatTime(keepsYear ? until : Math.max(until, now) + YEAR_MS)
})

setRefundPolicy(MEMBER_KIND, { refusal: () => '会员订单不支持退款' })


export const member: ActionTable = {
  // Open to every token: a visitor sees the plans as a first purchase. The tier reported is the
  // signed-in user's own, whatever user_id the client sends, so that nobody reads another's tier.
  box_velMoGetMemberMeal: publicAction('mobile', (body, { user, state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    if (fields.user_id !== undefined && intField(fields, 'user_id') === undefined) return refuse('参数错误：user_id')
    const from = currentLevel(user, settings.now())
    const plans = memberOf(state).plans.map((plan) => ({
      menber_level: plan.menber_level,
      old_menber_level: from,
      title: plan.title,
      price: amount(plan.cents),
      differences_price: amount(differenceCents(state, plan, from)),
    }))
    return ok(plans, '获取成功')
  }),

  velmoMemberMealOrderAdd: orderingAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const plan = planOf(state, intField(fields, 'menber_level') ?? 0)
    if (!plan) return refuse('会员等级不存在')
    const sent = toCents(fields.price)
    if (sent === undefined || sent <= 0) return refuse('订单金额有误')
    const now = settings.now()
    const from = currentLevel(user, now)
    const purchase = purchaseOf(state, plan, from)
    if (!purchase || purchase.cents <= 0) return refuse('暂不支持续费该会员等级')
    // The client's figure is only a request: the order is made at the price of the plans now.
    const order: OrderRecord = {
      order_no: nextOrderNo(state, 'HY', now),
      user_id: user.id,
      kind: MEMBER_KIND,
      total_price: yuan(purchase.cents),
      pay_status: PayStatus.unpaid,
      pay_type: PayType.none,
      create_time: formatTime(now),
      menber_level: plan.menber_level,
      old_menber_level: from,
      member_mode: purchase.mode,
      title: plan.title,
    }
    state.orders.set(order.order_no, order)
    return ok({ order: order.order_no, price: amount(purchase.cents) }, '下单成功')
  }),

  velmoUserMemberMealOrderList: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const paid = [...state.orders.values()]
      .filter((o) => o.kind === MEMBER_KIND && o.user_id === user.id && o.pay_status !== PayStatus.unpaid && o.pay_status !== PayStatus.cancelled)
      .sort((a, b) => String(b.pay_time ?? '').localeCompare(String(a.pay_time ?? '')) || b.order_no.localeCompare(a.order_no))
    const rows = pageRows(paid, paged).map((o) => ({
      order_no: o.order_no,
      menber_level: Number(o.menber_level) || 0,
      title: String(o.title ?? ''),
      pay_type: o.pay_type,
      pay_type_name: PAY_TYPE_NAMES[o.pay_type] ?? '',
      pay_money: yuan(toCents(o.pay_money ?? o.total_price) ?? 0),
      pay_time: String(o.pay_time ?? ''),
    }))
    return ok({ count: paid.length, data: rows }, '获取成功')
  }),
}
