// The courseware tab's work: copying the link information, and downloading a document (its
// address from "lesson/lesson/document-link", the file through the platform's download task with
// progress, kept as a file and opened in the document viewer). The loading indicator "下载中"
// stays from the address request until the file is kept or a step fails.
import { reactive } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { DownloadFailure, downloadFile, type DownloadResult } from '@/platform/download'
import { openDocument, saveFile } from '@/platform/files'
import type { PageEntry } from '@/platform/stack'
import { hideLoading } from '@/platform/ui'
import { entry, list, record, text, textual } from '@/shell/guards'
import { showLoading, showToast } from '@/shell/messages'
import { acceptDownload, DownloadRefused } from '@/shell/request'
import { documentLink } from '@/features/course/api'
import { visitTokenField } from '@/features/course/lesson/access'

export interface CoursewareDocument {
  id: string
  title: string
}

/** The record's `document` list: entries with an id, in order. */
export function readDocuments(raw: unknown): CoursewareDocument[] {
  return list(raw, entry({ id: textual, title: text })).filter((d) => d.id !== '')
}

/** The record's `document_info`: a text (or a record's `content` text), else none. */
export function readDocumentInfo(raw: unknown): string {
  return typeof raw === 'string' ? raw : text(record(raw).content)
}

export interface CoursewareHost {
  page: PageEntry
  /** the course the documents belong to */
  lessonId(): number | string
  /** the member owns the course */
  isBuy(): boolean
  /** the course-password check of the course screen; it never stops the download */
  checkLessonPassword(): void
}

export function useCourseware(host: CoursewareHost) {
  /** the document being downloaded and how far (whole percent; 0 while the size is unknown) */
  const download = reactive({ id: '', progress: 0 })

  async function copyDocumentInfo(info: string): Promise<void> {
    if (await setClipboardData(info)) showToast('复制成功', 'success')
  }

  function done(): void {
    download.id = ''
    download.progress = 0
  }

  async function getDocumentLink(id: string): Promise<void> {
    if (!host.isBuy()) {
      showToast('您未购买课程，无法下载')
      return
    }
    host.checkLessonPassword()
    await documentLink(
      { id, visit_token: visitTokenField(host.lessonId()) },
      {
        page: host.page,
        loading: '下载中',
        onSuccess: async (data) => {
          if (!data.link) {
            showToast('获取课件地址失败，请稍后重试')
            return
          }
          showLoading('下载中')
          await downloadDocument(id, data)
        },
      },
    )
  }

  async function downloadDocument(id: string, reply: { link: string }): Promise<void> {
    download.id = id
    download.progress = 0
    const task = downloadFile({ url: reply.link })
    task.onProgressUpdate((p) => {
      if (download.id === id) download.progress = p.progress
    })
    let result: DownloadResult
    try {
      result = acceptDownload(await task.done)
    } catch (err) {
      hideLoading()
      done()
      if (err instanceof DownloadRefused) showToast('下载失败(' + err.statusCode + ')')
      else showToast('下载失败: ' + (err instanceof DownloadFailure ? err.errMsg : String(err)))
      return
    }
    await appSaveFile(result)
  }

  async function appSaveFile(result: DownloadResult): Promise<void> {
    let kept: string
    try {
      kept = (await saveFile({ tempFilePath: result.tempFilePath })).savedFilePath
    } catch {
      hideLoading()
      done()
      showToast('下载文件失败')
      return
    }
    hideLoading()
    done()
    showToast('下载成功', 'success')
    openDocument({ filePath: kept }).catch((err: unknown) => console.warn('[courseware] the document viewer did not open', err))
  }

  return { download, copyDocumentInfo, getDocumentLink }
}
