// Refused tokens, study flushes and promoter codes against the stand-in, through the real
// stack: a guest's queued record never moves a screen, a server that refuses what it has just
// issued ends on the login screen once, late refusals start nothing, and a logout ends an open
// refresh.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { expectCount, startHarness, type Harness, type Phone } from '../support/harness'

const QUEUE_KEY = 'quivane_m_0_play_record'
const ACCESS_KEY = 'quivane_0_access_token'
const REFRESH_KEY = 'quivane_0_refresh_token'
const MEMBER_KEY = 'quivane_0_member'
const PROMOTER_KEY = 'quivane_0_promoter_code'
const HOME = 'pages/index/index'
const LOGIN = 'pagesMember/user/login'

/** A free preview's study record, as the player queues it. */
const record = (lessonId: number, playToken = `Pv${lessonId}x3dE6g`) => ({
  lessonId,
  sectionId: 3,
  sectionType: 1,
  memberId: 0,
  realTime: 42,
  currentTime: 42,
  durationTime: 600,
  playToken,
})

interface Recorded {
  studyRecords: Array<{ member_id: number; record: { lessonId: number } }>
  refreshCalls: number
}
interface SignIn {
  access_token: string
  refresh_token: string
  member: Record<string, unknown>
}

let h: Harness
/** console errors and page errors of the phones of the current scenario */
let problems: string[] = []
let open: Harness['open']
beforeAll(async () => {
  h = await startHarness()
  open = async (address, opts) => {
    const phone = await h.open(address, opts)
    phone.page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text())
    })
    phone.page.on('pageerror', (e) => problems.push(e.message))
    return phone
  }
})
afterEach(async () => {
  const seen = problems
  problems = []
  await h.control('reset')
  expect(seen).toEqual([])
})
afterAll(async () => {
  await h?.close()
})

const server = () => h.state<Recorded>()
const calls = (key: string) => h.calls(key)
const routes = async (phone: Phone) => (await phone.stack()).map((s) => s.route)
const tabs = (phone: Phone) => phone.page.locator('.q-page:visible .tab-bar__item')

/** The routes of the screens drawn from now on, in order (each open or reopen draws one). */
async function watchScreens(phone: Phone): Promise<() => Promise<string[]>> {
  await phone.page.evaluate(() => {
    const w = window as unknown as { __drawn: string[] }
    w.__drawn = []
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          const pages = node.matches('.q-page') ? [node] : [...node.querySelectorAll<HTMLElement>('.q-page')]
          for (const p of pages) w.__drawn.push(p.dataset.route ?? '')
        }
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => phone.page.evaluate(() => [...(window as unknown as { __drawn: string[] }).__drawn])
}

/** A member signed in during an earlier run: tokens and member in storage. */
async function memberStorage(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { data } = await h.control<{ data: SignIn }>('login', {})
  return { [ACCESS_KEY]: data.access_token, [REFRESH_KEY]: data.refresh_token, [MEMBER_KEY]: data.member, ...extra }
}

const settle = (phone: Phone, ms = 600) => phone.pass(ms)

describe("a guest's queued study record", () => {
  it('stays queued on home, and the first flush after a sign-in sends it', async () => {
    const phone = await open('', { storage: { [QUEUE_KEY]: [record(7)] } })
    await expectCount(tabs(phone), 5)
    await expect.poll(() => calls('lesson/record-play/create')).toBe(1)
    await settle(phone)
    expect(await routes(phone)).toEqual([HOME])
    expect(JSON.parse((await phone.stored(QUEUE_KEY))!)).toEqual([record(7)])
    expect((await server()).refreshCalls).toBe(0)

    // the member signs in; the next screen with a tab bar flushes
    const signIn = await memberStorage()
    await phone.page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, signIn)
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pages/index/index'))
    await expect.poll(async () => (await server()).studyRecords.map((r) => r.record.lessonId)).toEqual([7])
    await expect.poll(() => phone.stored(QUEUE_KEY)).toBeNull()
    expect(await routes(phone)).toEqual([HOME, HOME])
  })
})

describe('refused tokens', () => {
  it('a token refused right after it was issued ends on the login screen once: one refresh, one reopen', async () => {
    const storage = await memberStorage({ [QUEUE_KEY]: [record(8)] })
    await h.control('expire-access-tokens')
    await h.control('refuse-refreshed-tokens', { on: true })
    const phone = await open('', { storage })
    const drawn = await watchScreens(phone)
    await phone.waitForTop(LOGIN)
    // nothing goes round a while later
    await settle(phone, 1500)

    const state = await server()
    expect(state.refreshCalls).toBe(1)
    // home loaded twice: when it opened and when the refresh reopened it
    expect(state.calls['index/footnav']).toBe(2)
    expect(await routes(phone)).toEqual([LOGIN])
    expect((await drawn()).filter((r) => r === LOGIN)).toHaveLength(1)
    // the unusable session is gone, the queue is kept for a later sign-in
    expect(await phone.stored(ACCESS_KEY)).toBeNull()
    expect(await phone.stored(MEMBER_KEY)).toBeNull()
    expect(JSON.parse((await phone.stored(QUEUE_KEY))!)).toEqual([record(8)])
  })

  it('a late 401 on a flush after a finished refresh starts nothing', async () => {
    const storage = await memberStorage({ [QUEUE_KEY]: [record(9)] })
    await h.control('expire-access-tokens')
    // the first flush is held on its way until the steps below are done, however slow the
    // machine; let go, it is refused for the token it carried
    let firstFlush: Route | undefined
    const phone = await open('', {
      storage,
      beforeLoad: (page) =>
        page.route(
          (url) => url.pathname.endsWith('/lesson/record-play/create'),
          async (route) => {
            if (firstFlush) await route.continue()
            else firstFlush = route
          },
        ),
    })
    await expect.poll(() => firstFlush !== undefined).toBe(true)
    // another record, and a screen whose flush is refused at once: that refusal refreshes
    await phone.page.evaluate(
      ([key, rec]) => {
        const queue = JSON.parse(localStorage.getItem(key as string) ?? '[]') as unknown[]
        localStorage.setItem(key as string, JSON.stringify([...queue, rec]))
      },
      [QUEUE_KEY, record(10)] as const,
    )
    await phone.page.evaluate(() => window.__quivane!.navigate('push', '/pages/index/index'))
    await expect.poll(async () => (await server()).refreshCalls).toBe(1)
    await expect.poll(() => calls('index/footnav')).toBe(3)
    // the home screen titles itself when its own record has come
    await expect.poll(async () => (await phone.top()).title).not.toBe('')
    const before = await phone.stack()
    const drawn = await watchScreens(phone)

    // the late refusal arrives
    await firstFlush!.continue()
    await expect.poll(async () => (await server()).requests.filter((r) => r.key === 'lesson/record-play/create').length).toBe(3)
    await settle(phone, 800)
    expect((await server()).refreshCalls).toBe(1)
    expect(await calls('index/footnav')).toBe(3)
    expect(await phone.stack()).toEqual(before)
    expect(await drawn()).toEqual([])
    // the record the late flush carried is still queued; the other one went with the new token
    expect((await server()).studyRecords.map((r) => r.record.lessonId)).toEqual([10])
    expect(JSON.parse((await phone.stored(QUEUE_KEY))!)).toEqual([record(9)])
  })

  it("a logout while a refresh is open, then a guest's 401, opens the login screen", async () => {
    const storage = await memberStorage({ [QUEUE_KEY]: [record(11)] })
    await h.control('expire-access-tokens')
    // long enough to stay open while a loaded machine opens the phone
    await h.control('config', { delay: { 'site/refresh': 4000 } })
    // the home asks for a newer version 3 s after its reply; on a loaded machine that may come
    // after the logout has cleared the mark of the last check, and the upgrade screen would open
    // over the login screen. Here the app is current, so only the login state moves screens.
    await h.control('config', { override: { 'quivane-app/v1/index/check-version': { code: 206, message: '当前已是最新版本', data: {} } } })
    const phone = await open('', { storage })
    // the flush's refusal has started the refresh, which is still open
    await expect.poll(() => calls('lesson/record-play/create')).toBe(1)
    await expect.poll(async () => (await server()).requests.some((r) => r.key === 'site/refresh')).toBe(false)
    await phone.page.evaluate(() => window.__quivaneShell!.logout())
    const code = await phone.page.evaluate(() =>
      window.__quivaneShell!.request({
        action: 'lesson/record-play/create',
        method: 'POST',
        data: { data: [{ lessonId: 1, sectionId: 1, sectionType: 1, memberId: 0, realTime: 1, currentTime: 1, durationTime: 9, playToken: 'Gu3sT00001' }] },
      }),
    )
    expect(code).toBe(401)
    await phone.waitForTop(LOGIN)
    // the open refresh answers afterwards: it stores nothing and moves nothing
    await expect.poll(async () => (await server()).refreshCalls, { timeout: 8000 }).toBe(1)
    await settle(phone)
    expect(await routes(phone)).toEqual([LOGIN])
    expect(await phone.stored(ACCESS_KEY)).toBeNull()
  })
})

describe('promoter codes the server would refuse', () => {
  it.each([
    ['65 characters', 'a'.repeat(65)],
    ['"<script>"', '<script>'],
    ['spaces', 'ab cd'],
  ])('one stored by an older build (%s) still lets the tab bar draw, and is not sent', async (_name, code) => {
    const phone = await open('', { storage: { [PROMOTER_KEY]: code } })
    await expectCount(tabs(phone), 5)
    const asked = (await server()).requests.filter((r) => r.key === 'index/footnav')
    expect(asked.map((r) => r.fields.pro_code)).toEqual([''])
  })

  it('one the server takes is sent as it is', async () => {
    const phone = await open('', { storage: { [PROMOTER_KEY]: 'Team-a_01' } })
    await expectCount(tabs(phone), 5)
    const asked = (await server()).requests.filter((r) => r.key === 'index/footnav')
    expect(asked.map((r) => r.fields.pro_code)).toEqual(['Team-a_01'])
  })
})
