// @vitest-environment node
// Sending in a course chat under abuse: a few messages a second with a burst, and a history
// that one member's flood cannot empty of everyone else. Time moves with the test clock.
import { beforeEach, describe, expect, it } from 'vitest'
import { advanceClock, holdClock, useTestServer } from '../../testSupport'

const server = useTestServer()

// time moves only when a test moves it
beforeEach(async () => {
  await holdClock(server)
})
const S = 'quivane/v1/'

const signIn = async (member: number) => ({ 'x-api-key': (await server.login(member)).access_token })
const send = (headers: Record<string, string>, content: string, lesson_id = 124) => server.post(S + 'lesson/chat/send-message', { lesson_id, content, type: 0 }, headers)
const history = async (headers: Record<string, string>) =>
  (await server.get(S + 'lesson/chat/history', { lesson_id: '124' }, headers)).data.list as Array<{ content: string; nickname: string }>

describe('the send limit', () => {
  it('takes a burst of five in a second, refuses the sixth with send_code 422 and the message, and takes again a second later', async () => {
    const lin = await signIn(10001)
    const codes = []
    for (let i = 0; i < 7; i++) codes.push((await send(lin, `第${i}条`)).data.send_code)
    expect(codes).toEqual([200, 200, 200, 200, 200, 422, 422])
    expect(await send(lin, '再来一条')).toMatchObject({ code: 200, message: '发送过于频繁，请稍后再试', data: { send_code: 422 } })
    // the refused ones are not in the room
    expect((await history(lin)).filter((m) => m.content === '第5条')).toEqual([])
    await advanceClock(server, 1000)
    expect((await send(lin, '一秒以后')).data.send_code).toBe(200)
  })

  it('holds a member to twenty in ten seconds, in each room apart, and another member not at all', async () => {
    const lin = await signIn(10001)
    let taken = 0
    for (let i = 0; i < 40; i++) {
      if ((await send(lin, `消息${i}`)).data.send_code === 200) taken++
      await advanceClock(server, 250)
    }
    // 40 tries over 10 s
    expect(taken).toBe(20)
    expect((await send(lin, '另一个房间', 108)).data.send_code).toBe(200)
    expect((await send(await signIn(10002), '我也说一句')).data.send_code).toBe(200)
  })
})

describe('the history', () => {
  it('keeps everyone else\'s messages through 520 sends of one member, and that member\'s latest 100', { timeout: 60_000 }, async () => {
    const lin = await signIn(10001)
    const zhou = await signIn(10002)
    const before = await history(zhou)
    expect((await send(zhou, '周老师的提醒：周三交作业')).data.send_code).toBe(200)
    for (let i = 0; i < 520; i++) {
      expect((await send(lin, `刷屏${i}`)).data.send_code).toBe(200)
      // within the limit: two a second
      await advanceClock(server, 500)
    }
    const after = await history(zhou)
    // the seed's messages and 10002's are all there, in their order
    expect(after.slice(0, before.length).map((m) => m.content)).toEqual(before.map((m) => m.content))
    expect(after.some((m) => m.content === '周老师的提醒：周三交作业')).toBe(true)
    const mine = after.filter((m) => m.content.startsWith('刷屏'))
    expect(mine).toHaveLength(100)
    expect(mine.at(0)!.content).toBe('刷屏420')
    expect(mine.at(-1)!.content).toBe('刷屏519')
  })
})
