/**
 * The teacher application: "teacher/apply/index" (the member's application, the institutions,
 * the screen's labels and a fresh SMS send key bound to the member) and
 * "teacher/apply/save-apply". A submission is checked here whatever the screen checked: no
 * teacher and no application under review (400), every field given, a listed institution, a
 * mobile number, two pictures this member uploaded (400), an introduction of at most 150
 * characters (422), and last the SMS code of usage "teacher-apply" sent to that number for this
 * member (400), used up only by a submission that passes every other check. Only the editable
 * fields are kept; the review starts.
 */
import { defineAction, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { ORGANIZES } from '../../../seed/catalogue'
import { smsCheckMessage } from '../../members/sms'
import { issueSmsKey } from '../../members/smsKeys'
import { isMemberUpload } from '../../uploads/uploads'
import type { TeacherApplication } from '../applications'

export const DIGEST_MAX = 150
const MOBILE = /^1\d{10}$/

const PAGE_TEXT = {
  title: '申请入驻',
  welcome: '请填写以下各项信息后提交申请。',
  teacher_name: '讲师姓名',
  mobile: '手机号码',
  avatar: '讲师头像',
  wechat: '微信二维码',
  digest: '讲师简介',
  rights: '讲师权利',
  lesson_income: '课程收入',
  lesson_income_desc: '课程每出售一次，即可收入课程佣金',
  withdraw: '自由提现',
  withdraw_desc: '收入存入账户，可自由申请提现',
}

/** The member's application as the screen reads it, or for a teacher without one the teacher. */
function recordOf(req: ActionRequest, memberId: number): Record<string, unknown> | undefined {
  const application = req.state.teacherApplications.of(memberId)
  const teacher = req.state.teacherRoster.byMember(memberId)
  if (!application && teacher) {
    return { organize_id: teacher.organize_id, teacher_name: teacher.teacher_name, mobile: '', avatar: '', wechat: '', digest: teacher.digest, refuse_reason: '', status: 3 }
  }
  if (!application) return undefined
  const { member_id: _member, created_at: _at, ...fields } = application
  return fields
}

function showApply(record: Record<string, unknown> | undefined): boolean {
  return record === undefined || record.status === 2
}

const TEACHER_FIELDS = t.object({
  organize_id: t.string({ maxLength: 20, pattern: /^\d*$/ }),
  teacher_name: t.string({ maxLength: 30 }),
  mobile: t.string({ maxLength: 20 }),
  avatar: t.string({ maxLength: 500 }),
  wechat: t.string({ maxLength: 500 }),
  digest: t.string({ maxLength: 2000 }),
})

export const applyActions = [
  defineAction({
    family: 'school',
    action: 'teacher/apply/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const record = recordOf(req, member.id)
      const key = issueSmsKey(req.state, member.id)
      return ok(
        {
          ...(record ? { teacher: record } : {}),
          organize_list: ORGANIZES.map((o) => ({ id: o.id, label: o.name })),
          show_apply: showApply(record),
          page_text: { ...PAGE_TEXT },
          tk: Buffer.from(key, 'utf8').toString('base64'),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'teacher/apply/save-apply',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { Teacher: TEACHER_FIELDS, code: t.string({ maxLength: 10 }) },
    handler(req) {
      const member = requireMember(req)
      const held: TeacherApplication | undefined = req.state.teacherApplications.of(member.id)
      if (req.state.teacherRoster.byMember(member.id) || held?.status === 1) return fail(400, '您已是讲师，无需重复申请')
      if (held?.status === 0) return fail(400, '您的申请正在审核中，请耐心等待')
      const a = req.fields.Teacher
      const organize = ORGANIZES.find((o) => String(o.id) === a.organize_id)
      if (!organize) return fail(400, '请选择机构')
      if (!a.teacher_name.trim()) return fail(400, '请填写讲师名称')
      if (!MOBILE.test(a.mobile)) return fail(400, '手机号码格式有误')
      if (!req.fields.code) return fail(400, '请填写短信验证码')
      if (!isMemberUpload(req.state.uploads, req.origin, member.id, a.avatar)) return fail(400, '请上传讲师头像')
      if (!isMemberUpload(req.state.uploads, req.origin, member.id, a.wechat)) return fail(400, '请上传微信二维码')
      if (!a.digest.trim()) return fail(400, '请填写讲师简介')
      if ([...a.digest].length > DIGEST_MAX) return fail(422, `讲师简介不能超过${DIGEST_MAX}个字`)
      const check = req.state.smsCodes.use(a.mobile, 'teacher-apply', req.fields.code, member.id)
      if (check !== 'ok') return fail(400, smsCheckMessage(check))
      req.state.teacherApplications.submit(member.id, {
        organize_id: organize.id,
        teacher_name: a.teacher_name.trim(),
        mobile: a.mobile,
        avatar: a.avatar,
        wechat: a.wechat,
        digest: a.digest,
      })
      return ok({}, '提交成功，请耐心等待审核')
    },
  }),
]
