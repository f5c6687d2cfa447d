// Study duration against the stand-in: member 林小满 (10001) studied 326, 85 and 42 minutes of
// video, audio and articles this month, 35, 12 and 8 today, has exchanged 10 points today and
// can exchange 12 more; member 10002 has nothing left to exchange. "兑换" toasts at once and the
// figures come again 2000 ms later; with nothing left it sends nothing; with the switch off the
// exchange part is gone.
import { describe, expect, it } from 'vitest'
import { useHarness, type Phone } from '../support/harness'

interface Request {
  key: string
  fields: Record<string, unknown>
}

const DURATION = '/pagesMember/user/duration'

const h = useHarness()

async function openAs(member: number, address: string): Promise<Phone> {
  const { data } = await h.control<{ data: { access_token: string; refresh_token: string; member: unknown } }>('login', { member })
  return h.open(address, { storage: { quivane_0_access_token: data.access_token, quivane_0_refresh_token: data.refresh_token, quivane_0_member: data.member } })
}

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })
const calls = async (key: string) => (await h.control<{ data: { requests: Request[] } }>('state')).data.requests.filter((r) => r.key === key).length
const visible = (phone: Phone, css: string) => phone.page.locator(`.q-page:visible ${css}`)
const values = (phone: Phone, block: string) => visible(phone, `[data-block="${block}"] .duration__value`).allTextContents()
const remain = (phone: Phone) => visible(phone, '.duration__remain-value').textContent()
const toasts = async (phone: Phone) => (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon }))))

describe('study duration: the main road', () => {
  it('shows both blocks and the exchange; "兑换" toasts at once and the figures change 2000 ms later', async () => {
    const phone = await openAs(10001, DURATION)
    await eventually(() => values(phone, 'month')).toEqual(['326分钟', '85分钟', '42分钟'])
    expect(await visible(phone, '[data-block="month"] .duration__label').allTextContents()).toEqual(['累计学习视频', '累计学习音频', '累计学习图文'])
    expect(await values(phone, 'today')).toEqual(['35分钟', '12分钟', '8分钟'])
    expect(await values(phone, 'exchange')).toEqual(['55分钟', '10积分'])
    expect(await remain(phone)).toBe('12')
    expect((await phone.top()).title).toBe('我的学习时长')

    await phone.page.clock.install()
    await phone.page.clock.pauseAt(Date.now() + 60_000)
    await visible(phone, '.duration__exchange').click()
    await eventually(async () => (await toasts(phone)).at(-1)).toEqual({ title: '兑换成功，获得12积分', icon: 'success' })
    expect(await calls('member/duration/exchange')).toBe(1)
    // the figures stay until the reload
    expect(await remain(phone)).toBe('12')
    await phone.page.clock.runFor(1900)
    expect(await calls('member/duration/index')).toBe(1)
    expect(await remain(phone)).toBe('12')
    await phone.page.clock.runFor(200)
    await eventually(() => calls('member/duration/index')).toBe(2)
    await eventually(() => remain(phone)).toBe('0')
    expect(await values(phone, 'exchange')).toEqual(['55分钟', '22积分'])
  })
})

describe('study duration: alternates', () => {
  it('with nothing left to exchange, "兑换" stays and only says so', async () => {
    const phone = await openAs(10002, DURATION)
    await eventually(() => remain(phone)).toBe('0')
    await visible(phone, '.duration__exchange').click()
    await eventually(async () => (await toasts(phone)).map((t) => t.title)).toContain('您当前没有可兑换积分')
    await new Promise((done) => setTimeout(done, 300))
    expect(await calls('member/duration/exchange')).toBe(0)
  })

  it('with the switch off only the two statistics blocks show', async () => {
    await h.control('config', {
      override: {
        'member/duration/index': {
          code: 200,
          message: '获取成功',
          data: { exchange_switch: 0, page_title: '', month: { video: 5, audio: 6, article: 7 }, today: { video: 1, audio: 2, article: 3, duration: 6, exchange: 0, remain_exchange: 4 } },
        },
      },
    })
    const phone = await openAs(10001, DURATION)
    await eventually(() => values(phone, 'month')).toEqual(['5分钟', '6分钟', '7分钟'])
    expect(await values(phone, 'today')).toEqual(['1分钟', '2分钟', '3分钟'])
    expect(await visible(phone, '[data-block="exchange"]').count()).toBe(0)
    expect(await visible(phone, '.duration__remain').count()).toBe(0)
    expect(await visible(phone, '.duration__exchange').count()).toBe(0)
    expect((await phone.top()).title).toBe('学习时长')
  })

  it('a refused exchange shows the server\'s message and keeps the figures', async () => {
    await h.control('config', { override: { 'member/duration/exchange': { code: 400, message: '今日兑换次数已用完', data: {} } } })
    const phone = await openAs(10001, DURATION)
    await eventually(() => remain(phone)).toBe('12')
    await visible(phone, '.duration__exchange').click()
    await eventually(async () => (await toasts(phone)).map((t) => t.title)).toContain('今日兑换次数已用完')
    await new Promise((done) => setTimeout(done, 2300))
    expect(await calls('member/duration/index')).toBe(1)
    expect(await remain(phone)).toBe('12')
  })
})
