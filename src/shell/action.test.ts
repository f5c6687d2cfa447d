import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { shownLog } from '@/platform/ui'
import { int, listOf, shape, text, entry } from './guards'
import type { ApiReply } from './request'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

const { defineAction } = await import('./action')

const Lesson = shape({ id: int, title: text, sections: listOf(entry({ id: int, title: text })) })

const lessonIndex = defineAction({
  action: 'lesson/lesson/index',
  fields: { id: 'id', section_id: 'int?' },
  guard: shape({ lesson: Lesson }),
})

const orderCreate = defineAction({
  family: 'school',
  action: 'lesson/order/create',
  method: 'POST',
  fields: { lesson_id: 'int', coupon_id: 'int?', appoint_info: 'text?' },
  guard: shape({ order_id: int }),
})

const answer = (reply: Partial<ApiReply> & { code: number }) => apiRequest.mockResolvedValueOnce({ message: '', data: {}, ...reply })

beforeEach(() => {
  apiRequest.mockReset()
  shownLog.length = 0
  localStorage.clear()
})

describe('a declared action', () => {
  it('sends its action, family and method with the declared fields, leaving out undefined ones', async () => {
    answer({ code: 200 })
    await orderCreate({ lesson_id: 7, coupon_id: undefined, appoint_info: '{"0":"张三"}' })
    expect(apiRequest.mock.calls[0]?.[0]).toEqual({
      action: 'lesson/order/create',
      family: 'school',
      method: 'POST',
      data: { lesson_id: 7, appoint_info: '{"0":"张三"}' },
    })
  })

  it('does not send a field the declaration does not name', async () => {
    answer({ code: 200 })
    await lessonIndex({ id: '7', ...({ token: 'x' } as object) })
    expect(apiRequest.mock.calls[0]?.[0]).toMatchObject({ method: 'GET', data: { id: '7' } })
  })

  it('gives the guarded record on 200, to onSuccess and as data', async () => {
    const onSuccess = vi.fn()
    answer({ code: 200, data: { lesson: { id: '7', title: '高等数学', sections: [{ id: 1, title: '导论' }, 'x'] } } })
    const { data, outcome } = await lessonIndex({ id: 7 }, { onSuccess })
    const expected = { lesson: { id: 7, title: '高等数学', sections: [{ id: 1, title: '导论' }] } }
    expect(data).toEqual(expected)
    expect(outcome.kind).toBe('reply')
    expect(onSuccess).toHaveBeenCalledWith(expected, expect.objectContaining({ code: 200 }))
    expectTypeOf(data!.lesson.sections[0]!.title).toEqualTypeOf<string>()
  })

  it('hands the guard of an action that answers a bare list the list', async () => {
    const levelList = defineAction({ action: 'vip/index/level-list', guard: listOf(entry({ id: int, name: text })) })
    apiRequest.mockResolvedValueOnce({ code: 200, message: '', data: {}, dataList: [{ id: '1', name: '月度会员' }, null] })
    expect((await levelList()).data).toEqual([{ id: 1, name: '月度会员' }])
    answer({ code: 200, data: { list: [] } })
    expect((await levelList()).data).toEqual([])
  })

  it('reads a reply that is missing its record as the guard\'s empty record, never a throw', async () => {
    answer({ code: 200, data: { lesson: 'gone' } })
    const { data } = await lessonIndex({ id: 7 })
    expect(data).toEqual({ lesson: { id: 0, title: '', sections: [] } })
  })

  it.each([
    [400, '课程已下架'],
    [422, 'id 应为数字'],
  ])('goes through the code table on %i: the message, no data', async (code, message) => {
    const onSuccess = vi.fn()
    answer({ code, message })
    const { data, outcome } = await lessonIndex({ id: 7 }, { onSuccess })
    expect(data).toBeNull()
    expect(outcome).toMatchObject({ kind: 'reply', reply: { code } })
    expect(onSuccess).not.toHaveBeenCalled()
    expect(shownLog.at(-1)).toMatchObject({ kind: 'toast', title: message })
  })

  it('gives no data once the screen has closed', async () => {
    const ctl = new AbortController()
    answer({ code: 200, data: { lesson: { id: 7 } } })
    const pending = lessonIndex({ id: 7 }, { signal: ctl.signal })
    ctl.abort()
    await expect(pending).resolves.toEqual({ data: null, outcome: { kind: 'aborted' } })
  })

  it('a guard that throws gives no data and is logged, the screen stays', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = defineAction({ action: 'index/about', guard: (raw) => (raw as { a: { b: string } }).a.b })
    answer({ code: 200, data: {} })
    const { data } = await broken()
    expect(data).toBeNull()
    expect(err).toHaveBeenCalledWith('[action] the reply of index/about could not be read', expect.any(TypeError))
    err.mockRestore()
  })

  it('offers its request for loaders that send it themselves', () => {
    expect(lessonIndex.request({ id: 3, section_id: 4 })).toEqual({ action: 'lesson/lesson/index', family: 'school', method: 'GET', data: { id: 3, section_id: 4 } })
  })

  it('types its fields from the declaration', () => {
    expectTypeOf<Parameters<typeof orderCreate>[0]>().toEqualTypeOf<{ lesson_id: number; coupon_id?: number; appoint_info?: string }>()
    // @ts-expect-error lesson_id is required
    void (() => orderCreate({}))
    // @ts-expect-error a field of another kind
    void (() => orderCreate({ lesson_id: '7' }))
  })
})
