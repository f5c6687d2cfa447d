// The paid column screen against the stand-in. Seeded columns: 9 "数据分析实战专栏" (tiles,
// ￥99, former ￥199, 365 days, 20 points), 7 (rows, permanent), 8 (no cards), 12 (member 10001
// holds an unpaid order for it). Member 林小满 (10001) subscribes to column 9 and pays by
// balance; member 10003 owes required information first.
import { describe, expect, it } from 'vitest'
import { type Phone, useHarness } from '../support/harness'

const ACCESS_KEY = 'quivane_0_access_token'
const REFRESH_KEY = 'quivane_0_refresh_token'
const MEMBER_KEY = 'quivane_0_member'
const COLUMN = 'pagesPublic/recommend/index'

interface ServerState {
  calls: Record<string, number>
  refreshCalls: number
  requests: Array<{ key: string; fields: Record<string, unknown> }>
  orders: Array<{ kind: number; id: number; member_id: number; status: number; pay_money: number }>
}
interface Shown {
  kind: string
  title: string
  at: number
}

const h = useHarness()

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const server = async () => (await h.control<{ data: ServerState }>('state')).data
const columnOrders = async (member: number) => (await server()).orders.filter((o) => o.kind === 3 && o.member_id === member)
const routes = async (phone: Phone) => (await phone.stack()).map((s) => s.fullPath)
const shown = (phone: Phone) => phone.page.evaluate(() => window.__quivane!.shown.map((m) => ({ kind: m.kind, title: m.title, at: m.at })) as Shown[])
const toastAt = async (phone: Phone, title: string) => (await shown(phone)).find((m) => m.kind === 'toast' && m.title === title)?.at
const now = (phone: Phone) => phone.page.evaluate(() => Date.now())

async function signedIn(member: number): Promise<Record<string, unknown>> {
  const { data } = await h.control<{ data: { access_token: string; refresh_token: string; member: unknown } }>('login', { member })
  return { [ACCESS_KEY]: data.access_token, [REFRESH_KEY]: data.refresh_token, [MEMBER_KEY]: data.member }
}
async function openAs(member: number, address: string): Promise<Phone> {
  return h.open(address, { storage: await signedIn(member) })
}

const bar = (phone: Phone) => phone.page.locator('.column__bar:visible')
const sheet = (phone: Phone) => phone.page.locator('.column__sheet')
const submit = (phone: Phone) => phone.page.locator('.column__submit')

describe('subscribing to a column (the main road)', () => {
  it('member 10001 subscribes once for two quick taps, pays by balance and is back on the column, which is now bought', async () => {
    const address = `/${COLUMN}?id=9`
    const phone = await openAs(10001, address)
    await expect.poll(async () => (await phone.top()).title).toBe('数据分析实战专栏')
    await expect.poll(() => phone.page.locator('.lesson-card--tile:visible').count()).toBe(4)
    expect(await phone.page.locator('.column__subscribe').textContent()).toBe('立即订阅')
    expect(await phone.page.locator('.column__price').textContent()).toBe('￥99.00')
    expect(await phone.page.locator('.column__market').textContent()).toContain('￥199')

    await bar(phone).click()
    await sheet(phone).waitFor()
    const sheetText = await sheet(phone).textContent()
    expect(sheetText).toContain('365天')
    expect(sheetText).toContain('20 积分')
    expect(sheetText).toContain('￥ 199.00')
    // the subscribe bar and the floating menu give way to the sheet
    expect(await bar(phone).count()).toBe(0)

    const before = new Set((await columnOrders(10001)).map((o) => o.id))
    await h.control('config', { delay: { 'recommend/order/create': 400 } })
    // two taps in a row, before the loading mask has drawn
    await submit(phone).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    expect((await server()).calls['recommend/order/create']).toBe(1)
    const created = (await columnOrders(10001)).filter((o) => !before.has(o.id))
    expect(created.map((o) => [o.id, o.status, o.pay_money])).toEqual([[Number(cashier.query.id), 0, 9900]])
    expect(cashier.query).toMatchObject({ type: '3', refurl: b64(address) })
    expect(await routes(phone)).toHaveLength(1)

    await phone.page.locator('.cashier__method:visible', { hasText: '余额支付' }).click()
    await phone.page.locator('.cashier__confirm:visible').click()
    await expect.poll(() => routes(phone), { timeout: 6000 }).toEqual([address])
    await expect.poll(() => bar(phone).textContent()).toBe('您已购买，可直接学习')
    await bar(phone).click()
    await expect.poll(() => phone.page.locator('.van-dialog:visible').textContent()).toContain('请点击上方课程进入学习')
    expect(await phone.page.locator('.van-dialog:visible .van-dialog__cancel').count()).toBe(0)
  })

  it('draws rows for a row-style column and no cards for another style, the bar staying', async () => {
    const phone = await openAs(10001, `/${COLUMN}?id=7`)
    await expect.poll(() => phone.page.locator('.lesson-card--row:visible').count()).toBe(3)
    expect(await phone.page.locator('.lesson-card__section:visible').count()).toBeGreaterThan(0)
    await bar(phone).click()
    expect(await sheet(phone).textContent()).toContain('永久有效')

    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesPublic/recommend/index?id=8'))
    await expect.poll(async () => (await phone.top()).title).toBe('考研全程备考专栏')
    expect(await phone.page.locator('.lesson-card:visible').count()).toBe(0)
    expect(await phone.page.locator('.column__subscribe:visible').count()).toBe(1)
    expect(await phone.page.locator('.column__market').count()).toBe(0)
  })
})

describe('the required-information gate', () => {
  it('member 10003: the first tap opens the form, the next after saving opens the sheet', async () => {
    await h.control('config', { sms_demo: true })
    const phone = await openAs(10003, `/${COLUMN}?id=9`)
    await expect.poll(() => phone.page.locator('.column__subscribe:visible').count()).toBe(1)
    // the form's flag has come
    await expect.poll(async () => (await server()).calls['common/member/must-info'] ?? 0).toBe(1)
    await phone.page.waitForTimeout(200)
    await bar(phone).click()
    const form = phone.page.locator('.userinfo')
    await form.waitFor()
    expect(await sheet(phone).count()).toBe(0)

    await form.locator('[data-row="realname"] input').fill('王小雨')
    await form.locator('[data-row="company"] input').fill('杭州云帆教育科技有限公司')
    await form.locator('[data-row="position"] input').fill('教研专员')
    await form.locator('.sms-code-button').click()
    await expect.poll(() => form.locator('[data-row="verify_code"] input').inputValue()).toMatch(/^\d{4}$/)
    await form.locator('.van-button').click()
    await form.waitFor({ state: 'hidden' })

    await bar(phone).click()
    await sheet(phone).waitFor()
    // "提交订单" does not ask again
    await submit(phone).click()
    await phone.waitForTop('pagesPublic/pay/index')
  })
})

describe('refusals', () => {
  it('an unpaid order already open: the message, and 2000 ms later the column order list without a status', async () => {
    const phone = await openAs(10001, `/${COLUMN}?id=12`)
    const before = (await columnOrders(10001)).length
    await bar(phone).click()
    await submit(phone).click()
    const message = '您有该专栏的待支付订单，请先支付或取消'
    await expect.poll(() => toastAt(phone, message)).toBeGreaterThan(0)
    const at = (await toastAt(phone, message))!
    await expect.poll(() => routes(phone), { timeout: 5000 }).toEqual(['/pagesPublic/recommend/order-list'])
    const waited = (await now(phone)) - at
    expect(waited).toBeGreaterThanOrEqual(2000)
    expect(waited).toBeLessThan(3000)
    expect((await columnOrders(10001)).length).toBe(before)
  })

  it('expired tokens: the load shows its message and the screen leaves after 2000 ms without a token refresh', async () => {
    const storage = await signedIn(10001)
    await h.control('expire-access-tokens')
    const phone = await h.open('/pages/index/index', { storage })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesPublic/recommend/index?id=9'))
    await expect.poll(() => toastAt(phone, '请先登录')).toBeGreaterThan(0)
    const at = (await toastAt(phone, '请先登录'))!
    await expect.poll(() => routes(phone), { timeout: 5000 }).toEqual(['/pages/index/index'])
    const waited = (await now(phone)) - at
    expect(waited).toBeGreaterThanOrEqual(2000)
    expect(waited).toBeLessThan(3000)
    const state = await server()
    expect(state.calls['site/refresh'] ?? 0).toBe(0)
    expect(state.refreshCalls).toBe(0)
  })

  it('alone on the stack, a refused load is replaced by the home screen', async () => {
    const phone = await openAs(10001, `/${COLUMN}?id=404`)
    await expect.poll(() => toastAt(phone, '专栏不存在或已下架')).toBeGreaterThan(0)
    await expect.poll(() => routes(phone), { timeout: 5000 }).toEqual(['/pages/index/index'])
  })
})
