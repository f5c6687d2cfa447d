// @vitest-environment node
// The school's one clock: the money and rights rules and the limits go by the same time, which
// the test control holds and moves on in either form ({advance_ms} or {advance_seconds}).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ServerClock } from './clock'
import { canStudy } from './areas/shop/entitlement'
import { holdClock, useTestServer } from './testSupport'

const server = useTestServer()

const DAY_MS = 86_400_000
const clockControl = (body: Record<string, unknown>) => server.control('clock', body)
const decode = (tk: string) => Buffer.from(tk, 'base64').toString('utf8')
/**
 * The key is the tk of a new get-logo reply, decoded from base64; fetching one per call means a
 * second send does not reuse the first one's key.
 */
const sendCode = async (mobile: string) => server.post('quivane/v1/sms/send-code', { mobile, usage: 'login', key: decode((await server.get('quivane/v1/site/get-logo')).data.tk) })

describe('ServerClock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('held, moves only when moved; let run again, goes on from where it was; never goes back', () => {
    // Faking Date alone leaves real timers running, and the machine's time then changes just where
    // setSystemTime sets it, so exact milliseconds can be expected.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const clock = new ServerClock()
    expect(clock.now()).toBe(1_700_000_000_000)
    clock.hold(true)
    vi.setSystemTime(1_700_000_001_000)
    expect(clock.now()).toBe(1_700_000_000_000)
    clock.advance(500)
    expect(clock.now()).toBe(1_700_000_000_500)
    // advance returns early for these values; a NaN added to the held time would turn later
    // readings into NaN.
    for (const back of [-1, -60_000, Number.NaN, Number.NEGATIVE_INFINITY]) clock.advance(back)
    expect(clock.now()).toBe(1_700_000_000_500)
    // Letting go stores the offset 1_700_000_000_500 - 1_700_000_001_000 = -500 ms, so the reading
    // does not jump to the machine's time.
    clock.hold(false)
    expect(clock.now()).toBe(1_700_000_000_500)
    // The machine gains 200 ms: 1_700_000_001_200 - 500 gives 1_700_000_000_700, which seconds()
    // rounds down.
    vi.setSystemTime(1_700_000_001_200)
    expect(clock.now()).toBe(1_700_000_000_700)
    expect(clock.seconds()).toBe(1_700_000_000)
    clock.reset()
    expect(clock.now()).toBe(1_700_000_001_200)
    expect(clock.held).toBe(false)
  })
})

describe('POST /__test/clock', () => {
  // Both amounts in one body add up (250 + 1000 = 1250), and holding a clock that is already held
  // changes nothing.
  it.each([
    [{ advance_ms: 1500 }, 1500],
    [{ advance_seconds: 2 }, 2000],
    [{ advance_ms: 250, advance_seconds: 1 }, 1250],
    [{ hold: true }, 0],
    [{}, 0],
  ])('moves a held clock by exactly what %j asks', async (body, ms) => {
    // With the clock held, the time the requests take does not enter the difference, so it can be
    // compared exactly.
    await holdClock(server)
    const before = (await clockControl({})).data.now
    const reply = await clockControl(body)
    expect(reply.code).toBe(200)
    expect(reply.data.held).toBe(true)
    expect(reply.data.now - before).toBe(ms)
    expect(server.state.clock.now()).toBe(before + ms)
  })

  // Bad amounts must be refused here, because advance itself would ignore a negative one without a
  // word.
  it.each([
    [{ advance_ms: -1 }],
    [{ advance_seconds: -60 }],
    [{ advance_seconds: 1.5 }],
    [{ advance_ms: '1000' }],
    [{ hold: 'yes' }],
  ])('refuses %j with 422 and leaves the clock where it was', async (body) => {
    await holdClock(server)
    const before = server.state.clock.now()
    expect((await clockControl(body)).code).toBe(422)
    expect(server.state.clock.now()).toBe(before)
  })

  it('is one clock: seconds pass a minute\'s limit on codes, milliseconds run out a VIP level', async () => {
    await holdClock(server)
    expect((await sendCode('13800000002')).code).toBe(200)
    expect(await sendCode('13800000002')).toMatchObject({ code: 400, message: '发送过于频繁，请稍后再试' })
    // The held clock puts the first two sends at the same instant; exactly 60 seconds later the
    // limit has run out.
    await clockControl({ advance_seconds: 60 })
    expect((await sendCode('13800000002')).code).toBe(200)

    // 年度会员 by card: course 105 is free for its members for 365 days
    const { access_token } = await server.login(10003)
    expect((await server.post('quivane/v1/vip/index/exchange-vip', { password: 'VIPY-2026-B1' }, { 'x-api-key': access_token })).code).toBe(200)
    expect(canStudy(server.state, 10003, 105)?.reason).toBe('vip')
    // One day past the 365; canStudy reads the server's state directly, so no request or session
    // is involved.
    await clockControl({ advance_ms: 366 * DAY_MS })
    expect(canStudy(server.state, 10003, 105)).toBeNull()
  })

  it('runs with the machine\'s clock again after a reset', async () => {
    // Sets both a hold and an offset, so that the reset has to clear the two of them.
    await clockControl({ hold: true, advance_seconds: 3600 })
    await server.control('reset', {})
    expect((await clockControl({})).data).toMatchObject({ held: false, offset_seconds: 0 })
  })
})
