/**
 * The one store of attempts: exam attempts and homework hand-ins. One open attempt per member
 * and exam, its questions fixed when it starts (a random exam draws them once), the answers last
 * saved, and, once handed in, its grading. The exam introduction reads the member's latest
 * attempt here (`latest`), the answering screens open and hand in here, the results and the
 * records read the same attempts. A homework has no time limit and is handed in once.
 *
 * Free answers wait for a marker: an attempt with one is `corrected` 0 until every free answer
 * is marked (`mark`: points for an exam, right or wrong for a homework, and a comment).
 *
 * Answers are checked against the attempt's own paper before anything is kept: only the
 * question indexes of the paper, each in the shape of its kind, at most 6 pictures and 2000
 * characters a free answer, and pictures only from the member's own uploads. An attempt takes
 * answers until its time plus a grace of 30 s; a hand-in after that closes it with the answers
 * it already holds. A closed attempt takes nothing more.
 */
import { LETTER_LIST, paperOf, TRUE_FALSE_LETTERS, type SeedPaper, type SeedQuestion } from './seed/papers'
import type { SeedAttempt } from './seed/attempts'

/** Seconds after the time is up in which a late save or hand-in is still taken (the phone's last tick, a slow network). */
export const GRACE_SECONDS = 30
export const MAX_TEXT = 2000
export const MAX_IMAGES = 6

/** A marker's verdict on a free answer. */
export interface FreeMark {
  /** points given (exams) */
  score: number
  comment: string
  /** homework: "1" right, "0" wrong */
  result: '1' | '0'
}

export type AttemptKind = 'exam' | 'work'

export interface Attempt {
  record_id: number
  kind: AttemptKind
  member_id: number
  examine_id: number
  /** ms on the school's clock */
  started_at: number
  limit_seconds: number
  /** the questions of this attempt, in display order */
  questions: readonly SeedQuestion[]
  /** the answers last taken, as sent */
  answers: Record<string, unknown>
  saves: number
  status: 'open' | 'closed'
  handed_in_at: number | null
  /** points gained on the questions graded here (kinds 1 to 4) */
  score: number
  /** 1 marked, 0 free answers wait for a marker */
  corrected: 0 | 1
  /** the marker's verdicts on free answers, by question index */
  marks: Record<string, FreeMark>
  /** part of the seed (not made by a test) */
  seeded?: true
}

export type AnswerCheck = { ok: true } | { ok: false; message: string }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isEmptyRecord = (v: unknown): boolean => isRecord(v) && Object.keys(v).length === 0

function letters(q: SeedQuestion): readonly string[] {
  return q.type === 4 ? TRUE_FALSE_LETTERS : LETTER_LIST.slice(0, q.options?.length ?? 0)
}

function blanks(q: SeedQuestion): number {
  return Array.isArray(q.answer) ? q.answer.length : 0
}

/** Checks one question's entry; `ownPicture` tells the member's own uploads. */
function checkEntry(q: SeedQuestion, entry: unknown, ownPicture: (url: string) => boolean): string | null {
  switch (q.type) {
    case 1: {
      if (!isRecord(entry)) return '应为对象'
      for (const [k, v] of Object.entries(entry)) {
        if (!/^\d+$/.test(k) || Number(k) >= blanks(q)) return `没有第 ${k} 个空`
        if (typeof v !== 'string' || v.length === 0 || v.length > MAX_TEXT) return '每个空应为 1 到 2000 个字符'
      }
      return null
    }
    case 2:
    case 4:
      if (isEmptyRecord(entry)) return null
      return typeof entry === 'string' && letters(q).includes(entry) ? null : '应为选项字母'
    case 3: {
      if (!Array.isArray(entry)) return '应为字母列表'
      const known = letters(q)
      if (!entry.every((l) => typeof l === 'string' && known.includes(l))) return '含有未知的选项'
      return new Set(entry).size === entry.length ? null : '选项重复'
    }
    case 5: {
      if (!isRecord(entry)) return '应为对象'
      const { text, image, upload, ...rest } = entry
      if (Object.keys(rest).length) return `未知字段 ${Object.keys(rest)[0]!}`
      if (typeof text !== 'string' || text.length > MAX_TEXT) return `text 应为最多 ${MAX_TEXT} 个字符`
      if (!Array.isArray(image) || image.length > MAX_IMAGES) return `image 最多 ${MAX_IMAGES} 张`
      if (!image.every((u) => typeof u === 'string' && ownPicture(u))) return 'image 含有未知的图片地址'
      if (!Array.isArray(upload) || upload.length > MAX_IMAGES) return `upload 最多 ${MAX_IMAGES} 项`
      for (const u of upload) {
        if (!isRecord(u)) return 'upload 项应为对象'
        const { status, message, url, thumb, ...more } = u
        if (Object.keys(more).length) return `upload 项含未知字段 ${Object.keys(more)[0]!}`
        if (status !== 'uploading' && status !== 'success') return 'upload 项的 status 有误'
        if (typeof message !== 'string' || message.length > 20) return 'upload 项的 message 有误'
        for (const a of [url, thumb]) {
          if (typeof a !== 'string') return 'upload 项的地址有误'
          if (a !== '' && !ownPicture(a)) return 'upload 含有未知的图片地址'
        }
      }
      return null
    }
  }
}

/** Checks a whole answer map against the attempt's paper. */
export function checkAnswers(questions: readonly SeedQuestion[], answers: Record<string, unknown>, ownPicture: (url: string) => boolean): AnswerCheck {
  for (const [key, entry] of Object.entries(answers)) {
    const q = /^(0|[1-9]\d*)$/.test(key) ? questions[Number(key)] : undefined
    if (!q) return { ok: false, message: `member_answer 没有第 ${key} 题` }
    const problem = checkEntry(q, entry, ownPicture)
    if (problem) return { ok: false, message: `member_answer 第 ${Number(key) + 1} 题${problem}` }
  }
  return { ok: true }
}

/** Points gained on one question of kinds 1 to 4 (exact comparison); free answers wait for a marker. */
export function pointsOf(q: SeedQuestion, entry: unknown): number {
  switch (q.type) {
    case 1: {
      if (!isRecord(entry) || !Array.isArray(q.answer)) return 0
      const right = (q.answer as readonly string[]).filter((a, i) => entry[String(i)] === a).length
      return right * q.score
    }
    case 2:
    case 4:
      return entry === q.answer ? q.score : 0
    case 3: {
      if (!Array.isArray(entry) || !Array.isArray(q.answer)) return 0
      const want = q.answer as readonly string[]
      return entry.length === want.length && want.every((l) => entry.includes(l)) ? q.score : 0
    }
    case 5:
      return 0
  }
}

/** Whether an entry holds any answer at all. */
export function hasAnswer(q: SeedQuestion, entry: unknown): boolean {
  switch (q.type) {
    case 1:
      return isRecord(entry) && Object.keys(entry).length > 0
    case 2:
    case 4:
      return typeof entry === 'string' && entry !== ''
    case 3:
      return Array.isArray(entry) && entry.length > 0
    case 5:
      return isRecord(entry) && ((typeof entry.text === 'string' && entry.text !== '') || (Array.isArray(entry.image) && entry.image.length > 0))
  }
}

/** The full points of a question (blanks: every blank). */
export function fullPoints(q: SeedQuestion): number {
  return q.type === 1 ? q.score * blanks(q) : q.score
}

/** 1 right, -1 wrong, 0 not answered (kinds 1 to 4); a blank question is right only with every blank right. */
export function verdictOf(q: SeedQuestion, entry: unknown): 1 | -1 | 0 {
  if (!hasAnswer(q, entry)) return 0
  return pointsOf(q, entry) === fullPoints(q) && fullPoints(q) > 0 ? 1 : -1
}

/** A homework's grade from the share of points gained. */
export function gradeOf(score: number, total: number): string {
  const share = total > 0 ? (score * 100) / total : 0
  if (share >= 90) return '优秀'
  if (share >= 75) return '良好'
  if (share >= 60) return '及格'
  return '不及格'
}

function draw<T>(items: readonly T[], n: number, random: () => number): T[] {
  const pool = [...items]
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j]!, pool[i]!]
  }
  return pool.slice(0, n)
}

export class AttemptStore {
  private readonly list: Attempt[] = []
  private nextId = 7001

  constructor(
    private readonly now: () => number,
    seed: readonly SeedAttempt[] = [],
    private readonly random: () => number = Math.random,
  ) {
    for (const s of seed) this.plant(s)
  }

  /** A seeded attempt: started `age` seconds ago, handed in `spent` seconds after its start. */
  private plant(s: SeedAttempt): void {
    const paper = paperOf(s.examine_id)
    if (!paper) throw new Error(`seed attempt ${s.id}: exam ${s.examine_id} has no paper`)
    const questions = s.question_ids ? s.question_ids.map((id) => paper.questions.find((q) => q.id === id)!) : [...paper.questions]
    const started = this.now() - s.age * 1000
    const attempt: Attempt = {
      record_id: s.id,
      kind: s.kind ?? 'exam',
      member_id: s.member_id,
      examine_id: s.examine_id,
      started_at: started,
      limit_seconds: paper.limit_seconds,
      questions,
      answers: s.answers ?? {},
      saves: 0,
      status: 'open',
      handed_in_at: null,
      score: 0,
      corrected: 0,
      marks: {},
      seeded: true,
    }
    this.list.push(attempt)
    this.nextId = Math.max(this.nextId, s.id + 1)
    if (s.status === 'closed') {
      this.grade(attempt)
      attempt.status = 'closed'
      attempt.handed_in_at = started + (s.spent ?? 600) * 1000
      if (s.marks) this.mark(attempt, s.marks)
    }
  }

  all(): readonly Attempt[] {
    return this.list
  }

  /** The member's latest attempt at the exam (or homework), by its start. */
  latest(memberId: number, examineId: number): Attempt | undefined {
    return this.list.filter((a) => a.member_id === memberId && a.examine_id === examineId).sort((a, b) => b.started_at - a.started_at || b.record_id - a.record_id)[0]
  }

  /** The member's attempts of one kind, the latest first. */
  ofMember(memberId: number, kind: AttemptKind): Attempt[] {
    return this.list.filter((a) => a.member_id === memberId && a.kind === kind).sort((a, b) => b.started_at - a.started_at || b.record_id - a.record_id)
  }

  /** The member's own attempt of that kind by its id, or undefined (another member's too). */
  record(memberId: number, recordId: number, kind: AttemptKind): Attempt | undefined {
    return this.list.find((a) => a.record_id === recordId && a.member_id === memberId && a.kind === kind)
  }

  /** Any attempt by its id (the test control). */
  byId(recordId: number): Attempt | undefined {
    return this.list.find((a) => a.record_id === recordId)
  }

  /** The member's homework attempt: the latest one, or a new open one when there is none. */
  homework(memberId: number, paper: SeedPaper): Attempt {
    const latest = this.list.filter((a) => a.kind === 'work' && a.member_id === memberId && a.examine_id === paper.examine_id).sort((a, b) => b.record_id - a.record_id)[0]
    if (latest) return latest
    return this.start(memberId, paper, 'work', [...paper.questions])
  }

  private start(memberId: number, paper: SeedPaper, kind: AttemptKind, questions: readonly SeedQuestion[]): Attempt {
    const attempt: Attempt = {
      record_id: this.nextId++,
      kind,
      member_id: memberId,
      examine_id: paper.examine_id,
      started_at: this.now(),
      limit_seconds: paper.limit_seconds,
      questions,
      answers: {},
      saves: 0,
      status: 'open',
      handed_in_at: null,
      score: 0,
      corrected: 0,
      marks: {},
    }
    this.list.push(attempt)
    return attempt
  }

  /** The member's open attempt of the exam, or a new one (an open one whose time and grace are over is closed first). */
  openOrResume(memberId: number, paper: SeedPaper): Attempt {
    const open = this.list.find((a) => a.kind === 'exam' && a.member_id === memberId && a.examine_id === paper.examine_id && a.status === 'open')
    if (open && !this.pastGrace(open)) return open
    if (open) this.close(open)
    const questions = paper.rand_total > 0 ? draw(paper.questions, paper.rand_total, this.random) : [...paper.questions]
    return this.start(memberId, paper, 'exam', questions)
  }

  /** The member's own attempt of that exam, or undefined. */
  own(memberId: number, examineId: number, recordId: number): Attempt | undefined {
    return this.list.find((a) => a.kind === 'exam' && a.record_id === recordId && a.member_id === memberId && a.examine_id === examineId)
  }

  /** Whole seconds left (0 once the time is up). */
  remaining(a: Attempt): number {
    return Math.max(0, a.limit_seconds - Math.floor((this.now() - a.started_at) / 1000))
  }

  /** Moves the attempt's start so that `seconds` are left now (the test control). */
  leave(a: Attempt, seconds: number): void {
    a.started_at = this.now() - (a.limit_seconds - seconds) * 1000
  }

  /** A homework has no time limit. */
  pastGrace(a: Attempt): boolean {
    if (a.kind === 'work') return false
    return this.now() - a.started_at > (a.limit_seconds + GRACE_SECONDS) * 1000
  }

  save(a: Attempt, answers: Record<string, unknown>): void {
    a.answers = answers
    a.saves += 1
  }

  /** Hands the attempt in (with `answers` when they are still taken) and grades kinds 1 to 4. */
  close(a: Attempt, answers?: Record<string, unknown>): void {
    if (a.status === 'closed') return
    if (answers && !this.pastGrace(a)) a.answers = answers
    a.status = 'closed'
    a.handed_in_at = this.now()
    this.grade(a)
  }

  /** Points of kinds 1 to 4 and of the marked free answers; marked once every free answer is. */
  private grade(a: Attempt): void {
    a.score = a.questions.reduce((sum, q, i) => sum + (q.type === 5 ? this.freePoints(a, q, i) : pointsOf(q, a.answers[String(i)])), 0)
    a.corrected = a.questions.every((q, i) => q.type !== 5 || a.marks[String(i)] !== undefined) ? 1 : 0
  }

  /** A marked free answer's points: the marker's for an exam, the question's when right for a homework. */
  freePoints(a: Attempt, q: SeedQuestion, i: number): number {
    const m = a.marks[String(i)]
    if (!m) return 0
    return a.kind === 'work' ? (m.result === '1' ? q.score : 0) : m.score
  }

  /**
   * The marker's verdicts on a handed-in attempt's free answers: every free answer needs one
   * (points within the question's for an exam). Returns a problem, or null once marked.
   */
  mark(a: Attempt, marks: Readonly<Record<string, Partial<FreeMark>>>): string | null {
    if (a.status !== 'closed') return '尚未交卷'
    const next: Record<string, FreeMark> = {}
    for (const [i, q] of a.questions.entries()) {
      if (q.type !== 5) continue
      const m = marks[String(i)]
      if (!m) return `第 ${i + 1} 题未批阅`
      const score = a.kind === 'exam' ? Math.trunc(m.score ?? 0) : 0
      if (score < 0 || score > q.score) return `第 ${i + 1} 题得分应为 0 到 ${q.score}`
      next[String(i)] = { score, comment: m.comment ?? '', result: m.result === '0' ? '0' : '1' }
    }
    a.marks = next
    this.grade(a)
    return null
  }

  /** Questions answered right: kinds 1 to 4 in full, free answers marked right (homework) or with full points (exams). */
  rightCount(a: Attempt): number {
    return a.questions.filter((q, i) => {
      if (q.type !== 5) return verdictOf(q, a.answers[String(i)]) === 1
      const m = a.marks[String(i)]
      return m !== undefined && (a.kind === 'work' ? m.result === '1' : m.score === q.score)
    }).length
  }

  /** Total points of the attempt's paper. */
  paperScore(a: Attempt): number {
    return a.questions.reduce((sum, q) => sum + fullPoints(q), 0)
  }
}
