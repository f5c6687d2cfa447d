// The platform's media players: the video control, the hidden audio element and their contexts.
export { default as VideoPlayer } from './VideoPlayer.vue'
export { default as AudioPlayer } from './AudioPlayer.vue'
export { createAudioContext, createVideoContext, type MediaContext } from './context'
export { PROGRESS_PERIOD_MS, VIDEO_SPEEDS, type ProgressReport } from './mediaElement'
export { isHlsSource, needsHlsLibrary } from './hls'
