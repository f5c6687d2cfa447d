// The profile screen against the stand-in: a new avatar and nickname saved and shown again by
// the fresh screen; store review hides the personal fields and the save still sends them; an
// empty birthday stays empty; a refused upload keeps the avatar; a refused load leaves.
import { describe, expect, it } from 'vitest'
import { expectVisible, holdQuiet, holdRequests, type Phone, openHeld, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()

const PROFILE = 'pagesMember/user/profile'
/**
 * The same key serves to hold the upload request and to override its answer.
 */
const UPLOAD = 'v1/common/file/base64'

/**
 * The result is undefined while no such request has been sent. The cast only describes the
 * expected shape and checks nothing at run time.
 */
const lastSent = async (key: string) => (await h.sent(key)).at(-1) as ({ Member?: Record<string, unknown> } & Record<string, unknown>) | undefined

const screen = (phone: Phone) => phone.page.locator('.profile')
const input = (phone: Phone, name: string) => screen(phone).locator(`[name="${name}"]`)
const avatarImg = (phone: Phone) => screen(phone).locator('.image-upload__item img')
const tile = (phone: Phone) => screen(phone).locator('.van-uploader__upload')
const labels = async (phone: Phone) => (await screen(phone).locator('.van-field__label').allTextContents()).map((t) => t.trim())
/**
 * The page's record of shown messages is reduced to the toasts, in order, so at(-1) is the latest.
 * mask is read through a cast because the declared type does not offer it.
 */
const toasts = (phone: Phone) =>
  phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, mask: (m as { mask?: boolean }).mask })))

async function openProfile(member: number, opts: { platform?: 'android' | 'ios' } = {}): Promise<Phone> {
  const phone = await h.openAs(member, '/' + PROFILE, opts)
  await phone.waitForTop(PROFILE)
  // The filled ID field is the sign that the profile has loaded. Tests edit only after this, or
  // the arriving data could overwrite what they typed.
  await expect.poll(() => input(phone, 'member_id').inputValue()).toBe(String(member))
  return phone
}

describe('profile', () => {
  it('member 10001 opens the profile from the header picture, replaces the avatar and the nickname; "保存成功", and 2000 ms later the fresh screen shows both from the stand-in', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    await expectVisible(phone.page.locator('.self-header__avatar'))
    await phone.page.locator('.self-header__avatar').click()
    await phone.waitForTop(PROFILE)
    await expect.poll(() => input(phone, 'member_id').inputValue()).toBe('10001')
    expect(await avatarImg(phone).getAttribute('src')).toMatch(/\/seed\/avatar-1\.svg$/)
    // while it holds a picture the control offers no pick
    expect(await tile(phone).isVisible()).toBe(false)
    expect(await labels(phone)).toEqual(['ID', '头像', '昵称', '姓名', '性别', '生日', '微信号', '身份证号', '公司', '职业', '职位', '学校', '年级'])
    expect(await input(phone, 'wechat').getAttribute('placeholder')).toBe('请填写微信号')
    expect(await input(phone, 'birthday').inputValue()).toBe('1996-04-18')

    // The old picture has to go first, because the upload tile is hidden while the control holds
    // one.
    await screen(phone).locator('.image-upload__delete').click()
    await expectVisible(tile(phone))
    // the upload stays under way until its mask has been seen
    const upload = await holdRequests(phone, UPLOAD)
    await pickPhotos(phone.page, tile(phone), [photo('me', [200, 80, 60])])
    await upload.asked()
    await expect.poll(() => screen(phone).locator('.van-uploader__mask-message').textContent()).toBe('上传中')
    await upload.release()
    // The address is read only after the item reports success. From then on it must be the
    // server's upload address, which the pattern below checks.
    await screen(phone).locator('.image-upload__item[data-status="success"]').waitFor()
    const uploaded = await avatarImg(phone).getAttribute('src')
    expect(uploaded).toMatch(new RegExp(`^${h.url}/uploads/.+\\.jpg$`))

    await input(phone, 'nickname').fill('林满满')
    await holdQuiet(phone)
    await screen(phone).getByText('保存', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('保存成功')
    // toMatchObject compares only the fields listed here. The main point is head_portrait, which
    // must equal the address the upload returned.
    expect(await lastSent('member/profile/save-info')).toMatchObject({
      Member: { id: 10001, nickname: '林满满', head_portrait: uploaded, realname: '林晓满', gender: 2, birthday: '1996-04-18', company: '杭州云帆教育科技有限公司' },
    })
    await phone.runFor(1900)
    // The one call so far is the first load. After 1900 ms the fresh screen has not opened yet; at
    // 2100 ms, past the 2000 ms delay, its own load makes the second call.
    expect(await h.calls('member/profile/index')).toBe(1)
    await phone.runFor(200)
    await expect.poll(() => h.calls('member/profile/index')).toBe(2)
    await expect.poll(() => input(phone, 'nickname').inputValue()).toBe('林满满')
    await expect.poll(() => avatarImg(phone).getAttribute('src')).toBe(uploaded)
    // The stack still has two entries, so the fresh profile took the place of the old one and was
    // not pushed above it.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my', PROFILE])
    // the stored member keeps its values until the next sign-in
    expect(JSON.parse((await phone.stored('quivane_0_member')) ?? 'null').nickname).toBe('林小满')
  })

  it('under the running platform\'s store review only ID, 头像 and 昵称 show; the save still sends every field as loaded', async () => {
    // The flag is set before the screen opens, and the platform is named explicitly, because only
    // the flag of the running platform counts.
    await h.control('config', { android_audit: 1 })
    const phone = await openProfile(10001, { platform: 'android' })
    await expect.poll(() => labels(phone)).toEqual(['ID', '头像', '昵称'])
    await input(phone, 'nickname').fill('小满')
    await screen(phone).getByText('保存', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('保存成功')
    // toEqual demands the exact set of fields, so the test fails if a hidden field is dropped from
    // the save or an extra one is added. Only the nickname differs from the loaded values.
    expect(await lastSent('member/profile/save-info')).toEqual({
      Member: {
        id: 10001,
        nickname: '小满',
        head_portrait: `${h.url}/seed/avatar-1.svg`,
        realname: '林晓满',
        gender: 2,
        birthday: '1996-04-18',
        wechat: 'linxm_study',
        idcard: '330106199604180026',
        company: '杭州云帆教育科技有限公司',
        occupation: '产品经理',
        position: '高级产品经理',
        school: '浙江大学',
        grade: '2014级',
      },
    })
  })

  it('the other platform\'s review flag hides nothing', async () => {
    await h.control('config', { ios_audit: 1 })
    const phone = await openProfile(10001, { platform: 'android' })
    // Thirteen is the full set of labels, the same as in the first test.
    await expect.poll(async () => (await labels(phone)).length).toBe(13)
  })

  it('member 10003 without a birthday: it stays empty and is saved empty; the picker ends today', async () => {
    const phone = await openProfile(10003)
    expect(await avatarImg(phone).count()).toBe(0)
    await expectVisible(tile(phone))
    expect(await input(phone, 'birthday').inputValue()).toBe('')
    await input(phone, 'birthday').click()
    const picker = phone.page.locator('.van-picker')
    await expectVisible(picker)
    const years = await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').allTextContents()
    expect(years.at(0)).toBe('1940')
    // The last year is worked out when the test runs, so the expectation moves along with the
    // calendar.
    expect(years.at(-1)).toBe(String(new Date().getFullYear()))
    // Cancelling must not write the date on which the picker stood into the field, or a member
    // without a birthday would get one by just looking.
    await picker.getByText('取消').click()
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect(await input(phone, 'birthday').inputValue()).toBe('')
    await input(phone, 'realname').fill('王小明')
    await screen(phone).locator('.van-radio', { hasText: '男' }).click()
    await screen(phone).getByText('保存', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('保存成功')
    // Missing values travel as empty strings, not as null or left-out fields. The 男 radio is sent
    // as the number 1.
    expect(await lastSent('member/profile/save-info')).toMatchObject({ Member: { id: 10003, realname: '王小明', gender: 1, birthday: '', head_portrait: '' } })
  })

  it('the picker opens at 1995-01-01 for a member without a birthday and a choice shows as "YYYY-MM-DD"', async () => {
    const phone = await openProfile(10003)
    await input(phone, 'birthday').click()
    const picker = phone.page.locator('.van-picker')
    await expectVisible(picker)
    // Confirming without moving a column takes over the date at which the picker opened. Month and
    // day are padded to two digits, so January 1 reads "01-01".
    await picker.getByText('确认').click()
    await expect.poll(() => input(phone, 'birthday').inputValue()).toBe('1995-01-01')
  })

  it('a refused upload empties the control and keeps the loaded avatar address for the save', async () => {
    const phone = await openProfile(10001)
    await screen(phone).locator('.image-upload__delete').click()
    // The override is set after the profile has loaded and touches only the upload, so the later
    // save is answered as usual.
    await h.control('config', { override: { [UPLOAD]: { code: 422, message: '图片格式不支持', data: {} } } })
    await pickPhotos(phone.page, tile(phone), [photo('bad', [10, 10, 10])])
    await expect.poll(() => phone.lastToast()).toBe('图片格式不支持')
    await expect.poll(() => avatarImg(phone).count()).toBe(0)
    await screen(phone).getByText('保存', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('保存成功')
    // The picture shown and the address to be saved are separate. Neither the delete nor the
    // refused upload clears the address, so the save repeats the loaded one.
    expect((await lastSent('member/profile/save-info'))?.Member?.head_portrait).toBe(`${h.url}/seed/avatar-1.svg`)
  })

  it('a refused save shows the server\'s message and keeps the edits', async () => {
    const phone = await openProfile(10001)
    await input(phone, 'nickname').fill('')
    await screen(phone).getByText('保存', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('昵称不能为空')
    // A refused save does not reload the screen, so the other fields are still filled and the
    // member can correct the nickname and try again.
    expect(await input(phone, 'realname').inputValue()).toBe('林晓满')
  })

  it('a refused load shows its message without mask and leaves for the centre 2000 ms later when alone', async () => {
    await h.control('config', { override: { 'member/profile/index': { code: 400, message: '资料暂时无法查看', data: {} } } })
    const phone = await h.openAs(10001, '/pagesPublic/about/index')
    // The profile is opened with no screen beneath it, so it cannot simply go back when the load
    // is refused.
    await openHeld(phone, '/' + PROFILE)
    await expect.poll(() => phone.lastToast()).toBe('资料暂时无法查看')
    expect((await toasts(phone)).at(-1)?.mask).toBe(false)
    // As with the save, 1900 ms must change nothing and 2100 ms is past the delay. The member
    // centre then stands alone in the stack, without the profile.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(PROFILE)
    await phone.runFor(200)
    await phone.waitForTop('pagesMember/user/my')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my'])
  })
})
