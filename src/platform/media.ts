// Images of the phone: image information and compression to a temporary copy. In the browser
// an image is decoded by an <img> element and compressed through a canvas; the copy is an
// object URL that stands for the phone's temporary file path.
//
// The work itself sits behind a small backend so that tests can stand in for the decoder
// (happy-dom decodes no pictures) and make either step fail.
import { platformSettings } from './settings'
import { saveTempFile } from './tempFiles'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface CompressOptions {
  src: string
  /** 0 to 100 */
  quality: number
  /** target width as "NNNpx"; the height follows the picture's proportions */
  width: string
}

/** What the platform reports when an image step fails. */
export class MediaFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface ImageBackend {
  info(src: string): Promise<{ width: number; height: number }>
  /** resolves with the temporary path of the compressed copy */
  compress(src: string, quality: number, width: number): Promise<string>
}

// How long a picture may take to decode or encode before the step counts as failed, so that
// no caller waits for ever.
const stepTimeout = (): number => platformSettings().timeouts.request

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new MediaFailure('image decode failed'))
    img.src = src
  })
}

export const browserImageBackend: ImageBackend = {
  async info(src) {
    const img = await decode(src)
    return { width: img.naturalWidth, height: img.naturalHeight }
  },
  async compress(src, quality, width) {
    const img = await decode(src)
    const w = Math.max(1, Math.round(width))
    const h = Math.max(1, Math.round((img.naturalHeight * w) / (img.naturalWidth || w)))
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new MediaFailure('canvas unavailable')
    // JPEG has no transparency: paint a white ground first
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(img, 0, 0, w, h)
    const blob = await new Promise<Blob | null>((resolve, reject) => {
      try {
        canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100)))
      } catch (err) {
        reject(new MediaFailure(err instanceof Error ? err.message : String(err)))
      }
    })
    if (!blob) throw new MediaFailure('encode failed')
    return saveTempFile(blob)
  },
}

let backend: ImageBackend = browserImageBackend

/** Tests only: stands in for the image decoder. Returns a function that puts the browser's back. */
export function useImageBackend(next: ImageBackend): () => void {
  backend = next
  return () => {
    backend = browserImageBackend
  }
}

function asFailure(err: unknown, step: string): MediaFailure {
  if (err instanceof MediaFailure) return new MediaFailure(`${step}:fail ${err.errMsg}`)
  return new MediaFailure(`${step}:fail ${err instanceof Error ? err.message : String(err)}`)
}

function withTimeout<T>(work: Promise<T>, step: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new MediaFailure(`${step}:fail timeout`)), stepTimeout())
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(asFailure(err, step))
      },
    )
  })
}

export async function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  if (typeof opts.src !== 'string' || !opts.src) throw new MediaFailure('getImageInfo:fail invalid src')
  const { width, height } = await withTimeout(backend.info(opts.src), 'getImageInfo')
  if (!(width > 0) || !(height > 0)) throw new MediaFailure('getImageInfo:fail image has no size')
  return { width, height, path: opts.src }
}

/** Compresses a picture to a temporary copy; resolves with its path. */
export async function compressImage(opts: CompressOptions): Promise<{ tempFilePath: string }> {
  const match = /^(\d+(?:\.\d+)?)px$/.exec(opts.width)
  if (typeof opts.src !== 'string' || !opts.src || !match) throw new MediaFailure('compressImage:fail invalid options')
  const quality = Math.min(100, Math.max(0, Number(opts.quality)))
  const tempFilePath = await withTimeout(backend.compress(opts.src, Number.isFinite(quality) ? quality : 80, Number(match[1])), 'compressImage')
  return { tempFilePath }
}
