// Rules of the question screens: their header and count texts, the checks before the answer
// sheet opens, and the limits of a question and an answer.
import { addressOf } from '@/shell/screenAddress'

export const MAX_QUESTION_LENGTH = 60
export const MAX_ANSWER_LENGTH = 200

/** The question list's header: "关于“<course>”的<n>个问题". */
export function askHeader(title: string, count: number): string {
  return '关于“' + title + '”的' + count + '个问题'
}

/** Under a question with answers: "共<n>人回答". */
export function answerCountText(count: number): string {
  return '共' + count + '人回答'
}

/** Above the answers of a question: "回答 (<n>)". */
export function answersHeading(count: number): string {
  return '回答 (' + count + ')'
}

/** The question details of a course's question. */
export function askDetailsPath(lessonId: number | string, askId: number | string): string {
  return addressOf('pagesPublic/lesson/ask-details', { lesson_id: lessonId, ask_id: askId })
}

export interface AnswerFlags {
  is_login: boolean
  is_buy: boolean
  is_answered: boolean
}

/** What "我来回答" does, checked in this order: the login screen, a refusal shown as a toast, or the sheet. */
export type AnswerGate = { kind: 'login' } | { kind: 'refuse'; message: string } | { kind: 'open' }

export function answerGate(flags: AnswerFlags): AnswerGate {
  if (!flags.is_login) return { kind: 'login' }
  if (!flags.is_buy) return { kind: 'refuse', message: '您没有权限回答此问题' }
  if (flags.is_answered) return { kind: 'refuse', message: '您已回答过该问题' }
  return { kind: 'open' }
}
