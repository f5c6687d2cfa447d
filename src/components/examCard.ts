// The test card `ExamCard`: a test (online exam, mock exam, practice, homework) as the server
// lists it in the exam block, the exam search results, the exam category browser and a
// course's test list, the fields each of those lists draws, and the one tap rule. Everything
// is read through guards: a missing or mistyped field shows the rule's fallback.
import { bool, int, isRecord, text, textual } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'
import { badgePicture } from './lessonCard'
import { yuanAsSent, yuanIfAbove0 } from '@/shell/money'

/** 0 online exam, 1 mock exam, 2 practice, 3 homework; -1 when the server sent none. */
export type PaperType = number

export interface ExamCard {
  id: number
  paper_type: PaperType
  cover: string
  icon_name: string
  title: string
  type_name: string
  relate_lesson_title: string
  /** truthy: the test has a price to show */
  price_symbol: boolean
  price: string
  market_price: string
  number: number
}

/** Reads one list entry; an entry that is not a record is left out (null). */
export function readExamCard(value: unknown): ExamCard | null {
  if (!isRecord(value)) return null
  return {
    id: int(value.id),
    paper_type: int(value.paper_type, -1),
    cover: text(value.cover),
    icon_name: text(value.icon_name),
    title: textual(value.title),
    type_name: textual(value.type_name),
    relate_lesson_title: textual(value.relate_lesson_title),
    price_symbol: bool(value.price_symbol),
    price: textual(value.price),
    market_price: textual(value.market_price),
    number: int(value.number),
  }
}

/** Reads a block's or a list's entries: anything but a list gives no cards. */
export function readExamCards(value: unknown): ExamCard[] {
  if (!Array.isArray(value)) return []
  return value.map(readExamCard).filter((c): c is ExamCard => c !== null)
}

/**
 * Which fields a list draws:
 *   block     the exam block's grid and rows: cover, title, course, price, type
 *   row       the exam search results' rows: all of block, the badge and the struck price
 *   tile      the exam search results' tiles: row without the badge
 *   browser   the exam category browser: cover, title, price, type
 *   course    a course's test list: cover, badge, title, price, type, participants
 */
export type ExamCardForm = 'block' | 'row' | 'tile' | 'browser' | 'course'

export interface ExamCardFace {
  cover: string
  /** the badge picture, "" for none */
  badge: string
  title: string
  /** "关联课程：" + title, "" for none */
  course: string
  /** "￥" + price, "" for none */
  price: string
  /** "￥" + former price, "" for none */
  struck: string
  type: string
  /** number + "人参与", "" for none */
  participants: string
}

const FORM_FIELDS: Readonly<Record<ExamCardForm, ReadonlySet<keyof ExamCardFace>>> = {
  block: new Set(['cover', 'title', 'course', 'price', 'type']),
  row: new Set(['cover', 'badge', 'title', 'course', 'price', 'struck', 'type']),
  tile: new Set(['cover', 'title', 'course', 'price', 'struck', 'type']),
  browser: new Set(['cover', 'title', 'price', 'type']),
  course: new Set(['cover', 'badge', 'title', 'price', 'type', 'participants']),
}

/** What a card of the form shows; a field the form does not draw is "". */
export function examCardFace(card: ExamCard, form: ExamCardForm): ExamCardFace {
  const all: ExamCardFace = {
    cover: card.cover,
    badge: badgePicture(card.icon_name),
    title: card.title,
    course: card.relate_lesson_title ? '关联课程：' + card.relate_lesson_title : '',
    price: card.price_symbol ? yuanAsSent(card.price) : '',
    struck: card.price_symbol ? yuanIfAbove0(card.market_price) : '',
    type: card.type_name,
    participants: card.number > 10 ? card.number + '人参与' : '',
  }
  const shown = FORM_FIELDS[form]
  const out = { ...all }
  for (const key of Object.keys(all) as (keyof ExamCardFace)[]) if (!shown.has(key)) out[key] = ''
  return out
}

/**
 * The screen a card opens, on top of the current one: the exam introduction for online and
 * mock exams (0, 1), the practice introduction for practice (2); nothing (null) for any other
 * kind. Homework (3) opens its answer sheet only from a course's test list (`homework`); the
 * exam block, the exam results and the exam browser open nothing for it.
 */
export function examCardAddress(card: Pick<ExamCard, 'id' | 'paper_type'>, opts: { homework?: boolean } = {}): string | null {
  const id = String(card.id)
  if (card.paper_type === 0 || card.paper_type === 1) return addressOf('pagesExam/examine/index', { id })
  if (card.paper_type === 2) return addressOf('pagesExam/course/index', { id })
  if (card.paper_type === 3 && opts.homework) return addressOf('pagesExam/work/index', { id })
  return null
}

/** The fixed icon of the exam block's title lines. */
export const EXAM_LINE_ICON = '/static/images/icon-examine-identity.svg'
