// Server actions of the exam area (exam family), declared once with the guard of their reply
// (see shell/action.ts). Each part of the area keeps its actions in a block of its own.
import { defineAction } from '@/shell/action'
import { bool, int, isRecord, list, num, raw, record, shape, text, textual, type Infer } from '@/shell/guards'
import { readDiyData } from '@/components/diy/diy'
import { ShareInfo } from '@/components/diy/api'
import { CateTree, FirstCate } from '@/components/search/categories'
import { emptyFormRecord, readMustInfo, type MustInfoSource } from '@/components/mustInfo'
import { defineOrderShow } from '@/components/orders/api'
import { readPaper } from './paper'
import { readResult } from './result'

// ---- papers: exam answering, practice, the wrong-question book ----

/** The attempt of an answering screen: `record_id` (the draft's key), seconds left, the save period. */
export const ExamAttempt = shape({ record_id: int, remain_time: int, auto_space: int })

/** POST "examine/examine/details" {id}: the member's attempt of the exam and its paper. */
export const examineDetails = defineAction({
  action: 'examine/examine/details',
  family: 'exam',
  method: 'POST',
  fields: { id: 'id' },
  guard: (data) => ({ examine: ExamAttempt(record(data).examine), paper: readPaper(data) }),
})

/** POST "examine/examine/auto-save-record" {examine_id, record_id, member_answer}: the code only. */
export const autoSaveRecord = defineAction({
  action: 'examine/examine/auto-save-record',
  family: 'exam',
  method: 'POST',
  fields: { examine_id: 'id', record_id: 'int', member_answer: 'record' },
  guard: () => ({}),
})

/** POST "examine/examine/submit-paper" {examine_id, record_id, member_answer}: data.record_id of the result. */
export const submitPaper = defineAction({
  action: 'examine/examine/submit-paper',
  family: 'exam',
  method: 'POST',
  fields: { examine_id: 'id', record_id: 'int', member_answer: 'record' },
  guard: shape({ record_id: int }),
})

/** GET "course/course/details" {id}: the practice paper with its answers and analyses. */
export const practiceDetails = defineAction({
  action: 'course/course/details',
  family: 'exam',
  fields: { id: 'id' },
  guard: readPaper,
})

/** GET "common/correct-book/record" {id (the question), course_id (the practice)}: nothing read. */
export const recordCorrectBook = defineAction({
  action: 'common/correct-book/record',
  family: 'exam',
  fields: { id: 'int', course_id: 'id' },
  guard: () => ({}),
})

/** GET "common/correct-book/index": the member's wrong-question book as a paper. */
export const correctBook = defineAction({
  action: 'common/correct-book/index',
  family: 'exam',
  guard: (data) => ({ paper: readPaper(data), sysnc_mail_menu: int(record(data).sysnc_mail_menu) }),
})

/** GET "common/correct-book/remove" {id (the question)}: `message`. */
export const removeCorrectBook = defineAction({
  action: 'common/correct-book/remove',
  family: 'exam',
  fields: { id: 'int' },
  guard: () => ({}),
})

/** The practice introduction's record. */
export const PracticeCourse = shape({
  id: int,
  title: text,
  cover: text,
  number: int,
  total: int,
  order_type_name: text,
  content: text,
  relate_lesson_id: int,
  relate_lesson: shape({ cover: text, title: text }),
  is_buy: bool,
})

/** GET "course/course/index" {id}: `course`, its `record_list` of avatars, `is_login`, `sysnc_mail_menu`. */
export const practiceIndex = defineAction({
  action: 'course/course/index',
  family: 'exam',
  fields: { id: 'id' },
  guard: (data) => {
    const d = record(data)
    return {
      course: PracticeCourse(d.course),
      record_list: list(d.record_list)
        .filter(isRecord)
        .map((r) => text(r.head_portrait)),
      is_login: bool(d.is_login),
      sysnc_mail_menu: int(d.sysnc_mail_menu),
    }
  },
})

/** The homework attempt of the homework answering screen: its title and `record_id` (the draft's key). */
export const WorkAttempt = shape({ title: textual, record_id: int })

/** POST "work/work/details" {id}: the member's open homework and its paper; 400 carries the handed-in `record_id`. */
export const workDetails = defineAction({
  action: 'work/work/details',
  family: 'exam',
  method: 'POST',
  fields: { id: 'id' },
  guard: (data) => ({ work: WorkAttempt(record(data).work), paper: readPaper(data) }),
})

/** POST "work/work/submit-paper" {course_id (the homework), member_answer}: no record id; data.record_id of the result. */
export const submitWork = defineAction({
  action: 'work/work/submit-paper',
  family: 'exam',
  method: 'POST',
  fields: { course_id: 'id', member_answer: 'record' },
  guard: shape({ record_id: int }),
})

/** GET "examine/examine/result" {id}: an exam attempt's result (the id sent even empty). */
export const examineResult = defineAction({ action: 'examine/examine/result', family: 'exam', fields: { id: 'text' }, guard: readResult })

/** GET "work/work/result" {id}: a homework's result. */
export const workResult = defineAction({ action: 'work/work/result', family: 'exam', fields: { id: 'text' }, guard: readResult })

/** GET "examine/examine/record" {page, keyword, corrected, paper_type}: the member's exam records. */
export const examineRecord = defineAction({
  action: 'examine/examine/record',
  family: 'exam',
  fields: { page: 'int', keyword: 'text', corrected: 'text', paper_type: 'text' },
  guard: record,
})

/** GET "work/work/record" {page, keyword, corrected}: the member's homework records. */
export const workRecord = defineAction({
  action: 'work/work/record',
  family: 'exam',
  fields: { page: 'int', keyword: 'text', corrected: 'text' },
  guard: record,
})

/** GET "course/course/record" {page}: the practice sets the member has practised; also `sysnc_mail_menu`. */
export const practiceRecord = defineAction({ action: 'course/course/record', family: 'exam', fields: { page: 'int' }, guard: record })

// ---- end of papers ----

// ---- catalogue and introduction: the exam home, the search, the categories, the exam
// ---- introduction, its purchase and its required information

/** GET "index/index" (exam family, with the token): the exam home's designer blocks. */
export const ExamHomeRecord = shape({ diy_data: readDiyData, share: ShareInfo })
export type ExamHomeRecord = Infer<typeof ExamHomeRecord>
export const examIndexIndex = defineAction({ action: 'index/index', family: 'exam', guard: ExamHomeRecord })

/** A switch of the exam settings: 1 on; anything else, and a missing value, 0. */
const settingFlag = (value: unknown): number => (int(value) === 1 ? 1 : 0)

/** The exam settings (`exam_setting`); both 0 until read. */
export const ExamSetting = shape({ sysnc_mail_menu: settingFlag, only_category: settingFlag })
export type ExamSetting = Infer<typeof ExamSetting>

/** GET "index/exam-setting" (no token): read from whatever reply comes, whatever its code. */
export const examSetting = defineAction({ action: 'index/exam-setting', family: 'exam', guard: (data) => ExamSetting(record(data).exam_setting) })

/** GET "common/search/list": the search results send it without the token. */
export const examSearchList = defineAction({
  action: 'common/search/list',
  family: 'exam',
  fields: { page: 'int', keyword: 'text', drill_type: 'text', pid: 'text', cid: 'text', ccid: 'text', order_type: 'text', join_type: 'text', platform: 'text' },
  guard: shape({}),
})

/** The category browser sends its list request with the token (a guest's empty key). */
export const examSearchListSigned = defineAction({
  action: 'common/search/list',
  family: 'exam',
  auth: true,
  fields: { page: 'int', pid: 'text', drill_type: 'text', platform: 'text' },
  guard: shape({}),
})

/** GET "common/drill-category/first-cate": the first-level exam categories. */
export const drillFirstCate = defineAction({ action: 'common/drill-category/first-cate', family: 'exam', guard: (data) => list(data, FirstCate) })

/** GET "common/drill-category/son-cate" {id}: `data[0]` is the sub-tree of that first-level category. */
export const drillSonCate = defineAction({
  action: 'common/drill-category/son-cate',
  family: 'exam',
  fields: { id: 'text' },
  guard: (data) => (Array.isArray(data) ? CateTree(data[0]) : null),
})

/** GET "common/drill-category/get-category" {pid, cid, ccid}: the chosen category's name. */
export const drillGetCategory = defineAction({
  action: 'common/drill-category/get-category',
  family: 'exam',
  fields: { pid: 'text', cid: 'text', ccid: 'text' },
  guard: (data) => {
    const category = record(data).category
    return isRecord(category) ? { title: textual(category.title) } : null
  },
})

/** The exam as the introduction reads it. */
export const ExamineRecord = shape({
  id: int,
  title: textual,
  cover: text,
  number: int,
  /** 0 online exam, any other value mock exam */
  paper_type: int,
  duration: textual,
  total: textual,
  /** 0 in order, 1 at random */
  order_type: int,
  order_type_name: textual,
  rand_total: textual,
  start_time: num,
  end_time: num,
  start_date: textual,
  end_date: textual,
  content: text,
  relate_lesson_id: int,
  relate_lesson: shape({ cover: text, title: textual }),
  allow_join: bool,
  /** 0 pay alone, 1 buy the course `buy_lesson_id`, 2 designated members */
  join_type: int,
  price: raw,
  buy_lesson_id: int,
  /** 0 none, 1 handed in, 2 started */
  last_record: int,
  last_record_id: int,
  repeat_join: bool,
})
export type ExamineRecord = Infer<typeof ExamineRecord>

const Participant = shape({ head_portrait: text })

/** GET "examine/examine/index" {id}: the exam, its recent participants, whether a member is signed in, the menu switch. */
export const examineIndex = defineAction({
  action: 'examine/examine/index',
  family: 'exam',
  fields: { id: 'text' },
  guard: shape({
    examine: ExamineRecord,
    record_list: (v: unknown) => list(v, Participant),
    is_login: bool,
    sysnc_mail_menu: settingFlag,
  }),
})

/** POST "examine/order/create" {examine_id}: the new exam order's id. */
export const examineOrderCreate = defineAction({
  action: 'examine/order/create',
  family: 'exam',
  method: 'POST',
  fields: { examine_id: 'id' },
  guard: shape({ id: int }),
})

/** POST "common/member/must-info" {examine_id} (exam family): whether the exam's information is owed (reply key `must_info`). */
export const examMustInfo = defineAction({
  action: 'common/member/must-info',
  family: 'exam',
  method: 'POST',
  fields: { examine_id: 'text' },
  guard: (data) => readMustInfo(data, 'must_info'),
})

/** POST "common/member/save-must-info" {examine_id, userinfo} (exam family). */
export const examSaveMustInfo = defineAction({
  action: 'common/member/save-must-info',
  family: 'exam',
  method: 'POST',
  fields: { examine_id: 'text', userinfo: 'record' },
  guard: record,
})

/** The exam's options of the required-information form (`examineInfo`): per exam, the whole record sent. */
export function examMustInfoSource(examineId: string): MustInfoSource {
  return {
    load: (opts) => examMustInfo({ examine_id: examineId }, opts),
    save: (userinfo, opts) => examSaveMustInfo({ examine_id: examineId, userinfo }, opts),
    initial: emptyFormRecord(),
  }
}

// ---- exam orders, the certificate, the exam notices ----

/** One page of the exam order list (`PagedList`): rows are read by the list's loader. */
const ExamOrderPage = shape({ list: raw, total_page: int })

/** GET "examine/order/list" {page, status, keyword}: the member's exam orders, 10 a page. */
export const examOrderList = defineAction({
  action: 'examine/order/list',
  family: 'exam',
  fields: { page: 'int', status: 'text', keyword: 'text' },
  guard: ExamOrderPage,
})
/** GET "examine/order/details" {id, platform "h5"}: one exam order (`order`). */
export const examOrderShow = defineOrderShow('examine/order/details', 'exam')
/** POST "examine/order/cancel" {order_id}: only an unpaid order. */
export const examOrderCancel = defineAction({ action: 'examine/order/cancel', family: 'exam', method: 'POST', fields: { order_id: 'id' }, guard: record })
/** POST "examine/order/deleted" {order_id}: only a cancelled order. */
export const examOrderDeleted = defineAction({ action: 'examine/order/deleted', family: 'exam', method: 'POST', fields: { order_id: 'id' }, guard: record })

/** GET "examine/examine-cert/index" {record_id}: the certificate picture's address (500: `errorMessage`). */
export const examCertIndex = defineAction({
  action: 'examine/examine-cert/index',
  family: 'exam',
  fields: { record_id: 'text' },
  guard: shape({ cert_image: text }),
})
/** GET "examine/examine-cert/clear" {record_id}: the server drops the drawn certificate. */
export const examCertClear = defineAction({ action: 'examine/examine-cert/clear', family: 'exam', fields: { record_id: 'text' }, guard: record })
