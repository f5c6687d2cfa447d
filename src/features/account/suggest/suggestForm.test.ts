// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PreviewList, storedAddresses, type UploadPreview, type UploadSteps } from '@/components/uploadPreviews'
import { suggestProblem, uploadsOpen } from './suggestForm'

// suggestProblem returns at the first failing check, so the empty form, which breaks three rules,
// reports only the missing type.
describe('the feedback checks, in their order', () => {
  // These values pass every check, so a row's result comes from what it overrides. The mobile
  // pattern is a 1 plus exactly ten digits: "1380000000" has nine after the 1 and fails.
  const full = { category_title: '功能建议', content: '课程播放偶尔卡顿', mobile: '13800000001' }
  it.each([
    ['an empty form', { category_title: '', content: '', mobile: '' }, '请选择反馈类型'],
    ['a type and nothing else', { ...full, content: '', mobile: '' }, '请填写反馈内容'],
    ['no number', { ...full, mobile: '' }, '请填写手机号码'],
    ['eleven digits not starting with 1', { ...full, mobile: '23800000000' }, '手机号码格式有误'],
    ['ten digits', { ...full, mobile: '1380000000' }, '手机号码格式有误'],
    ['a letter inside', { ...full, mobile: '1380000000a' }, '手机号码格式有误'],
    ['a filled form', full, null],
  ])('%s', (_what, fields, expected) => {
    expect(suggestProblem(fields)).toBe(expected)
  })
})

/** Uploads that wait until the test lets each go; every picture's address is "stored:" + its path. */
function controlledSteps() {
  // Uploads queue here in the order they were started, across all picks, and next() settles the
  // oldest one.
  const waiting: Array<{ path: string; finish: (ok: boolean) => void }> = []
  const steps: UploadSteps = {
    // Compression hands the picked url straight on, so a picture picked as "a" is uploaded with
    // path "a" and stored as "stored:a".
    compress: async (file) => file.url,
    upload: (path, onFailure) =>
      new Promise((resolve) => {
        waiting.push({
          path,
          finish: (ok) => {
            // The failure callback runs before the promise resolves to null, so it has already run
            // when the code awaiting the upload continues.
            if (!ok) onFailure()
            resolve(ok ? `stored:${path}` : null)
          },
        })
      }),
    release: () => {},
  }
  const next = async (ok = true) => {
    // The zero timeout lets pending promise callbacks run first. Without it an upload that is
    // about to start would not be in the queue yet, and the shift below would find nothing.
    await new Promise((r) => setTimeout(r, 0))
    const w = waiting.shift()
    if (!w) throw new Error('no upload open')
    w.finish(ok)
    // This second wait lets the result reach the list and the following upload start, so a test
    // can check the items right after next().
    await new Promise((r) => setTimeout(r, 0))
  }
  return { steps, next }
}

describe('the addresses sent follow the pictures shown', () => {
  const pick = (...names: string[]) => ({ file: names.map((url) => ({ url })) })

  it('three stored, the first deleted, one more added: the three shown, in order, no gap', async () => {
    const { steps, next } = controlledSteps()
    let items: UploadPreview[] = []
    // PreviewList reports each change by passing the list on, and the test keeps the latest one.
    // The parameter named next hides the outer next() only inside this callback.
    const list = new PreviewList(steps, (next) => (items = next))
    const first = list.afterRead(pick('a', 'b', 'c'), 800, 5)
    await next()
    await next()
    await next()
    await first
    list.deletePic(0)
    // Two pictures are left after the deletion, so 5 - 2 = 3 places remain for this pick.
    const second = list.afterRead(pick('d'), 800, 5 - items.length)
    // Checked before any await: the new picture must count as open as soon as afterRead is called,
    // while the stored addresses still leave it out.
    expect(uploadsOpen(items)).toBe(true)
    expect(storedAddresses(items)).toEqual(['stored:b', 'stored:c'])
    await next()
    await second
    expect(storedAddresses(items)).toEqual(['stored:b', 'stored:c', 'stored:d'])
    expect(uploadsOpen(items)).toBe(false)
  })

  it('a deletion and a second pick while the first pick is still uploading shift nothing', async () => {
    const { steps, next } = controlledSteps()
    let items: UploadPreview[] = []
    const list = new PreviewList(steps, (n) => (items = n))
    const first = list.afterRead(pick('a', 'b', 'c'), 800, 5)
    await next() // a stored; b now on its way
    // The second pick does not wait for the first. Its upload of x queues behind b and ahead of c,
    // which starts only once b is done, hence the order b, x, c below.
    const second = list.afterRead(pick('x'), 800, 2)
    list.deletePic(0) // a goes while b is uploading
    await next() // b
    // b's address lands on b, not on the place a had
    expect(storedAddresses(items)).toEqual(['stored:b'])
    // The list is now b, c, x, so index 1 is c.
    list.deletePic(1) // c, deleted while on its way
    await next() // x
    await next() // c's late address goes nowhere
    await Promise.all([first, second])
    expect(storedAddresses(items)).toEqual(['stored:b', 'stored:x'])
    expect(items.map((p) => p.status)).toEqual(['success', 'success'])
  })

  it('a refused picture takes the rest of its pick off the list; nothing stays "上传中"', async () => {
    const { steps, next } = controlledSteps()
    let items: UploadPreview[] = []
    const list = new PreviewList(steps, (n) => (items = n))
    // Pictures of one pick upload one after another, so the refusal of b comes before c has
    // started. Two next() calls are therefore enough for the pick to finish, and only a is left.
    const done = list.afterRead(pick('a', 'b', 'c'), 800, 5)
    await next()
    await next(false)
    await done
    expect(storedAddresses(items)).toEqual(['stored:a'])
    expect(items).toHaveLength(1)
    expect(uploadsOpen(items)).toBe(false)
  })
})
