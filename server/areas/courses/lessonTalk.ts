/**
 * Reviews, questions and answers of the courses while the server runs, loaded afresh from the
 * seed on start and reset (the seed's ages count back from that moment). Lists are newest
 * first, so a review or a question just written leads its list.
 */
import type { SeedAnswer, SeedQuestion, SeedReview } from './seed/lessonTalk'
import { SEED_ANSWERS, SEED_QUESTIONS, SEED_REVIEWS } from './seed/lessonTalk'

export interface StoredReview extends Omit<SeedReview, 'age'> {
  /** unix seconds */
  created_at: number
  /** the lesson order it reviews; 0 for the seed's */
  order_id: number
}

export interface StoredQuestion extends Omit<SeedQuestion, 'age'> {
  created_at: number
}

export interface StoredAnswer extends Omit<SeedAnswer, 'age'> {
  created_at: number
}

/** Review filters: 0 all, 1 good (4–5 stars), 2 middle (3), 3 bad (1–2). */
export type ReviewFilter = 0 | 1 | 2 | 3

export function reviewKind(score: number): Exclude<ReviewFilter, 0> {
  return score >= 4 ? 1 : score === 3 ? 2 : 3
}

const newestFirst = <T extends { created_at: number; id: number }>(a: T, b: T) => b.created_at - a.created_at || b.id - a.id

export class LessonTalk {
  private readonly reviews: StoredReview[]
  private readonly questions: StoredQuestion[]
  private readonly answers: StoredAnswer[]
  private nextReview: number
  private nextQuestion: number
  private nextAnswer: number

  constructor(private now: () => number = Date.now) {
    const start = this.seconds()
    this.reviews = SEED_REVIEWS.map(({ age, ...r }) => ({ ...r, created_at: start - age, order_id: 0 }))
    this.questions = SEED_QUESTIONS.map(({ age, ...q }) => ({ ...q, created_at: start - age }))
    this.answers = SEED_ANSWERS.map(({ age, ...a }) => ({ ...a, created_at: start - age }))
    this.nextReview = Math.max(0, ...this.reviews.map((r) => r.id)) + 1
    this.nextQuestion = Math.max(0, ...this.questions.map((q) => q.id)) + 1
    this.nextAnswer = Math.max(0, ...this.answers.map((a) => a.id)) + 1
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** A course's reviews, newest first; without the server's default ones when `withDefault` is false. */
  reviewsOf(lessonId: number, withDefault = true): StoredReview[] {
    return this.reviews.filter((r) => r.lesson_id === lessonId && (withDefault || !r.is_default)).sort(newestFirst)
  }

  addReview(fields: Omit<StoredReview, 'id' | 'created_at' | 'is_default' | 'reply'>): StoredReview {
    const stored: StoredReview = { ...fields, id: this.nextReview++, created_at: this.seconds(), is_default: false, reply: '' }
    this.reviews.push(stored)
    return stored
  }

  /** A course's questions, newest first; only the member's own with `memberId`. */
  questionsOf(lessonId: number, memberId?: number): StoredQuestion[] {
    return this.questions.filter((q) => q.lesson_id === lessonId && (memberId === undefined || q.member_id === memberId)).sort(newestFirst)
  }

  question(lessonId: number, askId: number): StoredQuestion | undefined {
    return this.questions.find((q) => q.id === askId && q.lesson_id === lessonId)
  }

  addQuestion(fields: Omit<StoredQuestion, 'id' | 'created_at'>): StoredQuestion {
    const stored: StoredQuestion = { ...fields, id: this.nextQuestion++, created_at: this.seconds() }
    this.questions.push(stored)
    return stored
  }

  /** A question's answers, newest first. */
  answersOf(askId: number): StoredAnswer[] {
    return this.answers.filter((a) => a.ask_id === askId).sort(newestFirst)
  }

  hasAnswered(askId: number, memberId: number): boolean {
    return this.answers.some((a) => a.ask_id === askId && a.member_id === memberId)
  }

  addAnswer(fields: Omit<StoredAnswer, 'id' | 'created_at'>): StoredAnswer {
    const stored: StoredAnswer = { ...fields, id: this.nextAnswer++, created_at: this.seconds() }
    this.answers.push(stored)
    return stored
  }
}
