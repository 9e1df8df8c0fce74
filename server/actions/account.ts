import { randomBytes } from 'node:crypto'
import { hashPassword, verifyPassword } from '../passwords'
import { findUserByPhone } from '../state'
import type { UserRecord } from '../types'
import { fieldsOf, ok, privateAction, publicAction, refuse, textField, type ActionTable } from './registry'

/** `UserInfo` as the client stores it: the account without anything secret. */
export function toUserInfo(user: UserRecord): Record<string, unknown> {
  return { ...user }
}

// Checked when the account does not exist, so that a wrong number costs as long as a wrong password.
const NO_ACCOUNT = hashPassword(randomBytes(12).toString('hex'))

export const account: ActionTable = {
  doLogin: publicAction('common', (body, { state, session }) => {
    const fields = fieldsOf(body)
    const username = fields && textField(fields, 'username')
    const password = fields && typeof fields.password === 'string' ? fields.password : undefined
    if (!username || !password) return refuse('请输入账号和密码')
    const user = findUserByPhone(state, username)
    const stored = (user && state.credentials.get(user.id)) || NO_ACCOUNT
    if (!verifyPassword(password, stored) || !user) return refuse('账号或密码错误')
    session.userId = user.id
    const info = { ...toUserInfo(user), server_token: randomBytes(16).toString('hex') }
    return ok(info, '登录成功', { info })
  }),

  // Open to every token: signing out of a session that has already ended is still a success.
  getOut: publicAction('common', (_body, { session }) => {
    session.userId = null
    return ok(null, '退出成功')
  }),

  velMoGetUserPointsInfo: privateAction('velmo', (_body, { user }) => ok(toUserInfo(user), '获取成功')),
}
