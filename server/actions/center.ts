import { fieldsOf, intField, ok, privateAction, refuse, type ActionTable } from './registry'

export const center: ActionTable = {
  // Account cancellation. The account, its password and every sign-in on it end at once; its orders
  // stay, as paid records must. A user can cancel only the account signed in on the token.
  carAdminDelUser: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    if (fields.id === undefined || fields.id === null || fields.id === '') return refuse('缺少用户编号')
    const id = intField(fields, 'id')
    if (id === undefined || id <= 0) return refuse('用户编号格式错误')
    if (id !== user.id) return refuse('只能注销当前登录的账号', 403)
    state.users.delete(user.id)
    state.credentials.delete(user.id)
    for (const session of state.sessions.values()) if (session.userId === user.id) session.userId = null
    return ok(null, '注销成功')
  }),
}
