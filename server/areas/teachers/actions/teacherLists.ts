/**
 * The teacher lists: the categories ("teacher/category/index", without token), the platform's
 * teachers ("teacher/teacher/list": keyword, level-1 and level-2 category), an institution's
 * teachers ("organize/center/list", only for the member who runs it) and the member's teacher
 * services ("teacher/teacher/vip-list", the services that run now).
 */
import { defineAction, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { TEACHERS, teacherCard, type SeedTeacher } from '../../../seed/catalogue'
import { chinaDate } from '../../../times'
import { teacherServicesHeld } from '../../shop/entitlement'
import { teacherPicture } from '../roster'
import { ORGANIZES, TEACHER_CATEGORIES, TEACHER_HOMES, TEACHER_PAGE_TEXT } from '../seed/teachers'

/** Teachers per page of the lists; services per page of the member's list. */
export const TEACHER_PAGE_SIZE = 10

/** An id as the screens send it from their state: digits, or "" for none. */
const ID_TEXT = t.string({ maxLength: 20, pattern: /^\d*$/ })

export interface TeacherFilter {
  keyword: string
  pid: string
  cid: string
}

const FILTER_FIELDS = { page: t.digits({ min: 1 }), keyword: t.string({ maxLength: 50 }), pid: ID_TEXT, cid: ID_TEXT }

/** The teachers a filter finds, in the catalogue's order: the keyword in the name or a label, the categories as given. */
export function findTeachers(teachers: readonly SeedTeacher[], f: TeacherFilter): SeedTeacher[] {
  const k = f.keyword.trim().toLowerCase()
  return teachers.filter((teacher) => {
    const home = TEACHER_HOMES[teacher.id]
    if (f.pid !== '' && home?.pid !== Number(f.pid)) return false
    if (f.cid !== '' && home?.cid !== Number(f.cid)) return false
    return k === '' || [teacher.teacher_name, ...teacher.label].some((text) => text.toLowerCase().includes(k))
  })
}

function listReply(req: Pick<ActionRequest, 'origin'>, teachers: readonly SeedTeacher[], page: number) {
  const pic = (file: string) => teacherPicture(req, file)
  const start = (page - 1) * TEACHER_PAGE_SIZE
  return ok(
    { list: teachers.slice(start, start + TEACHER_PAGE_SIZE).map((x) => teacherCard(x, pic)), total_page: Math.ceil(teachers.length / TEACHER_PAGE_SIZE), total: teachers.length },
    '获取成功',
  )
}

export const teacherListActions = [
  defineAction({
    family: 'school',
    action: 'teacher/category/index',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler() {
      return ok({ list: TEACHER_CATEGORIES.map((c) => ({ ...c, second: c.second.map((s) => ({ ...s })) })), page_text: { ...TEACHER_PAGE_TEXT } }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'teacher/teacher/list',
    method: 'GET',
    header: 'required',
    fields: FILTER_FIELDS,
    handler(req) {
      return listReply(req, findTeachers(TEACHERS, req.fields), req.fields.page)
    },
  }),

  defineAction({
    family: 'school',
    action: 'organize/center/list',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { organize_id: ID_TEXT, ...FILTER_FIELDS },
    handler(req) {
      const member = requireMember(req)
      const organize = ORGANIZES.find((o) => String(o.id) === req.fields.organize_id)
      if (!organize) return fail(400, '机构不存在')
      // an institution's teachers are for the one who runs it
      if (organize.member_id !== member.id) return fail(400, '您不是该机构的管理员，无权查看')
      // the catalogue's teachers of the institution, then the members who teach there
      const own = [...TEACHERS.filter((x) => organize.teacher_ids.includes(x.id)), ...req.state.teacherRoster.ofOrganize(organize.id)]
      return listReply(req, findTeachers(own, req.fields), req.fields.page)
    },
  }),

  defineAction({
    family: 'school',
    action: 'teacher/teacher/vip-list',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.digits({ min: 1 }), status: t.string({ maxLength: 3, pattern: /^(?:-?\d)?$/ }) },
    handler(req) {
      const member = requireMember(req)
      const held = teacherServicesHeld(req.state, member.id).flatMap(({ teacherId, until }) => {
        const teacher = req.state.courses.teacher(teacherId)
        return teacher ? [{ teacher_id: teacher.id, teacher_name: teacher.teacher_name, validity: `${chinaDate(until)} 到期` }] : []
      })
      const start = (req.fields.page - 1) * TEACHER_PAGE_SIZE
      return ok({ list: held.slice(start, start + TEACHER_PAGE_SIZE), total_page: Math.ceil(held.length / TEACHER_PAGE_SIZE) }, '获取成功')
    },
  }),
]
