// The teacher screens in real Chromium against the stand-in. The main road: 林小满 (10001) finds
// 王芷晴 (205; ￥199 for 365 days with 100 points, not followed by her) in the teacher list,
// follows her, looks at her goods by price page by page, buys her service at the cashier with the
// balance, finds it under "我的讲师服务" and studies her paid course 125. Then the teacher-service
// orders (left unpaid at the cashier, copied, cancelled, deleted; another member's refused), and
// the alternates: a service without a term, a guest, a home without id, the category panel, and
// an institution's list opened by a member who does not run it.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, eventually, expectCount, expectVisible, openHeld, scrollScreen, useHarness, type Phone } from '../support/harness'

/**
 * Plays the teacher home, the teacher list, the service orders and the cashier in a browser, from
 * the search for a teacher to the study of a bought course, and then the refusals. Each test opens
 * its own phone; what it does there is checked on the screen, in the requests read with h.sent and
 * h.calls, and in the server's records read through orders and wallet. Steps within a test share
 * one phone and its history, so they depend on their order. Screens that leave by themselves after
 * a message are run on a held clock, which runFor moves on.
 */
const h = useHarness()
closePhonesAfterEach(h)

/**
 * Compared as text with phone.routes() and with the cashier's decoded return address, so the query
 * has to be written exactly as the app writes it.
 */
const HOME_205 = '/pagesMember/teacher/index?id=205'
const ORDERS = '/pagesMember/teacher/order-list'

/**
 * Starts the navigation without checking the arrival; the callers follow it with waitForTop.
 */
const push = (phone: Phone, address: string) => phone.page.evaluate((a) => window.__quivane!.navigate('push', a), address)
const counterLabels = (phone: Phone) => phone.visible('.teacher-home__counter-label').allTextContents()
const heart = (phone: Phone) => phone.visible('.teacher-home__heart')
/**
 * Matches the dialog while it is visible, so a count of 0 means closed.
 */
const dialog = (phone: Phone) => phone.page.locator('[data-test="teacher-service"]:visible')
/**
 * Gives title and icon of the newest toast, or undefined while there is none, in which case
 * eventually goes on asking.
 */
const lastToast = async (phone: Phone) => (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon })))).at(-1)
const rowIds = (phone: Phone) => phone.visible('.order-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))
/**
 * css picks the elements and attr the attribute that holds the number; attr is handed over as an
 * argument because the callback runs in the browser. The ids keep the order of the screen, so the
 * comparisons also check the sorting.
 */
const ids = (phone: Phone, css: string, attr: string) => phone.visible(css).evaluateAll((els, a) => els.map((e) => Number(e.getAttribute(a))), attr)
const confirmDialog = (phone: Phone) => phone.page.locator('.van-dialog:visible .van-dialog__confirm').click()
/**
 * Reads the orders from the server's state, so a deletion is proved there and not just by a row
 * missing on the screen.
 */
const orders = async () => (await h.state<{ orders: Array<{ kind: number; id: number; member_id: number; status: number }> }>()).orders
/** A finger's scroll down to the bottom: first a little way down from the top, then all the way. */
async function toBottom(phone: Phone): Promise<void> {
  await scrollScreen(phone, 100)
  // Waits for two animation frames, so the page can handle the first scroll before the second one
  // comes; sent back to back, the two could reach it as a single movement.
  await phone.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await scrollScreen(phone, 100_000)
}
/**
 * The record is keyed by the member number as text, and money counts hundredths, so ￥199 is 19900.
 */
const wallet = async (member: number) => (await h.state<{ wallets: Record<string, { money: number; points: number }> }>()).wallets[String(member)]!

describe('the teacher home (the main road)', () => {
  it('10001 finds 王芷晴, follows her, pages her goods, buys her service and studies her course', async () => {
    const phone = await h.openAs(10001, '/pagesMember/teacher/list')
    const { page } = phone
    await expectCount(phone.visible('.teacher-card'), 10)
    await phone.visible('.notice-board__box input').fill('王')
    await phone.visible('.notice-board__go').click()
    // Three teachers match the keyword; the category test further down narrows the same three to
    // 205.
    await eventually(() => ids(phone, '.teacher-card', 'data-teacher-id')).toEqual([201, 205, 224])
    expect((await h.sent('teacher/teacher/list')).at(-1)).toEqual({ page: 1, keyword: '王', pid: '', cid: '' })
    expect(await phone.visible('.teacher-card[data-teacher-id="205"] .teacher-card__label').allTextContents()).toEqual(['UI 设计', 'Figma'])
    await phone.visible('.teacher-card[data-teacher-id="205"]').click()
    await phone.waitForTop('pagesMember/teacher/index')
    await eventually(async () => (await phone.top()).title).toBe('王芷晴')
    expect(await counterLabels(phone)).toEqual(['学习数', '开通服务', '关注'])
    expect(await phone.visible('.teacher-home__service-mark').getAttribute('data-held')).toBe('0')
    // the introduction is the shared rich text, folded to three lines until " 展开"
    await expectCount(phone.visible('.teacher-home__intro--folded .rich-text img'), 2)
    expect(await phone.visible('.teacher-home__fold').textContent()).toContain('展开')
    await phone.visible('.teacher-home__fold').click()
    await expectCount(phone.visible('.teacher-home__intro--folded'), 0)
    await expectVisible(phone.visible('.teacher-home__intro .rich-text img'))
    expect(await phone.visible('.teacher-home__fold').textContent()).toContain('收起')
    await phone.visible('.teacher-home__fold').click()

    // follow: the heart turns red from the reloaded record
    expect(await heart(phone).getAttribute('data-follow')).toBe('0')
    // The tap sends the follow request, and the teacher's record is then loaded again. That makes
    // two teacher-info calls: one for opening the home, one after the follow.
    await phone.visible('[data-counter="follow"]').click()
    await eventually(() => lastToast(phone)).toEqual({ title: '关注成功', icon: 'none' })
    await eventually(() => heart(phone).getAttribute('data-follow')).toBe('1')
    expect(await h.calls('teacher/teacher/teacher-info')).toBe(2)

    // the courses first (default order), then the goods by price, page 2 at the bottom
    await eventually(() => ids(phone, '.lesson-card', 'data-lesson-id')).toEqual([125, 126])
    expect(await phone.visible('.lesson-card[data-lesson-id="126"] .lesson-card__count').textContent()).toBe('<10')
    await phone.visible('.teacher-home__kind').filter({ hasText: '商品' }).click()
    await eventually(() => ids(phone, '.goods-card', 'data-goods-id')).toEqual([304, 302, 306, 301])
    await phone.visible('.pinned-tabs__tab').filter({ hasText: '价格' }).click()
    // 305 was not among the four goods of the default order but is second by price, so the sorting
    // covers all her goods and not just those already loaded.
    await eventually(() => ids(phone, '.goods-card', 'data-goods-id')).toEqual([302, 305, 303, 301])
    // The hint shows that page 1 is complete and more can follow, so the scroll below does not
    // come while a load is still running.
    await eventually(() => phone.visible('.load-more').textContent()).toContain('上拉显示更多')
    await toBottom(phone)
    // Page 2 adds the last two goods behind the first four, without repeating one.
    await eventually(() => ids(phone, '.goods-card', 'data-goods-id')).toEqual([302, 305, 303, 301, 306, 304])
    const goodsPages = (await h.sent('teacher/teacher/teacher-goods')).map((f) => [f.page, f.sort_type])
    // A new sort starts again at page 1, and the bottom then asks for page 2 with the same sort.
    expect(goodsPages).toEqual([[1, 'default'], [1, 'price'], [2, 'price']])
    // both rows are pinned while the kind row's place is more than 40 px above the view's top
    const place = (await phone.visible('.pinned-tabs__holder').boundingBox())!.y - (await phone.page.locator('.q-page:visible .q-page__body').boundingBox())!.y
    // place is measured against the view as it is scrolled now, so the current scroll is added to
    // get the row's place in the content. With a scroll of 500 and a place of -200 the row sits at
    // 300, and the two scrolls below go to 330 and 350, on either side of the limit at 340.
    const scrolled = await phone.page.evaluate(() => window.__quivane!.scrollTop())
    await scrollScreen(phone, scrolled + place + 30)
    expect(await phone.visible('.pinned-tabs__row').getAttribute('data-fixed')).toBe('0')
    await scrollScreen(phone, scrolled + place + 50)
    await eventually(() => phone.visible('.pinned-tabs__row').getAttribute('data-fixed')).toBe('1')
    await scrollScreen(phone, 0)
    await eventually(() => phone.visible('.pinned-tabs__row').getAttribute('data-fixed')).toBe('0')

    // the service: the dialog without the tab bar; "开通" makes the order and the cashier takes the home's place
    await expectVisible(phone.visible('.tab-bar'))
    await phone.visible('[data-counter="service"]').click()
    await expectVisible(dialog(phone))
    // textContent joins the texts of all parts without a gap, so this one string covers heading,
    // price, term, points and both buttons in their order.
    expect(await dialog(phone).textContent()).toBe('开通讲师服务开通后，您可免费学习该讲师的所有课程。服务价格￥199有效期365天赠送积分100 积分取消开通')
    await expectCount(phone.visible('.tab-bar'), 0)
    await dialog(phone).getByRole('button', { name: '开通', exact: true }).click()
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    expect(cashier.query.type).toBe('7')
    // refurl is the return address in base64. It names her home with the id, which is where the
    // cashier goes after the payment.
    expect(Buffer.from(cashier.query.refurl!, 'base64').toString('utf8')).toBe(HOME_205)
    // Taken before the confirmation, so the check below compares differences and does not depend
    // on what the member owns at the start.
    const before = await wallet(10001)
    await phone.visible('.cashier__method').filter({ hasText: '余额支付' }).click()
    await phone.visible('.cashier__confirm').click()
    // after the payment the home is back alone, and the service is held
    await eventually(() => phone.routes()).toEqual([HOME_205])
    // The label changes from opening to renewing once the service is held, and data-held goes from
    // '0' to '1' with it.
    await eventually(() => counterLabels(phone)).toEqual(['学习数', '续费服务', '关注'])
    expect(await phone.visible('.teacher-home__service-mark').getAttribute('data-held')).toBe('1')
    // 199 yuan leave as 19900 and the 100 gift points arrive, both matching what the dialog
    // announced.
    expect(await wallet(10001)).toEqual({ money: before.money - 19900, points: before.points + 100 })
    await phone.visible('[data-counter="service"]').click()
    await expectVisible(dialog(phone).getByRole('button', { name: '续费', exact: true }))
    await dialog(phone).getByRole('button', { name: '取消', exact: true }).click()
    // The tab bar is hidden while the dialog is open, so its return shows that the dialog has
    // closed.
    await expectVisible(phone.visible('.tab-bar'))

    // my teacher services: the teacher, "前往学习" to her home
    await push(phone, '/pagesMember/teacher/vip')
    await phone.waitForTop('pagesMember/teacher/vip')
    await expectCount(phone.visible('.teacher-vip__entry'), 1)
    expect(await phone.visible('.teacher-vip__teacher').textContent()).toBe('所属讲师：王芷晴(ID:205)')
    expect(await phone.visible('.teacher-vip__validity').textContent()).toMatch(/^服务有效期 ：\d{4}-\d{2}-\d{2} 到期$/)
    await phone.visible('.teacher-vip__go').click()
    await phone.waitForTop('pagesMember/teacher/index')
    // waitForTop compared the route without its query; this checks that the id is hers.
    expect((await phone.routes()).at(-1)).toBe(HOME_205)

    // her paid course now opens to study
    await phone.visible('.teacher-home__kind').filter({ hasText: '课程' }).click()
    await phone.visible('.lesson-card[data-lesson-id="125"]').click()
    await phone.waitForTop('pagesPublic/lesson/index')
    // The button for studying is awaited first, so the count of 0 for the buying button below is
    // taken from a finished screen.
    await eventually(() => page.locator('[data-test="study"]:visible').textContent()).toBe('开始学习')
    expect(await page.locator('[data-test="buy"]:visible').count()).toBe(0)
  })

  it('"课程" resets the sort, even on the kind shown; pull-down and the bottom act on the shown kind only', async () => {
    const phone = await h.openAs(10001, '/pagesMember/teacher/index?id=201')
    await eventually(() => ids(phone, '.lesson-card', 'data-lesson-id')).toEqual([101, 102, 108, 111])
    await phone.visible('.pinned-tabs__tab').filter({ hasText: '销量' }).click()
    // Waits until the request for the sales order is out, so the tap on the kind below comes after
    // it and the three sorts are recorded in a fixed order.
    await eventually(async () => (await h.sent('teacher/teacher/teacher-lesson')).length).toBe(2)
    await phone.visible('.teacher-home__kind').filter({ hasText: '课程' }).click()
    // The tap on the kind already shown still loads again, and with 'default' in place of 'hot'.
    await eventually(async () => (await h.sent('teacher/teacher/teacher-lesson')).map((f) => f.sort_type)).toEqual(['default', 'hot', 'default'])
    expect(await phone.visible('.pinned-tabs__tab--active').textContent()).toContain('综合')

    await phone.visible('.teacher-home__kind').filter({ hasText: '商品' }).click()
    await eventually(() => ids(phone, '.goods-card', 'data-goods-id')).toEqual([303, 304])
    await phone.pullDown()
    // The first goods request came from choosing the kind, the second from the pull-down.
    await eventually(async () => (await h.sent('teacher/teacher/teacher-goods')).length).toBe(2)
    // the goods have one page: the bottom asks nothing, and the courses were not asked again
    await toBottom(phone)
    // The three course requests are those from the sorting above. Neither the pull-down nor the
    // bottom added one, and the single teacher-info call shows that the pull-down leaves the
    // teacher's record alone.
    expect((await h.sent('teacher/teacher/teacher-lesson')).length).toBe(3)
    expect((await h.sent('teacher/teacher/teacher-goods')).length).toBe(2)
    expect(await h.calls('teacher/teacher/teacher-info')).toBe(1)

    // two follow taps on a teacher she follows: grey after the first reply, red after the second
    await scrollScreen(phone, 0)
    expect(await heart(phone).getAttribute('data-follow')).toBe('1')
    await phone.visible('[data-counter="follow"]').click()
    await eventually(() => heart(phone).getAttribute('data-follow')).toBe('0')
    // The heart changes with the reloaded record, which is asked for after the reply to the tap,
    // so the toast is already in the list and needs no polling.
    expect(await phone.toastTitles()).toContain('已取消关注')
    await phone.visible('[data-counter="follow"]').click()
    await eventually(() => heart(phone).getAttribute('data-follow')).toBe('1')
    // One call from opening the home and one after each of the two taps.
    expect(await h.calls('teacher/teacher/teacher-info')).toBe(3)
  })
})

describe('teacher-service orders', () => {
  it('an order left at the cashier is listed unpaid; its details copy; cancel, then delete; another member\'s id is refused', async () => {
    const phone = await h.openAs(10001, '/pagesMember/teacher/index?id=201')
    const { page } = phone
    await phone.visible('[data-counter="service"]').click()
    await dialog(phone).getByRole('button', { name: '开通', exact: true }).click()
    const cashier = await phone.waitForTop('pagesPublic/pay/index')
    // The new order's number is known from the cashier's address; it finds the row, the details
    // request and the server's record further down.
    const id = Number(cashier.query.id)
    // the cashier's back arrow hands back its return screen
    await phone.visible('.screen-head__back').click()
    // The whole history is compared, so neither the cashier nor a second copy of the home is left
    // in it.
    await eventually(() => phone.routes()).toEqual(['/pagesMember/teacher/index?id=201'])

    await push(phone, ORDERS)
    await phone.waitForTop('pagesMember/teacher/order-list')
    // The new order stands before 2701, which the member already had.
    await eventually(() => rowIds(phone)).toEqual([id, 2701])
    expect(await phone.visible('.pinned-tabs__tab').count()).toBe(0)
    const row = phone.visible(`.order-row[data-order-id="${id}"]`)
    expect(await row.locator('.order-row__line').textContent()).toBe('有效期: 365天')
    expect(await row.locator('.order-row__button').allTextContents()).toEqual(['立即支付', '取消订单'])

    await row.locator('.order-row__item').click()
    await phone.waitForTop('pagesMember/teacher/order-details')
    await eventually(() => phone.visible('.order-details__due').textContent()).toContain('应付金额：￥299.00')
    const facts = await phone.visible('.order-details__fact-text').allTextContents()
    // The order is unpaid, so the details leave out the line with the payment time.
    expect(facts.some((f) => f.startsWith('支付时间：'))).toBe(false)
    expect(await phone.visible('.order-details__price .order-details__label').allTextContents()).toEqual(['市场价', '赠送积分', '实付款'])
    // The id is sent as a number, though it reached the screen as text in the address.
    expect((await h.sent('teacher/order/details')).at(-1)).toEqual({ id, platform: 'h5' })

    // From here on timers move only through runFor, so what follows a message happens at a known
    // point.
    await phone.hold()
    await phone.visible('.order-details__fact').filter({ hasText: '订单编号：' }).getByText('复制').click()
    await eventually(() => lastToast(phone)).toEqual({ title: '复制成功', icon: 'none' })
    // Read from the app's own clipboard object in the page. The pattern accepts exactly 20 digits,
    // so a label copied along with the number would fail.
    expect(await page.evaluate(() => window.__quivane!.clipboard.text())).toMatch(/^\d{20}$/)
    await phone.runFor(2400)

    await phone.visible('.order-details__button').filter({ hasText: '取消订单' }).click()
    await confirmDialog(phone)
    await eventually(() => lastToast(phone)).toEqual({ title: '取消成功', icon: 'success' })
    // With the clock held the screen would stay as it is after the message; these 2100 ms let it
    // go on to the cancelled order, which offers nothing but deletion.
    await phone.runFor(2100)
    await eventually(() => phone.visible('.order-details__button').allTextContents()).toEqual(['删除订单'])

    await phone.visible('.order-details__button').filter({ hasText: '删除订单' }).click()
    await confirmDialog(phone)
    await eventually(() => lastToast(phone)).toEqual({ title: '删除成功', icon: 'success' })
    await phone.runFor(2100)
    // After the deletion the screen leaves for the list by itself, where 2701 is the one row left.
    await eventually(async () => (await phone.top()).route).toBe('pagesMember/teacher/order-list')
    await eventually(() => rowIds(phone)).toEqual([2701])
    // Kind and id are compared together; 7 is also the type the cashier was opened with for a
    // teacher service.
    expect((await orders()).some((o) => o.kind === 7 && o.id === id)).toBe(false)

    // another member's order: the message, then the list in the details' place
    const { data } = await h.control<{ data: { access_token: string } }>('login', { member: 10002 })
    // The order of member 10002 is made by a direct request with her token, so the phone stays
    // logged in as 10001 and then asks for an order that is not hers.
    const res = await fetch(`${h.url}/api/quivane/v1/teacher/order/create`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-api-key': data.access_token }, body: JSON.stringify({ teacher_id: 205 }) })
    const other = ((await res.json()) as { data: { id: number } }).data.id
    await openHeld(phone, `/pagesMember/teacher/order-details?id=${other}`)
    await eventually(() => lastToast(phone)).toEqual({ title: '订单不存在', icon: 'none' })
    await phone.runFor(2000)
    // ORDERS alone in the history means that the list replaced the details, so going back cannot
    // lead to the refused order again.
    await eventually(() => phone.routes()).toEqual([ORDERS])
  })
})

describe('alternates', () => {
  it('a service without a term sends nothing; a guest\'s "开通" lands on the login screen', async () => {
    const phone = await h.openAs(10001, '/pagesMember/teacher/index?id=206')
    await phone.visible('[data-counter="service"]').click()
    expect(await dialog(phone).textContent()).toContain('有效期0天')
    // A term of 0 days is caught on the screen itself: the message appears, the dialog closes, and
    // the count of 0 below shows that no order was asked for.
    await dialog(phone).getByRole('button', { name: '开通', exact: true }).click()
    await eventually(() => lastToast(phone)).toEqual({ title: '讲师服务价格异常', icon: 'none' })
    await expectCount(dialog(phone), 0)
    expect(await h.calls('teacher/order/create')).toBe(0)

    // h.open takes no member, so this second phone is a guest. The dialog opens for a guest too;
    // the login is asked for when the service is ordered.
    const guest = await h.open(HOME_205)
    await guest.visible('[data-counter="service"]').click()
    await dialog(guest).getByRole('button', { name: '开通', exact: true }).click()
    await guest.waitForTop('pagesMember/user/login')
  })

  it('no id: teacher 0 is asked for and refused, and the home screen takes its place 2000 ms later', async () => {
    // Begins on an unrelated screen, so that openHeld can load the teacher home with the clock
    // already held.
    const phone = await h.open('/pagesPublic/mini/stat')
    await openHeld(phone, '/pagesMember/teacher/index')
    await eventually(() => phone.toastTitles()).toContain('讲师不存在或已下架')
    expect(await h.sent('teacher/teacher/teacher-info')).toEqual([{ id: 0 }])
    // The courses are asked for as well, although the teacher is refused. toMatchObject checks the
    // named fields and lets the request carry others.
    expect((await h.sent('teacher/teacher/teacher-lesson'))[0]).toMatchObject({ page: 1, teacher_id: 0, sort_type: 'default' })
    // 1900 ms is just before the change at 2000 and the next 200 ms go past it.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe('pagesMember/teacher/index')
    await phone.runFor(200)
    await eventually(() => phone.routes()).toEqual(['/pages/index/index'])
  })

  it('the panel: a level-1 mark closed by the mask loads nothing; a level-2 choice sends both ids and the keyword and marks its parent', async () => {
    const phone = await h.openAs(10001, '/pagesMember/teacher/list')
    await expectCount(phone.visible('.teacher-card'), 10)
    await phone.visible('.notice-board__box input').fill('王')
    await phone.visible('.notice-board__box input').press('Enter')
    // The first request came from opening the list and the second from Enter; the check after the
    // mask relies on this count of 2.
    await eventually(async () => (await h.sent('teacher/teacher/list')).length).toBe(2)

    await phone.visible('.notice-board__open').click()
    await phone.visible('.notice-board__left .notice-board__cell').filter({ hasText: '设计与艺术' }).click()
    expect(await phone.visible('.notice-board__right .notice-board__cell').allTextContents()).toEqual(['全部', '设计', '摄影', '书画音乐'])
    // Closing by the mask gives up the mark: no third request is sent, and the tab marked is still
    // 全部.
    await phone.page.locator('.notice-board__mask').click()
    await expectCount(phone.visible('.notice-board__panel'), 0)
    expect((await h.sent('teacher/teacher/list')).length).toBe(2)
    expect(await phone.visible('.notice-board__tab.is-active').textContent()).toBe('全部')

    await phone.visible('.notice-board__open').click()
    await phone.visible('.notice-board__left .notice-board__cell').filter({ hasText: '设计与艺术' }).click()
    // hasText also finds parts of a text, so the search is kept to the right column; in the whole
    // panel the parent's name would match too.
    await phone.visible('.notice-board__right .notice-board__cell').filter({ hasText: '设计' }).first().click()
    // Parent and child are sent as text, and the keyword typed before the panel was opened is
    // still part of the request.
    await eventually(async () => (await h.sent('teacher/teacher/list')).at(-1)).toEqual({ page: 1, keyword: '王', pid: '4', cid: '41' })
    await eventually(() => ids(phone, '.teacher-card', 'data-teacher-id')).toEqual([205])
    // The row of tabs marks the parent of the chosen category, not the category itself.
    expect(await phone.visible('.notice-board__tab.is-active').textContent()).toBe('设计与艺术')
  })

  it('10003 on an institution\'s list she does not run: the message, then the personal centre', async () => {
    const phone = await h.openAs(10003, '/pagesPublic/mini/stat')
    // The address names institution 1, which member 10003 does not run. Opening it without 'push'
    // leaves no screen underneath.
    await openHeld(phone, '/pagesMember/organize/my-teacher?organize_id=1')
    await eventually(() => lastToast(phone)).toEqual({ title: '您不是该机构的管理员，无权查看', icon: 'none' })
    await phone.runFor(2000)
    // The personal centre takes the place of the refused list, so it is the single entry in the
    // history.
    await eventually(() => phone.routes()).toEqual(['/pagesMember/user/my'])
  })
})
