// What a member pays for, they get, in real Chromium against the stand-in. 学员10003 (no balance,
// no VIP level, nothing bought) tops up, buys column 9 "数据分析实战专栏" (￥99: 101, 102, 105, 112)
// with the balance and studies 101 from it; redeems the permanent VIP card VIPP-2026-C1 and
// studies 110 (a VIP course) and reads the VIP notice 22. 林小满 (10001) pays teacher 201 王思远's
// service (￥299, 365 days) from the buy sheet of 102: his courses play, and stop playing once the
// stand-in's clock has passed the service's end. She also buys the first paid course on the
// home, 101, with the balance in one road.
import { describe, expect, it } from 'vitest'
import { expectCount, expectVisible, memberStorage, type Phone, useHarness } from '../support/harness'

const h = useHarness()

interface ServerState {
  orders: Array<{ kind: number; id: number; member_id: number; status: number; pay_money: number }>
  wallets: Record<string, { money: number; points: number }>
}

const state = async () => (await h.control<{ data: ServerState }>('state')).data
const at = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]:visible`)
const routes = async (phone: Phone) => (await phone.stack()).map((s) => s.fullPath)
const toasts = async (phone: Phone) => (await phone.toasts()).filter((t) => t.kind === 'toast').map((t) => t.title)
const method = (phone: Phone, title: string) => phone.page.locator('.cashier__method:visible', { hasText: title })
const push = (phone: Phone, address: string) => phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)

async function openAs(member: number, address: string): Promise<Phone> {
  return h.open(address, { storage: await memberStorage(h, member) })
}

/** The required information 10003 owes, given once through the stand-in (the form has its own scenarios). */
async function giveRequiredInformation(): Promise<void> {
  const { data } = await h.control<{ data: { access_token: string } }>('login', { member: 10003 })
  const res = await fetch(`${h.url}/api/quivane/v1/common/member/save-must-info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': data.access_token },
    body: JSON.stringify({ userinfo: { realname: '张同学', mobile: '13800000003', company: '杭州示例科技', position: '数据分析师' } }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** Opens a section from the directory tab; the chapter is folded open first when it is not the first. */
async function tapSection(phone: Phone, sectionId: number, chapter = 0): Promise<void> {
  await at(phone, 'tab-2').click()
  if (chapter > 0) await at(phone, 'chapter').nth(chapter).locator('[data-test="chapter-fold"]').click()
  await phone.page.locator(`[data-test="section-row"][data-section-id="${sectionId}"]:visible`).click()
}

async function playsSection(phone: Phone, sectionId: number, chapter = 0): Promise<void> {
  await tapSection(phone, sectionId, chapter)
  await expectVisible(at(phone, 'section-player'))
}

/** Pays at the open cashier by balance and waits for the return screen. */
async function payByBalance(phone: Phone, returnTo: string): Promise<void> {
  await method(phone, '余额支付').click()
  await phone.page.locator('.cashier__confirm:visible').click()
  await expect.poll(() => routes(phone), { timeout: 8000 }).toEqual([returnTo])
}

describe('a column and a VIP level open the courses they sell (the main road)', () => {
  it('10003 tops up, buys column 9 with the balance and studies 101 from it; the permanent VIP card opens 110 and the VIP notice', async () => {
    await giveRequiredInformation()
    const phone = await openAs(10003, '/pagesPublic/recharge/index')

    // the top-up: the preset of 100 (送 10), by WeChat Pay
    await phone.page.locator('.recharge-preset:visible', { hasText: '100元' }).first().click()
    await phone.page.locator('.q-page:visible').getByText('立即充值').click()
    await phone.waitForTop('pagesPublic/pay/index')
    await phone.page.evaluate(() => window.__quivane!.payment.next('success'))
    await method(phone, '微信支付').click()
    await phone.page.locator('.cashier__confirm:visible').click()
    await expect.poll(() => routes(phone), { timeout: 8000 }).toEqual(['/pagesPublic/recharge/index'])
    await expect.poll(async () => (await state()).wallets['10003']!.money).toBe(11000)

    // column 9 with the balance
    const column = '/pagesPublic/recommend/index?id=9'
    await push(phone, column)
    await expectVisible(phone.page.locator('.column__subscribe:visible'))
    await phone.page.locator('.column__bar:visible').click()
    await phone.page.locator('.column__submit:visible').click()
    await phone.waitForTop('pagesPublic/pay/index')
    await payByBalance(phone, column)
    await expectVisible(phone.page.locator('.column__bar--bought:visible'))
    expect((await state()).wallets['10003']!.money).toBe(11000 - 9900)

    // 101 from the column: no buy bar, and a section that is no free try plays
    await phone.page.locator('.q-page:visible .lesson-card[data-lesson-id="101"]').click()
    await phone.waitForTop('pagesPublic/lesson/index')
    await expect.poll(() => at(phone, 'study').textContent()).toBe('开始学习')
    expect(await at(phone, 'buy').count()).toBe(0)
    expect(await at(phone, 'vip').count()).toBe(0)
    await playsSection(phone, 1013, 1)

    // the permanent VIP card in the VIP centre
    await push(phone, '/pagesPublic/vip/index')
    await phone.waitForTop('pagesPublic/vip/index')
    const dialog = phone.page.locator('.van-dialog:visible', { hasText: '卡密兑换' }).last()
    await phone.page.locator('.q-page:visible .vip-card-row__action').click()
    await dialog.locator('.q-dialog-field').fill('VIPP-2026-C1')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => toasts(phone)).toContain('兑换成功，您已开通永久会员')

    // 110 plays, "开通会员免费学" is gone
    await push(phone, '/pagesPublic/lesson/index?id=110')
    await expect.poll(() => at(phone, 'study').textContent()).toBe('开始学习')
    expect(await at(phone, 'vip').count()).toBe(0)
    expect(await phone.page.locator('.q-page:visible').getByText('开通会员免费学').count()).toBe(0)
    await playsSection(phone, 1102)

    // the VIP notice 22 opens
    await push(phone, '/pagesPublic/notice/details?id=22')
    await expect.poll(() => phone.page.locator('.q-page:visible .notice-details__title').textContent()).toBe('会员专享：每周三晚名师直播答疑')
    expect(await toasts(phone)).not.toContain('该公告仅限VIP会员查看')
  })
})

describe('a teacher service opens the teacher\'s courses while it runs', () => {
  it('10001 pays 王思远\'s service from the buy sheet of 102: his courses play; past its end they stop', async () => {
    const address = '/pagesPublic/lesson/index?id=102'
    const phone = await openAs(10001, address)
    await at(phone, 'buy').click()
    await expectVisible(at(phone, 'buy-sheet'))
    await at(phone, 'open-teacher').click()
    const dialog = phone.page.locator('[data-test="teacher-service"]')
    await expectVisible(dialog)
    expect(await dialog.textContent()).toContain('开通后，您可免费学习该讲师的所有课程。')
    expect(await dialog.textContent()).toContain('￥299')
    await dialog.getByRole('button', { name: '开通', exact: true }).click()
    await phone.waitForTop('pagesPublic/pay/index')
    await payByBalance(phone, address)
    await expect.poll(() => at(phone, 'study').textContent()).toBe('开始学习')
    expect(await at(phone, 'buy').count()).toBe(0)
    expect((await state()).wallets['10001']!.money).toBe(128050 - 29900)

    // every course of teacher 201, as the stand-in answers them to her
    const { data } = await h.control<{ data: { access_token: string } }>('login', { member: 10001 })
    const isBuy = async (id: number) => {
      const res = await fetch(`${h.url}/api/quivane/v1/lesson/lesson/index?id=${id}`, { headers: { 'x-api-key': data.access_token } })
      return ((await res.json()) as { data: { is_buy: boolean } }).data.is_buy
    }
    for (const id of [101, 102, 108, 111, 124]) expect(await isBuy(id), `course ${id}`).toBe(true)

    const python = '/pagesPublic/lesson/index?id=101'
    await push(phone, python)
    await expect.poll(() => at(phone, 'study').textContent()).toBe('开始学习')
    await playsSection(phone, 1013, 1)

    // a year and a day later on the stand-in's clock: the service has ended
    await h.control('clock', { advance_seconds: 366 * 86400 })
    expect(await isBuy(101)).toBe(false)
    await push(phone, python)
    await expect.poll(async () => (await phone.stack()).length).toBe(3)
    await expectVisible(at(phone, 'buy'))
    await tapSection(phone, 1013, 1)
    await expect.poll(() => toasts(phone)).toContain('购买课程后才能学习该章节')
    expect(await at(phone, 'section-player').count()).toBe(0)
  })
})

describe('the demo\'s first road', () => {
  it('10001 buys the first paid course on the home, 101, with the balance', async () => {
    const phone = await openAs(10001, '')
    const first = phone.page.locator('.q-page:visible .lesson-card').first()
    await expectVisible(first)
    expect(await first.getAttribute('data-lesson-id')).toBe('101')
    await first.click()
    await phone.waitForTop('pagesPublic/lesson/index')
    // the new-year discount: 199.00 at 85 % is 169.15, her VIP price (85 %) of that 143.78
    await expect.poll(() => at(phone, 'discount-banner').innerText()).toContain('￥169.15起')
    await at(phone, 'buy').click()
    await expectVisible(at(phone, 'buy-sheet'))
    expect(await at(phone, 'subtotal').textContent()).toBe('小计￥143.78')
    await at(phone, 'lesson-agreement').click()
    await at(phone, 'buy-sheet').getByText('提交订单').click()
    await phone.waitForTop('pagesPublic/pay/index')
    await expect.poll(() => phone.page.locator('.cashier__money:visible').textContent()).toBe('￥143.78')
    await payByBalance(phone, '/pagesPublic/lesson/index?id=101')
    await expect.poll(() => at(phone, 'study').textContent()).toBe('开始学习')
    expect(await at(phone, 'buy').count()).toBe(0)
    const after = await state()
    expect(after.wallets['10001']!.money).toBe(128050 - 14378)
    expect(after.orders.filter((o) => o.kind === 1 && o.member_id === 10001 && o.status === 1 && o.pay_money === 14378)).toHaveLength(1)
  })
})

describe('the cashier takes nothing for nothing', () => {
  it('an order the details wrongly call free is not settled from the balance: the refusal, then the methods', async () => {
    await h.control('config', {
      override: { 'lesson/order/order-details': { code: 200, message: '获取成功', data: { order: { id: 3101, order_sn: '20261228090000100001', title: 'Excel 函数与数据透视表', integral: 0, pay_money: '0.00' } } } },
    })
    const phone = await openAs(10001, '/pagesPublic/pay/index?type=1&id=3101')
    await expect.poll(() => toasts(phone)).toContain('该订单需支付 ￥67.93，请选择支付方式')
    await expectCount(phone.page.locator('.cashier__method:visible'), 3)
    const now = await state()
    expect(now.wallets['10001']!.money).toBe(128050)
    expect(now.orders.find((o) => o.kind === 1 && o.id === 3101)!.status).toBe(0)
  })
})

describe('the top-up says its cap before sending', () => {
  it('an amount above 100000 yuan is refused on the screen, and nothing is sent', async () => {
    const phone = await openAs(10001, '/pagesPublic/recharge/index')
    const field = phone.page.locator('.recharge-field:visible')
    await field.pressSequentially('200000')
    await phone.page.locator('.q-page:visible').getByText('立即充值').click()
    await expect.poll(() => toasts(phone)).toContain('单次充值金额不能超过100000元')
    const calls = (await h.control<{ data: { calls: Record<string, number> } }>('state')).data.calls
    expect(calls['common/credit/create-money'] ?? 0).toBe(0)
  })
})
