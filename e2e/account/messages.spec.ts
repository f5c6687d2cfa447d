// The member's inbox against the stand-in: 林小满 (10001) has twelve messages, three unread (a
// course message, one without a link, one whose link is no screen of the app). Opening one
// stores the server's unread count, reloads the list and opens the link on top; "清除未读"
// leaves the list as the only screen; the details screen leaves after a refusal.
import { describe, expect, it } from 'vitest'
import { eventually, holdQuiet, type Phone, openHeld, useHarness } from '../support/harness'

/**
 * Routes are kept without a leading slash, the form that data-route and top().route use; opening
 * an address or comparing routes() needs the '/' put in front.
 */
const LIST = 'pagesPublic/message/index'
const DETAILS = 'pagesPublic/message/details'
const CENTRE = 'pagesMember/user/my'
const COURSE_MESSAGE = '新课上线：Python 零基础入门到实战'

const h = useHarness()

/** A phone on which the member is signed in (with the unread count a sign-in stores), opened on the address. */
async function openAs(member: number, address: string): Promise<Phone> {
  const { data } = await h.control<{ data: { access_token: string; refresh_token: string; member: unknown; unread: number } }>('login', { member })
  return h.open(address, {
    storage: {
      quivane_0_access_token: data.access_token,
      quivane_0_refresh_token: data.refresh_token,
      quivane_0_member: data.member,
      quivane_0_unread_message: data.unread,
    },
  })
}

/**
 * The stored value is JSON text. A missing key is parsed as 'null' and gives null, so an absent
 * count can't pass for a stored 0.
 */
const unread = async (phone: Phone) => JSON.parse((await phone.stored('quivane_0_unread_message')) ?? 'null') as unknown
/**
 * Scoped to the list's own page element so that cards of another screen don't match. hasText looks
 * for a substring anywhere in the card, so the title must not also occur in another card's text.
 */
const card = (phone: Phone, title: string) => phone.page.locator(`.q-page[data-route="${LIST}"] .message__card`, { hasText: title })
/**
 * Titles come in document order, so comparing them with toEqual checks the order of the unread
 * cards as well as which ones they are.
 */
const unreadTitles = (phone: Phone) => phone.page.locator(`.q-page[data-route="${LIST}"] .message__card:has(.message__unread) .message__title-text`).allTextContents()
const idle = (phone: Phone) => expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)

/**
 * Ten cards are the first page of the twelve messages. The poll wants exactly ten, so this helper
 * doesn't suit a member with fewer, nor a list that has already loaded its second page.
 */
async function openList(phone: Phone): Promise<void> {
  await expect.poll(() => phone.page.locator(`.q-page[data-route="${LIST}"] .message__card`).count()).toBe(10)
  await idle(phone)
}

describe('the inbox (the main road)', () => {
  it('from the header\'s three unread: lists, opens the course message on top, comes back to a reloaded list and clears all unread as the only screen', async () => {
    const phone = await openAs(10001, '/' + CENTRE)
    const header = phone.page.locator(`.q-page[data-route="${CENTRE}"] .self-header__message-text`)
    await eventually(() => header.textContent()).toBe('您有3条未读新消息，点击查阅')
    await header.click()
    await phone.waitForTop(LIST)
    // Showing the list leaves the count at 3; it takes the opening of a message to lower it.
    expect(await unread(phone)).toBe(3)
    await openList(phone)
    expect((await phone.top()).title).toBe('消息中心')
    expect(await unreadTitles(phone)).toEqual([COURSE_MESSAGE, '学习提醒', '暑期活动报名通道已开启'])
    await expect.poll(() => phone.page.getByText('清除未读').count()).toBe(1)
    // a card: the time above it, the picture, the text and the row to the link
    expect(await card(phone, COURSE_MESSAGE).locator('img.message__cover').count()).toBe(1)
    expect(await card(phone, COURSE_MESSAGE).locator('.message__more').textContent()).toContain('查看详情')
    expect(await card(phone, '学习提醒').locator('.message__more').count()).toBe(0)
    expect(await card(phone, '学习提醒').locator('.message__content').textContent()).toContain('您已经 3 天没有学习了')
    // Taken once the list has settled, so the later checks count reloads relative to it, however
    // many requests the first display needed.
    const listLoads = await h.calls('message/message/index')

    await card(phone, COURSE_MESSAGE).click()
    await phone.waitForTop('pagesPublic/lesson/index')
    expect(await phone.routes()).toEqual(['/' + CENTRE, '/' + LIST, '/pagesPublic/lesson/index?id=101'])
    expect(await unread(phone)).toBe(2)
    // the list was asked again before the course opened
    expect(await h.calls('message/message/index')).toBe(listLoads + 1)

    await phone.page.evaluate(() => window.__quivane!.back())
    await phone.waitForTop(LIST)
    // One request came from opening the message and one from returning to the list, hence two
    // above the baseline.
    await expect.poll(() => h.calls('message/message/index')).toBe(listLoads + 2)
    // Polled because the request is counted before its reply has been drawn; reading the titles at
    // once could still find the old marks.
    await expect.poll(() => unreadTitles(phone)).toEqual(['学习提醒', '暑期活动报名通道已开启'])

    await phone.page.getByText('清除未读').click()
    await expect.poll(() => phone.routes()).toEqual(['/' + LIST])
    expect(await unread(phone)).toBe(0)
    await openList(phone)
    expect(await unreadTitles(phone)).toEqual([])
    // nothing lies beneath: back does not return to the personal centre
    await phone.page.evaluate(() => window.__quivane!.back())
    expect(await phone.routes()).toEqual(['/' + LIST])
  })

  it('the second page comes when the bottom is reached, then nothing more', async () => {
    const phone = await openAs(10001, '/' + LIST)
    await openList(phone)
    expect(await phone.page.locator('.load-more').textContent()).toContain('上拉显示更多')
    // An offset far beyond the list's height, so the scroll ends at the bottom whatever the cards
    // measure.
    await phone.page.evaluate(() => window.__quivane!.scrollTo(100000))
    await expect.poll(() => phone.page.locator('.message__card').count()).toBe(12)
    await expect.poll(() => phone.page.locator('.load-more').textContent()).toContain('没有更多数据了')
    expect((await h.sent('message/message/index')).map((f) => f.page)).toEqual([1, 2])
  })
})

describe('messages that lead nowhere', () => {
  // The first value of a row just fills the test name. Both rows expect 2 because each starts from
  // three unread and opens one message.
  it.each([
    ['without a link', '学习提醒', 2],
    ['with a link outside the app', '暑期活动报名通道已开启', 2],
  ])('a message %s opens nothing, but is read, the count stored and the list reloaded', async (_what, title, count) => {
    const phone = await openAs(10001, '/' + LIST)
    await openList(phone)
    const loads = await h.calls('message/message/index')
    await card(phone, title).click()
    await expect.poll(() => unread(phone)).toBe(count)
    await expect.poll(() => h.calls('message/message/index')).toBe(loads + 1)
    await expect.poll(() => unreadTitles(phone)).not.toContain(title)
    // Waits out the loading state first; checked earlier, the routes could look unchanged simply
    // because nothing had happened yet.
    await idle(phone)
    expect(await phone.routes()).toEqual(['/' + LIST])
  })

  it('a refused opening changes nothing: count, list and link stay', async () => {
    const phone = await openAs(10001, '/' + LIST)
    await openList(phone)
    const loads = await h.calls('message/message/index')
    // Set after the list has loaded, and keyed to the details request, so the refusal hits the tap
    // on the card and not the list itself.
    await h.control('config', { override: { 'message/message/details': { code: 400, message: '消息已被撤回', data: {} } } })
    await card(phone, COURSE_MESSAGE).click()
    // The toast proves the refusal has arrived; without this wait the unchanged count and routes
    // below would prove nothing.
    await expect.poll(() => phone.lastToast()).toBe('消息已被撤回')
    expect(await unread(phone)).toBe(3)
    expect(await h.calls('message/message/index')).toBe(loads)
    expect(await phone.routes()).toEqual(['/' + LIST])
  })

  it('a reply without a count keeps the stored one', async () => {
    const phone = await openAs(10001, '/' + LIST)
    await openList(phone)
    // The reply carries neither a count nor a link. The course still opens, so the link must come
    // from what the list already holds.
    await h.control('config', { override: { 'message/message/details': { code: 200, message: '', data: { message: {} } } } })
    await card(phone, COURSE_MESSAGE).click()
    await phone.waitForTop('pagesPublic/lesson/index')
    expect(await unread(phone)).toBe(3)
  })

  it('an empty inbox shows only the empty picture and its text', async () => {
    const phone = await openAs(10003, '/' + LIST)
    // Waiting for the request first matters: before it starts, the loading flag may already be
    // false and idle would pass too early.
    await expect.poll(() => h.calls('message/message/index')).toBe(1)
    await idle(phone)
    await expect.poll(() => phone.page.getByText('没有找到任何消息').count()).toBe(1)
    expect(await phone.page.locator('img[src="/static/images/icon-empty.png"]').count()).toBe(1)
    expect(await phone.page.getByText('清除未读').count()).toBe(0)
    expect(await phone.page.locator('.load-more').count()).toBe(0)
  })
})

describe('message details', () => {
  it('shows the message under its title, stores the count, and "阅读原文" takes its place', async () => {
    const phone = await openAs(10001, '/' + LIST)
    await openList(phone)
    // Navigates by address because tapping this card opens its link instead of the details screen.
    // The address is passed as an argument since the callback runs in the browser, where DETAILS
    // doesn't exist.
    await phone.page.evaluate((url) => window.__quivane!.navigate('push', url), `/${DETAILS}?id=312`)
    await expect.poll(() => phone.page.locator('.message-details__title').textContent()).toBe(COURSE_MESSAGE)
    expect((await phone.top()).title).toBe(COURSE_MESSAGE)
    expect(await phone.page.locator('.message-details__date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await phone.page.locator('.message-details__view').textContent()).toBe('阅读 1')
    expect(await unread(phone)).toBe(2)
    await phone.page.getByText('阅读原文').click()
    await phone.waitForTop('pagesPublic/lesson/index')
    // Two entries, not three: the course replaced the details screen, so going back from it leads
    // to the list.
    expect(await phone.routes()).toEqual(['/' + LIST, '/pagesPublic/lesson/index?id=101'])
  })

  it('another member\'s message: the message, and 2000 ms later back to the screen beneath', async () => {
    const phone = await openAs(10001, '/' + LIST)
    await openList(phone)
    // The clock is held before the navigation so that the timer for leaving starts on it and can
    // be stepped exactly.
    await holdQuiet(phone)
    // The braces and void keep the promise from being returned, so evaluate doesn't wait for the
    // navigation while the clock is held.
    await phone.page.evaluate((url) => {
      void window.__quivane!.navigate('push', url)
    }, `/${DETAILS}?id=400`)
    await expect.poll(() => phone.lastToast()).toBe('消息不存在')
    // 1900 ms falls short of the 2000 ms delay and the next 200 ms bring it to 2100, so the two
    // steps pin the moment from both sides.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(DETAILS)
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual(['/' + LIST])
  })

  it('another member\'s message opened alone: 2000 ms later the list in its place', async () => {
    const phone = await openAs(10001, '/pagesPublic/about/index')
    await openHeld(phone, `/${DETAILS}?id=400`)
    await expect.poll(() => phone.lastToast()).toBe('消息不存在')
    await phone.runFor(1900)
    // The details screen is the sole entry here, so there is nothing to go back to and the list
    // has to replace it.
    expect(await phone.routes()).toEqual([`/${DETAILS}?id=400`])
    await phone.runFor(200)
    await expect.poll(() => phone.routes()).toEqual(['/' + LIST])
  })

  it('a 401 is only shown: no token refresh, the screen stays', async () => {
    // Opened without storage, so there are no tokens and the details request is answered as a
    // guest's.
    const phone = await h.open(`/${DETAILS}?id=312`)
    await expect.poll(() => phone.lastToast()).toBe('请先登录')
    await idle(phone)
    // past the moment a refused message would leave
    await phone.runFor(3000)
    expect(await phone.routes()).toEqual([`/${DETAILS}?id=312`])
    expect(await h.calls('site/refresh')).toBe(0)
  })
})
