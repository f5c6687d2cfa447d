// HLS streams: played natively where the browser can (Safari, and recent Chromium), otherwise
// through hls.js (its light build) over Media Source Extensions. The library is loaded only
// when a stream needs it, so it is never part of the first load.
//
// Media requests cannot carry a chosen "Referer" in a browser (it is a forbidden header, and
// media elements take no referrer policy); the library's own requests are made with the
// referrer policy "origin", so a media server that checks the Referer sees the app's origin.

/** A stream address: an .m3u8 playlist (query and fragment aside). */
export function isHlsSource(src: string): boolean {
  return /\.m3u8$/i.test(src.split(/[?#]/)[0] ?? '')
}

/** The library is needed: an HLS stream that the element cannot play by itself. */
export function needsHlsLibrary(src: string, el: Pick<HTMLMediaElement, 'canPlayType'>): boolean {
  return isHlsSource(src) && el.canPlayType('application/vnd.apple.mpegurl') === ''
}

export interface HlsAttachment {
  destroy(): void
}

type HlsModule = typeof import('hls.js')

let loading: Promise<HlsModule> | null = null

/** Loads the library once (a chunk of its own). */
export function loadHlsLibrary(): Promise<HlsModule> {
  loading ??= import('hls.js/light').catch((err: unknown) => {
    loading = null
    throw err
  })
  return loading
}

/**
 * Plays the stream in the element through the library. `onFatal` gets the library's text of a
 * failure it cannot recover from (or of a browser without Media Source Extensions).
 */
export async function attachHls(el: HTMLMediaElement, src: string, onFatal: (text: string) => void, load: () => Promise<HlsModule> = loadHlsLibrary): Promise<HlsAttachment> {
  const { default: Hls, FetchLoader } = await load()
  if (!Hls.isSupported()) {
    onFatal('此设备不支持播放该视频格式')
    return { destroy() {} }
  }
  const hls = new Hls({
    // no worker: the page's Content-Security-Policy allows no worker made from a blob
    enableWorker: false,
    // requests through fetch, which takes a referrer policy
    loader: FetchLoader,
    fetchSetup: (context, init) => new Request(context.url, { ...init, referrerPolicy: 'origin' }),
  })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(data.details || data.type)
  })
  hls.loadSource(src)
  hls.attachMedia(el)
  return { destroy: () => hls.destroy() }
}
