// The paper model every paper screen of the exam area shares: the questions as the server
// sends them, the member's answers (`member_answer`) in the fixed shape of each kind, the rule
// that makes a question count as answered, the editing of answers, and the draft of an attempt
// on the phone.
//
// - An answer map holds one entry per question index ("0", "1", …), built from the paper with
//   the initial entry of each kind; that whole map is what is sent and kept as a draft.
// - A blank that is emptied loses its key; nothing is trimmed (spaces are text).
// - Multiple choice keeps the letters in the order they were tapped and counts as answered
//   from two letters on.
// - A free answer's `upload` entries keep only `status`, `message`, `url` and `thumb`, and no
//   local picture address while uploading; `image` is the addresses of the successful entries
//   in `upload` order.
// - A draft is read through a guard: an entry of the wrong shape keeps the initial entry,
//   "uploading" entries are dropped (their upload ended with the earlier screen), and the
//   answered flags are worked out again from the answers.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { int, isRecord, list, text, type Rec } from '@/shell/guards'
import type { UploadPreview } from '@/components/uploadPreviews'

/** 1 fill in blanks, 2 single choice, 3 multiple choice, 4 true/false, 5 free answer */
export type QuestionType = 1 | 2 | 3 | 4 | 5

export interface PaperQuestion {
  id: number
  type: QuestionType
  /** HTML */
  title: string
  /** option bodies (HTML) of single and multiple choice */
  options: string[]
  /** blanks of a fill-in question (answering papers) */
  answer_number: number
  /** the right answer (practice papers): texts, a letter, letters or the reference text */
  answer: string | string[]
  /** HTML (practice papers) */
  analysis: string
}

export interface Paper {
  paper_list: PaperQuestion[]
  letter_list: string[]
  exercise_type_list: Record<string, string>
}

export type UploadStatus = 'uploading' | 'success'

/** One picture of a free answer as it travels and is kept. */
export interface UploadEntry {
  status: UploadStatus
  message: string
  url: string
  thumb: string
}

export interface FreeAnswer {
  text: string
  image: string[]
  upload: UploadEntry[]
}

/** blanks: {blank index: text}; single choice and true/false: a letter, {} before; multiple choice: letters; free answer */
export type AnswerEntry = Record<string, string> | string | string[] | FreeAnswer

export type MemberAnswer = Record<string, AnswerEntry>
export type AnswerFlags = Record<string, boolean>

export const MAX_TEXT = 2000
export const MAX_IMAGES = 6
/** width the answer pictures are compressed to */
export const IMAGE_WIDTH = 800
export const TRUE_FALSE: ReadonlyArray<{ letter: string; body: string }> = [
  { letter: 'A', body: '正确' },
  { letter: 'B', body: '错误' },
]

const TYPES: readonly QuestionType[] = [1, 2, 3, 4, 5]

export function readQuestion(raw: unknown): PaperQuestion | null {
  if (!isRecord(raw)) return null
  const type = int(raw.type) as QuestionType
  if (!TYPES.includes(type)) return null
  const answer = Array.isArray(raw.answer) ? list(raw.answer).map((a) => text(a)) : text(raw.answer)
  return {
    id: int(raw.id),
    type,
    title: text(raw.title),
    options: list(raw.options).map((o) => text(o)),
    answer_number: Math.max(0, Math.min(50, int(raw.answer_number))),
    answer,
    analysis: text(raw.analysis),
  }
}

/** Reads a paper reply; a question of no known kind is left out, so indexes follow what is shown. */
export function readPaper(raw: unknown): Paper {
  const data: Rec = isRecord(raw) ? raw : {}
  const types: Record<string, string> = {}
  if (isRecord(data.exercise_type_list)) for (const [k, v] of Object.entries(data.exercise_type_list)) types[k] = text(v)
  return {
    paper_list: list(data.paper_list, readQuestion),
    letter_list: list(data.letter_list).map((l) => text(l)),
    exercise_type_list: types,
  }
}

/** The entry of a question before any answer. */
export function initialEntry(q: Pick<PaperQuestion, 'type'>): AnswerEntry {
  switch (q.type) {
    case 3:
      return []
    case 5:
      return { text: '', image: [], upload: [] }
    default:
      return {}
  }
}

/** The answer map of a fresh paper. */
export function buildAnswers(questions: readonly PaperQuestion[]): MemberAnswer {
  const out: MemberAnswer = {}
  questions.forEach((q, i) => (out[String(i)] = initialEntry(q)))
  return out
}

export function isFreeAnswer(entry: unknown): entry is FreeAnswer {
  return isRecord(entry) && typeof entry.text === 'string' && Array.isArray(entry.image) && Array.isArray(entry.upload)
}

/** Whether the question counts as answered (the answer card and the counts). */
export function isAnswered(q: Pick<PaperQuestion, 'type' | 'answer_number'>, entry: unknown): boolean {
  switch (q.type) {
    case 1:
      return isRecord(entry) && Object.keys(entry).length === q.answer_number
    case 2:
    case 4:
      return typeof entry === 'string' && entry !== ''
    case 3:
      return Array.isArray(entry) && entry.length >= 2
    case 5:
      return isFreeAnswer(entry) && (entry.text !== '' || entry.image.length > 0)
  }
}

/** Blank b typed: its text, or its key gone when emptied. */
export function typeBlank(entry: unknown, blank: number, value: string): Record<string, string> {
  const next: Record<string, string> = isRecord(entry) ? { ...(entry as Record<string, string>) } : {}
  if (value === '') delete next[String(blank)]
  else next[String(blank)] = value
  return next
}

/** A tapped letter: single choice and true/false take it; multiple choice removes it when chosen, else appends it. */
export function chooseLetter(q: Pick<PaperQuestion, 'type'>, entry: unknown, letter: string): AnswerEntry {
  if (q.type !== 3) return letter
  const chosen = Array.isArray(entry) ? (entry as string[]) : []
  return chosen.includes(letter) ? chosen.filter((l) => l !== letter) : [...chosen, letter]
}

/** The free answer with its box's text. */
export function typeText(entry: unknown, value: string): FreeAnswer {
  const base = isFreeAnswer(entry) ? entry : { text: '', image: [], upload: [] }
  return { ...base, text: value.slice(0, MAX_TEXT) }
}

/** An upload entry as it travels: no local picture address while the picture is on its way. */
export function uploadEntryOf(p: Pick<UploadPreview, 'status' | 'message' | 'url'>): UploadEntry {
  const url = p.status === 'success' ? p.url : ''
  return { status: p.status, message: p.message, url, thumb: url }
}

/** The free answer after its pictures changed: `upload` from the previews, `image` from the successful ones. */
export function withPictures(entry: unknown, previews: ReadonlyArray<Pick<UploadPreview, 'status' | 'message' | 'url'>>): FreeAnswer {
  const base = isFreeAnswer(entry) ? entry : { text: '', image: [], upload: [] }
  const upload = previews.map(uploadEntryOf)
  return { text: base.text, upload, image: upload.filter((u) => u.status === 'success' && u.url).map((u) => u.url) }
}

export interface Counts {
  filled: number
  no_fill: number
}

export function countFilled(flags: AnswerFlags, total: number): Counts {
  const filled = Object.values(flags).filter(Boolean).length
  return { filled, no_fill: total - filled }
}

export function flagsOf(questions: readonly PaperQuestion[], answers: MemberAnswer): AnswerFlags {
  const out: AnswerFlags = {}
  questions.forEach((q, i) => (out[String(i)] = isAnswered(q, answers[String(i)])))
  return out
}

// ---- drafts ----

export type DraftKind = 'examine' | 'work'

export function draftKeys(kind: DraftKind, recordId: number | string): { answers: string; flags: string } {
  return { answers: `${kind}_record_id_answer_${recordId}`, flags: `${kind}_record_id_status_${recordId}` }
}

/** Writes the draft, the answers first; a failed write (a full storage) is logged and the screen goes on. */
export function saveDraft(kind: DraftKind, recordId: number | string, answers: MemberAnswer, flags: AnswerFlags): boolean {
  const keys = draftKeys(kind, recordId)
  try {
    setStorageSync(keys.answers, answers)
    setStorageSync(keys.flags, flags)
    return true
  } catch (err) {
    console.warn('[exam] the answer draft could not be written', err)
    return false
  }
}

const isText = (v: unknown): v is string => typeof v === 'string'

/** One draft entry read as its question's kind, or null when it has another shape. */
function restoredEntry(q: PaperQuestion, letters: readonly string[], raw: unknown): AnswerEntry | null {
  switch (q.type) {
    case 1: {
      if (!isRecord(raw)) return null
      const out: Record<string, string> = {}
      for (const [k, v] of Object.entries(raw)) {
        if (!/^\d+$/.test(k) || Number(k) >= q.answer_number || !isText(v) || v === '') return null
        out[k] = v
      }
      return out
    }
    case 2:
    case 4: {
      const known = q.type === 4 ? TRUE_FALSE.map((o) => o.letter) : letters.slice(0, q.options.length)
      if (isRecord(raw) && Object.keys(raw).length === 0) return {}
      return isText(raw) && known.includes(raw) ? raw : null
    }
    case 3: {
      const known = letters.slice(0, q.options.length)
      if (!Array.isArray(raw) || !raw.every((l) => isText(l) && known.includes(l)) || new Set(raw).size !== raw.length) return null
      return [...(raw as string[])]
    }
    case 5: {
      if (!isRecord(raw) || !isText(raw.text) || !Array.isArray(raw.upload)) return null
      const upload: UploadEntry[] = raw.upload
        .filter((u): u is Rec => isRecord(u) && u.status === 'success' && isText(u.url) && /^https?:\/\//i.test(u.url))
        .slice(0, MAX_IMAGES)
        .map((u) => ({ status: 'success', message: '', url: u.url as string, thumb: u.url as string }))
      return { text: raw.text.slice(0, MAX_TEXT), upload, image: upload.map((u) => u.url) }
    }
  }
}

/**
 * Reads the attempt's draft back over a fresh answer map: null when there is none; otherwise
 * every question whose draft entry fits its kind takes it, the rest keep their initial entry,
 * and the flags are worked out from the answers.
 */
export function restoreDraft(kind: DraftKind, recordId: number | string, paper: Paper): { answers: MemberAnswer; flags: AnswerFlags } | null {
  let raw: unknown
  try {
    raw = getStorageSync(draftKeys(kind, recordId).answers)
  } catch {
    return null
  }
  if (!isRecord(raw)) return null
  const answers = buildAnswers(paper.paper_list)
  paper.paper_list.forEach((q, i) => {
    const entry = restoredEntry(q, paper.letter_list, raw[String(i)])
    if (entry !== null) answers[String(i)] = entry
  })
  return { answers, flags: flagsOf(paper.paper_list, answers) }
}

// ---- time ----

const two = (n: number): string => (n < 10 ? '0' + String(n) : String(n))

/** Seconds as "HH:MM:SS"; the hours take three digits and more from 100 hours on. */
export function formatRemainSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}
