// The settings and logout screens against the stand-in: the cells in order with the masked
// number and the version, the personalised-recommendation switch (saved; put back when the
// server refuses it or does not answer), and the logout from a settings screen opened alone.
import { describe, expect, it } from 'vitest'
import { expectCount, type Phone, useHarness } from '../support/harness'

interface ServerState {
  calls: Record<string, number>
  requests: Array<{ key: string; method: string; fields: Record<string, unknown> }>
}
interface SignIn {
  access_token: string
  refresh_token: string
  member: Record<string, unknown>
}

const SETTING = 'pagesMember/user/setting'

const h = useHarness()

const server = async () => (await h.control<{ data: ServerState }>('state')).data
/** expect.poll with room for a busy machine */
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })
const visible = (phone: Phone, css: string) => phone.page.locator(`.q-page:visible ${css}`)
const routes = async (phone: Phone) => (await phone.stack()).map((s) => s.route)
const toastTitles = async (phone: Phone) => (await phone.toasts()).filter((t) => t.kind === 'toast').map((t) => t.title)
const theSwitch = (phone: Phone) => visible(phone, '.setting__individuate .van-switch')

async function memberStorage(member = 10001): Promise<Record<string, unknown>> {
  const { data } = await h.control<{ data: SignIn }>('login', { member })
  return { quivane_0_access_token: data.access_token, quivane_0_refresh_token: data.refresh_token, quivane_0_member: data.member }
}

/** A member's settings screen, its record arrived. */
async function openSettings(member = 10001): Promise<Phone> {
  const phone = await h.open('/' + SETTING, { storage: await memberStorage(member) })
  await eventually(() => visible(phone, '.van-cell__value').first().textContent()).toBe(member === 10001 ? '138****0001' : '138****0002')
  return phone
}

describe('settings', () => {
  it('lists the cells in order with the masked number and the installed version', async () => {
    const phone = await openSettings()
    expect(await visible(phone, '.van-cell__title').allTextContents()).toEqual(['绑定手机', '个人资料', '隐私政策', '注销账户', '个性化推荐', '关于'])
    expect(await visible(phone, '.van-cell__value').last().textContent()).toBe('v1.0.4')
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('false')
    await visible(phone, '.van-cell').nth(2).click()
    await phone.waitForTop('pagesMember/user/agreement')
    expect((await phone.top()).query).toEqual({ type: '4' })
  })

  it('saves the switch: the server holds the new state, shown again on the next visit', async () => {
    const phone = await openSettings()
    await theSwitch(phone).click()
    await eventually(async () => (await server()).requests.filter((r) => r.key === 'member/member/setting' && r.method === 'POST').map((r) => r.fields)).toEqual([{ individuate_switch: true }])
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
    expect(await toastTitles(phone)).toEqual([])
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesMember/user/setting'))
    await eventually(() => theSwitch(phone).getAttribute('aria-checked')).toBe('true')
  })

  it('a refused post puts the switch back and shows the message', async () => {
    const phone = await openSettings(10002)
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
    await h.control('config', { override: { 'member/member/setting': { code: 400, message: '操作过于频繁，请稍后再试', data: {} } } })
    await theSwitch(phone).click()
    await eventually(() => toastTitles(phone)).toEqual(['操作过于频繁，请稍后再试'])
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
  })

  it('a post without an answer puts the switch back with the network text', async () => {
    const phone = await openSettings()
    await h.control('config', { hang: ['member/member/setting'] })
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(1500))
    await theSwitch(phone).click()
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
    await eventually(() => toastTitles(phone)).toEqual(['网络异常，请稍后重试'])
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('false')
  })

  it('shows "安全退出" with no member record stored', async () => {
    await h.control('config', { hang: ['member/member/setting'] })
    const phone = await h.open('/' + SETTING)
    await expectCount(visible(phone, '.setting__exit'), 1)
    expect(await routes(phone)).toEqual([SETTING])
  })
})

describe('logout', () => {
  it('from a settings screen opened alone relaunches the home screen', async () => {
    const phone = await openSettings()
    await visible(phone, '.setting__exit').click()
    await phone.waitForTop('pagesMember/user/logout')
    await eventually(() => toastTitles(phone)).toContain('退出成功')
    await phone.waitForTop('pages/index/index')
    expect(await routes(phone)).toEqual(['pages/index/index'])
    // the home screen then stores its own pop-up and version-check times; nothing of the member is left
    const keys = await phone.page.evaluate(() => Object.keys(localStorage).sort())
    expect(keys.filter((k) => !['quivane_0_index_popup', 'quivane_0_upgrade_popup'].includes(k))).toEqual([])
  })

  it('signs out locally without a network, and returns to the screen beneath with its query', async () => {
    const phone = await h.open('/pagesMember/user/agreement?type=4', { storage: await memberStorage() })
    await h.control('config', { hang: ['site/logout'] })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/user/logout'))
    await eventually(() => toastTitles(phone)).toContain('退出成功')
    await eventually(async () => (await phone.stack()).map((s) => s.fullPath)).toEqual(['/pagesMember/user/agreement?type=4'])
    expect(await phone.page.evaluate(() => localStorage.getItem('quivane_0_access_token'))).toBeNull()
  })
})
