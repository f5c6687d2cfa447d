// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { startTestServer, useTestServer } from './testSupport'

/**
 * Follows access and refresh tokens through requests to a test server: what a protected action
 * answers, how a refresh swaps the pair, and what the token check reports. A test signs in,
 * changes the token's standing by a refresh or by the `expire-access-tokens` control, then asks
 * again with a token it holds. The helpers below share this server, and one test compares the
 * refresh count exactly, so refreshes made by earlier tests must not carry over into it.
 */
const server = useTestServer()

const refresh = (refresh_token: string, group = 'android') => server.post('quivane/v1/site/refresh', { refresh_token, group })
const verify = (token: string) => server.post('quivane/v1/site/verify-access-token', { token })
/** A member-only action: the member's study minutes. */
const minutes = (apiKey: string) => server.get('quivane/v1/member/duration/index', {}, { 'x-api-key': apiKey })

describe('protected actions', () => {
  // The rows hold functions because the table is built while tests are collected; signing in has
  // to wait until the test runs.
  it.each([
    ['an empty token (guest)', async () => ''],
    ['an unknown token', async () => 'not-a-token-we-issued'],
    [
      'an expired token',
      async () => {
        const { access_token } = await server.login()
        // The token stays in `byAccess` with an expiry one millisecond in the past, so this row
        // meets the expiry comparison, not a failed lookup.
        await server.control('expire-access-tokens', {})
        return access_token
      },
    ],
    [
      'an access token replaced by a refresh',
      async () => {
        const { access_token, refresh_token } = await server.login()
        await refresh(refresh_token)
        return access_token
      },
    ],
  ])('answer 401 "请先登录" for %s', async (_, token) => {
    expect(await minutes(await token())).toEqual({ code: 401, message: '请先登录', data: {} })
  })

  it('accept a fresh token', async () => {
    const { access_token } = await server.login()
    expect((await minutes(access_token)).code).toBe(200)
  })

  it('refuse a token once its lifetime has run out', async () => {
    // the server's clock is held: only the dates move, the sockets run as ever
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is faked before this start because `AuthStore` by default keeps the `Date.now` it
    // finds when constructed; one taken earlier would go on reading real time.
    const shortLived = await startTestServer({ accessTokenTtlMs: 150 })
    try {
      const { access_token } = await shortLived.login()
      const post = () => shortLived.get('quivane/v1/member/duration/index', {}, { 'x-api-key': access_token })
      vi.advanceTimersByTime(140)
      expect((await post()).code).toBe(200)
      // At 140 ms the token held because 150 > 140; the clock now moves to 160 ms. The comparison
      // is strict, so exactly 150 ms would be refused too.
      vi.advanceTimersByTime(20)
      expect((await post()).code).toBe(401)
    } finally {
      // Runs after a failed expectation as well, so later tests inherit neither an open server nor
      // a held clock.
      await shortLived.close()
      vi.useRealTimers()
    }
  })
})

describe('token refresh', () => {
  it('answers the flat login reply with a new pair of tokens', async () => {
    const first = await server.login(10002)
    const reply = await refresh(first.refresh_token, 'ios')
    expect(reply.code).toBe(200)
    expect(Object.keys(reply.data).sort()).toEqual(['access_token', 'member', 'refresh_token', 'unread'])
    expect(reply.data.member).toMatchObject({ id: 10002, nickname: '周老师爱学习', head_portrait: '' })
    expect(reply.data.access_token).not.toBe(first.access_token)
    expect(reply.data.refresh_token).not.toBe(first.refresh_token)
    expect((await minutes(reply.data.access_token)).code).toBe(200)
  })

  it('refuses a refresh token that was used already, and ends the session it belonged to', async () => {
    const { refresh_token } = await server.login()
    const next = await refresh(refresh_token)
    expect((await refresh(next.data.refresh_token)).code).toBe(200)
    // The first token now sits in `retired`, which `refresh` searches before `byRefresh`.
    expect(await refresh(refresh_token)).toMatchObject({ code: 401, data: {} })
  })

  it('refuses a refresh token it never issued', async () => {
    expect((await refresh('made-up')).code).toBe(401)
  })

  it('still refreshes after the access tokens expired', async () => {
    const { refresh_token } = await server.login()
    await server.control('expire-access-tokens', {})
    // Expiring touches only `accessExpiresAt`; the session is still found in `byRefresh` and gets
    // a new expiry.
    expect((await refresh(refresh_token)).code).toBe(200)
  })

  it.each([
    ['an empty refresh token', { refresh_token: '', group: 'ios' }, 'refresh_token 不能为空'],
    ['a group that is no platform', { refresh_token: 'abc', group: 'web' }, 'group 应为以下之一'],
  ])('refuses %s with 422', async (_, body, message) => {
    const reply = await server.post('quivane/v1/site/refresh', body)
    expect(reply.code).toBe(422)
    expect(reply.message).toContain(message)
  })

  it('counts the refresh requests it received', async () => {
    const { refresh_token } = await server.login()
    await refresh(refresh_token)
    // The reused token is refused, yet this request counts too: the counter follows requests, not
    // successes.
    await refresh(refresh_token)
    expect((await server.control('state')).data.refreshCalls).toBe(2)
  })
})

describe('access token check', () => {
  it('tells whether a token is valid', async () => {
    const { access_token, refresh_token } = await server.login()
    expect(await verify(access_token)).toMatchObject({ code: 200, data: { token: true } })
    expect((await verify('')).data).toEqual({ token: false })
    expect((await verify('unknown')).data).toEqual({ token: false })
    await refresh(refresh_token)
    expect((await verify(access_token)).data).toEqual({ token: false })
  })

  it('reports an expired token as invalid', async () => {
    const { access_token } = await server.login()
    await server.control('expire-access-tokens', {})
    expect((await verify(access_token)).data).toEqual({ token: false })
  })
})
