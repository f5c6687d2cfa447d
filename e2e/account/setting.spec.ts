// The settings and logout screens against the stand-in: the cells in order with the masked
// number and the version, the personalised-recommendation switch (saved; put back when the
// server refuses it or does not answer), and the logout from a settings screen opened alone.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, holdQuiet, holdRequests, type Phone, useHarness } from '../support/harness'

const SETTING = 'pagesMember/user/setting'

const h = useHarness()

const theSwitch = (phone: Phone) => phone.visible('.setting__individuate .van-switch')

/** A member's settings screen, its record arrived. */
async function openSettings(member = 10001): Promise<Phone> {
  const phone = await h.openAs(member, '/' + SETTING)
  await eventually(() => phone.visible('.van-cell__value').first().textContent()).toBe(member === 10001 ? '138****0001' : '138****0002')
  return phone
}

describe('settings', () => {
  it('lists the cells in order with the masked number and the installed version', async () => {
    const phone = await openSettings()
    expect(await phone.visible('.van-cell__title').allTextContents()).toEqual(['绑定手机', '个人资料', '隐私政策', '注销账户', '个性化推荐', '关于'])
    expect(await phone.visible('.van-cell__value').last().textContent()).toBe('v1.0.4')
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('false')
    await phone.visible('.van-cell').nth(2).click()
    await phone.waitForTop('pagesMember/user/agreement')
    expect((await phone.top()).query).toEqual({ type: '4' })
  })

  it('saves the switch: the server holds the new state, shown again on the next visit', async () => {
    const phone = await openSettings()
    await theSwitch(phone).click()
    await eventually(async () => (await h.state()).requests.filter((r) => r.key === 'member/member/setting' && r.method === 'POST').map((r) => r.fields)).toEqual([{ individuate_switch: true }])
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
    expect(await phone.toastTitles()).toEqual([])
    await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesMember/user/setting'))
    await eventually(() => theSwitch(phone).getAttribute('aria-checked')).toBe('true')
  })

  it('a refused post puts the switch back and shows the message', async () => {
    const phone = await openSettings(10002)
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
    await h.control('config', { override: { 'member/member/setting': { code: 400, message: '操作过于频繁，请稍后再试', data: {} } } })
    await theSwitch(phone).click()
    await eventually(() => phone.toastTitles()).toEqual(['操作过于频繁，请稍后再试'])
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
  })

  it('a post without an answer puts the switch back with the network text', async () => {
    const phone = await openSettings()
    await h.control('config', { hang: ['member/member/setting'] })
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(1500))
    await holdQuiet(phone)
    await theSwitch(phone).click()
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
    // the post gives up 1500 ms after it went out
    await phone.runFor(1400)
    expect(await phone.toastTitles()).toEqual([])
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('true')
    await phone.runFor(200)
    await eventually(() => phone.toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect(await theSwitch(phone).getAttribute('aria-checked')).toBe('false')
  })

  it('shows "安全退出" with no member record stored', async () => {
    await h.control('config', { hang: ['member/member/setting'] })
    const phone = await h.open('/' + SETTING)
    await expectCount(phone.visible('.setting__exit'), 1)
    expect(await phone.routes()).toEqual(['/' + SETTING])
  })
})

describe('logout', () => {
  it('from a settings screen opened alone relaunches the home screen', async () => {
    const phone = await openSettings()
    // the home's version check (nothing of the member is left to say it was seen) waits until the
    // relaunch has been seen
    const versionCheck = await holdRequests(phone, 'index/check-version')
    await holdQuiet(phone)
    await phone.visible('.setting__exit').click()
    await phone.waitForTop('pagesMember/user/logout')
    await eventually(() => phone.toastTitles()).toContain('退出成功')
    // "退出成功" shows for 1000 ms before the relaunch
    await phone.runFor(900)
    expect(await phone.routes()).toEqual(['/pagesMember/user/logout'])
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    // the home asks 3 s after its first reply
    await phone.pass(3100)
    await versionCheck.asked()
    expect(await phone.routes()).toEqual(['/pages/index/index'])
    await versionCheck.release()
    // the home screen then stores its own pop-up and version-check times; nothing of the member is left
    const keys = await phone.page.evaluate(() => Object.keys(localStorage).sort())
    expect(keys.filter((k) => !['quivane_0_index_popup', 'quivane_0_upgrade_popup'].includes(k))).toEqual([])
  })

  it('signs out locally without a network, and returns to the screen beneath with its query', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/agreement?type=4')
    await h.control('config', { hang: ['site/logout'] })
    await holdQuiet(phone)
    await phone.page.evaluate(() => {
      void window.__quivane!.navigate('push', '/pagesMember/user/logout')
    })
    await eventually(() => phone.toastTitles()).toContain('退出成功')
    expect(await phone.stored('quivane_0_access_token')).toBeNull()
    await phone.runFor(900)
    expect(await phone.routes()).toEqual(['/pagesMember/user/agreement?type=4', '/pagesMember/user/logout'])
    await phone.runFor(200)
    await eventually(() => phone.routes()).toEqual(['/pagesMember/user/agreement?type=4'])
    expect(await phone.stored('quivane_0_access_token')).toBeNull()
  })
})
