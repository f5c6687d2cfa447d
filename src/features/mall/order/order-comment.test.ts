// The order comment form against a fixed server: an order with two lines of the T-shirt and one
// of the vocabulary book shows two comments (the T-shirt's under both its lines) and sends two
// entries; the text rule by `empty_comment`; the pictures sent are the stored ones in the order
// shown, after a deletion and a further pick; a refused picture takes itself and the rest of its
// pick off; "提交" while a picture is on its way sends nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { usePickerBackend } from '@/platform/imagePicker'
import { useImageBackend } from '@/platform/media'
import { saveTempFile } from '@/platform/tempFiles'
import { stack } from '@/platform/stack'
import { hideLoading, shownLog } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import type { ApiCall, ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: CommentForm } = await import('./order-comment.vue')

const line = (id: number, goods_id: number, title: string, sku_name: string) => ({ id, goods_id, cover: '', title, sku_name, sell_type: 2, price: '69.00', integral: 0, total: 1 })
const LINES = [line(26121, 311, '学习社纯棉文化 T 恤', '颜色:白色,尺码:L'), line(26122, 311, '学习社纯棉文化 T 恤', '颜色:黑色,尺码:L'), line(26123, 301, '考研英语词汇红宝书（2027 版）', '')]

let emptyComment = 0
/** the answer of "goods/order/comment" */
let commentReply: ApiReply = { code: 200, message: '评价成功', data: {} }
let lines: unknown[] = LINES
const comments: Array<Record<string, unknown>> = []
/** upload answers in turn; default: stored at "https://img.example.com/<n>.jpg" */
let uploadAnswers: Array<Record<string, unknown> | 'hold'> = []
let heldUpload: (() => void) | null = null
let uploads = 0
let restorePicker = () => {}
let restoreImages = () => {}

function willPick(...names: string[]): void {
  restorePicker()
  restorePicker = usePickerBackend({ pick: async () => names.map((n) => new File([n], `${n}.png`, { type: 'image/png' })) })
}

beforeEach(() => {
  localStorage.clear()
  shownLog.splice(0)
  comments.splice(0)
  emptyComment = 0
  commentReply = { code: 200, message: '评价成功', data: {} }
  lines = LINES
  uploadAnswers = []
  heldUpload = null
  uploads = 0
  setStorageSync('quivane_0_access_token', 'token-1')
  restoreImages = useImageBackend({ info: async () => ({ width: 3000, height: 2000 }), compress: async () => saveTempFile(new Blob(['small'], { type: 'image/jpeg' })) })
  vi.stubGlobal('fetch', async () => {
    uploads += 1
    const n = uploads
    const answer = uploadAnswers.shift() ?? { code: 200, message: '上传成功', data: { url: `https://img.example.com/${n}.jpg` } }
    if (answer === 'hold') await new Promise<void>((resolve) => (heldUpload = resolve))
    const reply = answer === 'hold' ? { code: 200, message: '上传成功', data: { url: `https://img.example.com/${n}.jpg` } } : answer
    return new Response(JSON.stringify(reply), { headers: { 'content-type': 'text/plain' } })
  })
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    if (call.action === 'goods/order/details') return { code: 200, message: '获取成功', data: { order: { id: 2612 }, goods_list: lines, like_list: [], empty_comment: emptyComment } }
    if (call.action === 'goods/order/comment') {
      comments.push(call.data as Record<string, unknown>)
      return commentReply
    }
    return { code: 404, message: call.action, data: {} }
  })
})

afterEach(() => {
  hideLoading()
  unmountScreens()
  restorePicker()
  restoreImages()
  vi.unstubAllGlobals()
})

async function openForm(): Promise<DOMWrapper<Element>> {
  const { screen } = await mountScreen('/pagesShop/order/order-comment?order_id=2612', CommentForm, { beneath: ['/pagesShop/order/order-list'], global: { stubs: { menus: true } } })
  return screen()
}

const lineOf = (s: DOMWrapper<Element>, id: number) => s.find(`[data-line-id="${id}"]`)
const textOf = (s: DOMWrapper<Element>, id: number) => lineOf(s, id).find('textarea')
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, mask: (m as { mask?: boolean }).mask }))
const submit = async (s: DOMWrapper<Element>) => {
  await s.find('[data-test="comment-submit"]').trigger('click')
  await flushPromises()
}
const sentData = () => comments.at(-1)?.comment_data as Record<string, { score: number; content: string; picture: Array<{ url: string; status: string }> }>
const pictureUrls = (goodsId: number) => sentData()[String(goodsId)]!.picture.map((p) => p.url)
async function pick(s: DOMWrapper<Element>, lineId: number, ...names: string[]): Promise<void> {
  willPick(...names)
  await lineOf(s, lineId).find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

describe('the comment form of an order with two lines of one goods and one other', () => {
  it('three lines, two comments: the T-shirt\'s text and pictures show under both its lines, and two entries go', async () => {
    const s = await openForm()
    expect(s.findAll('.comment-line')).toHaveLength(3)
    expect(lineOf(s, 26121).find('.comment-line__sku').text()).toBe('规格: 颜色:白色,尺码:L')
    expect(textOf(s, 26121).attributes('placeholder')).toBe('请输入评价内容，最多200字')
    await textOf(s, 26121).setValue('白色黑色各一件，都很合身。')
    expect((textOf(s, 26122).element as HTMLTextAreaElement).value).toBe('白色黑色各一件，都很合身。')
    await pick(s, 26122, 'front')
    expect(lineOf(s, 26121).findAll('.image-upload__item[data-status="success"]')).toHaveLength(1)
    await textOf(s, 26123).setValue('例句很实用')
    await submit(s)
    expect(comments).toHaveLength(1)
    expect(comments[0]!.order_id).toBe('2612')
    expect(Object.keys(sentData()).sort()).toEqual(['301', '311'])
    expect(sentData()['311']).toMatchObject({ score: 5, content: '白色黑色各一件，都很合身。' })
    expect(pictureUrls(311)).toEqual(['https://img.example.com/1.jpg'])
    expect(sentData()['301']).toEqual({ score: 5, content: '例句很实用', picture: [] })
    expect(toasts().at(-1)?.title).toBe('评价成功')
  })

  it.each<[string, 0 | 1, string, string, string | null]>([
    ['texts required: one empty text stops it', 0, '合身', '', '请填写所有评价内容'],
    ['texts required: blanks count as a text', 0, '合身', '   ', null],
    ['texts optional: empty texts go', 1, '', '', null],
  ])('%s', async (_what, setting, tshirtText, bookText, problem) => {
    emptyComment = setting
    const s = await openForm()
    await textOf(s, 26121).setValue(tshirtText)
    await textOf(s, 26123).setValue(bookText)
    await submit(s)
    if (problem) {
      expect(toasts().at(-1)).toEqual({ title: problem, mask: false })
      expect(comments).toHaveLength(0)
    } else {
      expect(comments).toHaveLength(1)
      expect(sentData()['301']!.content).toBe(bookText)
    }
  })

  it('leaves 2000 ms after its message, once; a second tap sends nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      emptyComment = 1
      const s = await openForm()
      await submit(s)
      await submit(s)
      expect(comments).toHaveLength(1)
      vi.advanceTimersByTime(1900)
      expect(stack.top?.route).toBe('pagesShop/order/order-comment')
      vi.advanceTimersByTime(200)
      await flushPromises()
      expect(stack.pages.map((p) => p.route)).toEqual(['pagesShop/order/order-list'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[number, Record<string, unknown>]>([
    [206, {}],
    [400, {}],
    [422, {}],
    [500, { errorMessage: '服务器内部错误' }],
  ])('a submission answered %s shows the reply\'s message as sent and keeps the form as filled', async (code, data) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      emptyComment = 1
      commentReply = { code, message: '评价失败，请稍后再试', data }
      const s = await openForm()
      await textOf(s, 26121).setValue('合身')
      await submit(s)
      expect(comments).toHaveLength(1)
      expect(toasts().at(-1)?.title).toBe('评价失败，请稍后再试')
      expect(shownLog.some((m) => m.kind === 'toast' && (m as { icon?: string }).icon === 'success')).toBe(false)
      vi.advanceTimersByTime(3000)
      await flushPromises()
      expect(stack.top?.route).toBe('pagesShop/order/order-comment')
      expect((textOf(s, 26121).element as HTMLTextAreaElement).value).toBe('合身')
    } finally {
      vi.useRealTimers()
    }
  })

  it('an order without lines says "订单商品不存在" and shows no form', async () => {
    lines = []
    const s = await openForm()
    expect(toasts().at(-1)?.title).toBe('订单商品不存在')
    expect(s.find('[data-test="comment-submit"]').exists()).toBe(false)
  })
})

describe('the pictures of a comment', () => {
  it('three stored, the first deleted, one more added: the three shown go, in that order', async () => {
    emptyComment = 1
    const s = await openForm()
    await pick(s, 26121, 'a', 'b', 'c')
    await lineOf(s, 26121).findAll('.image-upload__delete')[0]!.trigger('click')
    await pick(s, 26121, 'd')
    const shown = lineOf(s, 26122).findAll('.image-upload__item img').map((i) => i.attributes('src'))
    expect(shown).toEqual(['https://img.example.com/2.jpg', 'https://img.example.com/3.jpg', 'https://img.example.com/4.jpg'])
    await submit(s)
    expect(pictureUrls(311)).toEqual(shown)
  })

  it('a refused picture takes itself and the rest of its pick off; what was stored stays and goes', async () => {
    emptyComment = 1
    uploadAnswers = [{ code: 200, message: '', data: { url: 'https://img.example.com/ok.jpg' } }, { code: 422, message: '图片内容不合规', data: {} }]
    const s = await openForm()
    await pick(s, 26123, 'a', 'b', 'c')
    expect(toasts().map((t) => t.title)).toContain('图片内容不合规')
    expect(uploads).toBe(2)
    expect(lineOf(s, 26123).findAll('.image-upload__item')).toHaveLength(1)
    await submit(s)
    expect(pictureUrls(301)).toEqual(['https://img.example.com/ok.jpg'])
  })

  it('"提交" while a picture is on its way sends nothing and says so; once stored it goes', async () => {
    emptyComment = 1
    uploadAnswers = ['hold']
    const s = await openForm()
    await pick(s, 26123, 'slow')
    expect(lineOf(s, 26123).find('.van-uploader__mask-message').text()).toBe('上传中')
    await submit(s)
    expect(toasts().at(-1)).toEqual({ title: '图片正在上传，请等上传完成或删除该图片后再提交', mask: false })
    expect(comments).toHaveLength(0)
    heldUpload!()
    await flushPromises()
    await submit(s)
    expect(pictureUrls(301)).toEqual(['https://img.example.com/1.jpg'])
  })

  it('the two lines of one goods show one list: a picture deleted under the second line goes from the first', async () => {
    emptyComment = 1
    const s = await openForm()
    await pick(s, 26121, 'a', 'b')
    expect(lineOf(s, 26122).findAll('.image-upload__item')).toHaveLength(2)
    await lineOf(s, 26122).findAll('.image-upload__delete')[0]!.trigger('click')
    await flushPromises()
    expect(lineOf(s, 26121).findAll('.image-upload__item img').map((i) => i.attributes('src'))).toEqual(['https://img.example.com/2.jpg'])
    await submit(s)
    expect(pictureUrls(311)).toEqual(['https://img.example.com/2.jpg'])
  })

  it('takes at most five pictures for one goods', async () => {
    const s = await openForm()
    await pick(s, 26121, 'a', 'b', 'c', 'd', 'e', 'f')
    expect(lineOf(s, 26121).findAll('.image-upload__item')).toHaveLength(5)
    expect(uploads).toBe(5)
    expect((lineOf(s, 26121).find('.image-upload__tile').element as HTMLElement).style.display).toBe('none')
  })
})
