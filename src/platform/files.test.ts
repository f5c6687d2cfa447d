/*
 * Checks keeping, opening and album saving against the real in-memory stores, with only the
 * anchor's click replaced. Each test first makes a temporary file and passes its path on, and the
 * first then reads the outcomes from the shared log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveTempFile } from './tempFiles'
import { failNextFileAction, fileLog, openDocument, saveFile, saveImageToPhotosAlbum } from './files'

afterEach(() => {
  // Cutting the length empties the very array the module writes to, so entries don't carry over
  // into the next test.
  fileLog.length = 0
  vi.restoreAllMocks()
})

describe('files on the phone', () => {
  it('keeps a file under a path of its own, opens it, and fails a path it does not know', async () => {
    const picked = saveTempFile(new Blob(['abc'], { type: 'text/plain' }))
    const { savedFilePath } = await saveFile({ tempFilePath: picked })
    // The number comes from a counter that runs on between calls, so only the path's shape is
    // checked.
    expect(savedFilePath).toMatch(/^_saved\/\d+\//)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await openDocument({ filePath: savedFilePath })
    expect(click).toHaveBeenCalledTimes(1)
    await expect(openDocument({ filePath: '_saved/999/none.pdf' })).rejects.toMatchObject({ errMsg: 'openDocument:fail file not found' })
    expect(fileLog.map((f) => [f.action, f.ok])).toEqual([
      ['saveFile', true],
      ['openDocument', true],
      ['openDocument', false],
    ])
  })

  it('the test lever fails the next call of its kind only', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = saveTempFile(new Blob(['png'], { type: 'image/png' }))
    failNextFileAction('saveImageToPhotosAlbum')
    await expect(saveImageToPhotosAlbum({ filePath: picked })).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail refused' })
    // The first call used up the failure mark, so the same path now succeeds.
    await expect(saveImageToPhotosAlbum({ filePath: picked })).resolves.toBeUndefined()
  })
})
