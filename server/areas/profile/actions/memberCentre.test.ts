// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * Calls the personal centre, the member summary, the settings and the logout on a running test
 * server and judges them by the `code` and `data` of each reply. `signIn` turns a member number
 * into request headers, and `GUEST` stands for a caller without a session. One settings test
 * stores `true` for 10001 and later ones expect `false` for the same member, so the tests count on
 * server state not carrying over from one to the next.
 */
const server = useTestServer()

/**
 * Logs in anew on every call, so two calls for one member give two separate sessions; the logout
 * tests depend on that.
 */
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
const GUEST = { 'x-api-key': '' }

describe('personal centre ("index/my")', () => {
  it('answers a member all sixteen block names, six order entries and both menu forms', async () => {
    const reply = await server.get('quivane/v1/index/my', { platform: 'android' }, await signIn(10001))
    expect(reply.code).toBe(200)
    const names = new Set(reply.data.diy_data.map((b: { name: string }) => b.name))
    // The set folds the two `selfmenu` blocks into one name, and sorting makes the comparison
    // independent of the order in which the blocks are sent.
    expect([...names].sort()).toEqual(
      ['banner', 'cubeimg', 'follow', 'line', 'navicon', 'newlesson', 'notice', 'reclesson', 'richtext', 'search', 'selfheader', 'selfmenu', 'selforder', 'singleimg', 'subject', 'teacher'],
    )
    const order = reply.data.diy_data.find((b: { name: string }) => b.name === 'selforder')
    for (const key of ['lesson', 'vip', 'recommend', 'teacher', 'shop', 'exam']) expect(order.style[`${key}_show`]).toBe(1)
    const menus = reply.data.diy_data.filter((b: { name: string }) => b.name === 'selfmenu')
    // `filter` keeps the reply's order, so this also fixes that the type 1 menu comes before type
    // 2; the next line relies on it when it takes `menus[1]`.
    expect(menus.map((m: { style: { type: number } }) => m.style.type)).toEqual([1, 2])
    expect(menus[1].data.some((item: { remark: string }) => item.remark !== '')).toBe(true)
    expect(reply.data.share.title).not.toBe('')
    expect(reply.data).toMatchObject({ android_audit: 0, ios_audit: 0 })
  })

  it('follows the store-review switches per platform', async () => {
    await server.control('config', { ios_audit: 1 })
    const reply = await server.get('quivane/v1/index/my', { platform: 'ios' }, await signIn(10001))
    // The action returns both flags whatever platform is asked for, so the untouched
    // `android_audit` must still be 0 in an iOS reply.
    expect(reply.data).toMatchObject({ android_audit: 0, ios_audit: 1 })
  })

  it.each([
    ['a guest', GUEST],
    ['an unknown token', { 'x-api-key': 'not-a-token' }],
  ])('refuses %s with 401', async (_name, headers) => {
    expect((await server.get('quivane/v1/index/my', { platform: 'ios' }, headers)).code).toBe(401)
  })

  it('refuses a platform it does not know', async () => {
    // The handler never looks at the platform itself; the refusal comes from the values listed for
    // the field, `android` and `ios`.
    expect((await server.get('quivane/v1/index/my', { platform: 'web' }, await signIn(10001))).code).toBe(422)
  })
})

describe('member summary ("member/member/index")', () => {
  it('gives 10001 her record, the VIP state, points and balance from the wallet, and 36 study records', async () => {
    const reply = await server.get('quivane/v1/member/member/index', {}, await signIn(10001))
    expect(reply.code).toBe(200)
    expect(reply.data.member).toMatchObject({ id: 10001, nickname: '林小满' })
    // Only the end of the address is matched, which leaves the host and port of the test server
    // open.
    expect(reply.data.member.head_portrait).toMatch(/\/seed\/avatar-1\.svg$/)
    expect(reply.data.is_vip).toBe(1)
    // Points are a plain number, while the balance is text in yuan with two decimals, so 1280.5 as
    // a number would fail here.
    expect(reply.data.account).toEqual({ user_integral: 360, user_money: '1280.50' })
    expect(reply.data.record_number).toBe(36)
  })

  it('tells a member without VIP so', async () => {
    const reply = await server.get('quivane/v1/member/member/index', {}, await signIn(10003))
    // `centreOf` answers `record_number: 0` for a member without a seeded row, so a missing row
    // gives a zero rather than an error.
    expect(reply.data).toMatchObject({ is_vip: 0, account: { user_integral: 0, user_money: '0.00' }, record_number: 0 })
  })

  it('refuses a guest with 401', async () => {
    expect((await server.get('quivane/v1/member/member/index', {}, GUEST)).code).toBe(401)
  })
})

describe('settings ("member/member/setting")', () => {
  it('keeps the switch per member', async () => {
    const a = await signIn(10001)
    const b = await signIn(10002)
    // The mask keeps the first three and the last four of eleven digits: 13800000001 gives 138,
    // four stars, 0001. The `false` cannot be the fallback of `centreOf`, which is `true`.
    expect((await server.get('quivane/v1/member/member/setting', {}, a)).data).toEqual({ encrypt_mobile: '138****0001', individuate_switch: false })
    expect((await server.post('quivane/v1/member/member/setting', { individuate_switch: true }, a)).code).toBe(200)
    expect((await server.get('quivane/v1/member/member/setting', {}, a)).data.individuate_switch).toBe(true)
    expect((await server.get('quivane/v1/member/member/setting', {}, b)).data).toEqual({ encrypt_mobile: '138****0002', individuate_switch: true })
  })

  it.each([
    ['text', 'true'],
    ['a number', 1],
    ['null', null],
  ])('refuses a switch given as %s with 422 and keeps the one stored', async (_name, value) => {
    const a = await signIn(10001)
    // None of the three values may be coerced to a boolean. A stored null would be taken for "not
    // set", because the read falls back with `??`.
    expect((await server.post('quivane/v1/member/member/setting', { individuate_switch: value }, a)).code).toBe(422)
    expect((await server.get('quivane/v1/member/member/setting', {}, a)).data.individuate_switch).toBe(false)
  })

  it('refuses a guest with 401 on both methods', async () => {
    expect((await server.get('quivane/v1/member/member/setting', {}, GUEST)).code).toBe(401)
    // Reading and saving share one path but are two actions, each with its own `auth` setting, so
    // both need the check.
    expect((await server.post('quivane/v1/member/member/setting', { individuate_switch: true }, GUEST)).code).toBe(401)
  })
})

describe('logout ("site/logout")', () => {
  it('ends the session: the access and the refresh token stop working', async () => {
    // Uses `server.login` directly because `signIn` drops the refresh token, which is needed
    // below.
    const session = await server.login(10001)
    const auth = { 'x-api-key': session.access_token }
    expect((await server.get('quivane/v1/site/logout', {}, auth)).code).toBe(200)
    expect((await server.get('quivane/v1/member/member/index', {}, auth)).code).toBe(401)
    // The logout was sent nothing but the access token, so this shows that revoking it also ends
    // the refresh token issued with it.
    expect((await server.post('quivane/v1/site/refresh', { refresh_token: session.refresh_token, group: 'android' })).code).toBe(401)
  })

  it('leaves other sessions alone and answers a guest alike', async () => {
    const other = await signIn(10001)
    expect((await server.get('quivane/v1/site/logout', {}, GUEST)).code).toBe(200)
    expect((await server.get('quivane/v1/site/logout', {}, await signIn(10001))).code).toBe(200)
    // Both sessions belong to 10001. The first still works after the second has logged out, so a
    // logout ends one session and not all those of the member.
    expect((await server.get('quivane/v1/member/member/index', {}, other)).code).toBe(200)
  })
})
