// @vitest-environment node
// The teacher application's labels, the institution cell, what `Teacher` carries and the checks
// of a submission in their order with their scroll offsets.
import { describe, expect, it } from 'vitest'
import { applyLabels, editable, firstProblem, institutionLabel, readApplyLoad, type ApplyTeacher } from './applyForm'

/**
 * The cases call the form's pure functions directly, with no screen mounted. FULL is an
 * application in which all six fields are filled, so it passes each field check by itself. A case
 * spreads one or two emptied fields over it, and the result can then come only from those fields,
 * the code or the agreement flag.
 */
const FULL: ApplyTeacher = { organize_id: '1', teacher_name: '林知远', mobile: '13900000003', avatar: 'http://x/uploads/a.png', wechat: 'http://x/uploads/b.png', digest: '简介' }

describe('labels', () => {
  // Empty strings must give the same labels as no `page_text` at all. With built-in texts the
  // digest placeholder says 请输入 while its message says 请填写; once the server names the digest, both
  // say 请填写.
  it.each([
    ['missing', undefined, ['讲师姓名', '请填写讲师名称', '二维码', '请输入讲师简介', '请填写讲师简介']],
    ['empty', { teacher_name: '', wechat: '', digest: '' }, ['讲师姓名', '请填写讲师名称', '二维码', '请输入讲师简介', '请填写讲师简介']],
    ['given', { teacher_name: '老师名称', wechat: '微信二维码', digest: '个人介绍' }, ['老师名称', '请填写老师名称', '微信二维码', '请填写个人介绍', '请填写个人介绍']],
  ])('%s entries', (_case, pageText, expected) => {
    const l = applyLabels(pageText)
    expect([l.teacher_name, l.nameMessage, l.wechat, l.digestPlaceholder, l.digestMessage]).toEqual(expected)
  })
})

describe('the institution cell', () => {
  const choices = [{ id: '1', label: '启明教育' }, { id: '2', label: '' }]
  // Three of the four cases give "" for different reasons: the early return on an empty id, a
  // failed lookup, and a listed entry whose label is itself empty.
  it.each([
    ['none chosen', '', ''],
    ['a listed one', '1', '启明教育'],
    ['one not listed', '9', ''],
    ['a listed one without a label', '2', ''],
  ])('%s', (_case, id, label) => {
    expect(institutionLabel(choices, id)).toBe(label)
  })
})

describe('Teacher', () => {
  // The stored `organize_id` is the number 1 and comes back as '1', which is why the result can
  // equal FULL. `id` and `member_id` are already lost in `readApplyLoad`; `refuse_reason` and
  // `status` survive it and are dropped by `editable`.
  it('carries only the six editable fields of a stored application', () => {
    const stored = readApplyLoad({ teacher: { ...FULL, organize_id: 1, id: 7, status: 2, refuse_reason: '资料不全', member_id: 10003 } }).teacher!
    expect(editable(stored)).toEqual(FULL)
  })

  it('a load without `teacher` gives none; `tk` and `show_apply` are read', () => {
    expect(readApplyLoad({ show_apply: true, tk: 'a2V5', organize_list: [{ id: 1, label: '启明教育' }, 'x'] })).toMatchObject({ teacher: null, showApply: true, tk: 'a2V5', organizeList: [{ id: '1', label: '启明教育' }] })
  })
})

describe('the checks of a submission', () => {
  const labels = applyLabels(undefined)
  // The institution case also leaves the code empty, so two checks fail and the earlier one
  // answers. A null offset, used for the agreement, means the screen does not scroll.
  it.each([
    ['organize_id', { organize_id: '' }, '', true, '请选择机构', 0],
    ['teacher_name', { teacher_name: '' }, '1234', true, '请填写讲师名称', 0],
    ['mobile', { mobile: '' }, '1234', true, '请填写手机号码', 0],
    ['code', {}, '', true, '请填写短信验证码', 0],
    ['avatar', { avatar: '' }, '1234', true, '请上传讲师头像', 100],
    ['wechat', { wechat: '' }, '1234', true, '请上传二维码', 200],
    ['digest', { digest: '' }, '1234', true, '请填写讲师简介', 300],
    ['agreement', {}, '1234', false, '请阅读并同意协议', null],
  ] as const)('%s', (_field, over, code, agreement, message, scrollTo) => {
    expect(firstProblem({ ...FULL, ...over }, code, agreement, labels)).toEqual({ message, scrollTo })
  })

  it('stop at the first in their order', () => {
    // Name, code, avatar and agreement all fail here; the name stands second in the check order,
    // ahead of the code (fourth) and the avatar (fifth).
    expect(firstProblem({ ...FULL, teacher_name: '', avatar: '' }, '', false, labels)?.message).toBe('请填写讲师名称')
    expect(firstProblem({ ...FULL, wechat: '', digest: '' }, '1234', false, labels)?.message).toBe('请上传二维码')
  })

  // The mobile check compares with "" only, so '123' gets through.
  it('pass a full form; the mobile number\'s pattern is not checked here', () => {
    expect(firstProblem({ ...FULL, mobile: '123' }, '1234', true, labels)).toBeNull()
  })

  it('use the server\'s labels in their messages', () => {
    expect(firstProblem({ ...FULL, avatar: '' }, '1234', true, applyLabels({ avatar: '讲师照片' }))?.message).toBe('请上传讲师照片')
  })
})
