import { seedNotices, type NoticeRecord } from '../seed/notices'
import { perState, type State } from '../state'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable } from './registry'

/** Every user's notices, seeded at the first use of a backend. */
export const noticesOf: (state: State) => NoticeRecord[] = perState(seedNotices)

const MAX_PAGE_SIZE = 100

/** `UserMessage` as the client reads it: the record without its owner. */
function toUserMessage({ order_no, title, add_time, content, is_read }: NoticeRecord) {
  return { order_no, title, add_time, content, is_read }
}

export const notices: ActionTable = {
  // The app asks with an empty body and expects every notice at once; page and limit page the list
  // only when both are sent.
  userMessageAppList: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = fields.page !== undefined || fields.limit !== undefined
    const page = intField(fields, 'page') ?? 1
    const limit = intField(fields, 'limit') ?? MAX_PAGE_SIZE
    if (paged && (page < 1 || limit < 1 || limit > MAX_PAGE_SIZE)) return refuse('分页参数错误')
    const own = noticesOf(state)
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.order_no.localeCompare(a.order_no))
    const unread = own.filter((n) => n.is_read === 1).length
    const rows = paged ? own.slice((page - 1) * limit, page * limit) : own
    return ok(
      { count: own.length, data: rows.map(toUserMessage), no_read_num: unread, read_num: own.length - unread },
      '获取成功',
    )
  }),

  userMessageAppUpdateStatus: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    const orderNo = textField(fields, 'order_no')
    const isRead = intField(fields, 'is_read')
    if (!orderNo) return refuse('缺少消息编号')
    if (isRead !== 1 && isRead !== 2) return refuse('阅读状态错误')
    // Another user's notice answers as a missing one, so numbers cannot be probed.
    const notice = noticesOf(state).find((n) => n.order_no === orderNo && n.user_id === user.id)
    if (!notice) return refuse('消息不存在')
    notice.is_read = isRead
    return ok(null, '操作成功')
  }),
}
