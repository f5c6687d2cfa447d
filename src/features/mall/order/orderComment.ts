// Rules of the order comment form ("pagesShop/order/order-comment"): `comment_data`, one entry
// per goods id of the order (lines of the same goods share theirs), the checks before it is
// sent, and what goes to the server.
import { uploadsOpen, type UploadPreview } from '@/components/uploadPreviews'
import type { ShopOrderLine } from './shopRecords'

/** The longest comment text, as the text box's placeholder says. */
export const MAX_COMMENT_TEXT = 200
/** Pictures per goods item. */
export const MAX_COMMENT_PICTURES = 5
/** Compression width of the comment pictures. */
export const COMMENT_PICTURE_WIDTH = 1024

export const NO_SCORE = '请点亮所有星星进行评分'
export const NO_TEXT = '请填写所有评价内容'
export const NO_GOODS = '订单商品不存在'

/** One goods item's entry: the stars (5 at the start), the text and the picture control's list. */
export interface CommentEntry {
  score: number
  content: string
  picture: UploadPreview[]
}

export type CommentData = Record<string, CommentEntry>

/** One entry per goods id of the lines, each at 5 stars, no text, no pictures. */
export function newCommentData(lines: readonly Pick<ShopOrderLine, 'goods_id'>[]): CommentData {
  const data: CommentData = {}
  for (const line of lines) data[String(line.goods_id)] ??= { score: 5, content: '', picture: [] }
  return data
}

/** The goods ids of the entries in ascending order, as the checks walk them. */
function goodsOrder(data: CommentData): string[] {
  return Object.keys(data).sort((a, b) => Number(a) - Number(b))
}

const starred = (score: unknown): boolean => typeof score === 'number' && Number.isInteger(score) && score >= 1 && score <= 5

/**
 * The first check that fails, as its toast; null when the form may be sent. Entries are walked
 * in ascending goods id order: a score of 1 to 5 stars, and while `empty_comment` is not 1 a
 * text (blanks count as a text). A picture still on its way stops it too.
 */
export function commentProblem(data: CommentData, emptyComment: 0 | 1): string | null {
  for (const key of goodsOrder(data)) {
    const entry = data[key]!
    if (!starred(entry.score)) return NO_SCORE
    if (emptyComment !== 1 && entry.content === '') return NO_TEXT
  }
  return null
}

/** Whether a picture of any entry is still uploading ("提交" then sends nothing). */
export function picturesUploading(data: CommentData): boolean {
  return Object.values(data).some((e) => uploadsOpen(e.picture))
}

/** What is sent: every entry with its stars, text and picture records (`status`, `message`, `url` and the file's facts), without the control's own keys. */
export function commentDataToSend(data: CommentData): Record<string, { score: number; content: string; picture: Array<Omit<UploadPreview, 'key'>> }> {
  const out: Record<string, { score: number; content: string; picture: Array<Omit<UploadPreview, 'key'>> }> = {}
  for (const key of goodsOrder(data)) {
    const e = data[key]!
    out[key] = { score: e.score, content: e.content, picture: e.picture.map(({ key: _key, ...rest }) => rest) }
  }
  return out
}

/**
 * Whether two picture lists show the same previews (identity, state and address of each, in
 * order). The lines of one goods each draw a picture control over the same list: a control that
 * takes the list another one reported reports it back as a copy of its own, and that copy must
 * change nothing, or the two would hand it back and forth for ever.
 */
export function samePreviews(a: readonly UploadPreview[], b: readonly UploadPreview[]): boolean {
  return a.length === b.length && a.every((p, i) => p.key === b[i]!.key && p.status === b[i]!.status && p.url === b[i]!.url && p.message === b[i]!.message)
}
