// The agreement viewer: each type with its title and text, a type outside 1 to 6, refusals and
// the pull-down reload.
import { describe, expect, it } from 'vitest'
import { type Phone, useHarness } from '../support/harness'

const h = useHarness()

/**
 * Each call reads once. Wrapped in expect.poll it is read again until it matches, so the tests
 * poll the heading first and then read the text directly.
 */
const heading = (phone: Phone) => phone.page.locator('.agreement__title').textContent()
const text = (phone: Phone) => phone.page.locator('.agreement .rich-text').textContent()
const agreementCalls = () => h.calls('index/agreement')

describe('agreement viewer', () => {
  it.each([
    [1, '课程购买协议', '课程一经购买'],
    [2, '会员服务协议', '会员权益自开通之日起生效'],
    [3, '讲师入驻协议', '入驻条件'],
    [4, '隐私政策', '我们收集的信息'],
    [5, '用户注册协议', '一个手机号码只能注册一个账号'],
    [6, '账号注销协议', '注销后，您将无法再登录'],
  ])('type %i shows 《%s》 as heading and title, with its text', async (type, title, words) => {
    const phone = await h.open(`/pagesMember/user/agreement?type=${type}`)
    // The heading wraps the name in 《》 while the page title below is the bare name, so type 4
    // gives 《隐私政策》 and 隐私政策.
    await expect.poll(() => heading(phone)).toBe(`《${title}》`)
    expect(await text(phone)).toContain(words)
    expect((await phone.top()).title).toBe(title)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    // The comparison is with a whole list, so a second loading indicator during the one load would
    // fail as surely as a missing one.
    expect((await phone.toasts()).filter((t) => t.kind === 'loading').map((t) => t.title)).toEqual(['加载中'])
  })

  // The empty string opens the route with no query at all, and 1.5 lies between 1 and 6 without
  // being one of the types.
  it.each([['?type=0'], ['?type=7'], ['?type=abc'], ['?type=1.5'], ['']])('a type outside 1 to 6 (%j) still asks, shows 《》 and an empty title', async (query) => {
    const phone = await h.open(`/pagesMember/user/agreement${query}`)
    // The request is awaited before the indicator: an indicator that has not appeared yet also
    // reads as false, and would let the empty heading pass before any answer.
    await expect.poll(agreementCalls).toBe(1)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    expect(await heading(phone)).toBe('《》')
    expect(await text(phone)).toBe('')
    expect((await phone.top()).title).toBe('')
  })

  it('pull-down reloads the same agreement and ends the indicator, also when the request is refused', async () => {
    const phone = await h.open('/pagesMember/user/agreement?type=4')
    await expect.poll(() => heading(phone)).toBe('《隐私政策》')
    await phone.pullDown()
    // Opening the screen made the first call, so the pull-down makes the second, and the refused
    // one below the third.
    await expect.poll(agreementCalls).toBe(2)
    await expect.poll(async () => (await phone.top()).pullDownActive).toBe(false)

    // Set only now, so that the screen already holds a good agreement when the refusal arrives.
    // The toast expected below is data.errorMessage, not the outer message.
    await h.control('config', { override: { 'index/agreement': { code: 500, message: '服务器内部错误', data: { errorMessage: '协议暂时无法查看' } } } })
    await phone.pullDown()
    await expect.poll(agreementCalls).toBe(3)
    await expect.poll(async () => (await phone.toasts()).at(-1)?.title).toBe('协议暂时无法查看')
    await expect.poll(async () => (await phone.top()).pullDownActive).toBe(false)
    // the screen keeps what it showed
    expect(await heading(phone)).toBe('《隐私政策》')
    expect(await text(phone)).toContain('我们收集的信息')
  })

  it('no answer shows the network text and ends the indicator', async () => {
    const phone = await h.open('/pagesMember/user/agreement?type=5')
    await expect.poll(() => heading(phone)).toBe('《用户注册协议》')
    // The request is left hanging only after the first load, so it is the reload that gets no
    // answer. The timeout is then cut to 300 ms to make it give up quickly.
    await h.control('config', { hang: ['index/agreement'] })
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(300))
    await phone.pullDown()
    // Filtered by text and asked only to be above 0, so other toasts before or after it do not
    // matter.
    await expect.poll(async () => (await phone.toasts()).filter((t) => t.title === '网络异常，请稍后重试').length).toBeGreaterThan(0)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    await expect.poll(async () => (await phone.top()).pullDownActive).toBe(false)
  })

  it('a reply with fields of the wrong types shows an empty agreement, nothing breaks', async () => {
    // A string stands where the list belongs and a number where the agreement's text belongs. The
    // screen is expected to end up with the same empty 《》 as for an unknown type.
    await h.control('config', { override: { 'index/agreement': { code: 200, message: '获取成功', data: { agreement_list: 'oops', lesson_agreement: 42 } } } })
    const phone = await h.open('/pagesMember/user/agreement?type=1')
    await expect.poll(agreementCalls).toBe(1)
    await expect.poll(() => phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    expect(await heading(phone)).toBe('《》')
    // The agreement route must still be on top, so the bad reply has not driven the member off the
    // screen.
    expect((await phone.top()).route).toBe('pagesMember/user/agreement')
  })
})
