/**
 * A course's visit password, share poster and courseware:
 * - "lesson/lesson/verify-visit-password": a typed password earns a visit token; an automatic
 *   check answers 200 only for a token this server issued for the course and still honours;
 * - "lesson/qrcode/index", "lesson/qrcode/clear": the sharer's poster in one of the designs, and
 *   dropping the sharer's posters of the course so that they are drawn anew;
 * - "lesson/lesson/document-link": a download link of a courseware file, for members who own
 *   the course only (and of a locked course, with a visit token issued for it).
 */
import { defineAction, seedUrl } from '../../../action'
import { currentMember, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { findDocument } from '../courseware'
import { COURSEWARE_PREFIX } from '../courseware'
import { POSTER_PREFIX } from '../posters'
import { fail, invalid, ok } from '../../../reply'
import { POSTER_DESIGNS } from '../../../seed/courses'
import { canStudy } from '../../shop/entitlement'
import { VISIT_REFUSAL } from '../visits'

export const lessonAccessActions = [
  defineAction({
    family: 'school',
    action: 'lesson/lesson/verify-visit-password',
    method: 'POST',
    header: 'required',
    fields: {
      id: t.digits(),
      is_auto: t.int({ values: [0, 1] }),
      visit_password: t.string({ maxLength: 50 }),
      auth_password: t.string({ maxLength: 128 }),
    },
    handler(req) {
      const { id, is_auto, visit_password, auth_password } = req.fields
      if (is_auto === 1 && visit_password !== '') return invalid('自动验证不应带访问密码 visit_password')
      if (is_auto === 0 && auth_password !== '') return invalid('输入密码验证不应带访问凭证 auth_password')
      const course = req.state.courses.course(id)
      if (!course) return fail(400, '课程不存在或已下架')
      const locks = req.state.visits
      if (!locks.isLocked(id)) return ok({ visit_token: '' }, '该课程无需验证')
      if (is_auto === 1) {
        if (!locks.honours(id, auth_password)) return fail(400, '访问凭证已失效，请输入访问密码')
        return ok({ visit_token: auth_password }, '验证成功')
      }
      if (visit_password === '') return fail(400, '请输入访问密码')
      const token = locks.tryPassword(id, visit_password)
      if (!token) return fail(400, '访问密码错误')
      return ok({ visit_token: token }, '验证成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/qrcode/index',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits(), poster_no: t.int({ min: 0 }), platform: t.string({ values: ['app'] }) },
    handler(req) {
      const course = req.state.courses.course(req.fields.id)
      if (!course) return fail(400, '课程不存在或已下架')
      if (req.fields.poster_no >= POSTER_DESIGNS.length) return fail(400, '海报模板不存在')
      const member = currentMember(req)
      const name = req.state.posters.poster({
        courseId: course.id,
        title: course.title,
        cover: course.cover,
        sharer: member?.profile.nickname ?? '',
        sharerId: member?.id ?? 0,
        design: req.fields.poster_no,
      })
      return ok(
        {
          // the address names its design in its query, as the operator's picture service does
          poster_img: `${req.origin}${POSTER_PREFIX}${name}?design=${req.fields.poster_no}`,
          poster_list: POSTER_DESIGNS.map((d) => ({ poster_bg: seedUrl(req, d.thumbnail) })),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/qrcode/clear',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits() },
    handler(req) {
      if (!req.state.courses.course(req.fields.id)) return fail(400, '课程不存在或已下架')
      req.state.posters.clear(req.fields.id, currentMember(req)?.id ?? 0)
      return ok({}, '海报已更新')
    },
  }),

  defineAction({
    family: 'school',
    action: 'lesson/lesson/document-link',
    method: 'GET',
    header: 'required',
    auth: 'member',
    // the visit token the phone holds for a locked course, when it holds one
    fields: { id: t.digits(), visit_token: t.string({ optional: true, maxLength: 128 }) },
    handler(req) {
      const member = requireMember(req)
      const doc = findDocument(req.fields.id)
      if (!doc) return fail(400, '课件不存在')
      if (!req.state.visits.opens(doc.courseId, req.fields.visit_token)) return fail(400, VISIT_REFUSAL)
      if (!canStudy(req.state, member.id, doc.courseId)) return fail(400, '您未购买课程，无法下载')
      const key = req.state.courseware.issue(doc)
      return ok({ link: `${req.origin}${COURSEWARE_PREFIX}${key}/${doc.file}` }, '获取成功')
    },
  }),
]
