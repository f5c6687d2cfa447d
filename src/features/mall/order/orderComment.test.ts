// @vitest-environment node
// The comment form's rules: one entry per goods (lines of one goods share it), the checks in
// ascending goods id order (stars; a text unless `empty_comment` is 1, blanks counting as a
// text), pictures on their way, and what is sent.
import { describe, expect, it } from 'vitest'
import type { UploadPreview } from '@/components/uploadPreviews'
import { commentDataToSend, commentProblem, newCommentData, picturesUploading, type CommentData } from './orderComment'

/**
 * The key is built from the address, so two pictures in one list need different addresses to count
 * as different previews. `name` stands for the file's facts, which must survive into what is sent.
 */
const stored = (url: string): UploadPreview => ({ key: `k-${url}`, url, status: 'success', message: '', isImage: true, name: 'a.png' })
const uploading = (url: string): UploadPreview => ({ key: `k-${url}`, url, status: 'uploading', message: '上传中', isImage: true })

describe('newCommentData', () => {
  it('gives each goods id one entry at 5 stars, two lines of the same goods sharing theirs', () => {
    // The second 311 meets the entry the first one made, and `??=` leaves it alone, so three lines
    // end as two entries.
    const data = newCommentData([{ goods_id: 311 }, { goods_id: 311 }, { goods_id: 301 }])
    expect(data).toEqual({ 301: { score: 5, content: '', picture: [] }, 311: { score: 5, content: '', picture: [] } })
  })
})

describe('commentProblem', () => {
  // The cast lets a row hold scores the type forbids, such as the string '5', which the star check
  // has to refuse at run time.
  const entry = (score: unknown, content: string) => ({ score, content, picture: [] }) as unknown as CommentData[string]
  // Each row gives the entries, `empty_comment` and the expected toast, null meaning the form may
  // go. With 1 the text check is skipped but the stars are still checked. In the last row 99 comes
  // before 1000 as a number, so its 0 stars are told first; sorted as strings, '1000' would lead
  // and its empty text would win.
  it.each<[string, Record<string, CommentData[string]>, 0 | 1, string | null]>([
    ['texts required, all filled', { 301: entry(5, '好'), 311: entry(4, '不错') }, 0, null],
    ['texts required, one empty', { 301: entry(5, '好'), 311: entry(4, '') }, 0, '请填写所有评价内容'],
    ['texts required, blanks count as a text', { 301: entry(5, '   '), 311: entry(4, '\n') }, 0, null],
    ['texts optional, all empty', { 301: entry(5, ''), 311: entry(3, '') }, 1, null],
    ['no stars', { 301: entry(0, '好'), 311: entry(4, '不错') }, 1, '请点亮所有星星进行评分'],
    ['a score past five', { 301: entry(6, '好') }, 1, '请点亮所有星星进行评分'],
    ['a score that is no number', { 301: entry('5', '好') }, 1, '请点亮所有星星进行评分'],
    // walked in ascending goods id order: the lower id's problem is told first
    ['the lower goods id first', { 311: entry(0, '好'), 301: entry(5, '') }, 0, '请填写所有评价内容'],
    ['ids compared as numbers', { 1000: entry(5, ''), 99: entry(0, '好') }, 0, '请点亮所有星星进行评分'],
  ])('%s', (_what, data, emptyComment, problem) => {
    expect(commentProblem(data, emptyComment)).toBe(problem)
  })
})

describe('what is sent', () => {
  it('every entry with its stars, text and stored picture records in the order shown, without the control\'s keys', () => {
    // The addresses run 2 then 1 on purpose: sorting the pictures anywhere on the way would break
    // the expected order.
    const data: CommentData = { 311: { score: 4, content: '合身', picture: [stored('https://a/2.jpg'), stored('https://a/1.jpg')] }, 301: { score: 5, content: '', picture: [] } }
    // `toEqual` fails on an extra defined property, so a `key` left on a picture record would show
    // here.
    expect(commentDataToSend(data)).toEqual({
      301: { score: 5, content: '', picture: [] },
      311: {
        score: 4,
        content: '合身',
        picture: [
          { url: 'https://a/2.jpg', status: 'success', message: '', isImage: true, name: 'a.png' },
          { url: 'https://a/1.jpg', status: 'success', message: '', isImage: true, name: 'a.png' },
        ],
      },
    })
  })

  it('a picture still uploading in any entry holds the form', () => {
    expect(picturesUploading({ 301: { score: 5, content: '', picture: [stored('https://a/1.jpg')] } })).toBe(false)
    // The finished picture under 301 doesn't help: `some` needs just one entry with an open
    // upload, here 311's.
    expect(picturesUploading({ 301: { score: 5, content: '', picture: [stored('https://a/1.jpg')] }, 311: { score: 5, content: '', picture: [uploading('blob:x')] } })).toBe(true)
  })
})
