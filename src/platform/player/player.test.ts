// The platform's players: progress reports on the platform's own timer, the contexts by screen
// and id, the control's own failure toast, its live mode, and when the HLS library is used.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, stack, type PageEntry } from '@/platform/stack'
import { shownLog } from '@/platform/ui'
import { openScreens } from '@/test-support/screens'
import VideoPlayer from './VideoPlayer.vue'
import AudioPlayer from './AudioPlayer.vue'
import { createAudioContext, createVideoContext } from './context'
import { attachHls, isHlsSource, needsHlsLibrary } from './hls'

/** Media state a browser would have; happy-dom plays nothing. */
function steer(el: HTMLMediaElement, init: { duration?: number; readyState?: number } = {}) {
  // The getters and mocks below all share this one object, so a test changes what the control sees
  // by writing to s, and reads back here what the control wrote. The defaults describe media that
  // is loaded (readyState 4) and paused at 0.
  const s = { paused: true, ended: false, readyState: init.readyState ?? 4, duration: init.duration ?? 24, currentTime: 0, playbackRate: 1 }
  // These are read-only on a real media element, so they get no setter; a test changes them
  // through s.
  for (const key of ['paused', 'ended', 'readyState', 'duration'] as const) Object.defineProperty(el, key, { get: () => s[key], configurable: true })
  for (const key of ['currentTime', 'playbackRate'] as const)
    Object.defineProperty(el, key, { get: () => s[key], set: (v: number) => void (s[key] = v), configurable: true })
  // The body has no await, so paused is already false and the play event is out when the promise
  // is returned. The contexts test relies on this: it reads s.paused right after a ctx.play() it
  // does not await.
  el.play = vi.fn(async () => {
    s.paused = false
    el.dispatchEvent(new Event('play'))
  })
  el.pause = vi.fn(() => {
    s.paused = true
    el.dispatchEvent(new Event('pause'))
  })
  return s
}

let page: PageEntry

beforeEach(async () => {
  // Only these functions and Date are faked; reports driven by an interval then come when a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The log is one array shared by the tests, so it is emptied in place; a leftover toast would
  // break the exact list compared in the failure test.
  shownLog.length = 0
  page = await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=1')
})
afterEach(() => vi.useRealTimers())

function drawVideo(props: Record<string, unknown> = {}, on: PageEntry = page) {
  // The player is mounted alone, without the view that draws screens, so its screen entry is
  // provided by hand under PAGE_KEY. Passing another entry as `on` puts the same control on
  // another screen.
  return mount(VideoPlayer, { props: { id: 'videoPlayer', src: 'http://127.0.0.1/v.webm', ...props }, global: { provide: { [PAGE_KEY as symbol]: on } } })
}

describe('progress reports', () => {
  it('come every 250 ms while playing, with position, duration and rate, and stop when paused', async () => {
    const w = drawVideo({ autoplay: false })
    const el = w.find('video').element as HTMLVideoElement
    const s = steer(el)
    await el.play()
    // Position and rate change only after play, so a report has to read the element when it is
    // made. 1000 ms at one report per 250 ms gives the 4 expected below.
    s.currentTime = 3
    s.playbackRate = 1.5
    vi.advanceTimersByTime(1000)
    const reports = w.emitted('timeupdate')!
    expect(reports).toHaveLength(4)
    expect(reports[0]).toEqual([{ currentTime: 3, duration: 24, playbackRate: 1.5 }])
    el.pause()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('timeupdate')).toHaveLength(4)
    expect(w.emitted('play')).toHaveLength(1)
    expect(w.emitted('pause')).toHaveLength(1)
  })

  it('do not come while the media waits for data, nor after its end', async () => {
    const w = drawVideo()
    const el = w.find('video').element as HTMLVideoElement
    // readyState 2 is HAVE_CURRENT_DATA: the current frame is there but nothing to go on with, so
    // the media counts as playing and yet waits.
    const s = steer(el, { readyState: 2 })
    await el.play()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('timeupdate')).toBeUndefined()
    s.readyState = 4
    // No second play event is sent; two reports in 500 ms show that reporting picks up by itself
    // once data is there.
    vi.advanceTimersByTime(500)
    expect(w.emitted('timeupdate')).toHaveLength(2)
    // paused stays false here, so the reports must stop because of the end and not because of a
    // pause.
    s.ended = true
    el.dispatchEvent(new Event('ended'))
    vi.advanceTimersByTime(1000)
    expect(w.emitted('timeupdate')).toHaveLength(2)
    expect(w.emitted('ended')).toHaveLength(1)
  })

  it('end with the screen', async () => {
    const w = drawVideo()
    const el = w.find('video').element as HTMLVideoElement
    steer(el)
    await el.play()
    // The clock has not moved since play(), so no report is due yet; one that came later would
    // belong to a screen already left.
    await stack.back()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('timeupdate')).toBeUndefined()
  })

  it('come from the audio element too', async () => {
    const w = mount(AudioPlayer, { props: { id: 'audioPlayer', src: 'http://127.0.0.1/a.mp3' }, global: { provide: { [PAGE_KEY as symbol]: page } } })
    const el = w.find('audio').element as HTMLAudioElement
    steer(el, { duration: 300 })
    await el.play()
    // The audio control keeps the same period: 750 ms / 250 ms = 3 reports.
    vi.advanceTimersByTime(750)
    expect(w.emitted('timeupdate')).toHaveLength(3)
  })
})

describe('the contexts', () => {
  it('steer the control of their id on their screen only', async () => {
    const below = drawVideo()
    const belowState = steer(below.find('video').element as HTMLVideoElement)
    // This screen has the same route and gets a control with the same id, so only the page entry
    // can tell the two apart.
    const top = await stack.push('/pagesPublic/lesson/index?id=2')
    const w = drawVideo({}, top!)
    const s = steer(w.find('video').element as HTMLVideoElement)
    const ctx = createVideoContext('videoPlayer', { page: top! })
    ctx.seek(12.5)
    ctx.playbackRate(2)
    expect([s.currentTime, s.playbackRate]).toEqual([12.5, 2])
    // These are still the starting values from steer, so the control on the lower screen received
    // neither call.
    expect([belowState.currentTime, belowState.playbackRate]).toEqual([0, 1])
    // another id, or the audio kind, steers nothing
    createVideoContext('other', { page: top! }).seek(3)
    // Had this call or the one before it reached the control, currentTime would be 4 or 3 instead
    // of 12.5.
    createAudioContext('videoPlayer', { page: top! }).seek(4)
    expect(s.currentTime).toBe(12.5)
    ctx.play()
    expect(s.paused).toBe(false)
    ctx.pause()
    expect(s.paused).toBe(true)
  })

  it('do nothing once the control is gone', () => {
    const w = drawVideo()
    const s = steer(w.find('video').element as HTMLVideoElement)
    // Only the control goes; its screen stays open, so a closed screen cannot be what stops the
    // seek.
    w.unmount()
    createVideoContext('videoPlayer', { page }).seek(9)
    expect(s.currentTime).toBe(0)
  })
})

describe('the video control', () => {
  it.each([
    ['the platform\'s text', 'DEMUXER_ERROR_COULD_NOT_OPEN', '播放失败:DEMUXER_ERROR_COULD_NOT_OPEN'],
    ['no text', '', '播放错误'],
  ])('says why playback failed, with %s', (_, message, toast) => {
    const w = drawVideo()
    const el = w.find('video').element as HTMLVideoElement
    Object.defineProperty(el, 'error', { get: () => ({ code: 4, message }), configurable: true })
    // Answers every attribute name with the same address, so the element appears to have a source
    // when the error arrives.
    Object.defineProperty(el, 'getAttribute', { value: () => 'http://127.0.0.1/v.webm' })
    el.dispatchEvent(new Event('error'))
    expect(shownLog.map((m) => m.title)).toEqual([toast])
    expect(w.emitted('error')).toHaveLength(1)
  })

  it('signals seeking when the bar is taken and seeked, at the new place, when it is let go', async () => {
    const w = drawVideo()
    const el = w.find('video').element as HTMLVideoElement
    const s = steer(el, { duration: 100 })
    // The duration was steered after mounting, so this event announces it, and nextTick lets Vue
    // redraw before the track is looked up.
    el.dispatchEvent(new Event('loadedmetadata'))
    await w.vm.$nextTick()
    const track = w.find('[data-test="video-track"]')
    // happy-dom does no layout, so the track is given a box: 200 px wide from x = 0 for 100 s of
    // media, which makes 1 px worth 0.5 s.
    track.element.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 16, right: 200, bottom: 16, x: 0, y: 0, toJSON: () => ({}) })
    await track.trigger('pointerdown', { clientX: 20 })
    expect(w.emitted('seeking')).toHaveLength(1)
    // x = 20 stands for 10 s, but the press alone must not move playback.
    expect(s.currentTime).toBe(0)
    await track.trigger('pointermove', { clientX: 120 })
    await track.trigger('pointerup', { clientX: 150 })
    // The release decides: 150 / 200 × 100 s = 75. The move to x = 120 would have given 60.
    expect(s.currentTime).toBe(75)
    expect(w.emitted('seeked')).toHaveLength(1)
  })

  it('offers 0.8, 1, 1.25, 1.5 and 2; in live mode neither speeds nor the bar', async () => {
    const w = drawVideo()
    steer(w.find('video').element as HTMLVideoElement)
    await w.find('[data-test="video-rate"]').trigger('click')
    expect(w.findAll('[data-test="video-speeds"] button').map((b) => b.attributes('data-rate'))).toEqual(['0.8', '1', '1.25', '1.5', '2'])
    const live = drawVideo({ live: true })
    expect(live.find('[data-test="video-rate"]').exists()).toBe(false)
    expect(live.find('[data-test="video-track"]').exists()).toBe(false)
  })
})

describe('HLS', () => {
  // These two objects take the place of a video element; needsHlsLibrary is given nothing but
  // canPlayType, whose answer is a string and not a boolean.
  const native = { canPlayType: () => 'maybe' as const }
  const none = { canPlayType: () => '' as const }

  // The query in the first row must not hide the .m3u8 ending, while the path in the last row ends
  // in .mp4, so the .m3u8 inside it does not count.
  it.each([
    ['a playlist where the browser has no HLS', 'https://cdn.example.com/live/a.m3u8?t=1', none, true],
    ['a playlist the browser plays itself', 'https://cdn.example.com/live/a.m3u8', native, false],
    ['a file', 'https://cdn.example.com/v/a.mp4', none, false],
    ['a name that only holds ".m3u8"', 'https://cdn.example.com/a.m3u8.mp4', none, false],
  ])('%s: library %s', (_, src, el, needed) => {
    expect(needsHlsLibrary(src, el)).toBe(needed)
  })

  it('recognises playlists by their path', () => {
    // Upper case, a fragment and a path without a host must all be accepted.
    expect(isHlsSource('/seed/media/replay/index.M3U8#x')).toBe(true)
  })

  it('plays through the library without a worker, its requests with the referrer policy "origin"', async () => {
    const made: Array<Record<string, unknown>> = []
    class FakeHls {
      static isSupported = () => true
      static Events = { ERROR: 'hlsError' }
      handlers: Record<string, (e: unknown, d: { fatal: boolean; details: string; type: string }) => void> = {}
      constructor(config: Record<string, unknown>) {
        made.push(config)
      }
      on(name: string, fn: (e: unknown, d: { fatal: boolean; details: string; type: string }) => void) {
        this.handlers[name] = fn
      }
      loadSource = vi.fn()
      attachMedia = vi.fn()
      destroy = vi.fn()
    }
    const FetchLoader = class {}
    const fatal = vi.fn()
    const el = document.createElement('video')
    // Passed to attachHls so that it gets FakeHls instead of importing hls.js; the cast is needed
    // because the fake has only a few of the library's members.
    const load = async () => ({ default: FakeHls, FetchLoader }) as unknown as typeof import('hls.js')
    const attached = await attachHls(el, 'http://127.0.0.1/a.m3u8', fatal, load)
    // hls.js calls fetchSetup from its fetch-based loader, while its XHR loader uses xhrSetup, so
    // the referrer policy below depends on this loader being set.
    expect(made[0]).toMatchObject({ enableWorker: false, loader: FetchLoader })
    // Called by hand with a context and an init, as the library would, to look at the Request it
    // builds without sending it.
    const setup = made[0]!.fetchSetup as (c: { url: string }, init: RequestInit) => Request
    expect(setup({ url: 'http://127.0.0.1/seg.ts' }, {}).referrerPolicy).toBe('origin')
    attached.destroy()
  })
})
