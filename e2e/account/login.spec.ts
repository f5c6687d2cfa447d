// The login and registration screen against the stand-in: the roads that bring a member here and
// back (sign-in gate, token refresh), password and SMS login, registration, the agreement dialog,
// the close icon, and the SMS code button.
import { describe, expect, it } from 'vitest'
import {
  countReplies,
  eventually,
  expectVisible,
  type Harness,
  holdQuiet,
  holdRequests,
  memberStorage,
  type Phone,
  useHarness,
} from '../support/harness'

const h = useHarness()

// A screen with a query that asks, as the screen on top, for an action that needs a signed-in
// member in these scenarios (the stand-in's members-only switch)
const MEMBER_SCREEN = '/pagesMember/user/agreement?type=4&from=%E5%88%86%E4%BA%AB'
/**
 * The same screen without its query, for waitForTop and for comparing stacks by route; the full
 * address is compared separately through fullPath.
 */
const MEMBER_ROUTE = 'pagesMember/user/agreement'
/**
 * The screen itself loads through index/agreement, which stays open to guests. It therefore draws
 * normally, and just the extra request from askAsMember leads to the sign-in.
 */
const MEMBER_ACTION = 'index/footnav'
const LOGIN = 'pagesMember/user/login'

/** The member-only request of the screen on top; its reply code. */
const askAsMember = (phone: Phone) =>
  phone.page.evaluate(() => window.__quivaneShell!.request({ action: 'index/footnav', data: { pro_code: '', platform: 'android' } }))

/** Opens the screen and lets it ask. */
async function openMemberScreen(opts: Parameters<Harness['open']>[1] = {}): Promise<Phone> {
  const phone = await h.open(MEMBER_SCREEN, opts)
  await phone.waitForTop(MEMBER_ROUTE)
  // Not awaited, because the request may end in a move to the login screen; the tests wait for
  // that outcome instead. Waiting for the route first matters, as the screen on top is the one
  // that asks.
  void askAsMember(phone)
  return phone
}

/** What this file reads of the stand-in beyond the requests. */
interface SignIns {
  smsCodes: Array<{ mobile: string; usage: string; code: string }>
  /**
   * Keys in the order they were given out; the last is the one the next send is expected to carry.
   */
  smsKeys: string[]
  /**
   * referrer_id is the member who owns the promoter code: 'ZHOU88' leads to 10002.
   */
  registrations: Array<{ member_id: number; mobile: string; pro_code: string; referrer_id: number | null }>
  tokens: Array<{ member_id: number; sessions: Array<{ access_token: string; refresh_token: string }> }>
}
const state = () => h.state<SignIns>()
const calls = (key: string) => h.calls(key)
/**
 * Keeps the order of arrival, so at(-1) is the latest request for the key and [0] the first.
 */
const requests = async (key: string) => (await state()).requests.filter((r) => r.key === key)
async function codeFor(mobile: string, usage: string): Promise<string> {
  // The usage tells a 'login' code from a 'register' code for the same number. find takes the
  // first match, which is enough while a test asks for one code per number and usage.
  const entry = (await state()).smsCodes.find((c) => c.mobile === mobile && c.usage === usage)
  if (!entry) throw new Error(`no code for ${mobile}`)
  return entry.code
}

const field = (phone: Phone, placeholder: string) => phone.page.locator(`.login input[placeholder="${placeholder}"]`)

async function openLogin(address = '/' + LOGIN, opts: Parameters<Harness['open']>[1] = {}): Promise<Phone> {
  const phone = await h.open(address, opts)
  await phone.waitForTop(LOGIN)
  // the settings have arrived: the agreement titles are drawn
  await expect.poll(() => phone.page.locator('.login__agreement').textContent()).toContain('《用户注册协议》')
  return phone
}

/**
 * Needed before the login or register button; without the tick a tap on login opens the agreement
 * dialog and sends nothing.
 */
async function tick(phone: Phone): Promise<void> {
  await phone.page.locator('.login__tick').click()
}

/**
 * Expects the password form, as openLogin leaves it. The defaults belong to member 10001. The
 * button is picked by its text, since in registration the same button reads 注册.
 */
async function signInByPassword(phone: Phone, mobile = '13800000001', password = 'demo1234'): Promise<void> {
  await field(phone, '请输入手机号码').fill(mobile)
  await field(phone, '请输入密码').fill(password)
  await tick(phone)
  await phone.page.locator('.login__submit', { hasText: '登录' }).click()
}

async function storedTokens(phone: Phone) {
  // Storage holds JSON text, so a token comes back with its quotes and is compared with
  // JSON.stringify of the plain one; a key that is not there gives null.
  return { access: await phone.stored('quivane_0_access_token'), refresh: await phone.stored('quivane_0_refresh_token') }
}

describe('sign-in roads', () => {
  it('a guest on a screen that needs sign-in signs in by password and is back on it, with the same query, signed in', async () => {
    // Set before the screen opens, so that its request already meets the restriction.
    await h.control('config', { members_only: [MEMBER_ACTION] })
    const phone = await openMemberScreen()
    await phone.waitForTop(LOGIN)
    // The login screen has replaced the member screen instead of lying on it. Going back is
    // therefore no way to return; the address has to come from storage, under quivane_0_refurl.
    expect((await phone.stack()).map((s) => s.route)).toEqual([LOGIN])
    await expect.poll(() => phone.page.locator('.login__agreement').textContent()).toContain('《隐私政策》')

    // Held before the sign-in, so that the toast and the return after it advance with runFor.
    await holdQuiet(phone)
    await signInByPassword(phone)
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
    // "登录成功" shows for 1000 ms before the return
    await phone.runFor(1000)
    const top = await phone.waitForTop(MEMBER_ROUTE)
    // Compared with the encoded query, so type and from must both come back unchanged, neither
    // lost nor encoded twice.
    expect(top.fullPath).toBe(MEMBER_SCREEN)
    expect((await phone.stack()).length).toBe(1)
    await expect.poll(() => phone.page.locator('.agreement__title').textContent()).toBe('《隐私政策》')
    expect(await askAsMember(phone)).toBe(200)
    expect((await requests(MEMBER_ACTION)).at(-1)!.api_key).toBe('sent')
    // The return address is used once. Left behind, it would take a later sign-in to this screen
    // again.
    expect(await phone.stored('quivane_0_refurl')).toBeNull()
    expect(JSON.parse((await phone.stored('quivane_0_member'))!)).toMatchObject({ id: 10001, nickname: '林小满' })
    // the login went out without a token, with every field
    expect((await requests('site/login')).at(-1)).toMatchObject({
      api_key: 'absent',
      fields: { account_model: true, mobile: '13800000001', password: '***', verify_code: '', oauth_client: 'android' },
    })
  })

  it('an expired access token with a good refresh token refreshes silently; the same screen loads again signed in', async () => {
    await h.control('config', { members_only: [MEMBER_ACTION] })
    const storage = await memberStorage(h, 10002)
    // Comes after memberStorage, because it expires tokens that were already given out; the
    // refresh token stays good.
    await h.control('expire-access-tokens')
    const phone = await openMemberScreen({ storage })
    await expect.poll(() => calls('site/refresh')).toBe(1)
    // the same screen opened again: it loaded its agreement a second time
    await expect.poll(() => calls('index/agreement')).toBe(2)
    const top = await phone.top()
    expect(top.fullPath).toBe(MEMBER_SCREEN)
    // The screen was opened again in place of the old one; a second copy on the stack would make
    // this 2.
    expect((await phone.stack()).length).toBe(1)
    await expect.poll(() => phone.page.locator('.agreement__title').textContent()).toBe('《隐私政策》')
    expect(await askAsMember(phone)).toBe(200)
    const session = (await state()).tokens.find((t) => t.member_id === 10002)!.sessions[0]!
    expect(await storedTokens(phone)).toEqual({ access: JSON.stringify(session.access_token), refresh: JSON.stringify(session.refresh_token) })
    // storage is the test's own object and still holds the old token, which proves that the stored
    // one really changed.
    expect(session.access_token).not.toBe(storage.quivane_0_access_token)
    expect(await phone.toastTitles()).not.toContain('请先登录')
  })

  it('a refused refresh clears the state, the return screen too, and opens the login screen; signing in there leads home', async () => {
    await h.control('config', { members_only: [MEMBER_ACTION] })
    const phone = await openMemberScreen({
      storage: { quivane_0_access_token: 'stale-access', quivane_0_refresh_token: 'stale-refresh', quivane_0_keyword_list: '["Python"]' },
    })
    await phone.waitForTop(LOGIN)
    expect(await calls('site/refresh')).toBe(1)
    // everything local went, the return screen with it
    expect(await phone.stored('quivane_0_keyword_list')).toBeNull()
    // With no return address left, the sign-in below has to end on the home screen; compare the
    // first test, where the address survives until it is used.
    expect(await phone.stored('quivane_0_refurl')).toBeNull()
    await expect.poll(() => phone.page.locator('.login__agreement').textContent()).toContain('《隐私政策》')

    await holdQuiet(phone)
    await signInByPassword(phone, '13800000002', 'demo5678')
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
    await phone.runFor(1000)
    const top = await phone.waitForTop('pages/index/index')
    expect(top.fullPath).toBe('/pages/index/index')
    expect(await phone.routes()).toEqual(['/pages/index/index'])
    expect(await askAsMember(phone)).toBe(200)
    // Still the one refused refresh from the start: the new tokens work without another.
    expect(await calls('site/refresh')).toBe(1)
  })

  it('on the login screen with a stale access token and no refresh token nothing loops', async () => {
    // The login screen checks a stored access token on its own. With no refresh token beside it,
    // the failed check must only drop the token and must not open the login screen again.
    const phone = await h.open('/' + LOGIN, { storage: { quivane_0_access_token: 'stale-access' } })
    await phone.waitForTop(LOGIN)
    await expect.poll(() => calls('site/verify-access-token')).toBe(1)
    await expect.poll(() => phone.stored('quivane_0_access_token')).toBeNull()
    // Gives a repeated check time to show up; the counts after it must be the same as before.
    await phone.runFor(1500)
    expect(await calls('site/verify-access-token')).toBe(1)
    expect(await calls('site/refresh')).toBe(0)
    expect(await phone.routes()).toEqual(['/' + LOGIN])
    // and the screen still signs in
    await signInByPassword(phone)
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
    await phone.runFor(1000)
    await phone.waitForTop('pages/index/index')
  })

  it('a member whose token is still good leaves the login screen at once for the screen beneath, without a message', async () => {
    const signedIn = (await h.control<{ data: { access_token: string; refresh_token: string; member: unknown } }>('login', {})).data
    const phone = await h.open('/pagesMember/user/agreement?type=4', {
      storage: { quivane_0_access_token: signedIn.access_token, quivane_0_refresh_token: signedIn.refresh_token, quivane_0_member: signedIn.member },
    })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/user/login'))
    // Two equal entries: the login screen on top was replaced by a new copy of the screen beneath,
    // and was not simply taken off, which would leave one.
    await expect.poll(() => phone.routes()).toEqual(['/pagesMember/user/agreement?type=4', '/pagesMember/user/agreement?type=4'])
    expect(await phone.toastTitles()).toEqual([])
  })
})

describe('login, registration and the agreement', () => {
  it('SMS login: the code sent for "login" signs in; with nothing stored the home screen opens 1000 ms after the toast', async () => {
    // The promoter code in the address is stored when the screen opens; the end of the test checks
    // that a login leaves it there.
    const phone = await openLogin('/' + LOGIN + '?pro_code=LXM2026')
    await phone.page.getByText('验证码登录').click()
    await expectVisible(field(phone, '请填写验证码'))
    // The two forms swap fields: once the code field is there, the password field has left the
    // document.
    await expect.poll(() => field(phone, '请输入密码').count()).toBe(0)
    await field(phone, '请输入手机号码').fill('13800000002')
    await holdQuiet(phone)
    await phone.page.locator('.sms-code-button').click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    expect((await requests('sms/send-code')).at(-1)).toMatchObject({ api_key: 'absent', fields: { mobile: '13800000002', usage: 'login' } })
    // the success toast blocks touches until it and its fade end
    await phone.runFor(2500)
    await field(phone, '请填写验证码').fill(await codeFor('13800000002', 'login'))
    await tick(phone)
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
    // 900 ms must still show the login screen; 200 more bring the total to 1100, past the 1000 ms
    // wait.
    await phone.runFor(900)
    expect((await phone.top()).route).toBe(LOGIN)
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    expect((await phone.stack()).length).toBe(1)
    // account_model tells the two logins apart: false here, true for the password login in the
    // first test.
    expect((await requests('site/login')).at(-1)!.fields).toMatchObject({ account_model: false, mobile: '13800000002', password: '***' })
    // a login keeps the stored promoter code (only a registration uses it up)
    expect(await phone.stored('quivane_0_promoter_code')).toBe('"LXM2026"')
  })

  it('a refused login shows the message and fetches a fresh key and switches', async () => {
    const phone = await openLogin()
    // Taken as a base because the screen has already loaded its settings; the check needs exactly
    // one call more after the refusal.
    const before = await calls('site/get-logo')
    await signInByPassword(phone, '13800000001', 'wrong-password')
    await expect.poll(() => phone.lastToast()).toBe('账号或密码错误')
    await expect.poll(() => calls('site/get-logo')).toBe(before + 1)
    expect((await phone.top()).route).toBe(LOGIN)
  })

  it('registration with a typed promoter code sends the typed one, removes the stored one and opens home after 2000 ms', async () => {
    const phone = await openLogin('/' + LOGIN + '?pro_code=LXM2026')
    expect(await phone.stored('quivane_0_promoter_code')).toBe('"LXM2026"')
    await phone.page.getByText('新用户注册').click()
    // Login and registration share one route. The switch changes the title, the head and the
    // fields without opening a screen.
    expect((await phone.top()).title).toBe('注册')
    await expect.poll(() => phone.page.locator('.login__head .screen-head__title').textContent()).toBe('注册')
    await expectVisible(phone.page.getByText('去登陆'))
    await expect.poll(() => phone.page.locator('.login__quick').count()).toBe(0)

    await field(phone, '请输入手机号码').fill('13912345678')
    await field(phone, '请输入密码').fill('study2026')
    await holdQuiet(phone)
    await phone.page.locator('.sms-code-button').click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    expect((await requests('sms/send-code')).at(-1)!.fields).toMatchObject({ usage: 'register' })
    await phone.runFor(2500)
    await field(phone, '请填写验证码').fill(await codeFor('13912345678', 'register'))
    // Two codes now compete: LXM2026 from storage and ZHOU88 from the field. The typed one must
    // win.
    await field(phone, '(选填) 推广码').fill('ZHOU88')
    await tick(phone)
    await phone.page.locator('.login__submit', { hasText: '注册' }).click()
    await expect.poll(() => phone.lastToast()).toBe('注册成功')
    // toMatchObject also compares array length, so this demands exactly one registration.
    expect((await state()).registrations).toMatchObject([{ mobile: '13912345678', pro_code: 'ZHOU88', referrer_id: 10002 }])
    // Gone as soon as the registration succeeds, while the member is still on this screen.
    expect(await phone.stored('quivane_0_promoter_code')).toBeNull()
    // Registration waits 2000 ms where login waits 1000: nothing may move at 1900, and at 2100
    // home must open.
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(LOGIN)
    await phone.runFor(200)
    await phone.waitForTop('pages/index/index')
    // The nickname ends in the last four digits of the number: 13912345678 gives 5678.
    expect(JSON.parse((await phone.stored('quivane_0_member'))!)).toMatchObject({ nickname: '学员5678' })
  })

  it('registration with an empty promoter-code field sends the stored code; a refused one keeps it', async () => {
    const phone = await openLogin('/' + LOGIN + '?pro_code=LXM2026')
    await phone.page.getByText('新用户注册').click()
    await field(phone, '请输入手机号码').fill('13800000001')
    await field(phone, '请输入密码').fill('study2026')
    // No code was requested, yet the reply is about the number: for a registered number that
    // refusal comes before any complaint about the code.
    await field(phone, '请填写验证码').fill('1234')
    await tick(phone)
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('该手机号码已注册，请直接登录')
    // The promoter field was never touched, so LXM2026 can only come from storage.
    expect((await requests('site/register')).at(-1)!.fields).toMatchObject({ pro_code: 'LXM2026', mobile: '13800000001' })
    // Kept after the refusal, so that another attempt still carries it.
    expect(await phone.stored('quivane_0_promoter_code')).toBe('"LXM2026"')
  })

  it('"登录" without the tick opens the dialog; "同意" ticks and logs in without a second tap', async () => {
    const phone = await openLogin()
    await field(phone, '请输入手机号码').fill('13800000001')
    await field(phone, '请输入密码').fill('demo1234')
    await phone.page.locator('.login__submit').click()
    // A locator looks its element up anew on each use, so the same constant serves before and
    // after the trip to the agreement screen.
    const dialog = phone.page.locator('.login__dialog')
    await expectVisible(dialog)
    expect(await dialog.textContent()).toContain('为了更好的保护您的合法权益，请您阅读并同意《用户注册协议》')
    // The first tap only opened the dialog; the login goes out after consent.
    expect(await calls('site/login')).toBe(0)

    // the agreement opens on top and the dialog is still there when the member comes back
    await dialog.getByText('《隐私政策》').click()
    await phone.waitForTop('pagesMember/user/agreement')
    expect((await phone.top()).fullPath).toBe('/pagesMember/user/agreement?type=4')
    await phone.page.goBack()
    await phone.waitForTop(LOGIN)
    await expectVisible(dialog)

    await holdQuiet(phone)
    // exact is needed because "同意" is also part of "不同意" and of the sentence in the dialog.
    await dialog.getByText('同意', { exact: true }).click()
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
    // One tap on "同意" gives one login; neither zero nor a doubled request passes.
    expect(await calls('site/login')).toBe(1)
    await expect.poll(() => phone.page.locator('.login__tick.is-ticked').count()).toBe(1)
    await phone.runFor(1000)
    await phone.waitForTop('pages/index/index')
  })

  it('"不同意" closes the dialog, sends nothing and leaves the tick off', async () => {
    const phone = await openLogin()
    await field(phone, '请输入手机号码').fill('13800000001')
    await field(phone, '请输入密码').fill('demo1234')
    await phone.page.locator('.login__submit').click()
    await phone.page.getByText('不同意').click()
    // Waits until the dialog has left the document, so the checks after it see the state once the
    // refusal has been handled.
    await expect.poll(() => phone.page.locator('.login__dialog').count()).toBe(0)
    expect(await phone.page.locator('.login__tick.is-ticked').count()).toBe(0)
    expect(await calls('site/login')).toBe(0)
  })

  it('the login checks come in order, as toasts that let touches through, and stop before anything is sent', async () => {
    const phone = await openLogin()
    // the toasts stay up until the clock moves
    await holdQuiet(phone)
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('请输入手机号码')
    // Three digits are enough to pass the login check, which only asks for a filled field; the
    // form of the number is checked by the SMS code button.
    await field(phone, '请输入手机号码').fill('138')
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('请输入密码')
    // the toast lets touches through: while it shows, the switch and the button beneath it work
    expect(await phone.page.locator('.van-toast').filter({ hasText: '请输入密码' }).isVisible()).toBe(true)
    // The phone number survives the switch to SMS login, so the next tap stops at the empty code
    // field.
    await phone.page.getByText('验证码登录').click()
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('请输入验证码')
    expect(await calls('site/login')).toBe(0)
    const shown = await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map(({ title, icon, duration, mask }) => ({ title, icon, duration, mask })))
    // The whole list is compared, so exactly these three toasts may have been shown, in this
    // order. mask false is the setting that lets touches through.
    expect(shown).toEqual(
      ['请输入手机号码', '请输入密码', '请输入验证码'].map((title) => ({ title, icon: 'none', duration: 2000, mask: false })),
    )
  })

  it('with both switches off there is no quick row; on Android the Apple switch alone offers no other sign-in', async () => {
    await h.control('config', { site_login: { sms_login: false, forget_password: false, app_wechat_login: false } })
    const phone = await openLogin()
    expect(await phone.page.locator('.login__quick').count()).toBe(0)
    expect(await phone.page.locator('.login__others').count()).toBe(0)
  })

  it('draws its own head below the status bar: its height plus 10 px', async () => {
    const phone = await h.open('/pagesMember/user/agreement?type=4')
    // The height is changed before the login screen is pushed, so the screen is built with it: 24
    // + 10 = 34 px of padding.
    await phone.page.evaluate(() => {
      window.__quivane!.device.statusBarHeight = 24
    })
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/user/login'))
    await phone.waitForTop(LOGIN)
    // Limited to the visible page, because the agreement screen is still on the stack beneath.
    const head = phone.page.locator('.q-page:visible .login__head')
    await expect.poll(() => head.evaluate((e) => getComputedStyle(e).paddingTop)).toBe('34px')
    // the route's own head is not drawn
    expect(await phone.page.locator('.q-page:visible .q-head').count()).toBe(0)
  })

  it('"忘记密码?" opens password reset on top', async () => {
    const phone = await openLogin()
    await phone.page.getByText('忘记密码?').click()
    await phone.waitForTop('pagesMember/user/forget')
    expect((await phone.stack()).map((s) => s.route)).toEqual([LOGIN, 'pagesMember/user/forget'])
  })
})

describe('the close icon', () => {
  it('relaunches home when the login screen is alone', async () => {
    const phone = await openLogin()
    await phone.page.locator('.login__head .screen-head__back').click()
    await phone.waitForTop('pages/index/index')
    expect((await phone.stack()).length).toBe(1)
  })

  // Each row holds the text for the test name, the screen beneath, and the routes expected after
  // closing. The personal centre and a second login screen are not returned to; in both cases home
  // becomes the only screen.
  it.each([
    ['another screen: back one screen', '/pagesMember/user/agreement?type=5', ['pagesMember/user/agreement']],
    ['the personal centre: home', '/pagesMember/user/my', ['pages/index/index']],
    ['another login screen: home', '/pagesMember/user/login', ['pages/index/index']],
  ])('with %s', async (_name, beneath, after) => {
    const phone = await h.open(beneath)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pagesMember/user/login'))
    await phone.waitForTop(LOGIN)
    // The close icon acts on what lies beneath, so the test waits for both screens; with one alone
    // it would take the road of the test above.
    await expect.poll(async () => (await phone.stack()).length).toBe(2)
    await phone.page.locator('.q-page:visible .login__head .screen-head__back').click()
    await expect.poll(async () => (await phone.stack()).map((s) => s.route)).toEqual(after)
  })
})

describe('the SMS code button', () => {
  it('a second tap within 60 s sends nothing; at the end a new key is fetched and the next tap sends', async () => {
    const phone = await openLogin()
    await holdQuiet(phone)
    await phone.page.getByText('新用户注册').click()
    await field(phone, '请输入手机号码').fill('13912345678')
    const button = phone.page.locator('.sms-code-button')
    await button.click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    // Read after the first send, so that the count shows whether a key is fetched during the
    // countdown.
    const logoCalls = await calls('site/get-logo')
    // The taps fall at 30 s and at 30 + 29 = 59 s, both inside the 60 s. The last second is run
    // separately below, so the end of the countdown is seen on its own.
    await phone.runFor(30_000)
    await button.click()
    await phone.runFor(29_000)
    await button.click()
    // Three taps, one request: the two taps during the countdown were ignored.
    expect(await calls('sms/send-code')).toBe(1)
    expect(await calls('site/get-logo')).toBe(logoCalls)
    // Kept to compare with the text after the end, so the test needs no exact wording for the
    // countdown.
    const during = await button.textContent()

    await phone.runFor(1_000)
    // the stand-in's minute passes with the phone's: a number gets one code a minute
    await h.control('clock', { advance_ms: 60_000 })
    await expect.poll(() => calls('site/get-logo')).toBe(logoCalls + 1)
    expect(await button.textContent()).not.toBe(during)
    // Read after the new settings call and before the tap, so the last key is the one fetched at
    // the end of the countdown.
    const keys = (await state()).smsKeys
    await button.click()
    await expect.poll(() => calls('sms/send-code')).toBe(2)
    // sent with the key fetched at the end
    expect((await requests('sms/send-code')).at(-1)!.fields.key).toBe(keys.at(-1))
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
  })

  it('a send before the first key goes out with an empty key; the 400 fetches one and the next tap succeeds', async () => {
    // Starts on another screen so that the hold on site/get-logo is in place before the login
    // screen asks for its settings.
    const phone = await h.open('/pagesPublic/about/index')
    // the first settings (and their key) stay under way until the send has been refused
    const settings = await holdRequests(phone, 'site/get-logo')
    const settingsReceived = countReplies(phone, 'site/get-logo')
    await phone.page.evaluate((url) => {
      void window.__quivane!.navigate('relaunch', url)
    }, '/' + LOGIN)
    await phone.waitForTop(LOGIN)
    // Makes sure the first settings request is really under way; only then is it certain that the
    // tap below finds no key.
    await settings.asked()
    await phone.page.getByText('新用户注册').click()
    await field(phone, '请输入手机号码').fill('13912345678')
    await phone.page.locator('.sms-code-button').click()
    await expect.poll(() => phone.lastToast()).toBe('验证信息已失效，请重新获取验证码')
    // The first send went out with no key at all: the button does not wait for the settings, and
    // the server's refusal is what leads to a fresh key.
    expect((await requests('sms/send-code'))[0]!.fields.key).toBe('')
    await settings.release()
    // The held request and the one made after the refusal make two.
    await expect.poll(() => calls('site/get-logo'), { timeout: 12000 }).toBe(2)
    await expect.poll(() => phone.page.locator('.login__agreement').textContent(), { timeout: 8000 }).toContain('《用户注册协议》')
    // the fresh key has come with the second settings
    await eventually(settingsReceived).toBe(2)
    await phone.page.locator('.sms-code-button').click()
    await expect.poll(() => phone.lastToast()).toBe('验证码已发送，请注意查收')
    // The refused send and the successful one; the refusal started no countdown that would have
    // swallowed the second tap.
    expect(await calls('sms/send-code')).toBe(2)
  })

  it('checks the number, then the SMS-login switch, before sending', async () => {
    const phone = await openLogin()
    await phone.page.getByText('验证码登录').click()
    const button = phone.page.locator('.sms-code-button')
    await button.click()
    await expect.poll(() => phone.lastToast()).toBe('请输入手机号码')
    // Ten digits beginning with 2, unlike the eleven-digit numbers beginning with 1 used
    // elsewhere, so the field is filled but its form is wrong.
    await field(phone, '请输入手机号码').fill('2380000000')
    await button.click()
    await expect.poll(() => phone.lastToast()).toBe('手机号码格式有误')
    // the operator turns SMS login off; a refused login reads the switches again
    await h.control('config', { site_login: { sms_login: false } })
    await field(phone, '请输入手机号码').fill('13800000001')
    // Any filled code will do: it passes the check on the screen, and the login is then refused
    // because of the switch.
    await field(phone, '请填写验证码').fill('0000')
    await tick(phone)
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('系统未开启验证码登录')
    // The link disappears once the fresh switches have arrived. Waiting for that keeps the next
    // tap from being judged by the old ones.
    await expect.poll(() => phone.page.getByText('帐号密码登录').count()).toBe(0)
    await button.click()
    // The refused login already showed this very text, so the last toast would prove nothing.
    // Counting to two shows that the button raised it as well.
    await expect.poll(async () => (await phone.toastTitles()).filter((t) => t === '系统未开启验证码登录').length).toBe(2)
    // None of the three taps on the button got past its checks.
    expect(await calls('sms/send-code')).toBe(0)
  })

  it('in demo mode the 206 shows the code in a toast and starts no countdown', async () => {
    // Set before the code is requested, since it changes the reply to the send.
    await h.control('config', { sms_demo: true })
    const phone = await openLogin()
    await phone.page.getByText('验证码登录').click()
    await field(phone, '请输入手机号码').fill('13800000003')
    await holdQuiet(phone)
    await phone.page.locator('.sms-code-button').click()
    // The code is not known beforehand, so any four digits are awaited; the empty fallback covers
    // the time before the first toast, when there is no title.
    await expect.poll(async () => /^\d{4}$/.test((await phone.lastToast()) ?? '')).toBe(true)
    const code = (await phone.lastToast())!
    expect(code).toBe(await codeFor('13800000003', 'login'))
    // the toast and its fade end; no countdown runs on the button
    await phone.runFor(2500)
    // Where a normal send would still be counting at 2500 of its 60,000 ms, the button is already
    // back to its usual text and class.
    expect(await phone.page.locator('.sms-code-button').getAttribute('class')).not.toContain('is-waiting')
    expect(await phone.page.locator('.sms-code-button').textContent()).toContain('获取验证码')
    await field(phone, '请填写验证码').fill(code)
    await tick(phone)
    await phone.page.locator('.login__submit').click()
    await expect.poll(() => phone.lastToast()).toBe('登录成功')
    await phone.runFor(1000)
    await phone.waitForTop('pages/index/index')
    // The number ending in 3 belongs to member 10003, so the code from the toast signed in the
    // right member.
    expect(JSON.parse((await phone.stored('quivane_0_member'))!)).toMatchObject({ id: 10003 })
  })
})
