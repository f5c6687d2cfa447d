// The distributor's screens against the stand-in: 林小满 (10001, 银牌分销商) opens her centre,
// reads the level and the ticker, filters her commissions, pages her team of 25, makes and saves
// a poster whose QR code holds the home address with her promoter code, and opens the form; the
// alternates cover a centre without description or withdrawals, a member who is no distributor,
// a design the server cannot draw and the mall commission log's payout chips.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectVisible, openHeld, scrollScreen, type Phone, useHarness } from '../support/harness'

/**
 * Plays the distributor's screens, a teacher's income log and the mall commission log in a
 * browser, and checks both what is drawn and what was sent to the server. Each test opens its own
 * phone with h.openAs, and the small helpers below read the state of a screen from its data
 * attributes. Values that depend on a reply are read through eventually, which repeats the read
 * until it fits. Where timing matters, openHeld opens the screen on a held clock and runFor moves
 * it by a known amount. A reply replaced through h.control has to be set before the request it is
 * meant to answer.
 */
const h = useHarness()
closePhonesAfterEach(h)

/**
 * Without a leading slash this is the route that waitForTop and top() compare; for navigating, the
 * tests put '/' in front.
 */
const CENTRE = 'pagesMember/distributor/index'
/**
 * Searched on the whole page, not through phone.visible, because the ticker test reads the centre
 * while another screen covers it.
 */
const centre = (phone: Phone) => phone.page.locator('.distributor')
/**
 * The position is an attribute, so it comes back as text: '0' for the first entry, '1' for the
 * second.
 */
const tickerShown = (phone: Phone) => centre(phone).locator('.carousel__track').getAttribute('data-position')
/**
 * Gives one mark per design in screen order, for example ['0', '0', '1'] when design 2 is chosen,
 * so comparing the whole list also proves that no other design is marked.
 */
const chosen = (phone: Phone) => phone.visible('[data-test="poster-design"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-chosen')))
const posterSrc = (phone: Phone) => phone.visible('[data-test="poster-img"]').getAttribute('src')

/**
 * Expects a phone that was opened on the personal screen, since it waits for that screen before it
 * pushes the centre on top of it. The clock is not held here, unlike with openHeld.
 */
async function openCentre(phone: Phone): Promise<void> {
  await phone.waitForTop('pagesMember/user/my')
  // The address goes in as an argument because the function runs in the browser, where the
  // constants of this module do not exist.
  await phone.page.evaluate((u) => window.__quivane!.navigate('push', u), '/' + CENTRE)
  await phone.waitForTop(CENTRE)
}

/**
 * The short scroll to 100 comes first so that the second one is a real movement even if the screen
 * already stands at the bottom. The large number is simply past the end of the list.
 */
async function toBottom(phone: Phone): Promise<void> {
  await scrollScreen(phone, 100)
  await scrollScreen(phone, 1_000_000)
}

describe('distributor: the main road', () => {
  // One long walk on a single phone: the steps build on each other, and goBack returns to the same
  // centre after the commissions, the team and the poster.
  it('centre, level, ticker, commissions by source and direction, team, poster saved and renewed, then the form', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    // the ticker starts on a held clock
    await openHeld(phone, '/' + CENTRE, 'push')
    await eventually(() => centre(phone).locator('.distributor__name').textContent()).toBe('林小满')
    expect(await centre(phone).locator('[data-test="level"]').textContent()).toBe('银牌分销商')
    // Checks the shape of the time, not its value.
    expect(await centre(phone).locator('.distributor__joined').textContent()).toMatch(/^加入时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await centre(phone).locator('[data-test="nopay-money"]').textContent()).toBe('368.80')
    // naturalWidth stays 0 until an image has loaded, and also when it fails to load, so polling
    // for more than 0 catches a broken icon.
    for (const icon of await centre(phone).locator('.distributor__row-icon').all()) await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // the ticker: the first entry, the second 4000 ms later
    expect(await centre(phone).locator('.distributor__ticker-label').textContent()).toBe('最近提现')
    expect(await centre(phone).locator('.distributor__ticker-item').first().textContent()).toBe('林**提现到微信128.00元')
    expect(await tickerShown(phone)).toBe('0')
    // 3900 ms is just short of the 4000 ms step and the 200 ms below lead to 4100, so the two
    // reads stand on either side of the change.
    await phone.runFor(3900)
    expect(await tickerShown(phone)).toBe('0')
    await phone.runFor(200)
    expect(await tickerShown(phone)).toBe('1')
    expect(await centre(phone).locator('.distributor__ticker-item').nth(1).textContent()).toBe('陈**提现到微信56.50元')
    await phone.resume()

    // the level's description
    await centre(phone).locator('[data-test="level"]').click()
    const dialog = phone.page.locator('.qv-modal')
    await expectVisible(dialog)
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('等级说明')
    expect(await dialog.locator('.qv-modal__body').textContent()).toContain('累计推广 20 名有效会员即可升级')
    await dialog.getByText('确定').click()
    // The dialog has to be gone before the click on the next row, which it would otherwise cover.
    await eventually(() => dialog.isVisible()).toBe(false)

    // commissions: a source chip, then a direction tab that keeps it
    await centre(phone).locator('[data-test="row-commission_log"]').click()
    await phone.waitForTop('pagesMember/distributor/commission-log')
    await eventually(() => phone.visible('[data-test="movement"]').count()).toBe(10)
    await phone.visible('.income-log__chip').filter({ hasText: '商城订单' }).click()
    // at(-1) takes the latest request, and toEqual compares all its fields, so the page going back
    // to 1 is checked along with the source.
    await eventually(async () => (await h.sent('distributor/commission/index')).at(-1)).toEqual({ page: 1, change_type: '', source: '5' })
    // The Set folds equal lines into one, so this holds when all rows shown have the chosen
    // source. An empty list gives an empty Set and does not pass.
    await eventually(async () => new Set(await phone.visible('.income-log__line:first-of-type').allTextContents())).toEqual(new Set(['佣金来源 ：商城订单']))
    expect(await phone.visible('.income-log__chip--on').allTextContents()).toEqual(['商城订单'])
    await phone.visible('.pinned-tabs__tab').filter({ hasText: '减少类型' }).click()
    // The source '5' is still sent with the new direction. No movement fits both filters, hence
    // the empty text that follows.
    await eventually(async () => (await h.sent('distributor/commission/index')).at(-1)).toEqual({ page: 1, change_type: '-1', source: '5' })
    await eventually(() => phone.visible('.empty-state__text').textContent()).toBe('没有找到任何记录')
    await phone.page.goBack()
    await phone.waitForTop(CENTRE)

    // the team: 25 members, paged to the end
    const teamRow = centre(phone).locator('[data-test="row-myteam"]')
    expect(await teamRow.locator('.van-cell__value').textContent()).toBe('25个成员')
    await teamRow.click()
    await phone.waitForTop('pagesMember/distributor/myteam')
    // The list grows by pages of 10: 10, 20, then the last 5 make the 25 that the centre's row
    // announced.
    await eventually(() => phone.visible('[data-test="team-member"]').count()).toBe(10)
    expect(await phone.visible('.myteam__head').textContent()).toBe('成员信息佣金/加入时间')
    await toBottom(phone)
    await eventually(() => phone.visible('[data-test="team-member"]').count()).toBe(20)
    await toBottom(phone)
    await eventually(() => phone.visible('[data-test="team-member"]').count()).toBe(25)
    await eventually(() => phone.visible('.load-more').textContent()).toBe('没有更多数据了')
    // a member without a nickname is shown by the real name
    expect(await phone.visible('[data-test="team-member"]').nth(4).locator('.myteam__name').textContent()).toBe('刘欣怡')
    await phone.page.goBack()
    await phone.waitForTop(CENTRE)

    // the poster: design 2 marked once its reply came, saved, renewed to design 0
    await centre(phone).locator('[data-test="row-poster"]').click()
    await phone.waitForTop('pagesMember/distributor/poster')
    await eventually(() => chosen(phone)).toEqual(['1', '0', '0'])
    await phone.visible('[data-test="poster-design"]').nth(2).click()
    await eventually(() => chosen(phone)).toEqual(['0', '0', '1'])
    // Read after the mark has moved, because the mark follows the reply; an earlier read could
    // still give the address of design 0.
    const second = (await posterSrc(phone))!
    expect(second).toMatch(/\/distributor-poster\/[0-9a-f]{24}\.png\?v=\d{13}$/)
    // The wait is set up before the click and not awaited here: set up later it could miss the
    // event, and awaited here it would block the click that causes it.
    const download = phone.page.waitForEvent('download')
    await phone.visible('[data-test="poster-save"]').click()
    await eventually(() => phone.toastTitles()).toContain('保存成功')
    const file = join(mkdtempSync(join(tmpdir(), 'poster-')), 'poster.png')
    await (await download).saveAs(file)
    const saved = PNG.sync.read(readFileSync(file))
    // jsQR takes the raw pixels with four bytes each, which is how pngjs delivers them. It returns
    // null when it finds no code, so code?.data is then undefined and the comparison fails.
    const code = jsQR(new Uint8ClampedArray(saved.data), saved.width, saved.height)
    expect(code?.data).toBe(`${h.url}/#/pages/index/index?pro_code=LXM2026`)

    await phone.visible('[data-test="poster-refresh"]').click()
    await eventually(() => phone.toastTitles()).toContain('海报已更新')
    await eventually(() => chosen(phone)).toEqual(['1', '0', '0'])
    const renewed = (await posterSrc(phone))!
    // Only the part before '?' is compared, so a new v on the same image would not count as
    // renewed.
    expect(renewed.split('?')[0]).not.toBe(second.split('?')[0])
    expect(await h.calls('distributor/poster/clear')).toBe(1)
    expect(await phone.visible('.tab-bar').count()).toBe(0)
    await phone.page.goBack()
    await phone.waitForTop(CENTRE)

    // exact is needed because the ticker's label and entries contain the same word within longer
    // texts.
    await centre(phone).getByText('提现', { exact: true }).click()
    await phone.waitForTop('pagesMember/distributor/withdraw')
    await eventually(() => phone.visible('[data-test="amount-hint"]').textContent()).toBe('当前可提现金额368.80元，全部提现')
  })
})

describe('distributor: alternates', () => {
  it('without a level description the level opens nothing; without recent withdrawals there is no ticker', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    // Replaces the whole reply for the centre's route, and is set before openCentre so that the
    // centre's first request already gets it.
    await h.control('config', {
      override: {
        'distributor/distributor/index': {
          code: 200,
          message: '获取成功',
          data: { distributor: { nickname: '', realname: '林晓满', distribute_name: '银牌分销商', nopay_money: '368.80', myteam_number: 25, created_at: '2025-11-23 10:00:00', head_portrait: '' }, page_text: { level_desc: '', myteam: '团队成员' }, withdraw_list: [] },
        },
      },
    })
    await openCentre(phone)
    await eventually(() => centre(phone).locator('.distributor__name').textContent()).toBe('林晓满')
    // Counted after the name has appeared, so zero means that the reply was drawn without a ticker
    // and not that the reply is still on its way.
    expect(await centre(phone).locator('[data-test="ticker"]').count()).toBe(0)
    expect(await centre(phone).locator('[data-test="row-myteam"] .van-cell__title').textContent()).toBe('团队成员')
    // page_text in the reply has no entry for the poster, so this title is the screen's own text,
    // while the team's title above is the one from the reply.
    expect(await centre(phone).locator('[data-test="row-poster"] .van-cell__title').textContent()).toBe('推广海报')
    await centre(phone).locator('[data-test="level"]').click()
    // Gives a dialog half a second to appear before its absence is checked.
    await phone.runFor(500)
    expect(await phone.page.locator('.qv-modal').isVisible()).toBe(false)
  })

  it('the ticker stands still while the centre is covered and goes on when it shows again', async () => {
    const phone = await h.openAs(10001, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    await openHeld(phone, '/' + CENTRE, 'push')
    await eventually(() => centre(phone).locator('.distributor__ticker-item').count()).toBeGreaterThan(0)
    // void drops the result of navigate, so evaluate does not wait for it; the arrival is awaited
    // by waitForTop.
    await phone.page.evaluate(() => void window.__quivane!.navigate('push', '/pagesMember/distributor/myteam'))
    await phone.waitForTop('pagesMember/distributor/myteam')
    // 9000 ms would be enough for two steps of 4000, yet the position has to stay '0'.
    await phone.runFor(9000)
    expect(await tickerShown(phone)).toBe('0')
    await phone.page.goBack()
    await phone.waitForTop(CENTRE)
    // Long enough for one step of 4000 ms after the return and too short for a second, so '1' also
    // shows that the steps missed while covered are not made up.
    await phone.runFor(4100)
    expect(await tickerShown(phone)).toBe('1')
  })

  it('the teacher\'s income log: "减少类型" sends status -1 and draws the amounts green; the totals are those of the filter', async () => {
    const phone = await h.openAs(10002, '/pagesMember/teacher/income')
    await eventually(() => phone.visible('[data-test="movement"]').count()).toBe(10)
    expect(await phone.visible('.pinned-tabs__tab').allTextContents()).toEqual(['全部', '增加类型', '减少类型'])
    const first = await phone.visible('[data-test="movement"]').first().locator('.income-log__line').allTextContents()
    // Cuts off what follows the full-width colon and keeps the label, so the check does not depend
    // on the values of the first row.
    expect(first.map((l) => l.trim().replace(/：.*$/, '：'))).toEqual(['标题信息 ：', '订单编号 ：', '订单金额：', '变动金额：', '变动时间：'])
    await phone.visible('.pinned-tabs__tab').filter({ hasText: '减少类型' }).click()
    await eventually(async () => (await h.sent('teacher/income/index')).at(-1)).toEqual({ page: 1, status: '-1' })
    await eventually(() => phone.visible('.income-log__totals').textContent()).toMatch(/^共收入：0\.00 元共支出：\d+\.\d{2} 元$/)
    const amounts = phone.visible('.income-log__line--down')
    // The expected number is read once, while the count of the marked amounts is polled until it
    // equals the number of movements.
    await eventually(() => amounts.count()).toBe(await phone.visible('[data-test="movement"]').count())
    expect(await amounts.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(7, 193, 96)')
    expect((await phone.top()).title).toBe('讲师收支')
  })

  it('a member who is no distributor: the message 3000 ms, then the home screen when the centre is alone', async () => {
    const phone = await h.openAs(10003, '/pagesMember/user/my')
    await phone.waitForTop('pagesMember/user/my')
    // Opened without 'push', which is how the centre comes to stand alone and has no screen to go
    // back to.
    await openHeld(phone, '/' + CENTRE)
    await phone.runFor(300)
    await eventually(() => phone.lastToast()).toBe('您还不是分销商')
    // 300 and 2600 make 2900 ms, so the centre must still be on top; the 200 ms below pass the
    // 3000 mark.
    await phone.runFor(2600)
    expect((await phone.top()).route).toBe(CENTRE)
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
  })

  it('a design the server cannot draw: its errorMessage 4000 ms without mask, the earlier design stays', async () => {
    const phone = await h.openAs(10001, '/pagesMember/distributor/poster')
    await eventually(() => chosen(phone)).toEqual(['1', '0', '0'])
    const first = await posterSrc(phone)
    // Set after the first design has loaded, so that only the next choice fails. message and
    // errorMessage differ, which lets the toast show which of the two texts is used.
    await h.control('config', { override: { 'distributor/poster/index': { code: 500, message: '服务器内部错误', data: { errorMessage: '海报生成失败，请稍后重试' } } } })
    await phone.visible('[data-test="poster-design"]').nth(1).click()
    await eventually(() => phone.lastToast()).toBe('海报生成失败，请稍后重试')
    // The duration and mask are taken from the page's own record of messages, so no clock has to
    // run.
    const toast = (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').at(-1))) as { duration?: number; mask?: boolean }
    expect([toast.duration, toast.mask]).toEqual([4000, false])
    expect(await chosen(phone)).toEqual(['1', '0', '0'])
    expect(await posterSrc(phone)).toBe(first)
  })

  it('the mall commission log: "待发放" sends "0", "全部状态" "", one chip marked at a time', async () => {
    const phone = await h.openAs(10001, '/pagesShop/commission/index')
    const sent = () => h.sent('quivane-shop/v1/common/commission/index')
    await eventually(() => phone.visible('[data-test="movement"]').count()).toBe(10)
    expect(await phone.visible('.income-log__chip--on').allTextContents()).toEqual(['全部状态'])
    await phone.visible('.income-log__chip').filter({ hasText: '待发放' }).click()
    await eventually(async () => (await sent()).at(-1)).toEqual({ page: 1, change_type: '', status: '0' })
    await eventually(() => phone.visible('.income-log__chip--on').allTextContents()).toEqual(['待发放'])
    await eventually(async () => new Set(await phone.visible('.income-log__status').allTextContents())).toEqual(new Set(['待发放']))
    // Looks for rows that give a payout time without the word 预计. There must be none, since the
    // rows left are all still to be paid out.
    expect(await phone.visible('[data-test="movement"]').filter({ hasText: '发放时间：' }).filter({ hasNotText: '预计' }).count()).toBe(0)
    await phone.visible('.income-log__chip').filter({ hasText: '全部状态' }).click()
    await eventually(async () => (await sent()).at(-1)).toEqual({ page: 1, change_type: '', status: '' })
    await eventually(() => phone.visible('.income-log__chip--on').allTextContents()).toEqual(['全部状态'])
  })
})
