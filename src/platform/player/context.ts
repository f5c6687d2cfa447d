// The media contexts: a screen steers a player control drawn in it (a video control or a hidden
// audio element) by the control's element id, as a phone's page framework does:
//
//   const video = createVideoContext('videoPlayer')        // in setup; elsewhere pass { page }
//   video.seek(30); video.pause(); video.playbackRate(1.5)
//
// A context looks its control up at every call, so it may be made before the control is drawn
// and it follows a control drawn anew; a call while no control of that id is drawn does nothing.
// Ids are per screen: two screens of the stack may each draw a "videoPlayer".
import type { PageEntry } from '@/platform/stack/page'
import { currentPage, usePage } from '@/platform/stack/hooks'

export interface MediaContext {
  play(): void
  pause(): void
  /** seconds from the start */
  seek(position: number): void
  playbackRate(rate: number): void
  /** stops and goes back to the start */
  stop(): void
}

export type MediaKind = 'video' | 'audio'

/** What a drawn control hands the registry. */
export type MediaControl = MediaContext

const controls = new WeakMap<PageEntry, Map<string, MediaControl>>()

function key(kind: MediaKind, id: string): string {
  return `${kind}:${id}`
}

/** A control registers itself while drawn; returns its unregistration. */
export function registerMediaControl(page: PageEntry, kind: MediaKind, id: string, control: MediaControl): () => void {
  let map = controls.get(page)
  if (!map) controls.set(page, (map = new Map()))
  const k = key(kind, id)
  map.set(k, control)
  return () => {
    if (map.get(k) === control) map.delete(k)
  }
}

function createContext(kind: MediaKind, id: string, page: PageEntry | undefined): MediaContext {
  const screen = page ?? currentPage() ?? usePage()
  const control = (): MediaControl | undefined => controls.get(screen)?.get(key(kind, id))
  return {
    play: () => control()?.play(),
    pause: () => control()?.pause(),
    seek: (position) => control()?.seek(position),
    playbackRate: (rate) => control()?.playbackRate(rate),
    stop: () => control()?.stop(),
  }
}

/** The context of the video control with this id on the screen (the caller's screen in setup). */
export function createVideoContext(id: string, opts: { page?: PageEntry } = {}): MediaContext {
  return createContext('video', id, opts.page)
}

/** The context of the audio element with this id on the screen. */
export function createAudioContext(id: string, opts: { page?: PageEntry } = {}): MediaContext {
  return createContext('audio', id, opts.page)
}
