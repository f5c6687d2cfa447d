// Picture uploads to the platform-common file actions: one compressed picture as the multipart
// part "file" with the form {status: 0, writeTable: false} and "x-api-key". The reply body is
// text holding an ApiReply; `data.url` is the stored picture's address.
//
// The codes, as every uploading screen treats them:
//   200 with an address   the address
//   401                   the token refresh, nothing shown
//   any other code        the screen's removal, then the reply's message
//   no answer, or a body that is not a reply (or a 200 without a usable address)
//                         the screen's removal, then "网络繁忙，请稍候重试"
import { uploadFile, UploadFailure } from '@/platform/upload'
import type { PageEntry } from '@/platform/stack'
import { showToast } from './messages'
import { asApiReply, tokenToSend, type ApiReply } from './request'
import { handOverToRefresh } from './reply'
import { util } from './util'

export type UploadAction = 'v1/common/file/base64' | 'v1/common/file/images'

export const UPLOAD_NET_TEXT = '网络繁忙，请稍候重试'

/** What one upload came to, before anything is shown. */
export type UploadOutcome =
  | { kind: 'stored'; url: string }
  | { kind: 'expired'; sentToken: string }
  | { kind: 'refused'; reply: ApiReply }
  | { kind: 'network'; reason: string }

/** A stored picture's address: an http(s) address, nothing else goes into a screen's model. */
function storedAddress(reply: ApiReply): string | null {
  const url = reply.data.url
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url) ? url : null
}

function parseReply(text: string): ApiReply | null {
  try {
    return asApiReply(JSON.parse(text) as unknown)
  } catch {
    return null
  }
}

/** Sends one picture and reads the reply; shows nothing and never rejects. */
export async function sendImageFile(path: string, action: UploadAction = 'v1/common/file/base64'): Promise<UploadOutcome> {
  const token = tokenToSend()
  let text: string
  try {
    const res = await uploadFile({
      url: util.joinUrl(action, false),
      filePath: path,
      name: 'file',
      fileType: 'image',
      header: { 'x-api-key': token },
      formData: { status: 0, writeTable: false },
    })
    text = res.data
  } catch (err) {
    return { kind: 'network', reason: err instanceof UploadFailure ? err.errMsg : String(err) }
  }
  const reply = parseReply(text)
  if (!reply) return { kind: 'network', reason: 'not a server reply' }
  if (reply.code === 401) return { kind: 'expired', sentToken: token }
  if (reply.code !== 200) return { kind: 'refused', reply }
  const url = storedAddress(reply)
  return url ? { kind: 'stored', url } : { kind: 'network', reason: 'no stored address' }
}

/**
 * Uploads one picture and applies the codes above; resolves with the stored address, or null
 * when there is none (after `onFailure` for a refusal or a failed transport, not for a 401).
 */
export async function uploadImage(path: string, opts: { action?: UploadAction; onFailure?: () => void; page?: PageEntry } = {}): Promise<string | null> {
  const outcome = await sendImageFile(path, opts.action)
  switch (outcome.kind) {
    case 'stored':
      return outcome.url
    case 'expired':
      handOverToRefresh(outcome.sentToken, { page: opts.page })
      return null
    case 'refused':
    case 'network':
      try {
        opts.onFailure?.()
      } catch (err) {
        console.error('[upload] removing the preview failed', err)
      }
      if (outcome.kind === 'refused') {
        if (outcome.reply.message) showToast(outcome.reply.message)
      } else {
        showToast(UPLOAD_NET_TEXT)
      }
      return null
  }
}
