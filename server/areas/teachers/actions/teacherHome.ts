/**
 * The teacher home screen: the teacher's record ("teacher/teacher/teacher-info", to guests too:
 * `follow` and `teacher_vip` are the signed-in member's) and the teacher's courses and goods,
 * each in three sort orders and paged.
 */
import { defineAction, type ActionRequest } from '../../../action'
import { currentMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, notSignedIn, ok } from '../../../reply'
import { findGoods, goodsCard, lessonCard, type SeedCourse, type SeedGoods, type SeedTeacher } from '../../../seed/catalogue'
import { allCourses, SEED_VISITS, TEACHER_SERVICES } from '../../../seed/courses'
import { teacherServiceUntil } from '../../shop/entitlement'
import { teacherPicture } from '../roster'
import { TEACHER_HOMES } from '../seed/teachers'
import { pageOf } from '../../../listing'

/** Rows per page of the teacher's courses and goods. */
export const TEACHER_HOME_PAGE_SIZE = 4

export const SORT_TYPES = ['default', 'hot', 'price'] as const
type SortType = (typeof SORT_TYPES)[number]

const picture = (req: Pick<ActionRequest, 'origin'>) => (file: string) => teacherPicture(req, file)

/** The teacher's courses as the home lists them: every course of theirs but the locked ones, in the catalogue's order. */
export function coursesOf(teacherId: number): SeedCourse[] {
  return allCourses().filter((c) => c.teacher_id === teacherId && !SEED_VISITS[c.id])
}

export function goodsOf(teacherId: number): SeedGoods[] {
  return (TEACHER_HOMES[teacherId]?.goods ?? []).map((id) => findGoods(id)).filter((g) => g !== undefined)
}

/** What a course costs in money: free and VIP courses cost none. */
const coursePrice = (c: SeedCourse): number => (c.price_kind === 'paid' ? c.price : 0)

/** "综合" keeps the teacher's order; "销量" the most studied or sold first; "价格" the cheapest first (ties keep their order). */
export function sorted<T>(rows: readonly T[], sort: SortType, hot: (row: T) => number, price: (row: T) => number): T[] {
  if (sort === 'hot') return [...rows].sort((a, b) => hot(b) - hot(a))
  if (sort === 'price') return [...rows].sort((a, b) => price(a) - price(b))
  return [...rows]
}

/** The teacher a request names (the catalogue's or a member who teaches); 0 and unknown ids are refused. */
function teacherOf(req: ActionRequest, id: number): SeedTeacher | undefined {
  return id > 0 ? (req.state.courses.teacher(id) ?? req.state.teacherRoster.teacher(id)) : undefined
}

const NO_TEACHER = '讲师不存在或已下架'

const LIST_FIELDS = {
  page: t.digits({ min: 1 }),
  teacher_id: t.digits(),
  sort_type: t.string({ values: [...SORT_TYPES] }),
  platform: t.string({ values: ['android', 'ios'] }),
}

export const teacherHomeActions = [
  defineAction({
    family: 'school',
    action: 'teacher/teacher/teacher-info',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits() },
    handler(req) {
      const member = currentMember(req)
      // a token that is sent and no longer good is refused; a guest sends none
      if (!member && req.apiKey) return notSignedIn()
      const teacher = teacherOf(req, req.fields.id)
      if (!teacher) return fail(400, NO_TEACHER)
      const home = TEACHER_HOMES[teacher.id]
      const service = TEACHER_SERVICES[teacher.id] ?? { price: 0, validity: 0, integral: 0 }
      const courses = coursesOf(teacher.id)
      const pic = picture(req)
      return ok(
        {
          teacher: {
            id: teacher.id,
            teacher_name: teacher.teacher_name,
            avatar: pic(teacher.avatar),
            teacher_bg_mobile: home ? pic(home.bg) : '',
            study_number: courses.reduce((sum, c) => sum + c.study_number, 0),
            lesson_number: courses.length,
            price: service.price,
            validity: service.validity,
            integral: service.integral,
            teacher_vip: member ? teacherServiceUntil(req.state, member.id, teacher.id) !== undefined : false,
            follow: member ? req.state.courses.isCollected(member.id, 2, teacher.id) : false,
            label: [...teacher.label],
            introduce: (home?.introduce ?? `<p>${teacher.digest}</p>`).replaceAll('{seed}/', `${req.origin}/seed/`),
          },
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'teacher/teacher/teacher-lesson',
    method: 'GET',
    header: 'required',
    fields: LIST_FIELDS,
    handler(req) {
      const teacher = teacherOf(req, req.fields.teacher_id)
      if (!teacher) return fail(400, NO_TEACHER)
      const pic = picture(req)
      const rows = sorted(coursesOf(teacher.id), req.fields.sort_type as SortType, (c) => c.study_number, coursePrice)
      const { rows: shown, total_page } = pageOf(rows, req.fields.page, TEACHER_HOME_PAGE_SIZE)
      // the home's card: the catalogue's, with the price as a number (0: free or VIP)
      return ok({ list: shown.map((c) => ({ ...lessonCard(c, pic), price: coursePrice(c) })), total_page }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'teacher/teacher/teacher-goods',
    method: 'GET',
    header: 'required',
    fields: LIST_FIELDS,
    handler(req) {
      const teacher = teacherOf(req, req.fields.teacher_id)
      if (!teacher) return fail(400, NO_TEACHER)
      const pic = picture(req)
      const rows = sorted(goodsOf(teacher.id), req.fields.sort_type as SortType, (g) => g.sales, (g) => g.price)
      const { rows: shown, total_page } = pageOf(rows, req.fields.page, TEACHER_HOME_PAGE_SIZE)
      return ok({ list: shown.map((g) => goodsCard(g, pic)), total_page }, '获取成功')
    },
  }),
]
