// The exam introduction: a guest signs in and comes back, buys the exam at the cashier, gives
// the exam's required information with an SMS code and starts; an unpaid order already open, a
// re-take beside the last result, an attempt under way, the designated list, the close icon
// keeping what was typed, an expired token that only leaves, and no id at all.
import { describe, expect, it } from 'vitest'
import { eventually } from '../support/helpers'
import { closePhonesAfterEach, expectCount, type Phone, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

/**
 * A prefix of request keys here, not a screen's route.
 */
const EXAM = 'quivane-exam/v1/'
/**
 * The full address with slash and query, as phone.routes() lists it, so it serves both for opening
 * the screen and for comparing the stack.
 */
const intro = (id: number) => `/pagesExam/examine/index?id=${id}`
/**
 * Texts of the buttons on the visible screen, in order. It does not wait for them, so callers
 * repeat it until the expected list stands; comparing the whole list also rules out an extra
 * button.
 */
const buttons = (phone: Phone) => phone.visible('.examine__button').allTextContents().then((t) => t.map((s) => s.trim()))
/**
 * hasText matches part of the text, so '购买考试' finds the button whose label goes on with the price.
 */
const button = (phone: Phone, text: string) => phone.visible('.examine__button').filter({ hasText: text })
const form = (phone: Phone) => phone.page.locator('.userinfo')
const row = (phone: Phone, key: string) => form(phone).locator(`[data-row="${key}"] input`)
const lastToast = async (phone: Phone) => ({ title: await phone.lastToast() })

/** The screen's two requests (details and the form's question) have been answered. */
async function loaded(phone: Phone, id: number): Promise<void> {
  await eventually(() => phone.visible('.examine__bar').count()).toBe(1)
  await eventually(() => h.sent(EXAM + 'common/member/must-info').then((s) => s.some((f) => f.examine_id === id))).toBe(true)
  await phone.page.waitForLoadState('networkidle')
}

describe('the exam introduction', () => {
  it('a guest signs in, buys the exam at the cashier, gives the information and starts', async () => {
    const phone = await h.open(intro(5501))
    await eventually(() => buttons(phone)).toEqual(['游客，请先登录'])
    expect((await phone.top()).title).toBe('Excel 函数应用水平考试')
    await button(phone, '游客，请先登录').click()
    await phone.waitForTop('pagesMember/user/login')
    await phone.page.locator('.login input[placeholder="请输入手机号码"]').fill('13800000001')
    await phone.page.locator('.login input[placeholder="请输入密码"]').fill('demo1234')
    await phone.page.locator('.login__tick').click()
    await phone.page.locator('.login__submit', { hasText: '登录' }).click()
    // One entry in the stack: the login screen has gone and no second introduction was left
    // behind.
    await eventually(() => phone.routes()).toEqual([intro(5501)])

    await eventually(() => buttons(phone)).toEqual(['购买考试（￥29.9）'])
    // the facts of a random order: four, with the questions drawn
    expect(await phone.visible('.examine__fact-label').allTextContents()).toEqual(['考试时间(分)', '总题量', '出题方式', '抽取题量'])
    expect(await phone.visible('.examine__heading').allTextContents()).toEqual(['考试详情', '关联课程'])
    await button(phone, '购买考试').click()
    await phone.waitForTop('pagesPublic/pay/index')
    // The cashier took the introduction's place, so the way back cannot be a plain back; it needs
    // the address checked below.
    expect((await phone.stack()).length).toBe(1)
    expect(await h.sent(EXAM + 'examine/order/create')).toEqual([{ examine_id: 5501 }])
    // the cashier returns here after the payment
    const cashier = await phone.top()
    expect(cashier.query.type).toBe('8')
    // The return address travels Base64-encoded in the query; decoded it must be this introduction
    // with its id.
    expect(Buffer.from(cashier.query.refurl!, 'base64').toString()).toBe(intro(5501))

    await phone.page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    // Held before the payment is confirmed, so that the success message can be read before the
    // cashier leaves; runFor(2000) then brings the return, and resume lets the clock run by itself
    // again.
    await phone.hold()
    await phone.page.locator('.cashier__confirm:visible').click()
    await eventually(() => lastToast(phone)).toMatchObject({ title: '支付成功' })
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual([intro(5501)])
    await phone.resume()
    await eventually(() => buttons(phone)).toEqual(['开始考试'])
    await loaded(phone, 5501)

    await button(phone, '开始考试').click()
    await form(phone).waitFor()
    expect(await form(phone).locator('.userinfo__title').textContent()).toBe('完善信息')
    // prefilled from the member's record
    expect(await row(phone, 'realname').inputValue()).toBe('林晓满')
    expect(await row(phone, 'mobile').inputValue()).toBe('13800000001')
    await expectCount(form(phone).locator('[data-row="company"]'), 0)

    await form(phone).locator('.sms-code-button').click()
    // The code is made by the request the tap sends, so the state is polled until one exists for
    // this mobile and usage. Matching both keeps a code sent for another purpose out.
    await eventually(() => h.state<{ smsCodes: Array<{ mobile: string; usage: string; code: string }> }>().then((s) => s.smsCodes.some((c) => c.mobile === '13800000001' && c.usage === 'binding-mobile'))).toBe(true)
    const { smsCodes } = await h.state<{ smsCodes: Array<{ mobile: string; usage: string; code: string }> }>()
    const code = smsCodes.find((c) => c.mobile === '13800000001' && c.usage === 'binding-mobile')!.code
    await row(phone, 'verify_code').fill(code)
    await phone.hold()
    await phone.runFor(2400)
    await form(phone).locator('.van-button', { hasText: '提交' }).click()
    await eventually(() => lastToast(phone)).toMatchObject({ title: '保存成功' })
    await phone.runFor(2400)
    await form(phone).waitFor({ state: 'hidden' })
    // The whole record is sent, not just the rows on the form: company has no row, as checked
    // above, but is in the body. verify_code is the one typed in. toEqual fails on a missing or an
    // extra field alike.
    expect((await h.sent(EXAM + 'common/member/save-must-info')).at(-1)).toEqual({
      examine_id: 5501,
      userinfo: { realname: '林晓满', mobile: '13800000001', verify_code: code, wechat: 'linxm_study', idcard: '330106199604180026', company: '杭州云帆教育科技有限公司', occupation: '产品经理', position: '高级产品经理', school: '浙江大学', grade: '2014级' },
    })

    // The information is no longer owed, so the same button that opened the form now goes to the
    // answering screen.
    await button(phone, '开始考试').click()
    await phone.waitForTop('pagesExam/examine/details')
    // the answering screen took its place: back cannot return to the introduction
    expect(await phone.routes()).toEqual(['/pagesExam/examine/details?id=5501'])
  })

  it('an unpaid order already open: its message, then 2000 ms later the unpaid exam orders in its place', async () => {
    const phone = await h.openAs(10001, intro(5001))
    await eventually(() => buttons(phone)).toEqual(['购买考试（￥9.9）'])
    // Held before the tap, so the time spent polling for the message does not count towards the
    // delay. That makes the edge exact: at 1999 ms the introduction is still on top, and 1 ms more
    // replaces it with the order list.
    await phone.hold()
    await button(phone, '购买考试').click()
    await eventually(() => lastToast(phone)).toMatchObject({ title: '您有该考试的待支付订单，请先支付或取消' })
    await phone.runFor(1999)
    expect((await phone.top()).route).toBe('pagesExam/examine/index')
    await phone.runFor(1)
    await eventually(() => phone.routes()).toEqual(['/pagesExam/examine/order-list?status=0'])
  })

  it('an order refused with 401 goes to the token refresh, which reopens the introduction', async () => {
    const phone = await h.openAs(10001, intro(5501))
    await eventually(() => buttons(phone)).toEqual(['购买考试（￥29.9）'])
    // The introduction's own requests must be through before the tokens expire, or one of them
    // could meet the expiry and the refresh would not come from the order.
    await loaded(phone, 5501)
    await h.control('expire-access-tokens', {})
    await button(phone, '购买考试').click()
    await eventually(() => h.calls('site/refresh')).toBe(1)
    await eventually(() => phone.routes()).toEqual([intro(5501)])
    // Two loads of the details: the first opening and the reopening after the refresh.
    await eventually(() => h.calls(EXAM + 'examine/examine/index')).toBe(2)
    // One entry for the whole scenario: the order is not sent again by itself after the refresh,
    // and the member has to tap once more.
    expect((await h.state()).requests.filter((r) => r.key === EXAM + 'examine/order/create').map((r) => r.refused ?? 'answered')).toEqual(['answered'])
  })

  it('handed in with a re-take allowed: "查看成绩" pushes the result, "开始考试" opens the form, which keeps what was typed after the close icon', async () => {
    const phone = await h.openAs(10001, intro(5504))
    await eventually(() => buttons(phone)).toEqual(['查看成绩', '开始考试'])
    expect(await phone.visible('.examine__time').allTextContents()).toEqual([expect.stringMatching(/^开始考试时间：\d{4}-/), expect.stringMatching(/^截止考试时间：\d{4}-/)])
    await expectCount(phone.visible('.examine__related'), 0)
    await loaded(phone, 5504)

    await button(phone, '开始考试').click()
    await form(phone).waitFor()
    // Differs from the name in the member's record, so finding it after reopening proves the typed
    // value was kept and the form was not prefilled anew.
    await row(phone, 'realname').fill('林小满')
    await form(phone).locator('.van-popup__close-icon').click()
    await form(phone).waitFor({ state: 'hidden' })
    await button(phone, '开始考试').click()
    await form(phone).waitFor()
    expect(await row(phone, 'realname').inputValue()).toBe('林小满')
    await form(phone).locator('.van-popup__close-icon').click()
    await form(phone).waitFor({ state: 'hidden' })

    await button(phone, '查看成绩').click()
    await phone.waitForTop('pagesExam/examine/result')
    // Pushed, so the introduction stays below and back returns to it, unlike starting the exam,
    // which replaces it. The id is that of the last attempt, not of the exam.
    expect(await phone.routes()).toEqual([intro(5504), '/pagesExam/examine/result?id=88001'])
  })

  it('an attempt under way with information owed goes straight to the answering screen', async () => {
    const phone = await h.openAs(10001, intro(5505))
    await eventually(() => buttons(phone)).toEqual(['继续考试'])
    await loaded(phone, 5505)
    await button(phone, '继续考试').click()
    await phone.waitForTop('pagesExam/examine/details')
    // The information is still owed, yet no form comes up: continuing an attempt skips that step,
    // and the answering screen replaces the introduction as it does at a start.
    expect(await phone.routes()).toEqual(['/pagesExam/examine/details?id=5505'])
    await expectCount(form(phone), 0)
  })

  it('designated members only: a message and nothing sent; bought through a course: the course on top', async () => {
    const phone = await h.openAs(10001, intro(5503))
    await eventually(() => buttons(phone)).toEqual(['指定人员参加考试'])
    await button(phone, '指定人员参加考试').click()
    await eventually(() => lastToast(phone)).toMatchObject({ title: '您不在指定人员名单中，无法参加考试' })
    expect(await h.calls(EXAM + 'examine/order/create')).toBe(0)

    // The first introduction stays in the stack underneath. The button list still has a single
    // entry, because the helper reads the visible screen only.
    await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), intro(5502))
    await eventually(() => buttons(phone)).toEqual(['购买关联课程后考试'])
    await button(phone, '购买关联课程后考试').click()
    await phone.waitForTop('pagesPublic/lesson/index')
    // The address carries the linked course's id, 101, not the exam's 5502.
    expect((await phone.top()).fullPath).toBe('/pagesPublic/lesson/index?id=101')
  })

  it('an expired token: the message, then away after 2000 ms, without a token refresh', async () => {
    const phone = await h.openAs(10001, '/pagesExam/index/index')
    // The home screen has to be drawn before the tokens expire, so that the refusal falls on the
    // introduction's requests. It also gives the introduction a screen to go back to.
    await eventually(() => phone.visible('.diy-block').count()).toBeGreaterThan(0)
    await h.control('expire-access-tokens', {})
    await phone.hold()
    await phone.page.evaluate((a) => window.__quivane!.navigate('push', a), intro(5501))
    await eventually(() => lastToast(phone)).toMatchObject({ title: '请先登录' })
    await phone.runFor(2000)
    await eventually(() => phone.routes()).toEqual(['/pagesExam/index/index'])
    // The opposite of the refused order above: when loading meets the expired token, the screen
    // shows its message and leaves, and site/refresh is not called.
    expect(await h.calls('site/refresh')).toBe(0)
  })

  it('without an id: "考试不存在", nothing sent, no move', async () => {
    const phone = await h.openAs(10001, '/pagesExam/examine/index')
    await eventually(() => lastToast(phone)).toMatchObject({ title: '考试不存在' })
    // Checked after the message has appeared, when the screen has already decided; neither of its
    // two opening requests may have gone out without an id.
    expect(await h.calls(EXAM + 'examine/examine/index')).toBe(0)
    expect(await h.calls(EXAM + 'common/member/must-info')).toBe(0)
    expect(await phone.routes()).toEqual(['/pagesExam/examine/index'])
  })
})
