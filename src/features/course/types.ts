// The course records the course screens share: the course as "lesson/lesson/index" answers it
// (`LessonRecord` and the other fields of that reply), and the sign-up form `appoint_info`
// (its definition in the record and the filled form sent with an order or a course card).
//
// Everything here is read through the shell's guards: a missing field or a wrong type reads as
// its empty value, never as an exception.
import { bool, entry, int, listOf, raw, record, shape, text, textual, type Infer } from '@/shell/guards'
import { LikeGoods } from '@/components/goodsCard'

/** 0 single lesson, 1 ordinary lesson, 2 sign-up lesson, 3 live lesson. */
export type LessonType = 0 | 1 | 2 | 3
export const LESSON_SINGLE = 0
export const LESSON_ORDINARY = 1
export const LESSON_SIGN_UP = 2
export const LESSON_LIVE = 3

/** 0 not started, 1 live now; any other value: played from its sections (replay). */
export const LIVE_NOT_STARTED = 0
export const LIVE_NOW = 1

/** A server switch that is "set": not 0, not empty. Kept as the number so templates can compare. */
const flag = (v: unknown): number => (bool(v) ? 1 : 0)

/** One row of a course's directory (in a chapter's `section`, and in `lesson.section`). */
export const SectionRow = entry({
  id: int,
  title: text,
  /** above 0: free to try */
  is_free: int,
  /** style class of the section-kind icon */
  section_icon: text,
  section_type_name: text,
  /** length as a text; empty hides it */
  video_time: textual,
  /** times the member studied it */
  study_playtime: int,
})
export type SectionRow = NonNullable<Infer<typeof SectionRow>>

/** One field of a sign-up form's definition (`lesson.appoint_info`). */
export const AppointField = entry({
  title: text,
  /** "text", "radio", "checkbox" or "image" */
  type: text,
  option: listOf(entry({ title: textual })),
})
export type AppointField = NonNullable<Infer<typeof AppointField>>

export const LessonRecord = shape({
  id: int,
  /** the member's id as the server knows it (study records) */
  member_id: int,
  title: text,
  cover: text,
  /** poster of the video player, cover of the audio */
  video_cover: text,
  lesson_type: int,
  /** 1 on a single lesson: the cover offers "免费试听" */
  is_free: int,
  live_status: (v: unknown): number => int(v, -1),
  /** start of the live lesson, unix seconds */
  live_starttime: int,
  /** set: the price is an amount ("￥" + price_name + "起"); else price_name is a server text */
  price_symbol: flag,
  price_name: textual,
  /** the price without the time-limited discount */
  original_price: textual,
  /** style class of an update icon; empty hides it and its text */
  update_icon: text,
  update_text: text,
  section_number: int,
  /** learners, sign-ups or bookings */
  study_number: int,
  /** sign-up deadline, unix seconds, and as a display text */
  appoint_endtime: int,
  appoint_enddate: text,
  appoint_addres: text,
  /** above 0: the sign-up deadline countdown runs */
  appoint_countdown: int,
  /** above 0: the course has a sign-up form, defined by appoint_info */
  appoint_number: int,
  appoint_info: listOf(AppointField),
  /** the member's sign-up order (study button of sign-up lessons) */
  apply_order_id: int,
  /** the fan group's QR-code image; empty: no fan-group button */
  service_qrcode: text,
  teacher_id: int,
  /** course description, HTML */
  introduce: text,
  /** set: the directory tab exists */
  dir_status: flag,
  /** the tab to show first, 1 to 7; 0: the first */
  lesson_show: int,
  /** the flat directory, when the course has no chapters */
  section: listOf(SectionRow),
  examine_total: int,
  course_total: int,
  work_total: int,
  /** courseware: a description and the files */
  document_info: raw,
  document: raw,
  show_vip: flag,
  vip_text: text,
  show_buy: flag,
  buy_text: text,
  show_study: flag,
  study_text: text,
  study_btn_class: text,
  sold_out: flag,
  sold_out_text: text,
  /** style class giving the width of the action buttons */
  btn_width: text,
  /** the section the study button opens */
  first_section_id: int,
  /** 1: coupons may be used on this course */
  support_coupon: int,
  /** non-empty: the course needs a visit password; the visit token the stored one must equal */
  visit_password: textual,
  /** seeking is free in every section */
  drag_play: flag,
})
export type LessonRecord = Infer<typeof LessonRecord>

/** The course's teacher; price, validity and integral describe the teacher service. */
export const LessonTeacher = shape({
  id: int,
  avatar: text,
  teacher_name: text,
  /** as sent, for the money reader */
  price: textual,
  /** days */
  validity: int,
  integral: int,
})
export type LessonTeacher = Infer<typeof LessonTeacher>

/** A time-limited discount; `count_down` above 0: it runs until `end_time` (unix seconds). */
export const LessonDiscount = shape({
  count_down: int,
  end_time: int,
  /** whole yuan and fraction, as texts */
  price: (v: unknown): string[] => (Array.isArray(v) ? v.slice(0, 2).map((p) => textual(p)) : []),
})
export type LessonDiscount = Infer<typeof LessonDiscount>

export const CommissionEntry = entry({ nickname: text, number: textual })
export type CommissionEntry = NonNullable<Infer<typeof CommissionEntry>>

export const CommentPreview = entry({ head_portrait: text, nickname: text, score: int, content: text })
export type CommentPreview = NonNullable<Infer<typeof CommentPreview>>

export const AskPreview = entry({ title: text, total: int })
export type AskPreview = NonNullable<Infer<typeof AskPreview>>

export const Chapter = entry({ title: text, section: listOf(SectionRow) })
export type Chapter = NonNullable<Infer<typeof Chapter>>

/** A recommended course (`LessonCard` in its like-list form). */
export const LikeLesson = entry({
  id: int,
  cover: text,
  icon_name: text,
  lesson_type_name: text,
  title: text,
  /** amounts as sent, for the money reader (a price that cannot be read is not free) */
  price: textual,
  market_price: textual,
  study_number: int,
})
export type LikeLesson = NonNullable<Infer<typeof LikeLesson>>

/** Related goods (`GoodsCard` in its like-list form); sell_type 1 points, 2 money, 3 both. */
export { LikeGoods }

/** The data of "lesson/lesson/index". */
export const LessonDetails = shape({
  lesson: LessonRecord,
  /** the server saw a valid access token */
  is_login: bool,
  is_buy: bool,
  is_collect: bool,
  /** an empty record when the course has none */
  teacher: (v: unknown): LessonTeacher | null => (Object.keys(record(v)).length ? LessonTeacher(v) : null),
  discount: LessonDiscount,
  commission_log: listOf(CommissionEntry),
  comment_list: listOf(CommentPreview),
  comment_total: int,
  ask_list: listOf(AskPreview),
  ask_total: int,
  directory_list: listOf(Chapter),
  like_lesson_list: listOf(LikeLesson),
  like_goods_list: listOf(LikeGoods),
  /** the course's chat room, read by the chat panel */
  chatroom: record,
})
export type LessonDetails = Infer<typeof LessonDetails>

// ---------------------------------------------------------------------------------------------
// The sign-up form being filled: a record keyed by each field's position ("0", "1", …).

export type AppointType = 'text' | 'radio' | 'checkbox' | 'image'

export interface AppointEntry {
  /** typed text, the chosen option's title, the chosen titles (checkbox), or the uploaded picture's address */
  name: string | string[]
  title: string
  type: string
  /** the options' titles for "radio" and "checkbox"; otherwise empty */
  options: Array<{ name: string }>
  /** shown when the field is left unanswered */
  tips: string
  /** previews of an image field */
  upload: unknown[]
}

/** `appoint_info`: the filled form, keyed by position. */
export type AppointInfo = Record<string, AppointEntry>

function tipsOf(field: AppointField): string {
  if (field.type === 'radio' || field.type === 'checkbox') return '请选择' + field.title
  if (field.type === 'image') return '请上传' + field.title
  return '请填写' + field.title
}

/** The empty form of a definition: one entry per field, at its position. */
export function buildAppointInfo(definition: readonly AppointField[]): AppointInfo {
  const form: AppointInfo = {}
  definition.forEach((field, i) => {
    const choice = field.type === 'radio' || field.type === 'checkbox'
    form[String(i)] = {
      name: field.type === 'checkbox' ? [] : '',
      title: field.title,
      type: field.type,
      options: choice ? field.option.map((o) => ({ name: o.title })) : [],
      tips: tipsOf(field),
      upload: [],
    }
  })
  return form
}

/** The wire form of a filled form: the JSON text of the record ("{}" for a course without one). */
export function appointInfoWire(form: AppointInfo): string {
  return JSON.stringify(form)
}
