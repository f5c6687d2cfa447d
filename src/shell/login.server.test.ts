// @vitest-environment node
// Token refresh and the login check against the stand-in server, through the real reply
// handler and the real screen stack. Screens are blank; a small driver plays their part: a
// course or VIP screen loads a member-only action when it opens, the login screen runs
// `checkLogin` when it opens.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { startServer, type RunningServer } from '../../server/index'
import { callControl } from '@/test-support/standIn'
import { setRequestTimeout } from '@/platform/http'
import { stack, type PageEntry } from '@/platform/stack'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { installMemoryStorage } from '@/test-support/memoryStorage'
import { openScreens } from '@/test-support/screens'
import { Login, login, loginKey } from './login'
import type { ApiCall } from './request'
import { SiteInfo } from './siteInfo'

// no document here: what would be drawn is recorded instead
const shown = vi.hoisted(() => [] as Array<{ kind: string; title: string }>)
// Vitest moves this call above the imports, which is why `shown` has to come from vi.hoisted: a
// plain const would not exist yet when the factory runs.
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => shown.push({ kind: 'toast', title: o.title }),
  showLoading: (o: { title?: string }) => shown.push({ kind: 'loading', title: o.title ?? '' }),
  hideLoading: () => {},
}))

const { callApi } = await import('./reply')
type ReplyOptions = NonNullable<Parameters<typeof callApi>[1]>

/**
 * What the server's 'state' control call tells. The tests compare `api_key` with the word 'sent',
 * so it shows that a key came along, not which one.
 */
interface ServerView {
  refreshCalls: number
  calls: Record<string, number>
  requests: Array<{ key: string; api_key: string }>
}
interface SignIn {
  access_token: string
  refresh_token: string
  member: { id: number }
}

let server: RunningServer
const savedBase = SiteInfo.baseUrl

/**
 * The server's address is read at each call, since `server` is set only in beforeAll.
 */
const control = <T = unknown,>(path: string, body?: unknown): Promise<T> => callControl<T>(server.url, path, body)
const serverView = () => control<ServerView>('state')
const signInAtServer = () => control<SignIn>('login', {})
const expireAccessTokens = () => control('expire-access-tokens', {})
const configure = (patch: Record<string, unknown>) => control('config', patch)

/** A member who signed in during an earlier run of the app: the tokens are in storage. */
async function signedInEarlier(): Promise<SignIn> {
  const data = await signInAtServer()
  // A throwaway Login writes the session, so the app's own `login` has to find the tokens in
  // storage, as after a restart.
  expect(new Login().setMemberLoginInfo(0, 2, data)).toBe(true)
  return data
}

// ---- the screens' part -------------------------------------------------------------------

const MEMBER_SCREENS = new Set(['pagesPublic/lesson/index', 'pagesPublic/vip/index'])
/**
 * The address carries a query so that the tests can tell a screen reopened with its parameters
 * from one reopened by route alone.
 */
const COURSE = '/pagesPublic/lesson/index?id=7&section_id=3'
const VIP = '/pagesPublic/vip/index'

/**
 * One run of a screen's request. `code` resolves to the reply's code, also for a refusal such as
 * 401, or to 'network' when no reply came; `data` holds what onSuccess was given, one item per
 * call.
 */
interface Load {
  page: PageEntry
  code: Promise<number | 'network'>
  data: Array<Record<string, unknown>>
}
/**
 * Shared by the move listener, `load`, `settle` and the tests. It is emptied in place through its
 * length, never replaced, since it is a const that all of them hold.
 */
const loads: Load[] = []
const checks: Array<Promise<void>> = []

/** What a member screen loads (the member's study minutes, for any member); a test may give it another request. */
let screenRequest = (_page: PageEntry): { call: ApiCall; opts?: ReplyOptions } => ({
  call: { action: 'member/duration/index' },
})
const defaultRequest = screenRequest

/** The screen loads its data (on open, or pulled down). */
function load(page: PageEntry): Load {
  const { call, opts } = screenRequest(page)
  // The resolved `code` is a placeholder: the onSuccess callback below needs `entry` to exist
  // before callApi is called, and the real promise takes its place at once.
  const entry: Load = { page, data: [], code: Promise.resolve(0) }
  entry.code = callApi(call, { ...opts, page, onSuccess: (data) => void entry.data.push(data) }).then((o) =>
    o.kind === 'reply' ? o.reply.code : 'network',
  )
  loads.push(entry)
  return entry
}

/** Waits until no request, refresh or login check is left open (each awaits the move it makes). */
async function settle(): Promise<void> {
  // One action can start another, so a single wait is not enough. Example: a load is refused, the
  // refresh it starts reopens the screen, and that pushes a second load. The count then differs
  // from `before`, so another round waits for the new load. It ends only after a round that added
  // nothing and left no refresh open.
  for (let round = 0; round < 50; round++) {
    const before = loads.length + checks.length
    await Promise.all([...loads.map((l) => l.code), ...checks])
    const open = login.refreshing
    if (open) await open
    if (!login.refreshing && loads.length + checks.length === before) return
  }
  // A loop of refreshes and reopened screens thus fails the test with a message once the 50 rounds
  // are used up.
  throw new Error('the app did not come to rest')
}

const paths = () => stack.pages.map((p) => p.fullPath)
/**
 * Reads the raw stored strings, not the parsed values, so comparing two snapshots shows any change
 * to a key or its content.
 */
const snapshot = () => Object.fromEntries(storageKeys().map((k) => [k, globalThis.localStorage.getItem(k)]))

/**
 * While false, the move listener ignores every move, so a test can set up the stack without
 * requests going out.
 */
let driving = false
/** member screens load when they open */
let loadOnOpen = true
let unwatch: () => void = () => {}

// The order matters: port 0 lets the system pick a free port, so the base address can be built
// only after the server has started. Storage is put in place before anything signs in.
beforeAll(async () => {
  installMemoryStorage()
  server = await startServer({ port: 0, testControl: true })
  SiteInfo.baseUrl = server.url + '/api/'
  unwatch = stack.onMove((e) => {
    // Going back uncovers a screen that is already open, so it neither loads nor checks again.
    if (!driving || e.kind === 'back') return
    if (loadOnOpen && MEMBER_SCREENS.has(e.top.route)) load(e.top)
    if (e.top.route === 'pagesMember/user/login') checks.push(login.checkLogin())
  })
})

// `SiteInfo` and the request timeout are module-wide, so both are put back; the listener goes
// before the server closes.
afterAll(async () => {
  unwatch()
  SiteInfo.baseUrl = savedBase
  setRequestTimeout(null)
  await server.close()
})

// The server's state, the app's session and the driver's records are all shared by the tests, so
// each one is reset here. `driving` starts false: screens load only once `screens` or the test
// itself turns it on.
beforeEach(async () => {
  await control('reset', {})
  login.clearMemberLoginInfo() // the app's one Login, as a fresh run of the app has it
  loads.length = 0
  checks.length = 0
  shown.length = 0
  screenRequest = defaultRequest
  setRequestTimeout(null)
  driving = false
  loadOnOpen = true
})

afterEach(async () => {
  // Actions told to hang are released before the wait, so that nothing a test left open runs on
  // into the next one. `driving` stays on until then, because a late reopen still has to load.
  await configure({ hang: [] })
  await settle()
  driving = false
})

/** Opens the screens (each loading as it opens) and waits until they have loaded. */
async function screens(...addresses: string[]): Promise<PageEntry> {
  driving = true
  const top = await openScreens(...addresses)
  await settle()
  // The loads made while opening have all finished by now. Dropping them lets a test count only
  // what happens after its setup.
  loads.length = 0
  return top
}

// ---- the stand-in's side, as the client relies on it --------------------------------------

describe('the stand-in server', () => {
  // These helpers call the server with plain fetch, past callApi, so a refusal here starts no
  // refresh. Without `apiKey` the header is left out altogether, which differs from sending an
  // empty one.
  const post = async (action: string, body: unknown, apiKey?: string) => {
    const res = await fetch(`${server.url}/api/quivane/v1/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(apiKey === undefined ? {} : { 'x-api-key': apiKey }) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: Record<string, unknown> }
  }
  const memberOnly = async (apiKey: string) => {
    const res = await fetch(`${server.url}/api/quivane/v1/member/duration/index`, { headers: { 'x-api-key': apiKey } })
    return (await res.json()) as { code: number }
  }

  // Both halves of the old pair must die: the old access token gets 401 on a member-only action,
  // and using the same refresh token a second time gets 401 as well. The client relies on this,
  // since two refreshes with one token could not both succeed.
  it('rotates both tokens on "site/refresh" and refuses the used pair afterwards', async () => {
    const first = await signInAtServer()
    const reply = await post('site/refresh', { refresh_token: first.refresh_token, group: 'android' })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ member: { id: first.member.id } })
    expect(reply.data.access_token).not.toBe(first.access_token)
    expect(reply.data.refresh_token).not.toBe(first.refresh_token)
    expect((await memberOnly(String(reply.data.access_token))).code).toBe(200)
    expect((await memberOnly(first.access_token)).code).toBe(401)
    expect((await post('site/refresh', { refresh_token: first.refresh_token, group: 'android' })).code).toBe(401)
  })

  // The tokens are given as functions because the table is built when the tests are collected,
  // before beforeAll has started the server.
  it.each([
    ['an empty', async () => ''],
    ['an unknown', async () => 'no-such-token'],
    ['an expired', async () => (await signInAtServer()).access_token],
  ])('answers 401 to a member-only action with %s token', async (name, token) => {
    const apiKey = await token()
    // Expiring comes after the token was issued; the other way round the new token would still be
    // valid.
    if (name === 'an expired') await expireAccessTokens()
    expect((await memberOnly(apiKey)).code).toBe(401)
  })

  it('tells a valid access token from an expired one on "site/verify-access-token"', async () => {
    const { access_token } = await signInAtServer()
    expect((await post('site/verify-access-token', { token: access_token })).data.token).toBe(true)
    await expireAccessTokens()
    expect((await post('site/verify-access-token', { token: access_token })).data.token).toBe(false)
  })
})

// ---- token refresh -------------------------------------------------------------------------

describe('token refresh', () => {
  it('an expired access token with a valid refresh token reopens the same screen with its query, signed in', async () => {
    const old = await signedInEarlier()
    const course = await screens('/pages/index/index', COURSE)
    await expireAccessTokens()
    // The refused request itself still ends with 401 and is not repeated for its caller. The new
    // data comes from the load of the reopened screen, found below as the last entry of `loads`.
    expect(await load(course).code).toBe(401)
    await settle()

    expect(paths()).toEqual(['/pages/index/index', COURSE])
    // The address is the same but the PageEntry is another object: this comparison is what proves
    // that the screen was opened anew.
    expect(stack.top).not.toBe(course)
    expect(stack.top?.query).toEqual({ id: '7', section_id: '3' })
    const reload = loads.at(-1)!
    expect(reload.page).toBe(stack.top)
    expect(await reload.code).toBe(200)
    const view = await serverView()
    expect(view.refreshCalls).toBe(1)
    expect(view.requests.filter((r) => r.key === 'member/duration/index').at(-1)).toMatchObject({ api_key: 'sent' })
    expect(login.getAccessToken()).not.toBe(old.access_token)
    expect(login.getRefreshToken()).not.toBe(old.refresh_token)
    expect(login.getRefUrl()).toBe('')
    expect(shown).toEqual([])
  })

  describe.each([0, 300])('two refusals at once, the refresh answering after %i ms', (delay) => {
    it('send one "site/refresh", and both screens load again with the new token', async () => {
      await signedInEarlier()
      // The array is evaluated in order, so the course screen is open and loaded before the VIP
      // screen is pushed on it. `driving` is still on, so the VIP screen loads too, and that load
      // is waited for and dropped before the counting starts.
      const [course, vip] = [await screens(COURSE), (await stack.push(VIP))!]
      await settle()
      loads.length = 0
      await configure({ delay: { 'site/refresh': delay } })
      await expireAccessTokens()
      // Both requests carry the expired token and are sent before either answer is in, so the
      // second refusal has to join the refresh of the first. Because the server rotates the
      // tokens, a second refresh with the same pair would be refused.
      const codes = await Promise.all([load(course).code, load(vip).code])
      expect(codes).toEqual([401, 401])
      await settle()

      expect((await serverView()).refreshCalls).toBe(1)
      // the screen on top opens again and loads; the one beneath loads when it is next asked to
      expect(paths()).toEqual([COURSE, VIP])
      expect(stack.pages[0]).toBe(course)
      expect(stack.top).not.toBe(vip)
      expect(loads.filter((l) => l.page === stack.top)).toHaveLength(1)
      expect(await loads.at(-1)!.code).toBe(200)
      expect(await load(course).code).toBe(200)
    })
  })

  it('a refused refresh clears every key, the return screen too, and opens the login screen', async () => {
    await signedInEarlier()
    // Overwrites the valid refresh token after the sign-in, so the access token still works for
    // opening the screen and only the refresh will be refused.
    setStorageSync(loginKey('refresh_token'), 'a-refresh-token-the-server-never-issued')
    setStorageSync('quivane_0_search_history', ['python'])
    setStorageSync('quivane_m_0_play_record', [{ lessonId: 7 }])
    const course = await screens('/pages/index/index', COURSE)
    await expireAccessTokens()
    await load(course).code
    await settle()

    expect(paths()).toEqual(['/pages/index/index', '/pagesMember/user/login'])
    // Search history and play records go as well, not just the login keys. This holds for a
    // refused refresh token; a refused access token fresh from a refresh leaves other storage
    // alone, as a later test says.
    expect(Object.keys(snapshot())).toEqual([])
    expect(login.getRefUrl()).toBe('')
    expect((await serverView()).refreshCalls).toBe(1)
  })

  // The last column is the console warning expected for that row, or null for silence: only a 200
  // without tokens and a missing answer are reported to the developer.
  it.each([
    ['500', { override: { 'site/refresh': { code: 500, message: '服务器内部错误', data: { errorMessage: '数据库繁忙' } } } }, null],
    ['422', { override: { 'site/refresh': { code: 422, message: '参数错误', data: {} } } }, null],
    ['200 without tokens', { override: { 'site/refresh': { code: 200, message: '刷新成功', data: { member: {} } } } }, '[login] token refresh reply carried no usable tokens'],
    ['no answer', { hang: ['site/refresh'] }, '[login] token refresh got no answer'],
  ])('a refresh answered with %s changes nothing and shows nothing', async (_name, patch, said) => {
    await signedInEarlier()
    // Lets the row whose refresh hangs give up after half a second; the refresh then counts as
    // unanswered.
    setRequestTimeout(500)
    const course = await screens('/pages/index/index', COURSE)
    await configure(patch)
    await expireAccessTokens()
    // Taken after the tokens expired and before the refused load, so the comparison covers all
    // that the failed refresh could have touched.
    const before = snapshot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await load(course).code
    // The refresh is already open when the refused load resolves. Were it not, `refreshing` would
    // be null and this would fail, so the line also proves that a refresh was tried.
    expect(await login.refreshing).toBe('unchanged')
    await settle()
    // the developer hears of a reply that could not be used; the member sees nothing
    expect(warn.mock.calls).toEqual(said ? [[said]] : [])
    warn.mockRestore()

    expect(snapshot()).toEqual(before)
    expect(stack.top).toBe(course)
    expect(paths()).toEqual(['/pages/index/index', COURSE])
    expect(shown).toEqual([])
  })

  it('a guest refused by a member-only action lands on the login screen at once, which returns to that screen', async () => {
    // Otherwise the guest's screen would load as it opens and be sent to the login screen before
    // the test makes its own request.
    loadOnOpen = false
    const course = await screens('/pages/index/index', COURSE)
    expect(await load(course).code).toBe(401)
    await settle()

    expect(paths()).toEqual(['/pages/index/index', '/pagesMember/user/login'])
    expect(login.getRefUrl()).toBe(COURSE)
    expect((await serverView()).refreshCalls).toBe(0)
  })

  describe('a 200 that says is_login false', () => {
    beforeEach(async () => {
      // The request succeeds with code 200 and only the data says that the server sees a guest.
      // The `loginGate` option below makes callApi act on that field.
      await configure({ override: { 'index/service': { code: 200, message: '获取成功', data: { is_login: false, list: ['游客'] } } } })
      screenRequest = () => ({ call: { action: 'index/service' }, opts: { loginGate: true } })
    })

    it('on a screen that read a stored refresh token keeps the guest data and refreshes once', async () => {
      await signedInEarlier()
      await configure({ delay: { 'site/refresh': 200 } })
      // `screens` would wait for the whole refresh. The override has to be lifted while the
      // refresh is still open, so the screens are opened directly and the 200 ms delay leaves time
      // for it.
      driving = true
      await openScreens('/pages/index/index', COURSE)
      await vi.waitUntil(() => login.refreshing !== null)
      // from now on the server knows the member again
      await configure({ override: { 'index/service': null }, delay: { 'site/refresh': null } })
      await settle()

      expect((await serverView()).refreshCalls).toBe(1)
      expect(loads).toHaveLength(2)
      // The first load keeps the guest data it was given, and the second belongs to the reopened
      // screen. The first refusal therefore costs the caller no data.
      const [first, again] = loads as [Load, Load]
      expect(first.data).toEqual([{ is_login: false, list: ['游客'] }])
      expect(again.page).toBe(stack.top)
      expect(again.page).not.toBe(first.page)
      expect(paths()).toEqual(['/pages/index/index', COURSE])
      expect(login.getMember()).not.toBeNull()
    })

    it('on a guest screen changes nothing', async () => {
      // No tokens are stored here, so the same reply that starts a refresh for a member is simply
      // the normal answer, both on opening and on loading again.
      const course = await screens('/pages/index/index', COURSE)
      expect(stack.top).toBe(course)
      const again = load(course)
      expect(await again.code).toBe(200)
      expect(again.data).toEqual([{ is_login: false, list: ['游客'] }])
      await settle()
      expect(stack.top).toBe(course)
      expect((await serverView()).refreshCalls).toBe(0)
    })
  })

  describe('an older stored return screen is never opened by a silent refresh', () => {
    const OLDER = '/pagesPublic/about/index'
    // Writes the older return screen straight into storage once the course screen is open, then
    // lets a load be refused. Whatever happens to the stored value, the screen reopened must be
    // the course, as a new entry.
    const refreshOn = async (course: PageEntry) => {
      setStorageSync(loginKey('refurl'), OLDER)
      await expireAccessTokens()
      await load(course).code
      await settle()
      expect(stack.top?.fullPath).toBe(COURSE)
      expect(stack.top).not.toBe(course)
    }

    it('one left by a sign-in that was given up is dropped', async () => {
      await signedInEarlier()
      await refreshOn(await screens(COURSE))
      expect(getStorageSync(loginKey('refurl'))).toBe('')
    })

    it('one stored for a sign-in under way stays for that sign-in', async () => {
      // The order sets the scene: the login screen opens while no token exists, so its check
      // leaves it in place. Only then are the tokens stored and the course screen pushed on it. A
      // login screen beneath is what sets this case apart from the one before.
      await screens('/pagesMember/user/login')
      await signedInEarlier()
      const course = (await stack.push(COURSE))!
      await settle()
      await refreshOn(course)
      expect(paths()).toEqual(['/pagesMember/user/login', COURSE])
      expect(getStorageSync(loginKey('refurl'))).toBe(OLDER)
    })
  })

  // `reopened` says whether the top screen is expected to be replaced. The about screen is not in
  // MEMBER_SCREENS and sends nothing; the VIP screen loads with the expired token while the
  // refresh is open and is refused itself.
  it.each([
    ['one that loads nothing stays as it is', '/pagesPublic/about/index', false],
    ['one whose own request was refused opens again', VIP, true],
  ])('of the screens the member moved on to while the refresh was open, %s', async (_name, next, reopened) => {
    await signedInEarlier()
    const course = await screens(COURSE)
    await configure({ delay: { 'site/refresh': 300 } })
    await expireAccessTokens()
    await load(course).code
    const moved = await stack.push(next)
    await settle()

    expect(paths()).toEqual([COURSE, next])
    // The course screen started the refresh but is no longer on top, so in both rows it stays the
    // same entry and is not reopened.
    expect(stack.pages[0]).toBe(course)
    expect(stack.top !== moved).toBe(reopened)
    expect((await serverView()).refreshCalls).toBe(1)
  })

  it('a late refusal of a token replaced since starts no new refresh', async () => {
    const data = await signedInEarlier()
    const course = await screens(COURSE)
    // The argument is the token the refused request was sent with. It differs from the stored one,
    // so the refusal says nothing about the present session and no request goes out.
    await login.refreshUserToken('an-access-token-replaced-since')
    await settle()
    expect((await serverView()).refreshCalls).toBe(0)
    expect(login.getAccessToken()).toBe(data.access_token)
    expect(stack.top).toBe(course)
  })

  it('a refresh reply arriving after a sign-in made while it was open is dropped', async () => {
    await signedInEarlier()
    const course = await screens(COURSE)
    // The delayed answer is a 401, which would normally clear the whole storage. If it were still
    // applied, the new sign-in would be lost, so the token checks below would fail.
    await configure({ delay: { 'site/refresh': 300 }, override: { 'site/refresh': { code: 401, message: '登录已失效', data: {} } } })
    await expireAccessTokens()
    await load(course).code
    // The promise is kept because the sign-in sets `login.refreshing` back to null; whoever waits
    // on it must still get an outcome, here 'unchanged'.
    const open = login.refreshing
    expect(open).not.toBeNull()
    const fresh = await signInAtServer()
    login.setMemberLoginInfo(0, 2, fresh)
    // the sign-in ended the open refresh
    expect(login.refreshing).toBeNull()
    expect(await open).toBe('unchanged')
    await settle()

    expect(login.getAccessToken()).toBe(fresh.access_token)
    expect(login.getRefreshToken()).toBe(fresh.refresh_token)
    expect(stack.top).toBe(course)
  })
})

// ---- refresh loops and races ------------------------------------------------------------------

/**
 * The app's timers (and the stand-in's, it runs in this process) wait for the test to move the
 * clock; requests and their answers still go over real HTTP.
 */
function holdTimers(): void {
  // Only the timer functions are replaced. Date keeps running, and so do the socket events that
  // requests and answers depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Moves the held clock by `ms`, letting each answer that comes meanwhile be handled. */
async function runFor(ms: number): Promise<void> {
  // Moves in steps of 100 ms, so runFor(5000) makes 50 of them. The real request to the server
  // after each step gives answers to earlier requests time to arrive before the clock moves on.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await serverView()
  }
}

describe('refresh loops and races', () => {
  const LOGIN = '/pagesMember/user/login'
  /** every screen opened by a move, in order */
  const opened: string[] = []
  let unwatchMoves: () => void = () => {}
  beforeEach(() => {
    opened.length = 0
    // A second listener beside the one from beforeAll. It records moves whether or not `driving`
    // is on, which is why the tests empty `opened` after their setup.
    unwatchMoves = stack.onMove((e) => {
      if (e.kind !== 'back') opened.push(e.top.fullPath)
    })
  })
  afterEach(async () => {
    // Real timers come back before the control request, so nothing in the cleanup waits for a
    // clock that no longer moves.
    vi.useRealTimers()
    unwatchMoves()
    await control('refuse-refreshed-tokens', { on: false })
  })

  it('a token the server refuses right after issuing it ends on the login screen once: one refresh, one reopen', async () => {
    const old = await signedInEarlier()
    holdTimers()
    const course = await screens('/pages/index/index', COURSE)
    opened.length = 0
    // From here the server refuses the tokens that a refresh gives out. The chain is: load
    // refused, refresh, course reopened, its load refused again, login screen. That makes two
    // loads, one refresh and the two moves checked below.
    await control('refuse-refreshed-tokens', { on: true })
    await expireAccessTokens()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await load(course).code).toBe(401)
    await settle()
    // nothing is still going round a while later
    await runFor(5000)
    await settle()
    expect(warn.mock.calls).toEqual([['[login] the access token issued by the last refresh was refused']])
    warn.mockRestore()

    expect((await serverView()).refreshCalls).toBe(1)
    expect(opened).toEqual([COURSE, LOGIN])
    expect(loads).toHaveLength(2)
    expect(paths()).toEqual(['/pages/index/index', LOGIN])
    // The return screen outlives the cleared session, so the member gets back to the course after
    // signing in again.
    expect(login.getRefUrl()).toBe(COURSE)
    // the session that cannot be used is gone; the rest of the app's storage stays
    expect([login.getAccessToken(), login.getRefreshToken(), login.getMember()]).toEqual(['', '', null])
    expect(login.getAccessToken()).not.toBe(old.access_token)
  })

  it('a login gate that keeps answering is_login false ends on the login screen once', async () => {
    await signedInEarlier()
    await configure({ override: { 'index/service': { code: 200, message: '获取成功', data: { is_login: false } } } })
    screenRequest = () => ({ call: { action: 'index/service' }, opts: { loginGate: true } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Turned on by hand because openScreens is called directly; without it the course screen would
    // not load and nothing would reach the gate.
    driving = true
    holdTimers()
    await openScreens('/pages/index/index', COURSE)
    await settle()
    // nothing is still going round a while later
    await runFor(5000)
    await settle()
    expect(warn.mock.calls).toEqual([['[login] the access token issued by the last refresh was refused']])
    warn.mockRestore()

    // The gate still says false after the refresh, and this second refusal must not start another
    // one, or the screen would reopen for ever.
    expect((await serverView()).refreshCalls).toBe(1)
    expect(opened.filter((p) => p === COURSE)).toHaveLength(2) // opened, then reopened once
    expect(opened.at(-1)).toBe(LOGIN)
    expect(paths()).toEqual(['/pages/index/index', LOGIN])
  })

  it('a token that expires long after the refresh that issued it is refreshed as usual', async () => {
    await signedInEarlier()
    const course = await screens(COURSE)
    await expireAccessTokens()
    await load(course).code
    await settle()
    expect((await serverView()).refreshCalls).toBe(1)
    // two hours on: the refreshed token has expired in its turn
    const now = Date.now()
    // Only Date.now is moved, so requests and timers run as usual. A refusal soon after a refresh
    // ends on the login screen, but two hours later it counts as a normal expiry: the second count
    // below is 2, not 1.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 7_200_000)
    try {
      await expireAccessTokens()
      await load(stack.top!).code
      await settle()
    } finally {
      // Restored even when an expectation fails, since later code would otherwise go on seeing a
      // time that stands still.
      clock.mockRestore()
    }
    expect((await serverView()).refreshCalls).toBe(2)
    expect(stack.top?.fullPath).toBe(COURSE)
  })

  it('a late 401 on a study flush after a finished refresh starts nothing', async () => {
    const { flushStudyRecords } = await import('./studyRecords')
    await signedInEarlier()
    const course = await screens(COURSE)
    await expireAccessTokens()
    setStorageSync('quivane_m_0_play_record', [{ lessonId: 9, sectionId: 1, sectionType: 1, memberId: 0, realTime: 5, currentTime: 5, durationTime: 60, playToken: 'Zy3dE6gH9k' }])
    // the flush goes out first with the old token and is answered late
    await configure({ delay: { 'lesson/record-play/create': 400 } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Not awaited: the flush must still be open with the old token while the course load goes
    // through its own refusal and refresh.
    const flush = flushStudyRecords()
    await configure({ delay: { 'lesson/record-play/create': null } })
    await load(course).code
    await settle()
    expect((await serverView()).refreshCalls).toBe(1)
    // Noted before the flush is answered, so the checks at the end can show that the late refusal
    // neither refreshed nor moved anything.
    const reopened = stack.top
    opened.length = 0

    // The late 401 does not reject: the flush reports 'kept' and leaves a warning in the console.
    await expect(flush).resolves.toBe('kept')
    expect(warn.mock.calls).toEqual([['保存用户学习记录失败']])
    warn.mockRestore()
    await settle()
    expect((await serverView()).refreshCalls).toBe(1)
    expect(opened).toEqual([])
    expect(stack.top).toBe(reopened)
    expect(reopened).not.toBe(course)
  })

  it("a logout while a refresh is open ends it: a guest's 401 afterwards opens the login screen", async () => {
    await signedInEarlier()
    const course = await screens('/pages/index/index', COURSE)
    await configure({ delay: { 'site/refresh': 300 } })
    await expireAccessTokens()
    await load(course).code
    const open = login.refreshing
    expect(open).not.toBeNull()
    // Ends the open refresh along with the session. If `refreshing` stayed set, the guest's 401 on
    // the next line could be taken as one more waiting for that refresh, instead of opening the
    // login screen.
    login.clearMemberLoginInfo() // the member logs out
    expect(await load(course).code).toBe(401) // now a guest
    await settle()
    // The answer to the old refresh must not bring the session back, so its promise gives
    // 'unchanged' and the access token is still empty at the end.
    expect(await open).toBe('unchanged')

    expect(paths()).toEqual(['/pages/index/index', LOGIN])
    expect(login.getRefUrl()).toBe(COURSE)
    expect(login.getAccessToken()).toBe('')
  })
})

// ---- the login screen's check ----------------------------------------------------------------

describe('checkLogin on the login screen', () => {
  const LOGIN = '/pagesMember/user/login'

  // The columns are the stack beneath, the kind of token stored, the stack afterwards and the
  // stored return screen. Two equal addresses in a row mean that the login screen was replaced by
  // another entry of the screen beneath it.
  it.each([
    ['with a valid token, opened from a course screen, replaces itself with it; the return screen stays', [COURSE], 'valid', [COURSE, COURSE], COURSE],
    ['with a valid token, opened from home, opens home and stores nothing', ['/pages/index/index'], 'valid', ['/pages/index/index', '/pages/index/index'], ''],
    ['without a token stays and stores the screen beneath', [COURSE], 'none', [COURSE, LOGIN], COURSE],
    ['with an expired token and a refresh token refreshes and opens the return screen', [COURSE], 'expired', [COURSE, COURSE], ''],
  ] as const)('%s', async (_name, beneath, token, after, refurl) => {
    // With loading off, the login screen's own check is the only thing that can start a refresh,
    // so the count below belongs to it alone.
    loadOnOpen = false
    if (token !== 'none') await signedInEarlier()
    await screens(...beneath)
    // Expired only after the screens beneath are open, and before the push, because the listener
    // runs checkLogin as soon as the login screen opens.
    if (token === 'expired') await expireAccessTokens()
    await stack.push(LOGIN)
    await settle()

    expect(paths()).toEqual(after)
    expect(login.getRefUrl()).toBe(refurl)
    expect((await serverView()).refreshCalls).toBe(token === 'expired' ? 1 : 0)
  })

  it('with a stale access token and no refresh token drops the token and stays, without a loop', async () => {
    await signedInEarlier()
    // Takes out the one key and leaves the access token, a half session that `login` would have to
    // clear by itself.
    globalThis.localStorage.removeItem(loginKey('refresh_token'))
    await expireAccessTokens()
    loadOnOpen = false
    await screens(COURSE)
    await stack.push(LOGIN)
    await settle()

    expect(paths()).toEqual([COURSE, LOGIN])
    expect(login.getAccessToken()).toBe('')
    expect(login.getMember()).toBeNull()
    expect(login.getRefUrl()).toBe(COURSE)
    // Exactly one check of the token: dropping it does not make the login screen ask again.
    expect((await serverView()).calls['site/verify-access-token']).toBe(1)
  })
})

describe('the default picture', () => {
  it('is a real JPEG among the app files', async () => {
    // The path is resolved from this test file, so it does not depend on the folder the tests are
    // started from.
    const bytes = Array.from(readFileSync(new URL('../../public/static/images/profile-small.jpg', import.meta.url)))
    // A JPEG marker is the byte 0xff followed by its code, so the two bytes have to stand next to
    // each other.
    const hasMarker = (m: number) => bytes.some((b, i) => b === 0xff && bytes[i + 1] === m)
    // A JPEG starts with ff d8 and ends with ff d9. The frame and scan markers checked last show
    // that there is picture data between them, so an empty or cut-off file fails.
    expect(bytes.slice(0, 2)).toEqual([0xff, 0xd8])
    expect(bytes.slice(-2)).toEqual([0xff, 0xd9])
    expect(hasMarker(0xc0) && hasMarker(0xda)).toBe(true)
  })
})
