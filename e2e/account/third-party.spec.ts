// WeChat and Apple sign-in from the login screen against the stand-in: a known identity returns
// the member to the screen that needed sign-in; an unknown one goes through the bind screen
// (binding an account, or a member created at once); cancelling and an unanswered sign-in.
import { describe, expect, it } from 'vitest'
import { expectVisible, type Harness, holdQuiet, type Phone, openHeld, useHarness } from '../support/harness'

const h = useHarness()

// a screen that asks, as the screen on top, for an action that needs a signed-in member here
// (the stand-in's members-only switch): a guest is sent to the login screen and comes back to it
const MEMBER_SCREEN = '/pagesMember/user/agreement?type=4&from=%E5%88%86%E4%BA%AB'
/**
 * The path without its query, as `waitForTop` and `route` use it. `fullPath` and `routes()` are
 * compared with `MEMBER_SCREEN`, query included.
 */
const MEMBER_ROUTE = 'pagesMember/user/agreement'
const MEMBER_ACTION = 'index/footnav'
const LOGIN = 'pagesMember/user/login'
const BIND = 'pagesMember/user/bind'

/**
 * The action is spelled out because the callback runs in the page and cannot see this file's
 * constants. It must stay equal to `MEMBER_ACTION`, or the request would no longer be the one
 * restricted to members.
 */
const askAsMember = (phone: Phone) =>
  phone.page.evaluate(() => window.__quivaneShell!.request({ action: 'index/footnav', data: { pro_code: '', platform: 'android' } }))

const state = () => h.state<{ registrations: Array<{ member_id: number; mobile: string; pro_code: string; referrer_id: number | null }> }>()
const requests = async (key: string) => (await state()).requests.filter((r) => r.key === key)

/** The value stored under the key (read as the app stores it), or null. */
const stored = async (phone: Phone, key: string): Promise<unknown> => {
  // Values are stored as JSON, so parsing gives back the real type: the unread count compares as
  // the number 0, not as text. A missing key stays null, which is how the scenarios check for
  // removal.
  const raw = await phone.stored(key)
  return raw === null ? null : JSON.parse(raw)
}

/**
 * Sets how the provider answers, so it has to run before the icon is tapped. Provider and step
 * travel as one tuple because `evaluate` passes a single argument into the page.
 */
const script = (phone: Phone, provider: 'weixin' | 'apple', step: Parameters<NonNullable<Window['__quivane']>['scriptSignIn']>[1]) =>
  phone.page.evaluate(([p, s]) => window.__quivane!.scriptSignIn(p, s), [provider, step] as const)

/** A guest opens the screen that needs sign-in and lands on the login screen, the settings loaded. */
async function loginFromMemberScreen(opts: Parameters<Harness['open']>[1] = {}): Promise<Phone> {
  // The restriction is set before the screen opens, so the request made below already meets it as
  // a guest.
  await h.control('config', { members_only: [MEMBER_ACTION] })
  const phone = await h.open(MEMBER_SCREEN, opts)
  await phone.waitForTop(MEMBER_ROUTE)
  // Not awaited: the request matters only for sending the guest to the login screen, and its
  // result is not used.
  void askAsMember(phone)
  await phone.waitForTop(LOGIN)
  await expectVisible(phone.page.locator('img[alt="微信登录"]'))
  return phone
}

/**
 * Accepts the agreement. Without this a tap on a provider icon opens the agreement dialog instead
 * of signing in, as the iOS scenario shows.
 */
async function tick(phone: Phone): Promise<void> {
  await phone.page.locator('.login__tick').click()
}

describe('WeChat sign-in', () => {
  it('a known identity returns to the screen that needed sign-in, signed in, the promoter code and return screen removed', async () => {
    const phone = await loginFromMemberScreen({ storage: { quivane_0_promoter_code: 'LXM2026' } })
    // The return screen is kept with its whole query, so the later comparison of `fullPath` can
    // prove that the type and the percent-encoded part come back unchanged.
    expect(await stored(phone, 'quivane_0_refurl')).toBe(MEMBER_SCREEN)
    await script(phone, 'weixin', { account: 'lin' })
    await tick(phone)
    await phone.page.locator('img[alt="微信登录"]').click()

    const top = await phone.waitForTop(MEMBER_ROUTE)
    expect(top.fullPath).toBe(MEMBER_SCREEN)
    // One entry means that the login screen is gone and the member screen was not stacked a second
    // time, so going back cannot lead to the login.
    expect(await phone.routes()).toEqual([MEMBER_SCREEN])
    expect(await stored(phone, 'quivane_0_member')).toMatchObject({ id: 10001, nickname: '林小满' })
    expect(await stored(phone, 'quivane_0_promoter_code')).toBeNull()
    expect(await stored(phone, 'quivane_0_refurl')).toBeNull()
    expect(await stored(phone, 'quivane_0_auth_info')).toBeNull()
    // Repeats the very request that sent the guest to the login screen. A 200 now shows that the
    // stored token is accepted, which the stored member record alone would not prove.
    expect(await askAsMember(phone)).toBe(200)
    // the code went without a token, behind "登录中..."
    expect(await requests('third-party/wechat-app')).toMatchObject([{ api_key: 'absent', fields: { code: expect.stringMatching(/^wx\.lin\./) } }])
    expect((await phone.toasts()).filter((t) => t.kind === 'loading').map((t) => t.title)).toContain('登录中...')
    // The log read above still lists loading messages after they have gone, so whether this one
    // was hidden has to be asked separately.
    expect(await phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
  })

  it('an unknown identity stores auth_info and opens the bind screen; binding with a password signs in and removes auth_info', async () => {
    // No promoter code is seeded here. The return screen stored on the way in must survive both
    // the login and the bind screen, since it is used only after binding.
    const phone = await loginFromMemberScreen()
    await script(phone, 'weixin', { account: 'newcomer' })
    await tick(phone)
    await phone.page.locator('img[alt="微信登录"]').click()

    await phone.waitForTop(BIND)
    // The bind screen takes the place of the login screen instead of lying on top of it.
    expect(await phone.routes()).toEqual(['/' + BIND])
    const authInfo = (await stored(phone, 'quivane_0_auth_info')) as { oauth_client: string; oauth_client_user_id: string }
    // An exact comparison: the parked identity holds these two fields and nothing else. The id is
    // kept in `authInfo` to be matched with the bind request at the end.
    expect(authInfo).toEqual({ oauth_client: 'wechat', oauth_client_user_id: expect.any(String) })
    expect(await stored(phone, 'quivane_0_access_token')).toBeNull()
    expect((await phone.top()).title).toBe('绑定帐号')

    // the choice first: nothing is sent until the member chooses
    await phone.page.getByText('绑定已有账号').click()
    // Eleven digits starting with 2: the screen itself refuses the format, which the zero calls
    // below confirm.
    await phone.page.locator('.bind input[placeholder="请输入手机号码"]').fill('23800000003')
    await phone.page.locator('.bind input[placeholder="请输入登录密码"]').fill('demo0003')
    await phone.page.locator('.bind__button', { hasText: '绑定帐号' }).click()
    await expect.poll(() => phone.lastToast()).toBe('手机号码格式有误')
    expect(await h.calls('third-party/bind-account')).toBe(0)
    // "返回" shows the choice again and keeps what was typed
    await phone.page.getByText('返回').click()
    await expectVisible(phone.page.getByText('创建新帐号'))
    await phone.page.getByText('绑定已有账号').click()
    await expect.poll(() => phone.page.locator('.bind input[placeholder="请输入登录密码"]').inputValue()).toBe('demo0003')
    // Only the number is corrected. The password is the one kept through "返回", so a successful
    // bind also proves that the kept value is really submitted.
    await phone.page.locator('.bind input[placeholder="请输入手机号码"]').fill('13800000003')
    await holdQuiet(phone)
    await phone.page.locator('.bind__button', { hasText: '绑定帐号' }).click()

    await expect.poll(() => phone.lastToast()).toBe('绑定成功')
    // Checked while the clock is held: the identity is removed and the member stored as soon as
    // binding succeeds, not when the screen returns.
    expect(await stored(phone, 'quivane_0_auth_info')).toBeNull()
    expect(await stored(phone, 'quivane_0_member')).toMatchObject({ id: 10003 })
    // "绑定成功" shows for 2000 ms before the return
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(BIND)
    await phone.runFor(200)
    const top = await phone.waitForTop(MEMBER_ROUTE)
    expect(top.fullPath).toBe(MEMBER_SCREEN)
    expect(await phone.routes()).toEqual([MEMBER_SCREEN])
    expect(await askAsMember(phone)).toBe(200)
    // `at(-1)` takes the latest bind request. Its record shows the password as `***`, so the typed
    // one cannot be compared here, while the user id must equal the one parked after the WeChat
    // step.
    expect((await requests('third-party/bind-account')).at(-1)).toMatchObject({
      api_key: 'absent',
      fields: { account_model: true, mobile: '13800000003', password: '***', verify_code: '', oauth_client: 'wechat', oauth_client_user_id: authInfo.oauth_client_user_id },
    })
  })

  it('cancelling shows "用户取消登录操作" and leaves the login screen in place; nothing is sent or stored', async () => {
    const phone = await loginFromMemberScreen()
    // The script gives an error in place of an account, so the sign-in ends without a code to
    // send. That is why the action's call count stays at 0.
    await script(phone, 'weixin', { error: -2 })
    await tick(phone)
    await phone.page.locator('img[alt="微信登录"]').click()
    await expect.poll(() => phone.lastToast()).toBe('用户取消登录操作')
    expect((await phone.top()).route).toBe(LOGIN)
    expect(await h.calls('third-party/wechat-app')).toBe(0)
    expect(await stored(phone, 'quivane_0_auth_info')).toBeNull()
  })

  it('a sign-in the server never answers hides "登录中..." and shows "网络异常，请稍后重试"; the member stays', async () => {
    const phone = await loginFromMemberScreen()
    // Set once the login screen has loaded, and for this action alone, so the other requests are
    // still answered.
    await h.control('config', { hang: ['third-party/wechat-app'] })
    // Shortens the wait for a reply to 800 ms. The clock is not held in this scenario, so the
    // timeout passes in real time.
    await phone.page.evaluate(() => window.__quivane!.setRequestTimeout(800))
    await script(phone, 'weixin', { account: 'lin' })
    await tick(phone)
    await phone.page.locator('img[alt="微信登录"]').click()
    await expect.poll(() => phone.lastToast()).toBe('网络异常，请稍后重试')
    expect(await phone.page.evaluate(() => window.__quivane!.loadingShown())).toBe(false)
    expect((await phone.top()).route).toBe(LOGIN)
    expect(await stored(phone, 'quivane_0_access_token')).toBeNull()
  })
})

describe('Apple sign-in and member creation', () => {
  it('on iOS the Apple icon waits for the agreement; "同意" runs it; a known identity with no return screen ends on home', async () => {
    // Opened directly, not through `loginFromMemberScreen`, so no return screen is stored and the
    // sign-in has to fall back to home.
    const phone = await h.open('/' + LOGIN, { platform: 'ios' })
    await expectVisible(phone.page.locator('img[alt="Apple登录"]'))
    await script(phone, 'apple', { account: 'lin' })
    await phone.page.locator('img[alt="Apple登录"]').click()
    await expectVisible(phone.page.locator('.login__dialog'))
    // Nothing may go out while the dialog is open. The agreement was left unticked on purpose, and
    // "同意" then continues the sign-in without a second tap on the icon.
    expect(await h.calls('third-party/apple-app')).toBe(0)
    await phone.page.locator('.login__dialog-yes').click()
    await phone.waitForTop('pages/index/index')
    expect(await phone.routes()).toEqual(['/pages/index/index'])
    expect(await stored(phone, 'quivane_0_member')).toMatchObject({ id: 10001 })
    // Apple sends its identity nested under `userInfo`, with an open id and a token, where the
    // WeChat request carries a single code.
    expect((await requests('third-party/apple-app'))[0]!.fields).toMatchObject({ userInfo: { openId: expect.stringContaining('lin'), identityToken: expect.any(String) } })
  })

  it('with the site set to create members at once, an unknown Apple identity becomes a member without any choice or toast', async () => {
    const phone = await loginFromMemberScreen({ platform: 'ios', storage: { quivane_0_promoter_code: 'ZHOU88' } })
    // The login screen has already loaded its settings by now, so the changed member type can only
    // take effect through a later request for them.
    await h.control('config', { override: { 'index/common-setting': { code: 200, message: '', data: { setting: { m_logo: '', register_member_type: 0 }, tk: '' } } } })
    // The new member's nickname is built from these parts, family name first and without a space:
    // 陈 and 思远 give 陈思远, as checked below.
    await script(phone, 'apple', { account: 'newcomer', fullName: { familyName: '陈', givenName: '思远' } })
    await tick(phone)
    await phone.page.locator('img[alt="Apple登录"]').click()

    const top = await phone.waitForTop(MEMBER_ROUTE)
    expect(top.fullPath).toBe(MEMBER_SCREEN)
    expect(await phone.routes()).toEqual([MEMBER_SCREEN])
    // The title list also keeps toasts that have ended, so an empty list means that none appeared
    // at any point on the way.
    expect(await phone.toastTitles()).toEqual([])
    // stored as after any sign-in; the parked identity and the promoter code are gone
    expect(await stored(phone, 'quivane_0_member')).toMatchObject({ nickname: '陈思远' })
    expect(typeof (await stored(phone, 'quivane_0_refresh_token'))).toBe('string')
    expect(await stored(phone, 'quivane_0_unread_message')).toBe(0)
    expect(await stored(phone, 'quivane_0_auth_info')).toBeNull()
    expect(await stored(phone, 'quivane_0_promoter_code')).toBeNull()
    // The seeded promoter code reaches the registration and is resolved to member 10002 as the
    // referrer, although the code is removed from the phone afterwards.
    expect((await state()).registrations).toMatchObject([{ mobile: '', pro_code: 'ZHOU88', referrer_id: 10002 }])
    expect(await askAsMember(phone)).toBe(200)
  })

  it('a bind screen without a stored identity shows "获取数据失败，请重新登录", creates nothing and opens home 2000 ms later', async () => {
    await h.control('config', { override: { 'index/common-setting': { code: 200, message: '', data: { setting: { m_logo: '', register_member_type: 0 }, tk: '' } } } })
    const phone = await h.open('/pagesPublic/about/index', { storage: { quivane_0_auth_info: { oauth_client: 'wechat', oauth_client_user_id: '' } } })
    // The bind screen shows its message on opening, so the clock has to be held from the start for
    // the 2000 ms to be measured. It is also the only screen left, although another was open
    // before.
    await openHeld(phone, '/' + BIND)
    await expect.poll(() => phone.lastToast()).toBe('获取数据失败，请重新登录')
    await phone.runFor(1900)
    expect(await phone.routes()).toEqual(['/' + BIND])
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    // The site is set to create members at once, so this shows that the identity check comes
    // before the creation.
    expect(await h.calls('third-party/create-member')).toBe(0)
    expect(await phone.toastTitles()).toEqual(['获取数据失败，请重新登录'])
  })
})
