/*
 * Runs the profile page over the personal center and follows each edit from the tapped row to the
 * saved record. openProfile sets the shared h, backend and user; user is the backend's own record,
 * so a test can read a save from it or change it behind the page's back. The helpers find popups
 * and rows by their data attributes, while saves and passes list the request bodies sent so far.
 * Edits are checked on several sides: what was sent, what the backend keeps, what storage holds
 * and what the row shows.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { UserRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { TEST_ORIGIN } from '@/test/harness'
import { DEMO_PHONE, sentBodies, signedInApp, type AppOptions } from '@/test/signedIn'
import { byText, fakeTimers, later, pngPick, settle, tap, toastTitles, typeInto, waitFor } from '@/test/interact'

const PROFILE = '/pagesMy/userInfo/userInfo'
const CENTER = '/pagesMy/personalCenter/index'

let h: Harness
let backend: Backend
let user: UserRecord

releaseAfterEach(() => h)

/** The profile over the personal center, with the demo user signed in. */
async function openProfile(options: Omit<AppOptions, 'before'> & { before?: (b: Backend, u: UserRecord) => void } = {}): Promise<void> {
  ;({ h, backend, user } = await signedInApp(options))
  h.stack.push(CENTER)
  await h.ready()
  // The center must be ready before the profile goes on top, so that each page finishes its own
  // start-up requests and the stack has a page below.
  h.stack.push(PROFILE)
  await h.ready()
}

const rowValue = (row: string) => h.top().querySelector(`[data-row="${row}"] .user-info-value`)?.textContent ?? ''
const popup = (name: string) => h.top().querySelector<HTMLElement>(`[data-popup="${name}"]`)
/**
 * A closed popup may stay in the document with display none, so both a missing element and a
 * hidden one count as not shown.
 */
const shown = (name: string) => !!popup(name) && popup(name)!.style.display !== 'none'
const saves = () => sentBodies(h, 'userInfo')
const passes = () => sentBodies(h, 'userPass')
const stored = () => h.host.storage.get('userInfo') as Record<string, unknown>

async function confirmIn(name: string): Promise<void> {
  await tap(h, popup(name)!.querySelector<HTMLElement>('.user-info-confirm')!)
}

async function pickColumn(column: number, text: string): Promise<void> {
  // Looks the columns up again on every call, because choosing a province replaces the items of
  // the city column.
  const items = [...h.top().querySelectorAll('.van-picker-column')][column].querySelectorAll<HTMLElement>('.van-picker-column__item')
  await tap(h, [...items].find((i) => i.textContent?.trim() === text)!)
}

describe('the rows', () => {
  it('shows the signed-in user and the default avatar of a user without one', async () => {
    // Only the region is changed; the demo user's avatar is already empty, which is what brings up
    // the default picture.
    await openProfile({ before: (_, u) => Object.assign(u, { province: '广东省', city: '深圳市' }) })
    expect([rowValue('昵称'), rowValue('性别'), rowValue('地区'), rowValue('详细地址')]).toEqual(['林晓驰', '男', '广东省 深圳市', '海淀区中关村大街1号'])
    expect(h.top().querySelector('.user-info-avatar')?.getAttribute('src')).toBe(`${TEST_ORIGIN}/baseimg/avatar.jpg`)
    expect(h.top().querySelector('.custom-navbar-title')?.textContent?.trim()).toBe('个人信息')
  })

  // Just 1 and 2 have names. Zero and a value outside the range, such as 5, both fall back to 未知.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [5, '未知'],
  ])('shows sex %s as %s', async (sex, label) => {
    await openProfile({ before: (_, u) => (u.sex = sex) })
    expect(rowValue('性别')).toBe(label)
  })

  it('keeps the stored record when the refresh fails', async () => {
    // The name can only come from the record stored at sign-in, as the refresh is answered with
    // status 500.
    await openProfile({ before: (b) => b.override('velMoGetUserPointsInfo', { status: 500, msg: '服务繁忙', data: null }, 5) })
    expect(rowValue('昵称')).toBe('林晓驰')
  })
})

describe('nickname and detailed address', () => {
  it('saves the nickname with the twelve fields of the record', async () => {
    await openProfile()
    await tap(h, '[data-row="昵称"]')
    await typeInto(h, '[data-popup="name"] input', '小林')
    await confirmIn('name')
    // Compares the complete body, so a field added to or missing from the save fails the test.
    // Fields that were not edited go along with their current values.
    expect(saves()).toEqual([
      {
        id: 10001,
        avatar: '',
        name: '小林',
        phone: '13800138000',
        email: '',
        sex: 1,
        weixin_no: '',
        qq: '',
        country: '中国',
        province: '北京市',
        city: '北京市',
        address: '海淀区中关村大街1号',
      },
    ])
    expect(toastTitles(h)).toContain('保存成功')
    expect(shown('name')).toBe(false)
    // The save has to reach three places: the backend's record, the copy in storage and the row on
    // the page.
    expect(user.name).toBe('小林')
    expect(stored().name).toBe('小林')
    expect(rowValue('昵称')).toBe('小林')
  })

  // Three spaces are refused just like no text. The popup stays open, so the user can correct the
  // name.
  it.each(['', '   '])('refuses the empty nickname %j without sending', async (typed) => {
    await openProfile()
    await tap(h, '[data-row="昵称"]')
    await typeInto(h, '[data-popup="name"] input', typed)
    await confirmIn('name')
    expect(toastTitles(h)).toEqual(['昵称不能为空'])
    expect(saves()).toEqual([])
    expect(shown('name')).toBe(true)
  })

  it('keeps a nickname being typed when a late refresh arrives', async () => {
    // The promise runs its callback at once, so release is the real resolver before the app opens;
    // the empty function only gives the variable a value until then.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await openProfile({
      transport: async (req, b) => {
        // Only JSON bodies are parsed for their action, and from a clone, because a request body
        // can be read once and the backend still needs the original.
        const action = req.headers.get('content-type')?.includes('json') ? (await req.clone().json())?.header?.action : ''
        // Holds back refreshes until release is called. After that the promise stays resolved, so
        // later refreshes pass straight through.
        if (action === 'velMoGetUserPointsInfo') await held
        return b.app.fetch(req)
      },
    })
    await tap(h, '[data-row="昵称"]')
    await typeInto(h, '[data-popup="name"] input', '新昵称')
    // Changed on the backend while the refresh is held. The new address in its row proves that the
    // late answer was applied, so the kept nickname is not just the result of an answer that never
    // came.
    user.address = '朝阳区建国路88号'
    release()
    await settle(h)
    expect(rowValue('昵称')).toBe('新昵称')
    expect(rowValue('详细地址')).toBe('朝阳区建国路88号')
  })

  it('puts back the stored nickname on 取消', async () => {
    await openProfile()
    await tap(h, '[data-row="昵称"]')
    await typeInto(h, '[data-popup="name"] input', '不要了')
    // The row follows the text while it is typed, before anything is saved; that is why cancelling
    // has to restore the stored name.
    expect(rowValue('昵称')).toBe('不要了')
    await tap(h, popup('name')!.querySelector<HTMLElement>('.user-info-cancel')!)
    expect(rowValue('昵称')).toBe('林晓驰')
    expect(saves()).toEqual([])
  })

  // Unlike the nickname, the address may be empty, so clearing it is sent and stored as an empty
  // string.
  it('saves an empty detailed address', async () => {
    await openProfile()
    await tap(h, '[data-row="详细地址"]')
    await typeInto(h, '[data-popup="address"] input', '')
    await confirmIn('address')
    expect(saves()[0]).toMatchObject({ address: '' })
    expect(user.address).toBe('')
    expect(shown('address')).toBe(false)
  })

  it('shows the refusal and keeps the popup and the typed text', async () => {
    // The refusal text is in data and msg is empty, so the toast has to take it from data.
    await openProfile({ before: (b) => b.override('userInfo', { status: 400, msg: '', data: '昵称含有敏感词' }) })
    await tap(h, '[data-row="昵称"]')
    await typeInto(h, '[data-popup="name"] input', '坏名字')
    await confirmIn('name')
    expect(toastTitles(h)).toEqual(['昵称含有敏感词'])
    expect(shown('name')).toBe(true)
    expect(popup('name')!.querySelector('input')!.value).toBe('坏名字')
    expect(user.name).toBe('林晓驰')
  })
})

describe('sex and region', () => {
  it('saves a sex choice at once', async () => {
    await openProfile()
    await tap(h, '[data-row="性别"]')
    // No confirm button follows: tapping the choice is itself the save.
    await tap(h, byText(h, '女', '.van-action-sheet__item'))
    expect(saves()[0]).toMatchObject({ sex: 2 })
    expect(user.sex).toBe(2)
    expect(rowValue('性别')).toBe('女')
  })

  it('fills the cities of the chosen province and saves the pick at once', async () => {
    await openProfile()
    await tap(h, '[data-row="地区"]')
    await pickColumn(0, '广东省')
    const cities = [...h.top().querySelectorAll('.van-picker-column')][1].querySelectorAll('.van-picker-column__item')
    // 深圳市 is third in the list, so picking it below differs from the city the column would offer
    // by default.
    expect([...cities].slice(0, 3).map((c) => c.textContent?.trim())).toEqual(['广州市', '韶关市', '深圳市'])
    await pickColumn(1, '深圳市')
    await tap(h, '.van-picker__confirm')
    expect(saves()[0]).toMatchObject({ province: '广东省', city: '深圳市' })
    expect(user).toMatchObject({ province: '广东省', city: '深圳市' })
    expect(rowValue('地区')).toBe('广东省 深圳市')
  })

  // 深圳市 stands at index 2 of its province. If that index survived the change to 浙江省, the third
  // city there would be saved; the expected 杭州市 shows that the column went back to index 0.
  it('moves the city back to the first one when the province changes', async () => {
    await openProfile()
    await tap(h, '[data-row="地区"]')
    await pickColumn(0, '广东省')
    await pickColumn(1, '深圳市')
    await pickColumn(0, '浙江省')
    await tap(h, '.van-picker__confirm')
    expect(saves()[0]).toMatchObject({ province: '浙江省', city: '杭州市' })
  })
})

describe('avatar', () => {
  it('uploads a picture from the album and saves it as the avatar', async () => {
    await openProfile()
    await tap(h, '[data-row="头像"]')
    // The picture must be queued before the source is tapped, because the tap takes the next one
    // from this list.
    h.host.nextPicks.push(pngPick('me.png'))
    await tap(h, '[data-source="album"]')
    // Upload and save follow one another and take longer than one settling. Waiting for the toast
    // as well as the request makes sure that the save has been answered before the record is read.
    await waitFor(h, () => saves().length > 0 && toastTitles(h).includes('保存成功'))
    const avatar = saves()[0].avatar as string
    // The saved value is a path without an origin; the page adds the origin only when it shows the
    // picture.
    expect(avatar).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(user.avatar).toBe(avatar)
    expect(h.top().querySelector('.user-info-avatar')?.getAttribute('src')).toBe(`${TEST_ORIGIN}${avatar}`)
    expect(h.top().querySelector('.user-info-sources')?.getAttribute('style')).toContain('display: none')
  })

  it.each([
    ['camera', 'camera', '请开启相机权限，用于拍摄照片，上传头像'],
    ['album', 'storage', '请开启存储权限，用于访问相册，选择照片'],
  ])('asks for the %s permission and stays open when it is refused', async (source, permission, message) => {
    await openProfile()
    // Set after opening and before the tap: the permission question is tested on this platform,
    // with the one permission the source needs turned off.
    h.host.systemInfo.platform = 'android'
    h.host.granted[permission] = false
    h.host.nextPicks.push(pngPick())
    await tap(h, '[data-row="头像"]')
    await tap(h, `[data-source="${source}"]`)
    expect(h.host.modals.map((m) => m.options.content)).toEqual([message])
    // The queued picture is still there, so the picker was never reached.
    expect(h.host.nextPicks).toHaveLength(1)
    expect(h.top().querySelector('.user-info-sources')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('says a failed upload failed and saves nothing', async () => {
    await openProfile({ before: (b) => b.override('oss', { status: 500, msg: '存储失败', data: null }) })
    await tap(h, '[data-row="头像"]')
    h.host.nextPicks.push(pngPick())
    await tap(h, '[data-source="camera"]')
    await waitFor(h, () => toastTitles(h).length > 0)
    expect(toastTitles(h)).toEqual(['头像上传失败，请重试'])
    expect(saves()).toEqual([])
  })

  it('does nothing when the choice is cancelled', async () => {
    await openProfile()
    await tap(h, '[data-row="头像"]')
    // No picture was queued, which is how the test host plays a cancelled choice. It must end
    // without a request and without an error toast.
    await tap(h, '[data-source="album"]')
    expect(saves()).toEqual([])
    expect(h.host.toasts).toEqual([])
  })
})

describe('password change', () => {
  // Opens the popup and fills its three fields but does not submit, so each test decides when and
  // how often to do that.
  async function fillPassword(oldpwd: string, newpwd: string, confirmpwd: string): Promise<void> {
    await tap(h, '[data-row="修改密码"]')
    await typeInto(h, 'input[name="oldpwd"]', oldpwd)
    await typeInto(h, 'input[name="newpwd"]', newpwd)
    await typeInto(h, 'input[name="confirmpwd"]', confirmpwd)
  }
  const submit = () => tap(h, '[data-test="pass-submit"]')

  it('reports the empty fields and sends nothing', async () => {
    await openProfile()
    await tap(h, '[data-row="修改密码"]')
    await typeInto(h, 'input[name="oldpwd"]', 'lumaro123')
    await submit()
    expect(toastTitles(h)).toEqual(['请输入必填信息'])
    const errors = [...h.top().querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
    // The old password was filled in, so only the other two fields report an error, in the order
    // of the form.
    expect(errors).toEqual(['请输入新密码', '请确认新密码'])
    expect(passes()).toEqual([])
  })

  it('sends a confirmation that differs and shows the refusal with the popup still filled', async () => {
    await openProfile()
    await fillPassword('lumaro123', 'newpass456', 'newpass789')
    await submit()
    // The page does not compare the two new entries itself: the differing pair is sent, and the
    // message shown is the backend's answer.
    expect(passes()).toEqual([{ oldpwd: 'lumaro123', newpwd: 'newpass456', confirmpwd: 'newpass789' }])
    expect(toastTitles(h)).toEqual(['两次输入的新密码不一致'])
    expect(shown('password')).toBe(true)
    expect(h.top().querySelector<HTMLInputElement>('input[name="newpwd"]')!.value).toBe('newpass456')
  })

  it('signs out and leaves only the sign-in page after a change', async () => {
    await openProfile()
    await fillPassword('lumaro123', 'newpass456', 'newpass456')
    // Switched on after the form is filled and before the submit, so the wait for the sign-in page
    // starts on the fake clock.
    fakeTimers()
    await submit()
    // The change has already succeeded and the page is only waiting to leave; a second submit in
    // that second must send nothing.
    await submit()
    expect(passes()).toHaveLength(1)
    expect(toastTitles(h)).toEqual(['密码修改成功,请重新登陆'])
    expect(h.host.storage.get('userToken')).toBe('')
    expect(h.host.storage.get('userInfo')).toBe('')
    await later(h, 999)
    expect(h.stack.top().route.path).toBe(PROFILE)
    await later(h, 1)
    await settle(h)
    // The whole stack is replaced, profile and center included, so going back cannot reach a page
    // of the ended session.
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pagesMy/login/index'])
  })

  it('forgets the old password remembered for the number, and keeps the number remembered', async () => {
    await openProfile()
    // The list in storage keeps the numbers, while the passwords are kept apart under each number.
    // That split lets the page forget one without losing the other.
    h.host.storage.set('passwordCache', JSON.stringify([{ check: true, phone: DEMO_PHONE }]))
    h.host.secrets.set(DEMO_PHONE, 'lumaro123')
    // An entry for a second number, to show that only the signed-in user's own password is
    // forgotten.
    h.host.secrets.set('13900139000', 'other-pass-1')
    await fillPassword('lumaro123', 'newpass456', 'newpass456')
    await submit()
    expect([...h.host.secrets]).toEqual([['13900139000', 'other-pass-1']])
    expect(JSON.parse(String(h.host.storage.get('passwordCache')))).toEqual([{ check: true, phone: DEMO_PHONE }])
  })

  it('keeps the remembered password when the change is refused', async () => {
    await openProfile()
    h.host.secrets.set(DEMO_PHONE, 'lumaro123')
    await fillPassword('wrong-old-1', 'newpass456', 'newpass456')
    await submit()
    expect(toastTitles(h)).toEqual(['旧密码错误'])
    // The old password is still the valid one after a refusal, so the remembered entry has to
    // stay.
    expect(h.host.secrets.get(DEMO_PHONE)).toBe('lumaro123')
  })

  it('opens the password reset from 忘记密码?', async () => {
    await openProfile()
    await tap(h, '[data-row="修改密码"]')
    await tap(h, byText(h, '忘记密码?', 'button'))
    // Waits for the newly opened page before the top of the stack is read.
    await h.ready()
    expect(h.stack.top().route.path).toBe('/pagesMy/login/forgotPassword')
  })
})
