import { randomBytes } from 'node:crypto'
import { hashPasswordSync, verifyPassword } from '../passwords'
import { findUserByPhone, perState } from '../state'
import { minutesText, TryLimiter } from '../tries'
import type { UserRecord } from '../types'
import { fieldsOf, ok, privateAction, publicAction, refuse, textField, type ActionTable } from './registry'

/** `UserInfo` as the client stores it: the account without anything secret. */
export function toUserInfo(user: UserRecord): Record<string, unknown> {
  return { ...user }
}

const PASSWORD_INPUT_MAX = 64

// Checked when the account does not exist, so that a wrong number costs as long as a wrong password.
const NO_ACCOUNT = hashPasswordSync(randomBytes(12).toString('hex'))

/**
 * Wrong passwords per account: a few in a row pause password sign-in briefly, which stops guessing
 * while a stranger can hold the owner off only for minutes (and a password reset ends the pause).
 */
export const wrongSignIns = perState(() => new TryLimiter({ tries: 5, pauseMs: 5 * 60 * 1000 }))

export const account: ActionTable = {
  doLogin: publicAction('common', async (body, { state, settings, session }) => {
    const fields = fieldsOf(body)
    const username = fields && textField(fields, 'username')
    const password = fields && typeof fields.password === 'string' ? fields.password : undefined
    if (!username || !password) return refuse('请输入账号和密码')
    // Far longer than any password this backend sets: refused without hashing it.
    if (password.length > PASSWORD_INPUT_MAX) return refuse('账号或密码错误')
    const user = findUserByPhone(state, username)
    const tries = wrongSignIns(state)
    const paused = user ? tries.pausedFor(user.id, settings.now()) : 0
    if (paused > 0) return refuse(`密码错误次数过多，请${minutesText(paused)}后再试`, 429)
    const stored = (user && state.credentials.get(user.id)) || NO_ACCOUNT
    const matches = await verifyPassword(password, stored)
    if (!user) return refuse('账号或密码错误')
    if (!matches) {
      const now = settings.now()
      return tries.fail(user.id, now) ? refuse(`密码错误次数过多，请${minutesText(tries.pausedFor(user.id, now))}后再试`, 429) : refuse('账号或密码错误')
    }
    tries.clear(user.id)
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
