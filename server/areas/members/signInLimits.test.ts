// @vitest-environment node
// Codes and passwords that cannot be guessed: sends per number and per address, wrong codes that
// lock a number's code checks, wrong passwords that lock a number (and an address). Every loop
// is bounded and on loopback; time moves with the stand-in's test clock, never by waiting.
import { beforeEach, describe, expect, it } from 'vitest'
import { advanceClock, holdClock, useTestServer } from '../../testSupport'

const server = useTestServer()

// time moves only when a test moves it
beforeEach(async () => {
  // With the clock held, requests between two advances fall at the same instant, so a test can
  // land exactly on the edge of a window or lock.
  await holdClock(server)
})

const S = 'quivane/v1/'
const MINUTE = 60_000
/**
 * Both limits, per number and per address, answer with this same message, so each test must
 * arrange its sends so that only one of them can be the cause.
 */
const TOO_OFTEN = { code: 400, message: '发送过于频繁，请稍后再试' }
const CODES_LOCKED = /^验证码错误次数过多，请\d+分钟后再试$/

const decode = (tk: string) => Buffer.from(tk, 'base64').toString('utf8')
const freshKey = async () => decode((await server.get(S + 'site/get-logo')).data.tk)
/**
 * A fresh key each time, because a used key is also answered with 400 and would hide the limit
 * under test.
 */
const send = async (mobile: string, usage = 'login') => server.post(S + 'sms/send-code', { mobile, usage, key: await freshKey() })

/** The code waiting for the number, if any. */
async function codeOf(mobile: string, usage = 'login'): Promise<string | undefined> {
  const codes = (await server.control('state')).data.smsCodes as Array<{ mobile: string; usage: string; code: string }>
  // Undefined is a normal answer here: the tests use it to show that a refused send left no code,
  // and to notice when wrong tries have dropped one.
  return codes.find((c) => c.mobile === mobile && c.usage === usage)?.code
}

const codeLogin = (mobile: string, verify_code: string) =>
  server.post(S + 'site/login', { account_model: false, mobile, password: '', verify_code, oauth_client: 'android' })
const passwordLogin = (mobile: string, password: string) =>
  server.post(S + 'site/login', { account_model: true, mobile, password, verify_code: '', oauth_client: 'android' })
/**
 * The new password differs from the seeded one, so a later sign-in with the old one tells whether
 * the reset went through.
 */
const reset = (mobile: string, verify_code: string) => server.post(S + 'site/up-pwd', { mobile, password: 'newpass66', verify_code })

describe('sending codes', () => {
  it('sends one code a minute to a number, five an hour and ten a day; a refused send issues no code', async () => {
    const mobile = '13800000001'
    expect((await send(mobile)).code).toBe(200)
    const first = await codeOf(mobile)
    expect(await send(mobile)).toMatchObject(TOO_OFTEN)
    // the code sent stays the one to use
    expect(await codeOf(mobile)).toBe(first)
    await advanceClock(server, MINUTE)
    for (let i = 2; i <= 5; i++) {
      // The purpose alternates, "up-pwd" for even turns and "login" for odd ones, to show that all
      // purposes share the number's count. These sends fall at minutes 1 to 4, after the one at
      // minute 0.
      expect((await send(mobile, i % 2 ? 'login' : 'up-pwd')).code).toBe(200)
      await advanceClock(server, MINUTE)
    }
    // the sixth in the hour, though a minute has passed
    expect(await send(mobile)).toMatchObject(TOO_OFTEN)
    for (let i = 6; i <= 10; i++) {
      // An hour's pause puts the sends at minutes 65, 125, 185, 245 and 305. The hour's window
      // never fills up, so only the day's count grows, to ten.
      await advanceClock(server, 60 * MINUTE)
      expect((await send(mobile)).code).toBe(200)
    }
    await advanceClock(server, 60 * MINUTE)
    // the eleventh in the day, though the hour has room
    expect(await send(mobile)).toMatchObject(TOO_OFTEN)
    // The latest of the ten sends is now more than a day old, so the day's window is empty again.
    await advanceClock(server, 24 * 60 * MINUTE)
    expect((await send(mobile)).code).toBe(200)
  })

  it('sends at most five codes a minute from one address, whatever the numbers; another number is not held back by a number at its limit', async () => {
    expect((await send('13800000001')).code).toBe(200)
    // The store asks both limiters before it counts with either, so this refusal leaves the
    // address at one send.
    expect(await send('13800000001')).toMatchObject(TOO_OFTEN)
    // the refusal did not count for the address
    for (const n of ['13900000002', '13900000003', '13900000004', '13900000005']) expect((await send(n, 'register')).code).toBe(200)
    // One send and then four fill the address's five. This number has had none, so only the
    // address can be what refuses it.
    expect(await send('13900000006', 'register')).toMatchObject(TOO_OFTEN)
    expect(await codeOf('13900000006', 'register')).toBeUndefined()
    await advanceClock(server, MINUTE)
    // The refused try did not count for the number either, or its own limits would now hold one
    // more send.
    expect((await send('13900000006', 'register')).code).toBe(200)
  })

  it('sends as often as asked while the test control has switched the limits off', async () => {
    await server.control('config', { sms_send_limits: false })
    // Twenty sends at one instant would break the limits of the number and of the address alike.
    for (let i = 0; i < 20; i++) expect((await send('13800000002')).code).toBe(200)
    await server.control('reset', {})
    // Accepted although twenty codes just went to this number: none of those sends counts once the
    // limits are back, and the next refusal shows that they are.
    expect((await send('13800000002')).code).toBe(200)
    expect(await send('13800000002')).toMatchObject(TOO_OFTEN)
  })

  it('lets one person trying the demo sign in by code on the first try', async () => {
    await server.control('config', { sms_demo: true })
    const sent = await send('13800000003')
    expect(sent.code).toBe(206)
    expect(await codeLogin('13800000003', sent.message)).toMatchObject({ code: 200, message: '登录成功', data: { user_info: { member: { id: 10003 } } } })
  })
})

describe('guessing a code', () => {
  /** Guesses wrong codes for the number, asking for a code whenever none is waiting; the guesses until the lock. */
  async function guessUntilLocked(mobile: string): Promise<{ guesses: number; message: string }> {
    // The bound keeps a lock that never comes from looping for ever; the throw after the loop then
    // fails the test.
    for (let guesses = 1; guesses <= 100; guesses++) {
      if ((await codeOf(mobile)) === undefined) {
        // A number gets one code a minute, so the clock must move before asking again. It moves
        // before the first code too, which puts the two codes of a full run at minutes 1 and 2.
        await advanceClock(server, MINUTE)
        expect((await send(mobile)).code).toBe(200)
      }
      const right = (await codeOf(mobile))!
      // "0000" is the wrong guess unless it happens to be the code itself; then "0001" is.
      const reply = await codeLogin(mobile, right === '0000' ? '0001' : '0000')
      expect(reply.code).toBe(400)
      // The failure that reaches the limit is itself answered with the lock, so the count returned
      // includes it.
      if (CODES_LOCKED.test(reply.message)) return { guesses, message: reply.message }
      expect(reply.message).toMatch(/^验证码错误$|^验证码已失效，请重新获取$/)
    }
    throw new Error('100 guesses and no lock')
  }

  it('ends locked before 100 guesses, with the message; the right code is refused within the lock, for sign-in and reset alike', async () => {
    const { guesses, message } = await guessUntilLocked('13800000001')
    // Five wrong tries use up the first code and five more the second. The failures belong to the
    // number and not to the code, so a new code does not start the count again.
    expect(guesses).toBe(10)
    expect(message).toBe('验证码错误次数过多，请30分钟后再试')

    await advanceClock(server, MINUTE)
    // The lock stops checks, not sends: a new code still goes out, but it is refused before anyone
    // looks at it.
    expect((await send('13800000001')).code).toBe(200)
    expect(await codeLogin('13800000001', (await codeOf('13800000001'))!)).toMatchObject({ code: 400, message: expect.stringMatching(CODES_LOCKED) })
    await advanceClock(server, MINUTE)
    // The lock was earned with "login" codes, yet it covers "up-pwd" as well, since it is kept per
    // number without the purpose.
    expect((await send('13800000001', 'up-pwd')).code).toBe(200)
    expect(await reset('13800000001', (await codeOf('13800000001', 'up-pwd'))!)).toMatchObject({ code: 400, message: expect.stringMatching(CODES_LOCKED) })
    // the old password still signs in: the reset did not happen
    expect((await passwordLogin('13800000001', 'demo1234')).code).toBe(200)

    // another number is free meanwhile
    expect((await send('13800000002')).code).toBe(200)
    expect((await codeLogin('13800000002', (await codeOf('13800000002'))!)).code).toBe(200)

    // after the lock, the right code signs in again
    await advanceClock(server, 30 * MINUTE)
    // The lock began at minute 2 and it is now minute 34; the two checks refused meanwhile did not
    // prolong it. This is also the number's fifth send within the hour, the last one allowed.
    expect((await send('13800000001')).code).toBe(200)
    expect((await codeLogin('13800000001', (await codeOf('13800000001'))!)).code).toBe(200)
  })

  it('says how long the lock has left', async () => {
    await guessUntilLocked('13800000002')
    // Of the 30 minutes 9 minutes and 59 seconds are left, which the message rounds up to 10.
    await advanceClock(server, 20 * MINUTE + 1000)
    expect(await codeLogin('13800000002', '0000')).toMatchObject({ code: 400, message: '验证码错误次数过多，请10分钟后再试' })
  })
})

describe('wrong passwords', () => {
  const PASSWORD_LOCKED = /^密码错误次数过多，请(\d+)分钟后再试$/

  it('20 wrong passwords lock that number from the fifth, the right one too; another member signs in; the lock ends', async () => {
    const replies = []
    for (let i = 0; i < 20; i++) replies.push(await passwordLogin('13800000001', `wrong-${i}`))
    expect(replies.slice(0, 4).map((r) => r.message)).toEqual(Array(4).fill('账号或密码错误'))
    // The fifth wrong password is already answered with the lock, not with the plain refusal of
    // the first four.
    expect(replies[4]).toMatchObject({ code: 400, message: '密码错误次数过多，请1分钟后再试' })
    for (const r of replies.slice(5)) expect(r).toMatchObject({ code: 400, message: expect.stringMatching(PASSWORD_LOCKED) })
    expect(await passwordLogin('13800000001', 'demo1234')).toMatchObject({ code: 400, message: expect.stringMatching(PASSWORD_LOCKED) })

    expect(await passwordLogin('13800000002', 'demo5678')).toMatchObject({ code: 200, data: { user_info: { member: { id: 10002 } } } })
    // the number still signs in by code
    expect((await send('13800000001')).code).toBe(200)
    expect((await codeLogin('13800000001', (await codeOf('13800000001'))!)).code).toBe(200)

    await advanceClock(server, MINUTE)
    // One minute is enough although the number was tried 16 more times during the lock: tries
    // refused by a lock do not lengthen it.
    expect((await passwordLogin('13800000001', 'demo1234')).code).toBe(200)
  })

  it('locks twice as long at each wrong password soon after a lock, up to an hour; a right one, or a quiet quarter of an hour, starts over', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin('13800000002', 'wrong')
    // each wrong password as soon as the lock before it has run out
    const locks = [1]
    for (let i = 0; i < 8; i++) {
      // Waits exactly as long as the last lock, so the next wrong password is judged and not
      // merely refused, and comes too soon for the doubling to be forgotten.
      await advanceClock(server, locks.at(-1)! * MINUTE)
      const m = PASSWORD_LOCKED.exec((await passwordLogin('13800000002', 'wrong')).message)
      // A reply without the lock message becomes NaN here, so the comparison below shows at which
      // step the series broke.
      locks.push(Number(m?.[1]))
    }
    // Doubling 32 would give 64, which the cap brings down to 60.
    expect(locks).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60])
    await advanceClock(server, 60 * MINUTE)
    expect((await passwordLogin('13800000002', 'demo5678')).code).toBe(200)
    // The plain message shows the fresh start: without the right password in between, this wrong
    // one would have locked the number again.
    expect(await passwordLogin('13800000002', 'wrong')).toMatchObject({ message: '账号或密码错误' })

    for (let i = 0; i < 4; i++) await passwordLogin('13800000001', 'wrong')
    expect(PASSWORD_LOCKED.exec((await passwordLogin('13800000001', 'wrong')).message)?.[1]).toBe('1')
    // the lock of a minute, then a quiet quarter of an hour
    await advanceClock(server, 17 * MINUTE)
    expect(await passwordLogin('13800000001', 'wrong')).toMatchObject({ message: '账号或密码错误' })
  })

  it('locks an address after 30 wrong passwords whatever the numbers, then every password sign-in from it', async () => {
    const replies = []
    // Padding gives thirty numbers, 13700000000 to 13700000029, with one failure each. No number
    // comes near its own lock at five, so only the address can reach a limit.
    for (let i = 0; i < 30; i++) replies.push(await passwordLogin(`137${String(i).padStart(8, '0')}`, 'guess123'))
    expect(replies.slice(0, 29).every((r) => r.message === '账号或密码错误')).toBe(true)
    expect(replies[29]).toMatchObject({ code: 400, message: '登录失败次数过多，请15分钟后再试' })
    // The right password of a number without a single failure is refused too, so the address is
    // checked whatever the number.
    expect(await passwordLogin('13800000002', 'demo5678')).toMatchObject({ code: 400, message: '登录失败次数过多，请15分钟后再试' })
    await advanceClock(server, 15 * MINUTE)
    expect((await passwordLogin('13800000002', 'demo5678')).code).toBe(200)
  })
})
