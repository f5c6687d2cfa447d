// The server-drawn pictures (the share posters, the exam certificate): loading a design, having
// the server draw it anew, and saving the shown picture to the photo album. The popup is open
// exactly while `poster_img` is not empty. The screen hands in its picture's server actions (the
// course screen's: "lesson/qrcode/index" and "lesson/qrcode/clear") and, for the certificate,
// the wait between a renewal and the next load. Saving while no picture is shown downloads
// nothing and says the download failed, as a download of an empty address would.
import { reactive } from 'vue'
import { DownloadFailure, downloadFile } from '@/platform/download'
import { saveImageToPhotosAlbum as saveToAlbum } from '@/platform/files'
import { useTimeout, type PageEntry } from '@/platform/stack'
import type { ActionOptions, ActionResult } from '@/shell/action'
import { showToast } from '@/shell/messages'
import { acceptDownload, DownloadRefused } from '@/shell/request'
import { designThumbnails, posterAddress } from './poster'

/** What a design's load answers: the picture and the thumbnails of every design. */
export interface PosterReply {
  poster_img: string
  poster_list: ReadonlyArray<{ poster_bg: string } | null | undefined>
}

/** The server actions of one poster. */
export interface PosterActions {
  /** the design `n` */
  load(n: number, opts: ActionOptions<PosterReply>): Promise<ActionResult<PosterReply>>
  /** drops the stored drawings, so the next load draws anew */
  clear(opts: ActionOptions<unknown>): Promise<ActionResult<unknown>>
}

export interface PosterState {
  /** the shown picture's address ("v=" included); empty: the popup is closed */
  poster_img: string
  /** the design shown */
  poster_no: number
  /** the designs' thumbnails in order */
  poster_list: string[]
}

export interface PosterOptions {
  /** after a renewal the picture stays empty this long before the next load (none: at once) */
  reloadAfterMs?: number
}

export function usePoster(actions: PosterActions, page: PageEntry, options: PosterOptions = {}) {
  const poster = reactive<PosterState>({ poster_img: '', poster_no: 0, poster_list: [] })

  /** Loads a design and opens the popup on it; a refusal leaves the popup as it was. */
  async function loadPoster(n = 0): Promise<void> {
    await actions.load(n, {
      page,
      loading: true,
      errorToast: { duration: 4000, mask: false },
      onSuccess: (data) => {
        poster.poster_no = n
        poster.poster_img = posterAddress(data.poster_img, Date.now())
        poster.poster_list = designThumbnails(data.poster_list)
      },
    })
  }

  function closePosterPopup(): void {
    poster.poster_img = ''
  }

  /** Has the server draw the poster anew, then shows design 0. */
  async function clearPosterCache(): Promise<void> {
    const { data } = await actions.clear({ page, loading: true })
    if (!data) return
    closePosterPopup()
    if (options.reloadAfterMs) useTimeout(() => void loadPoster(0), options.reloadAfterMs, { page })
    else await loadPoster(0)
  }

  /** Saves the shown poster to the photo album (in the browser: a download). */
  async function saveImageToPhotosAlbum(): Promise<void> {
    const url = poster.poster_img
    if (!url) {
      showToast('下载失败，请稍后重试')
      return
    }
    let result
    try {
      result = acceptDownload(await downloadFile({ url }).done)
    } catch (err) {
      // any status but 200 ends it without a word
      if (err instanceof DownloadRefused) return
      if (!(err instanceof DownloadFailure)) console.error('[poster] download failed', err)
      if (!page.state.unloaded) showToast('下载失败，请稍后重试')
      return
    }
    if (page.state.unloaded) return
    try {
      await saveToAlbum({ filePath: result.tempFilePath })
      showToast('保存成功', 'success')
    } catch {
      showToast('保存失败，请稍后重试')
    }
  }

  return { poster, loadPoster, closePosterPopup, clearPosterCache, saveImageToPhotosAlbum }
}
