// The course screen's section player: opens one section of the course at a time in place of
// the cover (video, audio or article), enforces the free preview, resumes a video where the
// member left it, holds the member back from skipping forward unless the course allows it,
// hands over to the next section when one ends, forbids screen capture while a section is
// open, and writes the study record on every progress report.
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
  forwardTarget,
  formatSeconds,
  isSkip,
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
    delayedPosition: 0,
    delayedDuration: 0,
    /** when the report behind the delayed copy came (ms) */
    delayedAt: 0,
    initialPlay: true,
    ready: false,
    height: 0,
  })
  /** the latest video report: when it came and the rate it played at */
  let lastReport = { at: 0, rate: 1 }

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
  let dragPlayStart: TimeoutHandle | null = null
  let dragPlayTimer: IntervalHandle | null = null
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
    dragPlayStart?.cancel()
    dragPlayTimer?.stop()
    recordArticle?.stop()
    endTimer?.cancel()
    for (const h of pending) h.cancel()
    pending.clear()
    seekPlayTimer = dragPlayStart = endTimer = null
    dragPlayTimer = recordArticle = null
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
    video.initialPlay = true
    video.status = 'pause'
    video.delayedPosition = video.delayedDuration = video.delayedAt = 0
    lastReport = { at: 0, rate: 1 }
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

  function videoDragPlay(): void {
    if (drag_play.value || video.initialPlay) return
    const gap = (lastReport.at - video.delayedAt) / 1000
    if (isSkip({ position: study.position, delayed: video.delayedPosition, rate: lastReport.rate, gap })) videoContext.seek(video.delayedPosition)
  }

  function startResume(seekTo: number): void {
    seekPlayTimer = useTimeout(
      () => {
        videoSeekPlay(seekTo)
        seekPlayTimer = null
        dragPlayStart = useTimeout(
          () => {
            dragPlayStart = null
            dragPlayTimer = useInterval(videoDragPlay, 1000, { page })
          },
          2000,
          { page },
        )
      },
      250,
      { page },
    )
  }

  function videoTimeUp(report: ProgressReport): void {
    const s = section.value
    if (!s) return
    const second = wholeSeconds(report.currentTime)
    const length = wholeSeconds(report.duration)
    const at = Date.now()
    lastReport = { at, rate: report.playbackRate }
    study.position = second
    study.duration = length
    if (previewOver(host.isBuy(), s.free_time, second)) {
      util.saveStudyProgress()
      showToast('试听已结束', 'none', 3000, false)
      videoContext.seek(0)
      videoContext.pause()
    }
    const key = s.video_content ? rememberedKey(s.video_content) : ''
    if (!video.ready) {
      video.ready = true
      const plan = resumePlan(key ? readRemembered(getStorageSync(key)) : null, s.prev_playtime, length)
      if (plan.resume) startResume(plan.seekTo)
    }
    later(() => {
      video.delayedPosition = second
      video.delayedDuration = length
      video.delayedAt = at
    }, 1000)
    later(() => {
      video.initialPlay = false
    }, 1500)
    if (second > 0 && key) setStorageSync(key, second)
    if (video.status === 'pause') video.status = 'play'
    recordStudyProgress()
  }

  function videoEnded(): void {
    video.status = 'pause'
    video.delayedPosition = video.delayedDuration
    endOfMedia()
  }

  function videoStatus(status: PlayStatus): void {
    video.status = status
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
