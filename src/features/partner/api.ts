// Server actions of the teachers, institutions and distributors, with the guards that read
// their replies. Each part of the subsystem has its own block below.
import { defineAction } from '@/shell/action'
import { bool, entry, int, listOf, num, raw, shape, text, textMap, textual, type Infer } from '@/shell/guards'
import { defineOrderOperation, defineOrderShow } from '@/components/orders/api'
import { NoticeCategory } from '@/components/noticeBoard/noticeBoard'

// ---- teacher home, teacher-service orders and teacher lists ----

/** The teacher as "teacher/teacher/teacher-info" sends it (`TeacherProfile`). */
export const TeacherProfile = shape({
  id: int,
  teacher_name: textual,
  avatar: text,
  teacher_bg_mobile: text,
  study_number: textual,
  lesson_number: textual,
  /** yuan; 0 or empty: no service offered on the home */
  price: num,
  /** days the service lasts */
  validity: int,
  /** gift points of the service */
  integral: int,
  /** the member holds the service now */
  teacher_vip: bool,
  /** the member follows the teacher */
  follow: bool,
  label: listOf((v: unknown) => (typeof v === 'string' || typeof v === 'number' ? textual(v) || null : null)),
  /** HTML */
  introduce: text,
})
export type TeacherProfile = Infer<typeof TeacherProfile>

/** GET "teacher/teacher/teacher-info" {id}: the teacher with the member's follow and service. */
export const teacherInfo = defineAction({ action: 'teacher/teacher/teacher-info', fields: { id: 'int' }, guard: shape({ teacher: TeacherProfile }) })

const HomePageFields = { page: 'int', teacher_id: 'int', sort_type: 'text', platform: 'text' } as const
/** GET "teacher/teacher/teacher-lesson": one page of the teacher's courses (`LessonCard` rows, read by the list). */
export const teacherLesson = defineAction({ action: 'teacher/teacher/teacher-lesson', fields: HomePageFields, guard: raw })
/** GET "teacher/teacher/teacher-goods": one page of the teacher's goods (`GoodsCard` rows, read by the list). */
export const teacherGoods = defineAction({ action: 'teacher/teacher/teacher-goods', fields: HomePageFields, guard: raw })

/** GET "teacher/order/list" {page, status}: the member's teacher-service orders. */
export const teacherOrderList = defineAction({ action: 'teacher/order/list', fields: { page: 'int', status: 'text' }, guard: raw })
/** GET "teacher/order/details" {id, platform "h5"}: one order with recommended courses. */
export const teacherOrderShow = defineOrderShow('teacher/order/details')
/** POST "teacher/order/cancel" {id}: only an unpaid order. */
export const teacherOrderCancel = defineOrderOperation('teacher/order/cancel')
/** POST "teacher/order/deleted" {id}: only a cancelled one. */
export const teacherOrderDeleted = defineOrderOperation('teacher/order/deleted')

/** GET "teacher/category/index" (no token): two levels of teacher categories (`TeacherCategory`) and the labels. */
export const teacherCategory = defineAction({ action: 'teacher/category/index', guard: shape({ list: listOf(NoticeCategory), page_text: textMap }) })
export type TeacherCategory = NoticeCategory

const ListFields = { page: 'int', keyword: 'text', pid: 'text', cid: 'text' } as const
/** GET "teacher/teacher/list": one page of `TeacherCard` rows. */
export const teacherList = defineAction({ action: 'teacher/teacher/list', fields: ListFields, guard: raw })
/** GET "organize/center/list": one page of an institution's teachers, for the one who runs it. */
export const organizeTeacherList = defineAction({ action: 'organize/center/list', fields: { organize_id: 'text', ...ListFields }, guard: raw })

/** One teacher service the member holds, as "teacher/teacher/vip-list" lists it. */
export const TeacherVipEntry = shape({ teacher_id: int, teacher_name: textual, validity: textual })
export type TeacherVipEntry = Infer<typeof TeacherVipEntry>
/** GET "teacher/teacher/vip-list" {page, status ""}: the member's teacher services. */
export const teacherVipList = defineAction({ action: 'teacher/teacher/vip-list', fields: { page: 'int', status: 'text' }, guard: raw })

// ---- end of teacher home, teacher-service orders and teacher lists ----

// ---- Withdrawals: the forms, their logs ----

/** POST "organize/withdraw/income-withdraw": the institution's record, the methods and the banks. */
export const organizeWithdrawIncomeWithdraw = defineAction({ action: 'organize/withdraw/income-withdraw', method: 'POST', guard: raw })
/** POST "teacher/withdraw/income-withdraw": the teacher's record, the methods and the banks. */
export const teacherWithdrawIncomeWithdraw = defineAction({ action: 'teacher/withdraw/income-withdraw', method: 'POST', guard: raw })
/** POST "distributor/withdraw/commission-withdraw": without fields the load; with `save` 1 the submission. */
export const distributorWithdrawCommissionWithdraw = defineAction({
  action: 'distributor/withdraw/commission-withdraw',
  method: 'POST',
  fields: { platform_type: 'text?', Withdraw: 'record?', save: 'int?' },
  guard: raw,
})
/** POST "organize/withdraw/save-withdraw" {platform_type, Withdraw}. */
export const organizeWithdrawSaveWithdraw = defineAction({ action: 'organize/withdraw/save-withdraw', method: 'POST', fields: { platform_type: 'text', Withdraw: 'record' }, guard: raw })
/** POST "teacher/withdraw/save-withdraw" {platform_type, Withdraw}. */
export const teacherWithdrawSaveWithdraw = defineAction({ action: 'teacher/withdraw/save-withdraw', method: 'POST', fields: { platform_type: 'text', Withdraw: 'record' }, guard: raw })

/** GET "…/withdraw/withdraw-log" {page, status}: one page of the earner's withdrawals. */
export const organizeWithdrawLog = defineAction({ action: 'organize/withdraw/withdraw-log', fields: { page: 'int', status: 'text' }, guard: raw })
export const teacherWithdrawLog = defineAction({ action: 'teacher/withdraw/withdraw-log', fields: { page: 'int', status: 'text' }, guard: raw })
export const distributorWithdrawLog = defineAction({ action: 'distributor/withdraw/withdraw-log', fields: { page: 'int', status: 'text' }, guard: raw })


// ---- Income and commission logs ----

/** GET "teacher/income/index" {page, status}: the teacher's income and expenses. */
export const teacherIncomeIndex = defineAction({ action: 'teacher/income/index', fields: { page: 'int', status: 'text' }, guard: raw })
/** GET "organize/income/index" {page, status}: the institution's income and expenses. */
export const organizeIncomeIndex = defineAction({ action: 'organize/income/index', fields: { page: 'int', status: 'text' }, guard: raw })
/** GET "distributor/commission/index" {page, change_type, source}: the distributor's commissions. */
export const distributorCommissionIndex = defineAction({ action: 'distributor/commission/index', fields: { page: 'int', change_type: 'text', source: 'text' }, guard: raw })
/** GET mall "common/commission/index" {page, change_type, status}: the member's mall commissions. */
export const shopCommissionIndex = defineAction({ family: 'shop', action: 'common/commission/index', fields: { page: 'int', change_type: 'text', status: 'text' }, guard: raw })

// ---- The distributor centre, team and poster ----

/** GET "distributor/distributor/index": the distributor, the centre's labels and the recent withdrawals. */
export const distributorIndex = defineAction({ action: 'distributor/distributor/index', guard: raw })
/** GET "distributor/distributor/my-team" {page}. */
export const distributorMyTeam = defineAction({ action: 'distributor/distributor/my-team', fields: { page: 'int' }, guard: raw })
/** GET "distributor/poster/index" {poster_no, platform "app"}: the poster of a design. */
export const distributorPosterIndex = defineAction({
  action: 'distributor/poster/index',
  fields: { poster_no: 'int', platform: 'text' },
  guard: shape({ poster_img: text, poster_list: listOf(entry({ poster_bg: text })), poster_desc: text, page_title: text }),
})
/** GET "distributor/poster/clear": the posters are drawn anew. */
export const distributorPosterClear = defineAction({ action: 'distributor/poster/clear', guard: raw })

// ---- end of the withdrawals, logs and distributor screens ----

// ---- The teacher and institution centres, the teacher application ----

/** GET "teacher/center/index": the member's teacher record, their institution, the labels; 400 when not a teacher. */
export const teacherCenterIndex = defineAction({ action: 'teacher/center/index', guard: raw })
/** GET "organize/center/index": the institution the member runs and the labels. */
export const organizeCenterIndex = defineAction({ action: 'organize/center/index', guard: raw })
/** GET "teacher/apply/index": the member's application, the institutions, the labels and a fresh SMS key `tk`. */
export const teacherApplyIndex = defineAction({ action: 'teacher/apply/index', guard: raw })
/** POST "teacher/apply/save-apply" {Teacher, code}: the application's six editable fields and the SMS code. */
export const teacherApplySaveApply = defineAction({ action: 'teacher/apply/save-apply', method: 'POST', fields: { Teacher: 'record', code: 'text' }, guard: raw })

// ---- end of the centres and the teacher application ----
