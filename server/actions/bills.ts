/*
 * Answers a user's balance, points and withdrawal lists, each made of a seeded history plus the
 * records the wallet has added since. A request is first turned into a checked query or a refusal
 * text; then the two sources are joined, filtered, sorted newest first and cut to a page. The
 * handlers only read, so the order of requests does not matter to them.
 */
import { seedBillHistory } from '../seed/bills'
import { perState } from '../state'
import { PayType } from '../types'
import { billsOf, BillType, withdrawalsOf, type BillRecord, type WithdrawalRecord } from './wallet'
import { pageRows, paging } from './paging'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'

/** The highest `PayType` a movement can carry. */
const MAX_PAY_TYPE = Math.max(...Object.values(PayType))
/**
 * Checks the form only; 2026-02-30 passes here and is caught by `validDate`.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

const historyOf = perState(seedBillHistory)

/**
 * A checked query, in which 0 or '' means that the field does not filter.
 */
interface Query {
  page: number
  limit: number
  out_in_type: number
  source_type: number
  pay_type: number
  describe_id: number
  handle_type: number
  start_time: string
  end_time: string
}

/** A code filter: absent or 0 asks for all; anything outside the table is refused. */
function codeFilter(fields: Fields, name: string, max: number): number | null {
  // Null marks a refusal, because 0 is already a valid result. With a maximum of 2, a sent 3 gives
  // null while '' gives 0.
  if (fields[name] === undefined || fields[name] === '') return 0
  const n = intField(fields, name)
  return n !== undefined && n >= 0 && n <= max ? n : null
}

function validDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const d = new Date(`${text}T00:00:00Z`)
  // A parser may roll February 30 over to 2026-03-02 instead of rejecting it. The text written
  // back then no longer starts with the input, so the date is refused either way.
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text)
}

/** Reads the paging record every bill list sends; a refusal text when a field is out of bounds. */
function readQuery(body: unknown): Query | string {
  const fields = fieldsOf(body) ?? {}
  const paged = paging(fields)
  if (!paged) return '分页参数错误'
  // All codes are checked for every list, even those it does not filter by: a bad `handle_type`
  // also refuses a balance list.
  const codes = {
    out_in_type: codeFilter(fields, 'out_in_type', 2),
    source_type: codeFilter(fields, 'source_type', 5),
    pay_type: codeFilter(fields, 'pay_type', MAX_PAY_TYPE),
    describe_id: codeFilter(fields, 'describe_id', 3),
    handle_type: codeFilter(fields, 'handle_type', 4),
  }
  if (Object.values(codes).some((c) => c === null)) return '筛选条件错误'
  // Absent has to become '' first, because an undefined from `textField` is taken as a wrong type
  // below.
  const start_time = fields.start_time === undefined ? '' : textField(fields, 'start_time')
  const end_time = fields.end_time === undefined ? '' : textField(fields, 'end_time')
  if (start_time === undefined || end_time === undefined) return '时间范围错误'
  if ((start_time && !validDate(start_time)) || (end_time && !validDate(end_time))) return '时间范围错误'
  // Dates of fixed width sort as text in calendar order, so no conversion is needed.
  if (start_time && end_time && start_time > end_time) return '开始日期不能晚于结束日期'
  return { ...paged, ...(codes as Record<keyof typeof codes, number>), start_time, end_time }
}

// Both dates are whole days and inclusive; records keep "YYYY-MM-DD hh:mm:ss".
function inRange(time: string, q: Query): boolean {
  // Cutting off the time keeps the last day whole: 2026-02-04 23:59:59 is still within an end date
  // of 2026-02-04.
  const day = time.slice(0, 10)
  return (!q.start_time || day >= q.start_time) && (!q.end_time || day <= q.end_time)
}

/**
 * Within the same second the higher id comes first, which keeps pages stable between requests.
 */
const newestFirst = <T extends { id: number; create_time: string }>(a: T, b: T) => b.create_time.localeCompare(a.create_time) || b.id - a.id

function pageOf<T>(rows: T[], q: Query) {
  // The count covers all filtered rows, not just the page, so the client can tell how many pages
  // there are.
  return { count: rows.length, list: pageRows(rows, q) }
}

function logList(type: number) {
  return privateAction('velmo', (body, { user, state }) => {
    const q = readQuery(body)
    if (typeof q === 'string') return refuse(q)
    // The history holds balance and other movements together. The points list takes everything
    // that is not balance, not just one type.
    const earlier = (historyOf(state).bills.get(user.id) ?? []).filter((b) => (type === BillType.balance ? b.type === BillType.balance : b.type !== BillType.balance))
    const rows = [...billsOf(state, user.id, type), ...earlier]
      .filter(
        (b: BillRecord) =>
          (!q.out_in_type || b.out_in_type === q.out_in_type) &&
          (!q.source_type || b.source_type === q.source_type) &&
          (!q.pay_type || b.pay_type === q.pay_type) &&
          (!q.describe_id || b.describe_id === q.describe_id) &&
          inRange(b.create_time, q),
      )
      .sort(newestFirst)
    return ok(pageOf(rows, q), '获取成功')
  })
}

/** A withdrawal as its owner reads it: without the internal owner id. */
function toRow({ user_id: _owner, ...row }: WithdrawalRecord) {
  return row
}

export const bills: ActionTable = {
  velMoBalanceLogList: logList(BillType.balance),
  velMoPointsLogList: logList(BillType.points),
  velMoBalanceCashApplyList: privateAction('velmo', (body, { user, state }) => {
    const q = readQuery(body)
    if (typeof q === 'string') return refuse(q)
    // Only the state and the dates filter withdrawals; the other codes in the query are checked
    // but have no effect here.
    const rows = [...withdrawalsOf(state, user.id), ...(historyOf(state).withdrawals.get(user.id) ?? [])]
      .filter((w) => (!q.handle_type || w.handle_type === q.handle_type) && inRange(w.create_time, q))
      .sort(newestFirst)
    const { count, list } = pageOf(rows, q)
    // The owner id is removed by copying, after paging, so only the rows of this page are copied
    // and the stored ones keep theirs.
    return ok({ count, list: list.map(toRow) }, '获取成功')
  }),
}
