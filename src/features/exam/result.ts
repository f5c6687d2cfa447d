// The result of a handed-in exam attempt or homework: the reply read through guards, and what the
// one result screen draws, with the homework's differences as a variant table.
//
// - The answer sheet is drawn only for a non-empty `paper_list`; a question keeps its place in
//   the list as its index (the key of `member_answer`), also when a question of no known kind
//   is left out.
// - Blanks are compared exactly on the phone (spaces and case count).
// - The exam shows points ("每空" on blanks, "(得分：…分)") and the tag "人工批阅" on free answers;
//   the homework shows neither, tags a free answer by `ask_info.result` and always draws its
//   "点评评语" block, an empty comment included.
import { int, isRecord, list, num, record, text, textual } from '@/shell/guards'
import { rightAnswerLines } from './grading'
import { readQuestion, type PaperQuestion } from './paper'

export type ResultKind = 'exam' | 'work'

export interface AskInfo {
  score: number
  comment: string
  /** homework: "1" right, "0" wrong */
  result: string
}

export interface ResultQuestion extends PaperQuestion {
  /** the question's place in `paper_list` (the key of `member_answer`) */
  index: number
  score: number
  all_score: number
  /** 1 right, -1 wrong, 0 not answered; null when the server sent none */
  answer_status: number | null
  ask_info: AskInfo
}

export interface ResultRecord {
  head_portrait: string
  /** 1 marked, 0 being marked */
  corrected: number
  score: number
  grade: string
  submit_desc: string
  submit_time: string
  member_answer: Record<string, unknown>
}

export interface ResultReply {
  record: ResultRecord
  paper_list: ResultQuestion[]
  exercise_type_list: Record<string, string>
  letter_list: string[]
  sysnc_mail_menu: number
}

function readResultQuestion(raw: unknown, index: number): ResultQuestion | null {
  const q = readQuestion(raw)
  if (!q || !isRecord(raw)) return null
  const ask = record(raw.ask_info)
  return {
    ...q,
    index,
    score: num(raw.score),
    all_score: num(raw.all_score),
    answer_status: raw.answer_status === undefined || raw.answer_status === null ? null : int(raw.answer_status),
    ask_info: { score: num(ask.score), comment: textual(ask.comment), result: textual(ask.result) },
  }
}

/** Reads a result reply; never throws. */
export function readResult(data: unknown): ResultReply {
  const d = record(data)
  const r = record(d.record)
  const types: Record<string, string> = {}
  if (isRecord(d.exercise_type_list)) for (const [k, v] of Object.entries(d.exercise_type_list)) types[k] = text(v)
  return {
    record: {
      head_portrait: text(r.head_portrait),
      corrected: int(r.corrected),
      score: num(r.score),
      grade: textual(r.grade),
      submit_desc: textual(r.submit_desc),
      submit_time: textual(r.submit_time),
      member_answer: isRecord(r.member_answer) ? r.member_answer : {},
    },
    paper_list: list(d.paper_list)
      .map((q, i) => readResultQuestion(q, i))
      .filter((q): q is ResultQuestion => q !== null),
    exercise_type_list: types,
    letter_list: list(d.letter_list).map((l) => text(l)),
    sysnc_mail_menu: int(d.sysnc_mail_menu),
  }
}

/** What differs between the exam's and the homework's result screen. */
export interface ResultVariant {
  kind: ResultKind
  /** the congratulation line under the avatar; "" for none */
  congratulation: string
  /** the line above a marked grade; "" for none */
  gradeLabel: string
  /** the hand-in time's label */
  timeLabel: string
  /** the records button and where it leads */
  recordsText: string
  recordsRoute: 'pagesExam/examine/record' | 'pagesExam/work/record'
  /** points in the heads and the "(得分：…分)" texts */
  points: boolean
}

export const RESULT_VARIANTS: Readonly<Record<ResultKind, ResultVariant>> = {
  exam: {
    kind: 'exam',
    congratulation: '恭喜您，已完成此次考试',
    gradeLabel: '',
    timeLabel: '本次交卷时间：',
    recordsText: '我的考试',
    recordsRoute: 'pagesExam/examine/record',
    points: true,
  },
  work: {
    kind: 'work',
    congratulation: '',
    gradeLabel: '您本次作业成绩为',
    timeLabel: '提交作业时间：',
    recordsText: '我的作业',
    recordsRoute: 'pagesExam/work/record',
    points: false,
  },
}

/** The headline's mark: the score with "分" (exam) or the grade (homework) once marked, else "批阅中". */
export function headline(v: ResultVariant, r: Pick<ResultRecord, 'corrected' | 'score' | 'grade'>): string {
  if (r.corrected !== 1) return '批阅中'
  return v.kind === 'exam' ? `${r.score}分` : r.grade
}

/** A question's head: "1、(单选题，10分)", "3、(填空题，每空10分)"; the homework "1、(单选题)". */
export function questionHead(v: ResultVariant, q: Pick<ResultQuestion, 'index' | 'type' | 'score'>, typeName: string): string {
  if (!v.points) return `${q.index + 1}、(${typeName})`
  return `${q.index + 1}、(${typeName}，${q.type === 1 ? '每空' : ''}${q.score}分)`
}

const STATUS_TAGS: Readonly<Record<string, string>> = { '0': '未作答', '1': '回答正确', '-1': '回答错误' }

/** The verdict tag, or "" for none. */
export function verdictTag(v: ResultVariant, q: Pick<ResultQuestion, 'type' | 'answer_status' | 'ask_info'>): string {
  if (q.type === 5) {
    if (v.kind === 'exam') return '人工批阅'
    return q.ask_info.result === '1' ? '回答正确' : q.ask_info.result === '0' ? '回答错误' : ''
  }
  return q.answer_status === null ? '' : (STATUS_TAGS[String(q.answer_status)] ?? '')
}

/** "(得分：…分)" on the exam, "" on the homework. */
export function pointsText(v: ResultVariant, q: Pick<ResultQuestion, 'type' | 'all_score' | 'ask_info'>): string {
  if (!v.points) return ''
  return `(得分：${q.type === 5 ? q.ask_info.score : q.all_score}分)`
}

/** The lines of the right-answer box. */
export function rightAnswerBox(q: Pick<PaperQuestion, 'type' | 'answer'>): string[] {
  if (q.type === 4) return [q.answer === 'A' ? 'A、正确' : 'B、错误']
  return rightAnswerLines(q)
}

/** Whether the comment block is drawn: on the homework for every free answer, on the exam only with a comment. */
export function showsComment(v: ResultVariant, q: Pick<ResultQuestion, 'type' | 'ask_info'>): boolean {
  if (q.type !== 5) return false
  return v.kind === 'work' || q.ask_info.comment !== ''
}

export interface BlankRow {
  value: string
  right: boolean
}

/** One row per blank of the right answer, each marked right only when it equals the answer exactly. */
export function blankRows(q: Pick<PaperQuestion, 'answer'>, given: unknown): BlankRow[] {
  const answers = Array.isArray(q.answer) ? q.answer : [q.answer]
  const typed = isRecord(given) ? given : {}
  return answers.map((a, k) => {
    const value = typeof typed[String(k)] === 'string' ? (typed[String(k)] as string) : ''
    return { value, right: value === a }
  })
}

/** Whether option letter l is the member's choice (single choice and true/false a letter, multiple choice a list). */
export function chose(given: unknown, letter: string): boolean {
  return Array.isArray(given) ? given.includes(letter) : given === letter
}

/** The free answer's text and pictures, empty when none was stored. */
export function freeGiven(given: unknown): { text: string; image: string[] } {
  if (!isRecord(given)) return { text: '', image: [] }
  return { text: text(given.text), image: list(given.image).filter((u): u is string => typeof u === 'string') }
}
