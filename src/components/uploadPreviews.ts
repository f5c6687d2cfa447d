// The preview list of a picture control and the upload sequence of each pick.
//
// Every chosen picture shows at once as a preview marked "上传中"; then, one file after
// another, it is compressed and uploaded, and on success its preview becomes the stored
// picture. The control's model (one address or a list of them) is derived from the
// successful previews, in their order, and from nothing else. So:
// - each preview carries its own identity and, once stored, its own address; the sequence
//   finds its preview by that identity, never by a place in the list that may have moved;
// - a refused or failed upload removes that file's own preview;
// - a preview deleted while its picture is still on its way is not brought back, and no
//   other picture's address is touched;
// - when a step gives no result the rest of that pick is not sent, and their previews, which
//   would otherwise say "上传中" for ever, are removed. A picture that could not be read or
//   compressed keeps its "上传中" preview until the member deletes it, unless the control
//   drops unreadable pictures (`dropUnreadable`: the exam's answers and the payout form's code,
//   where no preview may stay "上传中" once its upload has ended).
import type { PickedImage } from '@/platform/imagePicker'

export const UPLOADING_TEXT = '上传中'
export const QUALITY = 0.8

export type PreviewStatus = 'uploading' | 'success'

/** One item of the control's file list. */
export interface UploadPreview {
  /** the preview's identity for its whole life */
  key: string
  /** the local picture while uploading, the stored picture's address after */
  url: string
  status: PreviewStatus
  message: string
  isImage: true
  name?: string
  size?: number
  type?: string
}

/** A picked file as the control hands it over (the picker's record). */
export type PickedFile = Pick<PickedImage, 'url'> & Partial<PickedImage>

export interface UploadSteps {
  /** the compressed copy's path, or null after the member has been told why not */
  compress(file: { url: string }, width: number, quality: number): Promise<string | null>
  /** the stored address, or null; `onFailure` runs before a refusal's message shows (not after a 401) */
  upload(path: string, onFailure: () => void): Promise<string | null>
  /** lets a temporary file go once nothing needs it */
  release(path: string): void
}

let serial = 0
function newKey(): string {
  serial += 1
  return `p${serial}-${Math.random().toString(36).slice(2, 8)}`
}

export function isPreview(value: unknown): value is UploadPreview {
  if (!value || typeof value !== 'object') return false
  const p = value as Record<string, unknown>
  return typeof p.key === 'string' && typeof p.url === 'string' && (p.status === 'uploading' || p.status === 'success')
}

/** The addresses of the stored pictures, in the order shown. */
export function storedAddresses(items: readonly UploadPreview[]): string[] {
  return items.filter((p) => p.status === 'success' && p.url).map((p) => p.url)
}

/** Previews for pictures already stored (a value the screen had before). */
export function storedPreviews(urls: readonly string[]): UploadPreview[] {
  return urls.filter((u) => typeof u === 'string' && u).map((url) => ({ key: newKey(), url, status: 'success', message: '', isImage: true }))
}

/** Reads a file list handed in from outside: known previews keep their identity, anything else is dropped. */
export function adoptPreviews(list: unknown): UploadPreview[] {
  if (!Array.isArray(list)) return []
  return list.filter(isPreview).map((p) => ({ ...p, isImage: true }))
}

function uploadingPreview(file: PickedFile): UploadPreview {
  const p: UploadPreview = { key: newKey(), url: file.url, status: 'uploading', message: UPLOADING_TEXT, isImage: true }
  if (typeof file.name === 'string') p.name = file.name
  if (typeof file.size === 'number') p.size = file.size
  if (typeof file.type === 'string') p.type = file.type
  return p
}

/**
 * The previews of one control. `items` is replaced (never changed in place) on every change,
 * and `onChange` hears of each new list.
 */
export class PreviewList {
  private list: UploadPreview[] = []
  private stopped = false

  constructor(
    private readonly steps: UploadSteps,
    private readonly onChange: (items: UploadPreview[]) => void,
    private readonly options: { dropUnreadable?: boolean } = {},
  ) {}

  get items(): readonly UploadPreview[] {
    return this.list
  }

  /** Takes a list from outside (the screen reset its form, say); uploads under way follow their previews by identity. */
  replaceAll(items: UploadPreview[]): void {
    this.commit(items)
  }

  private commit(next: UploadPreview[]): void {
    this.list = next
    this.onChange(next)
  }

  private has(key: string): boolean {
    return this.list.some((p) => p.key === key)
  }

  private remove(key: string): void {
    const gone = this.list.find((p) => p.key === key)
    if (!gone) return
    this.commit(this.list.filter((p) => p.key !== key))
    if (gone.status === 'uploading') this.steps.release(gone.url)
  }

  private store(key: string, url: string): void {
    const old = this.list.find((p) => p.key === key)
    if (!old) return
    this.commit(this.list.map((p) => (p.key === key ? { ...p, status: 'success', message: '', url } : p)))
    this.steps.release(old.url)
  }

  /** The control is gone: nothing more is compressed or sent, and late results change nothing. */
  stop(): void {
    this.stopped = true
  }

  /** The member deleted the preview at `index`. */
  deletePic(index: number): void {
    const p = this.list[index]
    if (p) this.remove(p.key)
  }

  /**
   * The control's pictures have been chosen: all show at once, then each is compressed and
   * uploaded in turn. Resolves when this pick's sequence has ended. At most `room` files are
   * taken (the control's free places).
   */
  async afterRead(event: { file: PickedFile | PickedFile[] }, width: number, room = Infinity): Promise<void> {
    const files = (Array.isArray(event.file) ? event.file : [event.file]).filter((f) => f && typeof f.url === 'string' && f.url)
    const entries = files.slice(0, Math.max(0, room)).map(uploadingPreview)
    if (!entries.length) return
    this.commit([...this.list, ...entries])
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!
      if (this.stopped) return
      // deleted before its turn: nothing to send
      if (!this.has(entry.key)) continue
      const path = await this.steps.compress({ url: entry.url }, width, QUALITY)
      let stored: string | null = null
      if (path && !this.stopped) {
        stored = await this.steps.upload(path, () => this.remove(entry.key))
      }
      if (path && path !== entry.url) this.steps.release(path)
      if (this.stopped) return
      if (stored === null) {
        if (!path && this.options.dropUnreadable) this.remove(entry.key)
        for (const later of entries.slice(i + 1)) this.remove(later.key)
        return
      }
      // deleted while on its way: the address goes nowhere
      this.store(entry.key, stored)
    }
  }
}

/** Shown when a form is sent while a picture is still uploading: nothing is sent then. */
export const STILL_UPLOADING = '图片正在上传，请等上传完成或删除该图片后再提交'

/** Whether an entry of the picture control still says "上传中". */
export function uploadsOpen(items: readonly UploadPreview[]): boolean {
  return items.some((p) => p.status === 'uploading')
}
