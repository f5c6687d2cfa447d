// The withdrawal forms and logs against the stand-in. The teacher 周建国 (10002, rate 0.01,
// balance 1280.50) withdraws 12.5 to Alipay from over the personal centre; the institution
// 启明教育 (10005) has its settlement account filled in, switches methods, uploads a payee QR and
// is refused three decimals by the stand-in; a refused load leaves for the centre; the logs
// filter by status and lead to the confirmation of receipt.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectVisible, holdQuiet, openHeld, type Phone, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()
closePhonesAfterEach(h)

/**
 * The fields of a stored withdrawal that these tests compare. Amounts are whole numbers of fen, so
 * 12.5 yuan is held as 1250.
 */
interface Kept {
  id: number
  memberId: number
  account_type: number
  realname: string
  bank_name: string
  bank_branch: string
  account_number: string
  money_qrcode: string
  cashFen: number
  feeFen: number
}
const kept = async (member: number) => (await h.state<{ withdrawals: Kept[] }>()).withdrawals.filter((w) => w.memberId === member && w.id >= 5001)

/**
 * A locator is resolved anew at every use, so these helpers may be built before the form is on
 * screen and still find it after it has been drawn again.
 */
const form = (phone: Phone) => phone.page.locator('.withdraw-form')
const field = (phone: Phone, name: string) => form(phone).locator(`[name="${name}"]`)
/**
 * The hint stays empty until the withdrawal record has loaded, so the tests wait for its text
 * before they touch the form.
 */
const hint = (phone: Phone) => form(phone).locator('[data-test="amount-hint"]')

/**
 * Chooses one entry in a bottom picker: opens it, clicks the label, waits for the column to select
 * it, confirms, and waits for the picker to close. The label must be the full text of an entry,
 * since the selected item is compared with toBe.
 */
async function pick(phone: Phone, opener: string, pickerClass: string, label: string): Promise<void> {
  await form(phone).locator(opener).click()
  const picker = phone.page.locator(pickerClass)
  await expectVisible(picker.getByText(label, { exact: true }))
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  // Confirming while the column is still moving could take the entry selected before, so the
  // selection is polled first.
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(label)
  await picker.getByText('确认').click()
  // A picker that is still closing could cover the form and catch the caller's next click.
  await expect.poll(() => picker.isVisible()).toBe(false)
}
/**
 * Switches the payout method. The form shows other fields for each method, so call this before
 * filling them.
 */
const method = (phone: Phone, label: string) => pick(phone, '.withdraw-form__type', '.withdraw-form__type-picker', label)

/** "提交", then the confirmation dialog's text. */
async function submitAndRead(phone: Phone): Promise<string> {
  // Without exact, getByText also matches longer texts that merely contain these two characters.
  await form(phone).getByText('提交', { exact: true }).click()
  const dialog = phone.page.locator('.van-dialog')
  await expectVisible(dialog)
  // The dialog is left open: nothing is sent until the caller presses its confirm button.
  return (await dialog.locator('.van-dialog__message').textContent()) ?? ''
}

/** The `Withdraw` record the phone sent with each submission. */
function sentWithdraws(phone: Phone, action: string): Array<Record<string, unknown>> {
  // The array is returned at once and grows as requests leave the page. Call this before the
  // submission, or the request is missed; read the array only after the answer has shown on
  // screen.
  const bodies: Array<Record<string, unknown>> = []
  phone.page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/' + action)) bodies.push(JSON.parse(req.postData() ?? '{}'))
  })
  return bodies
}

describe('withdrawal form: the main road', () => {
  // The fee is 12.5 × 0.01 = 0.125, shown as 0.13, and 12.5 − 0.13 = 12.37 is paid out. The
  // balance falls by the full amount, 1280.50 − 12.50 = 1268.00, so the fee is taken out of the
  // withdrawal and not charged on top.
  it('the teacher withdraws 12.5 to Alipay: 0.13 fee, 12.37 received; the log lists it, back is the personal centre, the balance 1268.00', async () => {
    const phone = await h.openAs(10002, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    const bodies = sentWithdraws(phone, 'teacher/withdraw/save-withdraw')
    // Pushed over the personal centre rather than opened directly, so that the way back can be
    // checked at the end.
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/teacher/withdraw'))
    await phone.waitForTop('pagesMember/teacher/withdraw')
    await eventually(() => hint(phone).textContent()).toBe('当前可提现金额1280.50元，全部提现')
    expect((await phone.top()).title).toBe('讲师收入提现')

    await method(phone, '支付宝')
    await field(phone, 'alipay_account').fill('zhoujg1988@163.com')
    await field(phone, 'realname').fill('周建国')
    await field(phone, 'cash_number').fill('12.5')
    expect(await submitAndRead(phone)).toBe('提现总金额：12.5 元\n提现手续费：0.13 元\n实际到账金额：12.37 元')
    // Held before the confirmation, because the delay between the message and the change of screen
    // is measured from there with runFor.
    await holdQuiet(phone)
    await phone.page.locator('.van-dialog__confirm').click()
    await phone.runFor(300)
    await eventually(() => phone.lastToast()).toBe('提交成功')
    // The whole list is compared, which also proves that one press sent one request. The fields of
    // the other methods must be present, and cash_number must be the string as typed, not a
    // number.
    expect(bodies).toEqual([
      { platform_type: 'h5', Withdraw: { account_type: 3, realname: '周建国', bank_name: '', bank_branch: '', account_number: 'zhoujg1988@163.com', money_qrcode: '', cash_number: '12.5' } },
    ])
    // 300 + 1600 = 1900 ms after the confirmation the form must still be on top; the next 400 ms,
    // 2300 in all, must bring the log.
    await phone.runFor(1600)
    expect((await phone.top()).route).toBe('pagesMember/teacher/withdraw')
    await phone.runFor(400)
    await phone.waitForTop('pagesMember/teacher/withdraw-log')
    await phone.resume()

    // The new withdrawal is expected at the head of the log.
    const first = phone.visible('[data-test="withdraw-record"]').first()
    await eventually(() => first.locator('.withdraw-log__status').textContent()).toBe('待审核')
    const lines = await first.locator('.withdraw-log__line').allTextContents()
    // Only the first five lines are compared; a record may carry more after them.
    expect(lines.slice(0, 5)).toEqual(['提现方式：支付宝', '收款姓名：周建国', '收款帐号：zhoujg1988@163.com', '提现金额：12.50元', '手续费用：0.13元'])

    // the stand-in kept the Alipay details alone, and no address held any of them
    const [record] = await kept(10002)
    // In fen, 1250 × 0.01 = 12.5 is stored as 13, the same rounding as the 0.13 in the dialog.
    expect(record).toMatchObject({ account_type: 3, account_number: 'zhoujg1988@163.com', realname: '周建国', bank_name: '', bank_branch: '', money_qrcode: '', cashFen: 1250, feeFen: 13 })
    for (const r of await phone.routes()) expect(r).not.toMatch(/zhoujg|周建国|12\.5/)
    // Spreading a storage object copies its entries into a plain object, so one search covers the
    // keys and values of both stores.
    const storage = await phone.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(storage).not.toContain('zhoujg1988')

    // A single step back must reach the personal centre, which shows that the log took the form's
    // place instead of lying over it.
    await phone.page.goBack()
    await phone.waitForTop('pagesMember/user/my')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/teacher/withdraw'))
    await phone.waitForTop('pagesMember/teacher/withdraw')
    await eventually(() => hint(phone).textContent()).toBe('当前可提现金额1268.00元，全部提现')
  })
})

describe('withdrawal form: the institution', () => {
  it('bank card fills the settlement account; 3 empties it, 4 restores it; a QR under 5 goes empty under 3; three decimals are refused by the stand-in, nothing typed is lost', async () => {
    const phone = await h.openAs(10005, '/pagesMember/organize/withdraw')
    // Listening starts before any submission; bodies is read only after the refusal below.
    const bodies = sentWithdraws(phone, 'organize/withdraw/save-withdraw')
    await eventually(() => hint(phone).textContent()).toBe('当前可提现金额35600.00元，全部提现')

    // the WeChat notice, once shown, stays
    expect(await form(phone).locator('.withdraw-form__notice').count()).toBe(0)
    await method(phone, '微信')
    await expectVisible(form(phone).locator('.withdraw-form__notice'))
    expect(await form(phone).locator('.withdraw-form__notice').textContent()).toContain('请您务必在24小时内进入提现列表点击确认收款')
    await method(phone, '银行卡')
    expect(await form(phone).locator('.withdraw-form__notice').count()).toBe(1)

    expect(await form(phone).locator('.withdraw-form__bank .van-cell__value').textContent()).toBe('中国工商银行')
    expect(await field(phone, 'bank_branch').inputValue()).toBe('杭州西湖支行')
    expect(await field(phone, 'bank_account').inputValue()).toBe('6222021202041234567')
    expect(await field(phone, 'realname').inputValue()).toBe('启明教育科技有限公司')
    // An edit of the settlement name, used to tell the two switches below apart: Alipay keeps the
    // edited name but starts with an empty account, while the return to the bank card puts back
    // both the stored account and the stored name.
    await field(phone, 'realname').fill('孙启明')

    await method(phone, '支付宝')
    expect(await field(phone, 'alipay_account').inputValue()).toBe('')
    expect(await field(phone, 'realname').inputValue()).toBe('孙启明')
    await method(phone, '银行卡')
    expect(await field(phone, 'bank_account').inputValue()).toBe('6222021202041234567')
    expect(await field(phone, 'realname').inputValue()).toBe('启明教育科技有限公司')

    // a payee QR under 5, then Alipay: the picture's address is not sent
    await method(phone, '收款二维码')
    await pickPhotos(phone.page, form(phone).locator('.van-uploader__upload'), [photo('qr', [10, 10, 10], 900)])
    // The upload must have succeeded before the method changes. Otherwise there would be no
    // picture address to leave out, and the empty money_qrcode below would prove nothing.
    await expect.poll(() => form(phone).locator('.image-upload__item[data-status="success"]').count(), { timeout: 10000 }).toBe(1)
    await method(phone, '支付宝')
    await field(phone, 'alipay_account').fill('finance@qiming.example')
    await field(phone, 'cash_number').fill('100.125')
    // the form sets no limit on decimals; the stand-in does
    expect(await submitAndRead(phone)).toBe('提现总金额：100.125 元\n提现手续费：0.60 元\n实际到账金额：99.53 元')
    await phone.page.locator('.van-dialog__confirm').click()
    await eventually(() => phone.lastToast()).toBe('提现金额最多保留两位小数')
    // The name was not typed under Alipay: it is the settlement name restored by the bank card and
    // carried through two switches of method.
    expect(bodies.at(-1)).toEqual({
      platform_type: 'h5',
      Withdraw: { account_type: 3, realname: '启明教育科技有限公司', bank_name: '', bank_branch: '', account_number: 'finance@qiming.example', money_qrcode: '', cash_number: '100.125' },
    })
    // the stand-in's request log masks the payout details
    const logged = (await h.sent('organize/withdraw/save-withdraw')).at(-1)!
    // Only the name and the account number are replaced by asterisks; the amount and the method
    // stay readable in the log.
    expect(logged.Withdraw).toEqual({ account_type: 3, realname: '***', bank_name: '', bank_branch: '', account_number: '***', money_qrcode: '', cash_number: '100.125' })
    expect(await kept(10005)).toEqual([])
    expect(await field(phone, 'alipay_account').inputValue()).toBe('finance@qiming.example')
    expect(await field(phone, 'cash_number').inputValue()).toBe('100.125')
    expect((await phone.top()).route).toBe('pagesMember/organize/withdraw')
  })

  it('a refused load on the form alone shows its message 3000 ms, then the institution centre takes its place', async () => {
    const phone = await h.openAs(10005, '')
    // Set after the phone is open but before the form is, so that the form's first load already
    // meets the refusal.
    await h.control('config', { override: { 'organize/withdraw/income-withdraw': { code: 400, message: '机构已停用提现', data: {} } } })
    await openHeld(phone, '/pagesMember/organize/withdraw')
    await phone.runFor(300)
    await eventually(() => phone.lastToast()).toBe('机构已停用提现')
    const toast = (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').at(-1))) as { duration?: number }
    expect(toast.duration).toBe(3000)
    // 300 + 2600 = 2900 ms after opening the form must still be there; 200 more pass the 3000 ms
    // mark.
    await phone.runFor(2600)
    expect((await phone.top()).route).toBe('pagesMember/organize/withdraw')
    await phone.runFor(200)
    await phone.waitForTop('pagesMember/organize/center')
    // A stack of one shows that the centre replaced the form, which leaves no refused form to go
    // back to.
    expect((await phone.stack()).length).toBe(1)
  })

  it('a load without answer: the network message, and "提交" asks for the record again instead of showing a fee', async () => {
    const phone = await h.openAs(10002, '')
    let aborted = 0
    await phone.page.route('**/teacher/withdraw/income-withdraw', (route) => (aborted++ === 0 ? route.abort() : route.continue()))
    // The browser reports the aborted request as a console error. It is announced before the
    // navigation that causes it.
    phone.expectProblem(/Failed to load resource|ERR_FAILED/)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/teacher/withdraw'))
    await phone.waitForTop('pagesMember/teacher/withdraw')
    await eventually(() => phone.toastTitles()).toContain('网络异常，请稍后重试')
    expect(await hint(phone).textContent()).toBe('')
    await form(phone).getByText('提交', { exact: true }).click()
    await eventually(() => hint(phone).textContent()).toBe('当前可提现金额1280.50元，全部提现')
    // Looked at only after the hint has filled, when the press has had its effect: it fetched the
    // record and opened no confirmation.
    expect(await phone.page.locator('.van-dialog').count()).toBe(0)
  })
})

describe('withdrawal logs and the confirmation of receipt', () => {
  it('"待审核" sends 0 and "全部" ""; "前往收款" of a WeChat record shows the notice, and back lands below the log', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/distributor/withdraw-log'))
    await phone.waitForTop('pagesMember/distributor/withdraw-log')
    const records = phone.visible('[data-test="withdraw-record"]')
    // The first load must be complete before the requests are counted below.
    await eventually(() => records.count()).toBe(10)
    const tab = (label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
    expect(await tab('全部').getAttribute('aria-selected')).toBe('true')
    await expectVisible(phone.visible('.withdraw-log__totals'))

    await tab('待审核').click()
    // One request from opening the log and one from the tab make two.
    await eventually(async () => (await h.sent('distributor/withdraw/withdraw-log')).length).toBe(2)
    expect(await tab('待审核').getAttribute('aria-selected')).toBe('true')
    expect(await tab('全部').getAttribute('aria-selected')).toBe('false')
    // Polled, since records of the former tab may still be drawn. The set folds equal statuses
    // into one, so a single record with another status fails the check, and so does an empty list.
    await eventually(async () => new Set(await phone.visible('.withdraw-log__status').allTextContents())).toEqual(new Set(['待审核']))
    await tab('全部').click()
    await eventually(async () => (await h.sent('distributor/withdraw/withdraw-log')).length).toBe(3)
    // The status travels as a string, and the list keeps the order of the clicks.
    expect((await h.sent('distributor/withdraw/withdraw-log')).map((f) => f.status)).toEqual(['', '0', ''])

    await tab('处理中').click()
    // Picks the first record that offers the button, wherever it stands in the list.
    const waiting = phone.visible('[data-test="withdraw-record"]').filter({ hasText: '前往收款' }).first()
    await expectVisible(waiting)
    expect(await waiting.textContent()).toContain('提现方式：微信')
    await waiting.getByText('前往收款').click()
    await phone.waitForTop('pagesMember/user/confirm-withdraw')
    await eventually(() => phone.visible('.confirm-withdraw__notice').textContent()).toContain('请进入正确的提现渠道(微信小程序或微信公众号)内访问该页面才可以唤起收款')
    // textContent joins the cell's title and value with nothing between them.
    expect(await phone.visible('.confirm-withdraw__rows .van-cell').nth(1).textContent()).toBe('提现方式微信')
    // The confirmation took the place of the log, so the personal centre lies directly below it.
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my', 'pagesMember/user/confirm-withdraw'])
    // "重新收款" loads the same record anew in the screen's place
    const asked = await h.calls('member/member/confirm-withdraw')
    await phone.visible('.confirm-withdraw__again').getByText('重新收款').click()
    await eventually(() => h.calls('member/member/confirm-withdraw')).toBe(asked + 1)
    await eventually(() => phone.visible('.confirm-withdraw__rows .van-cell').nth(1).textContent()).toBe('提现方式微信')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pagesMember/user/my', 'pagesMember/user/confirm-withdraw'])
    await phone.page.goBack()
    await phone.waitForTop('pagesMember/user/my')
  })

  it('another member\'s withdrawal: the message, then the server\'s refurl 2000 ms later; a refurl outside the route table: back', async () => {
    const phone = await h.openAs(10005, '')
    await phone.waitForTop('pages/index/index')
    // Pushed, so that the entry screen stays below and the stack can show whether the next screen
    // replaces this one.
    await openHeld(phone, '/pagesMember/user/confirm-withdraw?id=3002', 'push')
    await phone.runFor(300)
    await eventually(() => phone.lastToast()).toBe('该提现记录不存在或无需确认收款')
    // 300 + 1600 = 1900 ms: still on the confirmation. The next 200 ms pass the 2000 ms mark.
    await phone.runFor(1600)
    expect((await phone.top()).route).toBe('pagesMember/user/confirm-withdraw')
    await phone.runFor(200)
    await phone.waitForTop('pagesMember/organize/withdraw-log')
    expect((await phone.stack()).map((s) => s.route)).toEqual(['pages/index/index', 'pagesMember/organize/withdraw-log'])

    await h.control('config', { override: { 'member/member/confirm-withdraw': { code: 400, message: '请稍后再试', data: { refurl: 'https://elsewhere.example/pay' } } } })
    // Pushed over the log reached above, which makes a stack of three.
    await openHeld(phone, '/pagesMember/user/confirm-withdraw?id=3005', 'push')
    await phone.runFor(2100)
    await phone.waitForTop('pagesMember/organize/withdraw-log')
    // Two screens left means a real step back. Had a log been opened in the confirmation's place,
    // there would be three.
    expect((await phone.stack()).length).toBe(2)
  })

  // Each row gives the test name, member, log route, action to refuse, and the route expected
  // afterwards. For the teacher the last equals the log's own route: the same wait must change
  // nothing.
  it.each([
    ['the institution log leaves for home 3000 ms after its message', 10005, 'pagesMember/organize/withdraw-log', 'organize/withdraw/withdraw-log', 'pages/index/index'],
    ['the teacher log only shows the message', 10002, 'pagesMember/teacher/withdraw-log', 'teacher/withdraw/withdraw-log', 'pagesMember/teacher/withdraw-log'],
  ])('a refused log: %s', async (_name, member, route, action, after) => {
    const phone = await h.openAs(member, '')
    await h.control('config', { override: { [action]: { code: 400, message: '暂时无法查看提现记录', data: {} } } })
    await openHeld(phone, '/' + route)
    await phone.runFor(300)
    await eventually(() => phone.lastToast()).toBe('暂时无法查看提现记录')
    // 300 + 3000 = 3300 ms is past the 3000 ms delay, so a log that was going to leave has left by
    // now.
    await phone.runFor(3000)
    await phone.waitForTop(after)
    expect((await phone.stack()).length).toBe(1)
  })
})
