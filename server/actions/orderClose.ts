import type { BackendSettings } from '../settings'
import { formatTime, parseTime, perState, type State } from '../state'
import { PayStatus, type OrderRecord } from '../types'
import { privateAction, refuse, type ActionHandler, type ApiCommand, type SignedInContext } from './registry'

/**
 * Orders that end unused: an unpaid order cancelled by its user or lapsed after the set time, and
 * a paid order refunded. Each service says what such an order gives back (a coupon, stock ...), and
 * nothing stays held by an order that nobody pays.
 */

export type CloseReason = 'cancelled' | 'lapsed' | 'refunded'

export interface CloseContext {
  state: State
  now: number
  reason: CloseReason
}

export type CloseHook = (order: OrderRecord, ctx: CloseContext) => void

const hooks: Array<{ kind: string | null; hook: CloseHook }> = []

/** Runs `hook` whenever an order of `kind` (null: of every kind) closes unused. */
export function onOrderClosed(kind: string | null, hook: CloseHook): void {
  hooks.push({ kind, hook })
}

/** Lets every service give back what the order held. */
export function orderClosed(order: OrderRecord, ctx: CloseContext): void {
  for (const { kind, hook } of hooks) if (kind === null || kind === order.kind) hook(order, ctx)
}

/** Closes an unpaid order for good: it can no longer be paid, and what it held is given back. */
export function closeUnpaid(order: OrderRecord, state: State, now: number, reason: 'cancelled' | 'lapsed'): void {
  order.pay_status = PayStatus.cancelled
  order.cancel_time = formatTime(now)
  orderClosed(order, { state, now, reason })
}

// Lapse ------------------------------------------------------------------------------------------

/** Sweeps at most this often; an order may stay payable this much past its time. */
const SWEEP_EVERY_MS = 1000

const sweeps = perState(() => ({ startedAt: undefined as number | undefined, lastAt: -Infinity }))

/** Closes every unpaid order older than the setting allows. Cheap enough to run before each request. */
export function lapseUnpaid(state: State, settings: BackendSettings): void {
  const now = settings.now()
  const sweep = sweeps(state)
  // Orders seeded with an old date count from the start, so the demo data stays payable a while.
  sweep.startedAt ??= now
  if (now - sweep.lastAt < SWEEP_EVERY_MS) return
  sweep.lastAt = now
  const due = now - settings.unpaidOrderTtlMs
  for (const order of state.orders.values()) {
    // A filing with nothing to pay yet (a manual query waiting for staff) is not waiting for its user.
    if (order.pay_status !== PayStatus.unpaid || !(Number(order.total_price) > 0)) continue
    const placed = Math.max(parseTime(order.create_time) ?? sweep.startedAt, sweep.startedAt)
    if (placed <= due) closeUnpaid(order, state, now, 'lapsed')
  }
}

// Unpaid orders per user --------------------------------------------------------------------------

/** The most orders one user may leave unpaid at once. */
export const MAX_UNPAID_ORDERS = 50

function unpaidCount(state: State, userId: number): number {
  let n = 0
  for (const order of state.orders.values()) if (order.user_id === userId && order.pay_status === PayStatus.unpaid) n++
  return n
}

/** An action that opens an unpaid order: refused while the user already leaves too many unpaid. */
export function orderingAction(cmd: ApiCommand, handle: (body: unknown, ctx: SignedInContext) => ReturnType<ActionHandler['handle']>): ActionHandler {
  return privateAction(cmd, (body, ctx) => {
    if (unpaidCount(ctx.state, ctx.user.id) >= MAX_UNPAID_ORDERS) {
      return refuse(`您有${MAX_UNPAID_ORDERS}笔订单尚未支付，请先支付，或等待未支付的订单超时关闭后再下单`)
    }
    return handle(body, ctx)
  })
}
