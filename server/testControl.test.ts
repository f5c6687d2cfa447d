// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer, useTestServer } from './testSupport'

/**
 * These tests drive the server's control endpoints and then check the effect through ordinary API
 * calls. Most share one server and talk to it through its `control`, `login`, `get` and `post`
 * helpers, while the closing test starts its own. A test usually patches the config, calls an
 * action and compares the reply, so the patch must be awaited before the action it is meant to
 * change.
 */
const server = useTestServer()

/**
 * Uses plain `fetch` so that a caller can pass an abort signal and read the HTTP status itself.
 */
const pageTitle = (signal?: AbortSignal) =>
  fetch(`${server.url}/api/quivane/v1/index/page-title?page_name=about`, { signal })

describe('hang', () => {
  it('leaves a request unanswered until the client gives up', async () => {
    await server.control('config', { hang: ['index/page-title'] })
    await expect(pageTitle(AbortSignal.timeout(300))).rejects.toThrow(/abort|timeout/i)
    // other actions go on being answered
    expect((await server.get('quivane/v1/index/service')).code).toBe(200)
  })

  it('answers again once the list is emptied', async () => {
    await server.control('config', { hang: ['index/page-title'] })
    // Each `hang` patch replaces the whole set, so an empty array releases every action; leaving
    // the key out would change nothing.
    await server.control('config', { hang: [] })
    expect((await pageTitle(AbortSignal.timeout(2000))).status).toBe(200)
  })

  it('does not keep the server from closing', async () => {
    const own = await startTestServer()
    await own.control('config', { hang: ['index/service'] })
    // The `catch` is attached at once, turning the rejection into a value. The connection breaks
    // during `close()`, before `pending` is awaited, and would otherwise count as an unhandled
    // rejection.
    const pending = fetch(`${own.url}/api/quivane/v1/index/service`).catch((e: unknown) => e)
    // closed once the request is held there
    while (!own.state.calls.get('index/service')) await new Promise((r) => setTimeout(r, 5))
    await own.close()
    expect(await pending).toBeInstanceOf(Error)
  })
})

describe('delay and override', () => {
  it('answers a delayed action only after the delay', async () => {
    await server.control('config', { delay: { 'index/page-title': 250 } })
    const started = Date.now()
    expect((await pageTitle()).status).toBe(200)
    // The bound is 10 ms below the configured 250, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
  })

  it('answers an overridden action with the fixed reply and skips its work', async () => {
    const failure = { code: 500, message: '系统错误', data: { errorMessage: '服务器开小差了' } }
    await server.control('config', { override: { 'site/refresh': failure } })
    const { refresh_token } = await server.login()
    expect(await server.post('quivane/v1/site/refresh', { refresh_token, group: 'ios' })).toEqual(failure)
    // `override` patches merge by action, so only a null entry removes this one. The real refresh
    // can then run with the token that the fixed reply left unused.
    await server.control('config', { override: { 'site/refresh': null } })
    expect((await server.post('quivane/v1/site/refresh', { refresh_token, group: 'ios' })).code).toBe(200)
  })

  it('still refuses a malformed request to an overridden action', async () => {
    await server.control('config', { override: { 'site/refresh': { code: 200, message: 'ok', data: {} } } })
    // The body lacks `refresh_token`. Getting 422 instead of the override's 200 shows that the
    // fields are checked before the fixed reply is used.
    expect((await server.post('quivane/v1/site/refresh', { group: 'ios' })).code).toBe(422)
  })
})

describe('config patches', () => {
  // The third case passes the field rules, since `override` accepts any JSON there, and is refused
  // by the handler's separate reply check. Both checks finish before any switch is applied, so a
  // refused patch changes nothing.
  it.each([
    ['an unknown switch', { colour: 'red' }, '不认识的字段 colour'],
    ['a delay that is not a number', { delay: { 'site/refresh': 'slow' } }, 'delay.site/refresh 应为整数'],
    ['an override that is no ApiReply', { override: { 'site/refresh': { code: 500 } } }, 'override.site/refresh'],
    ['a tab bar without items', { footnav: { background: '#fff' } }, '缺少字段 footnav.data'],
  ])('refuses %s', async (_, patch, message) => {
    const reply = await server.control('config', patch)
    expect(reply.code).toBe(422)
    expect(reply.message).toContain(message)
  })

  it('resets every switch and all received data', async () => {
    const { access_token } = await server.login()
    // An empty `serviceApp` is a set value, reported as '' and not as 'seed'; only an unset one
    // reads 'seed', which is what the check after the reset relies on.
    await server.control('config', { delete_procode: true, hang: ['index/service'], serviceApp: '' })
    await server.post(
      'quivane/v1/lesson/record-play/create',
      { data: [{ lessonId: 1, sectionId: 0, sectionType: 3, memberId: 10001, realTime: 1, currentTime: 0, durationTime: 0, playToken: 'x' }] },
      { 'x-api-key': access_token },
    )
    await server.control('reset', {})
    const state = (await server.control('state')).data
    expect(state).toMatchObject({ studyRecords: [], refreshCalls: 0, requests: [] })
    expect(state.config).toMatchObject({ delete_procode: false, hang: [], serviceApp: 'seed' })
    expect(state.tokens.every((t: { sessions: unknown[] }) => t.sessions.length === 0)).toBe(true)
    // The reported config alone would not prove the reset, so the replies of real actions are
    // checked too, including that the earlier access token no longer verifies.
    expect((await server.get('quivane/v1/index/service')).data.qrcode.app).not.toBe('')
    expect((await server.get('quivane/v1/index/footnav', { pro_code: '', platform: 'ios' }, { 'x-api-key': '' })).data.delete_procode).toBe(false)
    expect((await server.post('quivane/v1/site/verify-access-token', { token: access_token })).data.token).toBe(false)
  })
})

describe('sign-in and state', () => {
  it('signs in the first seeded member by default, or the one asked for', async () => {
    expect((await server.login()).member.id).toBe(10001)
    expect((await server.login(10002)).member.id).toBe(10002)
    // Called through `control` to read the reply code: an id without an account gives 422 and does
    // not fall back to the first member.
    expect((await server.control('login', { member: 999 })).code).toBe(422)
  })

  it('lists the tokens issued per member', async () => {
    const a = await server.login(10001)
    const b = await server.login(10001)
    const { tokens } = (await server.control('state')).data
    const mine = tokens.find((t: { member_id: number }) => t.member_id === 10001)
    // Both lists are sorted, so the test does not depend on session order. A second login adds a
    // session and keeps the first.
    expect(mine.sessions.map((s: { access_token: string }) => s.access_token).sort()).toEqual([a.access_token, b.access_token].sort())
    expect(mine.sessions[0].access_expires_at).toBeGreaterThan(Date.now())
  })

  it('counts the calls per action and masks secrets in the request log', async () => {
    const { refresh_token } = await server.login()
    await server.post('quivane/v1/site/refresh', { refresh_token, group: 'android' })
    await server.get('quivane/v1/index/service')
    const { calls, requests } = (await server.control('state')).data
    // The exact match also shows that the login and the state request are not counted as actions.
    expect(calls).toEqual({ 'site/refresh': 1, 'index/service': 1 })
    expect(requests[0]).toMatchObject({ key: 'site/refresh', fields: { refresh_token: '***', group: 'android' }, api_key: 'absent' })
  })

  it('refuses an unknown control and a wrong method', async () => {
    // An unknown name gives a real HTTP 404, whereas a wrong method is answered with HTTP 200 and
    // code 422 in the body, hence `status` here and `json()` below.
    expect((await fetch(`${server.url}/__test/nothing`, { method: 'POST', headers: { 'content-type': 'application/json' } })).status).toBe(404)
    expect((await (await fetch(`${server.url}/__test/reset`)).json()).code).toBe(422)
  })
})
