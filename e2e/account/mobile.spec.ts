// Change of mobile number against the stand-in: a bound number proven and replaced, the check of
// the same number, a member without a number binding one (with the demo server's 206 codes).
import { describe, expect, it } from 'vitest'
import { expectVisible, holdQuiet, type Phone, useHarness } from '../support/harness'

const h = useHarness()

const SETTING = 'pagesMember/user/setting'
const MOBILE = 'pagesMember/user/mobile'

const state = () => h.state<{ smsCodes: Array<{ mobile: string; usage: string; code: string }> }>()
const lastSend = async () => (await state()).requests.filter((r) => r.key === 'sms/send-code').at(-1)
async function codeFor(mobile: string, usage: string): Promise<string> {
  const entry = (await state()).smsCodes.find((c) => c.mobile === mobile && c.usage === usage)
  if (!entry) throw new Error(`no code for ${mobile}`)
  return entry.code
}

const sentToasts = async (phone: Phone) => (await phone.toastTitles()).filter((t) => t === '验证码已发送，请注意查收').length
const screen = (phone: Phone) => phone.page.locator(`.q-page[data-route="${MOBILE}"]`)
const field = (phone: Phone, name: string) => screen(phone).locator(`input[name="${name}"]`)
const codeButton = (phone: Phone) => screen(phone).locator('.sms-code-button')
const tap = (phone: Phone, text: string) => screen(phone).getByRole('button', { name: text, exact: true }).click()

/** Opens "绑定手机" from the settings screen. */
async function openFromSettings(phone: Phone): Promise<void> {
  const settings = phone.page.locator(`.q-page[data-route="${SETTING}"]`)
  await settings.getByText('绑定手机', { exact: true }).click()
  await phone.waitForTop(MOBILE)
}

/** Step 1 of member 10001, passed on the held clock: the old number's code asked for and typed. */
async function passStepOne(phone: Phone): Promise<void> {
  await expectVisible(screen(phone).getByText('请输入138****0001收到的短信验证码', { exact: true }))
  await codeButton(phone).click()
  await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
  // the success toast blocks touches until it and its fade end
  await phone.runFor(2500)
  await field(phone, 'old_code').fill(await codeFor('13800000001', 'reset-mobile'))
  await tap(phone, '下一步')
  await expectVisible(screen(phone).getByText('请完成绑定手机号码', { exact: true }))
}

describe('change of mobile number', () => {
  it('member 10001 from settings: the old number proven, the new one bound, settings 2000 ms later; "绑定手机" again names the new number', async () => {
    const phone = await h.openAs(10001, '/' + SETTING)
    await phone.waitForTop(SETTING)
    await openFromSettings(phone)
    await expect.poll(async () => (await phone.top()).title).toBe('修改手机')
    await expectVisible(screen(phone).getByText('请完成以下认证', { exact: true }))
    await expectVisible(screen(phone).getByText('请输入138****0001收到的短信验证码', { exact: true }))

    // the success toasts block touches while they show: the clock moves them on
    await holdQuiet(phone)
    await codeButton(phone).click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    // the code goes to the full number, with the sign-in key, without the token
    expect(await lastSend()).toMatchObject({ api_key: 'absent', fields: { mobile: '13800000001', usage: 'reset-mobile' } })
    await expect.poll(() => codeButton(phone).getAttribute('class')).toContain('is-waiting')
    await phone.runFor(2500)
    await field(phone, 'old_code').fill(await codeFor('13800000001', 'reset-mobile'))
    await tap(phone, '下一步')

    // step 2 while step 1's countdown still runs: its button sends at once
    await expectVisible(screen(phone).getByText('请完成绑定手机号码', { exact: true }))
    expect((await phone.top()).title).toBe('修改手机')
    expect(await codeButton(phone).getAttribute('class')).not.toContain('is-waiting')
    await field(phone, 'new_mobile').fill('13912345678')
    await codeButton(phone).click()
    await expect.poll(async () => (await lastSend())?.fields.mobile).toBe('13912345678')
    expect((await lastSend())!.fields.usage).toBe('binding-mobile')
    await expect.poll(() => sentToasts(phone)).toBe(2)
    await phone.runFor(2500)
    await field(phone, 'new_code').fill(await codeFor('13912345678', 'binding-mobile'))

    await tap(phone, '绑定')
    await expect.poll(() => phone.lastToast()).toBe('手机号码绑定成功')
    expect((await phone.toasts()).at(-1)).toMatchObject({ kind: 'toast', title: '手机号码绑定成功' })
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(MOBILE)
    await phone.runFor(200)
    await phone.waitForTop(SETTING)
    expect((await phone.stack()).map((s) => s.route)).toEqual([SETTING])
    // the success toast fades out before the next tap
    await phone.runFor(500)

    await openFromSettings(phone)
    await expectVisible(screen(phone).getByText('请输入139****5678收到的短信验证码', { exact: true }))
  })

  it('the old number as the new one: "新手机号码与原手机号码相同", nothing is sent; the step\'s other checks in order', async () => {
    const phone = await h.openAs(10001, '/' + MOBILE)
    await phone.waitForTop(MOBILE)
    // the step checks block touches while they show: the clock moves them on
    await holdQuiet(phone)
    const toastThenGone = async (text: string) => {
      await expect.poll(() => phone.lastToast()).toBe(text)
      expect((await phone.page.evaluate(() => window.__quivane!.shown.at(-1)))).toMatchObject({ kind: 'toast', mask: true, duration: 2000 })
      await phone.runFor(2500)
    }
    await tap(phone, '下一步')
    await toastThenGone('请输入验证码')
    expect(await h.calls('member/mobile/verify-old')).toBe(0)
    await passStepOne(phone)

    await tap(phone, '绑定')
    await toastThenGone('请输入新手机号码')
    await field(phone, 'new_mobile').fill('13800000001')
    await field(phone, 'new_code').fill('1234')
    await tap(phone, '绑定')
    await toastThenGone('新手机号码与原手机号码相同')
    await field(phone, 'new_mobile').fill('13912345678')
    await field(phone, 'new_code').fill('')
    await tap(phone, '绑定')
    await toastThenGone('请输入验证码')
    expect(await h.calls('member/mobile/bind-mobile')).toBe(0)

    // a refusal of the server: its message, the step and the typed values stay
    await field(phone, 'new_code').fill('0000')
    await tap(phone, '绑定')
    await expect.poll(() => phone.lastToast()).toBe('验证码已失效，请重新获取')
    expect(await field(phone, 'new_mobile').inputValue()).toBe('13912345678')
    expect((await phone.top()).route).toBe(MOBILE)
  })

  it('a member without a number starts on step 2, "绑定手机"; a 206 starts the countdown without filling the code; the only screen hands over to the personal centre', async () => {
    await h.control('config', { sms_demo: true })
    const phone = await h.openAs(10004, '/' + MOBILE)
    await phone.waitForTop(MOBILE)
    await expectVisible(screen(phone).getByText('请完成绑定手机号码', { exact: true }))
    await expect.poll(async () => (await phone.top()).title).toBe('绑定手机')
    expect(await screen(phone).getByText('请完成以下认证').count()).toBe(0)

    // the button's checks, without mask
    await codeButton(phone).click()
    await expect.poll(() => phone.lastToast()).toBe('请输入手机号码')
    await field(phone, 'new_mobile').fill('1370000777')
    await codeButton(phone).click()
    await expect.poll(() => phone.lastToast()).toBe('手机号码格式有误')
    const masks = (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => m.mask)))
    expect(masks).toEqual([false, false])
    expect(await h.calls('sms/send-code')).toBe(0)

    await field(phone, 'new_mobile').fill('13700007777')
    // the code toast blocks touches while it shows: the clock moves it on
    await holdQuiet(phone)
    await codeButton(phone).click()
    await expect.poll(async () => /^\d{4}$/.test((await phone.lastToast()) ?? '')).toBe(true)
    const code = (await phone.lastToast())!
    // a sent code: the code the stand-in texted for the binding, as a success toast
    expect(code).toBe(await codeFor('13700007777', 'binding-mobile'))
    expect(await phone.page.evaluate(() => window.__quivane!.shown.at(-1))).toMatchObject({ kind: 'toast', icon: 'success', duration: 2000 })
    await expect.poll(() => codeButton(phone).getAttribute('class')).toContain('is-waiting')
    expect(await field(phone, 'new_code').inputValue()).toBe('')
    await phone.runFor(2500)
    // the countdown still runs: a tap sends nothing
    await codeButton(phone).click()
    expect(await h.calls('sms/send-code')).toBe(1)

    await field(phone, 'new_code').fill(code)
    await tap(phone, '绑定')
    await expect.poll(() => phone.lastToast()).toBe('手机号码绑定成功')
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(MOBILE)
    await phone.runFor(200)
    await phone.waitForTop('pagesMember/user/my')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my'])
  })
})
