// @vitest-environment node
// The withdrawal actions against the stand-in: roles, the checks of a submission, what is kept,
// the logs and their filters, the confirmation of receipt and the operator's review.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * Many tests below submit withdrawals and still expect the seeded balance at their start, so they
 * rely on each test beginning with fresh state.
 */
const server = useTestServer()
const S = 'quivane/v1/'
/**
 * The picture that `upload` sends as a payee QR code.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function auth(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * A valid Alipay submission (method 3) for 12.50 yuan. The overrides are spread last and replace
 * single fields, so a refused case differs from an accepted one only in what it names.
 */
function withdraw(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { account_type: 3, realname: '周建国', bank_name: '', bank_branch: '', account_number: 'zhoujg1988@163.com', money_qrcode: '', cash_number: '12.5', ...over }
}

/**
 * Reads the server's own state through its control address. That shows what the actions' replies
 * leave out, such as amounts in fen and the request log.
 */
async function state(): Promise<any> {
  return (await server.control('state')).data
}

/**
 * Uploads as the given member, because a payee QR is accepted only from the member who uploaded
 * it. No content type is set by hand: fetch writes the multipart header itself, with the boundary
 * the server needs.
 */
async function upload(member: number): Promise<string> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'qr.png')
  const res = await fetch(`${server.url}/api/v1/common/file/images`, { method: 'POST', headers: await auth(member), body: form })
  return JSON.parse(await res.text()).data.url
}

/**
 * The balance in fen, so that 1280.50 yuan reads as 128050 and no rounding enters the comparison.
 * It throws when the member has no earner record of that kind.
 */
const balance = async (kind: string, member: number) => (await state()).earners.find((e: any) => e.kind === kind && e.member_id === member).balance_fen

describe('who may use the withdrawal actions', () => {
  // Each member here holds some other role or none, and each role has its own refusal text. This
  // shows that the check is made per action and not for earners in general.
  it.each([
    ['POST', 'organize/withdraw/income-withdraw', 10002, '您还不是机构管理员'],
    ['POST', 'teacher/withdraw/income-withdraw', 10005, '您还不是讲师'],
    ['POST', 'distributor/withdraw/commission-withdraw', 10003, '您还不是分销商'],
    ['GET', 'teacher/withdraw/withdraw-log', 10001, '您还不是讲师'],
    ['GET', 'organize/withdraw/withdraw-log', 10003, '您还不是机构管理员'],
    ['GET', 'distributor/withdraw/withdraw-log', 10002, '您还不是分销商'],
  ])('%s %s refuses member %i with 400', async (method, action, member, message) => {
    const h = await auth(member)
    // The POST actions get an empty body, which asks for the form and submits nothing; the logs
    // need a page and a status to pass their field checks.
    const reply = method === 'POST' ? await server.post(S + action, {}, h) : await server.get(S + action, { page: '1', status: '' }, h)
    expect(reply.code).toBe(400)
    expect(reply.message).toContain(message)
  })

  it('answers each earner their record with the limits, the methods and the banks', async () => {
    const teacher = await server.post(S + 'teacher/withdraw/income-withdraw', {}, await auth(10002))
    expect(teacher.code).toBe(200)
    expect(teacher.data.teacher).toMatchObject({ teacher_cash_min: '10.00', teacher_cash_max: '5000.00', teacher_cash_service_num: '0.01', nopay_money: '1280.50' })
    // Compared in full, so the order of the methods and the absence of any other count as well.
    // Method 6 is missing, and a submission that names it is refused further down.
    expect(teacher.data.open_cash_way).toEqual([
      { id: 2, label: '微信' },
      { id: 3, label: '支付宝' },
      { id: 4, label: '银行卡' },
      { id: 5, label: '收款二维码' },
    ])
    expect(teacher.data.bank_list).toContain('中国工商银行')
    const organize = await server.post(S + 'organize/withdraw/income-withdraw', {}, await auth(10005))
    expect(organize.data.organize).toMatchObject({ id: 1, name: '启明教育', settle_bank: '中国工商银行', settle_account: '6222021202041234567', settle_name: '启明教育科技有限公司' })
    const distributor = await server.post(S + 'distributor/withdraw/commission-withdraw', {}, await auth(10001))
    expect(Object.keys(distributor.data.distributor)).toEqual(expect.arrayContaining(['member_cash_min', 'member_cash_max', 'member_cash_service_num', 'nopay_money']))
  })
})

describe('a submission', () => {
  it('keeps one application with the Alipay details alone, takes the amount and works out the fee in fen', async () => {
    const h = await auth(10002)
    // Bank and QR fields are filled in although the method is Alipay. The stored application must
    // have them empty, because only the details of the chosen method are kept.
    const sent = withdraw({ bank_name: '招商银行', bank_branch: '南京新街口支行', money_qrcode: 'https://elsewhere.example/qr.png' })
    const reply = await server.post(S + 'teacher/withdraw/save-withdraw', { platform_type: 'h5', Withdraw: sent }, h)
    expect(reply).toMatchObject({ code: 200, message: '提交成功' })
    // 128050 − 1250 = 126800 fen: the balance drops by the amount asked for, and the fee is not
    // taken on top of it.
    expect(await balance('teacher', 10002)).toBe(126800)
    // New applications get ids from 5001 up, which separates them from the member's seeded ones.
    const kept = (await state()).withdrawals.filter((w: any) => w.memberId === 10002 && w.id >= 5001)
    expect(kept).toHaveLength(1)
    // The fee rate is 0.01, and 1250 × 0.01 = 12.5 fen is rounded up to 13, shown in the log as
    // 0.13 yuan.
    expect(kept[0]).toMatchObject({ account_type: 3, account_number: 'zhoujg1988@163.com', realname: '周建国', bank_name: '', bank_branch: '', money_qrcode: '', cashFen: 1250, feeFen: 13, status: 0 })
    const log = await server.get(S + 'teacher/withdraw/withdraw-log', { page: '1', status: '' }, h)
    expect(log.data.list[0]).toMatchObject({ id: kept[0].id, status_name: '待审核', cash_number: '12.50', service_number: '0.13', account_type_name: '支付宝', realname: '周建国', finished_time: '' })
    expect((await server.post(S + 'teacher/withdraw/income-withdraw', {}, h)).data.teacher.nopay_money).toBe('1268.00')
  })

  it('never writes the payout details into the request log', async () => {
    await server.post(S + 'teacher/withdraw/save-withdraw', { platform_type: 'h5', Withdraw: withdraw() }, await auth(10002))
    const logged = (await state()).requests.filter((r: any) => r.key === 'teacher/withdraw/save-withdraw')
    // Filled-in personal details become "***" while empty ones stay empty, so the log still tells
    // which fields were sent. The method and the amount stay readable.
    expect(logged[0].fields.Withdraw).toEqual({ account_type: 3, realname: '***', bank_name: '', bank_branch: '', account_number: '***', money_qrcode: '', cash_number: '12.5' })
    // Searches the whole entry as text, so the account would also be found if it were copied into
    // some other field.
    expect(JSON.stringify(logged)).not.toContain('zhoujg1988')
  })

  // Columns are the case, the fields it overrides, the code and part of the message. Malformed
  // input and a foreign QR code get 422, a broken withdrawal rule gets 400. The amounts lie one
  // fen outside their limits: 9.99 against 10.00, 5000.01 against 5000.00 and 1280.51 against a
  // balance of 1280.50. As 5000.01 also exceeds the balance, its message shows that the maximum is
  // checked first.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an amount that is no decimal text', { cash_number: '12,5' }, 422, '提现金额格式有误'],
    ['three decimals', { cash_number: '12.345' }, 400, '提现金额最多保留两位小数'],
    ['one fen below the minimum', { cash_number: '9.99' }, 400, '单次最低提现10.00元'],
    ['above the maximum', { cash_number: '5000.01' }, 400, '单次最高提现5000.00元'],
    ['above the balance', { cash_number: '1280.51' }, 400, '您输入的金额超过可提现金额'],
    ['a method not enabled', { account_type: 6 }, 400, '该提现方式未开启'],
    ['Alipay without an account', { account_number: ' ' }, 400, '请填写支付宝帐号'],
    ['a bank not on the list', { account_type: 4, bank_name: '某某银行', bank_branch: '支行', account_number: '6225880212345678' }, 400, '请选择银行名称'],
    ['a QR code this member did not upload', { account_type: 5, money_qrcode: 'https://elsewhere.example/qr.png' }, 422, '收款二维码无效'],
    ['no payee name', { realname: '' }, 400, '请填写收款人姓名'],
  ])('refuses %s and keeps nothing', async (_name, over, code, message) => {
    const reply = await server.post(S + 'teacher/withdraw/save-withdraw', { platform_type: 'h5', Withdraw: withdraw(over) }, await auth(10002))
    expect(reply.code).toBe(code)
    expect(reply.message).toContain(message)
    // The seeded balance, untouched: a refusal must come before anything is taken.
    expect(await balance('teacher', 10002)).toBe(128050)
  })

  it('takes the bounds and the balance themselves', async () => {
    const h = await auth(10002)
    // The first amount is exactly the minimum and the second exactly what is left: 10.00 + 1270.50
    // = 1280.50. It also shows that an amount without decimals is accepted.
    for (const cash of ['10', '1270.50']) expect((await server.post(S + 'teacher/withdraw/save-withdraw', { platform_type: 'h5', Withdraw: withdraw({ cash_number: cash }) }, h)).code).toBe(200)
    expect(await balance('teacher', 10002)).toBe(0)
    const owner = await auth(10005)
    expect((await server.post(S + 'organize/withdraw/save-withdraw', { platform_type: 'h5', Withdraw: withdraw({ cash_number: '20000.00' }) }, owner)).code).toBe(200)
    // 20000.00 yuan is 2,000,000 fen, far above the teacher's maximum of 5000.00, so each role has
    // limits of its own. 15,600.00 yuan remain.
    expect(await balance('organize', 10005)).toBe(3_560_000 - 2_000_000)
  })

  it('takes a payee QR the member uploaded here', async () => {
    const url = await upload(10002)
    // The account number belongs to another method and must be dropped, as the empty one in the
    // log below shows.
    const reply = await server.post(S + 'teacher/withdraw/save-withdraw', { platform_type: 'h5', Withdraw: withdraw({ account_type: 5, money_qrcode: url, account_number: 'left over' }) }, await auth(10002))
    expect(reply.code).toBe(200)
    const log = await server.get(S + 'teacher/withdraw/withdraw-log', { page: '1', status: '0' }, await auth(10002))
    expect(log.data.list[0]).toMatchObject({ account_type: 5, qrcodeList: [{ url }], account_number: '' })
  })

  it('on the distributor action only a submission carries save, platform_type and Withdraw', async () => {
    const h = await auth(10001)
    const A = S + 'distributor/withdraw/commission-withdraw'
    // This action both opens the form and takes the submission. A body with Withdraw but without
    // `save` and `platform_type` is refused as malformed, and not silently answered with the form.
    expect((await server.post(A, { Withdraw: withdraw({ realname: '林晓满' }) }, h)).code).toBe(422)
    // WeChat needs no payee name, so the empty one that is refused for Alipay passes here. The
    // account number from the base submission is not kept.
    expect((await server.post(A, { save: 1, platform_type: 'h5', Withdraw: withdraw({ account_type: 2, realname: '' }) }, h)).code).toBe(200)
    expect((await server.get(S + 'distributor/withdraw/withdraw-log', { page: '1', status: '0' }, h)).data.list[0]).toMatchObject({ account_type: 2, account_type_name: '微信', realname: '', account_number: '' })
  })
})

describe('the logs', () => {
  it('page the 25 withdrawals ten at a time, filter by status ("" all, 0 pending) and total the filter', async () => {
    const h = await auth(10005)
    const log = (page: string, status: string) => server.get(S + 'organize/withdraw/withdraw-log', { page, status }, h)
    const all = await log('1', '')
    expect([all.data.list.length, all.data.total_page]).toEqual([10, 3])
    // Two full pages of ten leave 5 for the third.
    expect((await log('3', '')).data.list).toHaveLength(5)
    const pending = await log('1', '0')
    expect(pending.data.total_page).toBe(1)
    // Comparing with seven equal names fixes both the number of pending rows and that no other
    // status is among them.
    expect(pending.data.list.map((w: any) => w.status_name)).toEqual(Array(7).fill('待审核'))
    // The totals arrive as text and are compared as numbers, since as text "9.00" would count as
    // more than "10.00". A smaller total shows that it follows the filter.
    expect(Number(pending.data.withdraw_data.cash_number)).toBeLessThan(Number(all.data.withdraw_data.cash_number))
    // The statuses run from 0 to 3, so 4 is the first one refused.
    expect((await log('1', '4')).code).toBe(422)
    // every method and every status is seeded, and the QR list only on method 5
    const rows = [...all.data.list, ...(await log('2', '')).data.list]
    // Four methods times four statuses make 16 pairs, and all of them must occur within the first
    // 20 rows.
    expect(new Set(rows.map((w: any) => `${w.account_type}:${w.status}`)).size).toBe(16)
    for (const w of rows) expect(w.qrcodeList.length).toBe(w.account_type === 5 ? 1 : 0)
  })
})

describe('the confirmation of receipt', () => {
  it('answers the member a WeChat withdrawal that waits to be collected, and anything else with a refusal and where to go', async () => {
    const own = await server.get(S + 'distributor/withdraw/withdraw-log', { page: '1', status: '2' }, await auth(10001))
    // Not every withdrawal with status 2 waits for the member; `confirm_btn` marks the one that
    // does.
    const waiting = own.data.list.find((w: any) => w.confirm_btn === 1)
    expect(waiting).toMatchObject({ account_type: 2 })
    const reply = await server.get(S + 'member/member/confirm-withdraw', { id: String(waiting.id) }, await auth(10001))
    expect(reply.data.withdraw).toMatchObject({ id: waiting.id, account_type_name: '微信', platform_type_name: expect.any(String) })
    // another member's, one that waits for nothing, and none at all
    expect(await server.get(S + 'member/member/confirm-withdraw', { id: String(waiting.id) }, await auth(10005))).toMatchObject({ code: 400, data: { refurl: '/pagesMember/organize/withdraw-log' } })
    // This withdrawal has nothing to confirm. The way out follows the member's role: a distributor
    // is sent to the distributor's log, the institution's owner above to the institution's.
    expect(await server.get(S + 'member/member/confirm-withdraw', { id: '3002' }, await auth(10001))).toMatchObject({ code: 400, data: { refurl: '/pagesMember/distributor/withdraw-log' } })
    // An empty id gets the same 400 with a way out, not a 422 from the field check. A member
    // without any of the roles is sent to their own page.
    expect(await server.get(S + 'member/member/confirm-withdraw', { id: '' }, await auth(10003))).toMatchObject({ code: 400, data: { refurl: '/pagesMember/user/my' } })
  })

  it('the operator rejects a withdrawal once: the amount goes back to the balance', async () => {
    const h = await auth(10002)
    await server.post(S + 'teacher/withdraw/save-withdraw', { platform_type: 'h5', Withdraw: withdraw() }, h)
    // The id is read from the state because the server assigns it on submission.
    const id = (await state()).withdrawals.find((w: any) => w.memberId === 10002 && w.id >= 5001).id
    expect((await server.control('partner/withdrawal', { id, status: 3 })).code).toBe(200)
    // Rejecting again answers 200 but must not pay back twice. The balance goes from 128050 to
    // 126800 and back to 128050; a second refund would make it 129300.
    expect((await server.control('partner/withdrawal', { id, status: 3 })).code).toBe(200)
    expect(await balance('teacher', 10002)).toBe(128050)
    // A rejection is final: the amount is back in the balance, so the withdrawal can no longer
    // move to another status.
    expect((await server.control('partner/withdrawal', { id, status: 1 })).code).toBe(422)
    // The operator can also set the mark that lets the member confirm receipt, here on a seeded
    // withdrawal.
    expect((await server.control('partner/withdrawal', { id: 3005, status: 2, confirm_btn: true })).data).toEqual({ id: 3005, status: 2, confirm_btn: true })
  })
})
