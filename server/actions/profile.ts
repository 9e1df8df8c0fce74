import { hashPassword, verifyPassword } from '../passwords'
import { perState } from '../state'
import { TryLimiter } from '../tries'
import { UPLOAD_NAME } from '../routes/upload'
import type { UserRecord } from '../types'
import { fieldsOf, intField, ok, privateAction, refuse, type ActionTable, type Fields } from './registry'

const NAME_MAX = 20
const REGION_MAX = 20
const ADDRESS_MAX = 100
const CONTACT_MAX = 64
const AVATAR_MAX = 200
const PASSWORD_MIN = 8
const PASSWORD_MAX = 16
/** Wrong old passwords a user may send before password changes pause, so a taken-over session cannot guess it. */
const wrongOldPasswords = perState(() => new TryLimiter({ tries: 5, pauseMs: 15 * 60 * 1000 }))

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const SEXES = new Set([0, 1, 2])

/**
 * A text field of the profile: the stored value when the client left it out, the trimmed text
 * when it fits, else undefined (refused).
 */
function profileText(fields: Fields, name: keyof UserRecord & string, stored: string, max: number): string | undefined {
  const value = fields[name]
  if (value === undefined || value === null) return stored
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return text.length <= max ? text : undefined
}

/** An avatar is empty, the one already stored, or a picture this backend's upload handed out. */
function isAvatar(value: string, stored: string): boolean {
  if (value === '' || value === stored) return true
  return value.startsWith('/uploads/') && UPLOAD_NAME.test(value.slice('/uploads/'.length))
}

export const profile: ActionTable = {
  // The profile page sends the whole record; fields the page has no control for come back unchanged.
  userInfo: privateAction('manager', (body, { user }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('请求参数有误')
    if (fields.id === undefined || fields.id === null || fields.id === '') return refuse('缺少用户编号')
    if (intField(fields, 'id') !== user.id) return refuse('只能修改当前登录账号的资料', 403)

    const name = profileText(fields, 'name', user.name, NAME_MAX)
    if (name === undefined) return refuse(`昵称不能超过${NAME_MAX}个字`)
    if (name === '') return refuse('昵称不能为空')

    const sex = fields.sex === undefined || fields.sex === null ? user.sex : intField(fields, 'sex')
    if (sex === undefined || !SEXES.has(sex)) return refuse('性别选择有误')

    const avatar = profileText(fields, 'avatar', user.avatar, AVATAR_MAX)
    if (avatar === undefined || !isAvatar(avatar, user.avatar)) return refuse('头像地址有误，请重新上传')

    const province = profileText(fields, 'province', user.province, REGION_MAX)
    const city = profileText(fields, 'city', user.city, REGION_MAX)
    if (province === undefined || city === undefined) return refuse('地区有误，请重新选择')

    const address = profileText(fields, 'address', user.address, ADDRESS_MAX)
    if (address === undefined) return refuse(`详细地址不能超过${ADDRESS_MAX}个字`)

    // The mobile number is the account's sign-in name: it changes elsewhere, never here.
    const phone = profileText(fields, 'phone', user.phone, CONTACT_MAX)
    if (phone !== user.phone) return refuse('手机号不能在此修改')

    const email = profileText(fields, 'email', user.email, CONTACT_MAX)
    if (email === undefined || (email !== '' && !EMAIL_PATTERN.test(email))) return refuse('邮箱格式有误')
    const weixin_no = profileText(fields, 'weixin_no', user.weixin_no, CONTACT_MAX)
    const qq = profileText(fields, 'qq', user.qq, CONTACT_MAX)
    const country = profileText(fields, 'country', user.country, REGION_MAX)
    if (weixin_no === undefined || qq === undefined || country === undefined) return refuse('资料格式有误')

    Object.assign(user, { name, sex, avatar, province, city, address, email, weixin_no, qq, country })
    return ok(null, '保存成功')
  }),

  // A changed password ends every sign-in of the account, this one included.
  userPass: privateAction('manager', async (body, { user, state, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('请求参数有误')
    const typed = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '')
    const oldpwd = typed('oldpwd')
    const newpwd = typed('newpwd')
    const confirmpwd = typed('confirmpwd')
    if (!oldpwd) return refuse('请输入旧密码')
    if (!newpwd) return refuse('请输入新密码')
    if (!confirmpwd) return refuse('请确认新密码')

    const tries = wrongOldPasswords(state)
    if (tries.pausedFor(user.id, settings.now()) > 0) return refuse('旧密码错误次数过多，请15分钟后再试')
    const stored = state.credentials.get(user.id)
    if (!stored || !(await verifyPassword(oldpwd, stored))) {
      tries.fail(user.id, settings.now())
      return refuse('旧密码错误')
    }
    tries.clear(user.id)

    if (newpwd.length < PASSWORD_MIN || newpwd.length > PASSWORD_MAX) return refuse('新密码必须由 8~16位 数字、字母或符号组成')
    if (newpwd !== confirmpwd) return refuse('两次输入的新密码不一致')
    if (newpwd === oldpwd) return refuse('新密码不能与旧密码相同')

    state.credentials.set(user.id, await hashPassword(newpwd))
    for (const session of state.sessions.values()) if (session.userId === user.id) session.userId = null
    return ok(null, '密码修改成功')
  }),
}
