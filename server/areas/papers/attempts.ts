/**
 * Exam attempts: one open attempt per member and exam, its questions fixed when it starts (a
 * random exam draws them once), the answers last saved, and, once handed in, its score.
 *
 * Answers are checked against the attempt's own paper before anything is kept: only the
 * question indexes of the paper, each in the shape of its kind, at most 6 pictures and 2000
 * characters a free answer, and pictures only from the member's own uploads. An attempt takes
 * answers until its time plus a grace of 30 s; a hand-in after that closes it with the answers
 * it already holds. A closed attempt takes nothing more.
 */
import { LETTER_LIST, TRUE_FALSE_LETTERS, type SeedPaper, type SeedQuestion } from './seed/papers'

/** Seconds after the time is up in which a late save or hand-in is still taken (the phone's last tick, a slow network). */
export const GRACE_SECONDS = 30
export const MAX_TEXT = 2000
export const MAX_IMAGES = 6

export interface Attempt {
  record_id: number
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
    private readonly random: () => number = Math.random,
  ) {}

  all(): readonly Attempt[] {
    return this.list
  }

  /** The member's open attempt of the exam, or a new one (an open one whose time and grace are over is closed first). */
  openOrResume(memberId: number, paper: SeedPaper): Attempt {
    const open = this.list.find((a) => a.member_id === memberId && a.examine_id === paper.examine_id && a.status === 'open')
    if (open && !this.pastGrace(open)) return open
    if (open) this.close(open)
    const questions = paper.rand_total > 0 ? draw(paper.questions, paper.rand_total, this.random) : [...paper.questions]
    const attempt: Attempt = {
      record_id: this.nextId++,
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
    }
    this.list.push(attempt)
    return attempt
  }

  /** The member's own attempt of that exam, or undefined. */
  own(memberId: number, examineId: number, recordId: number): Attempt | undefined {
    return this.list.find((a) => a.record_id === recordId && a.member_id === memberId && a.examine_id === examineId)
  }

  /** Whole seconds left (0 once the time is up). */
  remaining(a: Attempt): number {
    return Math.max(0, a.limit_seconds - Math.floor((this.now() - a.started_at) / 1000))
  }

  /** Moves the attempt's start so that `seconds` are left now (the test control). */
  leave(a: Attempt, seconds: number): void {
    a.started_at = this.now() - (a.limit_seconds - seconds) * 1000
  }

  pastGrace(a: Attempt): boolean {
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
    a.score = a.questions.reduce((sum, q, i) => sum + pointsOf(q, a.answers[String(i)]), 0)
    a.corrected = a.questions.some((q) => q.type === 5) ? 0 : 1
  }
}
