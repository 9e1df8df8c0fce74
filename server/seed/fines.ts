/**
 * Seed of the fines paid on the user's behalf: the penalty decisions the traffic authority knows
 * (what a check is compared with) and the demo user's fine orders. Dates are days before the start,
 * so the demo shows the same late fees whenever it starts.
 */

/** One penalty decision (处罚决定书) as the authority holds it. */
export interface SeedDecision {
  fineCode: string
  plateNumber: string
  /** The fine in cents. */
  fineCents: number
  /** Days between the decision and the start of the backend. */
  daysAgo: number
}

export const SEED_DECISIONS: readonly SeedDecision[] = [
  // Within the 15 days to pay: no late fee.
  { fineCode: '1101081234567890', plateNumber: '京A12345', fineCents: 20000, daysAgo: 5 },
  // 25 days late.
  { fineCode: '1101051234567891', plateNumber: '京A12345', fineCents: 10000, daysAgo: 40 },
  // Two days left to pay: the check proposes an urgent order.
  { fineCode: '4403051234567892', plateNumber: '粤BD12345', fineCents: 50000, daysAgo: 13 },
  { fineCode: '3101041234567893', plateNumber: '沪B67890', fineCents: 15000, daysAgo: 2 },
]

/** A demo order: the decision it pays and how far it has come. */
export interface SeedFineOrder {
  decision: SeedDecision
  fineName: string
  mobile: string
  ticketImage: string
  isUrgent: 0 | 1
  /** Days before the start that the order was made. */
  madeDaysAgo: number
  pay_status: 1 | 2 | 3
  /** 0 unpaid, 1 WeChat, 2 Alipay. */
  pay_type: 0 | 1 | 2
  xf_order_status: 1 | 2 | 3
  /** 1 called back, 2 not. */
  xf_is_task: 1 | 2
}

const TICKET = '/baseimg/fines/ticket.png'

const ordered = (fineCode: string, plateNumber: string, fineCents: number, daysAgo: number): SeedDecision => ({
  fineCode,
  plateNumber,
  fineCents,
  daysAgo,
})

export const SEED_FINE_ORDERS: readonly SeedFineOrder[] = [
  {
    decision: ordered('1101061234567001', '京A12345', 20000, 30),
    fineName: '林晓驰',
    mobile: '13800138000',
    ticketImage: TICKET,
    isUrgent: 0,
    madeDaysAgo: 28,
    pay_status: 2,
    pay_type: 2,
    xf_order_status: 2,
    xf_is_task: 1,
  },
  {
    decision: ordered('4403051234567003', '粤BD12345', 30000, 12),
    fineName: '林晓驰',
    mobile: '13800138000',
    ticketImage: TICKET,
    isUrgent: 1,
    madeDaysAgo: 1,
    pay_status: 2,
    pay_type: 1,
    xf_order_status: 1,
    xf_is_task: 2,
  },
  {
    decision: ordered('1101081234567004', '京A12345', 10000, 20),
    fineName: '林晓驰',
    mobile: '13800138000',
    ticketImage: TICKET,
    isUrgent: 0,
    madeDaysAgo: 15,
    pay_status: 3,
    pay_type: 2,
    xf_order_status: 3,
    xf_is_task: 1,
  },
  {
    decision: ordered('3101041234567002', '沪B67890', 5000, 3),
    fineName: '林晓驰',
    mobile: '13800138000',
    ticketImage: TICKET,
    isUrgent: 0,
    madeDaysAgo: 0,
    pay_status: 1,
    pay_type: 0,
    xf_order_status: 1,
    xf_is_task: 2,
  },
]
