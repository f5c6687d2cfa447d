// Files on the phone beyond a download: saving a picture to the photo album, keeping a
// downloaded file for good (`saveFile`) and opening a file in the document viewer. A path is a
// local name from a download task (`download.ts`), a picked picture (`tempFiles.ts`) or a kept
// file (`saveFile`).
//
// The browser build has neither photo album nor document viewer: saving a picture and opening
// a document hand the file to the browser as a download. Kept files stay in memory for the
// app's run. What was asked is recorded for the test control, which can make the next call of
// a kind fail as the phone would (no permission, no space, no viewer).
import { keptFile } from './download'
import { readTempFile } from './tempFiles'

export type FileAction = 'saveImageToPhotosAlbum' | 'saveFile' | 'openDocument'

export interface FileLogEntry {
  action: FileAction
  path: string
  ok: boolean
  /** the file name the browser was given, for the album and the viewer */
  name?: string
  size?: number
}

export class FileFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export const fileLog: FileLogEntry[] = []
const LOG_LIMIT = 50
const failing = new Set<FileAction>()
const saved = new Map<string, { blob: Blob; name: string }>()
let nextSaved = 1

/** The next call of this kind fails (test control). */
export function failNextFileAction(action: FileAction): void {
  failing.add(action)
}

function record(entry: FileLogEntry): void {
  fileLog.push(entry)
  if (fileLog.length > LOG_LIMIT) fileLog.splice(0, fileLog.length - LOG_LIMIT)
}

function nameOf(path: string): string {
  const last = path.split('/').pop() ?? ''
  return /^[A-Za-z0-9._-]+$/.test(last) && !last.startsWith('.') ? last : 'file'
}

function find(path: string): { blob: Blob; name: string } | undefined {
  const kept = saved.get(path)
  if (kept) return kept
  const downloaded = keptFile(path)
  if (downloaded) return { blob: downloaded.blob, name: nameOf(path) }
  const picked = readTempFile(path)
  return picked ? { blob: picked, name: 'image' } : undefined
}

/** Hands the bytes to the browser as a download under the name. */
function handToBrowser(blob: Blob, name: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    // the browser has taken the address by the next turn
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  }
}

function run<T>(action: FileAction, path: string, work: (file: { blob: Blob; name: string }) => T, withName = true): Promise<T> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      const file = find(String(path ?? ''))
      if (failing.delete(action) || !file) {
        record({ action, path, ok: false })
        reject(new FileFailure(`${action}:fail ${file ? 'refused' : 'file not found'}`))
        return
      }
      try {
        const result = work(file)
        record({ action, path, ok: true, size: file.blob.size, ...(withName ? { name: file.name } : {}) })
        resolve(result)
      } catch (err) {
        record({ action, path, ok: false })
        reject(new FileFailure(`${action}:fail ${err instanceof Error ? err.message : String(err)}`))
      }
    })
  })
}

/** Saves a picture to the photo album; rejects with a FileFailure. */
export function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  return run('saveImageToPhotosAlbum', opts.filePath, (file) => handToBrowser(file.blob, file.name.includes('.') ? file.name : `${file.name}.png`))
}

/** Keeps a downloaded file for good; resolves with its kept path. */
export function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  return run(
    'saveFile',
    opts.tempFilePath,
    (file) => {
      const savedFilePath = `_saved/${nextSaved++}/${file.name}`
      saved.set(savedFilePath, file)
      return { savedFilePath }
    },
    false,
  )
}

/** Opens a file in the phone's document viewer; rejects with a FileFailure. */
export function openDocument(opts: { filePath: string }): Promise<void> {
  return run('openDocument', opts.filePath, (file) => handToBrowser(file.blob, file.name))
}
