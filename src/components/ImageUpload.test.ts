/*
 * Drives the image upload control from a tap on its tile to the stored address in its host's
 * value, with the picker, the image backend and `fetch` replaced. A test sets the pick with
 * `willPick`, may queue replies in `answers`, mounts a host and clicks; `flushPromises` lets
 * picking, compressing and sending settle before the checks. The requests gather in `sent`, the
 * toasts in `shownLog`. These logs and the queue are shared by the tests, so they are emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePickerBackend } from '@/platform/imagePicker'
import { MediaFailure, useImageBackend } from '@/platform/media'
import { previewLog } from '@/platform/preview'
import { saveTempFile } from '@/platform/tempFiles'
import { shownLog } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { login } from '@/shell/login'
import { SiteInfo } from '@/shell/siteInfo'
import ImageUpload from './ImageUpload.vue'
import type { UploadPreview } from './uploadPreviews'

const refreshUserToken = vi.spyOn(login, 'refreshTokens')
/**
 * Both start as functions that do nothing, so the clean-up can call them even when no backend was
 * put in place.
 */
let restorePicker = () => {}
let restoreImages = () => {}
let wrappers: VueWrapper[] = []

/** What the server answers to each upload, in turn: a reply record, a raw text, or no answer. */
type Answer = Record<string, unknown> | { text: string } | 'no answer'
/**
 * Taken from the front, one per request. Once the queue is empty an upload succeeds, so a test
 * lists just the replies that matter to it.
 */
let answers: Answer[] = []
const sent: Array<{ url: string; header: Record<string, string>; form: FormData }> = []

/**
 * The result holds the text "small" while a picked file holds its own name, so reading the sent
 * file back tells whether the compressed picture or the original went out.
 */
const compress = vi.fn(async (_src: string, _quality: number, _width: number) => saveTempFile(new Blob(['small'], { type: 'image/jpeg' })))

beforeEach(() => {
  // Emptied in place, because the array is imported and a new one could not be assigned to it.
  // `sent` is a constant and is emptied the same way, which also starts the numbered addresses at
  // 1 again.
  shownLog.length = 0
  sent.length = 0
  answers = []
  refreshUserToken.mockReset()
  // The reset clears the calls counted so far and any answer set before, so the answer has to be
  // given again. With it a 401 reply does not run the real refresh.
  refreshUserToken.mockResolvedValue('unchanged')
  compress.mockClear()
  setStorageSync('quivane_0_access_token', 'token-1')
  setStorageSync('quivane_0_refresh_token', 'refresh-1')
  restoreImages = useImageBackend({ info: async () => ({ width: 3000, height: 2000 }), compress })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the answer is made, so `sent.length` already counts this request: the first
    // upload is stored as 1.jpg, the second as 2.jpg.
    sent.push({ url, header: init.headers as Record<string, string>, form: init.body as FormData })
    const answer = answers.shift() ?? { code: 200, message: '上传成功', data: { url: `https://img.example.com/${sent.length}.jpg` } }
    // A rejected `fetch` is how a browser reports a request that got no response, as opposed to a
    // response with an error in it.
    if (answer === 'no answer') throw new TypeError('Failed to fetch')
    // No status is given, so the HTTP status is 200 for each of these replies; 401, 422 and 500
    // exist just as `code` in the body. A `{ text }` answer goes out raw, which gives a body that
    // is not JSON.
    return new Response('text' in answer ? String(answer.text) : JSON.stringify(answer), { headers: { 'content-type': 'text/plain' } })
  })
})
afterEach(() => {
  restorePicker()
  restoreImages()
  vi.unstubAllGlobals()
  for (const w of wrappers) w.unmount()
  wrappers = []
})

/** The member's next pick: these files, or a cancelled chooser. */
function willPick(...names: string[]): void {
  // Must be called before the tile is clicked, since the click is what asks the backend for files.
  // With no names the pick fails as a cancelled chooser does.
  restorePicker = usePickerBackend({
    pick: async () => {
      if (!names.length) throw new MediaFailure('chooseImage:fail cancel')
      return names.map((n) => new File([n], `${n}.png`, { type: 'image/png' }))
    },
  })
}

/** A host as a sign-up form writes it: the field's answer in `name`, its previews in `upload`. */
function fieldHost() {
  // Reactive, so that an update from the control redraws the host and the new value comes back in
  // as a prop, as `v-model` would do in a template.
  const field = reactive({ title: '身份证照片', name: '', upload: [] as UploadPreview[] })
  const Host = defineComponent({
    setup: () => () =>
      h(ImageUpload, {
        width: 1024,
        maxCount: 1,
        uploadText: '点击上传',
        modelValue: field.name,
        'onUpdate:modelValue': (v: string | string[]) => (field.name = v as string),
        fileList: field.upload,
        'onUpdate:fileList': (v: UploadPreview[]) => (field.upload = v),
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  return { w, field }
}

/** A host with several pictures (feedback photos, say): a list of addresses as its value. */
function listHost(start: string[] = [], extra: Record<string, unknown> = {}) {
  // `extra` is spread last in the props below, so a test can replace the width or the count as
  // well as add an action.
  const form = reactive({ images: start })
  const Host = defineComponent({
    setup: () => () =>
      h(ImageUpload, {
        width: 800,
        maxCount: 9,
        modelValue: form.images,
        'onUpdate:modelValue': (v: string | string[]) => (form.images = v as string[]),
        ...extra,
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  return { w, form }
}

const tile = (w: VueWrapper) => w.find('.van-uploader__upload')
const items = (w: VueWrapper) => w.findAll('.image-upload__item')
/**
 * Gives each preview as "status:message": "uploading:上传中" while it is on its way, "success:" once
 * stored, when there is no mask message to read.
 */
const itemShape = (w: VueWrapper) => items(w).map((i) => `${i.attributes('data-status')}:${i.find('.van-uploader__mask-message').exists() ? i.find('.van-uploader__mask-message').text() : ''}`)
const toasts = () => shownLog.filter((m) => m.kind === 'toast').map((m) => m.title)

describe('the sign-up form\'s image field', () => {
  it('shows "上传中" at once, then the stored picture, and the answer is the stored address', async () => {
    willPick('id-card')
    let release!: () => void
    // Holds the first compression until `release` is called, so the flush after the click stops
    // with the preview drawn and the upload unfinished. `release` gets its value when the
    // compression starts, hence it can be called after the click but not before.
    compress.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r))
      return saveTempFile(new Blob(['small'], { type: 'image/jpeg' }))
    })
    const { w, field } = fieldHost()
    expect(tile(w).text()).toBe('点击上传')
    await tile(w).trigger('click')
    await flushPromises()
    expect(itemShape(w)).toEqual(['uploading:上传中'])
    // while it is on its way the field is not answered
    expect(field.name).toBe('')
    release()
    await flushPromises()
    expect(field.name).toBe('https://img.example.com/1.jpg')
    expect(itemShape(w)).toEqual(['success:'])
    expect(w.find('.image-upload__item img').attributes('src')).toBe('https://img.example.com/1.jpg')
    expect(field.upload.map((p) => [p.status, p.message, p.url])).toEqual([['success', '', 'https://img.example.com/1.jpg']])
    // one picture only: the tile is gone
    expect((tile(w).element.closest('.image-upload__tile') as HTMLElement).style.display).toBe('none')
  })

  it('compresses to 1024 px at quality 80 and sends the upload request', async () => {
    willPick('id-card')
    const { w } = fieldHost()
    await tile(w).trigger('click')
    await flushPromises()
    // The source handed to the compressor is an object URL, and the last number is the host's
    // `width`, not a fixed size: the list host below gives 800, the avatar 300.
    expect(compress).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), 80, 1024)
    expect(sent).toHaveLength(1)
    const { url, header, form } = sent[0]!
    expect(url).toBe(SiteInfo.baseUrl + 'v1/common/file/base64')
    expect(header['x-api-key']).toBe('token-1')
    // A form field holds text, so the number and the flag are compared as strings.
    expect(form.get('status')).toBe('0')
    expect(form.get('writeTable')).toBe('false')
    const file = form.get('file') as File
    expect(file.type).toBe('image/jpeg')
    expect(await file.text()).toBe('small')
  })

  it('deleting the picture empties the answer and brings the tile back', async () => {
    willPick('id-card')
    const { w, field } = fieldHost()
    await tile(w).trigger('click')
    await flushPromises()
    await w.find('.image-upload__delete').trigger('click')
    expect(field.name).toBe('')
    expect(field.upload).toEqual([])
    expect(items(w)).toHaveLength(0)
    // An empty `display` means the inline "none" that hid the tile while the one allowed picture
    // was there has been taken off.
    expect((tile(w).element.closest('.image-upload__tile') as HTMLElement).style.display).toBe('')
  })

  it('a cancelled pick changes nothing', async () => {
    willPick()
    const { w, field } = fieldHost()
    await tile(w).trigger('click')
    await flushPromises()
    expect(items(w)).toHaveLength(0)
    expect(field.upload).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('what an upload\'s answer does', () => {
  // Each row gives the server's answer, the toasts expected and the previews left. In none of them
  // may the field get an answer, not even after a 200 whose address is missing or unusable.
  it.each<[string, Answer, string[], string[]]>([
    ['a refusal shows its message and removes the preview', { code: 422, message: '图片格式不支持', data: {} }, ['图片格式不支持'], []],
    ['a 500 shows its message and removes the preview', { code: 500, message: '存储服务不可用', data: {} }, ['存储服务不可用'], []],
    ['no answer shows the upload text', 'no answer', ['网络繁忙，请稍候重试'], []],
    ['a body that is no reply counts as no answer', { text: '<html>502 Bad Gateway</html>' }, ['网络繁忙，请稍候重试'], []],
    ['a 200 without an address counts as no answer', { code: 200, message: '上传成功', data: {} }, ['网络繁忙，请稍候重试'], []],
    ['a 200 with an address that is no web address counts as no answer', { code: 200, message: '上传成功', data: { url: 'javascript:alert(1)' } }, ['网络繁忙，请稍候重试'], []],
    ['401 starts the token refresh, shows nothing and keeps the preview', { code: 401, message: '请先登录', data: {} }, [], ['uploading:上传中']],
  ])('%s', async (_name, answer, shown, left) => {
    answers = [answer]
    willPick('a')
    const { w, field } = fieldHost()
    await tile(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(itemShape(w)).toEqual(left)
    expect(field.name).toBe('')
    // The string has to be ruled out first, because `in` throws on a value that is not an object.
    // The row with code 401 expects one refresh, the others none.
    expect(refreshUserToken).toHaveBeenCalledTimes(answer !== 'no answer' && 'code' in answer && answer.code === 401 ? 1 : 0)
  })

  it('a picture that cannot be read keeps its "上传中" preview, sends nothing, and can be deleted', async () => {
    // Undoes the backend set before the test, then keeps the new undo function so that the
    // clean-up removes the failing backend too.
    restoreImages()
    restoreImages = useImageBackend({ info: async () => Promise.reject(new MediaFailure('decode failed')), compress })
    willPick('a')
    const { w } = fieldHost()
    await tile(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['读取图片失败: getImageInfo:fail decode failed'])
    expect(itemShape(w)).toEqual(['uploading:上传中'])
    expect(sent).toHaveLength(0)
    await w.find('.image-upload__delete').trigger('click')
    expect(items(w)).toHaveLength(0)
  })
})

describe('the list form', () => {
  it('three pictures with the second refused keep the first, remove the second\'s preview and send no more', async () => {
    answers = [{ code: 200, message: '上传成功', data: { url: 'https://img.example.com/a.jpg' } }, { code: 422, message: '图片格式不支持', data: {} }]
    willPick('a', 'b', 'c')
    const { w, form } = listHost()
    await tile(w).trigger('click')
    await flushPromises()
    // Three files were picked but two requests went out, so the uploads run one after another and
    // the refusal stops the rest. Had "c" been sent, the empty queue would have let it succeed and
    // its address would be in the list.
    expect(sent).toHaveLength(2)
    expect(form.images).toEqual(['https://img.example.com/a.jpg'])
    expect(itemShape(w)).toEqual(['success:'])
    expect(toasts()).toEqual(['图片格式不支持'])
    expect(compress).toHaveBeenCalledWith(expect.any(String), 80, 800)
  })

  it('shows the pictures the screen already had, and a delete drops that address only', async () => {
    willPick('c')
    const { w, form } = listHost(['https://img.example.com/old-1.jpg', 'https://img.example.com/old-2.jpg'])
    await flushPromises()
    expect(items(w).map((i) => i.find('img').attributes('src'))).toEqual(['https://img.example.com/old-1.jpg', 'https://img.example.com/old-2.jpg'])
    await tile(w).trigger('click')
    await flushPromises()
    // The new address goes after the ones already held. It is 1.jpg because the old pictures were
    // given as addresses and caused no request.
    expect(form.images).toEqual(['https://img.example.com/old-1.jpg', 'https://img.example.com/old-2.jpg', 'https://img.example.com/1.jpg'])
    // a tap on a stored picture opens the preview of the stored pictures at that one
    await items(w)[1]!.find('img').trigger('click')
    // `current` counts from 0, so the second picture is 1.
    expect(previewLog.at(-1)).toEqual({ urls: ['https://img.example.com/old-1.jpg', 'https://img.example.com/old-2.jpg', 'https://img.example.com/1.jpg'], current: 1 })
    // the viewer loads with the first preview: the test ends only once it has been drawn
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    await items(w)[0]!.find('.image-upload__delete').trigger('click')
    expect(form.images).toEqual(['https://img.example.com/old-2.jpg', 'https://img.example.com/1.jpg'])
  })

  it('sends to the action the screen names', async () => {
    willPick('qr')
    const { w, form } = listHost([], { action: 'v1/common/file/images', width: 500, maxCount: 1 })
    await tile(w).trigger('click')
    await flushPromises()
    expect(sent[0]!.url).toBe(SiteInfo.baseUrl + 'v1/common/file/images')
    // The value stays a list although one picture is allowed, whereas the sign-up field, also
    // limited to one but starting from a string, gets a string back.
    expect(form.images).toEqual(['https://img.example.com/1.jpg'])
  })

  it('a single-value control (an avatar) gives one address', async () => {
    const avatar = reactive({ url: '' })
    willPick('me')
    const Host = defineComponent({
      // Neither a count nor a preview list is passed here, so the control has to manage with the
      // width and a string value alone.
      setup: () => () => h(ImageUpload, { width: 300, modelValue: avatar.url, 'onUpdate:modelValue': (v: string | string[]) => (avatar.url = v as string) }),
    })
    const w = mount(Host, { attachTo: document.body })
    wrappers.push(w)
    await tile(w).trigger('click')
    await flushPromises()
    expect(avatar.url).toBe('https://img.example.com/1.jpg')
    expect(compress).toHaveBeenCalledWith(expect.any(String), 80, 300)
  })
})
