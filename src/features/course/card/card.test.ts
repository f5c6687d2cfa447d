// @vitest-environment node
// The course card's checks in their order, nothing trimmed, and what a redemption sends.
import { describe, expect, it } from 'vitest'
import { buildAppointInfo, type AppointInfo } from '@/features/course/types'
import { afterExchange, exchangeFields, exchangeStop, initialOpenInfo, queryStop, verifyTypeName, type OpenInfo } from './card'

/**
 * Starts from the screen's own initial state with a code filled in, so a case names only what
 * differs: by default the member redeems for themselves (open_type "1") and verifies by mobile
 * number.
 */
const info = (fields: Partial<OpenInfo> = {}): OpenInfo => ({ ...initialOpenInfo({ code: 'QVSK-2026-0107' }), ...fields })

/** A text field and a checkbox field, as the course purchase builds them. */
const textAndBoxes = (): AppointInfo =>
  buildAppointInfo([
    { title: '姓名', type: 'text', option: [] },
    { title: '想学的内容', type: 'checkbox', option: [{ title: '线条' }, { title: '透视' }] },
  ])

describe('the checks', () => {
  it('querying needs a code; spaces are a code', () => {
    expect(queryStop('')).toEqual({ message: '请填写卡密', duration: 2000 })
    // Nothing is trimmed, so three spaces pass this check and only an empty text is stopped.
    expect(queryStop('   ')).toBeNull()
  })

  it.each([
    ['no code', info({ code: '' }), 0, {}, '请填写卡密', 2000],
    ['no code, even with the rest missing', info({ code: '', open_type: '2' }), 2, textAndBoxes(), '请填写卡密', 2000],
    ['another member by mobile, none typed', info({ open_type: '2' }), 0, {}, '请填写手机号码', 2000],
    ['another member by user id, none typed', info({ open_type: '2', verify_type: '2', verify_type_name: '用户ID' }), 0, {}, '请填写用户ID', 2000],
    ['the number before the form', info({ open_type: '2' }), 2, textAndBoxes(), '请填写手机号码', 2000],
    ['the form, first field first', info(), 2, textAndBoxes(), '请填写姓名', 1500],
    ['text filled, no box ticked', info(), 2, { ...textAndBoxes(), '0': { ...textAndBoxes()['0']!, name: '林小满' } }, '请选择想学的内容', 1500],
  ])('%s: "%s"', (_, openInfo, appointNumber, form, message, duration) => {
    // Each case leaves later entries unfilled too, where it can, so the message proves the order:
    // code, then the other member's number, then the form's fields from "0" up. The first two
    // stops last 2000 ms, those of the form 1500 ms.
    expect(exchangeStop(openInfo, appointNumber, form)).toEqual({ message, duration })
  })

  it('spaces count as filled: code, number and answers', () => {
    const form = textAndBoxes()
    form['0']!.name = ' '
    // A checkbox field holds its answer as a list of the ticked titles, where a text field holds a
    // plain text.
    form['1']!.name = ['透视']
    // Three single spaces are tried together, in the code, the number and the text answer; null
    // means that none of the checks trims its value.
    expect(exchangeStop(info({ code: ' ', open_type: '2', verify_content: ' ' }), 2, form)).toBeNull()
  })

  it('for myself whatever the number field holds, and no form is checked for a course without one', () => {
    // With open_type "1" the number is not asked for, so an empty verify_content does not stop the
    // redemption.
    expect(exchangeStop(info({ verify_content: '' }), 0, {})).toBeNull()
    // The count decides whether the form is checked: with 0 even two unfilled fields are passed
    // over, while the same form with a count of 2 is stopped at its first field.
    expect(exchangeStop(info(), 0, textAndBoxes())).toBeNull()
  })
})

describe('what is sent', () => {
  it('open_info always carries all five fields; the form as JSON text, "{}" without one', () => {
    // A number typed earlier is sent along even though open_type is "1"; the fields are not
    // cleared or left out for a member's own redemption.
    const mine = exchangeFields(info({ verify_content: '13800000003' }), 0, {})
    expect(mine).toEqual({
      open_info: { code: 'QVSK-2026-0107', open_type: '1', verify_type: '1', verify_type_name: '手机号码', verify_content: '13800000003' },
      appoint_info: '{}',
    })
    const form = textAndBoxes()
    form['0']!.name = '林小满'
    form['1']!.name = ['线条']
    const sent = exchangeFields(info(), 2, form)
    // The form travels as text, so it is parsed before comparing, which also makes the order of
    // keys irrelevant. The keys are the fields' positions as text, and each option's title has
    // become a name.
    expect(JSON.parse(sent.appoint_info)).toEqual({
      '0': { name: '林小满', title: '姓名', type: 'text', options: [], tips: '请填写姓名', upload: [] },
      '1': { name: ['线条'], title: '想学的内容', type: 'checkbox', options: [{ name: '线条' }, { name: '透视' }], tips: '请选择想学的内容', upload: [] },
    })
  })

  it('the query code fills the field; the labels of the verification types; where the screen goes', () => {
    // The code comes from the screen's query; when the query has none, the field starts as an
    // empty text and not as undefined, which the check for a missing code relies on.
    expect(initialOpenInfo({ code: 'QVTM-2026-0112' })).toEqual({ code: 'QVTM-2026-0112', open_type: '1', verify_type: '1', verify_type_name: '手机号码', verify_content: '' })
    expect(initialOpenInfo({}).code).toBe('')
    expect([verifyTypeName('1'), verifyTypeName('2')]).toEqual(['手机号码', '用户ID'])
    expect([afterExchange('1'), afterExchange('2')]).toEqual(['/pagesPublic/lesson/order-list?status=1', '/pagesPublic/lesson/card'])
  })
})
