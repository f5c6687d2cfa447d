// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appointInfoWire, buildAppointInfo, LessonDetails } from './types'

describe('the course reply', () => {
  it.each([
    ['no data at all', undefined],
    ['a list', []],
    ['text', '课程'],
    ['fields of the wrong types', { lesson: '101', teacher: 'x', discount: [1], comment_list: {}, is_buy: 'yes', directory_list: [null, 3, { title: 5 }] }],
  ])('reads %s without throwing, as an empty course', (_name, data) => {
    const read = LessonDetails(data)
    // Nested records are built even when the reply lacks them, so `read.lesson` and
    // `read.discount` can be used without a null check.
    expect(read.lesson.title).toBe('')
    expect(read.lesson.study_number).toBe(0)
    expect(read.discount.count_down).toBe(0)
    expect(read.comment_list).toEqual([])
    // The teacher is the exception: it becomes null when its value holds no fields, as with a
    // missing one or the text 'x'.
    expect(read.teacher).toBeNull()
    expect(read.is_login).toBe(false)
  })

  it('reads numbers sent as text, switches in their usual forms, and a missing live status as no broadcast', () => {
    // `live_status` is left out on purpose. Its fallback is −1 because 0 already means a broadcast
    // that has not started.
    const read = LessonDetails({
      lesson: { id: '101', study_number: '9', show_buy: '1', show_vip: '0', show_study: true, price_symbol: 1, price_name: 99, visit_password: 123 },
      is_login: true,
      is_buy: 0,
      is_collect: 1,
      teacher: { id: 201, teacher_name: '周明远', price: '299.00' },
      discount: { count_down: '3600', end_time: 1_800_000_000, price: ['79', 90] },
    })
    // The `show_` switches end up as 1 or 0 whether sent as '1', '0' or true, while `price_name`
    // and `visit_password` go the other way, from number to text.
    expect(read.lesson).toMatchObject({ id: 101, study_number: 9, show_buy: 1, show_vip: 0, show_study: 1, price_name: '99', visit_password: '123', live_status: -1 })
    expect(read).toMatchObject({ is_login: true, is_buy: false, is_collect: true })
    expect(read.teacher).toMatchObject({ id: 201, teacher_name: '周明远', price: '299.00' })
    // Both price parts become texts, even when the list mixes '79' with the number 90.
    expect(read.discount).toEqual({ count_down: 3600, end_time: 1_800_000_000, price: ['79', '90'] })
  })
})

describe('the sign-up form', () => {
  const definition = [
    { title: '姓名', type: 'text', option: [] },
    { title: '参加场次', type: 'radio', option: [{ title: '周六上午场' }, { title: '周六下午场' }] },
    { title: '关注方向', type: 'checkbox', option: [{ title: '结构化表达' }, { title: '向上沟通' }] },
    { title: '工作证照片', type: 'image', option: [] },
  ]

  it('has one entry per field, keyed by position, with its answer, options and message', () => {
    // The type decides the rest of an entry: a checkbox starts with an empty list and the others
    // with an empty text, only radio and checkbox carry options (each `title` renamed to `name`),
    // and the tip's verb follows the type.
    expect(buildAppointInfo(definition)).toEqual({
      '0': { name: '', title: '姓名', type: 'text', options: [], tips: '请填写姓名', upload: [] },
      '1': { name: '', title: '参加场次', type: 'radio', options: [{ name: '周六上午场' }, { name: '周六下午场' }], tips: '请选择参加场次', upload: [] },
      '2': { name: [], title: '关注方向', type: 'checkbox', options: [{ name: '结构化表达' }, { name: '向上沟通' }], tips: '请选择关注方向', upload: [] },
      '3': { name: '', title: '工作证照片', type: 'image', options: [], tips: '请上传工作证照片', upload: [] },
    })
  })

  it('goes on the wire as the JSON text of the record; a course without a form sends "{}"', () => {
    // The first two fields are a text and a radio, so both answers are plain strings, as the cast
    // below assumes; a checkbox answer would be a list.
    const form = buildAppointInfo(definition.slice(0, 2))
    form['0']!.name = '林晓满'
    form['1']!.name = '周六下午场'
    const sent = JSON.parse(appointInfoWire(form)) as Record<string, { name: string }>
    // The positions survive as object keys, so the wire text is a keyed record and not a JSON
    // array.
    expect(Object.keys(sent)).toEqual(['0', '1'])
    expect(sent['0']!.name).toBe('林晓满')
    expect(sent['1']!.name).toBe('周六下午场')
    expect(appointInfoWire(buildAppointInfo([]))).toBe('{}')
  })
})
