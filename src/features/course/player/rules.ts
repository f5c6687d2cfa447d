// The section player's rules, apart from any screen: the time text, the resume rule, the
// anti-skip check, the free preview, the audio speeds and steps, the remembered second's key
// and the section record as the player reads it.
import { bool, int, shape, text, type Infer } from '@/shell/guards'

export const SECTION_VIDEO = 1
export const SECTION_AUDIO = 2
export const SECTION_ARTICLE = 3

/** The section of "lesson/lesson/auth-lesson-section"; only these fields are read. */
export const PlaySection = shape({
  id: int,
  section_type: int,
  play_params: shape({ play_url: text }),
  video_content: text,
  prev_playtime: int,
  free_time: int,
  /** the member has played it to its end: seeking is free */
  ended: bool,
  content: text,
  show_article_end: bool,
  /** the server's token for this opening's study records ("" when it sends none) */
  play_token: text,
})
export type PlaySection = Infer<typeof PlaySection>

export const SectionReply = shape({ section: PlaySection, next_section_id: int })
export type SectionReply = Infer<typeof SectionReply>

const two = (n: number): string => (n < 10 ? '0' : '') + String(n)

/** "00:00" for 0 or less; "mm:ss"; "hh:mm:ss" from one hour (hours at least two digits). */
export function formatSeconds(value: number): string {
  const s = Math.round(Number(value))
  if (!Number.isFinite(s) || s <= 0) return '00:00'
  const h = Math.floor(s / 3600)
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
  return h > 0 ? `${two(h)}:${rest}` : rest
}

/** The remembered second's key: the media text percent-encoded (UTF-8), then base64 with padding. */
export function rememberedKey(videoContent: string): string {
  return btoa(encodeURIComponent(videoContent))
}

/** A stored remembered second: a number, else none (a failed read counts as missing). */
export function readRemembered(stored: unknown): number | null {
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : null
}

/**
 * The resume rule: the remembered second, or the server's `prev_playtime` when none is stored.
 * Only a value below length − 10 resumes (a seek when above 0) and starts the anti-skip check;
 * a section of 10 s or less, or one left in its last 10 s, gets neither.
 */
export function resumePlan(remembered: number | null, prevPlaytime: number, length: number): { resume: boolean; seekTo: number } {
  const value = remembered ?? prevPlaytime
  if (!(value < length - 10)) return { resume: false, seekTo: 0 }
  return { resume: true, seekTo: value > 0 ? value : 0 }
}

/**
 * The anti-skip check: a forward jump beyond what playback itself covers is taken back.
 * `position` is the latest reported second, `delayed` the second reported about a second before
 * it, `gap` the seconds between those two reports and `rate` the playback rate. Ordinary
 * playback advances rate × gap seconds in that time, so the margin is that advance rounded up,
 * and never less than 1 s: at rate 1 a jump of more than a second is taken back, and at 1.5x or
 * 2x ordinary playback is not.
 */
export function isSkip(p: { position: number; delayed: number; rate: number; gap: number }): boolean {
  const rate = Number.isFinite(p.rate) && p.rate > 0 ? p.rate : 1
  const gap = Number.isFinite(p.gap) && p.gap > 0 ? p.gap : 1
  const margin = Math.max(1, Math.ceil(rate * gap - 1e-9))
  return p.position - p.delayed > margin
}

/**
 * The anti-skip guard of a video section. It keeps the second the video has reached by ordinary
 * playback (`position`) and checks every progress report against it, from the first report of
 * an opening on: a report that lies further ahead than playback itself could have carried the
 * video since the last accepted report is a skip, to be taken back to `position`.
 *
 * What playback could have carried the video is counted from the time it really ran: from a
 * report, the play event or the release of a drag while the video plays, up to the next report,
 * pause or drag start, at the playback rate. A pause, however long, adds nothing, so a drag
 * made while paused is caught by the first report after playing on.
 *
 * The player's own moves (the opening at 0, the resume seek, the return to 0 after a free try,
 * a pull-back) set the position with `reset`.
 */
export interface SkipGuard {
  /** the second reached by ordinary playback */
  readonly position: number
  /** the video stands at this second by the player's own doing */
  reset(second: number): void
  /** the element plays (its play event) or was let go at a new place while playing */
  running(now: number): void
  /** the element stops advancing on its own: pause, the start of a drag, the end */
  halted(now: number): void
  /** a report at `second`; true when it is ordinary playback (and becomes the position) */
  accept(second: number, rate: number, now: number): boolean
}

export function createSkipGuard(): SkipGuard {
  let position = 0
  /** media seconds played between the last accepted report and the last halt */
  let credit = 0
  let runningSince: number | null = null
  let lastRate = 1
  const rateOf = (r: number): number => (Number.isFinite(r) && r > 0 ? r : 1)
  const runFor = (now: number, rate: number): number => (runningSince === null ? 0 : (rate * Math.max(0, now - runningSince)) / 1000)
  return {
    get position() {
      return position
    },
    reset(second) {
      position = second
      credit = 0
      runningSince = null
    },
    running(now) {
      credit += runFor(now, lastRate)
      runningSince = now
    },
    halted(now) {
      credit += runFor(now, lastRate)
      runningSince = null
    },
    accept(second, rate, now) {
      const r = rateOf(rate)
      // a speed chosen since the last report: the faster of the two covers the whole time
      const played = credit + runFor(now, Math.max(r, lastRate))
      lastRate = r
      const ok = !isSkip({ position: second, delayed: position, rate: 1, gap: played })
      if (ok) position = second
      // from here on the video runs from `position` (a skip is taken back there at once)
      credit = 0
      runningSince = now
      return ok
    },
  }
}

/** The free preview ends: not bought, a free time is set, and the second has passed it. */
export function previewOver(isBuy: boolean, freeTime: number, second: number): boolean {
  return !isBuy && freeTime > 0 && second > freeTime
}

export interface Speed {
  rate: number
  label: string
}

const SPEEDS: readonly Speed[] = [
  { rate: 0.5, label: 'x0.5' },
  { rate: 0.8, label: 'x0.8' },
  { rate: 1, label: 'x1' },
  { rate: 1.25, label: 'x1.25' },
  { rate: 1.5, label: 'x1.5' },
  { rate: 2, label: 'x2' },
]

/** The audio speeds; Android is without 2. */
export function audioSpeeds(group: string): readonly Speed[] {
  return group === 'android' ? SPEEDS.slice(0, -1) : SPEEDS
}

/** The speed after the current one, after the last the first. */
export function nextSpeed(current: number, group: string): Speed {
  const list = audioSpeeds(group)
  const at = list.findIndex((s) => s.rate === current)
  return list[(at + 1) % list.length]!
}

/** Back 15 s: 0 at 15 s or less. */
export function backTarget(position: number): number {
  return position <= 15 ? 0 : position - 15
}

/** Forward 15 s: the last second once the position has reached the end. */
export function forwardTarget(position: number, duration: number): number {
  return position >= duration ? duration - 1 : position + 15
}

/** The slider's target second; null when seeking ahead is not allowed. */
export function sliderTarget(percent: number, duration: number, position: number, dragPlay: boolean): number | null {
  const target = Math.floor((duration * percent) / 100)
  if (!dragPlay && target > position) return null
  return target
}

export function percentOf(second: number, duration: number): number {
  return duration > 0 ? (second / duration) * 100 : 0
}

/** Whole seconds of a report value (NaN and negatives give 0). */
export function wholeSeconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0
}
