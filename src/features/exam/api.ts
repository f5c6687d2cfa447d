// Server actions of the exam area (exam family), declared once with the guard of their reply
// (see shell/action.ts). Each part of the area keeps its actions in a block of its own.
import { defineAction } from '@/shell/action'
import { bool, int, isRecord, list, num, raw, record, shape, text, textual, type Infer } from '@/shell/guards'
import { readDiyData } from '@/components/diy/diy'
import { ShareInfo } from '@/components/diy/api'
import { CateTree, FirstCate } from '@/components/search/categories'
import { emptyFormRecord, readMustInfo, type MustInfoSource } from '@/components/mustInfo'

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
