// The course screen's section player: opens one section of the course at a time in place of
// the cover (video, audio or article), enforces the free preview, resumes a video where the
// member left it, holds the member back from skipping forward unless the course allows it,
// hands over to the next section when one ends, forbids screen capture while a section is
// open, and writes the study record on every progress report.
//
// Skipping is held back from the first progress report of an opening on, in every video
// section whose seeking is not free (`createSkipGuard`): a report that lies further ahead than
// playback could have carried the video is taken back at once, and neither the remembered
// second nor the study record ever holds a second that was not reached by playing. An end
// reached by a skip is taken back the same way, so "ended" (and with it free seeking) follows
// what was really played.
//
// The course screen calls it in its setup with what the player needs of the screen (the
// course, the gate and the password check, and its `section_id` and `enter_section`), and
// draws `components/SectionPlayer.vue` with the result while a section is open.
//
// Every timer belongs to the screen: opening another section cancels the old section's, and
// unloading the screen cancels all of them.
import { reactive, shallowRef, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload, redirectTo, useInterval, useTimeout, type IntervalHandle, type TimeoutHandle } from '@/platform/stack'
import type { PageEntry } from '@/platform/stack'
import { createAudioContext, createVideoContext, type ProgressReport } from '@/platform/player'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, setDisableCapture } from '@/platform/system'
import { showToast } from '@/shell/messages'
import { addressOf } from '@/shell/screenAddress'
import { util } from '@/shell/util'
import { authLessonSection } from '@/features/course/api'
import { visitTokenField } from '@/features/course/lesson/access'
import type { LessonRecord } from '@/features/course/types'
import {
  SECTION_ARTICLE,
  SECTION_AUDIO,
  SECTION_VIDEO,
  backTarget,
  createSkipGuard,
  forwardTarget,
  formatSeconds,
  nextSpeed,
  percentOf,
  previewOver,
  readRemembered,
  rememberedKey,
  resumePlan,
  sliderTarget,
  wholeSeconds,
  type PlaySection,
  type SectionReply,
} from './rules'
import { freshStudyValues, recordStudyProgress as writeRecord, type StudyValues } from './studyRecord'

export const VIDEO_PLAYER_ID = 'videoPlayer'
export const AUDIO_PLAYER_ID = 'audioPlayer'

export type PlayStatus = 'play' | 'pause'

export interface PlayerHost {
  page: PageEntry
  /** the screen's course id, as its query gave it */
  courseId: () => string
  lesson: () => LessonRecord
  isBuy: () => boolean
  /** the sign-in and required-information gate: true when the member may go on */
  gate: () => boolean
  /** the course-password check (never stops its caller) */
  checkPassword: () => void
  /** the open section's id (0: none, or opened without an id) */
  section_id: Ref<number>
  /** a section is open */
  enter_section: Ref<boolean>
}

export function useSectionPlayer(host: PlayerHost) {
  const { page } = host
  const section = shallowRef<PlaySection | null>(null)
  const next_section_id = ref(0)
  const drag_play = ref(false)
  /** each opening draws its player anew */
  const opening = ref(0)

  const video = reactive({
    status: 'pause' as PlayStatus,
    ready: false,
    height: 0,
  })
  /** the second reached by playing, and the check of every report against it */
  let skipGuard = createSkipGuard()
  /** the video element plays (its play and pause events) */
  let elementPlaying = false
  /** the media's length in whole seconds as its information gave it (0: not known yet) */
  let mediaLength = 0

  const audio = reactive({
    position: 0,
    duration: 0,
    positionText: '00:00',
    durationText: '00:00',
    percent: 0,
    speed: 1,
    speedLabel: 'x1',
    status: 'pause' as PlayStatus,
  })

  let study: StudyValues = freshStudyValues('')

  const videoContext = createVideoContext(VIDEO_PLAYER_ID, { page })
  const audioContext = createAudioContext(AUDIO_PLAYER_ID, { page })

  // ---- timers of the open section ----

  let seekPlayTimer: TimeoutHandle | null = null
  let recordArticle: IntervalHandle | null = null
  let endTimer: TimeoutHandle | null = null
  /** the delayed copies and the like, of the open section */
  const pending = new Set<TimeoutHandle>()

  function later(fn: () => void, ms: number): void {
    const handle: TimeoutHandle = useTimeout(
      () => {
        pending.delete(handle)
        fn()
      },
      ms,
      { page },
    )
    pending.add(handle)
  }

  function cancelTimers(): void {
    seekPlayTimer?.cancel()
    recordArticle?.stop()
    endTimer?.cancel()
    for (const h of pending) h.cancel()
    pending.clear()
    seekPlayTimer = endTimer = null
    recordArticle = null
  }

  // ---- study records ----

  function recordStudyProgress(): void {
    const s = section.value
    if (!s) return
    writeRecord(host.lesson(), s, study, {
      video: video.status === 'play',
      audio: audio.status === 'play',
      article: host.enter_section.value,
    })
  }

  // ---- opening and closing ----

  function takeSection(data: SectionReply, id: number): void {
    cancelTimers()
    const s = data.section
    section.value = s
    host.enter_section.value = true
    host.section_id.value = id
    next_section_id.value = data.next_section_id
    opening.value++
    video.status = 'pause'
    skipGuard = createSkipGuard()
    elementPlaying = false
    mediaLength = 0
    // the server takes the records of an opening only with the token it issued for it
    study = freshStudyValues(s.play_token || util.createRandString(10))
    Object.assign(audio, { position: 0, duration: 0, positionText: '00:00', durationText: '00:00', percent: 0, status: 'pause' })
    setDisableCapture(true)
    video.ready = false
    drag_play.value = host.lesson().drag_play === 1 || s.ended
    video.height = Math.round((9 * getSystemInfoSync().windowWidth) / 16)
    if (s.section_type === SECTION_ARTICLE) {
      recordArticle = useInterval(
        () => {
          recordStudyProgress()
          study.position += 1
        },
        1000,
        { page },
      )
    }
  }

  /** Opens a section (0: the server chooses). */
  function playSection(sectionId: number): void {
    util.saveStudyProgress()
    if (!host.gate()) return
    if (sectionId > 0 && sectionId === host.section_id.value) return
    host.checkPassword()
    void authLessonSection(
      { id: host.courseId(), section_id: sectionId > 0 ? String(sectionId) : '', play_type: 'video', visit_token: visitTokenField(host.courseId()) },
      {
        page,
        loading: true,
        on500: (reply) => {
          const detail = typeof reply.data.errorMessage === 'string' ? reply.data.errorMessage : ''
          showToast('播放失败：' + detail, 'none', 3000)
        },
        onSuccess: (data) => takeSection(data, sectionId > 0 ? sectionId : 0),
      },
    )
  }

  function exitSection(): void {
    host.enter_section.value = false
    host.section_id.value = 0
    recordArticle?.stop()
    recordArticle = null
    util.saveStudyProgress()
  }

  function goNextSection(): void {
    const next = next_section_id.value
    if (next > 0) void redirectTo(addressOf('pagesPublic/lesson/index', { id: host.courseId(), section_id: next }))
  }

  function endOfMedia(): void {
    recordStudyProgress()
    util.saveStudyProgress()
    endTimer?.cancel()
    endTimer = useTimeout(goNextSection, 3000, { page })
  }

  // ---- video ----

  function videoSeekPlay(second: number): void {
    if (second > 0) videoContext.seek(second)
  }

  /** Seeking is held back: the course does not allow it, and the member has not ended the section. */
  function skipsHeldBack(): boolean {
    return !drag_play.value
  }

  /** A skip is taken back to the second reached by playing. */
  function takeBack(): void {
    const to = skipGuard.position
    videoContext.seek(to)
    skipGuard.reset(to)
    if (elementPlaying) skipGuard.running(Date.now())
  }

  /**
   * One check of the open video against the second reached by playing, as a report makes it;
   * kept as an operation of its own for the screen and tests. True when the video was taken back.
   */
  function videoDragPlay(report?: ProgressReport): boolean {
    if (!report || !skipsHeldBack()) return false
    if (skipGuard.accept(wholeSeconds(report.currentTime), report.playbackRate, Date.now())) return false
    takeBack()
    return true
  }

  function startResume(seekTo: number): void {
    seekPlayTimer = useTimeout(
      () => {
        seekPlayTimer = null
        if (seekTo <= 0) return
        videoSeekPlay(seekTo)
        // the player's own move: playback goes on from the resumed second
        skipGuard.reset(seekTo)
        if (elementPlaying) skipGuard.running(Date.now())
      },
      250,
      { page },
    )
  }

  function videoTimeUp(report: ProgressReport): void {
    const s = section.value
    if (!s) return
    const length = wholeSeconds(report.duration)
    study.duration = length
    if (length > 0) mediaLength = length
    const key = s.video_content ? rememberedKey(s.video_content) : ''
    if (!video.ready) {
      video.ready = true
      const plan = resumePlan(key ? readRemembered(getStorageSync(key)) : null, s.prev_playtime, length)
      if (plan.resume) startResume(plan.seekTo)
    }
    // a skip neither moves the study position nor the remembered second
    const skipped = videoDragPlay(report)
    const second = skipped ? skipGuard.position : wholeSeconds(report.currentTime)
    study.position = second
    if (!skipped && previewOver(host.isBuy(), s.free_time, second)) {
      util.saveStudyProgress()
      showToast('试听已结束', 'none', 3000, false)
      videoContext.seek(0)
      videoContext.pause()
      skipGuard.reset(0)
    }
    if (!skipped && second > 0 && key) setStorageSync(key, second)
    if (video.status === 'pause') video.status = 'play'
    recordStudyProgress()
  }

  function videoEnded(): void {
    elementPlaying = false
    skipGuard.halted(Date.now())
    // an end the video was carried to by a skip is taken back, and is no end
    if (skipsHeldBack() && mediaLength > 0 && !skipGuard.accept(mediaLength, 1, Date.now())) {
      takeBack()
      videoContext.play()
      return
    }
    video.status = 'pause'
    endOfMedia()
  }

  function videoStatus(status: PlayStatus): void {
    video.status = status
  }

  /** The video control's events: the status as the screen keeps it, and the time really played. */
  function videoEvent(event: 'play' | 'pause' | 'seeking' | 'seeked'): void {
    const now = Date.now()
    if (event === 'play') {
      elementPlaying = true
      skipGuard.running(now)
      video.status = 'play'
      return
    }
    video.status = 'pause'
    if (event === 'pause') {
      elementPlaying = false
      skipGuard.halted(now)
    } else if (event === 'seeking') skipGuard.halted(now)
    else if (elementPlaying) skipGuard.running(now)
  }

  /** The media information: the length the end is checked against before the first report. */
  function videoLoaded(info: { duration: number }): void {
    const length = wholeSeconds(info.duration)
    if (length > 0 && mediaLength === 0) mediaLength = length
  }

  // ---- audio ----

  function audioSeek(second: number, percent: number, play: boolean): void {
    audio.percent = percent
    audio.positionText = formatSeconds(second)
    audioContext.seek(second)
    if (play) audioContext.play()
    else audioContext.pause()
  }

  function audioTimeUp(report: ProgressReport): void {
    const s = section.value
    if (!s) return
    const second = wholeSeconds(report.currentTime)
    const length = wholeSeconds(report.duration)
    if (audio.status === 'pause') audio.status = 'play'
    audio.position = second
    audio.positionText = formatSeconds(second)
    audio.percent = percentOf(second, length)
    study.position = second
    study.duration = length
    if (audio.duration <= 0) {
      audio.duration = length
      audio.durationText = formatSeconds(length)
    }
    if (previewOver(host.isBuy(), s.free_time, second)) {
      util.saveStudyProgress()
      showToast('试听已结束', 'none', 2000, false)
      audioSeek(0, 0, false)
      later(() => {
        audio.status = 'pause'
      }, 300)
    }
    recordStudyProgress()
  }

  function audioDataLoaded(info: { duration: number }): void {
    if (info.duration > 0) {
      audio.duration = info.duration
      audio.durationText = formatSeconds(info.duration)
    }
    // the speed chosen holds for the life of the screen, also for the next audio
    if (audio.speed !== 1) audioContext.playbackRate(audio.speed)
  }

  function audioEnded(): void {
    audio.positionText = '00:00'
    audio.percent = 0
    audio.status = 'pause'
    audio.position = audio.duration
    endOfMedia()
  }

  function audioError(): void {
    showToast('获取音频源失败')
  }

  function audioSliderDrag(value: number): void {
    const target = sliderTarget(value, audio.duration, audio.position, drag_play.value)
    if (target === null) return
    audioSeek(target, value, true)
  }

  function retreatOrAdvance(forward: 0 | 1): void {
    if (forward === 0) {
      const target = backTarget(audio.position)
      audioSeek(target, percentOf(target, audio.duration), true)
      return
    }
    if (!drag_play.value) return
    const target = forwardTarget(audio.position, audio.duration)
    audioSeek(target, percentOf(target, audio.duration), true)
  }

  function playOrPause(): void {
    if (audio.status === 'play') {
      audioContext.pause()
      later(() => {
        audio.status = 'pause'
      }, 300)
    } else {
      audioContext.play()
      later(() => {
        audio.status = 'play'
      }, 300)
    }
  }

  function audioBackRate(): void {
    const speed = nextSpeed(audio.speed, util.getUseGroup())
    audio.speed = speed.rate
    audio.speedLabel = speed.label
    audioContext.playbackRate(speed.rate)
  }

  // ---- screen capture ----

  onShow(() => {
    if (host.section_id.value > 0) setDisableCapture(true)
  })
  onHide(() => setDisableCapture(false))
  onUnload(() => setDisableCapture(false))

  return {
    section,
    next_section_id,
    drag_play,
    opening,
    video,
    audio,
    /** the study values (for tests and the template's position text) */
    study: () => study,
    playSection,
    exitSection,
    goNextSection,
    videoTimeUp,
    videoEnded,
    videoStatus,
    videoEvent,
    videoLoaded,
    videoSeekPlay,
    videoDragPlay,
    audioTimeUp,
    audioDataLoaded,
    audioEnded,
    audioError,
    audioSliderDrag,
    retreatOrAdvance,
    playOrPause,
    audioSeek,
    audioBackRate,
    formatSeconds,
    SECTION_VIDEO,
    SECTION_AUDIO,
    SECTION_ARTICLE,
  }
}

export type SectionPlayer = ReturnType<typeof useSectionPlayer>
