/*
 * Tells a signed-in user who invited them, binds them to an inviter by code, and lists the users
 * they invited. The link between users is a single field: up_sid_number holds the inviter's
 * popularize_code, and the helpers follow it upward to find a superior or to detect a loop.
 * Binding writes that field on the stored user record, so the inviter's next list includes the
 * user at once. The list joins accounts from state.users with the seeded invitees, then filters,
 * sorts and pages the joined rows.
 */
import { ROOT_SID_NUMBER, ROOT_SUPERIOR, seedReferral, type ReferralState } from '../seed/referral'
import { perState, type State } from '../state'
import type { UserRecord } from '../types'
import { pageRows, paging } from './paging'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'

/** Invitees and partner levels, seeded at the first use of a backend. */
export const referralOf: (state: State) => ReferralState = perState(seedReferral)

/** Invitation codes are letters, digits and underscores; the app limits typing to 12, scans may carry more. */
const CODE_PATTERN = /^[A-Za-z0-9_]{1,32}$/

/**
 * Scans the users for an exact, case-sensitive match; the first one found wins. The empty code
 * must return early, because an unbound user's up_sid_number is also empty and would otherwise
 * match a user who has no code.
 */
function userByCode(state: State, code: string): UserRecord | undefined {
  if (code === '') return undefined
  for (const user of state.users.values()) if (user.popularize_code === code) return user
  return undefined
}

/** A user's real superior: none when unbound, bound to the root account or the superior has left. */
function superiorOf(state: State, user: UserRecord): UserRecord | undefined {
  return user.up_sid_number === ROOT_SID_NUMBER ? undefined : userByCode(state, user.up_sid_number)
}

/** True when `candidate` was invited, directly or further down, by `user`. */
function isBelow(state: State, candidate: UserRecord, user: UserRecord): boolean {
  // Remembers the ids passed so far, so the walk ends even if the stored links already form a
  // circle that doesn't contain `user`.
  const seen = new Set<number>()
  // The walk starts at the candidate itself, so a candidate equal to `user` also counts as below.
  // If A was invited by B and B by `user`, it visits A, B, then `user` and returns true.
  for (let at: UserRecord | undefined = candidate; at && !seen.has(at.id); at = superiorOf(state, at)) {
    if (at.id === user.id) return true
    seen.add(at.id)
  }
  return false
}

/** A level filter: the empty text (or nothing) for all, else a code in range. Null when malformed. */
function levelFilter(fields: Fields, name: string, max: number): number | undefined | null {
  // undefined means "don't filter" and null means "refuse the request", so callers must compare
  // with null and not test for falsiness. With a max of 3, 3 is a filter and 4 gives null.
  const value = fields[name]
  if (value === undefined || value === '') return undefined
  const n = intField(fields, name)
  if (n === undefined || n < 0 || n > max) return null
  // 0 also means "all", so rows at level 0 cannot be asked for on their own.
  return n === 0 ? undefined : n
}

interface PromotionRow {
  up_sid_number_name: string
  account: string
  menber_level: number
  name: string
  phone: string
  user_type: number
  partner_level: number
  create_time: string
}

export const referral: ActionTable = {
  // Answers only the caller's own superior, so that nobody can read another user's phone through a code.
  velmoGetUserPopularizeInfo: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    const number = fields && textField(fields, 'up_sid_number')
    // Tests for undefined and null, not falsiness: an empty number is valid here and stands for
    // "no superior".
    if (number === undefined || number === null) return refuse('缺少上级编号')
    if (number !== user.up_sid_number) return refuse('只能查看自己的上级')
    if (number === '') return ok({}, '暂未绑定上级')
    // The root account is answered from a constant. The spread gives each reply its own object, so
    // the shared one is not handed out.
    if (number === ROOT_SID_NUMBER) return ok({ ...ROOT_SUPERIOR }, '获取成功')
    const superior = userByCode(state, number)
    if (!superior) return ok({}, '暂未绑定上级')
    // Picks the fields by name, so a field added to UserRecord later stays out of the reply until
    // it is listed here.
    const { id, popularize_code, name, avatar, phone } = superior
    return ok({ id, sid_number: popularize_code, name, avatar, popularize_code, phone }, '获取成功')
  }),

  velmoUserBanUpSigNumber: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    const code = fields && textField(fields, 'popularize_code')
    if (!code) return refuse('请填写邀请码')
    if (!CODE_PATTERN.test(code)) return refuse('邀请码格式不正确')
    // A user bound to the root account, or to a code nobody holds any more, has no superior by
    // this test and may bind again.
    if (superiorOf(state, user)) return refuse('您已绑定上级，不能重复绑定')
    // Must come before isBelow, which is also true for the user themselves and would give the less
    // fitting message.
    if (code === user.popularize_code) return refuse('不能绑定自己的邀请码')
    const inviter = userByCode(state, code)
    if (!inviter) return refuse('邀请码不存在')
    if (isBelow(state, inviter, user)) return refuse('不能绑定自己邀请的用户')
    // There is no await between the checks above and this write, so no other request can bind the
    // user in between.
    user.up_sid_number = inviter.popularize_code
    return ok(null, '绑定成功')
  }),

  velmoUserGetPpopularizeList: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    // A missing text filter becomes the empty text, which `includes` finds in every row.
    const account = textField(fields, 'account') ?? ''
    const phone = textField(fields, 'phone') ?? ''
    const userType = levelFilter(fields, 'user_type', 3)
    const partnerLevel = levelFilter(fields, 'partner_level', 3)
    const tier = levelFilter(fields, 'menber_level', 3)
    const secondTier = levelFilter(fields, 'menber_levelTwo', 3)
    if (userType === null || partnerLevel === null || tier === null || secondTier === null) return refuse('筛选条件错误')

    const { invitees, partnerLevels } = referralOf(state)
    const code = user.popularize_code
    const rows: PromotionRow[] = []
    // Without this guard a user with no code would be shown every unbound user, since both sides
    // hold the empty text.
    if (code !== '') {
      for (const u of state.users.values()) {
        // Skips the user's own record, should it ever point at their own code.
        if (u.up_sid_number !== code || u.id === user.id) continue
        rows.push({
          up_sid_number_name: user.name,
          account: u.account,
          menber_level: u.menber_level,
          name: u.name,
          phone: u.phone,
          user_type: u.user_type,
          partner_level: partnerLevels.get(u.id) ?? 0,
          create_time: u.create_time,
        })
      }
      for (const i of invitees) {
        if (i.inviter_code !== code) continue
        const { account, menber_level, name, phone, user_type, partner_level, create_time } = i
        rows.push({ up_sid_number_name: user.name, account, menber_level, name, phone, user_type, partner_level, create_time })
      }
    }
    // menber_levelTwo widens the tier filter by a second tier.
    const tiers = [tier, secondTier].filter((t): t is number => t !== undefined)
    // With tiers 1 and 2 a row passes at menber_level 1 or 2; with no tier chosen the level isn't
    // checked. All the other filters must hold together. Comparing b with a puts the latest
    // create_time first.
    const chosen = rows
      .filter(
        (r) =>
          r.account.includes(account) &&
          r.phone.includes(phone) &&
          (userType === undefined || r.user_type === userType) &&
          (partnerLevel === undefined || r.partner_level === partnerLevel) &&
          (tiers.length === 0 || tiers.includes(r.menber_level)),
      )
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    // The count is taken before paging, so it stays the same on each page.
    return ok({ count: chosen.length, list: pageRows(chosen, paged) }, '获取成功')
  }),
}
