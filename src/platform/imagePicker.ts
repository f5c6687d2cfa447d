// Picking pictures: from the album or the camera where the phone has them. In the browser a
// file input stands in for both (with `capture` when only the camera is asked for); each
// picked picture becomes a temporary file whose local path is its `url`.
//
// The picking itself sits behind a small backend so that tests can stand in for the member's
// choice (happy-dom opens no file chooser).
import { MediaFailure } from './media'
import { saveTempFile } from './tempFiles'

export type ImageSource = 'album' | 'camera'

/** A picked picture as the picker reports it. */
export interface PickedImage {
  /** local path of the temporary file */
  url: string
  size: number
  /** media type, "image/…" */
  type: string
  /** the file's name as the phone gave it */
  name: string
}

export interface ChooseImageOptions {
  /** most pictures to pick at once; default 9 */
  count?: number
  /** default both */
  sourceType?: readonly ImageSource[]
}

export interface PickerBackend {
  /** the files the member chose; rejects when the member cancels */
  pick(opts: { multiple: boolean; capture: boolean }): Promise<File[]>
}

/** The member closed the picker without choosing. */
export const PICK_CANCELLED = 'chooseImage:fail cancel'

let openInput: HTMLInputElement | null = null

function dropInput(input: HTMLInputElement): void {
  input.remove()
  if (openInput === input) openInput = null
}

export const browserPickerBackend: PickerBackend = {
  pick({ multiple, capture }) {
    // a picker left open by a chooser that never reported back goes first
    if (openInput) dropInput(openInput)
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-image-picker', '')
    document.body.appendChild(input)
    openInput = input
    return new Promise<File[]>((resolve, reject) => {
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])]
        dropInput(input)
        if (chosen.length) resolve(chosen)
        else reject(new MediaFailure(PICK_CANCELLED))
      })
      input.addEventListener('cancel', () => {
        dropInput(input)
        reject(new MediaFailure(PICK_CANCELLED))
      })
      // must run inside the member's tap: the browser opens a chooser only then
      input.click()
    })
  },
}

let backend: PickerBackend = browserPickerBackend

/** Tests only: stands in for the member's choice. Returns a function that puts the browser's back. */
export function usePickerBackend(next: PickerBackend): () => void {
  backend = next
  return () => {
    backend = browserPickerBackend
  }
}

/**
 * Lets the member pick pictures; resolves with at most `count` of them, in the order chosen.
 * Rejects with a MediaFailure when the member cancels or picks nothing that is a picture.
 * Call it straight from a tap: the browser opens its chooser only inside one.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(Number.isFinite(opts.count) ? Number(opts.count) : 9))
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as const)
  const files = await backend.pick({ multiple: count > 1, capture: !sources.includes('album') })
  const pictures = files.filter((f) => f.type.startsWith('image/')).slice(0, count)
  if (!pictures.length) throw new MediaFailure('chooseImage:fail no image')
  return pictures.map((f) => ({ url: saveTempFile(f), size: f.size, type: f.type, name: f.name }))
}
