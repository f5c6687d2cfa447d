// Account destruction against the stand-in: an application proven by the "login" code and the
// tick, the pending block after it, the withdrawal; a member without a number applies with the
// tick alone.
import { describe, expect, it } from 'vitest'
import { expectVisible, holdRequests, type Phone, openHeld, useHarness } from '../support/harness'

const h = useHarness()

const DESTROY = 'pagesMember/user/destroy'
const MY = 'pagesMember/user/my'

/** What this file reads of the stand-in beyond the requests. */
interface Destructions {
  smsCodes: Array<{ mobile: string; usage: string; code: string }>
  destroyApplications: number[]
}
const state = () => h.state<Destructions>()
const lastRequest = async (key: string) => (await state()).requests.filter((r) => r.key === key).at(-1)

const screen = (phone: Phone) => phone.page.locator(`.q-page[data-route="${DESTROY}"]`).last()
const tap = (phone: Phone, text: string) => screen(phone).getByRole('button', { name: text, exact: true }).click()
const pendingText = '您已提交注销账户申请，请等待审核...'

describe('account destruction', () => {
  it('member 10001: the pending block until the record comes; code and tick, "确认注销", the pending block 3000 ms later; "撤销申请", the personal centre 3000 ms later', async () => {
    const phone = await h.openAs(10001, '/pagesPublic/about/index')
    // the record stays under way until the first drawing has been seen
    const record = await holdRequests(phone, 'member/member/destroy')
    await openHeld(phone, '/' + DESTROY)
    await record.asked()
    // drawn at once, before the record has come
    expect(await screen(phone).getByText('撤销申请', { exact: true }).count()).toBe(1)
    expect(await screen(phone).getByText('您正在申请注销账户操作', { exact: true }).count()).toBe(0)
    await record.release()
    await expectVisible(screen(phone).getByText('您正在申请注销账户操作', { exact: true }))
    expect(await screen(phone).getByText(pendingText).count()).toBe(0)
    await expectVisible(screen(phone).getByText('请输入138****0001收到的短信验证码', { exact: true }))

    // the code goes to the server's full number with "login", without checks or the token
    await screen(phone).locator('.sms-code-button').click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    expect(await lastRequest('sms/send-code')).toMatchObject({ api_key: 'absent', fields: { mobile: '13800000001', usage: 'login' } })
    const code = (await state()).smsCodes.find((c) => c.mobile === '13800000001' && c.usage === 'login')!.code

    // the success toast and its fade end
    await phone.runFor(2500)
    await tap(phone, '确认注销')
    await expect.poll(() => phone.lastToast()).toBe('请输入验证码')
    await screen(phone).locator('input[name="code"]').fill(code)
    await tap(phone, '确认注销')
    await expect.poll(() => phone.lastToast()).toBe('请阅读并同意注销协议')
    // the checks toast without mask
    expect(await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').slice(-2).map((m) => m.mask))).toEqual([false, false])
    expect(await h.calls('member/member/save-destroy')).toBe(0)

    await screen(phone).getByText('我已阅读并同意', { exact: true }).click()
    await tap(phone, '确认注销')
    await expect.poll(() => phone.lastToast()).toBe('注销申请已提交，请等待审核')
    expect((await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').at(-1)))).toMatchObject({ icon: 'success', duration: 3000 })
    expect(await lastRequest('member/member/save-destroy')).toMatchObject({ api_key: 'sent', fields: { mobile: '13800000001', code } })
    expect((await state()).destroyApplications).toEqual([10001])
    await phone.runFor(2900)
    expect(await h.calls('member/member/destroy')).toBe(1)
    await phone.runFor(200)
    // the screen replaced itself: the pending block of the new record
    await expect.poll(() => h.calls('member/member/destroy')).toBe(2)
    // its record has come (the indicator of its load is gone) and keeps the pending block
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    await expectVisible(screen(phone).getByText(pendingText, { exact: true }))
    expect(await phone.routes()).toEqual(['/' + DESTROY])

    await tap(phone, '撤销申请')
    await expect.poll(() => phone.lastToast()).toBe('已撤销注销申请')
    expect((await state()).destroyApplications).toEqual([])
    await phone.runFor(2900)
    expect((await phone.top()).route).toBe(DESTROY)
    await phone.runFor(200)
    await phone.waitForTop(MY)
    expect((await phone.stack()).map((s) => s.route)).toEqual([MY])
  })

  it('a member without a number sees no code part and applies with the tick alone: an empty number and code are sent', async () => {
    const phone = await h.openAs(10004, '/' + DESTROY)
    await phone.waitForTop(DESTROY)
    await expectVisible(screen(phone).getByText('如仍需注销账户，请继续操作', { exact: true }))
    expect(await screen(phone).locator('.sms-code-button').count()).toBe(0)
    expect(await screen(phone).getByText(/收到的短信验证码/).count()).toBe(0)

    await tap(phone, '确认注销')
    await expect.poll(() => phone.lastToast()).toBe('请阅读并同意注销协议')
    await screen(phone).locator('.destroy__tick').click()
    await tap(phone, '确认注销')
    await expect.poll(() => phone.lastToast()).toBe('注销申请已提交，请等待审核')
    expect(await lastRequest('member/member/save-destroy')).toMatchObject({ fields: { mobile: '', code: '' } })
    expect((await state()).destroyApplications).toEqual([10004])
  })

  it('"《注销账户协议》" opens the destruction agreement on top', async () => {
    const phone = await h.openAs(10001, '/' + DESTROY)
    await expectVisible(screen(phone).getByText('《注销账户协议》', { exact: true }))
    await screen(phone).getByText('《注销账户协议》', { exact: true }).click()
    const top = await phone.waitForTop('pagesMember/user/agreement')
    expect(top.query).toEqual({ type: '6' })
    expect((await phone.stack()).map((s) => s.route)).toEqual([DESTROY, 'pagesMember/user/agreement'])
  })
})
