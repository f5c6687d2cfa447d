// The section player of the course screen, driven through its operations with the platform's
// video and audio contexts replaced by spies and the clock faked: opening, flush points, the
// resume rule, the anti-skip check, the free preview, the end of a section, articles, capture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { PAGE_KEY, stack, usePage, type PageEntry } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { device } from '@/platform/system'
import { shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'
import { openScreens } from '@/test-support/screens'
import { LessonRecord } from '@/features/course/types'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const spyContext = () => ({ play: vi.fn(), pause: vi.fn(), seek: vi.fn(), playbackRate: vi.fn(), stop: vi.fn() })
const video = vi.hoisted(() => ({}) as ReturnType<typeof spyContext>)
const audio = vi.hoisted(() => ({}) as ReturnType<typeof spyContext>)
vi.mock('@/platform/player', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/player')>()),
  createVideoContext: () => video,
  createAudioContext: () => audio,
}))

const { useSectionPlayer } = await import('./useSectionPlayer')
type Player = ReturnType<typeof useSectionPlayer>

const QUEUE = 'quivane_m_0_play_record'
const SECTION = 'lesson/lesson/auth-lesson-section'
const RECORDS = 'lesson/record-play/create'

interface Sent {
  lessonId: number
  sectionId: number
  sectionType: number
  memberId: number
  realTime: number
  currentTime: number
  durationTime: number
  playToken: string
}

let sectionReplies: ApiReply[] = []
const calls = () => apiRequest.mock.calls.map(([call]) => call as ApiCall)
const flushes = () => calls().filter((c) => c.action === RECORDS).map((c) => (c.data as { data: Sent[] }).data)
const sectionRequests = () => calls().filter((c) => c.action === SECTION)

function sectionReply(section: Record<string, unknown>, next = 0): ApiReply {
  return {
    code: 200,
    message: '',
    data: {
      section: { id: 1011, section_type: 1, play_params: { play_url: 'http://127.0.0.1/seed/media/lesson-video.webm' }, video_content: 'vod-101-1011', prev_playtime: 0, free_time: 0, ended: 0, content: '', show_article_end: 0, ...section },
      next_section_id: next,
    },
  }
}

let page: PageEntry

interface Setup {
  isBuy?: boolean
  dragPlay?: number
  gate?: () => boolean
}

function setUp(opts: Setup = {}) {
  const section_id = ref(0)
  const enter_section = ref(false)
  const gate = vi.fn(opts.gate ?? (() => true))
  const checkPassword = vi.fn()
  let player!: Player
  const Host = defineComponent({
    setup() {
      player = useSectionPlayer({
        page: usePage(),
        courseId: () => '101',
        lesson: () => LessonRecord({ id: 101, member_id: 7, drag_play: opts.dragPlay ?? 0 }),
        isBuy: () => opts.isBuy ?? true,
        gate,
        checkPassword,
        section_id,
        enter_section,
      })
      return () => null
    },
  })
  mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { player, section_id, enter_section, gate, checkPassword }
}

async function opened(section: Record<string, unknown> = {}, opts: Setup & { id?: number; next?: number } = {}) {
  sectionReplies.push(sectionReply(section, opts.next ?? 0))
  const s = setUp(opts)
  s.player.playSection(opts.id ?? 1011)
  await flushPromises()
  return s
}

/** Video reports every 250 ms from `from` for `seconds` of the clock, at a rate; the video goes where the player seeks it. */
function playVideo(player: Player, from: number, seconds: number, rate = 1, duration = 100): number {
  let t = from
  for (let i = 0; i < seconds * 4; i++) {
    const seeks = video.seek.mock.calls.length
    player.videoTimeUp({ currentTime: t, duration, playbackRate: rate })
    vi.advanceTimersByTime(250)
    if (video.seek.mock.calls.length > seeks) t = (video.seek.mock.calls.at(-1) as [number])[0]
    t += 0.25 * rate
  }
  return t
}

/** The member drags the control's bar: the video jumps to `to` and plays on from there. */
function drag(player: Player, to: number, duration = 100): void {
  player.videoEvent('seeking')
  player.videoEvent('seeked')
  player.videoTimeUp({ currentTime: to, duration, playbackRate: 1 })
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  apiRequest.mockReset()
  sectionReplies = []
  apiRequest.mockImplementation(async (call: ApiCall) => {
    if (call.action === SECTION) return sectionReplies.shift() ?? { code: 400, message: '章节不存在', data: {} }
    return { code: 200, message: '', data: {} }
  })
  for (const c of [video, audio]) Object.assign(c, spyContext())
  localStorage.clear()
  setStorageSync('quivane_0_access_token', 'tok')
  setStorageSync('quivane_0_refresh_token', 'rt')
  shownLog.length = 0
  device.platform = 'ios'
  device.captureForbidden = false
  page = await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=101')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening a section', () => {
  it('flushes the queue first, then gates, checks the password and asks for the section', async () => {
    setStorageSync(QUEUE, [{ lessonId: 9, sectionId: 1, sectionType: 1, memberId: 7, realTime: 3, currentTime: 3, durationTime: 60, playToken: 'earlier' }])
    const { player, enter_section, section_id, checkPassword } = await opened()
    expect(calls().map((c) => c.action)).toEqual([RECORDS, SECTION])
    expect(flushes()[0]!.map((r) => r.playToken)).toEqual(['earlier'])
    expect(sectionRequests()[0]!.data).toEqual({ id: '101', section_id: '1011', play_type: 'video' })
    expect(checkPassword).toHaveBeenCalledTimes(1)
    expect([enter_section.value, section_id.value]).toEqual([true, 1011])
    expect(player.video.height).toBe(Math.round((9 * Math.min(window.innerWidth, 480)) / 16))
    expect(device.captureForbidden).toBe(true)
  })

  it('shows the server the visit token stored for the course, and no token field when none is stored', async () => {
    await opened()
    expect(Object.keys(sectionRequests()[0]!.data as object)).not.toContain('visit_token')
    setStorageSync('quivane_0_lesson_101', 'vt-101-kept')
    setStorageSync('quivane_0_lesson_102', 'vt-102-other')
    sectionReplies.push(sectionReply({ id: 1012 }))
    setUp().player.playSection(1012)
    await flushPromises()
    expect(sectionRequests()[1]!.data).toEqual({ id: '101', section_id: '1012', play_type: 'video', visit_token: 'vt-101-kept' })
  })

  it('flushes even when the gate stops it, and asks nothing more', async () => {
    setStorageSync(QUEUE, [{ lessonId: 9, sectionId: 1, sectionType: 1, memberId: 7, realTime: 3, currentTime: 3, durationTime: 60, playToken: 'earlier' }])
    const { player, enter_section } = setUp({ gate: () => false })
    player.playSection(1011)
    await flushPromises()
    expect(calls().map((c) => c.action)).toEqual([RECORDS])
    expect(enter_section.value).toBe(false)
  })

  it('a tap on the open section flushes and gates, then does nothing more; id 0 is asked again every time', async () => {
    const { player, gate } = await opened()
    setStorageSync(QUEUE, [{ lessonId: 9, sectionId: 1, sectionType: 1, memberId: 7, realTime: 3, currentTime: 3, durationTime: 60, playToken: 'x' }])
    player.playSection(1011)
    await flushPromises()
    expect(gate).toHaveBeenCalledTimes(2)
    expect(sectionRequests()).toHaveLength(1)
    expect(flushes()).toHaveLength(1)

    sectionReplies.push(sectionReply({ id: 1011 }), sectionReply({ id: 1011 }))
    player.playSection(0)
    await flushPromises()
    player.playSection(0)
    await flushPromises()
    expect(sectionRequests().slice(1).map((c) => (c.data as { section_id: string }).section_id)).toEqual(['', ''])
  })

  it.each<[string, ApiReply, string, number]>([
    ['500', { code: 500, message: '失败', data: { errorMessage: '视频转码中' } }, '播放失败：视频转码中', 3000],
    ['400', { code: 400, message: '购买课程后才能学习该章节', data: {} }, '购买课程后才能学习该章节', 2000],
  ])('a %s reply leaves the open section open and says why', async (_, refusal, text, duration) => {
    const { player, section_id } = await opened()
    sectionReplies.push(refusal)
    player.playSection(1012)
    await flushPromises()
    expect(section_id.value).toBe(1011)
    expect(shownLog.filter((m) => m.kind === 'toast').map((m) => [m.title, m.duration])).toEqual([[text, duration]])
  })

  it('opens a section of another kind with no timer and writes nothing', async () => {
    const { enter_section } = await opened({ section_type: 9 })
    expect(enter_section.value).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(localStorage.getItem(QUEUE)).toBeNull()
  })
})

describe('the video', () => {
  it('writes one record per report: three reports are 0.75 s, recorded as 0', async () => {
    const { player } = await opened()
    for (const t of [0.3, 0.55, 0.8]) player.videoTimeUp({ currentTime: t, duration: 24.1, playbackRate: 1 })
    const [entry] = JSON.parse(localStorage.getItem(QUEUE)!) as Sent[]
    expect(entry).toMatchObject({ lessonId: 101, sectionId: 1011, sectionType: 1, memberId: 7, realTime: 0, currentTime: 0, durationTime: 24 })
    expect(entry!.playToken).toMatch(/^[A-Za-z0-9]{10}$/)
    playVideo(player, 1, 1)
    expect((JSON.parse(localStorage.getItem(QUEUE)!) as Sent[])[0]!.realTime).toBe(1)
  })

  it('resumes 250 ms after the first report at the remembered second, over prev_playtime', async () => {
    setStorageSync('dm9kLTEwMS0xMDEx', 42)
    const { player } = await opened({ prev_playtime: 12 })
    player.videoTimeUp({ currentTime: 0.2, duration: 100, playbackRate: 1 })
    vi.advanceTimersByTime(249)
    expect(video.seek).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(video.seek).toHaveBeenCalledWith(42)
  })

  it('resumes at prev_playtime when nothing is remembered, and remembers every second above 0', async () => {
    const { player } = await opened({ prev_playtime: 12 })
    playVideo(player, 0, 2)
    expect(video.seek.mock.calls).toEqual([[12]])
    expect(JSON.parse(localStorage.getItem('dm9kLTEwMS0xMDEx')!)).toBe(13)
  })

  it('does not resume in the last 10 s, and still takes a skip back there', async () => {
    setStorageSync('dm9kLTEwMS0xMDEx', 95)
    const { player } = await opened()
    const t = playVideo(player, 0, 4)
    expect(video.seek).not.toHaveBeenCalled()
    drag(player, 90)
    expect(video.seek.mock.calls).toEqual([[Math.floor(t - 0.25)]])
  })

  // the member drags forward after some playing (0.5 s: the first reports of an opening)
  it.each([0.5, 1, 5, 30])('takes a forward jump after %s s of playing back at once, to the second reached by playing', async (after) => {
    const { player } = await opened()
    const t = playVideo(player, 0, after)
    drag(player, 80)
    expect(video.seek.mock.calls).toEqual([[Math.floor(t - 0.25)]])
    // the video plays on from there: nothing more is taken back
    playVideo(player, Math.floor(t - 0.25) + 0.25, 3)
    expect(video.seek).toHaveBeenCalledTimes(1)
  })

  it('takes back a jump the very first report shows, to the start', async () => {
    const { player } = await opened()
    drag(player, 70)
    expect(video.seek.mock.calls).toEqual([[0]])
  })

  it('after a resume, takes a jump back to the resumed second', async () => {
    setStorageSync('dm9kLTEwMS0xMDEx', 42)
    const { player } = await opened()
    playVideo(player, 0, 0.5)
    expect(video.seek.mock.calls).toEqual([[42]])
    drag(player, 90)
    expect(video.seek.mock.calls).toEqual([[42], [42]])
  })

  it('counts no time while paused: a drag made during a long pause is taken back after playing on', async () => {
    const { player } = await opened()
    player.videoEvent('play')
    const t = playVideo(player, 0, 6)
    player.videoEvent('pause')
    vi.advanceTimersByTime(60_000)
    player.videoEvent('seeking')
    player.videoEvent('seeked')
    vi.advanceTimersByTime(30_000)
    player.videoEvent('play')
    vi.advanceTimersByTime(250)
    player.videoTimeUp({ currentTime: 50.25, duration: 100, playbackRate: 1 })
    expect(video.seek.mock.calls).toEqual([[Math.floor(t - 0.25)]])
  })

  it('never stores a skipped second: neither as the remembered second nor in the study record', async () => {
    const { player } = await opened()
    playVideo(player, 0, 6.25)
    drag(player, 21, 24)
    expect(JSON.parse(localStorage.getItem('dm9kLTEwMS0xMDEx')!)).toBe(6)
    expect((JSON.parse(localStorage.getItem(QUEUE)!) as Sent[])[0]).toMatchObject({ currentTime: 6 })
  })

  it('takes back an end the video was dragged to, and does not end the section', async () => {
    const { player } = await opened({}, { next: 1012 })
    player.videoEvent('play')
    const t = playVideo(player, 0, 3, 1, 24)
    player.videoEvent('seeking')
    player.videoEvent('seeked')
    player.videoEnded()
    expect(video.seek.mock.calls).toEqual([[Math.floor(t - 0.25)]])
    expect(video.play).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(flushes()).toEqual([])
    expect(stack.top).toBe(page)
  })

  it('leaves a jump backward', async () => {
    const { player } = await opened()
    playVideo(player, 0, 8)
    playVideo(player, 3, 3)
    expect(video.seek).not.toHaveBeenCalled()
  })

  it.each([0.8, 1, 1.25, 1.5, 2])('leaves ordinary playback at rate %s alone', async (rate) => {
    const { player } = await opened()
    playVideo(player, 0, 12, rate)
    expect(video.seek).not.toHaveBeenCalled()
  })

  it.each([1.5, 2])('still takes back a jump at rate %s', async (rate) => {
    const { player } = await opened()
    const t = playVideo(player, 0, 5, rate)
    playVideo(player, t + 20, 2, rate)
    expect(video.seek).toHaveBeenCalled()
  })

  it.each([
    ['the course allows free seeking', { dragPlay: 1 }, {}],
    ['the member has ended the section', {}, { ended: 1 }],
  ])('takes nothing back when %s', async (_, setup, section) => {
    const { player } = await opened(section, setup)
    const t = playVideo(player, 0, 5)
    playVideo(player, t + 30, 3)
    expect(video.seek).not.toHaveBeenCalled()
  })

  it('ends a free try past its free time: flush, "试听已结束" for 3000 ms without mask, back to 0, paused', async () => {
    const { player } = await opened({ free_time: 5 }, { isBuy: false })
    playVideo(player, 0, 5.5)
    expect(flushes()).toHaveLength(0)
    expect(video.pause).not.toHaveBeenCalled()
    player.videoTimeUp({ currentTime: 6.01, duration: 100, playbackRate: 1 })
    expect(flushes()).toHaveLength(1)
    // the flush comes before this report's own record: the last one is of the report at 5.25 s
    expect(flushes()[0]![0]).toMatchObject({ sectionId: 1011, currentTime: 5 })
    expect(shownLog.at(-1)).toMatchObject({ title: '试听已结束', icon: 'none', duration: 3000, mask: false })
    expect(video.seek).toHaveBeenLastCalledWith(0)
    expect(video.pause).toHaveBeenCalled()
  })

  it('sets no limit with a free time of 0, nor for a buyer', async () => {
    const { player } = await opened({ free_time: 0 }, { isBuy: false })
    playVideo(player, 0, 10)
    const buyer = await opened({ free_time: 5 }, { isBuy: true })
    playVideo(buyer.player, 0, 10)
    expect(shownLog.filter((m) => m.title === '试听已结束')).toEqual([])
  })

  it('at the end writes the last record, flushes it, and 3000 ms later opens the next section in the screen\'s place', async () => {
    const { player } = await opened({}, { next: 1012 })
    playVideo(player, 0, 100, 1, 100)
    player.videoStatus('pause')
    player.videoEnded()
    await flushPromises()
    const [batch] = flushes()
    expect(batch).toHaveLength(1)
    expect(batch![0]).toMatchObject({ sectionId: 1011, currentTime: 99, durationTime: 100, realTime: 100 })
    await vi.advanceTimersByTimeAsync(2999)
    expect(stack.top?.fullPath).toBe('/pagesPublic/lesson/index?id=101')
    await vi.advanceTimersByTimeAsync(1)
    await stack.settled()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=101&section_id=1012'])
  })

  it('stays open at the end when no section follows', async () => {
    const { player, enter_section } = await opened()
    player.videoEnded()
    await vi.advanceTimersByTimeAsync(5000)
    await stack.settled()
    expect(stack.top).toBe(page)
    expect(enter_section.value).toBe(true)
  })

  it('a new opening draws a new play token and starts played time and position at 0, in an entry of its own', async () => {
    const { player } = await opened()
    playVideo(player, 10, 3)
    const first = (JSON.parse(localStorage.getItem(QUEUE)!) as Sent[])[0]!
    // the flush of the next opening fails: the earlier opening's entry stays beside the new one
    apiRequest.mockImplementationOnce(async () => {
      throw new (await import('@/shell/request')).ApiNetworkError('offline')
    })
    sectionReplies.push(sectionReply({ id: 1011 }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    player.playSection(0)
    await flushPromises()
    expect(warn.mock.calls).toEqual([['保存用户学习记录失败']])
    warn.mockRestore()
    player.videoTimeUp({ currentTime: 0.5, duration: 100, playbackRate: 1 })
    const queue = JSON.parse(localStorage.getItem(QUEUE)!) as Sent[]
    expect(queue).toHaveLength(2)
    expect(queue[0]).toEqual(first)
    expect(queue[1]).toMatchObject({ sectionId: 1011, realTime: 0, currentTime: 0 })
    expect(queue[1]!.playToken).not.toBe(first.playToken)
  })
})

describe('the audio', () => {
  it('cycles its speeds on Android without 2, and keeps the speed for the next audio', async () => {
    device.platform = 'android'
    const { player } = await opened({ section_type: 2 })
    const labels: string[] = []
    for (let i = 0; i < 5; i++) {
      player.audioBackRate()
      labels.push(player.audio.speedLabel)
    }
    expect(labels).toEqual(['x1.25', 'x1.5', 'x0.5', 'x0.8', 'x1'])
    player.audioBackRate()
    expect(audio.playbackRate).toHaveBeenLastCalledWith(1.25)
    audio.playbackRate.mockClear()
    player.audioDataLoaded({ duration: 300 })
    expect(audio.playbackRate).toHaveBeenCalledWith(1.25)
    expect(player.audio.durationText).toBe('05:00')
  })

  it('follows its reports: position text, percent, the duration from the first report when none was given', async () => {
    const { player } = await opened({ section_type: 2 })
    player.audioTimeUp({ currentTime: 65.7, duration: 130.2, playbackRate: 1 })
    expect(player.audio).toMatchObject({ status: 'play', position: 65, positionText: '01:05', percent: 50, duration: 130, durationText: '02:10' })
  })

  it('steps 15 s: back to 0 from 10; forward only with free seeking, to the last second after the end', async () => {
    const held = await opened({ section_type: 2 })
    held.player.audioTimeUp({ currentTime: 10, duration: 300, playbackRate: 1 })
    held.player.retreatOrAdvance(0)
    expect(audio.seek).toHaveBeenLastCalledWith(0)
    audio.seek.mockClear()
    held.player.retreatOrAdvance(1)
    held.player.audioSliderDrag(90)
    expect(audio.seek).not.toHaveBeenCalled()

    const free = await opened({ section_type: 2 }, { dragPlay: 1 })
    free.player.audioDataLoaded({ duration: 300 })
    free.player.audioEnded()
    free.player.retreatOrAdvance(1)
    expect(audio.seek).toHaveBeenLastCalledWith(299)
    expect(audio.play).toHaveBeenCalled()
  })

  it('ends a free try: flush, "试听已结束" for 2000 ms without mask, back to 0 paused, status "pause" 300 ms later', async () => {
    const { player } = await opened({ section_type: 2, free_time: 10 }, { isBuy: false })
    player.audioTimeUp({ currentTime: 10.9, duration: 300, playbackRate: 1 })
    expect(flushes()).toHaveLength(0)
    player.audioTimeUp({ currentTime: 11, duration: 300, playbackRate: 1 })
    expect(flushes()).toHaveLength(1)
    expect(shownLog.at(-1)).toMatchObject({ title: '试听已结束', duration: 2000, mask: false })
    expect(audio.seek).toHaveBeenLastCalledWith(0)
    expect(audio.pause).toHaveBeenCalled()
    expect(player.audio.percent).toBe(0)
    vi.advanceTimersByTime(300)
    expect(player.audio.status).toBe('pause')
  })

  it('says "获取音频源失败" when the source fails, and stays open', async () => {
    const { player, enter_section } = await opened({ section_type: 2 })
    player.audioError()
    expect(shownLog.at(-1)?.title).toBe('获取音频源失败')
    expect(enter_section.value).toBe(true)
  })
})

describe('an article', () => {
  it('writes a record every second (played time + 1, then the position) and flushes on "关闭"', async () => {
    const { player, enter_section, section_id } = await opened({ id: 1041, section_type: 3, content: '<p>三分法</p>' }, { id: 1041 })
    vi.advanceTimersByTime(3000)
    expect(JSON.parse(localStorage.getItem(QUEUE)!)).toEqual([expect.objectContaining({ sectionId: 1041, sectionType: 3, realTime: 3, currentTime: 2, durationTime: 0 })])
    player.exitSection()
    await flushPromises()
    expect(flushes()).toEqual([[expect.objectContaining({ sectionId: 1041, realTime: 3 })]])
    expect([enter_section.value, section_id.value]).toEqual([false, 0])
    vi.advanceTimersByTime(3000)
    expect(localStorage.getItem(QUEUE)).toBeNull()
    // capture stays forbidden until the screen is hidden
    expect(device.captureForbidden).toBe(true)
  })
})

describe('the screen', () => {
  it('flushes nothing when it is left, and nothing of it runs afterwards', async () => {
    const { player } = await opened({}, { next: 1012 })
    playVideo(player, 0, 2, 1, 2)
    player.videoEnded()
    expect(flushes()).toHaveLength(1)
    apiRequest.mockClear()
    await stack.back()
    await vi.advanceTimersByTimeAsync(5000)
    await stack.settled()
    expect(calls()).toEqual([])
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index'])
    expect(device.captureForbidden).toBe(false)
  })

  it('allows capture while hidden and forbids it again when shown with a section open, not with one opened by 0', async () => {
    const { player } = await opened()
    await stack.push('/pagesPublic/lesson/comment-list?id=101')
    expect(device.captureForbidden).toBe(false)
    await stack.back()
    expect(device.captureForbidden).toBe(true)

    sectionReplies.push(sectionReply({ id: 1011 }))
    player.playSection(0)
    await flushPromises()
    await stack.push('/pagesPublic/lesson/comment-list?id=101')
    await stack.back()
    expect(device.captureForbidden).toBe(false)
  })
})
