// What the video control and the audio element share: the source (an HLS stream through the
// library where the browser lacks it), the context the screen steers it by, and the progress
// reports. Progress comes every 250 ms on the platform's own timer while the media plays (a
// browser's own time events come at no fixed rate), never while it is paused, has ended or
// waits for data, so that each report stands for a quarter second really played.
import { onMounted, onUnmounted, reactive, watch, type Ref } from 'vue'
import { useInterval } from '@/platform/resources'
import { usePage } from '@/platform/stack/hooks'
import { registerMediaControl, type MediaKind } from './context'
import { attachHls, needsHlsLibrary, type HlsAttachment } from './hls'

/** One progress report, in seconds; the duration is 0 while unknown (and for a live stream). */
export interface ProgressReport {
  currentTime: number
  duration: number
  /** the rate the media plays at when reported */
  playbackRate: number
}

export const PROGRESS_PERIOD_MS = 250

/** The video control's speed choice. */
export const VIDEO_SPEEDS = [0.8, 1, 1.25, 1.5, 2] as const

export interface MediaHandlers {
  progress(report: ProgressReport): void
  play(): void
  pause(): void
  ended(): void
  /** media information: its duration in seconds (0 when unknown) */
  loaded(info: { duration: number }): void
  /** a playback failure, with the platform's text (may be empty) */
  failed(text: string): void
}

export interface MediaOptions {
  kind: MediaKind
  id: () => string
  src: () => string
  autoplay: () => boolean
  on: MediaHandlers
}

const HAVE_FUTURE_DATA = 3

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The platform's text of a failure; empty when it gives none. */
function errorText(el: HTMLMediaElement): string {
  return el.error?.message ?? ''
}

export function useMediaElement(el: Ref<HTMLMediaElement | null>, opts: MediaOptions) {
  const page = usePage()
  const state = reactive({ playing: false, currentTime: 0, duration: 0, rate: 1 })
  let hls: HlsAttachment | null = null
  /** which source the element holds (a late library load for an older one is dropped) */
  let generation = 0

  const progress = useInterval(
    () => {
      const media = el.value
      if (!media || media.paused || media.ended || media.readyState < HAVE_FUTURE_DATA) return
      state.currentTime = media.currentTime
      state.duration = finite(media.duration)
      opts.on.progress({ currentTime: media.currentTime, duration: finite(media.duration), playbackRate: media.playbackRate })
    },
    PROGRESS_PERIOD_MS,
    { autoStart: false },
  )

  const play = (): void => {
    const media = el.value
    if (!media) return
    media.play().catch((err: unknown) => {
      // an autoplay the browser holds back, or a source replaced meanwhile: the play button stays
      if (err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'AbortError')) return
      console.warn('[player] play failed', err)
    })
  }

  const control = {
    play,
    pause: () => el.value?.pause(),
    seek: (position: number) => {
      const media = el.value
      if (media && Number.isFinite(position)) media.currentTime = Math.max(0, position)
    },
    playbackRate: (rate: number) => {
      const media = el.value
      if (media && Number.isFinite(rate) && rate > 0) media.playbackRate = rate
    },
    stop: () => {
      const media = el.value
      if (!media) return
      media.pause()
      media.currentTime = 0
    },
  }

  let unregister: () => void = () => {}
  watch(
    opts.id,
    (id) => {
      unregister()
      unregister = registerMediaControl(page, opts.kind, id, control)
    },
    { immediate: true },
  )

  function detach(): void {
    hls?.destroy()
    hls = null
  }

  function load(src: string): void {
    const media = el.value
    if (!media) return
    const mine = ++generation
    detach()
    progress.stop()
    state.playing = false
    if (!src) {
      media.removeAttribute('src')
      media.load()
      return
    }
    if (needsHlsLibrary(src, media)) {
      media.removeAttribute('src')
      attachHls(media, src, (text) => opts.on.failed(text))
        .then((attached) => {
          if (mine !== generation) return attached.destroy()
          hls = attached
          if (opts.autoplay()) play()
        })
        .catch((err: unknown) => {
          console.error('[player] the stream library could not be loaded', err)
          if (mine === generation) opts.on.failed('')
        })
      return
    }
    media.src = src
    media.load()
    if (opts.autoplay()) play()
  }

  onMounted(() => {
    watch(opts.src, load, { immediate: true })
  })
  onUnmounted(() => {
    generation++
    unregister()
    detach()
    const media = el.value
    if (media) {
      media.pause()
      media.removeAttribute('src')
      media.load()
    }
  })

  /** Bound to the element: v-on="events". */
  const events = {
    play: () => {
      state.playing = true
      progress.start()
      opts.on.play()
    },
    pause: () => {
      state.playing = false
      progress.stop()
      opts.on.pause()
    },
    ended: () => {
      state.playing = false
      progress.stop()
      opts.on.ended()
    },
    loadedmetadata: () => {
      const media = el.value
      state.duration = media ? finite(media.duration) : 0
      opts.on.loaded({ duration: state.duration })
    },
    durationchange: () => {
      const media = el.value
      if (media) state.duration = finite(media.duration)
    },
    timeupdate: () => {
      // the drawn position only; reports come from the timer
      const media = el.value
      if (media) state.currentTime = media.currentTime
    },
    ratechange: () => {
      const media = el.value
      if (media) state.rate = media.playbackRate
    },
    error: () => {
      const media = el.value
      // a source removed on purpose is no failure
      if (!media || !media.getAttribute('src') && !hls) return
      state.playing = false
      progress.stop()
      opts.on.failed(errorText(media))
    },
  }

  return { state, control, events }
}
