// Study duration against the stand-in: member 林小满 (10001) studied 326, 85 and 42 minutes of
// video, audio and articles this month, 35, 12 and 8 today, has exchanged 10 points today and
// can exchange 12 more; member 10002 has nothing left to exchange. "兑换" toasts at once and the
// figures come again 2000 ms later; with nothing left it sends nothing; with the switch off the
// exchange part is gone.
import { describe, expect, it } from 'vitest'
import { eventually, holdQuiet, type Phone, useHarness } from '../support/harness'

const DURATION = '/pagesMember/user/duration'

const h = useHarness()

/**
 * The block argument is the value of the data-block attribute. The texts come in document order,
 * so the expected arrays check order as well as wording. allTextContents does not wait and gives
 * an empty array while nothing matches, which is why the first read after opening is polled.
 */
const values = (phone: Phone, block: string) => phone.visible(`[data-block="${block}"] .duration__value`).allTextContents()
const remain = (phone: Phone) => phone.visible('.duration__remain-value').textContent()
/**
 * The list is cut down to title and icon inside the page, so only plain data crosses to the test
 * and toEqual can compare a whole toast.
 */
const toasts = async (phone: Phone) => (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon }))))

describe('study duration: the main road', () => {
  it('shows both blocks and the exchange; "兑换" toasts at once and the figures change 2000 ms later', async () => {
    const phone = await h.openAs(10001, DURATION)
    await eventually(() => values(phone, 'month')).toEqual(['326分钟', '85分钟', '42分钟'])
    expect(await phone.visible('[data-block="month"] .duration__label').allTextContents()).toEqual(['累计学习视频', '累计学习音频', '累计学习图文'])
    expect(await values(phone, 'today')).toEqual(['35分钟', '12分钟', '8分钟'])
    // 55 is the sum of today's three figures, 35 + 12 + 8; the 10 points are those already
    // exchanged.
    expect(await values(phone, 'exchange')).toEqual(['55分钟', '10积分'])
    expect(await remain(phone)).toBe('12')
    expect((await phone.top()).title).toBe('我的学习时长')

    // The hold comes before the tap so that the delay the tap starts is measured in runFor steps:
    // 1900 ms must leave the figures alone, and 200 more, 2100 in all, pass the 2000 ms mark.
    await holdQuiet(phone)
    await phone.visible('.duration__exchange').click()
    await eventually(async () => (await toasts(phone)).at(-1)).toEqual({ title: '兑换成功，获得12积分', icon: 'success' })
    expect(await h.calls('member/duration/exchange')).toBe(1)
    // the figures stay until the reload
    expect(await remain(phone)).toBe('12')
    await phone.runFor(1900)
    expect(await h.calls('member/duration/index')).toBe(1)
    expect(await remain(phone)).toBe('12')
    await phone.runFor(200)
    await eventually(() => h.calls('member/duration/index')).toBe(2)
    await eventually(() => remain(phone)).toBe('0')
    // The 12 open points moved over: 10 + 12 = 22 exchanged and 12 - 12 = 0 left. The minutes stay
    // at 55, since exchanging adds no study time.
    expect(await values(phone, 'exchange')).toEqual(['55分钟', '22积分'])
  })
})

describe('study duration: alternates', () => {
  it('with nothing left to exchange, "兑换" stays and only says so', async () => {
    const phone = await h.openAs(10002, DURATION)
    await eventually(() => remain(phone)).toBe('0')
    await holdQuiet(phone)
    await phone.visible('.duration__exchange').click()
    await eventually(async () => (await toasts(phone)).map((t) => t.title)).toContain('您当前没有可兑换积分')
    // A request that never goes out cannot be waited for. The toast is awaited first and time then
    // runs a little further, so a late request would still be counted.
    await phone.runFor(300)
    expect(await h.calls('member/duration/exchange')).toBe(0)
  })

  it('with the switch off only the two statistics blocks show', async () => {
    // The reply has to be replaced before the screen opens, because the screen reads it on
    // loading. It still carries remain_exchange 4, so the missing exchange part is owed to the
    // switch and not to an empty balance.
    await h.control('config', {
      override: {
        'member/duration/index': {
          code: 200,
          message: '获取成功',
          data: { exchange_switch: 0, page_title: '', month: { video: 5, audio: 6, article: 7 }, today: { video: 1, audio: 2, article: 3, duration: 6, exchange: 0, remain_exchange: 4 } },
        },
      },
    })
    const phone = await h.openAs(10001, DURATION)
    // Waiting for the month figures gives the zero counts below their meaning; on a screen that
    // has not loaded yet they would hold as well.
    await eventually(() => values(phone, 'month')).toEqual(['5分钟', '6分钟', '7分钟'])
    expect(await values(phone, 'today')).toEqual(['1分钟', '2分钟', '3分钟'])
    expect(await phone.visible('[data-block="exchange"]').count()).toBe(0)
    expect(await phone.visible('.duration__remain').count()).toBe(0)
    expect(await phone.visible('.duration__exchange').count()).toBe(0)
    expect((await phone.top()).title).toBe('学习时长')
  })

  it('a refused exchange shows the server\'s message and keeps the figures', async () => {
    await h.control('config', { override: { 'member/duration/exchange': { code: 400, message: '今日兑换次数已用完', data: {} } } })
    const phone = await h.openAs(10001, DURATION)
    await eventually(() => remain(phone)).toBe('12')
    await holdQuiet(phone)
    await phone.visible('.duration__exchange').click()
    await eventually(async () => (await toasts(phone)).map((t) => t.title)).toContain('今日兑换次数已用完')
    // past the moment a granted exchange would load the figures again
    await phone.runFor(2300)
    // The one call is the load on opening, so the refusal started no reload.
    expect(await h.calls('member/duration/index')).toBe(1)
    expect(await remain(phone)).toBe('12')
  })
})
