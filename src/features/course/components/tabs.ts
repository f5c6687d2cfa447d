// Rules of the course screen's tab strip and panels: which tabs exist and in which order, the
// folding of the directory's chapters, the tests panel's entries and the goods price text.
import { LESSON_LIVE, type LessonRecord } from '@/features/course/types'
import { addressOf } from '@/shell/screenAddress'

export type TabNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7

export const TAB_CHAT: TabNumber = 7

export interface LessonTab {
  n: TabNumber
  label: string
}

export interface TabsInput {
  lesson: Pick<LessonRecord, 'lesson_type' | 'dir_status' | 'examine_total' | 'course_total' | 'work_total' | 'document_info' | 'document'>
  like_goods_list: readonly unknown[]
  like_lesson_list: readonly unknown[]
  is_buy: boolean
  chatroom: Record<string, unknown>
}

/** A `page_text` label with its built-in default. */
export type LabelOf = (key: string, fallback: string) => string

/** Courseware exists: a description that is not empty, or a non-empty list of files. */
export function hasCourseware(lesson: Pick<LessonRecord, 'document_info' | 'document'>): boolean {
  const info = lesson.document_info
  const infoGiven =
    typeof info === 'string' ? info.trim() !== '' : Array.isArray(info) ? info.length > 0 : info !== null && typeof info === 'object' ? Object.keys(info).length > 0 : false
  return infoGiven || (Array.isArray(lesson.document) && lesson.document.length > 0)
}

function chatSwitch(chatroom: Record<string, unknown>): number {
  const v = Number(chatroom.im_switch)
  return Number.isFinite(v) ? v : 0
}

/** The tabs that exist, in the order of their numbers. */
export function lessonTabs(input: TabsInput, label: LabelOf): LessonTab[] {
  const { lesson } = input
  const live = lesson.lesson_type === LESSON_LIVE
  const tabs: LessonTab[] = [{ n: 1, label: label('details', '详情') }]
  if (lesson.dir_status) tabs.push({ n: 2, label: live ? label('live_directory', '回放') : label('directory', '目录') })
  if (lesson.examine_total > 0 || lesson.course_total > 0 || lesson.work_total > 0) tabs.push({ n: 3, label: label('exam', '测验') })
  if (hasCourseware(lesson)) tabs.push({ n: 4, label: label('document', '课件') })
  if (!live && input.like_goods_list.length > 0) tabs.push({ n: 5, label: label('goods', '商品') })
  if (!live && input.like_lesson_list.length > 0) tabs.push({ n: 6, label: label('recommend', '为您推荐') })
  if (input.is_buy && chatSwitch(input.chatroom) > 0 && !live) tabs.push({ n: TAB_CHAT, label: label('live_chat', '互动') })
  return tabs
}

// ---------------------------------------------------------------------------------------------
// the directory's chapters

export interface FoldEntry {
  status: boolean
  text: string
  icon: string
}

export type FoldDir = Record<number, FoldEntry>

const OPEN: FoldEntry = { status: true, text: '收起', icon: 'icon-arrow-up' }
const CLOSED: FoldEntry = { status: false, text: '展开', icon: 'icon-arrow-down' }

/** At the start only the first chapter has an entry, open. */
export function initialFold(): FoldDir {
  return { 0: { ...OPEN } }
}

/** The fold button of a chapter: its entry, or "展开" for a chapter without one. */
export function foldButton(fold: FoldDir, position: number): FoldEntry {
  return fold[position] ?? CLOSED
}

export function isOpen(fold: FoldDir, position: number): boolean {
  return fold[position]?.status === true
}

/** Opens a closed chapter, closes an open one; a chapter without an entry opens. */
export function toggleFold(fold: FoldDir, position: number): FoldDir {
  const now = fold[position]
  const next = now && now.status ? CLOSED : OPEN
  return { ...fold, [position]: { ...next } }
}

// ---------------------------------------------------------------------------------------------
// the tests panel

/** 1 exams, 2 practice, 3 homework */
export type TestKind = 1 | 2 | 3

export interface TestEntry {
  type: TestKind
  text: string
}

/** Practice, exams, homework, each only when the course has some. */
export function testEntries(lesson: Pick<LessonRecord, 'examine_total' | 'course_total' | 'work_total'>): TestEntry[] {
  const rows: TestEntry[] = []
  if (lesson.course_total > 0) rows.push({ type: 2, text: '练习列表（' + lesson.course_total + '）' })
  if (lesson.examine_total > 0) rows.push({ type: 1, text: '考试列表（' + lesson.examine_total + '）' })
  if (lesson.work_total > 0) rows.push({ type: 3, text: '作业列表（' + lesson.work_total + '）' })
  return rows
}

/** The course's tests list of one kind. */
export function examListAddress(lessonId: string | number, type: TestKind): string {
  return addressOf('pagesPublic/lesson/exam', { lesson_id: lessonId, type })
}
