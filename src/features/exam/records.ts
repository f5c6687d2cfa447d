// The rows of the exam and homework records: the record read through guards, its texts and its
// buttons (in the order of the tables, each only while its flag is truthy), with the homework's
// differences as a variant table; and the practice records' rows.
import { bool, int, isRecord, textual, text } from '@/shell/guards'
import { addressOf, type ScreenAddress } from '@/shell/screenAddress'

export type RecordKind = 'exam' | 'work'

export interface RecordRow {
  id: number
  /** the exam, or the homework (`course_id`) */
  test_id: number
  paper_type: number
  title: string
  corrected: number
  correct_name: string
  score: string
  paper_score: string
  grade: string
  success: number
  exercise_number: number
  submit_time: string
  flags: Readonly<Record<string, boolean>>
}

const FLAGS = ['btn_cert', 'btn_score', 'btn_grade', 'btn_wait', 'btn_continue'] as const

/** Reads one record; null for anything that is not a record. */
export function readRecordRow(raw: unknown): RecordRow | null {
  if (!isRecord(raw)) return null
  return {
    id: int(raw.id),
    test_id: int(raw.examine_id ?? raw.course_id),
    paper_type: int(raw.paper_type),
    title: textual(raw.title),
    corrected: int(raw.corrected),
    correct_name: textual(raw.correct_name),
    score: textual(raw.score),
    paper_score: textual(raw.paper_score),
    grade: textual(raw.grade),
    success: int(raw.success),
    exercise_number: int(raw.exercise_number),
    submit_time: textual(raw.submit_time),
    flags: Object.fromEntries(FLAGS.map((f) => [f, bool(raw[f])])),
  }
}

export interface RecordButton {
  text: string
  address: ScreenAddress
}

/** The title line: the exam's with its kind ("【考试】", "【模考】"), the homework's bare. */
export function rowTitle(kind: RecordKind, r: Pick<RecordRow, 'paper_type' | 'title'>): string {
  return kind === 'exam' ? `【${r.paper_type === 0 ? '考试' : '模考'}】${r.title}` : r.title
}

/** Where the title leads: the exam introduction, or the homework screen. */
export function titleAddress(kind: RecordKind, r: Pick<RecordRow, 'test_id'>): ScreenAddress {
  return kind === 'exam' ? addressOf('pagesExam/examine/index', { id: r.test_id }) : addressOf('pagesExam/work/index', { id: r.test_id })
}

/** The score line; "--" while the record is not marked (the homework then leaves out "答对："). */
export function scoreLine(kind: RecordKind, r: RecordRow): string {
  const marked = r.corrected === 1
  if (kind === 'exam') return `考试得分：${marked ? r.score : '--'}分，试卷总分：${r.paper_score} 分，共：${r.exercise_number} 题`
  return `作业成绩：${marked ? r.grade : '--'}，${marked ? `答对：${r.success} 题，` : ''}共：${r.exercise_number} 题`
}

/** The hand-in line, "未交卷" / "未交作业" without a time. */
export function timeLine(kind: RecordKind, r: Pick<RecordRow, 'submit_time'>): string {
  return kind === 'exam' ? `交卷时间: ${r.submit_time || '未交卷'}` : `交作业时间: ${r.submit_time || '未交作业'}`
}

/** The row's buttons in order, each only while its flag is truthy. */
export function rowButtons(kind: RecordKind, r: RecordRow): RecordButton[] {
  const table: Array<[string, string, () => ScreenAddress]> =
    kind === 'exam'
      ? [
          ['btn_cert', '查看证书', () => addressOf('pagesExam/examine/cert', { id: r.id })],
          ['btn_score', '考试成绩', () => addressOf('pagesExam/examine/result', { id: r.id })],
          ['btn_wait', '等待批阅', () => addressOf('pagesExam/examine/result', { id: r.id })],
          ['btn_continue', '继续考试', () => addressOf('pagesExam/examine/details', { id: r.test_id })],
        ]
      : [
          ['btn_grade', '作业成绩', () => addressOf('pagesExam/work/result', { id: r.id })],
          ['btn_wait', '等待批阅', () => addressOf('pagesExam/work/result', { id: r.id })],
          ['btn_continue', '继续作业', () => addressOf('pagesExam/work/index', { id: r.test_id })],
        ]
  return table.filter(([flag]) => r.flags[flag]).map(([, label, address]) => ({ text: label, address: address() }))
}

export interface RecordVariant {
  kind: RecordKind
  title: string
  placeholder: string
}

export const RECORD_VARIANTS: Readonly<Record<RecordKind, RecordVariant>> = {
  exam: { kind: 'exam', title: '考试记录', placeholder: '请输入试卷名称搜索' },
  work: { kind: 'work', title: '作业记录', placeholder: '请输入作业名称搜索' },
}

/** The marking tabs; values are texts, compared as given ("0" from the query is "未批阅"). */
export const CORRECTED_TABS = [
  { label: '全部', value: '' },
  { label: '已批阅', value: '1' },
  { label: '未批阅', value: '0' },
] as const

export const PAPER_TYPE_TAGS = [
  { label: '全部类型', value: '' },
  { label: '在线考试', value: '0' },
  { label: '模拟考试', value: '1' },
] as const

export interface PracticeRow {
  id: number
  cover: string
  title: string
  join_number: number
  updated_at: string
}

export function readPracticeRow(raw: unknown): PracticeRow | null {
  if (!isRecord(raw)) return null
  return { id: int(raw.id), cover: text(raw.cover), title: textual(raw.title), join_number: int(raw.join_number), updated_at: textual(raw.updated_at) }
}

/** "累计练习：n 次" only above 0. */
export function practiceCount(r: Pick<PracticeRow, 'join_number'>): string {
  return r.join_number > 0 ? `累计练习：${r.join_number} 次` : ''
}
