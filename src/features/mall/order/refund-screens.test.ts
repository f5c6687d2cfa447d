// The two refund screens on the stack, with the server's replies and the picture uploads played
// here: the form's 400 (on load and on submit) puts the details in its place at once and
// silently; pictures go in the order shown after a deletion and a further pick, a refused one
// takes the rest of its pick off, and "提交申请" while one uploads sends nothing; the disabled
// amount of an order paid with points alone; the details' form by state, the whole answer sent
// in either state, and a 400 that gives way to the order list after 2000 ms; a 206 or a 500 on
// any of the four requests is a refusal that shows its message as sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { usePickerBackend } from '@/platform/imagePicker'
import { useImageBackend } from '@/platform/media'
import { previewLog } from '@/platform/preview'
import { stack } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import { saveTempFile } from '@/platform/tempFiles'
import { hideLoading, shownLog } from '@/platform/ui'
import type { ApiCall, ApiReply } from '@/shell/request'

const apiRequest = vi.hoisted(() => vi.fn<(call: ApiCall) => Promise<ApiReply>>())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: FormScreen } = await import('./order-refund.vue')
const { default: DetailsScreen } = await import('./order-refund-details.vue')

const FORM = '/pagesShop/order/order-refund?order_id=2605'
const DETAILS = '/pagesShop/order/order-refund-details?order_id=2605'
const LIST = '/pagesShop/order/order-list'

let app: VueWrapper | null = null
let replies: Record<string, (call: ApiCall) => ApiReply | Promise<ApiReply>> = {}
let restore: Array<() => void> = []

/** The uploads' answers in turn: an address, a refusal, or one held until the test lets it go. */
type UploadAnswer = { url: string } | { code: number; message: string } | Promise<{ url: string }>
let uploadAnswers: UploadAnswer[] = []
let uploadCount = 0

const sent = (action: string) => apiRequest.mock.calls.filter(([c]) => c.action === action).map(([c]) => c.data as Record<string, unknown>)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)
const routes = () => stack.pages.map((p) => p.fullPath)
const screen = () => app!.findAll('.q-page').at(-1)!

const LINE = { id: 26051, goods_id: 311, cover: 'https://img.example.com/tshirt.svg', title: '学习社纯棉文化 T 恤', sku_name: '颜色:黑色,尺码:L', sell_type: 2, price: '69.00', integral: 0, total: 1 }
const REASONS = ['不想要了', '商品信息拍错（规格/尺码/颜色等）', '其他']

function formReply(order: Record<string, unknown> = {}): ApiReply {
  return { code: 200, message: '', data: { order: { organize_id: 0, organize: { avatar: '', organize_name: '平台自营' }, pay_money: '81.00', express_price: '12.00', integral: 0, ...order }, goods_list: [LINE], reason_list: REASONS } }
}

function detailsReply(refund: Record<string, unknown>): ApiReply {
  return {
    code: 200,
    message: '',
    data: {
      refund: { status: 0, status_name: '退款审核中', organize_id: 0, organize: { avatar: '', organize_name: '' }, reason: '不想要了', refund_amount: '81.00', integral: 0, express_no: '', ...refund },
      refund_log: [
        { title: '买家补充了说明', content: '版权页照片见图', picture: ['https://img.example.com/p1.jpg', 'https://img.example.com/p2.jpg'], date: '2026-12-28 10:00:00' },
        { title: '买家发起了退款申请', content: '退款原因：不想要了', picture: [], date: '2026-12-27 09:00:00' },
      ],
      goods_list: [LINE],
      express_list: [
        { title: '顺丰速运', code: 'SF' },
        { title: '中通快递', code: 'ZTO' },
      ],
    },
  }
}

beforeEach(() => {
  localStorage.clear()
  shownLog.splice(0)
  previewLog.splice(0)
  setStorageSync('quivane_0_access_token', 'token-1')
  replies = {}
  uploadAnswers = []
  uploadCount = 0
  apiRequest.mockReset()
  apiRequest.mockImplementation(async (call) => {
    const reply = replies[call.action]
    return reply ? reply(call) : { code: 404, message: '未知', data: {} }
  })
  restore = [
    useImageBackend({ info: async () => ({ width: 3000, height: 2000 }), compress: async () => saveTempFile(new Blob(['small'], { type: 'image/jpeg' })) }),
  ]
  vi.stubGlobal('fetch', async () => {
    uploadCount += 1
    const answer = await (uploadAnswers.shift() ?? { url: `https://img.example.com/${uploadCount}.jpg` })
    const body = 'url' in answer ? { code: 200, message: '上传成功', data: { url: answer.url } } : { ...answer, data: {} }
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'text/plain' } })
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  for (const r of restore) r()
  hideLoading()
  unmountScreens()
  app = null
})

async function open(address: string, beneath: string[] = [LIST]): Promise<void> {
  app = (await mountScreen(address, address.includes('details') ? DetailsScreen : FormScreen, { beneath, global: { stubs: { 'tab-bar': true } } })).app
  await flushPromises()
}

/** A reply that arrives when the test gives it (after the test has taken hold of the clock). */
function held(): { reply: Promise<ApiReply>; give(reply: ApiReply): Promise<void> } {
  let resolve!: (r: ApiReply) => void
  const reply = new Promise<ApiReply>((r) => (resolve = r))
  return {
    reply,
    give: async (r) => {
      resolve(r)
      await flushPromises()
    },
  }
}

/** The member's next pick: these files. */
async function pick(...names: string[]): Promise<void> {
  restore.push(usePickerBackend({ pick: async () => names.map((n) => new File([n], `${n}.png`, { type: 'image/png' })) }))
  await screen().find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

const previews = () => screen().findAll('.image-upload__item').map((i) => `${i.attributes('data-status')}:${i.find('img').attributes('src') ?? ''}`)

/** Opens a bottom picker and takes its first row. */
async function chooseFirst(opener: string): Promise<void> {
  await screen().find(opener).trigger('click')
  await flushPromises()
  const confirm = document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')
  expect(confirm).not.toBeNull()
  confirm!.click()
  await flushPromises()
}

const tap = async (text: string) => {
  await screen().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('the refund form', () => {
  it.each([
    ['on load', () => ({ code: 400, message: '该订单已申请过退款', data: {} }), async () => {}],
    [
      'on submit',
      (call: ApiCall) => ((call.data as Record<string, unknown>).type === 'submit' ? { code: 400, message: '该订单已申请过退款', data: {} } : formReply()),
      async () => {
        await chooseFirst('.refund__reason')
        await tap('提交申请')
      },
    ],
  ])('a 400 %s puts the refund details in its place at once, without a message', async (_when, reply, act) => {
    replies['goods/order/apply-refund'] = reply
    await open(FORM)
    await act()
    expect(routes()).toEqual([LIST, DETAILS])
    expect(toasts()).toEqual([])
  })

  it('another refusal of the load: its message, then back after 2000 ms', async () => {
    const answer = held()
    replies['goods/order/apply-refund'] = () => answer.reply
    await open(FORM)
    vi.useFakeTimers()
    await answer.give({ code: 422, message: '订单号有误', data: {} })
    expect(toasts()).toEqual(['订单号有误'])
    await vi.advanceTimersByTimeAsync(1900)
    expect(routes()).toEqual([LIST, FORM])
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual([LIST])
  })

  it('fills pay_money; sends the reason, the amount, the text and the pictures in the order shown; 2000 ms later the details', async () => {
    replies['goods/order/apply-refund'] = (call) => ((call.data as Record<string, unknown>).type === 'submit' ? { code: 200, message: '退款申请已提交，请等待商家处理', data: {} } : formReply())
    await open(FORM)
    const amount = screen().find<HTMLInputElement>('input[name="amount"]')
    expect(amount.element.value).toBe('81.00')
    expect(amount.element.disabled).toBe(false)
    expect(screen().find('.refund__order-money').text()).toBe('订单金额81.00元，含发货邮费12.00元')
    expect(screen().find('.refund-goods__store').text()).toBe('平台自营')

    await chooseFirst('.refund__reason')
    expect(screen().find('.refund__reason .van-cell__value').text()).toBe('不想要了')
    await amount.setValue('81.01')
    await tap('提交申请')
    expect(toasts().at(-1)).toBe('退款金额最大为81.00元')
    expect(shownLog.at(-1)).toMatchObject({ mask: false })
    await amount.setValue('80.5')
    await screen().find('textarea[name="desc"]').setValue('尺码拍大了')

    // three stored, the first deleted, one more: the three shown, in order
    await pick('a', 'b', 'c')
    expect(previews()).toEqual(['success:https://img.example.com/1.jpg', 'success:https://img.example.com/2.jpg', 'success:https://img.example.com/3.jpg'])
    await screen().findAll('.image-upload__delete')[0]!.trigger('click')
    await pick('d')
    expect(previews()).toEqual(['success:https://img.example.com/2.jpg', 'success:https://img.example.com/3.jpg', 'success:https://img.example.com/4.jpg'])

    vi.useFakeTimers()
    await tap('提交申请')
    expect(sent('goods/order/apply-refund').at(-1)).toEqual({
      order_id: '2605',
      type: 'submit',
      refund_data: { reason: '不想要了', amount: '80.5', desc: '尺码拍大了', picture: ['https://img.example.com/2.jpg', 'https://img.example.com/3.jpg', 'https://img.example.com/4.jpg'] },
    })
    expect(toasts().at(-1)).toBe('退款申请已提交，请等待商家处理')
    // a second tap while leaving sends nothing
    await tap('提交申请')
    expect(sent('goods/order/apply-refund').filter((d) => d.type === 'submit')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1900)
    expect(routes()).toEqual([LIST, FORM])
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual([LIST, DETAILS])
  })

  it('a refused picture takes itself and the rest of its pick off; "提交申请" while one uploads sends nothing', async () => {
    replies['goods/order/apply-refund'] = (call) => ((call.data as Record<string, unknown>).type === 'submit' ? { code: 422, message: '图片地址无效，请重新上传', data: {} } : formReply())
    await open(FORM)
    await chooseFirst('.refund__reason')
    uploadAnswers = [{ url: 'https://img.example.com/a.jpg' }, { code: 422, message: '图片内容不合规' }]
    await pick('a', 'b', 'c')
    expect(uploadCount).toBe(2)
    expect(previews()).toEqual(['success:https://img.example.com/a.jpg'])
    expect(toasts().at(-1)).toBe('图片内容不合规')

    let letGo!: (a: { url: string }) => void
    uploadAnswers = [new Promise((resolve) => (letGo = resolve))]
    await pick('slow')
    expect(previews()[1]).toMatch(/^uploading:/)
    await tap('提交申请')
    expect(toasts().at(-1)).toBe('图片正在上传，请等上传完成或删除该图片后再提交')
    expect(sent('goods/order/apply-refund').filter((d) => d.type === 'submit')).toEqual([])
    letGo({ url: 'https://img.example.com/slow.jpg' })
    await flushPromises()
    await tap('提交申请')
    expect((sent('goods/order/apply-refund').at(-1)!.refund_data as { picture: string[] }).picture).toEqual(['https://img.example.com/a.jpg', 'https://img.example.com/slow.jpg'])
    // refused: the form stays as it was typed
    expect(toasts().at(-1)).toBe('图片地址无效，请重新上传')
    expect(routes()).toEqual([LIST, FORM])
    expect(screen().find('.refund__reason .van-cell__value').text()).toBe('不想要了')
    expect(previews()).toHaveLength(2)
  })

  it('takes at most five pictures and a description of at most 100 characters', async () => {
    replies['goods/order/apply-refund'] = () => formReply()
    await open(FORM)
    await pick('a', 'b', 'c', 'd', 'e', 'f')
    expect(previews()).toHaveLength(5)
    expect(uploadCount).toBe(5)
    expect((screen().find('.image-upload__tile').element as HTMLElement).style.display).toBe('none')
    const desc = screen().find<HTMLTextAreaElement>('textarea[name="desc"]')
    await desc.setValue('退'.repeat(101))
    expect(desc.element.value).toBe('退'.repeat(100))
  })

  it('an order paid with points alone: the amount is disabled, holds pay_money and passes', async () => {
    replies['goods/order/apply-refund'] = (call) => ((call.data as Record<string, unknown>).type === 'submit' ? { code: 200, message: '退款申请已提交，请等待商家处理', data: {} } : formReply({ pay_money: '0.00', express_price: '0.00', integral: 200 }))
    await open(FORM)
    const amount = screen().find<HTMLInputElement>('input[name="amount"]')
    expect([amount.element.value, amount.element.disabled]).toEqual(['0.00', true])
    expect(screen().find<HTMLInputElement>('input[name="integral"]').element.value).toBe('200')
    await tap('提交申请')
    expect(toasts().at(-1)).toBe('请选择退款理由')
    await chooseFirst('.refund__reason')
    await tap('提交申请')
    expect((sent('goods/order/apply-refund').at(-1)!.refund_data as { amount: string }).amount).toBe('0.00')
  })
})

describe('the refund details', () => {
  it.each([
    ['under review', { status: 0 }, 'review', 'clock-o'],
    ['the goods to be sent back', { status: 1, status_name: '待买家退货' }, 'express', 'underway-o'],
    ['the parcel on its way', { status: 1, express_no: 'SF1402835699001' }, null, 'logistics'],
    ['refunded', { status: 2, status_name: '退款成功' }, null, 'passed'],
    ['ended without a refund', { status: '-1', status_name: '退款关闭' }, null, 'close'],
  ])('%s: the form %s', async (_what, refund, form, icon) => {
    replies['goods/order/refund-details'] = () => detailsReply(refund)
    await open(DETAILS)
    expect(screen().find('.refund-details__icon').attributes('data-icon')).toBe(icon)
    expect(screen().find('[data-form]').exists() ? screen().find('[data-form]').attributes('data-form') : null).toBe(form)
    expect(screen().findAll('button').some((b) => b.text() === '提交')).toBe(form !== null)
    expect(screen().find('[data-fact="amount"]').text()).toBe('81.00 元')
    expect(screen().findAll('.refund-details__entry--current').map((e) => e.find('.refund-details__entry-title').text())).toEqual(['买家补充了说明'])
  })

  it('a thumbnail opens its entry’s pictures at the one tapped', async () => {
    replies['goods/order/refund-details'] = () => detailsReply({ status: 2 })
    await open(DETAILS)
    await screen().findAll('.refund-details__thumb')[1]!.trigger('click')
    expect(previewLog.at(-1)).toEqual({ urls: ['https://img.example.com/p1.jpg', 'https://img.example.com/p2.jpg'], current: 1 })
    await vi.dynamicImportSettled()
    await flushPromises()
  })

  it.each([
    [
      'under review: the description with its pictures',
      { status: 0 },
      async () => {
        await tap('提交')
        expect(toasts().at(-1)).toBe('请填写补充说明')
        await screen().find('textarea[name="desc"]').setValue('版权页照片见图')
        await pick('a')
      },
      { express_title: '请选择', express_code: '', express_no: '', desc: '版权页照片见图', picture: ['https://img.example.com/1.jpg'] },
    ],
    [
      'the goods to be sent back: the company and the number',
      { status: 1 },
      async () => {
        await tap('提交')
        expect(toasts().at(-1)).toBe('请选择物流公司')
        await chooseFirst('.refund-details__express')
        expect(screen().find('.refund-details__express .van-cell__value').text()).toBe('顺丰速运')
        await tap('提交')
        expect(toasts().at(-1)).toBe('请填写物流单号')
        await screen().find('input[name="express_no"]').setValue('SF1402835699001')
      },
      { express_title: '顺丰速运', express_code: 'SF', express_no: 'SF1402835699001', desc: '', picture: [] },
    ],
  ])('%s: the whole answer goes, the other state’s fields as they started; 2000 ms later the refund anew', async (_what, refund, fill, answer) => {
    replies['goods/order/refund-details'] = () => detailsReply(refund)
    replies['goods/order/reply-refund'] = () => ({ code: 200, message: '已提交', data: {} })
    await open(DETAILS)
    await fill()
    vi.useFakeTimers()
    await tap('提交')
    expect(sent('goods/order/reply-refund')).toEqual([{ order_id: '2605', refund_data: answer }])
    expect(toasts().at(-1)).toBe('已提交')
    await tap('提交')
    expect(sent('goods/order/reply-refund')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2100)
    await flushPromises()
    expect(routes()).toEqual([LIST, DETAILS])
    expect(sent('goods/order/refund-details')).toHaveLength(2)
  })

  it('a refused answer keeps what was typed', async () => {
    replies['goods/order/refund-details'] = () => detailsReply({ status: 1 })
    replies['goods/order/reply-refund'] = () => ({ code: 400, message: '物流单号格式有误', data: {} })
    await open(DETAILS)
    await chooseFirst('.refund-details__express')
    await screen().find('input[name="express_no"]').setValue('SF-1')
    await tap('提交')
    expect(toasts().at(-1)).toBe('物流单号格式有误')
    expect(screen().find<HTMLInputElement>('input[name="express_no"]').element.value).toBe('SF-1')
    expect(routes()).toEqual([LIST, DETAILS])
  })

  it('a 400 on load: its message, and 2000 ms later the order list in its place', async () => {
    const answer = held()
    replies['goods/order/refund-details'] = () => answer.reply
    await open(DETAILS, ['/pagesShop/order/order-details?order_id=2605'])
    vi.useFakeTimers()
    await answer.give({ code: 400, message: '该订单没有退款记录', data: {} })
    expect(toasts()).toEqual(['该订单没有退款记录'])
    await vi.advanceTimersByTimeAsync(1900)
    expect(routes().at(-1)).toBe(DETAILS)
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual(['/pagesShop/order/order-details?order_id=2605', LIST])
  })
})

describe('the codes besides 200, 400 and 401: the message as sent, and only what each request does with a refusal', () => {
  // a 206 (a success with a note elsewhere) and a 500 whose errorMessage differs from its message
  const NOTE = { code: 206, message: '订单状态已变更', data: formReply().data }
  const FAILURE = { code: 500, message: '服务繁忙', data: { errorMessage: 'SQLSTATE[HY000]' } }
  const submitting = (refusal: ApiReply) => (call: ApiCall) => ((call.data as Record<string, unknown>).type === 'submit' ? refusal : formReply())

  it.each([
    ['206', NOTE],
    ['500', FAILURE],
  ])('the form’s load answered %s: no form, the message, then back after 2000 ms', async (_code, refusal) => {
    const answer = held()
    replies['goods/order/apply-refund'] = () => answer.reply
    await open(FORM)
    vi.useFakeTimers()
    await answer.give(refusal)
    expect(toasts()).toEqual([refusal.message])
    expect(screen().find('.refund__reason').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual([LIST])
  })

  it.each([
    ['206', { ...NOTE, data: {} }],
    ['500', FAILURE],
  ])('the submission answered %s: the message, and the form stays as typed', async (_code, refusal) => {
    replies['goods/order/apply-refund'] = submitting(refusal)
    await open(FORM)
    await chooseFirst('.refund__reason')
    vi.useFakeTimers()
    await tap('提交申请')
    expect(toasts().at(-1)).toBe(refusal.message)
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual([LIST, FORM])
    expect(screen().find('.refund__reason .van-cell__value').text()).toBe('不想要了')
  })

  it.each([
    ['206', { ...detailsReply({ status: 0 }), code: 206, message: '退款状态已变更' }],
    ['500', FAILURE],
  ])('the details’ load answered %s: the message, nothing drawn, the screen stays', async (_code, refusal) => {
    replies['goods/order/refund-details'] = () => refusal
    await open(DETAILS)
    vi.useFakeTimers()
    expect(toasts()).toEqual([refusal.message])
    expect(screen().find('.refund-details__head').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual([LIST, DETAILS])
  })

  it.each([
    ['206', { code: 206, message: '退款状态已变更', data: {} }],
    ['500', FAILURE],
  ])('the answer answered %s: the message, and the screen stays as typed', async (_code, refusal) => {
    replies['goods/order/refund-details'] = () => detailsReply({ status: 0 })
    replies['goods/order/reply-refund'] = () => refusal
    await open(DETAILS)
    await screen().find('textarea[name="desc"]').setValue('版权页照片见图')
    vi.useFakeTimers()
    await tap('提交')
    expect(toasts().at(-1)).toBe(refusal.message)
    await vi.advanceTimersByTimeAsync(2100)
    expect(routes()).toEqual([LIST, DETAILS])
    expect(sent('goods/order/refund-details')).toHaveLength(1)
    expect(screen().find<HTMLTextAreaElement>('textarea[name="desc"]').element.value).toBe('版权页照片见图')
  })
})
