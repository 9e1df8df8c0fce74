/*
 * Creates an account from a mobile number and a password, and replaces a forgotten password;
 * neither needs a signed-in user, and an SMS code proves the phone. Each action checks the body
 * field by field and refuses at the first fault, then passes the code to useSmsCode, and only
 * after that looks up the account of the number. User records and password hashes sit in separate
 * maps of the state under the same user id, so registration writes both.
 */
import { hashPassword } from '../passwords'
import { MOBILE_PATTERN, useSmsCode } from '../sms'
import { findUserByPhone, formatTime, nextUserId, type State } from '../state'
import type { UserRecord } from '../types'
import { wrongSignIns } from './account'
import { fieldsOf, intField, ok, publicAction, refuse, textField, type ActionTable, type Fields } from './registry'

const PASSWORD_MIN = 8
const PASSWORD_MAX = 16
/**
 * Only a lower bound: a longer text passes smsCodeField and is left to useSmsCode to judge.
 */
const SMS_CODE_MIN = 6
const INVITE_MAX = 32
const OWN_CODE_PREFIX = 'LMR'

/** The password as typed (not trimmed), when its length is allowed. */
function passwordField(fields: Fields, name: string): string | undefined {
  const value = fields[name]
  if (typeof value !== 'string') return undefined
  // Counted as the client's input counts (UTF-16 units), so both agree on the limits.
  return value.length >= PASSWORD_MIN && value.length <= PASSWORD_MAX ? value : undefined
}

/** The code typed, when it is long enough to be one. */
function smsCodeField(fields: Fields): string | undefined {
  const code = textField(fields, 'sms_code') ?? ''
  return code.length >= SMS_CODE_MIN ? code : undefined
}

/**
 * Different ids alone do not keep codes apart once suffixes are in play: id 1 with suffix 1 and
 * plain id 11 both give LMR11. So the code is tested against the stored users, and the suffix
 * counts up from 1 until it is free.
 */
function ownInvitationCode(state: State, id: number): string {
  const taken = new Set([...state.users.values()].map((u) => u.popularize_code))
  let code = `${OWN_CODE_PREFIX}${id}`
  for (let n = 1; taken.has(code); n++) code = `${OWN_CODE_PREFIX}${id}${n}`
  return code
}

/**
 * Builds the record but does not store it; the caller must. The inviter is kept by invitation
 * code, not by id, and an empty text means there was none.
 */
function newUser(state: State, phone: string, inviter: UserRecord | undefined, now: number): UserRecord {
  const id = nextUserId(state)
  return {
    id,
    account: phone,
    phone,
    name: `用户${phone.slice(-4)}`,
    avatar: '',
    sex: 0,
    email: '',
    weixin_no: '',
    qq: '',
    country: '中国',
    province: '',
    city: '',
    address: '',
    user_type: 3,
    is_staff: 0,
    menber_level: 0,
    menber_over_time: '',
    balance: '0.00',
    points: 0,
    the_moon_points: 0,
    popularize_code: ownInvitationCode(state, id),
    up_sid_number: inviter?.popularize_code ?? '',
    create_time: formatTime(now),
  }
}

export const register: ActionTable = {
  // Checks that cannot be fixed without a new code come after the code, so a typo elsewhere does not use it up.
  box_velMoAppRegiste: publicAction('mobile', async (body, ctx) => {
    const { state, settings } = ctx
    const fields = fieldsOf(body)
    if (!fields) return refuse('请求参数有误')
    const phone = textField(fields, 'phone') ?? ''
    if (!MOBILE_PATTERN.test(phone)) return refuse('请填写正确的手机号！')
    const password = passwordField(fields, 'password')
    if (password === undefined) return refuse('密码必须由 8~16位 数字、字母或符号组成')
    const smsCode = smsCodeField(fields)
    if (smsCode === undefined) return refuse('请填写6位数验证码！')
    if (intField(fields, 'pc_type') !== 2) return refuse('客户端类型有误')
    const invite = fields.popularize_code ?? ''
    // The limit applies before trimming, so surrounding spaces count towards the 32.
    if (typeof invite !== 'string' || invite.length > INVITE_MAX) return refuse('邀请码不存在，请核对后重试')
    const code = invite.trim()
    // A code of spaces only is empty after trimming and counts as no invitation; any other code
    // must match a user exactly.
    const inviter = code ? [...state.users.values()].find((u) => u.popularize_code === code) : undefined
    if (code && !inviter) return refuse('邀请码不存在，请核对后重试')

    const wrong = useSmsCode(state, settings, phone, smsCode)
    if (wrong) return refuse(wrong)
    if (findUserByPhone(state, phone)) return refuse('该手机号已注册，请直接登录')

    const hash = await hashPassword(password)
    // From here to the answer nothing is awaited, so no other request can meet the user without a
    // password hash.
    const user = newUser(state, phone, inviter, settings.now())
    state.users.set(user.id, user)
    state.credentials.set(user.id, hash)
    return ok({ id: user.id }, '注册成功')
  }),

  // Whoever signed in with the old password is signed out, and a pause of password sign-in ends:
  // the code proved the phone is the owner's.
  box_cheAllForgetPassword: publicAction('mobile', async (body, ctx) => {
    const { state, settings, session } = ctx
    const fields = fieldsOf(body)
    if (!fields) return refuse('请求参数有误')
    const phone = textField(fields, 'phone') ?? ''
    if (!MOBILE_PATTERN.test(phone)) return refuse('请输入正确的手机号！')
    const password = passwordField(fields, 'password')
    if (password === undefined) return refuse('新密码必须由 8~16位 数字、字母或符号组成')
    const confirm = passwordField(fields, 'confirm_password')
    if (confirm === undefined) return refuse('再次输入的新密码必须由 8~16位 数字、字母或符号组成')
    if (password !== confirm) return refuse('两次输入的密码 不一致！')
    const smsCode = smsCodeField(fields)
    if (smsCode === undefined) return refuse('请填写6位数验证码！')

    const wrong = useSmsCode(state, settings, phone, smsCode)
    if (wrong) return refuse(wrong)
    const user = findUserByPhone(state, phone)
    if (!user) return refuse('该手机号尚未注册')
    state.credentials.set(user.id, await hashPassword(password))
    // The sessions stay in the map and lose only their user; the session making this request is
    // left as it is.
    for (const other of state.sessions.values()) if (other.userId === user.id && other !== session) other.userId = null
    wrongSignIns(state).clear(user.id)
    return ok(null, '重置成功')
  }),
}
